/*
 * Types keywords into the search page, or passes one in the route, and checks the requests sent
 * and the cards shown. `searchFor` and `bottom` trigger the two ways of asking, a new search and a
 * further page, and both wait for the app to settle. Some tests use the seeded question bank;
 * others replace the reply to control its fields, its paging or its failure. `net.hold` and
 * `net.releaseOne` put replies in a chosen order to test a search overtaken by another.
 */
import { describe, expect, it } from 'vitest'
import { click, topText, type MountedApp } from '../support/app'
import { fill } from '../support/forms'
import { json, openAt, pageTests, type Replies } from '../support/replies'
import { SIGNED_IN } from '../support/train'

let app: MountedApp | undefined
let net: Replies
pageTests(() => app)

const BOX = '请输入题目关键词进行搜索'

async function open(route = 'pages/search/index', prepare?: (net: Replies) => void) {
  ;({ app, net } = await openAt(route, { ...SIGNED_IN, seed: SIGNED_IN.seed, prepare }))
}

async function searchFor(keyword: string) {
  fill(app!.root, BOX, keyword)
  click(app!.root, '搜索')
  await app!.settle()
}

/**
 * Fires the page event directly on the top page of the stack, so no real scrolling or layout is
 * needed.
 */
const bottom = async () => {
  app!.stack.fire(app!.stack.top!, 'reachBottom')
  await app!.settle()
}
/**
 * Keeps keyword and page together, which shows both what was asked and in which order.
 */
const searches = () => net.calls.filter((c) => c.path === 'question/search').map((c) => [c.body.keyword, c.body.page])
const cards = () => [...app!.root.querySelectorAll('.search-card')]
const cardTitles = () => cards().map((c) => c.querySelector('.search-card__title')?.textContent?.trim())

/** A page of results whose questions are titled by their ids. */
function page(ids: number[], hasMore: boolean, current = 1) {
  // The title is wrapped in a paragraph tag while the expected card titles are plain, as in 'q1',
  // so the card must render the markup and not print it.
  const data = ids.map((id) => ({ id, cate_id: 1, kind: 'SINGLE', kind_text: '单选题', title: `<p>q${id}</p>`, options_json: [{ key: 'A', value: 'a' }], answer: 'A', explain: 'e', cates: { name: 'c' } }))
  return json({ code: 1, data: { list: { data, current_page: current, has_more: hasMore } } })
}

describe('the question search', () => {
  it('asks nothing for an empty box and shows "暂无数据" before any search', async () => {
    await open()
    expect(topText(app!.root)).toContain('暂无数据')
    click(app!.root, '搜索')
    await app!.settle()
    // The toast and the empty request list are compared together: the message has to appear and
    // nothing may be sent.
    expect([app!.platform.ui.lastToast(), searches()]).toEqual(['请输入关键词', []])
  })

  it('searches the route keyword at once and finds a question of the seeded bank', async () => {
    // Non-ASCII text is encoded for the route; the request must carry it decoded again.
    await open(`pages/search/index?keyword=${encodeURIComponent('最高国家权力机关')}`)
    expect(searches()).toEqual([['最高国家权力机关', 1]])
    expect(cardTitles()).toEqual(['我国的最高国家权力机关是（ ）。'])
    expect(cards()[0].querySelector('.search-card__cate')?.textContent).toBe('常识判断')
  })

  it('shows the right options in green, the blanks of a FILL question, the material and a missing explanation', async () => {
    await open('pages/search/index', (n) => n.answer('question/search', () => json({
      code: 1,
      data: { list: { has_more: false, current_page: 1, data: [
        { id: 1, kind: 'MULTI', kind_text: '多选题', title: 'm', answer: 'A,C', explain: '', options_json: [{ key: 'A', value: 'a' }, { key: 'B', value: 'b' }, { key: 'C', value: 'c' }] },
        { id: 2, kind: 'FILL', kind_text: '填空题', title: 'f', answer: [{ answers: ['960'] }, { answers: ['18000', '1.8万'] }], explain: 'x' },
        { id: 3, kind: 'SINGLE', kind_text: '单选题', title: 's', answer: 'B', explain: 'x', options_json: [], is_material_child: 1, material_question_id: 9, material_parent: { title: '<p>材料正文</p>' } },
      ] } },
    })))
    await searchFor('x')
    const [multi, blanks, material] = cards()
    // The answer 'A,C' against the options A, B, C gives true, false, true.
    expect([...multi.querySelectorAll('.search-card__option')].map((o) => o.classList.contains('is-right'))).toEqual([true, false, true])
    expect(multi.querySelector('.search-card__explain')?.textContent).toBe('解析：无')
    // One line stands for one blank. Where a blank accepts several answers, they are joined, as in
    // '18000、1.8万'.
    expect([...blanks.querySelectorAll('.search-card__fill')].map((l) => l.textContent)).toEqual(['填空位1：960', '填空位2：18000、1.8万'])
    expect(material.textContent).toContain('材料题干：材料正文')
    // The first question has no material parent, so the label itself must be absent, not just left
    // without text.
    expect(multi.textContent).not.toContain('材料题干')
  })

  it('shows an option\'s picture after it and previews that one picture on a tap', async () => {
    await open('pages/search/index', (n) => n.answer('question/search', () => json({
      code: 1,
      data: { list: { has_more: false, current_page: 1, data: [
        { id: 7, kind: 'SINGLE', kind_text: '单选题', title: 't', answer: 'B', explain: 'x', options_json: [{ key: 'A', value: '图一' }, { key: 'B', value: '图二' }], options_img: [{ key: 'A', value: 'https://x/a.png' }, { key: 'B', value: 'https://x/b.png' }] },
      ] } },
    })))
    await searchFor('图')
    const pictures = [...app!.root.querySelectorAll<HTMLImageElement>('.search-card__option-img')]
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual(['https://x/a.png', 'https://x/b.png'])
    pictures[1].click()
    // The preview list holds the tapped picture alone, so its index is 0 although it is the second
    // option's picture.
    expect(app!.platform.ui.previews).toEqual([{ urls: ['https://x/b.png'], current: 0 }])
  })

  it('appends further pages of the keyword searched, whatever the box holds, and stops at the last', async () => {
    // Page 1 yields id 11 and says there is more; page 2 yields id 21 and, as 2 < 2 is false, says
    // there is not. The second `bottom` must therefore send nothing.
    await open('pages/search/index', (n) => n.answer('question/search', (b) => page([Number(b.page) * 10 + 1], Number(b.page) < 2, Number(b.page))))
    await searchFor('军队')
    // The box is changed without pressing the search button, so page 2 still has to be asked for
    // the earlier keyword.
    fill(app!.root, BOX, '别的')
    await bottom()
    await bottom()
    expect(searches()).toEqual([['军队', 1], ['军队', 2]])
    expect(cardTitles()).toEqual(['q11', 'q21'])
  })

  it('drops the replies of an older search once a new keyword is asked', async () => {
    // Replies for A are titled by their page number and the one for B is q100, so a leftover card
    // shows which search it came from. There is always more, which keeps `bottom` asking.
    await open('pages/search/index', (n) => n.answer('question/search', (b) => page(b.keyword === 'A' ? [Number(b.page)] : [100], true, Number(b.page))))
    await searchFor('A')
    await bottom()
    await bottom()
    // From here two requests are left waiting together: page 4 of A, then page 1 of B.
    net.hold('question/search')
    await bottom()
    await searchFor('B')
    net.unhold('question/search')
    // B's page 1 comes first, then A's page 4.
    net.releaseOne('question/search', 'newest')
    await app!.settle()
    net.releaseOne('question/search')
    await app!.settle()
    expect(searches().slice(-2)).toEqual([['A', 4], ['B', 1]])
    // The late page of A would add q4 to the list if it were accepted; a single q100 shows that it
    // was dropped.
    expect(cardTitles()).toEqual(['q100'])
  })

  // `reply` is a function so that a fresh Response is built per request, since the body of a
  // Response can be read once.
  it.each([
    { name: 'a refusal shows its message', reply: () => json({ code: 0, msg: '搜索太频繁' }), toast: '搜索太频繁' },
    { name: 'a failed request says so', reply: () => new Response('', { status: 500 }), toast: '加载失败，请稍后重试' },
  ])('$name and keeps the results shown', async ({ reply, toast }) => {
    let refuse = false
    await open('pages/search/index', (n) => n.answer('question/search', () => (refuse ? reply() : page([1], false))))
    await searchFor('A')
    // The first search has to succeed before this switch, otherwise there would be no result whose
    // survival could be checked.
    refuse = true
    await searchFor('B')
    expect([app!.platform.ui.lastToast(), cardTitles()]).toEqual([toast, ['q1']])
  })

  it('shows "暂无数据" for a search without results', async () => {
    await open()
    // This runs against the seeded bank without a replaced reply, so the empty list comes from a
    // real lookup.
    await searchFor('没有这样的题目')
    expect(cards()).toHaveLength(0)
    expect(topText(app!.root)).toContain('暂无数据')
  })
})
