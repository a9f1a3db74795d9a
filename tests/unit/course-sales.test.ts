/*
 * Runs purchases against an in-process demo server and checks what a paid course changes: whether
 * its lesson page opens, and which signed agreements the buyer can list. `shop` builds a fresh
 * server per call and returns helpers bound to it, so tests share no orders. A purchase passes
 * through address, signature upload, order, payment start and the provider's notice, in that
 * order, since later steps take ids from the replies of earlier ones. Access and agreements are
 * then read back through the API, with a second account as the control, and some expected values
 * come straight from `server.state`.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../../server/app'
import { seedCourses, type DemoCourse } from '../../server/seed-course'
import { orderState } from '../../server/seed-orders'

const TOKEN = 'buyer-token'
const STRANGER = 'stranger-token'
const SOLD_VIDEO = 901

/** A course-tab video course at a price, beside the seed's own courses. */
function shop(extra: Partial<DemoCourse>[] = [{ subject_id: SOLD_VIDEO, is_video: 1, selling_price: 199 }]) {
  const base = seedCourses('http://127.0.0.1:8787')
  // An extra course is a copy of the first seeded course with only the given fields replaced, so
  // it is complete without spelling out the rest. Extras go after the seeds, and the agreement
  // test relies on that when it takes the sold course with `courses.at(-1)`.
  const courses = [...base, ...extra.map((fields) => ({ ...base[0], ...fields }))]
  const server = createServer({ tokens: { [TOKEN]: 1, [STRANGER]: 2 }, courseSide: { courses, bought: {} } })
  const call = async (path: string, body: unknown = {}, { token = TOKEN, method = 'POST', prefix = '/addons/exam/' } = {}) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    // An empty token sends no header at all, which is how a test asks as a signed-out visitor.
    if (token) headers.token = token
    // For a GET the body becomes the query string, with values turned to text: `{ page: 1 }` is
    // sent as `?page=1`.
    const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(body as Record<string, unknown>).map(([k, v]) => [k, String(v)]))}` : ''
    const res = await server.fetch(new Request(`http://demo${prefix}${path}${query}`, method === 'GET' ? { headers } : { method, headers, body: JSON.stringify(body) }))
    return (await res.json()) as Record<string, unknown>
  }
  // Resolves to the reply's `user_has` flag as it stands, so `toBe(true)` and `toBe(false)` also
  // check that it is a real boolean.
  const lessonOpens = async (id: number, token = TOKEN) =>
    (await call('edu_video_subject/get_video_subject_detail2', { video_subject_id: id }, { token })).user_has
  const signature = async () => {
    const form = new FormData()
    form.append('file', new Blob(['ink'], { type: 'image/png' }), 'sign.png')
    // Bypasses `call`, which always sends JSON. No content type is set here, because the request
    // must derive the multipart one, with its boundary, from the form itself.
    const res = await server.fetch(new Request('http://demo/addons/exam/common/upload', { method: 'POST', headers: { token: TOKEN }, body: form }))
    return ((await res.json()) as { data: { fullurl: string } }).data.fullurl
  }
  /** Orders the course with a signature, starts the payment and lets the provider's notice in. */
  const buy = async (subject_id: number) => {
    const saved = await call('user_address/add_address', { address_id: '', rec_name: '张三', rec_phone: '13900000000', region: '北京市/北京市/东城区', address: '1号' })
    const address_id = (saved.address as { address_id: number }).address_id
    const sign_url = await signature()
    const made = await call('edu_order/create_order', { subject_id, address_id, sign_url })
    // Stops a refused order here, where the cause is visible, instead of letting an undefined
    // order id reach the payment step.
    expect(made).toMatchObject({ code: 1 })
    const pay = await call('wx_pay/do_pay', { subject_order_id: made.subject_order_id })
    const prepayid = (pay.wxpay as { prepayid: string }).prepayid
    // The order counts as paid only through this notice, which is matched by prepay id and lives
    // under `/demo/`, outside the app's own prefix.
    await call('wxpay/notify', { prepayid }, { prefix: '/demo/' })
    return { sign_url }
  }
  const agreements = async (token = TOKEN) =>
    (await call('edu_order/agreement_list', {}, { token, method: 'GET' })).data as { createtime_text: string; pdf_url: string[]; subject_name?: string }[]
  return { server, call, lessonOpens, buy, agreements }
}

describe('a sold video course on the demo back end', () => {
  it('keeps its lesson page and files shut until the course is bought, then opens them', async () => {
    const { lessonOpens, buy } = shop()
    expect(await lessonOpens(SOLD_VIDEO, '')).toBe(false)
    expect(await lessonOpens(SOLD_VIDEO)).toBe(false)
    await buy(SOLD_VIDEO)
    expect(await lessonOpens(SOLD_VIDEO)).toBe(true)
    // Bought by one account, still shut for another.
    expect(await lessonOpens(SOLD_VIDEO, STRANGER)).toBe(false)
  })

  it.each([
    ['free', true, { selling_price: 0 }],
    ['priced below zero, which lists as free', true, { selling_price: -1 }],
    ['at a price', false, { selling_price: 99 }],
  ])('an unbought video course %s opens: %s', async (_, opens, fields) => {
    // The case's fields are spread last, so its price is the one that reaches the course.
    const { lessonOpens } = shop([{ subject_id: SOLD_VIDEO, is_video: 1, ...fields }])
    expect(await lessonOpens(SOLD_VIDEO)).toBe(opens)
  })

  it('lists every seeded video course of the course tab as free, since its lesson page sells nothing', async () => {
    const { call, lessonOpens } = shop([])
    const listed = ((await call('edu_subject/subject_list', { page: 1, page_size: 100, subject_type: 1, tab: 3 }, { method: 'GET' })).data as { list: { subject_id: number; is_video: number; selling_price: number }[] }).list
    const video = listed.filter((c) => c.is_video)
    // Without this check an empty list would let the loop below pass having tested nothing.
    expect(video.length).toBeGreaterThan(0)
    for (const course of video) {
      expect(course.selling_price).toBe(0)
      expect(await lessonOpens(course.subject_id)).toBe(true)
    }
  })
})

describe('the agreement signed at a purchase', () => {
  it('is listed under the buyer\'s agreements, newest first, with its pages and the signature', async () => {
    const { server, buy, agreements } = shop()
    // Both accounts' lists are taken before the purchase, so the test holds whatever agreements
    // the seed already has.
    const [before, othersBefore] = [await agreements(), await agreements(STRANGER)]
    const { sign_url } = await buy(SOLD_VIDEO)
    const after = await agreements()
    expect(after).toHaveLength(before.length + 1)
    const pages = server.state.settings.class_pdf as string[]
    // The signature is expected as the last page, after the pages from the settings, and the order
    // matters to the comparison.
    expect(after[0]).toMatchObject({ subject_name: server.state.courseSide.courses.at(-1)!.subject_name, pdf_url: [...pages, sign_url] })
    expect(after.slice(1)).toEqual(before)
    expect(await agreements(STRANGER)).toEqual(othersBefore)
  })

  it.each(['UTC', 'America/New_York', 'Asia/Shanghai'])('reads its signing time in the zone the phone shares with the demo (%s)', async (zone) => {
    const was = process.env.TZ
    // Set before the shop is built, so the server's formatting and the local getters below work in
    // the same zone.
    process.env.TZ = zone
    try {
      const { server, buy, agreements } = shop()
      await buy(SOLD_VIDEO)
      // `createtime` is in seconds and `Date` takes milliseconds, hence the factor of 1000.
      const signed = new Date(orderState(server.state).orders.at(-1)!.createtime * 1000)
      const two = (n: number) => String(n).padStart(2, '0')
      // Built from local getters, not UTC ones. Months count from zero, so month index 2 is
      // written "03", and a minute of 7 becomes "07".
      const local = `${signed.getFullYear()}-${two(signed.getMonth() + 1)}-${two(signed.getDate())} ${two(signed.getHours())}:${two(signed.getMinutes())}`
      expect((await agreements())[0].createtime_text).toBe(local)
    } finally {
      process.env.TZ = was
    }
  })
})
