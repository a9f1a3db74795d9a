import { preloadPages, topPage } from './forms'
import { openAt, type OpenOptions, type Replies } from './replies'
import { SIGNED_IN } from './train'
import type { MountedApp } from './app'
import type { DemoServer } from '../../server/app'
import { orderState, type DemoAddress, type DemoOrder } from '../../server/seed-orders'

/** The seeded orders of the demo user: course orders 1 to 5 and goods orders 6 to 10, states 0 to 4 in turn. */
export const COURSE_ORDER = (state: number) => 1 + state
export const GOODS_ORDER = (state: number) => 6 + state

/** The app opened at `route`, signed in as the demo user. */
export async function openSignedIn(route: string, options: OpenOptions = {}) {
  await preloadPages(...ORDER_PAGES)
  return openAt(route, { ...SIGNED_IN, ...options })
}

/** Every page of these roads, loaded ahead: fake timers cannot wait for a lazy chunk. */
export const ORDER_PAGES = [
  'pages/user/order/list', 'pages/user/order/detail', 'pages/user/order/create', 'pages/user/order/signature',
  'pages/goods/order/list', 'pages/goods/order/detail', 'pages/user/address/list', 'pages/user/address/add_new',
]

/** An address of the demo user, stored on the back end. */
export function addAddress(server: DemoServer, fields: Partial<DemoAddress> = {}): DemoAddress {
  const s = orderState(server.state)
  const a: DemoAddress = {
    address_id: s.nextId++, user_id: 1, rec_name: '张三', rec_phone: '13900000000',
    province: '北京市', city: '北京市', area: '东城区', address: '东华门大街1号', is_common: '0', ...fields,
  }
  s.addresses.push(a)
  return a
}

export function orderOf(server: DemoServer, id: number): DemoOrder | undefined {
  return orderState(server.state).orders.find((o) => o.id === id)
}

export const route = (app: MountedApp) => app.stack.top?.route ?? ''
export const routes = (app: MountedApp) => app.stack.pages().map((p) => p.route)

/** The texts of the buttons on the page on top. */
export const buttonTexts = (app: MountedApp, selector = 'button') =>
  [...topPage(app.root).querySelectorAll<HTMLElement>(selector)].map((b) => b.textContent?.trim() ?? '')

/** Taps the button with this text on the page on top `times` times in one task. */
export function tapTimes(app: MountedApp, text: string, times: number, within = '') {
  const el = [...topPage(app.root).querySelectorAll<HTMLElement>(`${within} button, ${within} [role="button"]`)].find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`no button "${text}" on the page on top`)
  for (let i = 0; i < times; i++) el.click()
}

export const callsTo = (net: Replies, path: string) => net.calls.filter((c) => c.path === path)

/**
 * happy-dom draws nothing on a canvas: this one records ink from strokes, so the pad's
 * own emptiness test and export work as in a browser. `failExport` makes the export throw,
 * as a tainted canvas does.
 */
export function fakeCanvas() {
  const inked = new WeakSet<HTMLCanvasElement>()
  const state = { failExport: false }
  const contexts = new WeakMap<HTMLCanvasElement, unknown>()
  const proto = HTMLCanvasElement.prototype as unknown as Record<string, unknown>
  const saved = { getContext: proto.getContext, toDataURL: proto.toDataURL }
  const contextOf = (canvas: HTMLCanvasElement) => {
    if (!contexts.has(canvas)) {
      const noop = () => {}
      contexts.set(canvas, {
        canvas, beginPath: noop, closePath: noop, moveTo: noop, lineTo: noop, scale: noop, fillRect: noop, putImageData: noop,
        getImageData: () => ({}),
        stroke: () => { inked.add(canvas) },
        clearRect: () => { inked.delete(canvas) },
      })
    }
    return contexts.get(canvas)
  }
  proto.getContext = function (this: HTMLCanvasElement) {
    return contextOf(this)
  }
  proto.toDataURL = function (this: HTMLCanvasElement) {
    if (state.failExport && this.isConnected) throw new DOMException('Tainted canvases may not be exported.', 'SecurityError')
    return inked.has(this) ? 'data:image/png;base64,aW5r' : 'data:image/png;base64,YmxhbmsK'
  }
  return {
    state,
    restore() {
      proto.getContext = saved.getContext
      proto.toDataURL = saved.toDataURL
    },
  }
}

/** A finger stroke across the pad on the page on top. */
export function drawOnPad(app: MountedApp) {
  const canvas = topPage(app.root).querySelector('canvas') ?? app.root.ownerDocument.querySelector('.sign-sheet canvas')
  if (!canvas) throw new Error('no pad')
  const touch = (type: string, x: number, y: number) => {
    const e = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(e, 'touches', { value: [{ clientX: x, clientY: y }] })
    canvas.dispatchEvent(e)
  }
  touch('touchstart', 10, 10)
  touch('touchmove', 40, 30)
  touch('touchmove', 80, 60)
  touch('touchend', 80, 60)
}

/** Sets what the agreement's scroll area measures and scrolls it to `top`. */
export function scrollAgreement(app: MountedApp, top: number, sizes?: { view: number; content: number }) {
  const el = app.root.ownerDocument.querySelector<HTMLElement>('.sign-page')
  if (!el) throw new Error('no agreement page')
  if (sizes) {
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: sizes.view })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: sizes.content })
  }
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: top, writable: true })
  el.dispatchEvent(new Event('scroll'))
}
