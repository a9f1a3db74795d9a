/*
 * Opens the grade lists, the exam record and the ranking pages as a signed-in user and compares
 * their cards, rows and requests with known records. Some tests replace one endpoint's reply
 * through `wrapFetch`; others hand in a paper and read what the demo back end graded. The opened
 * app is kept in `app`, which the readers below use, so a page must be open before they are
 * called. They skip pages whose inline style contains "none", because a test may have more than
 * one page mounted.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigation } from '@/app/navigation'
import { click, topText, type MountedApp, type MountOptions } from '../support/app'
import { pageTests } from '../support/replies'
import { openAlone, openSignedIn, replying } from '../support/papers'
import { sentTo } from '../support/train'

let app: MountedApp | undefined
pageTests(() => app)

async function open(route: string, options: MountOptions = {}) {
  app = await openSignedIn(route, options)
  return app
}

/**
 * `has_more` defaults to false, so a list made from this reply asks for nothing further unless a
 * test says so.
 */
const paged = (data: unknown[], has_more = false) => ({ code: 1, msg: 'ok', data: { list: { data, current_page: 1, has_more } } })
const bottom = async () => {
  app!.stack.fire(app!.stack.top!, 'reachBottom')
  await app!.settle()
}
/**
 * Whitespace is removed so that an expected text can be written as one unbroken run, whatever line
 * breaks the markup has.
 */
const cards = () => [...app!.root.querySelectorAll('.orv-page:not([style*="none"]) .grade-card')].map((c) => c.textContent?.replace(/\s+/g, ''))

/**
 * `fields` is spread last and replaces whole properties: passing `paper: null` removes the nested
 * title as well.
 */
const grade = (fields: Record<string, unknown> = {}) => ({
  paper: { title: '模拟卷' }, cate: { name: '公共科目' }, room: { name: '第一考场' }, total_score: 100, score: 72, right_count: 36, error_count: 14,
  is_pass: true, is_makeup: 0, createtime: 1_767_000_000, grade_time: 0, error_ids: '3,4', ...fields,
})

describe('the grade lists', () => {
  // One record is drawn differently by the two pages. The paper list takes its title from the
  // paper and its tag from the category; the room list uses the room's name and the paper's title.
  // A `grade_time` of 0 reads "不限时" on the first and "0秒" on the second.
  it.each([
    { route: 'pages/paper/grade', path: 'grade/index', title: '模拟卷', tag: '公共科目', used: '用时：不限时', hint: false },
    { route: 'pages/room/grade', path: 'room_grade/index', title: '第一考场', tag: '模拟卷', used: '用时：0秒', hint: true },
  ])('$route draws a record with its title, figures, pass line and time used', async ({ route, path, title, tag, used, hint }) => {
    await open(route, { wrapFetch: replying(path, paged([grade(), grade({ paper: null, room: null, cate: null, is_pass: false, is_makeup: 1, grade_time: 65 })])) })
    const [first, second] = cards()
    expect(first).toContain(`${title}${tag}总分数`)
    expect(first).toContain('总分数：100分得分数：72分答对数：36题答错数：14题及格')
    expect(first).toContain(used)
    // With paper, room and category all null the title becomes "--" and the tag is empty, so the
    // total score follows directly. The 65 seconds of this record are shown as 1 minute 5,
    // "01分05秒".
    expect(second?.startsWith('--总分数')).toBe(true)
    expect(second).toContain('未及格')
    expect(second).toContain('用时：01分05秒')
    // Both pages receive `is_makeup: 1`, but the room list alone shows the mark.
    expect(second?.includes('补考')).toBe(hint)
    expect(topText(app!.root).includes('* 可点击记录进行其他操作')).toBe(hint)
    expect(app!.root.querySelector('.orv-page:not([style*="none"]) .is-fail')?.textContent).toBe('未及格')
  })

  it('sends the paper grades with an empty keyword, and offers the wrong questions only of a record that has them', async () => {
    await open('pages/paper/grade', { wrapFetch: replying('grade/index', paged([grade(), grade({ error_ids: '' })])) })
    expect(sentTo(app!, 'grade/index')).toEqual([expect.objectContaining({ keyword: '', page: 1 })])
    const push = vi.spyOn(navigation, 'push')
    const tap = async (i: number) => {
      app!.root.querySelectorAll<HTMLElement>('.orv-page:not([style*="none"]) .grade-card')[i].click()
      await app!.settle()
      return app!.platform.ui.sheets.at(-1)!
    }
    const withIds = await tap(0)
    expect(withIds.options).toEqual({ title: '模拟卷', items: ['查看错题'] })
    withIds.choose(0)
    await app!.settle()
    // The ids "3,4" travel as one query value, so their comma is encoded as %2C.
    expect(push).toHaveBeenCalledWith('/pages/wrong/index?question_ids=3%2C4')
    // A record with empty `error_ids` still opens its sheet, just with no items to choose.
    const without = await tap(1)
    expect(without.options.items).toEqual([])
    // `navigation` is shared by the tests in this file, so the spy is taken off again before the
    // next one runs.
    push.mockRestore()
  })

  it('lists an attempt the demo back end graded', async () => {
    await open('pages/paper/index')
    await navigation.push('/pages/paper/paper?id=5')
    await app!.settle()
    // Set before the tap, so that the dialog opened by handing in is confirmed by itself.
    app!.platform.ui.autoModal = { confirm: true }
    click(app!.root, '交卷')
    await app!.settle()
    await navigation.push('/pages/paper/grade')
    // `cards()` reads whichever page is visible, so the route must have changed before the cards
    // are compared.
    await vi.waitFor(() => expect(app!.stack.top?.route).toBe('pages/paper/grade'))
    await app!.settle()
    expect(cards()).toEqual([expect.stringContaining('一分钟速测综合基础知识')])
  })

  it('lists a room\'s paper handed in among the room grades, newest first, and not among the paper grades', async () => {
    app = await openAlone('/pages/paper/paper?id=1&room_id=1')
    // Signed up: the room lets only its candidates hand in.
    app.server.state.rooms.signups.push({ room_id: 1, user_id: 1, real_name: '张三', phone: '13800000000', status: 1, message: '' })
    app.platform.ui.autoModal = { confirm: true }
    click(app.root, '交卷')
    await app.settle()
    await navigation.push('/pages/room/grade')
    await vi.waitFor(() => expect(app!.stack.top?.route).toBe('pages/room/grade'))
    await app.settle()
    // The names are read from the server's state, so the expected text follows the seed data. The
    // first card is checked because the newest attempt comes first.
    const room = app.server.state.rooms.rooms.find((r) => r.id === 1)!
    expect(cards()[0]).toContain(`${room.name}${room.paper.title}`)
    // No question was answered before handing in, and the card counts 8 wrong answers.
    expect(cards()[0]).toContain('答错数：8题')
    await navigation.push('/pages/paper/grade')
    await vi.waitFor(() => expect(app!.stack.top?.route).toBe('pages/paper/grade'))
    await app.settle()
    // The same user's paper grades remain empty, which shows that the room attempt is kept apart
    // from them.
    expect(topText(app.root)).toContain('暂无数据')
  })

  it.each([
    { route: 'pages/paper/grade', path: 'grade/index' },
    { route: 'pages/room/grade', path: 'room_grade/index' },
  ])('$route shows a refusal\'s message with a way to try again', async ({ route, path }) => {
    await open(route, { wrapFetch: replying(path, { code: 0, msg: '请先完善资料' }) })
    expect(app!.platform.ui.lastToast()).toBe('请先完善资料')
    expect(topText(app!.root)).toContain('重新加载')
    // A refusal must not look like an empty list: the user gets the back end's message and a retry
    // instead.
    expect(topText(app!.root)).not.toContain('暂无数据')
  })

  it.each([
    { route: 'pages/paper/grade', path: 'grade/index' },
    { route: 'pages/room/grade', path: 'room_grade/index' },
    { route: 'pages/paper/log', path: 'grade/index' },
  ])('$route asks the next page at the bottom and nothing once the back end said there is no more', async ({ route, path }) => {
    // Counts requests to the tested path. The first reply has `1 < 2`, so it promises more; the
    // second has `2 < 2` and ends the list. The second bottom must therefore leave the count at 2.
    let n = 0
    await open(route, {
      wrapFetch: (server) => async (req) => {
        // The slash in front matters: "room_grade/index" also ends in "grade/index", but not in
        // "/grade/index". Other requests go on to the demo back end.
        if (!new URL(req.url).pathname.endsWith(`/${path}`)) return server.fetch(req)
        n++
        return new Response(JSON.stringify(paged([grade()], n < 2)), { headers: { 'content-type': 'application/json' } })
      },
    })
    await bottom()
    await bottom()
    expect(n).toBe(2)
    expect(sentTo(app!, path).map((b) => b.page)).toEqual([1, 2])
  })

  it('the exam record shows the raw seconds used', async () => {
    await open('pages/paper/log', { wrapFetch: replying('grade/index', paged([{ score: 88, grade_time: 75, createtime: 1_767_000_000 }])) })
    // 75 seconds stay "75秒" here, where the grade lists would split them into minutes and seconds.
    expect(topText(app!.root)).toContain('分数：88考试用时：75秒考试时间：')
    expect(sentTo(app!, 'grade/index')).toEqual([expect.objectContaining({ user_id: '', page: 1 })])
  })
})

describe('zero texts of the grade and ranking pages', () => {
  it.each([
    { route: 'pages/paper/grade' },
    // The demo user has seeded room attempts: this one is a user without any.
    { route: 'pages/room/grade', empty: 'room_grade/index' },
    { route: 'pages/paper/log' },
    { route: 'pages/paper/rank?paper_id=1' },
    { route: 'pages/room/rank?room_id=5&paper_id=1' },
  ])('$route says "暂无数据" for a user without records', async ({ route, empty }) => {
    // Without `empty` the demo back end's own reply is used; with it, that endpoint is made to
    // return an empty list.
    await open(route, empty ? { wrapFetch: replying(empty, paged([])) } : {})
    expect(topText(app!.root)).toContain('暂无数据')
  })
})

describe('the rankings', () => {
  // Figures follow from the place: entry 4 scores 100 - 4 = 96 and took 60 × 4 = 240 seconds,
  // shown as "04分00秒".
  const entry = (n: number, fields: Record<string, unknown> = {}) => ({ user: { avatar: `/a${n}.png`, nickname: `考生${n}` }, score: 100 - n, grade_time: 60 * n, ...fields })
  const ranking = (list: unknown[]) => ({ code: 1, data: { list, summary: { cache_time: '2026-12-30 10:00:00', grade_count: list.length, pass_rate: '60%' } } })
  // Names come in document order, which puts second place first, the winner in the middle and
  // third place last.
  const columns = () => [...app!.root.querySelectorAll('.orv-page:not([style*="none"]) .rank__place')].map((p) => p.querySelector('.rank__name')?.textContent)
  const rows = () => [...app!.root.querySelectorAll('.orv-page:not([style*="none"]) .rank__row')].map((r) => r.textContent?.replace(/\s+/g, ''))

  // Missing places are filled with "暂无", and rows below begin at the fourth entry, so 5 entries
  // give 2 rows.
  it.each([
    { n: 0, podium: ['暂无', '暂无', '暂无'], rows: [] as string[] },
    { n: 1, podium: ['暂无', '考生1', '暂无'], rows: [] },
    { n: 3, podium: ['考生2', '考生1', '考生3'], rows: [] },
    { n: 5, podium: ['考生2', '考生1', '考生3'], rows: ['4考生4得分：96分|用时：04分00秒', '5考生5得分：95分|用时：05分00秒'] },
  ])('puts $n entries on the podium in the order 2-1-3 and the rest below', async ({ n, podium, rows: below }) => {
    await open('pages/paper/rank?paper_id=1', { wrapFetch: replying('grade/rank', ranking(Array.from({ length: n }, (_, i) => entry(i + 1)))) })
    expect(columns()).toEqual(podium)
    expect(rows()).toEqual(below)
    // The message belongs to the list below the podium, so it appears even when three entries fill
    // the podium.
    expect(topText(app!.root).includes('暂无数据')).toBe(n <= 3)
    expect(topText(app!.root)).toContain(`${n}人`)
    expect(sentTo(app!, 'grade/rank')).toEqual([expect.objectContaining({ paper_id: '1' })])
  })

  it('shows defaults for a place without avatar or nickname, and a time of 0 as 0 on the podium but "不限时" below', async () => {
    // Each entry covers one case: the first lacks avatar, nickname and time, the second has no
    // user at all, the third is complete, and the fourth has a time of 0 in the rows below.
    const list = [entry(1, { user: { avatar: '', nickname: null }, grade_time: 0 }), entry(2, { user: null }), entry(3), entry(4, { grade_time: 0 })]
    await open('pages/room/rank?room_id=3&paper_id=1', { wrapFetch: replying('room_grade/rank', ranking(list)) })
    const first = app!.root.querySelector('.orv-page:not([style*="none"]) .rank__place[data-place="1"]')!
    expect(first.querySelector<HTMLImageElement>('.rank__avatar')?.getAttribute('src')).toBe('/static/image/avatar.png')
    expect(first.textContent).toContain('暂无')
    expect(first.textContent).toContain('用时：0')
    // Index 0 is second place, the entry whose `user` is null.
    expect(columns()[0]).toBe('暂无')
    expect(rows()[0]).toContain('用时：不限时')
    expect(sentTo(app!, 'room_grade/rank')).toEqual([expect.objectContaining({ room_id: '3', paper_id: '1' })])
  })

  it('ranks an attempt the demo back end graded', async () => {
    await open('pages/paper/paper?id=5')
    app!.platform.ui.autoModal = { confirm: true }
    click(app!.root, '交卷')
    await app!.settle()
    await navigation.push('/pages/paper/rank?paper_id=5')
    await vi.waitFor(() => expect(app!.stack.top?.route).toBe('pages/paper/rank'))
    await app!.settle()
    // The only attempt takes first place in the middle, with placeholders on either side.
    expect(columns()).toEqual(['暂无', '演示学员', '暂无'])
    expect(topText(app!.root)).toContain('1人')
  })
})
