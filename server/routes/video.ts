/*
 * Answers the video course requests of the demo server and serves the lesson PDFs. The course
 * handlers read categories, courses, ownership and files from `state.video`; the one that adds a
 * file to a user's courseware is the only one that writes there, and the courseware list reads
 * that entry back. Lists are filtered first and cut into pages afterwards, so `has_more` counts
 * what the caller may see. The lesson files are built once in memory when their routes are set up,
 * then sent to each request in delayed chunks.
 */
import { Hono, type Context } from 'hono'
import { param, requireUser, signedInUser, type DemoVars } from '../auth'
import { fail, ok } from '../reply'
import type { DemoTreeNode, DemoVideoCourse } from '../seed-video'
import type { DemoState } from '../state'
import { own } from '../own'

const P = '/edu_video_subject'

/**
 * Page numbers start at 1. Text that is no number gives NaN, which `|| 1` turns into 1, as it does
 * 0; `Math.max` lifts negatives to 1, and "2.7" becomes 2.
 */
const pageOf = (c: Context<DemoVars>) => Math.max(1, Math.floor(Number(param(c, 'page'))) || 1)

/** Video courses: categories, the user's tree, the two course lists, the face set-up, the courseware. */
export function videoRoutes(state: DemoState) {
  const app = new Hono<DemoVars>()
  const v = state.video
  const childCates = (pid: number) => v.cates.filter((c) => c.pid === pid)
  // The picture number cycles through 1 to 6 by category id: 6 gives cate-1, 7 gives cate-2, 11
  // gives cate-6.
  const node = (n: DemoTreeNode) => ({ cate_id: n.cate_id, cate_name: n.cate_name, img: `${state.publicUrl}/media/cate-${(n.cate_id % 6) + 1}.png`, leaf: n.leaf })
  const item = (course: DemoVideoCourse) => ({
    video_subject_id: course.video_subject_id,
    image: `${state.publicUrl}/media/${course.image}`,
    duration: course.duration,
    video_subject_name: course.video_subject_name,
    cate: { cate_name: v.cates.find((c) => c.cate_id === course.cate_id)?.cate_name ?? '' },
    cc_id: course.cc_id,
  })
  // Cuts one page out of a list that is already filtered. With 5 entries and a page size of 2,
  // page 2 starts at 2 and has more (4 < 5), while page 3 starts at 4 and ends the list (6 < 5
  // fails). A page past the end gives an empty list, not an error.
  const paged = <T>(all: T[], page: number) => {
    const from = (page - 1) * v.pageSize
    return { items: all.slice(from, from + v.pageSize), has_more: from + v.pageSize < all.length }
  }

  app.get(`${P}/getOneCate`, (c) => c.json(ok(childCates(0).map(({ cate_id, cate_name }) => ({ cate_id, cate_name })))))
  // Returns two levels in one reply: the children of the given category, each with its own
  // children cut to the first `chips`. An undefined `chips` keeps them all, since `slice` then
  // runs to the end; getThirdCate gives the uncut list.
  app.get(`${P}/getSecondCate`, (c) => {
    const blocks = childCates(Number(param(c, 'cate_id'))).map((b) => ({
      cate_id: b.cate_id,
      cate_name: b.cate_name,
      is_show_more: b.is_show_more ?? 0,
      child: childCates(b.cate_id).slice(0, b.chips).map(({ cate_id, cate_name }) => ({ cate_id, cate_name })),
    }))
    return c.json(ok(blocks))
  })
  app.get(`${P}/getThirdCate`, (c) => c.json(ok(childCates(Number(param(c, 'cate_id'))).map(({ cate_id, cate_name }) => ({ cate_id, cate_name })))))

  app.post(`${P}/get_video_subject_cate_all_user`, requireUser, (c) =>
    c.json({ code: 1, msg: 'ok', video_subject_cate_all: v.tree.filter((n) => n.pid === 0).map(node) }))
  // Serves one level at a time: the client sends a node's `cate_id` back as `cate_id_father` to
  // open it. The roots, with `pid` 0, come from the handler above.
  app.post(`${P}/get_video_subject_cate_next_level_user`, requireUser, (c) => {
    const father = Number(param(c, 'cate_id_father'))
    return c.json({ code: 1, msg: 'ok', next_level_data: v.tree.filter((n) => n.pid === father).map(node) })
  })

  app.post(`${P}/get_video_subject_list`, (c) => {
    const page = pageOf(c)
    const { items, has_more } = paged(v.courses.filter((x) => String(x.cate_id) === param(c, 'cate_id')), page)
    // Only the first page names the account; later pages leave the key out.
    const account = page === 1 ? v.account : { customId: 0, userId: '' }
    return c.json({ code: 1, msg: 'ok', video_subject_data: items.map(item), has_more, ...account })
  })
  // Checks the user itself instead of using `requireUser`, so a signed-out caller gets this
  // handler's own message. Ownership and category are both applied before paging; filtering
  // afterwards would leave short pages and a wrong `has_more`.
  app.post(`${P}/get_video_subject_list_user`, (c) => {
    const user = c.get('user')
    if (!user) return c.json(fail('请先登录'))
    const owned = v.owned.get(user.id) ?? []
    const mine = v.courses.filter((x) => owned.includes(x.video_subject_id) && String(x.cate_id) === param(c, 'cate_id'))
    const { items, has_more } = paged(mine, pageOf(c))
    return c.json({ code: 1, msg: 'ok', video_subject_data: items.map(item), has_more })
  })

  app.get('/user/init_face_verify', (c) => {
    const meta = param(c, 'metaInfo')
    if (!meta) return c.json(fail('缺少设备信息'))
    // The id depends only on the length of the device information: 120 characters give "cert-120",
    // and so does any other text of that length.
    return c.json(ok({ certifyId: `cert-${meta.length}` }))
  })

  app.post(`${P}/get_video_subject_content_user`, requireUser, (c) => {
    const user = signedInUser(c)
    const page = pageOf(c)
    // The spread copies the list before sorting, because `sort` works in place and would reorder
    // the stored courseware.
    const added = [...(v.courseware.get(user.id) ?? [])].sort((a, b) => b.updatetime - a.updatetime)
    // An entry whose file is not in `v.files` is dropped here, before the page is cut, so it
    // neither leaves a gap nor counts towards `has_more`.
    const rows = added.flatMap((a) => {
      const file = v.files.find((f) => f.content_id === a.content_id)
      return file ? [{
        content_id: file.content_id,
        content_name: file.content_name,
        filename: file.filename,
        subject: { video_subject_name: file.video_subject_name },
        updatetime: a.updatetime,
      }] : []
    })
    // This list has a fixed page size of 10, not `v.pageSize`. The 10 stands in three places that
    // must change together.
    const from = (page - 1) * 10
    return c.json({ code: 1, msg: 'ok', data: rows.slice(from, from + 10), now_page: page, has_more: from + 10 < rows.length })
  })
  app.post(`${P}/add_to_my_subject_content`, requireUser, (c) => {
    const user = signedInUser(c)
    const file = v.files.find((f) => String(f.content_id) === param(c, 'content_id'))
    if (!file) return c.json(fail('课件不存在'))
    const mine = v.courseware.get(user.id) ?? []
    // Adding the same file again changes nothing, keeps the first time and still reports success.
    if (!mine.some((a) => a.content_id === file.content_id)) {
      mine.push({ content_id: file.content_id, updatetime: Math.floor(Date.now() / 1000) })
      // Needed for a user's first file, when `mine` is a new array the map does not hold yet.
      v.courseware.set(user.id, mine)
    }
    return c.json(ok(null, '添加成功'))
  })
  return app
}

/**
 * Bytes of a one-page PDF that names its lesson, made here rather than kept as a file;
 * `pad` bytes of comment make it long enough for a download's progress to show.
 */
function lessonPdf(title: string, pad: number): Uint8Array {
  // Brackets delimit a PDF string and the backslash escapes inside it, so each gets a backslash in
  // front: "A (1)" becomes "A \(1\)".
  const text = title.replace(/[\\()]/g, '\\$&')
  const content = `BT /F1 28 Tf 72 740 Td (${text}) Tj ET`
  // The order fixes the object numbers: position 0 becomes object 1, and references such as "4 0
  // R" and "/Root 1 0 R" rely on it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = `%PDF-1.4\n%${'.'.repeat(Math.max(0, pad))}\n`
  // Offsets are counted in string characters but a PDF reader takes them as bytes. The two agree
  // only while the whole text is ASCII, so a title must be ASCII too.
  const offsets: number[] = []
  objects.forEach((object, i) => {
    // Must run before the object is appended, as the offset is where the object begins. With a pad
    // of 4000 the first one is 9 + 4002 = 4011, written as 0000004011.
    offsets.push(body.length)
    body += `${i + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = body.length
  // Each entry must be exactly 20 bytes, which the space before the line break makes up. The count
  // is one above the number of objects because entry 0 heads the free list.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return new TextEncoder().encode(body)
}

/** How long the demo lets pass between the chunks of a lesson file, so progress can be seen. */
const FILE_CHUNK_DELAY_MS = 150
/**
 * Upper limit on the pieces per file; with the wait before each one but the first, a full download
 * takes at least 7 × 150 = 1050 ms.
 */
const CHUNKS = 8

/**
 * Sends the bytes in pieces as the reader asks for them. 4500 bytes give a size of 563: seven full
 * pieces and a last one of 559. `sent` belongs to one stream, so parallel downloads do not disturb
 * each other.
 */
function trickle(bytes: Uint8Array): ReadableStream<Uint8Array> {
  const size = Math.ceil(bytes.length / CHUNKS)
  let sent = 0
  return new ReadableStream({
    async pull(ctrl) {
      // The stream closes on the pull after the last piece; empty input closes at once.
      if (sent >= bytes.length) return ctrl.close()
      if (sent > 0) await new Promise((r) => setTimeout(r, FILE_CHUNK_DELAY_MS))
      ctrl.enqueue(bytes.slice(sent, sent + size))
      sent += size
    },
  })
}

/**
 * The lesson files under "/media/files/": the lesson pages' files, some sent with their
 * length and some streamed without it; any other name is gone (404 with an HTML page, as a
 * web server answers).
 */
export function lessonFileRoutes() {
  const app = new Hono()
  const files: Record<string, { bytes: Uint8Array; length: boolean }> = {
    'lesson-1.pdf': { bytes: lessonPdf('Lesson 1', 4000), length: true },
    'lesson-2.pdf': { bytes: lessonPdf('Lesson 2', 6000), length: false },
    // the CC lesson page's handouts
    'lecture-1.pdf': { bytes: lessonPdf('Lecture 1', 4000), length: true },
    'lecture-2.pdf': { bytes: lessonPdf('Lecture 2', 6000), length: false },
  }
  app.get('/:name', (c) => {
    const file = own(files, c.req.param('name'))
    if (!file) return c.html('<!doctype html><html><body><h1>404 Not Found</h1></body></html>', 404)
    const headers: Record<string, string> = { 'content-type': 'application/pdf' }
    // Without this header the client cannot know the total in advance, which is the case the
    // `length: false` files provide.
    if (file.length) headers['content-length'] = String(file.bytes.length)
    return new Response(trickle(file.bytes), { status: 200, headers })
  })
  return app
}
