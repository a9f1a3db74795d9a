/*
 * Keeps the timed comments of each video in memory and serves them with one fixed knowledge
 * record. The comment map belongs to a single barrageRoutes call, so a new app starts again from
 * the seeds. Each route asks ccVideoOf first, which stops unknown ids from creating lists in the
 * map.
 */
import { Hono } from 'hono'
import { ccVideoOf } from '../cc'
import type { DemoState } from '../state'

interface StoredComment { content: string; fc: string; pt: number }

const SEED: StoredComment[] = [
  { content: '老师讲得很清楚', fc: '0xffffff', pt: 2000 },
  { content: '这个考点必考', fc: '0xe6151e', pt: 3000 },
  { content: '记笔记了', fc: '0x03a9f4', pt: 5000 },
  { content: '打卡第一天', fc: '0x8bc34a', pt: 8000 },
]
const MAX_CONTENT = 50

/** The demo video's knowledge points, in seconds. */
const KNOWLEDGE = {
  name: '知识点',
  timeAxisStatus: true,
  pauseStatus: true,
  category: [
    { title: '第一部分 概述', points: [{ title: '考试大纲', startTime: 2, endTime: 5 }, { title: '题型分布', startTime: 5, endTime: 9 }] },
    { title: '第二部分 高频考点', points: [{ title: '常识判断', startTime: 9, endTime: 14 }] },
  ],
}

/**
 * Stand-ins for the video cloud's barrage and knowledge services, used by the browser's
 * player view: comments of a video (GET, and POST to add one) and its knowledge record.
 */
export function barrageRoutes(state: DemoState): Hono {
  const app = new Hono()
  const comments = new Map<string, StoredComment[]>()
  // Fills a video's list on first use. The seeds are copied object by object, so videos never
  // share a comment, and the returned array is the stored one: pushing to it is what saves a
  // comment.
  const listOf = (videoId: string) => {
    let list = comments.get(videoId)
    if (!list) comments.set(videoId, (list = SEED.map((c) => ({ ...c }))))
    return list
  }

  app.get('/demo/cc/barrage', (c) => {
    const videoId = c.req.query('videoId') ?? ''
    if (!ccVideoOf(state, videoId)) return c.json({ code: 0, msg: 'unknown video', data: [] }, 404)
    return c.json({ code: 1, data: listOf(videoId) })
  })

  app.post('/demo/cc/barrage', async (c) => {
    const raw: unknown = await c.req.json().catch(() => null)
    // A body that fails to parse arrives here as null; arrays need their own test because typeof
    // calls them objects too.
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return c.json({ code: 0, msg: 'bad comment' }, 400)
    const body = raw as Record<string, unknown>
    const videoId = typeof body.videoId === 'string' ? body.videoId : ''
    const content = typeof body.content === 'string' ? body.content.trim() : ''
    const pt = Number(body.pt)
    if (!ccVideoOf(state, videoId)) return c.json({ code: 0, msg: 'unknown video' }, 404)
    if (!content || content.length > MAX_CONTENT || !Number.isFinite(pt) || pt < 0) return c.json({ code: 0, msg: 'bad comment' }, 400)
    // An unusable colour does not refuse the comment; it falls back to '0xffffff'.
    const fc = typeof body.fc === 'string' && /^0x[0-9a-fA-F]{6}$/.test(body.fc) ? body.fc : '0xffffff'
    // Positions are stored whole: a pt of 1999.7 becomes 1999.
    const comment = { content, fc, pt: Math.floor(pt) }
    listOf(videoId).push(comment)
    return c.json({ code: 1, data: comment })
  })

  app.get('/demo/cc/knowledge', (c) => {
    const videoId = c.req.query('videoId') ?? ''
    if (!ccVideoOf(state, videoId)) return c.json({ code: 0, msg: 'unknown video', data: null }, 404)
    return c.json({ code: 1, data: KNOWLEDGE })
  })
  return app
}
