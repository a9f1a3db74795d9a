/*
 * Moves timed comments from the video view to an on-screen display and sends the user's own. A
 * list arriving by view event replaces the queue, and the poll tick then drains it by playback
 * second. A sent text waits in `barrageInputValue` until the view reports success; only then is it
 * drawn as the user's own, the input cleared and the cooldown started. Opening and closing the
 * footer share one named timer, so the later delay replaces the earlier.
 */
import { nextTick, reactive, ref, watch, type Ref } from 'vue'
import { logger, platform } from '@/platform'
import type { CCView, CCViewEvent } from '@/platform/ccview/types'
import { barrageColorOf, barrageItemOf, takeDue, type BarrageItem } from './barrage'
import type { PlayerState } from './types'
import type { TimerScope } from './player-core'

const log = logger('components/player/barrage')

/**
 * Whole seconds of cooldown after a successful send; the countdown starts from this value and is
 * put back to it at the end.
 */
const BARRAGE_COOLDOWN_S = 5
const FOOTER_MS = 300

/** What the display view offers. */
interface BarrageView {
  add(item: BarrageItem): void
  clean(): void
}
/** What the comment input offers. */
interface BarrageInputView {
  focusAction(): void
  blurAction(): void
  cleanTextAction(): void
}

export interface BarrageState {
  barrageOpen: boolean
  settingBarrageMode: boolean
  barrageList: BarrageItem[]
  activeColorIndex: number
  pickColorMode: boolean
  showFixedFooter: boolean
  barrageInputValue: string
  barrageOpacity: number
  barrageFontSize: number
  barrageSpeed: number
  barrageArea: number
  barrageSendDisabled: boolean
  barrageSendDisabledTime: number
}

/**
 * `initial` is read once, when the record is built; later changes to it do not reach the barrage.
 */
interface Options {
  initial: { barrageOpen: boolean; settingBarrageMode: boolean }
  player: PlayerState
  timers: TimerScope
  call(name: string, fn: (v: CCView) => void): boolean
}

/**
 * Barrage comments of the player: the queue the view fills, the hand-over on each poll tick,
 * sending with its cooldown, the footer, colours and settings. Comments are text only.
 */
export function useBarrage({ initial, player, timers, call }: Options) {
  // Both refs stay null until the owner fills them, so the code below has to allow for a missing
  // view.
  const display: Ref<BarrageView | null> = ref(null)
  const input: Ref<BarrageInputView | null> = ref(null)
  const b = reactive<BarrageState>({
    barrageOpen: initial.barrageOpen,
    settingBarrageMode: initial.settingBarrageMode,
    barrageList: [],
    activeColorIndex: 0,
    pickColorMode: false,
    showFixedFooter: false,
    barrageInputValue: '',
    barrageOpacity: 100,
    barrageFontSize: 28,
    barrageSpeed: 10000,
    barrageArea: 100,
    barrageSendDisabled: false,
    barrageSendDisabledTime: BARRAGE_COOLDOWN_S,
  })
  const barrageColor = () => barrageColorOf(b.activeColorIndex)

  function initBarrage() { call('barrageInit', (v) => v.barrageInit()) }
  function setBarrageVideoId(videoId: string) { call('setBarrageVideoId', (v) => v.setBarrageVideoId(videoId)) }
  // Passes on content, fc and pt without `self`; the outcome comes back later as a
  // sendBarrageSuccess or sendBarrageError event.
  function sendBarrage(item: BarrageItem) {
    call('sendBarrageWithBarrage', (v) => v.sendBarrageWithBarrage({ content: item.content, fc: item.fc, pt: item.pt }))
  }

  /** One poll tick: every due comment goes to the display (when placed) in the same tick. */
  function onTick(seconds: number) {
    const { due, rest } = takeDue(b.barrageList, seconds)
    // Due comments leave the queue even while the barrage is closed or no display is placed, so
    // opening it later does not release a pile of old ones.
    b.barrageList = rest
    if (b.barrageOpen && display.value) for (const item of due) display.value.add(item)
  }

  function resetBarrageList() {
    b.barrageList = []
    // Emptying the queue does not touch comments already handed over, so the display is cleaned as
    // well.
    display.value?.clean()
  }

  function onViewEvent(e: CCViewEvent) {
    switch (e.type) {
      case 'acceptBarrageEvent': {
        const raw = (e as CCViewEvent<'acceptBarrageEvent'>).detail.barrageList
        // The new list replaces the queue instead of joining it. Anything but an array empties it,
        // and entries that `barrageItemOf` turns into null are dropped.
        b.barrageList = Array.isArray(raw) ? raw.map(barrageItemOf).filter((x): x is BarrageItem => x !== null) : []
        break
      }
      case 'sendBarrageSuccess': onSendBarrageSuccess(); break
      case 'sendBarrageError':
        log.error('barrage send failed')
        platform.ui.toast({ title: '发送失败', icon: 'none' })
        break
      case 'barrageError': log.error('barrage failed'); break
      default: break
    }
  }

  // Calls itself once a second through a named timer: 5, 4, 3, 2, 1, then at 0 it enables sending
  // again and restores 5 for the next round. The fixed timer name keeps a single countdown pending
  // at a time.
  function barrageSendCountDown() {
    if (b.barrageSendDisabledTime === 0) {
      b.barrageSendDisabled = false
      b.barrageSendDisabledTime = BARRAGE_COOLDOWN_S
      timers.clear('barrage cooldown')
      return
    }
    b.barrageSendDisabled = true
    timers.after('barrage cooldown', 1000, () => {
      b.barrageSendDisabledTime--
      barrageSendCountDown()
    })
  }

  function onSendBarrageSuccess() {
    platform.ui.toast({ title: '发送成功', icon: 'none' })
    // `pt` is in milliseconds while `currentTime` is in seconds: 12 becomes 12000. The text must
    // be read here, before the lines below clear it.
    const own: BarrageItem = { content: b.barrageInputValue, fc: barrageColor(), pt: player.currentTime * 1000, self: true }
    if (b.barrageOpen) display.value?.add(own)
    b.barrageInputValue = ''
    input.value?.cleanTextAction()
    barrageSendCountDown()
  }

  // Does nothing during the cooldown. Closing blurs the input first and hides the footer 300 ms
  // later, so `showFixedFooter` is still true in between. Opening shows the footer first and
  // focuses after the render plus 300 ms, since the input has to exist before it can take focus.
  function handleToggleFixedFooter() {
    if (b.barrageSendDisabled) return
    if (b.settingBarrageMode) handleToggleBarrageSetting()
    if (b.showFixedFooter) {
      void nextTick(() => input.value?.blurAction())
      timers.after('barrage footer', FOOTER_MS, () => { b.showFixedFooter = false })
    } else {
      b.showFixedFooter = true
      void nextTick(() => timers.after('barrage footer', FOOTER_MS, () => input.value?.focusAction()))
    }
  }

  function handleBarrageSend(text: string) {
    const item: BarrageItem = { content: text, fc: barrageColor(), pt: player.currentTime * 1000 }
    // Kept for the success event, which builds the user's own comment from this field.
    b.barrageInputValue = text
    handleToggleFixedFooter()
    if (text) sendBarrage(item)
    else platform.ui.toast({ title: '请输入内容', icon: 'none' })
  }

  function togglePickColorMode() {
    b.pickColorMode = !b.pickColorMode
    // Waits for the render, then blurs the input when the colours open and focuses it when they
    // close; a focus gained any other way closes the colours through `handleFocus`.
    void nextTick(() => (b.pickColorMode ? input.value?.blurAction() : input.value?.focusAction()))
  }
  function handleFocus() { b.pickColorMode = false }
  function handleBlur() { /* the footer stays as it is */ }
  function handleColorPick(index: number) { b.activeColorIndex = index }

  function handleToggleBarrageSetting() {
    b.settingBarrageMode = !b.settingBarrageMode
    if (b.showFixedFooter) {
      // Without this a delayed focus could still fire on a footer that is already hidden.
      timers.clear('barrage footer')
      b.showFixedFooter = false
    }
  }
  function handleToggleBarrageOpen() { b.barrageOpen = !b.barrageOpen }
  // Builds one setter per numeric setting. NaN and infinite values are ignored and the old value
  // stays; no range is enforced here.
  const setter = (key: 'barrageOpacity' | 'barrageFontSize' | 'barrageSpeed' | 'barrageArea') => (value: number) => {
    if (Number.isFinite(value)) b[key] = value
  }

  // The settings mode and the bars exclude each other.
  watch(() => b.settingBarrageMode, (on) => { player.isControlBarShow = !on })

  return {
    barrage: b,
    display,
    input,
    barrageColor,
    initBarrage,
    setBarrageVideoId,
    onTick,
    resetBarrageList,
    onViewEvent,
    handleToggleBarrageOpen,
    handleToggleBarrageSetting,
    handleToggleFixedFooter,
    handleBarrageSend,
    togglePickColorMode,
    handleFocus,
    handleBlur,
    handleColorPick,
    handleSetBarrageOpacity: setter('barrageOpacity'),
    handleSetBarrageFontSize: setter('barrageFontSize'),
    handleSetBarrageSpeed: setter('barrageSpeed'),
    handleSetBarrageArea: setter('barrageArea'),
  }
}
