/*
 * Runs the practice pages (tab, chooser, practice, memory and result) inside a whole mounted app
 * against a demo back end, under a fake clock. `open` signs the user in by default, mounts the app
 * at a route and waits for the page, after which the small readers turn the drawn page into plain
 * arrays and strings to compare. Replies are held back, replaced or failed by wrapping the back
 * end's `fetch`, which shows how the pages act on late, refused or broken answers. The readers all
 * go through the shared `app`, so they work only after `open` and before the cleanup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '@/app/navigation'
import { click, mountApp, topText, type MountedApp, type MountOptions } from '../support/app'
import { booksOf } from '../../server/routes/question'
import { SIGNED_IN, holdReplies, isShown, position, sentTo, shown } from '../support/train'

let app: MountedApp | null = null

// Just these timers and `Date` are faked; microtasks and the rest stay real, so promises still
// resolve by themselves. `Date` moves together with the timers, which keeps measured times in step
// with them.
beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }) })
// The app is unmounted while the fake clock is still in place, so timers it clears on the way out
// are cleared on the clock that made them. `app` may be null when a test failed before mounting.
afterEach(() => {
  app?.unmount()
  app = null
  vi.useRealTimers()
})

/**
 * `seed` is merged field by field with the signed-in seed, but `storage` replaces the signed-in
 * storage as a whole. Passing `storage: {}` therefore opens the app without a session, and a test
 * that needs both must spread `SIGNED_IN.storage` itself.
 */
async function open(start: string, options: MountOptions = {}) {
  app = await mountApp({ ...SIGNED_IN, start, ...options, seed: { ...SIGNED_IN.seed, ...options.seed } })
  // The page module loads on its own time the first time.
  await vi.waitFor(() => expect(app!.stack.top?.loaded).toBe(true))
  await app.settle()
  return app
}

const top = () => app!.stack.top
/**
 * Marks the selected tab with a trailing star, so one comparison checks names, order and
 * selection: `管理岗位*` is the selected tab.
 */
const tabs = () => [...app!.root.querySelectorAll('.train-tab__tab')].map((t) => `${t.textContent?.trim()}${t.getAttribute('aria-selected') === 'true' ? '*' : ''}`)
const cards = () => [...app!.root.querySelectorAll('.train-tab__card')].map((c) => [c.querySelector('h2')?.textContent, [...c.querySelectorAll('.cate-tile__name')].map((t) => t.textContent)])
/**
 * Leaves out pages whose inline style contains `none`, so a login mask on a page hidden lower in
 * the stack does not count as shown.
 */
const loginShown = () => isShown(app!.root.querySelector('.orv-page:not([style*="none"]) .login-mask'))

/** A demo back end whose answer to one path is replaced. */
const replying = (path: string, body: unknown) => (server: { fetch: (r: Request) => Promise<Response> }) => async (req: Request) =>
  new URL(req.url).pathname.endsWith(`/${path}`) ? new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } }) : server.fetch(req)

describe('the practice tab', () => {
  it('asks for the tabs and the tiles of category 63 at once, and draws cards with their tiles', async () => {
    const hold = holdReplies('cate/cate_list')
    await open('pages/train/index', { wrapFetch: hold.wrap })
    // Checked while the reply with the tabs is still held. A page that waited for the tabs before
    // asking for tiles would have sent nothing yet.
    expect(sentTo(app!, 'cate/get_child_list')).toEqual([expect.objectContaining({ pid: 63 })])
    hold.release()
    await app!.settle()
    expect(tabs()).toEqual(['管理岗位*', '技能岗', '专业科目'])
    // "即将上线" has no third level and gets no card; only the first card has "更多".
    expect(cards()).toEqual([
      ['公共科目', ['常识判断', '言语理解', '数量关系', '判断推理', '更多']],
      ['题库挑战', ['百题练习', '万题挑战']],
    ])
  })

  it('highlights the first tab of the reply while the tiles stay those of category 63 until a tab is tapped', async () => {
    // The reply puts 64 before 63, so the first tab and the category of the first tiles differ.
    // With the usual order a page that mixed them up would still pass.
    await open('pages/train/index', { wrapFetch: replying('cate/cate_list', { code: 1, data: [{ id: 64, name: '技能岗' }, { id: 63, name: '管理岗位' }] }) })
    expect(tabs()).toEqual(['技能岗*', '管理岗位'])
    expect(cards()[0][0]).toBe('公共科目')
    click(app!.root, '技能岗')
    await app!.settle()
    expect(cards()).toEqual([['技能基础', ['计算机基础', '汽车驾驶', '仓库管理']]])
    // The first load asked for 63 despite the highlighted tab 64; the tap then adds the request
    // for 64.
    expect(sentTo(app!, 'cate/get_child_list').map((p) => p.pid)).toEqual([63, 64])
  })

  it('draws a tile without an image with the first character of its own name', async () => {
    await open('pages/train/index')
    click(app!.root, '技能岗')
    await app!.settle()
    // Pairs each name with the text of its blank icon. A tile that had an image, and so no blank
    // icon, would give undefined in the second place.
    const tiles = [...app!.root.querySelectorAll('.cate-tile')].map((t) => [t.querySelector('.cate-tile__name')?.textContent, t.querySelector('.cate-tile__icon--blank')?.textContent])
    expect(tiles).toEqual([['计算机基础', '计'], ['汽车驾驶', '汽'], ['仓库管理', '仓']])
  })

  it('says the first tiles failed, not "暂无数据", and loads them on "重新加载"', async () => {
    const hold = holdReplies('cate/get_child_list', 500)
    await open('pages/train/index', { wrapFetch: hold.wrap })
    hold.release()
    await app!.settle()
    expect(topText(app!.root)).toContain('加载失败，请稍后重试')
    expect(topText(app!.root)).not.toContain('暂无数据')
    // Healing comes before the tap so that the retry gets a good answer. The retry passes through
    // the same wrapped fetch, which is why it is released separately.
    hold.heal()
    click(app!.root, '重新加载')
    await app!.settle()
    hold.release()
    await app!.settle()
    expect(cards()[0][0]).toBe('公共科目')
  })

  it('keeps the tiles shown and toasts the failure when another tab\'s tiles come without a list', async () => {
    // Stays false while the page opens, so the first tiles load normally; it is switched on just
    // before the tap and spoils that reply alone.
    let broken = false
    await open('pages/train/index', {
      wrapFetch: (server) => async (req) =>
        broken && new URL(req.url).pathname.endsWith('/cate/get_child_list') ? Response.json({ code: 1, msg: 'ok', data: null }) : server.fetch(req),
    })
    broken = true
    click(app!.root, '技能岗')
    await app!.settle()
    expect(cards()[0][0]).toBe('公共科目')
    expect(app!.platform.ui.lastToast()).toBe('加载失败，请稍后重试')
  })

  it('opens the practice page from a tile and the category page from "更多"', async () => {
    await open('pages/train/index')
    click(app!.root, '常识判断')
    await vi.waitFor(() => expect(top()?.route).toBe('pages/train/train'))
    // Query values are text, though the category ids are numbers in the seed and in the chooser's
    // requests.
    expect(top()?.query).toEqual({ cateId: '1001', cateName: '常识判断', mode: 'normal' })
    navigation.back()
    await app!.settle()
    click(app!.root, '更多')
    await vi.waitFor(() => expect(top()?.route).toBe('pages/train/more-list'))
    await app!.settle()
    // `toEqual` compares types too: the pid is the text `101` here, because the page read it from
    // its route, while the practice tab sends the number 63.
    expect(sentTo(app!, 'cate/get_third_cate')).toEqual([expect.objectContaining({ pid: '101' })])
    expect([...app!.root.querySelectorAll('.more-list .cate-tile__name')].map((t) => t.textContent)).toEqual(['常识判断', '言语理解', '数量关系', '判断推理', '资料分析', '岗位能力'])
    click(app!.root, '岗位能力')
    await vi.waitFor(() => expect(top()?.query).toEqual({ cateId: '1006', cateName: '岗位能力', mode: 'normal' }))
  })
})

describe('the practice chooser', () => {
  /** Completes the cascade by tapping one option per level. */
  async function choose(...names: string[]) {
    // Opens the cascade first, then taps level by level. The app settles after each tap because
    // the next level's options are drawn as a result of it.
    app!.root.querySelector<HTMLElement>('.van-field')!.click()
    await app!.settle()
    for (const name of names) {
      // Options of other levels can stay in the document while hidden, so a matching name is not
      // enough; the option must also be visible.
      const option = [...app!.root.querySelectorAll<HTMLElement>('.van-cascader__option')].find((o) => o.textContent?.trim() === name && isShown(o))
      // Names the missing option, which tells more than the error of clicking undefined.
      if (!option) throw new Error(`no cascade option ${name}`)
      option.click()
      await app!.settle()
    }
  }
  async function pickMode(label: string) {
    ;[...app!.root.querySelectorAll<HTMLElement>('.van-radio')].find((r) => r.textContent?.trim() === label)!.click()
    await app!.settle()
  }
  // Looks the button up anew at each call, so label and disabled state are read from what is drawn
  // now.
  const startButton = () => app!.root.querySelector<HTMLButtonElement>('.train-list__start button')!

  it('counts the chosen category and opens the page of the chosen mode with it', async () => {
    await open('pages/train/train-list')
    expect(sentTo(app!, 'cate/getThree')).toEqual([expect.objectContaining({ kind: 'QUESTION', type: 'train' })])
    expect(startButton().disabled).toBe(true)
    await choose('管理岗位', '公共科目', '常识判断')
    // The chooser asks for the number alone through `just_get_count`; the reply of 8 then becomes
    // the label `开始练习（8题）` and enables the button.
    expect(sentTo(app!, 'question/train')).toEqual([expect.objectContaining({ cate_id: 1001, just_get_count: 1 })])
    expect([startButton().textContent?.trim(), startButton().disabled]).toEqual(['开始练习（8题）', false])
    await pickMode('背题模式')
    startButton().click()
    await vi.waitFor(() => expect(top()?.route).toBe('pages/train/look'))
    expect(top()?.query).toEqual({ cateId: '1001', cateName: '常识判断', mode: 'memory' })
  })

  it('turns 随机模式 back into 练习模式 on return, after opening the practice page in it', async () => {
    await open('pages/train/train-list')
    // The category has to be chosen before starting, because the start button is disabled without
    // one.
    await choose('管理岗位', '公共科目', '常识判断')
    await pickMode('随机模式')
    startButton().click()
    await vi.waitFor(() => expect(top()?.query.mode).toBe('random'))
    navigation.back()
    await app!.settle()
    expect(app!.root.querySelector('.van-radio[aria-checked="true"]')?.textContent).toBe('练习模式')
  })

  it('starts in 背题模式 when opened for the memory page', async () => {
    await open('pages/train/train-list?page=look')
    expect(app!.root.querySelector('.van-radio[aria-checked="true"]')?.textContent).toBe('背题模式')
  })

  it('says so for a category without questions and keeps the button off', async () => {
    await open('pages/train/train-list', { seed: { questionCounts: { 1002: 0 } } })
    await choose('管理岗位', '公共科目', '言语理解')
    expect([startButton().textContent?.trim(), startButton().disabled]).toEqual(['当前分类无试题', true])
  })

  it('takes no count from a reply for a category that is no longer chosen', async () => {
    const hold = holdReplies('question/train')
    await open('pages/train/train-list', { wrapFetch: hold.wrap, seed: { questionCounts: { 1002: 12 } } })
    await choose('管理岗位', '公共科目', '常识判断')
    await choose('管理岗位', '公共科目', '言语理解')
    // The replies are released in reverse: the second request, for 1002, is answered first and the
    // older one for 1001 arrives last. If the late reply were taken, the label would lose its 12.
    hold.release(1)
    await app!.settle()
    hold.release(0)
    await app!.settle()
    expect(startButton().textContent?.trim()).toBe('开始练习（12题）')
    startButton().click()
    await vi.waitFor(() => expect(top()?.query.cateId).toBe('1002'))
  })

  it('shows a refused count and keeps the label', async () => {
    await open('pages/train/train-list', { wrapFetch: replying('question/train', { code: 0, msg: '分类不存在' }) })
    await choose('管理岗位', '公共科目', '常识判断')
    expect([app!.platform.ui.lastToast(), startButton().textContent?.trim()]).toEqual(['分类不存在', '开始练习'])
  })

  it('opens its sign-in prompt when the count is refused for want of a session', async () => {
    // Empty storage means no session, so the count request is the one that gets refused.
    await open('pages/train/train-list', { storage: {} })
    await choose('管理岗位', '公共科目', '常识判断')
    expect(loginShown()).toBe(true)
  })
})

describe('the practice page', () => {
  const practice = 'pages/train/train?cateId=1001&cateName=%E5%B8%B8%E8%AF%86%E5%88%A4%E6%96%AD&mode=normal'

  it('asks the whole category at once and hands it to the card', async () => {
    await open(practice)
    // A page size of 10000 brings the category in one request; the id is text because it comes
    // from the route, unlike the chooser's number.
    expect(sentTo(app!, 'question/train')).toEqual([expect.objectContaining({ page: 1, page_count: 10000, cate_id: '1001', mode: 'normal' })])
    expect(position(app!.root)).toBe('1 /8')
    expect(topText(app!.root)).toContain('常识判断')
    expect(loginShown()).toBe(false)
  })

  it('shows the star on a question already among the favourites, and a tap takes it off', async () => {
    // A function rather than a value, since the app and its server state exist only after `open`
    // has run.
    const first = () => app!.server.state.bank.questionsOf(1001)[0].id
    // The favourite is there before the page asks for its questions.
    await open(practice, { wrapFetch: (server) => { booksOf(server.state, 1).collected.push(server.state.bank.questionsOf(1001)[0].id); return (req) => server.fetch(req) } })
    const star = () => app!.root.querySelector('.qv-question__tool[aria-pressed]')?.getAttribute('aria-pressed')
    expect(star()).toBe('true')
    click(app!.root, '收藏')
    await app!.settle()
    expect([star(), app!.platform.ui.lastToast()]).toEqual(['false', '已取消收藏'])
    expect(booksOf(app!.server.state, 1).collected).not.toContain(first())
  })

  it('loads its questions by itself when the network returns after they failed offline', async () => {
    let down = true
    await open(practice, {
      wrapFetch: (server) => async (req) => {
        if (down && new URL(req.url).pathname.endsWith('/question/train')) throw new TypeError('Failed to fetch')
        return server.fetch(req)
      },
    })
    expect(topText(app!.root)).toContain('重新加载')
    // The app listens to the network shortly after it starts.
    await app!.settle(300)
    // The back end must answer again before the network change is announced, or the automatic
    // retry would fail like the first request.
    down = false
    // Goes offline first so that the next call is a real change from offline to online.
    app!.platform.system.changeNetwork({ isConnected: false, networkType: 'none' })
    app!.platform.system.changeNetwork({ isConnected: true, networkType: 'wifi' })
    await app!.settle(2500)
    expect(position(app!.root)).toBe('1 /8')
    // Two requests in all: the one that failed and a single retry.
    expect(sentTo(app!, 'question/train')).toHaveLength(2)
  })

  it('opens the sign-in prompt without a session and asks for the questions all the same', async () => {
    await open(practice, { storage: {} })
    expect(loginShown()).toBe(true)
    expect(sentTo(app!, 'question/train')).toHaveLength(1)
  })

  it('shows the reason of a reply without questions in the card, not as an empty category', async () => {
    await open(practice, { wrapFetch: replying('question/train', { code: 0, msg: '题库维护中' }) })
    expect(topText(app!.root)).toContain('题库维护中')
    expect(topText(app!.root)).not.toContain('暂无数据')
  })

  it('goes home by the card\'s own arrow when opened alone', async () => {
    // The stack holds nothing but this page, so there is no page to go back to and the arrow must
    // lead to the index page.
    await open(practice)
    click(app!.root, '返回')
    await vi.waitFor(() => expect(app!.stack.pages().map((p) => p.route)).toEqual(['pages/index/index']))
  })

  it('shows materials whole on questions not yet reached', async () => {
    await open(practice)
    // Four taps lead from question 1 to question 5; the slide read afterwards lies beyond it and
    // must already carry its material.
    for (let i = 0; i < 4; i++) {
      click(app!.root, '下一题')
      await app!.settle()
    }
    const next = app!.root.querySelector('.qv-slide[data-index="5"] .qv-slide__material')
    expect(next?.textContent).toContain('请根据材料回答后面的问题。')
  })

  it('declines the further page the card asks for once the last page is in', async () => {
    await open('pages/train/train?cateId=9100&cateName=x&mode=normal')
    click(app!.root, '答题卡')
    await app!.settle()
    // Jumps straight to question 5 through the answer card. The loop below then taps 45 times (5
    // to 49), which ends at question 50 of 100.
    app!.root.querySelector<HTMLElement>('.qv-cell[aria-label="第5题"]')!.click()
    await app!.settle()
    for (let i = 5; i < 50; i++) {
      click(app!.root, '下一题')
      await app!.settle()
    }
    expect(position(app!.root)).toBe('50 /100')
    // The first request already brought all 100 questions, so coming nearer the end must not send
    // another.
    expect(sentTo(app!, 'question/train')).toHaveLength(1)
  })

  it('tells a non-member the reply\'s message at the end of the questions', async () => {
    // With a single question in the category, the first tap on next already runs past the end.
    await open('pages/train/train?cateId=2001&cateName=x&mode=normal', { seed: { questionCounts: { 2001: 1 } } })
    click(app!.root, '下一题')
    await app!.settle()
    expect(app!.platform.ui.lastToast()).toBe('非会员仅可练习部分题目，开通会员解锁全部题目与解析')
  })
})

describe('the memory page', () => {
  it('asks again for a page whose request failed', async () => {
    let failures = 1
    const flaky = (server: { fetch: (r: Request) => Promise<Response> }) => async (req: Request) => {
      // Reads a clone because a request body can be consumed once, and the original still has to
      // reach the server.
      const body = req.method === 'POST' ? await req.clone().text() : ''
      // The counter drops only for requests for page 2, as `&&` stops earlier for others. With
      // `failures` at 1, the first such request gets a 500 (1 > 0) and the second passes (0 > 0 is
      // false).
      if (body.includes('"page":2') && failures-- > 0) return new Response('', { status: 500 })
      return server.fetch(req)
    }
    await open('pages/train/look?cateId=2001&cateName=x&mode=normal', { wrapFetch: flaky, seed: { questionCounts: { 2001: 250 } } })
    expect(position(app!.root)).toBe('1 /250')
    // Fifty taps, from question 1 to question 51.
    for (let i = 1; i < 51; i++) {
      click(app!.root, '下一题')
      await app!.settle()
    }
    // Page 2 failed at question 50 and is asked again at question 51.
    expect(sentTo(app!, 'question/train').map((p) => p.page)).toEqual([1, 2, 2])
  })

  it('shows the category in VIEW, a hundred at a time, with the answers marked', async () => {
    await open('pages/train/look?cateId=1001&cateName=x&mode=memory')
    expect(sentTo(app!, 'question/train')).toEqual([expect.objectContaining({ page: 1, page_count: 100, mode: 'memory' })])
    expect(shown(app!.root)?.querySelector('.qv-option.is-right')?.getAttribute('data-key')).toBe('B')
    expect(topText(app!.root)).toContain('正确答案')
  })
})

describe('the practice result page', () => {
  // The figures add up: 30 + 10 + 60 = 100. Ids 1 to 30 are right and 31 to 40 wrong; 41 to 100
  // are in neither list.
  const result = { right: 30, error: 10, unchecked: 60, total: 100, rightIds: Array.from({ length: 30 }, (_, i) => i + 1), errorIds: [31, 32, 33, 34, 35, 36, 37, 38, 39, 40] }
  const figure = (name: string) => app!.root.querySelector(`[data-figure="${name}"]`)?.textContent
  const cells = () => [...app!.root.querySelectorAll('.result-cell')]

  it('shows the figures and an answer card coloured by outcome', async () => {
    await open('pages/train/train-result', { storage: { result } })
    expect(['right', 'total', 'error', 'unchecked'].map(figure)).toEqual(['30', '100', '10', '60'])
    expect(app!.root.querySelector('.train-result .number-grid')?.getAttribute('data-count')).toBe('100')
    const colour = (n: number) => {
      const c = cells().find((el) => el.textContent?.trim() === String(n))
      return c?.classList.contains('is-right') ? 'right' : c?.classList.contains('is-error') ? 'error' : 'plain'
    }
    // Samples both sides of each border: 30 is the last right one, 31 the first wrong one and 41
    // the first unanswered one.
    expect([colour(30), colour(31), colour(41)]).toEqual(['right', 'error', 'plain'])
    // The custom-bar height is in px as it is given.
    const { appStore } = await import('@/app/store')
    expect(app!.root.querySelector<HTMLElement>('.train-result__bar')?.style.paddingTop).toBe(`${appStore.customBar}px`)
  })

  it('shows empty figures and no cells without a stored result', async () => {
    await open('pages/train/train-result', { storage: {} })
    // Missing figures are drawn as blank text, not as 0, which would look like a real result.
    expect([figure('right'), cells().length]).toEqual(['', 0])
  })

  it('reads the result again each time it shows and leads back to the practice tab', async () => {
    await open('pages/train/train-result', { storage: { result } })
    // Changes the stored result while the page is already mounted. Hiding and showing the app is
    // what makes the page read it again, giving 31 instead of 30.
    app!.platform.storage.set('result', { ...result, right: 31 })
    app!.stack.appHide()
    app!.stack.appShow()
    await app!.settle()
    expect(figure('right')).toBe('31')
    click(app!.root, '返回')
    await vi.waitFor(() => expect(top()?.route).toBe('pages/train/index'))
  })
})

describe('practice records kept from an earlier run', () => {
  it('sends them once the app has started, and forgets them', async () => {
    const kept = [{ kind: 'wrongAdd', question_id: 5 }, { kind: 'collectAdd', question_id: 6 }]
    // Storage given here replaces the default, so the session is spread back in. The key ends in
    // 1, the same user whose books are read below.
    await open('pages/index/index', { storage: { ...SIGNED_IN.storage, 'practice-outbox-1': kept } })
    // Waits until the kept records are gone before looking at the books, because they are sent
    // after the start and not during `open`.
    await vi.waitFor(() => expect(app!.platform.storage.get('practice-outbox-1')).toBe(''))
    const books = booksOf(app!.server.state, 1)
    // Checks that the two ids are among the books' entries, which leaves room for records already
    // there.
    expect([books.wrong.map((w) => w.question_id), books.collected]).toEqual([expect.arrayContaining([5]), expect.arrayContaining([6])])
  })
})
