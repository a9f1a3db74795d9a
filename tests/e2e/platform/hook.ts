import type { Platform } from '@/platform'

/** What the harness page leaves on its window for the Chromium test. */
export type HarnessWindow = Window & {
  platform: Platform
  harnessReady: boolean
  /** An answer the test is waiting for while a finger settles it. */
  pending?: Promise<unknown>
}
