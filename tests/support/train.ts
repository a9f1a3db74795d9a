import { defineComponent, h, shallowReactive } from 'vue'
import { loadBuiltPage } from '@/app/page-loader'
import type { PageLoader } from '@/app/stack/page-stack'
import QvQuestion from '@/components/qv-question/qv-question.vue'
import type { HandInOutcome, QvQuestionProps, SubmitPayload } from '@/components/qv-question/types'
import type { DemoServer } from '../../server/app'
import { mountApp, type MountedApp, type MountOptions } from './app'
import { bodiesOf } from './forms'

/** A valid session for the demo account from the first request on. */
export const SIGNED_IN = { seed: { tokens: { 'test-token': 1 } }, storage: { token: 'test-token', user: { id: 1, is_vip: '0' } } }

/** The route the card's test host stands in for. */
const HOST_ROUTE = 'pages/paper/paper'

export interface CardHost {
  /** The card's inputs; assign `questions` a new list to hand over more. */
  props: QvQuestionProps
  loads: { page: number; done?: () => void; failed?: () => void }[]
  submissions: { payload: SubmitPayload; done: (outcome?: HandInOutcome) => void }[]
  /** Every `answer` event: the answers as they stood. */
  answers: SubmitPayload['questions'][]
  refreshes: number
  selected: unknown[]
}

/** The real shell with a page that holds only the question card, signed in as the demo user. */
export async function mountCard(props: QvQuestionProps, options: MountOptions = {}): Promise<MountedApp & { host: CardHost }> {
  const host: CardHost = shallowReactive({ props: shallowReactive({ ...props }), loads: [], submissions: [], answers: [], refreshes: 0, selected: [] })
  const Host = defineComponent({
    setup: () => () =>
      h('div', { style: 'height:100%' }, [
        h(QvQuestion, {
          ...host.props,
          onLoadQuestion: (page: number, done?: () => void, failed?: () => void) => host.loads.push({ page, done, failed }),
          onSubmitQuestion: (payload: SubmitPayload, done: (outcome?: HandInOutcome) => void) => host.submissions.push({ payload, done }),
          onAnswer: (questions: SubmitPayload['questions']) => host.answers.push(questions),
          onRefresh: () => { host.refreshes++ },
          'onOption-selected': (p: unknown) => host.selected.push(p),
        }),
      ]),
  })
  const loadPage: PageLoader = (route) => (route === HOST_ROUTE ? Promise.resolve(Host) : loadBuiltPage(route))
  const app = await mountApp({ ...SIGNED_IN, start: HOST_ROUTE, loadPage, ...options })
  return Object.assign(app, { host })
}

/** The parameters of every request sent to a path (a GET's as they left, before the query). */
export function sentTo(app: MountedApp, path: string) {
  return bodiesOf(app.platform, `addons/exam/${path}`) as Record<string, unknown>[]
}

/** Whether an element is on screen: neither it nor an ancestor is hidden. */
export function isShown(el: Element | null): boolean {
  for (let e = el as HTMLElement | null; e; e = e.parentElement) if (e.style?.display === 'none') return false
  return !!el
}

/** Whether a text is on screen inside one of the card's sheets or dialogs. */
export const dialogShown = (root: ParentNode, text: string) =>
  [...root.querySelectorAll('.van-popup')].some((p) => p.textContent?.includes(text) && isShown(p))

export const shown = (root: ParentNode) => root.querySelector<HTMLElement>('.qv-slide--shown')
export const position = (root: ParentNode) => root.querySelector('.qv-question__position')?.textContent?.trim() ?? ''

export function tapOption(root: ParentNode, key: string) {
  const el = shown(root)?.querySelector<HTMLElement>(`.qv-option[data-key="${key}"]`)
  if (!el) throw new Error(`no option ${key} on the shown question`)
  el.click()
}

/** Cell n (from 1) of the open answer card. */
export function cell(root: ParentNode, n: number): HTMLElement {
  const el = root.querySelector<HTMLElement>(`.qv-cell[aria-label="第${n}题"]`)
  if (!el) throw new Error(`answer-card cell ${n} is not drawn`)
  return el
}

/** Holds the replies to one path until released, to act while a request is on its way. */
export function holdReplies(path: string, status?: number) {
  const held: (() => void)[] = []
  let fail = status
  return {
    wrap: (server: DemoServer) => async (req: Request) => {
      if (new URL(req.url).pathname.endsWith(`/${path}`)) {
        await new Promise<void>((resolve) => held.push(resolve))
        if (fail) return new Response('', { status: fail })
      }
      return server.fetch(req)
    },
    get waiting() {
      return held.length
    },
    /** Lets every held reply go, or only the one held `index`-th (from 0, in the order sent). */
    release(index?: number) {
      if (index === undefined) held.splice(0).forEach((resolve) => resolve?.())
      else held[index]?.()
    },
    /** Further held replies succeed. */
    heal() {
      fail = undefined
    },
  }
}
