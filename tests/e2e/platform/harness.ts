/**
 * A bare page with the browser platform installed and nothing else, so a Chromium test can
 * call each facility's real implementation and answer it with a finger.
 */
import { installBrowserPlatform } from '@/platform/browser'
import type { HarnessWindow } from './hook'

const w = window as unknown as HarnessWindow
w.platform = installBrowserPlatform()
w.harnessReady = true
