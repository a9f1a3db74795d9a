/*
 * Runs the loading box against jsdom's document: its element is built at the first show, switched
 * by later calls and rebuilt once it has left the page. Each case makes its own box, so the body
 * is the only state to clear between them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createLoadingBox } from '@/platform/ui/loading-box'

afterEach(() => { document.body.innerHTML = '' })

const boxes = () => document.querySelectorAll('.orv-loading')

describe('the loading box', () => {
  it('is made once and switched, whatever the number of requests', () => {
    const box = createLoadingBox()
    // Creating the box draws nothing; `build()` waits for the first show.
    expect(boxes()).toHaveLength(0)
    for (let i = 0; i < 3; i++) {
      box.show('加载中..', true)
      box.hide()
    }
    expect(boxes()).toHaveLength(1)
    expect((boxes()[0] as HTMLElement).hidden).toBe(true)
    expect(document.body.className).toBe('')
  })

  it.each([
    { masked: true, takesTouches: true },
    { masked: false, takesTouches: false },
  ])('masked $masked: takes touches $takesTouches, and shows its text', ({ masked, takesTouches }) => {
    const box = createLoadingBox()
    box.show('加载中..', masked)
    const root = boxes()[0] as HTMLElement
    expect([box.shown, root.hidden, root.classList.contains('orv-loading--masked')]).toEqual([true, false, takesTouches])
    expect(root.querySelector('[role="status"]')?.textContent).toBe('加载中..')
  })

  it('is made again when something took it out of the page', () => {
    const box = createLoadingBox()
    box.show('a', true)
    // Detaches the root while the box still holds its reference: the next show finds `isConnected`
    // false and builds a new one.
    document.body.innerHTML = ''
    box.show('b', true)
    expect(boxes()).toHaveLength(1)
    expect(boxes()[0].textContent).toBe('b')
  })
})
