/** The phone's push service: a client id, tapped and received messages, local notifications. */
export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
  aps?: unknown
}

interface LocalNotification {
  content: string
  title?: string
  payload?: unknown
  /** Milliseconds since the epoch. */
  when: number
  /** false: does not replace an earlier notification. */
  cover: boolean
}

export interface Push {
  /** Resolves when the push service answers; it may never answer. */
  getClientInfo(): Promise<{ clientid: string }>
  onClick(listener: (message: PushMessage) => void): void
  onReceive(listener: (message: PushMessage) => void): void
  createLocalNotification(n: LocalNotification): void
}

/** A browser has no push service: the client id never comes, so nothing gets bound. */
export function createBrowserPush(log: (...parts: unknown[]) => void): Push {
  return {
    getClientInfo() {
      log('push is not available in a browser: no client id')
      return new Promise(() => {})
    },
    onClick() {},
    onReceive() {},
    createLocalNotification(n) {
      log('local notification (browser):', n.title ?? '', n.content)
    },
  }
}

export interface PushDouble extends Push {
  /** The id the service will answer with; null: it never answers. */
  clientId: string | null
  notifications: LocalNotification[]
  click(message: PushMessage): void
  receive(message: PushMessage): void
}

export function createPushDouble(clientId: string | null = 'cid-test-1'): PushDouble {
  const clicks: ((m: PushMessage) => void)[] = []
  const receives: ((m: PushMessage) => void)[] = []
  const p: PushDouble = {
    clientId,
    notifications: [],
    getClientInfo: () => (p.clientId === null ? new Promise(() => {}) : Promise.resolve({ clientid: p.clientId })),
    onClick: (fn) => { clicks.push(fn) },
    onReceive: (fn) => { receives.push(fn) },
    createLocalNotification: (n) => { p.notifications.push(n) },
    click: (m) => { for (const fn of clicks) fn(m) },
    receive: (m) => { for (const fn of receives) fn(m) },
  }
  return p
}
