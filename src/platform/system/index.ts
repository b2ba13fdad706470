export interface SystemInfo {
  model: string
  platform: string
  windowHeight: number
  windowWidth: number
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface System {
  getSystemInfo(): SystemInfo
  getNetworkType(): Promise<NetworkType>
  /** Runs the callback whenever the page returns to the foreground; returns the remover. */
  onForeground(callback: () => void): () => void
}
