/*
 * Assembles the demo back end as one Hono app whose route groups share a single state object, so
 * what one group writes there another can read. Every request first passes CORS and compression.
 * Paths under /addons/exam then go through readRequest, which stores the parameters and the user,
 * and repeatKeys, before a route handles them. Groups mounted directly on the outer app skip those
 * two steps. A path that nothing matches ends in a JSON 404.
 */
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { compressReplies } from './compress'
import { readRequest, type DemoVars } from './auth'
import { REPEAT_KEY_HEADER, repeatKeys } from './repeat-keys'
import { agreementRoutes } from './routes/agreements'
import { commonRoutes } from './routes/common'
import { smsRoutes } from './routes/sms'
import { userRoutes } from './routes/user'
import { mediaRoutes } from './routes/media'
import { noticeRoutes } from './routes/notice'
import { serviceRoutes } from './routes/service'
import { xuangangRoutes } from './routes/xuangang'
import { cateRoutes } from './routes/cate'
import { questionRoutes } from './routes/question'
import { gradeRoutes } from './routes/grade'
import { reportRoutes } from './routes/report'
import { roomRoutes } from './routes/room'
import { ccCloudRoutes, ccDetailRoutes } from './routes/cc'
import { videoDetailRoutes } from './routes/video-detail'
import { lessonFileRoutes, videoRoutes } from './routes/video'
import { livePlaybackRoutes, liveRoutes } from './routes/live'
import { courseRoutes } from './routes/course'
import { teacherRoutes } from './routes/teacher'
import { meansRoutes } from './routes/means'
import { accountRoutes, ccSyncRoutes } from './routes/account'
import { addressRoutes } from './routes/address'
import { orderRoutes, paymentNotifyRoutes } from './routes/order'
import { goodsRoutes } from './routes/goods'
import { distributionRoutes } from './routes/distribution'
import { paperRoutes } from './routes/paper'
import { roomGradeRoutes } from './routes/room-grade'
import { lessonPageRoutes } from './routes/lesson-pages'
import { barrageRoutes } from './routes/barrage'
import { createState } from './seed'
import type { DemoState, Seed } from './state'

/**
 * The state is handed out beside the app so that a caller can look at or change the same records
 * the routes use.
 */
export interface DemoServer {
  app: Hono
  state: DemoState
  /** Answers a request in-process, as the app's net layer calls it in tests. */
  fetch: (req: Request) => Promise<Response>
}

/** A fresh demo back end with its own records. */
export function createServer(seed: Seed = {}): DemoServer {
  const state = createState(seed)
  const app = new Hono()
  // CORS comes first so that a browser's preflight OPTIONS request is answered here and never
  // reaches the routes. A custom header the app sends must be on this list, or the browser blocks
  // the call.
  app.use('*', cors({ origin: '*', allowHeaders: ['content-type', 'token', 'app-version', 'range', REPEAT_KEY_HEADER.toLowerCase()], allowMethods: ['GET', 'POST', 'OPTIONS'] }))
  app.use('*', compressReplies())
  // Each area is one route file; the parameters and the token are read before any of them runs.
  const api = new Hono<DemoVars>()
  // This has to precede the routes, as param and signedInUser read what it stores. A JSON body
  // that does not parse is answered with 400 here and goes no further.
  api.use('*', readRequest(state))
  api.use('*', repeatKeys())
  api.route('/', commonRoutes(state))
  api.route('/', userRoutes(state))
  api.route('/', noticeRoutes(state))
  api.route('/', xuangangRoutes(state))
  api.route('/', serviceRoutes(state))
  api.route('/', agreementRoutes(state))
  api.route('/', smsRoutes(state))
  api.route('/', cateRoutes(state))
  api.route('/', questionRoutes(state))
  api.route('/', gradeRoutes(state))
  api.route('/', reportRoutes(state))
  api.route('/', roomRoutes(state))
  api.route('/', videoDetailRoutes(state))
  api.route('/', ccDetailRoutes(state))
  api.route('/', videoRoutes(state))
  api.route('/', liveRoutes(state))
  api.route('/', courseRoutes(state))
  api.route('/', teacherRoutes(state))
  api.route('/', meansRoutes(state))
  api.route('/', accountRoutes(state))
  api.route('/', addressRoutes(state))
  api.route('/', orderRoutes(state))
  api.route('/', goodsRoutes(state))
  api.route('/', distributionRoutes(state))
  api.route('/', paperRoutes(state))
  api.route('/', roomGradeRoutes(state))
  api.route('/', lessonPageRoutes(state))
  // Hono's route copies the routes registered so far, so api must be complete before it is
  // mounted.
  app.route('/addons/exam', api)
  app.route('/', ccCloudRoutes(state))
  // Registered before /media, so the lesson files get the first try at paths below /media/files.
  app.route('/media/files', lessonFileRoutes())
  app.route('/media', mediaRoutes())
  app.route('/', livePlaybackRoutes(state))
  app.route('/', ccSyncRoutes(state))
  app.route('/demo', paymentNotifyRoutes(state))
  app.route('/', barrageRoutes(state))
  app.get('/uploads/:name', (c) => {
    const body = state.uploads.get(c.req.param('name'))
    return body ? c.body(body.slice().buffer as ArrayBuffer) : c.text("not found", 404)
  })
  app.notFound((c) => c.json({ code: 0, msg: `no such path: ${new URL(c.req.url).pathname}`, data: null }, 404))
  // Hono's fetch may return a plain Response; the async wrapper makes it a promise in either case.
  return { app, state, fetch: async (req) => app.fetch(req) }
}
