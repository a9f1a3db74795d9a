import { describe, expect, it } from 'vitest'
import { openAddress, openFirstPage } from '@/app/open-address'
import type { PageStack } from '@/app/stack/page-stack'
import { installTestPlatform } from '@/platform/testing'

/** A stack that only records what it was asked to open. */
function recordingStack() {
  const opened: string[] = []
  const open = (how: string) => async (url: string) => {
    opened.push(`${how} ${url}`)
    return true
  }
  const stack = { push: open('push'), restart: open('restart'), switchTab: open('switchTab') } as unknown as PageStack
  return { stack, opened }
}

// Each case starts before the routes' settings ever came: the file has a module graph of its own.
describe('an address whose routes\' settings cannot be fetched', () => {
  it('says so at a deep link and starts at the entry page; the next try online opens the address', async () => {
    const p = installTestPlatform()
    const { stack, opened } = recordingStack()
    p.system.network = 'none'
    await openFirstPage(stack, 'pages/news/notice-detail?id=7')
    expect(p.ui.lastToast()).toBe('网络连接失败，请检查网络')
    expect(opened).toEqual(['restart pages/guide/guide'])
    // An address changed while offline says so too, and opens nothing.
    expect(await openAddress(stack, 'pages/news/notice-detail?id=7', 'push')).toBe(false)
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['网络连接失败，请检查网络', '网络连接失败，请检查网络'])
    p.system.network = 'wifi'
    expect(await openAddress(stack, 'pages/news/notice-detail?id=7', 'push')).toBe(true)
    expect(opened.at(-1)).toBe('push pages/news/notice-detail?id=7')
    expect(p.runtime.reloads).toEqual([])
  })
})
