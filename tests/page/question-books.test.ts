/*
 * Runs the wrong-answer book and the favourites page against a seeded test back end, covering
 * loading, paging, deleting and retrying. `open` seeds the books of user 1, `press` taps and
 * waits, and the assertions compare three things: the requests sent, the server state and the
 * position shown on the card. Several cases run the same steps on both pages, so they fill both
 * books and let the route choose. Page requests are checked as ordered lists, which exposes
 * repeated or skipped pages.
 */
import { describe, expect, it } from 'vitest'
import { click, topText, type MountedApp } from '../support/app'
import { json, openAt, pageTests, type Replies } from '../support/replies'
import { SIGNED_IN, position, sentTo } from '../support/train'
import { booksOf } from '../../server/routes/question'

let app: MountedApp | undefined
let net: Replies
pageTests(() => app)

/** Generated questions of "百题练习": ids 9100 * 100000 + n. */
const bank100 = (n: number) => 910_000_000 + n
/**
 * Counting starts at 1: `ids(3)` is 910000001, 910000002, 910000003.
 */
const ids = (count: number) => Array.from({ length: count }, (_, i) => bank100(i + 1))

async function open(route: string, wrong: number[] = [], prepare?: (net: Replies) => void) {
  ;({ app, net } = await openAt(route, { ...SIGNED_IN, seed: { ...SIGNED_IN.seed, wrongBooks: { 1: wrong } }, prepare }))
}

/**
 * The app settles after each tap, so a request caused by one step is answered before the next step
 * is taken.
 */
async function press(text: string, times = 1) {
  for (let i = 0; i < times; i++) {
    click(app!.root, text)
    await app!.settle()
  }
}

const asked = (path: string) => net.calls.filter((c) => c.path === path).map((c) => c.body)
const pagesAsked = (path: string) => sentTo(app!, path).map((body) => Number(body.page))

describe('the wrong-answer book', () => {
  it.each([
    { name: 'from the "我的" tab', route: 'pages/wrong/index', body: { page: 1 } },
    { name: 'from a grade, with the ids of one examination', route: `pages/wrong/index?question_ids=${encodeURIComponent('910000002,910000003')}`, body: { page: 1, question_ids: '910000002,910000003' } },
  ])('opened $name asks for its first page', async ({ route, body }) => {
    await open(route, ids(3))
    // The timestamp is taken out because its value is not fixed. The rest is compared exactly, so
    // an unexpected `question_ids` in the plain case fails.
    const { timestamp: _t, ...sent } = asked('question/wrongList')[0]
    expect(sent).toEqual(body)
    // The book holds three questions, but the second route names two of them, hence a total of 2
    // there.
    expect(position(app!.root)).toBe(route.includes('question_ids') ? '1 /2' : '1 /3')
  })

  it('shows each question under its own id, so "删除" sends the question and not the entry', async () => {
    await open('pages/wrong/index', [bank100(5)])
    await press('删除')
    await press('确定')
    expect(sentTo(app!, 'question/wrongDelete')).toEqual([expect.objectContaining({ question_id: bank100(5) })])
    expect(booksOf(net.server.state, 1).wrong).toEqual([])
  })

  it.each([
    { button: '删除', left: 2, text: '1 /2' },
    { button: '清空', left: 0, text: '暂无错题' },
  ])('"$button" reloads the book 1200 ms after the back end accepted it', async ({ button, left, text }) => {
    await open('pages/wrong/index', ids(3))
    await press(button)
    await press('确定')
    // The server state changes at once, before the page has reloaded; the delay concerns the
    // refresh alone.
    expect(booksOf(net.server.state, 1).wrong).toHaveLength(left)
    // Stopping at 1199 ms and then adding 1 ms pins the delay from both sides: a refresh that is
    // too early fails the first check, one that is too late fails the second.
    await app!.settle(1199)
    expect(pagesAsked('question/wrongList')).toEqual([1])
    await app!.settle(1)
    expect(pagesAsked('question/wrongList')).toEqual([1, 1])
    expect(topText(app!.root)).toContain(text)
  })

  it('keeps the shown place across the refresh after a deletion deep in the book', async () => {
    await open('pages/wrong/index', ids(45))
    // Starting on card 1, 24 steps lead to card 25, which lies far enough in for page 2 to be
    // loaded but not page 3.
    await press('下一题', 24)
    expect(position(app!.root)).toBe('25 /45')
    await press('删除')
    await press('确定')
    await app!.settle(1200)
    // Both pages taken in so far come again, and the card stays where it was.
    expect(pagesAsked('question/wrongList')).toEqual([1, 2, 1, 2])
    expect(position(app!.root)).toBe('25 /44')
    // With the 25th question gone, the 26th moves into its place: the position stays 25, the total
    // drops from 45 to 44, and the card shows the following question.
    expect(topText(app!.root)).toContain('第26题')
  })

  it('shows the failure with a way back and a retry when the first page fails', async () => {
    let fail = true
    // Returning undefined hands the request on to the seeded server, which is why the retry ends
    // at '1 /3'.
    await open('pages/wrong/index', ids(3), (n) => n.answer('question/wrongList', () => (fail ? json({ code: 0, msg: '服务繁忙' }) : undefined)))
    expect(topText(app!.root)).toContain('服务繁忙')
    expect(app!.root.querySelector('[aria-label="返回"]')).not.toBeNull()
    fail = false
    await press('重新加载')
    expect(position(app!.root)).toBe('1 /3')
  })
})

describe('paging both books', () => {
  it.each([
    { name: 'the wrong-answer book', route: 'pages/wrong/index', path: 'question/wrongList' },
    { name: 'the favourites', route: 'pages/collect/index', path: 'question/collectList' },
  ])('$name asks for each further page as the card moves on, and a failed page again', async ({ route, path }) => {
    await open(route, ids(45), (n) => {
      // `open` seeds the wrong answers and this line the favourites, so both routes page through
      // the same 45 questions.
      n.server.state.books.get(1)!.collected = ids(45)
      // The second request (page 2) fails once.
      let sent = 0
      n.answer(path, () => (++sent === 2 ? new Response('', { status: 500 }) : undefined))
    })
    expect(position(app!.root)).toBe('1 /45')
    // Halfway through page 1 the card asks for page 2, which fails the first time.
    await press('下一题', 9)
    expect(pagesAsked(path)).toEqual([1, 2])
    await press('下一题')
    // The failed page is not asked again by itself; the next step forward triggers the repeat, and
    // page 2 is not skipped.
    expect(pagesAsked(path)).toEqual([1, 2, 2])
    // That makes 9 + 1 + 30 = 40 steps in total, so the card stands at 41. Page 3 is asked once on
    // the way, although many steps are taken after it became due.
    await press('下一题', 30)
    expect(position(app!.root)).toBe('41 /45')
    expect(pagesAsked(path)).toEqual([1, 2, 2, 3])
    expect(topText(app!.root)).toContain('第41题')
  })
})

describe('a material question opened first in a book', () => {
  // Question 6 of the hand-written samples asks about the chart at the end of its material.
  const MATERIAL_QUESTION = 6
  it.each([
    { name: 'the wrong-answer book', route: 'pages/wrong/index' },
    { name: 'the favourites', route: 'pages/collect/index' },
  ])('$name shows its material whole, not cut after 100 characters', async ({ route }) => {
    // The question is the first entry of the book, so its material is on the card without any step
    // being taken.
    await open(route, [MATERIAL_QUESTION], (n) => { n.server.state.books.get(1)!.collected = [MATERIAL_QUESTION] })
    const material = app!.root.querySelector('.qv-slide__material')
    expect(material?.textContent).toContain('请根据材料回答后面的问题。')
    expect(material?.textContent).not.toContain('...')
  })
})

describe('the favourites', () => {
  it('practises the kept questions with the favourite mark on', async () => {
    // Replaces the whole record of user 1, leaving the wrong-answer book empty and one question
    // kept as a favourite.
    await open('pages/collect/index', [], (n) => { n.server.state.books.set(1, { wrong: [], collected: [bank100(1)], progress: null, practice: [] }) })
    expect(topText(app!.root)).toContain('结束练习')
    expect(app!.root.querySelector('.qv-question__tool[aria-pressed]')?.getAttribute('aria-pressed')).toBe('true')
  })

  it('shows "暂无数据" for an empty book', async () => {
    await open('pages/collect/index')
    expect(topText(app!.root)).toContain('暂无数据')
  })
})
