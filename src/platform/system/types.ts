export type PlatformName = 'android' | 'ios'
export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown'

export interface SystemInfo {
  platform: PlatformName
  /** px */
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  osVersion: string
  model: string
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
}
