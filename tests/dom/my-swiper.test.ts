/*
 * Mounts the carousel and its video item on a test platform and checks the indicator, the hold on
 * automatic moves during playback, tap reports and the mobile-data warning. Slides change by
 * emitting the `change` event of Vant's Swipe, not by gestures. Play and pause are stubbed on the
 * media prototype and record element ids in two shared mocks; the stubs fire no media events, so
 * the cases trigger those themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import MySwiper from '@/components/my-swiper/my-swiper.vue'
import ZVideo from '@/components/my-swiper/z-video.vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'

let p: TestPlatform
const played = vi.fn()
const paused = vi.fn()

beforeEach(() => {
  p = installTestPlatform()
  // jsdom plays no media: the element's own calls are recorded instead.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played(this.id)
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    paused(this.id)
  })
})
afterEach(() => {
  // Puts the prototype's methods back. The two shared mocks are reset separately, so that counts
  // such as `toHaveBeenCalledTimes(1)` start from zero in the next case.
  vi.restoreAllMocks()
  played.mockReset()
  paused.mockReset()
})

const videos = (n: number) => Array.from({ length: n }, (_, i) => ({ type: 'video', src: `https://cdn.example/v${i}.mp4`, poster: `https://cdn.example/p${i}.png` }))

describe('the carousel', () => {
  it.each([
    ['one item shows no indicator', { list: videos(1) }, null],
    ['three items show three dots', { list: videos(3) }, ''],
    ['the number mode shows the slide of the total, a blank either side', { list: videos(5), mode: 'number' as const }, ' 3/5 '],
  ])('%s', async (_, props, text) => {
    const w = mount(MySwiper, { props })
    // The modulo keeps the index inside the list: one item gives 2 % 1 = 0, while three and five
    // items give 2, which the number mode shows counted from one as 3/5.
    w.findComponent(Swipe).vm.$emit('change', 2 % props.list.length)
    await flushPromises()
    const indicator = w.find('.my-swiper__indicator')
    // Null means no indicator element at all; an empty string means one is drawn without text,
    // which is how the dots look here.
    expect(indicator.exists() ? indicator.element.textContent : null).toBe(text)
    if (text === '') expect(w.findAll('.my-swiper__dot')).toHaveLength(3)
  })

  it('leaves the indicator to the swiper when asked for its own dots', async () => {
    const w = mount(MySwiper, { props: { list: videos(3), indicatorDots: true } })
    await flushPromises()
    expect(w.find('.my-swiper__indicator').exists()).toBe(false)
    expect(w.find('.van-swipe__indicators').exists()).toBe(true)
  })

  it('holds its automatic moves while a video plays, and pauses that video when its slide is left', async () => {
    const w = mount(MySwiper, { props: { list: videos(2), interval: 2500 } })
    const swipe = w.findComponent(Swipe)
    expect(swipe.props('autoplay')).toBe(2500)
    await w.find('.z-video__play').trigger('click')
    await flushPromises()
    // The carousel never warns about mobile data: the video starts at once.
    expect(p.ui.modals).toHaveLength(0)
    // The id ends in the slide's index, so it tells which video was started.
    expect(played).toHaveBeenCalledWith('myVideo0')
    // The stubbed `play` fires no event, so the test sends it before expecting `autoplay` to be 0,
    // the value at which Swipe stops moving by itself.
    await w.find('video').trigger('play')
    expect(swipe.props('autoplay')).toBe(0)

    swipe.vm.$emit('change', 1)
    await flushPromises()
    expect(paused).toHaveBeenCalledWith('myVideo0')
    expect(swipe.props('autoplay')).toBe(2500)
    expect(w.emitted('change')).toEqual([[{ detail: { current: 1 } }]])
    // Leaving the slide takes its video element out of the page as well as pausing it.
    expect(w.find('#myVideo0').exists()).toBe(false)
  })

  it('reports a tapped slide with its item', async () => {
    const list = videos(2)
    const w = mount(MySwiper, { props: { list } })
    // Taps the second slide, so a report that always carried the first item would fail.
    await w.findAll('.my-swiper__item')[1].trigger('click')
    expect(w.emitted('clickItem')).toEqual([[list[1]]])
  })
})

describe('the video item on its own', () => {
  it('warns once over mobile data, quoting 10 M, then plays without asking again', async () => {
    p.system.network = '4g'
    const w = mount(ZVideo, { props: { src: 'https://cdn.example/v.mp4' } })
    await w.find('.z-video__play').trigger('click')
    await flushPromises()
    expect(p.ui.modals[0].options).toMatchObject({ title: '提示', content: '当前为移动网络，播放视频需消耗10M流量，是否继续播放？' })
    // Playback waits on this answer: the play count is checked only after the modal is confirmed.
    p.ui.modals[0].answer({ confirm: true })
    await flushPromises()
    expect(played).toHaveBeenCalledTimes(1)
    await w.find('video').trigger('pause')
    await w.find('.z-video__play').trigger('click')
    await flushPromises()
    // The second tap raises the play count to 2 while the modal count stays at 1: the consent
    // given earlier still holds for this mounted item.
    expect(p.ui.modals).toHaveLength(1)
    expect(played).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['cancelling the warning', '4g' as const],
    ['an unreadable network', 'unreadable' as const],
  ])('keeps the poster after %s', async (_, network) => {
    p.system.network = network
    // Any modal is answered with a refusal. Whether one appeared is not asserted, so both rows pin
    // only the outcome: poster kept, no video element, nothing played.
    p.ui.autoModal = { confirm: false }
    const w = mount(ZVideo, { props: { src: 'https://cdn.example/v.mp4', poster: 'https://cdn.example/p.png' } })
    await w.find('.z-video__play').trigger('click')
    await flushPromises()
    expect(w.find('video').exists()).toBe(false)
    expect(w.find('.z-video__cover').attributes('src')).toBe('https://cdn.example/p.png')
    expect(played).not.toHaveBeenCalled()
  })

  it('plays at once on wifi', async () => {
    // Sets no network, so the case rests on the default of the platform that `beforeEach` installs
    // anew.
    const w = mount(ZVideo, { props: { src: 'https://cdn.example/v.mp4', index: 3 } })
    await w.find('.z-video__play').trigger('click')
    await flushPromises()
    expect(p.ui.modals).toHaveLength(0)
    expect(played).toHaveBeenCalledWith('myVideo3')
  })
})
