/*
 * Plays the part of a video cloud next to the course detail that leads to it. The detail route
 * tells the player which video and account to use; the cloud routes then hand out session ids,
 * check play-URL requests and stream the media those URLs name. Accounts, issued sids, used
 * queries, the scripted behaviour and the media rate all live in the state behind ccOf, so a
 * change made through the script route affects the requests that follow.
 */
import { createHash, randomBytes } from 'node:crypto'
import { open, stat } from 'node:fs/promises'
import { dirname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import { param, type DemoVars } from '../auth'
import { CC_DEMO_USER, ccOf, ccVideoOf, type CcCourse, type PlayUrlScript } from '../cc'
import type { DemoState } from '../state'
import { own } from '../own'

const CC_MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media', 'cc')
const TYPES: Record<string, string> = { mp4: 'video/mp4', m3u8: 'application/vnd.apple.mpegurl', m2ts: 'video/mp2t' }
const QUALITIES: [string, string][] = [['10', '清晰'], ['20', '高清'], ['30', '超清']]
/** A `time` further than this from the server's clock is not fresh. */
const FRESH_MS = 5 * 60_000

/**
 * The video id goes under the key the course names in idField. A course lacking either value keeps
 * just the empty vid, and an idField of 'vid' overwrites it.
 */
function detailOf(course: CcCourse): Record<string, unknown> {
  const detail: Record<string, unknown> = {
    video_subject_id: course.video_subject_id,
    video_subject_name: course.video_subject_name,
    vid: '',
    content: course.content,
    chapter: course.chapter,
  }
  if (course.idField && course.videoId) detail[course.idField] = course.videoId
  return detail
}

/** A course of the category lists, with the seeded lesson files; held by the user or not. */
function listedCourse(state: DemoState, id: string, userId: number | undefined): CcCourse | undefined {
  const listed = state.video.courses.find((k) => String(k.video_subject_id) === id)
  if (!listed) return undefined
  // Without a signed-in user the course is still listed, but as not owned.
  const owned = userId !== undefined && (state.video.owned.get(userId) ?? []).includes(listed.video_subject_id)
  const children = state.video.files.map(({ content_id, content_name, filename }) => ({ content_id, content_name, filename, is_can_download: 1 }))
  return {
    video_subject_id: listed.video_subject_id,
    video_subject_name: listed.video_subject_name,
    idField: 'cc_id',
    videoId: listed.cc_id,
    content: `<h3>${listed.video_subject_name}</h3><p>课程时长 ${listed.duration}。</p>`,
    chapter: [{ chapter_name: '课程讲义', children }],
    user_has: owned,
    account: 'listed',
  }
}

/** The copies a detail lists itself: each quality plays one of the demo's MP4 files. */
function detailCopies(state: DemoState, qualities: string[]) {
  // A quality with no file of its own plays the 30 file, while the reply keeps the quality name
  // that was asked for.
  const file = (q: string) => (['10', '20', '30'].includes(q) ? q : '30')
  return qualities.map((quality) => ({ quality, playurl: `${state.publicUrl}/media/cc/${file(quality)}.mp4` }))
}

/** "edu_video_subject/get_video_subject_detail2": one course with the account it plays with. */
export function ccDetailRoutes(state: DemoState) {
  const app = new Hono<DemoVars>()
  app.post('/edu_video_subject/get_video_subject_detail2', (c) => {
    const id = param(c, 'video_subject_id')
    // The player's own courses win over the category lists when both hold the same id.
    const course = ccOf(state).courses.find((k) => String(k.video_subject_id) === id) ?? listedCourse(state, id, c.get('user')?.id)
    if (!course) return c.json({ code: 0, msg: '课程不存在', data: null })
    const reply: Record<string, unknown> = { code: 1, msg: 'ok', detail: detailOf(course), user_has: course.user_has, userId: CC_DEMO_USER, customId: '' }
    if (course.account === 'demo') reply.apiKey = ccOf(state).accounts.get(CC_DEMO_USER)
    if (course.account === 'listed') Object.assign(reply, state.video.account)
    if (course.copies) reply.cc = { video: { copy: detailCopies(state, course.copies) } }
    return c.json(reply)
  })
  return app
}

/** The digest as the player takes it: one byte per UTF-16 unit, its low 8 bits. */
function lowByteMd5(text: string): string {
  // Cutting each unit to its low byte gives another digest than hashing UTF-8 for text beyond
  // ASCII: '中' is U+4E2D and goes in as the single byte 0x2D. For plain ASCII both agree.
  const bytes = Buffer.alloc(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff
  return createHash('md5').update(bytes).digest('hex')
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/**
 * The video cloud's stand-ins: the session-id service, the play-URL service (which checks
 * the order of the query, the digest against the account's key and a fresh `time`) and the
 * lesson copies under "/media/cc/", answering ranges with 206.
 */
export function ccCloudRoutes(state: DemoState) {
  const app = new Hono()
  const cc = () => ccOf(state)

  app.get('/demo/app-api/sdk-sid.bo', (c) => {
    const uid = c.req.query('uid') ?? ''
    if (!cc().accounts.has(uid)) return c.json({ code: 0, msg: 'unknown account' })
    cc().sidCount++
    const sid = randomBytes(16).toString('hex')
    cc().sids.add(sid)
    return c.json({ sdkSid: sid, expireSeconds: 600 })
  })

  app.get('/api/mobile', async (c) => {
    const query = new URL(c.req.url).search.replace(/^\?/, '')
    // Recorded before any check, so refused queries are in the log as well.
    cc().playRequests.push(query)
    // The raw query is split without URL decoding, because the digest below is computed over the
    // text exactly as it was sent.
    const pairs = query.split('&').map((p) => p.split('='))
    const keys = pairs.map(([k]) => k).join(',')
    const value = Object.fromEntries(pairs) as Record<string, string>
    const refuse = (error: string) => c.json({ error }, 400)
    // The joined key names test presence, order and absence of extras in one comparison. The last
    // key decides the mode: sid or hash.
    const bySid = keys === 'format,hlsflag,userid,videoid,time,sid'
    if ((keys !== 'format,hlsflag,userid,videoid,time,hash' && !bySid) || value.format !== 'json' || value.hlsflag !== '0') return refuse('query out of order')
    const key = cc().accounts.get(value.userid)
    if (!key) return refuse('unknown account')
    // The account's key enters the digest as a trailing salt and is not itself part of the query.
    // The order of fields must match what the player signs, or every hash is refused.
    const signed = `format=json&hlsflag=0&userid=${value.userid}&videoid=${value.videoid}&time=${value.time}&salt=${key}`
    // A request by sid needs an issued sid and skips the digest; the other mode needs a matching
    // digest.
    if (bySid ? !cc().sids.has(value.sid) : lowByteMd5(signed) !== value.hash) return refuse('hash mismatch')
    const time = Number(value.time)
    // What is remembered is the whole query, not the time alone: the same time with another
    // videoid still passes, while an exact repeat is refused.
    if (!/^\d+$/.test(value.time) || Math.abs(Date.now() - time) > FRESH_MS || cc().usedTimes.has(query)) return refuse('stale time')
    // Marked after the checks above, so a query they refuse is not used up; one that then names an
    // unknown video is.
    cc().usedTimes.add(query)
    const video = ccVideoOf(state, value.videoid)
    if (!video) return refuse('unknown video')
    const script: PlayUrlScript = cc().script
    // A stall only delays; afterwards the normal answer follows.
    if (script === 'stall') await wait(cc().stallMs)
    if (script === 'emptyCopy') return c.json({ video: { title: video.title, copy: [] } })
    const base = `${state.publicUrl}/media/cc`
    // Under 'noPlayurl' the entries keep quality and desp but lack the playurl field altogether.
    // Otherwise the video's kind picks between a playlist and an MP4 of the same quality.
    const copy = QUALITIES.map(([quality, desp]) => ({
      quality,
      desp,
      ...(script === 'noPlayurl' ? {} : { playurl: video.kind === 'hls' ? `${base}/hls/${quality}/index.m3u8` : `${base}/${quality}.mp4` }),
    }))
    // 'status500' sends the complete body too, so only the status tells the failure.
    return c.json({ video: { title: video.title, copy } }, script === 'status500' ? 500 : 200)
  })

  // The demo's own control: end-to-end roads script the stand-in through it.
  app.post('/demo/cc/script', async (c) => {
    // An unreadable body counts as an empty object: nothing is changed and the reply reports the
    // current settings.
    const body = (await c.req.json().catch(() => ({}))) as { script?: PlayUrlScript; mediaRate?: number }
    if (body.script) cc().script = body.script
    if (typeof body.mediaRate === 'number') cc().mediaRate = body.mediaRate
    return c.json({ script: cc().script, mediaRate: cc().mediaRate })
  })

  app.get('/media/cc/:name{.+}', async (c) => {
    // Normalizing first resolves inner '..' parts, so one that climbs above the media folder ends
    // up at the front, where the check below looks.
    const name = normalize(c.req.param('name'))
    const ext = name.split('.').pop() ?? ''
    const type = own(TYPES, ext)
    if (name.startsWith('..') || name.includes('/../') || !type) return c.text('not found', 404)
    const path = join(CC_MEDIA_DIR, name)
    let size: number
    try {
      size = (await stat(path)).size
    } catch {
      return c.text('not found', 404)
    }
    const headers: Record<string, string> = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'no-store' }
    const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '')
    const rate = cc().mediaRate
    let from = 0
    let to = size - 1
    if (range) {
      if (range[1]) from = Number(range[1])
      if (range[2]) to = Math.min(Number(range[2]), size - 1)
      // A suffix range counts from the end: with a size of 1000, 'bytes=-200' gives 800 to 999.
      // Number(range[2]) is a length here, not a position, so both ends are set anew.
      if (!range[1] && range[2]) { from = Math.max(0, size - Number(range[2])); to = size - 1 }
      if (from > to || from >= size) return c.body(null, 416, { 'content-range': `bytes */${size}` })
      // A slow line: one second's worth per answer, a second later, so the player keeps
      // asking for the next part, and a lost network stops it at what it has.
      if (rate > 0) {
        // With a rate of 100, 'bytes=0-' is answered by bytes 0 to 99. Requests without a range
        // are not slowed.
        to = Math.min(to, from + rate - 1)
        await wait(1000)
      }
      headers['content-range'] = `bytes ${from}-${to}/${size}`
    }
    const file = await open(path)
    // Both ends are inclusive, hence the added one.
    const bytes = Buffer.alloc(to - from + 1)
    try {
      await file.read(bytes, 0, bytes.length, from)
    } finally {
      // Closing in finally releases the handle even when the read throws.
      await file.close()
    }
    headers['content-length'] = String(bytes.length)
    return c.body(new Uint8Array(bytes), range ? 206 : 200, headers)
  })
  return app
}
