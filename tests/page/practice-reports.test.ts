/*
 * Opens the report page and the practice log against a test back end and compares the rendered
 * text with the records behind it. Each test starts with `open`, which fills the shared `app` and
 * `net`; the readers `figures` and `cardLines` then take their values from the mounted page's DOM.
 * Records are put into the server state, or whole replies are replaced, in the `prepare` callback,
 * so they are in place for the page's first request. One test goes the other way and checks what a
 * practice page writes back.
 */
import { describe, expect, it } from 'vitest'
import { navigation } from '@/app/navigation'
import { click, topText, type MountedApp } from '../support/app'
import { json, openAt, pageTests, type Replies } from '../support/replies'
import { SIGNED_IN } from '../support/train'
import { booksOf } from '../../server/routes/question'

let app: MountedApp | undefined
let net: Replies
// A function is passed instead of the value because `app` is still undefined here and is assigned
// later by `open`.
pageTests(() => app)

async function open(route: string, prepare?: (net: Replies) => void) {
  ;({ app, net } = await openAt(route, { ...SIGNED_IN, seed: SIGNED_IN.seed, prepare }))
}

/**
 * Maps the `data-figure` name of an element to its text, so a figure that is missing or extra on
 * the page also breaks a `toEqual` on the result. It needs a mounted `app`.
 */
const figures = () => Object.fromEntries([...app!.root.querySelectorAll('[data-figure]')].map((el) => [el.getAttribute('data-figure'), el.textContent]))

describe('the practice report', () => {
  it('shows the figures of the recorded practices', async () => {
    // The sums are 4 + 6 = 10 for the time and 10 + 10 = 20 questions, of which 7 + 9 = 16 are
    // right: 16 / 20 = 80%. The two counts without any record show as 0.
    await open('pages/index/report', (n) => {
      booksOf(n.server.state, 1).practice.push(
        { total_count: 10, right_count: 7, error_count: 3, grade_time: 4 },
        { total_count: 10, right_count: 9, error_count: 1, grade_time: 6 },
      )
    })
    expect(figures()).toEqual({ time: '10分', play_count: '0分', live_count: '0分', total_count: '20', right_profit: '80%' })
  })

  // The numeric string '5' still counts as 5, while 'many' and null fall back to 0. Units are
  // added to the fallback too, giving '0分' and '0%'.
  it.each([
    { name: 'a reply without some fields', data: { total_count: 12, time: '5' }, want: { time: '5分', play_count: '0分', live_count: '0分', total_count: '12', right_profit: '0%' } },
    { name: 'fields of the wrong type', data: { total_count: 'many', right_profit: null, play_count: 3 }, want: { time: '0分', play_count: '3分', live_count: '0分', total_count: '0', right_profit: '0%' } },
  ])('shows 0 for what is missing in $name', async ({ data, want }) => {
    await open('pages/index/report', (n) => n.answer('grade/practice_report', () => json({ code: 1, data })))
    expect(figures()).toEqual(want)
  })

  it('asks for the figures again on every return and keeps the last ones when a later request fails', async () => {
    let fail = false
    await open('pages/index/report', (n) => n.answer('grade/practice_report', () => (fail ? new Response('', { status: 500 }) : json({ code: 1, data: { total_count: 3 } }))))
    await navigation.push('/pages/search/index')
    await app!.settle()
    // The switch is flipped while another page is on top, so the first request has succeeded with
    // 3 and the one made on return gets the 500.
    fail = true
    navigation.back()
    await app!.settle()
    expect(net.calls.filter((c) => c.path === 'grade/practice_report')).toHaveLength(2)
    // The second request failed, yet 3 stays on screen and no retry button covers it. The retry
    // belongs to the case where no figures were ever received.
    expect([figures().total_count, topText(app!.root).includes('重新加载')]).toEqual(['3', false])
  })

  it('says the figures failed, with a retry, while none has come', async () => {
    let fail = true
    await open('pages/index/report', (n) => n.answer('grade/practice_report', () => (fail ? new Response('', { status: 500 }) : json({ code: 1, data: { total_count: 4 } }))))
    expect(topText(app!.root)).toContain('加载失败，请稍后重试')
    // The reply handler reads `fail` at request time, so changing it here lets the retry succeed
    // without registering a new handler.
    fail = false
    click(app!.root, '重新加载')
    await app!.settle()
    expect(figures().total_count).toBe('4')
  })
})

describe('the practice log', () => {
  // Gives one array of paragraph texts per card, which makes the expected value check the order of
  // the cards as well as the lines within them.
  const cardLines = () => [...app!.root.querySelectorAll('.practice-log__card')].map((c) => [...c.querySelectorAll('p')].map((p) => p.textContent))

  it('lists the saved positions in the order of the reply, asking the first 100 once', async () => {
    await open('pages/report/index', (n) => {
      booksOf(n.server.state, 1).positions = [
        { classify_id: 1001, question_id: 1, index_id: 3 },
        { classify_id: 9100, question_id: 910000001, index_id: 42 },
      ]
    })
    expect(net.calls.filter((c) => c.path === 'question/logList').map((c) => [c.body.page, c.body.pageSize])).toEqual([[1, 100]])
    expect(cardLines()).toEqual([
      ['序号：1', '题型类别：常识判断', '第几题：3'],
      ['序号：2', '题型类别：百题练习', '第几题：42'],
    ])
  })

  it('records a practice position on the back end under its category', async () => {
    // The `cateId` of the route must come back as `classify_id`, and after one step forward the
    // saved `index_id` is 2.
    await open('pages/train/train?cateId=1001&cateName=x&mode=normal')
    click(app!.root, '下一题')
    await app!.settle()
    expect(booksOf(net.server.state, 1).positions).toEqual([{ classify_id: 1001, question_id: 1, index_id: 2 }])
  })

  it('shows nothing at all for an empty log', async () => {
    await open('pages/report/index')
    // The optional chaining yields undefined if the container is absent, and undefined is not '',
    // so the container has to exist and be empty.
    expect(app!.root.querySelector('.practice-log')?.textContent?.trim()).toBe('')
  })
})
