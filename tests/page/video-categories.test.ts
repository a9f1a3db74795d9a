/*
 * Checks the video category page, the page listing more categories and the user's own category
 * tree, from the drawn blocks and rows to the route pushed on a tap. `open` mounts the app, signed
 * in unless told otherwise, fills the shared `app` and `net`, and returns a spy on the page
 * stack's `push`. Tests then tap by visible name and compare the pushed addresses through `asked`,
 * or read `net` for the requests made. Several replies are switched by a flag in the middle of a
 * test, so the order of flag, tap and settle matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { json, openAt, pageTests, type Replies } from '../support/replies'
import { click, until, type MountedApp } from '../support/app'

let app: MountedApp
let net: Replies
pageTests(() => app)

const TREE_TOP = 'edu_video_subject/get_video_subject_cate_all_user'
const TREE_NEXT = 'edu_video_subject/get_video_subject_cate_next_level_user'

async function open(route: string, options: { signedIn?: boolean; prepare?: (r: Replies) => void } = {}) {
  const signedIn = options.signedIn ?? true
  ;({ app, net } = await openAt(route, {
    seed: { tokens: { 'tok-1': 1 } },
    storage: signedIn ? { token: 'tok-1' } : {},
    prepare: options.prepare,
  }))
  // The spy is set after the page has opened, so it records just the pushes a test causes. It
  // still calls the real method, so navigation goes ahead.
  return vi.spyOn(app.stack, 'push')
}

const texts = (selector: string) => [...app.root.querySelectorAll(selector)].map((e) => e.textContent?.trim())
/**
 * `within` narrows the search to the block with that heading. It is needed for `更多`, which ends
 * more than one block; without it the first match on the page is taken.
 */
const chip = (name: string, within?: string) => {
  const scope = within ? [...app.root.querySelectorAll<HTMLElement>('.video-cates__block')].find((b) => b.querySelector('h2')?.textContent === within)! : app.root
  return [...scope.querySelectorAll<HTMLElement>('.video-cates__chip')].find((c) => c.textContent?.trim() === name)!
}
const asked = (push: { mock: { calls: unknown[][] } }) => push.mock.calls.map((c) => c[0])

describe('the category page', () => {
  it('shows the tabs and the first tab\'s blocks behind the login modal when signed out', async () => {
    await open('pages/video/video/list', { signedIn: false })
    expect(app.root.querySelector('.login-mask')).not.toBeNull()
    expect(texts('[role="tab"]')).toEqual(['公共科目', '专业科目', '面试'])
    expect(app.root.querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('公共科目')
    expect(texts('.video-cates__title')).toEqual(['公共基础知识', '言语理解', '岗位能力'])
  })

  it('ends a block with "更多" (number or text 1), which alone fills a block without chips', async () => {
    const push = await open('pages/video/video/list')
    const blocks = [...app.root.querySelectorAll('.video-cates__block')].map((b) => [...b.querySelectorAll('h2, button')].map((e) => e.textContent?.trim()))
    // The last block has no chips of its own and still gets its `更多` button.
    expect(blocks).toEqual([['公共基础知识', '政治理论', '法律常识', '更多'], ['言语理解', '片段阅读', 'A&B#1', '即将开放'], ['岗位能力', '更多']])
    chip('更多', '岗位能力').click()
    expect(asked(push)).toEqual(['/pages/video/video/video-more?id=13'])
  })

  it('opens nothing for a chip whose cate_id is 0, and hands an odd name over intact', async () => {
    const push = await open('pages/video/video/list')
    chip('即将开放').click()
    // Checked before the next tap, since the spy keeps all its calls and a wrong push here would
    // otherwise blend in with the one that follows.
    expect(asked(push)).toEqual([])
    chip('A&B#1').click()
    // The name must be encoded: a bare `&` would start a new parameter and a bare `#` would cut
    // the query off. The assertions further down show it decoded back to `A&B#1`.
    expect(asked(push)).toEqual(['/pages/video/video/list_2?cate_id=122&cate_name=A%26B%231'])
    await until(() => app.stack.top?.route === 'pages/video/video/list_2')
    await app.settle()
    expect(app.stack.top?.query).toEqual({ cate_id: '122', cate_name: 'A&B#1' })
    expect(app.stack.top?.bar.title).toBe('A&B#1')
  })

  it('replaces the blocks on a tab pick, and an empty tab shows "暂无数据"', async () => {
    await open('pages/video/video/list')
    click(app.root, '专业科目')
    await app.settle()
    expect(texts('.video-cates__title')).toEqual(['管理学'])
    click(app.root, '面试')
    await app.settle()
    expect(texts('.video-cates__title')).toEqual([])
    expect(app.root.textContent).toContain('暂无数据')
    // Reads the category ids from the addresses of the block requests: one for the first tab on
    // opening, then one for each tab tapped.
    const blockQueries = app.platform.net.sent.filter((r) => r.url.includes('getSecondCate')).map((r) => new URL(r.url).searchParams.get('cate_id'))
    expect(blockQueries).toEqual(['1', '2', '3'])
  })

  it('says the tabs failed rather than "暂无数据", and loads them on "重新加载"', async () => {
    let refuse = true
    await open('pages/video/video/list', {
      // Returning undefined leaves the request to the demo back end, so clearing `refuse` is
      // enough to make the retry succeed.
      prepare: (r) => r.answer('edu_video_subject/getOneCate', () => (refuse ? json({ msg: 'down' }, 500) : undefined)),
    })
    expect(app.root.textContent).toContain('加载失败，请稍后重试')
    expect(app.root.textContent).not.toContain('暂无数据')
    refuse = false
    click(app.root, '重新加载')
    await app.settle()
    expect(texts('[role="tab"]')).toHaveLength(3)
    expect(texts('.video-cates__title')).toHaveLength(3)
  })
})

describe('the more page', () => {
  it('lists every third-level category and opens the list of any row', async () => {
    const push = await open('pages/video/video/video-more?id=11')
    // The first two rows are those the category page shows as chips; the other two can be reached
    // from here.
    expect(texts('.video-more__row')).toEqual(['政治理论', '法律常识', '经济常识', '科技人文'])
    click(app.root, '经济常识')
    expect(asked(push)).toEqual([`/pages/video/video/list_2?cate_id=113&cate_name=${encodeURIComponent('经济常识')}`])
  })
})

describe('the user\'s category tree', () => {
  const node = (name: string) => [...app.root.querySelectorAll<HTMLElement>('[role="treeitem"]')].find((n) => n.textContent?.trim() === name)!
  const button = () => app.root.querySelector<HTMLButtonElement>('.my-class__bar button')!

  it('asks for a node\'s children 500 ms after the tap, one open node per level', async () => {
    await open('pages/video/video/my_class')
    expect(button().disabled).toBe(true)
    node('公共科目').click()
    // Stops 1 ms short of the delay, where no request may have gone out. The single millisecond
    // that follows then fixes the delay at exactly 500 ms.
    await app.settle(499)
    expect(net.calls.filter((c) => c.path === TREE_NEXT)).toEqual([])
    await app.settle(1)
    expect(net.calls.filter((c) => c.path === TREE_NEXT).map((c) => c.body.cate_id_father)).toEqual([1])
    expect(texts('[role="treeitem"]')).toEqual(['公共科目', '公共基础知识', '言语理解', '专业科目'])
    expect(node('公共基础知识').style.paddingLeft).toBe('24px')
    node('专业科目').click()
    await app.settle(500)
    // Opening the second top node closes the first, so the children of `公共科目` are gone from the
    // list.
    expect(texts('[role="treeitem"]')).toEqual(['公共科目', '专业科目', '管理学'])
  })

  it('picks a node whose record has no children before it was ever opened', async () => {
    const push = await open('pages/video/video/my_class')
    node('专业科目').click()
    // The button is checked without waiting for the node's children: its record came without any,
    // so the tap itself picks it.
    await app.settle()
    expect(button().disabled).toBe(false)
    expect(button().textContent?.trim()).toBe('专业科目')
    button().click()
    expect(asked(push)).toEqual([`/pages/video/video/list_user?cate_id=2&cate_name=${encodeURIComponent('专业科目')}`])
  })

  it('keeps a leaf\'s pick when a node with children is tapped after it', async () => {
    // The top node arrives with its child already inside, so opening it needs no request for the
    // next level.
    const top = [{ cate_id: 1, cate_name: '公共科目', img: '', leaf: false, children: [{ cate_id: 12, cate_name: '言语理解', leaf: true }] }]
    const push = await open('pages/video/video/my_class', {
      prepare: (r) => r.answer(TREE_TOP, () => json({ code: 1, video_subject_cate_all: top })),
    })
    node('公共科目').click()
    await app.settle(500)
    expect(net.calls.filter((c) => c.path === TREE_NEXT)).toEqual([])
    node('言语理解').click()
    // Tapping a node with children opens or closes it but must not take over the pick, so the
    // button keeps the leaf's name.
    node('公共科目').click()
    await app.settle()
    expect(button().textContent?.trim()).toBe('言语理解')
    button().click()
    expect(asked(push)).toEqual([`/pages/video/video/list_user?cate_id=12&cate_name=${encodeURIComponent('言语理解')}`])
  })

  it('leaves a node closed when its children fail, and asks again on the next tap', async () => {
    let fail = true
    // While `fail` is set, the children request gets a 500; afterwards undefined passes it on to
    // the demo back end.
    await open('pages/video/video/my_class', { prepare: (r) => r.answer(TREE_NEXT, () => (fail ? json({ msg: 'x' }, 500) : undefined)) })
    node('公共科目').click()
    await app.settle(500)
    // The node must stay closed after the failure, so that the next tap opens it and sends the
    // request again.
    expect(node('公共科目').getAttribute('aria-expanded')).toBe('false')
    expect(app.platform.ui.lastToast()).toBe('加载失败，请稍后重试')
    fail = false
    node('公共科目').click()
    await app.settle(500)
    expect(texts('[role="treeitem"]')).toContain('公共基础知识')
  })

  it('opens its login modal on a 401 and draws no tree', async () => {
    // Without a token in storage the tree request is refused, so there is a login mask and no
    // empty tree behind it.
    await open('pages/video/video/my_class', { signedIn: false })
    expect(app.root.querySelector('.login-mask')).not.toBeNull()
    expect(app.root.querySelector('[role="tree"]')).toBeNull()
  })
})
