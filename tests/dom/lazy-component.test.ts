import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useLazyComponent } from '@/composables/useLazyComponent'
import { loadOnce } from '@/platform/load-once'
import { installTestPlatform } from '@/platform/testing'

/** The work the host holds until the page has drawn and the line is quiet. */
let idle: (() => void)[] = []
const goIdle = () => idle.splice(0).forEach((fn) => fn())

/** A chunk whose fetch the test lets go, or fails. */
function chunk() {
  let fetches = 0
  let settle: { ok(): void; fail(): void } = { ok() {}, fail() {} }
  const load = loadOnce(() => {
    fetches++
    return new Promise<{ Carousel: string }>((resolve, reject) => {
      settle = { ok: () => resolve({ Carousel: 'the carousel' }), fail: () => reject(new Error('offline')) }
    })
  })
  return { load, fetches: () => fetches, ok: () => settle.ok(), fail: () => settle.fail() }
}

beforeEach(() => {
  idle = []
  const p = installTestPlatform()
  p.host.whenIdle = (fn) => void idle.push(fn)
})

describe('a control that comes from its own chunk', () => {
  it('is null while its chunk is on the way, then its exports, fetched once for every instance', async () => {
    const c = chunk()
    const first = useLazyComponent(c.load)
    const second = useLazyComponent(c.load)
    // Nothing is fetched before the page has drawn and the line is quiet.
    await flushPromises()
    expect(c.fetches()).toBe(0)
    goIdle()
    await flushPromises()
    expect([first.value, second.value]).toEqual([null, null])
    c.ok()
    await flushPromises()
    expect([first.value?.Carousel, second.value?.Carousel, c.fetches()]).toEqual(['the carousel', 'the carousel', 1])
    // A later page has it at once, with no stand-in drawn first.
    expect(useLazyComponent(c.load).value?.Carousel).toBe('the carousel')
  })

  it('keeps the stand-in when its chunk cannot come, and the next instance asks again', async () => {
    const c = chunk()
    const offline = useLazyComponent(c.load)
    goIdle()
    await flushPromises()
    c.fail()
    await flushPromises()
    expect(offline.value).toBeNull()
    const later = useLazyComponent(c.load)
    goIdle()
    await flushPromises()
    c.ok()
    await flushPromises()
    expect([offline.value, later.value?.Carousel, c.fetches()]).toEqual([null, 'the carousel', 2])
  })
})
