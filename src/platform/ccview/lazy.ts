import type { CCView, CCViewEvent, CCViewFactory } from './types'

/**
 * A factory whose implementation loads with the first player, so the first screen does not
 * carry it. A view made before the load has finished queues its calls and plays them in
 * order once it has; its events reach the listeners given meanwhile. After `destroy` every
 * call throws, as on the view itself. `prepare` starts the load early, with `warm` for what
 * the implementation loads on its own later (the play-URL service's code).
 */
export function createLazyCCViewFactory(load: () => Promise<CCViewFactory>, onError: (err: unknown) => void, warm: () => void = () => {}): CCViewFactory {
  let factory: CCViewFactory | null = null
  let loading: Promise<CCViewFactory> | null = null
  const loaded = () => {
    loading ??= load().then((f) => { factory = f; return f }, (err: unknown) => {
      // Offline at the first try: the next view asks again.
      loading = null
      throw err
    })
    return loading
  }
  return {
    prepare() {
      warm()
      // A failure is reported by the view that needs the code, not here.
      loaded().catch(() => undefined)
    },
    create(host) {
      if (factory) return factory.create(host)
      let real: CCView | null = null
      let destroyed = false
      const queue: ((v: CCView) => void)[] = []
      const listeners = new Set<(e: CCViewEvent) => void>()
      loaded().then((f) => {
        if (destroyed && !queue.length) return
        real = f.create(host)
        real.on((e) => { for (const fn of [...listeners]) fn(e) })
        for (const call of queue.splice(0)) {
          try { call(real) } catch (err) { onError(err) }
        }
      }, onError)
      const forward = (name: keyof CCView) => (...args: unknown[]) => {
        if (destroyed) throw new Error(`player view destroyed: ${String(name)}`)
        if (name === 'destroy') destroyed = true
        const call = (v: CCView) => (v[name] as (...a: unknown[]) => unknown)(...args)
        if (real) return call(real)
        queue.push(call)
      }
      return new Proxy({} as CCView, {
        get(_t, name: string | symbol) {
          // Not a promise, whatever asks.
          if (typeof name === 'symbol' || name === 'then') return undefined
          if (name === 'on') {
            return (listener: (e: CCViewEvent) => void) => {
              if (destroyed) throw new Error('player view destroyed: on')
              listeners.add(listener)
              return () => { listeners.delete(listener) }
            }
          }
          return forward(name as keyof CCView)
        },
      })
    },
  }
}
