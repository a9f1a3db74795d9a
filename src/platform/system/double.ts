/*
 * Stands in for the phone's system facility with state a test can change at any time. Queries read
 * `current` and `network` when called, while listeners wait in one set per kind of event until the
 * test raises it.
 */
import type { NetworkChange, NetworkType, SystemFacility, SystemInfo } from './types'

export interface SystemDouble extends SystemFacility {
  current: SystemInfo
  network: NetworkType | 'unreadable'
  /** Reports a network change to every listener, as the phone would. */
  changeNetwork(change: NetworkChange): void
  goForeground(): void
  goBackground(): void
  /** Raises iOS's low-memory notice to every listener. */
  warnMemory(): void
}

export function createSystemDouble(overrides: Partial<SystemInfo> = {}): SystemDouble {
  const net = new Set<(c: NetworkChange) => void>()
  const shows = new Set<() => void>()
  const hides = new Set<() => void>()
  const memory = new Set<() => void>()
  // Being a set, it holds a function added twice only once, and a single unsubscribe removes it.
  const sub = <T>(set: Set<T>, fn: T) => {
    set.add(fn)
    return () => { set.delete(fn) }
  }
  const sys: SystemDouble = {
    current: {
      platform: 'android',
      statusBarHeight: 24,
      windowWidth: 390,
      windowHeight: 844,
      screenWidth: 390,
      screenHeight: 844,
      osVersion: '14',
      model: 'test',
      system: 'Android 14',
      appVersion: '1.5.6',
      version: '',
      ...overrides,
    },
    network: 'wifi',
    // A copy goes out, so a caller changing the result leaves `current` as it was.
    info: () => ({ ...sys.current }),
    infoAsync: async () => ({ ...sys.current }),
    networkType: async () => {
      if (sys.network === 'unreadable') throw new Error('network type unavailable')
      return sys.network
    },
    onNetworkChange: (fn) => sub(net, fn),
    onAppShow: (fn) => sub(shows, fn),
    onAppHide: (fn) => sub(hides, fn),
    onMemoryWarning: (fn) => sub(memory, fn),
    changeNetwork(change) {
      // Stored before the listeners run, so one that calls `networkType` gets the new value. A
      // disconnected change stores "none" whatever type it names, and "unreadable" is overwritten
      // as well.
      sys.network = change.isConnected ? change.networkType : 'none'
      // The loop walks a copy, so listeners that subscribe or unsubscribe meanwhile do not alter
      // this round.
      for (const fn of [...net]) fn(change)
    },
    goForeground: () => { for (const fn of [...shows]) fn() },
    goBackground: () => { for (const fn of [...hides]) fn() },
    warnMemory: () => { for (const fn of [...memory]) fn() },
  }
  return sys
}
