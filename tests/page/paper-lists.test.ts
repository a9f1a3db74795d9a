/*
 * Checks two paper lists by mounting the app signed in, acting on the page the way a user would,
 * and comparing the drawn cards with the requests that were sent. The helpers share the `app`
 * variable, so a test has to open a page before it reads titles, scrolls or picks a category.
 * Replies can be held back and let go in a chosen order, which is how the race between two filters
 * is staged. The pure mapping from drop-down state to request fields is tested on its own, without
 * mounting anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { filterOf } from '@/components/paper-filter/filter'
import { topText, type MountedApp, type MountOptions } from '../support/app'
import { pageTests } from '../support/replies'
import { openSignedIn, replying } from '../support/papers'
import { holdReplies, sentTo } from '../support/train'

let app: MountedApp | undefined
// Passes a getter rather than the value, because `app` is still undefined here and is assigned
// anew by the tests.
pageTests(() => app)

async function open(route: string, options: MountOptions = {}) {
  app = await openSignedIn(route, options)
  return app
}

/**
 * Skips pages whose inline style contains "none", so cards of a hidden page are not counted.
 */
const titles = () => [...app!.root.querySelectorAll('.orv-page:not([style*="none"]) .paper-card__title')].map((t) => t.textContent)
/**
 * Fires the event on the top page of the stack and then settles, so a reply that is not held has
 * been drawn when this returns.
 */
const bottom = async () => {
  app!.stack.fire(app!.stack.top!, 'reachBottom')
  await app!.settle()
}
/** Picks a category path in the drop-down's cascading picker and confirms it. */
const pickCategory = async (names: string[]) => {
  const page = app!.root.querySelector('.orv-page:not([style*="none"])')!
  page.querySelector<HTMLElement>('.van-dropdown-menu__item')!.click()
  await app!.settle()
  for (const name of names) {
    // Options are looked up again for every level, since a deeper level can only be found once its
    // parent has been clicked and the page has settled. The whole trimmed text must match.
    const option = [...page.querySelectorAll<HTMLElement>('.van-cascader__option')].find((o) => o.textContent?.trim() === name)
    if (!option) throw new Error(`no category ${name}`)
    option.click()
    await app!.settle()
  }
  const ok = [...page.querySelectorAll<HTMLElement>('.paper-filter__actions button')].find((b) => b.textContent?.trim() === '确定')!
  ok.click()
  await app!.settle()
}

describe('the filter of the paper list', () => {
  // An empty string marks a level left open: `[801, '', '']` gives 801, while `[801, 811, 821]`
  // gives 821.
  it.each([
    { name: 'the deepest chosen level', levels: [801, 811, 821], cate: 821 },
    { name: 'the top level when none below is chosen', levels: [801, '', ''], cate: 801 },
    { name: 'no category when nothing is chosen', levels: [], cate: '' },
  ])('filters by $name', ({ levels, cate }) => {
    expect(filterOf({ levels, sort: ['new'] })).toEqual({ cate_id: cate, sort: 'new' })
  })

  it('takes the empty sort when the drop-down reports no sort entry', () => {
    expect(filterOf({ levels: [801], sort: [] }).sort).toBe('')
  })
})

describe('the paper list', () => {
  it('asks the filter first, then the first page with only its page number, and draws the cards', async () => {
    await open('pages/paper/index')
    const paths = app!.platform.net.sent.map((r) => new URL(r.url).pathname).filter((p) => p.includes('cate/filter') || p.includes('paper/index'))
    // Comparing the last two path segments in sending order proves the sequence without depending
    // on the API prefix.
    expect(paths.map((p) => p.split('/').slice(-2).join('/'))).toEqual(['cate/filter', 'paper/index'])
    expect(Object.keys(sentTo(app!, 'paper/index')[0]).sort()).toEqual(['page', 'timestamp'])
    const text = topText(app!.root)
    expect(text).toContain('综合基础知识模拟卷（一）')
    expect(text).toContain('考试限时：01时00秒')
    // The closed paper has no limit and a past deadline; the first has no deadline at all.
    expect(text).toContain('考试限时：不限时')
    const first = app!.root.querySelector('.orv-page:not([style*="none"]) .paper-card')!
    expect(first.textContent).not.toContain('截止时间：')
  })

  // Page 1 brings 10 cards and page 2 adds 4, making 14. The second scroll must send nothing, so
  // the pages asked stay `[1, 2]`.
  it('pages at the bottom until the back end says there is no more', async () => {
    await open('pages/paper/index')
    expect(titles()).toHaveLength(10)
    await bottom()
    expect(titles()).toHaveLength(14)
    await bottom()
    expect(sentTo(app!, 'paper/index').map((b) => b.page)).toEqual([1, 2])
  })

  it('starts over from page 1 for a new filter, sends nothing for the same one, and drops a reply of the old filter', async () => {
    const hold = holdReplies('paper/index')
    app = await openSignedIn('pages/paper/index', { wrapFetch: hold.wrap })
    // Lets the first page through; later replies are held again until the next release.
    hold.release()
    await app.settle()
    await bottom() // page 2 of the unfiltered list, held
    await pickCategory(['管理岗位', '公共科目', '综合基础知识'])
    // Two replies are waiting now: page 2 of the old list at index 0 and page 1 of the new filter
    // behind it. The list must stay empty, because the old cards are gone and the late reply may
    // not fill it.
    hold.release(0) // the old filter's page 2 comes back late
    await app.settle()
    expect(titles()).toEqual([])
    hold.release()
    await app.settle()
    expect(sentTo(app, 'paper/index').slice(-1)[0]).toMatchObject({ page: 1, cate_id: 821 })
    expect(titles().every((t) => t && !t.includes('百题'))).toBe(true)
    expect(titles()).toContain('综合基础知识模拟卷（一）')
    // The count is taken before the same path is confirmed again, so one extra request would show
    // up.
    const asked = sentTo(app, 'paper/index').length
    await pickCategory(['管理岗位', '公共科目', '综合基础知识'])
    expect(sentTo(app, 'paper/index')).toHaveLength(asked)
  })

  it('filters the first page by the route\'s category', async () => {
    await open('pages/paper/index?cate_id=813')
    // The category from the route stays the string '813', whereas one chosen in the picker is sent
    // as a number, such as 821.
    expect(sentTo(app!, 'paper/index').at(-1)).toMatchObject({ page: 1, cate_id: '813' })
    expect(titles()).toContain('百题冲刺卷')
  })

  it('shows the failure with a retry, and asks no papers, when the filter fails', async () => {
    await open('pages/paper/index', { wrapFetch: replying('cate/filter', '', 500) })
    expect(topText(app!.root)).toContain('加载失败，请稍后重试')
    expect(sentTo(app!, 'paper/index')).toEqual([])
  })
})

describe('the past-paper list', () => {
  it('asks the filter, then lists the past papers; a paper opens its exam page', async () => {
    await open('pages/paper/real')
    expect(sentTo(app!, 'cate/filter').length).toBeGreaterThan(0)
    expect(topText(app!.root)).toContain('2024年军队文职公共科目真题管理技术岗已有1200人开通查看')
    app!.root.querySelector<HTMLElement>('.orv-page:not([style*="none"]) .paper-card')!.click()
    // Nothing settles the app after the click, so the test polls until the exam page is on top.
    await vi.waitFor(() => expect(app!.stack.top?.route).toBe('pages/paper/paper_real'))
    expect(app!.stack.top?.query).toEqual({ id: '101' })
  })
})
