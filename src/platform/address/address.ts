/**
 * The browser's address bar and back button, as the page stack sees them.
 * The address carries the top page's route as a hash: "#/pages/train/index?id=3".
 */
export interface AddressBar {
  /** The route the app was opened at ("pages/x/y?q=1"), or "" for the plain address. */
  initial(): string
  /** Shows the route of the page now on top. */
  show(route: string): void
  /** The browser's back button; called after the browser has moved back. */
  onBack(listener: () => void): void
  /** The address was changed by someone other than the app (edited, a link pasted): the route it now names. */
  onOutsideChange(listener: (route: string) => void): void
  setDocumentTitle(title: string): void
  /** The app's own origin ("https://host:port"). */
  origin(): string
}

/**
 * Keeps two history entries: a base and the current page. A back press lands on the base,
 * the stack goes back one page, and the current entry is put back while pages remain, so
 * the browser's own history never has to mirror the stack (restart and tab switches
 * collapse it).
 */
export function createBrowserAddress(): AddressBar {
  const w = globalThis.window
  const history = w.history
  let listener: (() => void) | null = null
  let outside: ((route: string) => void) | null = null
  let current = ''
  /** While a back press is handled the browser sits on the base entry, which must stay the base. */
  let onBase = false
  const hashOf = (route: string) => (route ? `#/${route}` : '#/')

  const initialRoute = decodeHash(w.location.hash)
  history.replaceState({ orvanta: 'base' }, '', hashOf(initialRoute))
  history.pushState({ orvanta: 'top' }, '', hashOf(initialRoute))

  w.addEventListener('popstate', (e: PopStateEvent) => {
    const state = e.state as { orvanta?: string } | null
    if (state?.orvanta === 'base') {
      onBase = true
      try {
        listener?.()
      } finally {
        onBase = false
      }
      history.pushState({ orvanta: 'top' }, '', hashOf(current))
    } else if (state?.orvanta === 'top' && decodeHash(w.location.hash) !== current) {
      // Back across an entry made by editing the address: the stack goes back one page too.
      listener?.()
      history.replaceState({ orvanta: 'top' }, '', hashOf(current))
    }
  })

  // The app writes the address through the history API, which raises no hashchange; one that
  // arrives names a route the app did not show, unless it is the same route again.
  w.addEventListener('hashchange', () => {
    const route = decodeHash(w.location.hash)
    if (route === current) return
    if (history.state === null) history.replaceState({ orvanta: 'top' }, '', hashOf(route))
    outside?.(route)
  })

  return {
    initial: () => initialRoute,
    show(route) {
      current = route
      if (!onBase) history.replaceState({ orvanta: 'top' }, '', hashOf(route))
    },
    onBack: (fn) => { listener = fn },
    onOutsideChange: (fn) => { outside = fn },
    origin: () => w.location.origin,
    setDocumentTitle(title) {
      w.document.title = title
    },
  }
}

function decodeHash(hash: string): string {
  return hash.replace(/^#\/?/, '')
}

/** Where the test double says the app is served from. */
export const APP_ORIGIN_IN_TESTS = 'http://127.0.0.1:5173'

export interface AddressDouble extends AddressBar {
  shown: string[]
  start: string
  pressBack(): void
  /** A person edits the address to name this route. */
  changeOutside(route: string): void
  titles: string[]
}

export function createAddressDouble(start = ''): AddressDouble {
  let listener: (() => void) | null = null
  let outside: ((route: string) => void) | null = null
  const a: AddressDouble = {
    shown: [],
    titles: [],
    start,
    initial: () => a.start,
    show: (route) => { a.shown.push(route) },
    onBack: (fn) => { listener = fn },
    pressBack: () => listener?.(),
    onOutsideChange: (fn) => { outside = fn },
    changeOutside: (route) => outside?.(route),
    origin: () => APP_ORIGIN_IN_TESTS,
    setDocumentTitle: (t) => { a.titles.push(t) },
  }
  return a
}
