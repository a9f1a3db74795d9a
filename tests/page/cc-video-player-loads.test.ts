import { afterEach, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CcVideoPlayer from '@/components/cc-video-player/cc-video-player.vue'
import type { CcVideoPlayerExpose } from '@/components/cc-video-player/types'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { CC_DEMO_KEY, CC_DEMO_USER, CC_VIDEO_MP4 } from '../../server/cc'

let platform: TestPlatform
let wrapper: ReturnType<typeof mount> | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/** The play-URL replies, each let go by the test when it chooses. */
function heldReplies() {
  const waiting: ((url: string) => void)[] = []
  const fetch = (_req: Request) =>
    new Promise<Response>((resolve) => {
      waiting.push((url) => resolve(new Response(JSON.stringify({ video: { copy: [{ quality: '10', playurl: url }] } }))))
    })
  return { fetch, waiting }
}

it('a later load wins over an older one that finishes after it', async () => {
  const replies = heldReplies()
  platform = installTestPlatform({ fetch: replies.fetch })
  wrapper = mount(CcVideoPlayer, { props: { userid: CC_DEMO_USER, videoid: CC_VIDEO_MP4, apiKey: CC_DEMO_KEY } })
  await flushPromises()
  void (wrapper.vm as unknown as CcVideoPlayerExpose).loadVideo()
  await flushPromises()
  expect(replies.waiting).toHaveLength(2)
  replies.waiting[1]('http://127.0.0.1:8787/media/cc/20.mp4')
  await flushPromises()
  replies.waiting[0]('http://127.0.0.1:8787/media/cc/10.mp4')
  await flushPromises()
  expect(wrapper.find('video').attributes('src')).toMatch(/20\.mp4$/)
  expect(wrapper.emitted('ready')).toHaveLength(1)
})

it('removing the player stops it and turns the screen to portrait', async () => {
  platform = installTestPlatform({ fetch: async () => new Response(JSON.stringify({ video: { copy: [{ quality: '10', playurl: 'http://127.0.0.1:8787/media/cc/10.mp4' }] } })) })
  wrapper = mount(CcVideoPlayer, { props: { userid: CC_DEMO_USER, videoid: CC_VIDEO_MP4, apiKey: CC_DEMO_KEY } })
  await flushPromises()
  const el = wrapper.find('video').element as HTMLVideoElement
  await el.play()
  el.currentTime = 9
  wrapper.unmount()
  wrapper = null
  expect(el.paused).toBe(true)
  expect(platform.device.calls.at(-1)).toBe('lock portrait-primary')
})
