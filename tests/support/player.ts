import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import Player from '@/components/player/player.vue'
import { playerStore } from '@/components/player/store'
import type { PlayerEmits, PlayerExpose, PlayerProps } from '@/components/player/types'
import type { CCViewDouble } from '@/platform/ccview/double'
import type { FetchFn } from '@/platform/net/fetch-net'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { createServer } from '../../server/app'
import { CC_DEMO_KEY, CC_DEMO_USER, CC_VIDEO_MP4 } from '../../server/cc'

export interface MountedPlayer {
  platform: TestPlatform
  wrapper: VueWrapper
  player: PlayerExpose
  view: CCViewDouble
  emitted: <K extends keyof PlayerEmits>(name: K) => PlayerEmits[K][]
  /** Lets time pass under the fake timers and settles what it started. */
  pass(ms: number): Promise<void>
}

export interface PlayerMountOptions {
  os?: 'android' | 'ios'
  storage?: Record<string, unknown>
  fetch?: FetchFn
  /** Sets the view up before the player uses it. */
  view?: (view: CCViewDouble) => void
  /** Leaves the view before its ready event. */
  noInit?: boolean
  /** Changes the doubles before the player mounts. */
  setup?: (platform: TestPlatform) => void
}

export const PLAYING: PlayerProps = { videoId: CC_VIDEO_MP4, userId: CC_DEMO_USER, apiKey: CC_DEMO_KEY, autoPlay: true, qualityOrder: 'descending' }

/** A `Player` on the test platform with its view's double, the view ready unless told otherwise. */
export async function mountPlayer(props: PlayerProps = PLAYING, options: PlayerMountOptions = {}): Promise<MountedPlayer> {
  const os = options.os ?? 'android'
  const platform = installTestPlatform({ fetch: options.fetch ?? createServer().fetch, storage: options.storage })
  platform.system.current.platform = os
  platform.device.platform = os
  platform.ccview.profile = os
  playerStore.reset()
  options.setup?.(platform)
  const original = platform.ccview.create
  platform.ccview.create = (host) => {
    const view = original(host)
    options.view?.(view as CCViewDouble)
    return view
  }
  const wrapper = mount(Player, { props, attachTo: document.body })
  await flushPromises()
  const view = platform.ccview.last()
  if (!options.noInit) {
    view.emit('onCCViewInit')
    await flushPromises()
  }
  return {
    platform,
    wrapper,
    player: wrapper.vm as unknown as PlayerExpose,
    view,
    emitted: (name) => (wrapper.emitted(name) ?? []) as never,
    async pass(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      for (let i = 0; i < 10; i++) await flushPromises()
    },
  }
}
