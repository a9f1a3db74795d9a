export type PlatformName = 'android' | 'ios'

/** The phone system whose behaviour a host takes: any host that is not iOS behaves as Android. */
export function phoneSystem(platform: PlatformName | 'other'): PlatformName {
  return platform === 'ios' ? 'ios' : 'android'
}
export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown'

export interface SystemInfo {
  /** Another name when the host is neither phone system (a desktop, a simulator). */
  platform: PlatformName | 'other'
  /** px */
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  osVersion: string
  model: string
  /** The operating system with its version, as shown to a person ("Android 14"). */
  system: string
  /** The installed app's version name; "" when the host does not know it. */
  appVersion: string
  /** The host's own version (a phone app's shell); "" when there is none. */
  version: string
}

export interface NetworkChange {
  isConnected: boolean
  networkType: NetworkType
}

/** System information, the network and the app's foreground/background moves. */
export interface SystemFacility {
  info(): SystemInfo
  infoAsync(): Promise<SystemInfo>
  /** Rejects when the type cannot be read. */
  networkType(): Promise<NetworkType>
  /** Returns the unsubscribe. */
  onNetworkChange(listener: (change: NetworkChange) => void): () => void
  onAppShow(listener: () => void): () => void
  onAppHide(listener: () => void): () => void
  /** iOS's low-memory notice; a browser never raises it. Returns the unsubscribe. */
  onMemoryWarning(listener: () => void): () => void
}
