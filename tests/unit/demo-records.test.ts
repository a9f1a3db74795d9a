/*
 * Checks that the demo's seeded records agree with one another across the endpoints that show
 * them: courses with their order pages, rooms with their papers, lesson files, videos, home links
 * and agreement pages. `demo` builds a server and returns helpers that read it through the API;
 * the tests compare two views of the same thing, or a reply with `server.state` or a file on disk.
 * Ownership is followed through its changes, with course detail and a locked lesson read before
 * and after a take or a payment. Files are read by relative path, so the working directory must be
 * the project root.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createServer } from '../../server/app'
import { REPEAT_KEY_HEADER } from '../../server/repeat-keys'
import { FREE_COURSE, ORDERED_COURSE, PRICED_COURSE } from '../../server/seed-course'
import { orderState } from '../../server/seed-orders'
import { ROOMS } from '../../server/seed-room'
import { ccOf } from '../../server/cc'
import { SCRIPTED_GOODS_ID } from '../../server/routes/goods'
import { serverRouteTarget } from '@/app/server-route'
import { installTestPlatform } from '@/platform/testing'

const TOKEN = 'records-token'
type Body = Record<string, unknown> & { code?: number; data?: unknown }

function demo() {
  const server = createServer({ tokens: { [TOKEN]: 1 } })
  // `prefix` and `key` come last because few calls need them. `/demo/` reaches the payment notice,
  // and a key marks a send as repeatable.
  const call = async (path: string, body: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST', prefix = '/addons/exam/', key = '') => {
    // GET has no body, so the fields travel as text in the query string.
    const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]))}` : ''
    const res = await server.fetch(new Request(`http://demo${prefix}${path}${query}`, {
      method,
      headers: { 'content-type': 'application/json', token: TOKEN, ...(key ? { [REPEAT_KEY_HEADER]: key } : {}) },
      ...(method === 'POST' ? { body: JSON.stringify(body) } : {}),
    }))
    return (await res.json()) as Body
  }
  // Reads the course afresh on each call, which lets a test compare ownership and `order_count`
  // before and after an act.
  const detail = async (id: number) => (await call('edu_subject/get_detail', { subject_id: id })).data as {
    already_have_this_subject: boolean
    order_count: number
    chapter: { content_list: { content_id: number; type: string; is_free: number; filename: string }[] }[]
  }
  /** A locked text lesson of the course, which only an owner may read. */
  const lockedText = async (id: number) => {
    const lessons = (await detail(id)).chapter.flatMap((ch) => ch.content_list)
    // Picks a lesson with no file attached, because its text is what the endpoint below returns.
    // The assertion relies on the seed: a course without such a lesson would throw on the next
    // line.
    const locked = lessons.find((l) => l.type === 'rich' && !l.is_free && !l.filename)!
    return call('edu_subject/get_subject_content_rich', { content_id: locked.content_id })
  }
  return { server, call, detail, lockedText }
}

/** Every course a list of the app shows, as { id, name }. */
async function listedCourses(call: ReturnType<typeof demo>['call']) {
  // Courses are not deduplicated. The same one may stand here several times with a different
  // `from`, so a mismatch can be traced to the list that shows it.
  const listed: { id: number; name: string; from: string }[] = []
  // Two subject types with three tabs each give six lists. The page size of 100 is meant to bring
  // a list in one reply.
  for (const subject_type of [1, 2]) {
    for (const tab of [1, 2, 3]) {
      const reply = await call('edu_subject/subject_list', { subject_type, tab, page: 1, page_size: 100 }, 'GET')
      for (const c of (reply.data as { list: { subject_id: number; subject_name: string }[] }).list) listed.push({ id: c.subject_id, name: c.subject_name, from: `tab ${subject_type}/${tab}` })
    }
  }
  for (const type of ['outline', 'online']) {
    // This endpoint returns a bare array in `data`, while the tabs above wrap theirs in `list`.
    for (const c of (await call('edu_subject/get_subject', { type })).data as { subject_id: number; subject_name: string }[]) listed.push({ id: c.subject_id, name: c.subject_name, from: `featured ${type}` })
  }
  const teachers = ((await call('edu_teacher/get_teacher')).data as { data: { teacher_id: number }[] }).data
  for (const t of teachers) {
    // Here `subject_list` sits at the top of the reply, beside `data` and not inside it.
    for (const c of (await call('edu_teacher/get_teacher_info', { teacher_id: t.teacher_id })).subject_list as { subject_id: number; subject_name: string }[]) {
      listed.push({ id: c.subject_id, name: c.subject_name, from: `teacher ${t.teacher_id}` })
    }
  }
  return listed
}

describe("the demo's course records agree", () => {
  it('every course a list shows can be ordered: its order page names the same course', async () => {
    const { call } = demo()
    const listed = await listedCourses(call)
    // Counts the sources that showed at least one course. The tabs and the featured lists make
    // eight sources at most, and teachers add their own, so lists that turn up empty pull the
    // number down.
    expect(new Set(listed.map((c) => c.from)).size).toBeGreaterThanOrEqual(8)
    for (const course of listed) {
      const prepared = await call('edu_order/prepare_order', { subject_id: course.id })
      // The source and code are compared along with the name, so a failure says which list led to
      // the broken order page. Optional chaining lets a refused reply, which may have no subject,
      // fail the comparison instead of throwing.
      expect({ from: course.from, code: prepared.code, name: (prepared.data as { subject?: { subject_name: string } })?.subject?.subject_name })
        .toEqual({ from: course.from, code: 1, name: course.name })
    }
  })

  it('the free course taken shows bought, opens a locked lesson, and cannot be taken twice', async () => {
    const { call, detail, lockedText } = demo()
    // Shows that the lesson is really locked beforehand; otherwise opening it after the take would
    // prove nothing.
    expect((await lockedText(FREE_COURSE)).code).toBe(0)
    const before = (await detail(FREE_COURSE)).order_count
    // The key is a parameter because the test needs both a repeat of the first take and a
    // genuinely new one.
    const take = (key: string) => call('edu_order/take_for_free', { subject_id: FREE_COURSE }, 'POST', '/addons/exam/', key)
    expect(await take('take-1')).toMatchObject({ code: 1 })
    // The count must rise by exactly one, measured from the value read before the take, so the
    // seeded number doesn't matter.
    expect(await detail(FREE_COURSE)).toMatchObject({ already_have_this_subject: true, order_count: before + 1 })
    expect((await lockedText(FREE_COURSE)).code).toBe(1)
    // The take sent again under its key is the first one whose reply was lost: answered as taken, nothing added.
    expect(await take('take-1')).toMatchObject({ code: 1 })
    // Still one more than at the start: the repeat got a success answer but did not count as an
    // order.
    expect((await detail(FREE_COURSE)).order_count).toBe(before + 1)
    // A new take of a course already held is refused.
    expect((await take('take-2')).code).toBe(0)
  })

  it.each([
    ['a priced course', PRICED_COURSE, '该课程需购买后学习'],
    ['a course that does not exist', 999, '课程不存在'],
  ])('refuses to give away %s', async (_, id, msg) => {
    const { call, detail } = demo()
    expect(await call('edu_order/take_for_free', { subject_id: id })).toMatchObject({ code: 0, msg })
    // Only the priced course has a detail to read; the other id belongs to no course.
    if (id === PRICED_COURSE) expect((await detail(id)).already_have_this_subject).toBe(false)
  })

  it('a priced course shows bought only once its payment is notified', async () => {
    const { server, call, detail, lockedText } = demo()
    const address = await call('user_address/add_address', { address_id: '', rec_name: '张三', rec_phone: '13900000000', region: '北京市/北京市/东城区', address: '1号' })
    const form = new FormData()
    form.append('file', new Blob(['ink'], { type: 'image/png' }), 'sign.png')
    // Sent directly to the server because `call` always sends JSON, while an upload needs a
    // multipart form whose boundary the request sets itself.
    const uploaded = await (await server.fetch(new Request('http://demo/addons/exam/common/upload', { method: 'POST', headers: { token: TOKEN }, body: form }))).json() as { data: { fullurl: string } }
    // An order takes both the saved address and the uploaded signature, so those two steps have to
    // come first.
    const made = await call('edu_order/create_order', { subject_id: PRICED_COURSE, address_id: (address.address as { address_id: number }).address_id, sign_url: uploaded.data.fullurl })
    const pay = await call('wx_pay/do_pay', { subject_order_id: made.subject_order_id })
    // At this point the payment is started but not notified, and the course must still be shut.
    // Reading both the flag and the lesson catches the case where only one of them follows the
    // payment.
    expect((await detail(PRICED_COURSE)).already_have_this_subject).toBe(false)
    expect((await lockedText(PRICED_COURSE)).code).toBe(0)
    // The notice names the payment by its prepay id, and only after it do the two checks below
    // turn.
    await call('wxpay/notify', { prepayid: (pay.wxpay as { prepayid: string }).prepayid }, 'POST', '/demo/')
    expect((await detail(PRICED_COURSE)).already_have_this_subject).toBe(true)
    expect((await lockedText(PRICED_COURSE)).code).toBe(1)
  })

  it('the seeded paid course order makes its course the demo user\'s, and the orders embed that course', async () => {
    const { server, call, detail } = demo()
    // The list must hold exactly one id, so a second paid course order in the seed would fail here
    // as well.
    expect(orderState(server.state).orders.filter((o) => o.kind === 'course' && o.order_status === 1).map((o) => o.item_id)).toEqual([ORDERED_COURSE])
    expect((await detail(ORDERED_COURSE)).already_have_this_subject).toBe(true)
    // The orders lie in the `content` of the first group of the reply.
    const all = ((await call('edu_order/get_order_list_2')).data as { content: { subject?: { subject_name: string; selling_price: string } }[] }[])[0].content
    const prepared = (await call('edu_order/prepare_order', { subject_id: ORDERED_COURSE })).data as { subject: unknown }
    // Maps the orders to as many copies of the order page's subject, so the comparison demands
    // full equality for each and fits any number of orders. It also means that every seeded course
    // order in this group is for `ORDERED_COURSE`.
    expect(all.map((o) => o.subject)).toEqual(all.map(() => prepared.subject))
  })

  it('the goods order page carries goods notes, not the course purchase notes', async () => {
    const { call } = demo()
    const goods = ((await call('goods/prepare_order', { goods_id: 1 })).data as { xuzhi: string }).xuzhi
    const course = ((await call('edu_order/prepare_order', { subject_id: PRICED_COURSE })).data as { xuzhi: string }).xuzhi
    // The word for goods must appear, and the text must differ from the course notes, so one
    // shared text for both pages can't pass.
    expect(goods).toContain('商品')
    expect(goods).not.toBe(course)
  })
})

describe("the demo's rooms set the paper they advertise", () => {
  // `Object.entries` turns the room constants into name and id pairs. The name fills the test
  // title and the id is used in the calls.
  it.each(Object.entries(ROOMS))('room %s: the detail\'s paper, time and marks are those of the exam it opens and of its grade', async (_, roomId) => {
    const { call } = demo()
    // Supplies the advertised values. The exam and the grade below are both compared with this one
    // object, so all three must agree.
    const room = ((await call('room/detail', { room_id: roomId }, 'GET')).data as { room: { paper_id: number; paper: { title: string; limit_time: number; total_score: number; pass_score: number; quantity: number } } }).room
    const exam = (await call('paper/getExamQuestion', { paper_id: room.paper_id, room_id: roomId }, 'GET')).data as { paper: { title: string; limit_time: number }; questions: unknown[] }
    expect({ title: exam.paper.title, limit_time: exam.paper.limit_time, quantity: exam.questions.length })
      .toEqual({ title: room.paper.title, limit_time: room.paper.limit_time, quantity: room.paper.quantity })
    // Graded outside the room: most rooms may not be sat now, and the marks are the paper's own.
    const grade = await call('paper/submit', { paper_id: room.paper_id, room_id: 0, questions: {} })
    // No answers are sent: the totals and the pass mark belong to the paper and don't depend on
    // how it was answered.
    expect({ total_score: grade.total_score, pass_score: grade.pass_score, total_count: grade.total_count })
      .toEqual({ total_score: room.paper.total_score, pass_score: room.paper.pass_score, total_count: room.paper.quantity })
  })

  it('a seeded attempt is scored on its room\'s paper', async () => {
    const { server } = demo()
    // Goes over the seeded attempts in the state and finds the room of each, whose paper sets the
    // limits below.
    for (const a of server.state.rooms.attempts) {
      const { paper } = server.state.rooms.rooms.find((r) => r.id === a.room_id)!
      expect(a.score).toBeLessThanOrEqual(paper.total_score)
      // Right and wrong answers together must account for the whole paper: on one of 10 questions,
      // 7 right needs 3 wrong.
      expect(a.right_count + a.error_count).toBe(paper.quantity)
      // Reaching the pass mark exactly counts as a pass. With a pass mark of 60, a score of 60
      // gives 1 and 59 gives 0.
      expect(a.is_pass).toBe(a.score >= paper.pass_score ? 1 : 0)
    }
  })
})

describe("the demo's lesson files", () => {
  it('every file a CC lesson page lists answers with a PDF', async () => {
    const { server } = demo()
    // A chapter may have no children, and the empty array keeps it from breaking the walk.
    const files = ccOf(server.state).courses.flatMap((k) => k.chapter.flatMap((ch) => (ch.children ?? []).map((f) => f.filename)))
    expect(files.length).toBeGreaterThan(0)
    // The same file can stand under several lessons, so the set asks for it once.
    for (const file of new Set(files)) {
      const res = await server.fetch(new Request(`http://demo${file}`))
      // A PDF begins with the five characters `%PDF-`. Looking at the bytes catches a page or an
      // empty file served under the PDF content type.
      const head = new TextDecoder().decode((await res.arrayBuffer()).slice(0, 5))
      expect({ file, status: res.status, type: res.headers.get('content-type'), head }).toEqual({ file, status: 200, type: 'application/pdf', head: '%PDF-' })
    }
  })
})

describe("the demo's video courses", () => {
  /** Seconds of an MP4, from its movie header (version 0: 32-bit time scale and duration). */
  const mp4Seconds = (file: string) => {
    const bytes = readFileSync(file)
    // `indexOf` finds the box's four-letter type, and adding 4 steps past it to the version byte,
    // from which the offsets below are counted.
    const at = bytes.indexOf('mvhd') + 4
    const wide = bytes[at] === 1
    // Version and flags take 4 bytes, followed by two times. In version 0 those are 4 bytes each,
    // so the scale is at 4 + 4 + 4 = 12; in version 1 they are 8 each, so it is at 20. The
    // duration follows the 4-byte scale.
    const scale = bytes.readUInt32BE(at + (wide ? 20 : 12))
    const length = wide ? Number(bytes.readBigUInt64BE(at + 24)) : bytes.readUInt32BE(at + 16)
    // The duration is in units of the time scale: 90000 at a scale of 1000 is 90 seconds.
    return Math.round(length / scale)
  }

  it('give each course the length of the video every one of them plays', () => {
    const { server } = demo()
    const seconds = mp4Seconds('server/media/cc/10.mp4')
    // Minutes and seconds have two digits each, so 90 seconds is shown as "01:30".
    const shown = `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`
    // Comparing sets requires that the durations of all courses reduce to this single value.
    expect(new Set(server.state.video.courses.map((c) => c.duration))).toEqual(new Set([shown]))
  })
})

describe("the demo's live pass room", () => {
  it('has a pass of six digits, as the six boxes take it', () => {
    const { server } = demo()
    const room = server.state.live.rooms.find((r) => r.room_name === '密码直播间')!
    // The type is compared as the text "1", not as a number.
    expect(room.authType).toBe('1')
    // Turned into text first, so the pattern holds for a pass stored either as a number or as a
    // string.
    expect(String(room.playPass)).toMatch(/^\d{6}$/)
  })
})

describe("the demo's home grid", () => {
  it.each([
    ['the mock-paper list', '/pages/paper/index'],
    ['the exam-room list', '/pages/room/index'],
    ['question search', '/pages/search/index'],
    ['the live list', '/pages/video/live/live'],
    ['the goods shop', '/pages/goods/goods/list'],
    ['the invite poster', '/pages/distribution/code'],
  ])('leads to %s, which no control of the app opens', async (_, path) => {
    // Installed before the app's routing code is called, since that code belongs to the client and
    // runs here without a device.
    installTestPlatform()
    const { call } = demo()
    const settings = (await call('common/index_new')).data as { nav: { path: string }[]; banners: { link: string }[] }
    // Home tiles and banners are searched together, so either may lead to the page. The query is
    // cut off only for the search, and the entry goes to the router as the server wrote it.
    const target = await serverRouteTarget([...settings.nav.map((n) => n.path), ...settings.banners.map((b) => b.link)].find((p) => p.split('?')[0] === path))
    // The link must resolve to an ordinary push to exactly this page.
    expect(target).toEqual({ kind: 'push', url: path })
  })
})

describe("the demo's hostile goods description", () => {
  it('keeps its script and event attribute, and names no file for the browser to ask the server for', async () => {
    const { call } = demo()
    const { info } = (await call('goods/get_goods_info', { goods_id: SCRIPTED_GOODS_ID })) as { info: { goods_content: string } }
    // The script has to arrive in the reply untouched: cleaning the description up on the server
    // would fail this test.
    expect(info.goods_content).toMatch(/<script>/)
    expect(info.goods_content).toMatch(/onerror=/)
    // Collects the values of `src` and `href` written in double quotes, the form this description
    // has to use to be covered.
    const addresses = [...info.goods_content.matchAll(/\b(?:src|href)="([^"]*)"/g)].map((m) => m[1])
    expect(addresses.length).toBeGreaterThan(0)
    // A `data:` address carries its content in itself, so showing the description sends no request
    // for it.
    for (const address of addresses) expect(address).toMatch(/^data:/)
  })
})

describe("the demo's agreement pages", () => {
  it.each([1, 2, 3])('page %i draws its counter in a margin below its last line, hiding none of it', (n) => {
    const svg = readFileSync(`server/media/agreement-${n}.svg`, 'utf8')
    // The second pair of the view box is width and height. The lookahead in the pattern below
    // leaves out the page counter, a text like "1 / 3", so the counter isn't measured against
    // itself.
    const height = Number(/viewBox="0 0 \d+ (\d+)"/.exec(svg)![1])
    // Each text line reaches a quarter of its size below its baseline.
    const lines = [...svg.matchAll(/<text x="\d+" y="(\d+)" font-size="(\d+)"[^>]*>(?!\d+ \/ 3<)/g)].map((m) => Number(m[1]) + Number(m[2]) / 4)
    // Looks for the counter with this page's own number, so a page that carries another page's
    // counter finds no match and fails.
    const counter = new RegExp(`<text x="\\d+" y="(\\d+)"[^>]*font-size="(\\d+)"[^>]*>${n} / 3</text>`).exec(svg)!
    const [baseline, size] = [Number(counter[1]), Number(counter[2])]
    expect(lines.length).toBeGreaterThan(0)
    // Baseline minus size is about the counter's top edge. A line at 700 with size 20 reaches down
    // to 705; a counter at 740 with size 24 starts at 716 and so stays clear of it.
    expect(baseline - size).toBeGreaterThan(Math.max(...lines))
    expect(baseline).toBeLessThan(height)
  })
})
