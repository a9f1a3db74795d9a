/*
 * Checks that paged lists ask for further pages by themselves until the window is full or the
 * pages run out. Element heights are faked on the HTMLElement prototype and grow with the number
 * of rows, so each reply changes what the list measures. The page numbers of the recorded requests
 * are then the evidence. The heights must be faked before a page opens and are removed after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { json, openAt, pageTests, type Replies } from '../support/replies'
import type { MountedApp } from '../support/app'
import { SIGNED_IN } from '../support/train'

let app: MountedApp
let net: Replies
pageTests(() => app)

/** Each list row stands 100 px high in the frames of these tests. */
const ROW_PX = 100

/**
 * Happy-dom lays nothing out: the page frame's scroll element is given a window of
 * `windowPx` and content of `ROW_PX` for each row matching `rows`, scrolled to the top.
 */
function layOut(windowPx: number, rows: string) {
  const frame = (el: HTMLElement) => el.classList.contains('orv-page__body')
  // Getters, not fixed numbers: rows are counted at each read, so a room list measures 500 after
  // its first page and 700 after its second. Elements other than the frame measure 0.
  const sizes = {
    clientHeight(this: HTMLElement) { return frame(this) ? windowPx : 0 },
    scrollHeight(this: HTMLElement) { return frame(this) ? this.querySelectorAll(rows).length * ROW_PX : 0 },
  }
  // Without configurable the getters could not be deleted afterwards and would leak into the next
  // test.
  for (const [name, get] of Object.entries(sizes)) Object.defineProperty(HTMLElement.prototype, name, { get, configurable: true })
}
afterEach(() => {
  for (const name of ['clientHeight', 'scrollHeight']) Reflect.deleteProperty(HTMLElement.prototype, name)
})

const pagesAsked = (path: string) => net.calls.filter((c) => c.path === path).map((c) => c.body.page)

async function open(route: string, prepare?: (r: Replies) => void) {
  ;({ app, net } = await openAt(route, { ...SIGNED_IN, prepare }))
}

describe('a list whose pages do not fill the window asks for the next by itself', () => {
  // Rooms come 5 a page, 7 in all; papers 10 a page, 14 in all.
  it.each([
    { name: 'the room list (paged) fills up and stops at the last page', route: 'pages/room/index', path: 'room/index', rows: '.room-item', windowPx: 2000, asked: [1, 2] },
    { name: 'the room list asks nothing more once its first page reaches the bottom', route: 'pages/room/index', path: 'room/index', rows: '.room-item', windowPx: 440, asked: [1] },
    { name: 'the paper list (over replies) fills up and stops at the last page', route: 'pages/paper/index', path: 'paper/index', rows: '.paper-card', windowPx: 2000, asked: [1, 2] },
    { name: 'the paper list stops once a page fills the window', route: 'pages/paper/index', path: 'paper/index', rows: '.paper-card', windowPx: 900, asked: [1] },
  ])('$name', async ({ route, path, rows, windowPx, asked }) => {
    // Five rooms make 500 px, enough for a window of 440 but not for 2000; ten papers make 1000
    // px, enough for 900. At 2000 even all 7 rooms or 14 papers leave space, so the last page has
    // to end the asking.
    layOut(windowPx, rows)
    await open(route)
    expect(pagesAsked(path)).toEqual(asked)
  })

  it('asks nothing by itself while a page that failed is not answered again', async () => {
    layOut(2000, '.room-item')
    // Page 1 gets undefined here and so its usual reply. With 500 px in a window of 2000 there is
    // still room, so only the failure holds back a further request.
    await open('pages/room/index', (r) => r.answer('room/index', (b) => (b.page === 2 ? new Response('', { status: 500 }) : undefined)))
    await app.settle(5000)
    expect(pagesAsked('room/index')).toEqual([1, 2])
  })
})

describe('the team list at its bottom', () => {
  const TEAM = 'distribution/team'
  const members = (n: number) => Array.from({ length: n }, (_, i) => ({ nickname: `成员${i + 1}`, type: '1' }))
  // 23 members: pages 1 and 2 bring 10 each, page 3 brings 3, page 4 is empty.
  const team = (r: Replies) => r.answer(TEAM, (b) => {
    // Page 4 lies past the array's end and falls back to 0 members.
    const n = [10, 10, 3][Number(b.page) - 1] ?? 0
    return json({ code: 1, data: { code: 'X', count: 23, count_direct: 23, count_indirect: 0, reseller_user: members(n) } })
  })

  /** A finger that pulls up by 40 px on the list. */
  function pullUp() {
    const body = app.root.querySelector('.orv-page:not([style*="none"]) .orv-page__body')!
    // A plain Event has no touches, so the list's single finger is attached by hand.
    const at = (y: number, type: string) => Object.assign(new Event(type), { touches: [{ clientY: y }] })
    body.dispatchEvent(at(400, 'touchstart'))
    body.dispatchEvent(at(360, 'touchmove'))
  }

  it('fills the window, stops at the empty page, and asks that page again when a finger pulls at the bottom', async () => {
    layOut(3000, '.dist-team__member')
    await open('pages/distribution/team/index', team)
    // All 23 rows make 2300 px, still short of 3000. The short third page does not end the list;
    // the empty fourth one does.
    expect(pagesAsked(TEAM)).toEqual([1, 2, 3, 4])
    pullUp()
    await app.settle()
    expect(pagesAsked(TEAM)).toEqual([1, 2, 3, 4, 4])
    expect(app.root.querySelectorAll('.dist-team__member')).toHaveLength(23)
  })

  it('takes a pull on a list that still scrolls for an ordinary scroll, not a bottom', async () => {
    layOut(500, '.dist-team__member')
    await open('pages/distribution/team/index', team)
    // Ten rows make 1000 px in a window of 500, so at scroll position 0 the bottom is still 500 px
    // away.
    expect(pagesAsked(TEAM)).toEqual([1])
    pullUp()
    await app.settle()
    expect(pagesAsked(TEAM)).toEqual([1])
  })
})
