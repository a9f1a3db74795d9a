/*
 * Pushes a player address carrying private query keys and compares what reaches the page with what
 * appears in the address bar and the log. A stub component stands in for the pages and stores the
 * query from `onLoad` in `received`. `start` decides through its `built` list whether the player
 * route can be loaded, which separates the successful navigation from the refused one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigation } from '@/app/navigation'
import { onLoad } from '@/app/stack/lifecycle'
import type { PageLoader } from '@/app/stack/page-stack'
import { FAKE_TIMERS, mountApp, type MountedApp } from '../support/app'

const KEY = 'K3yOfTheVideoCloud00000000000000'
/**
 * The `%26` is an encoded `&` inside a value: the page must receive `ab&c`, while the shown
 * address has to keep the encoded form or the value would split into two parameters.
 */
const URL_WITH_KEYS = `/pages/video/video/video_cc_vod?video_subject_id=7&videoId=ab%26c&customId=9&userId=U1D&apiKey=${KEY}`

let received: Record<string, string> | null = null
const player = defineComponent({
  setup() {
    onLoad((q) => { received = q })
    return () => h('div', 'player')
  },
})

let app: MountedApp
async function start(built: string[]) {
  // The start page is loadable in both tests and uses the same stub; null marks a route that has
  // no page. The stub's `onLoad` may therefore run for the start page first, and the player's
  // query replaces what it stored.
  const loadPage: PageLoader = (route) => (route === 'pages/index/index' || built.includes(route) ? Promise.resolve(player) : null)
  app = await mountApp({ loadPage, start: 'pages/index/index' })
  await app.settle()
}

beforeEach(() => {
  received = null
  // The fake timers go in before `start` mounts the app, and the app is unmounted before the real
  // ones return.
  vi.useFakeTimers(FAKE_TIMERS)
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

describe('private query keys of the lesson player', () => {
  it('reach the page, decoded, but neither the address bar nor the log', async () => {
    await start(['pages/video/video/video_cc_vod'])
    expect(await navigation.push(URL_WITH_KEYS)).toBe(true)
    expect(received).toEqual({ video_subject_id: '7', videoId: 'ab&c', customId: '9', userId: 'U1D', apiKey: KEY })
    expect(app.platform.address.shown.at(-1)).toBe('pages/video/video/video_cc_vod?video_subject_id=7&videoId=ab%26c')
    expect(app.platform.logSink.text()).not.toContain(KEY)
  })

  it('stay out of the line logged when this build has no player page', async () => {
    await start([])
    expect(await navigation.push(URL_WITH_KEYS)).toBe(false)
    const line = app.platform.logSink.lines.at(-1)?.text ?? ''
    expect(line).toContain('pages/video/video/video_cc_vod?video_subject_id=7&videoId=ab%26c')
    // The whole log is searched, not just the last line, so an earlier line that leaks a key name
    // or the user id fails too.
    expect(app.platform.logSink.text()).not.toMatch(/apiKey|userId|customId|U1D/)
  })
})
