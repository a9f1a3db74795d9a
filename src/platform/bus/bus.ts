/** App-wide event bus: named broadcasts with one payload. */
export type BusHandler = (payload?: unknown) => void

export interface EventBus {
  on(name: string, handler: BusHandler): void
  /** Removes exactly this handler; other subscribers of the name stay. */
  off(name: string, handler: BusHandler): void
  emit(name: string, payload?: unknown): void
  listenerCount(name: string): number
}

/** The bus is plain memory in the browser and in tests alike. */
export function createEventBus(onError: (name: string, err: unknown) => void): EventBus {
  const handlers = new Map<string, Set<BusHandler>>()
  return {
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(handler)
    },
    off(name, handler) {
      handlers.get(name)?.delete(handler)
    },
    emit(name, payload) {
      for (const h of [...(handlers.get(name) ?? [])]) {
        try {
          h(payload)
        } catch (err) {
          onError(name, err)
        }
      }
    },
    listenerCount: (name) => handlers.get(name)?.size ?? 0,
  }
}
