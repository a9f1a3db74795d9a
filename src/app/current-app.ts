import type { AppObject } from './app-object'

let current: AppObject | null = null

export function setApp(app: AppObject | null): void {
  current = app
}

/** The running app object, through which pages reach `initPush` and `logoutPush`. */
export function getApp(): AppObject | null {
  return current
}
