import { logger, platform } from '@/platform'

const log = logger('components/video-player/screen-tool')

/** Height of the player in portrait, px. */
export const PORTRAIT_HEIGHT_PX = 211

/**
 * The player box for portrait or full screen, from the sizes the system reports now.
 * Full screen takes the long side as the width whichever way the system reports it:
 * before the turn on the control path, after it on the orientation path.
 */
export function getScreenSize(full: boolean): { width: number; height: number } {
  const { screenWidth, screenHeight } = platform.system.info()
  if (full) return { width: Math.max(screenWidth, screenHeight), height: Math.min(screenWidth, screenHeight) }
  return { width: Math.min(screenWidth, screenHeight), height: PORTRAIT_HEIGHT_PX }
}

/**
 * Landscape with the system full screen and no navigation bar, or portrait with both back.
 * Returns a cancel for an orientation lock still waiting (Android locks 500 ms later).
 */
export function setFullScreen(full: boolean): () => void {
  log.log('切换屏幕方向', full ? 'landscape-primary' : 'portrait-primary')
  return platform.device.setFullScreen(full)
}
