export interface SocketCloseInfo {
  code: number
  reason: string
}

/** One WebSocket connection. Events are reported to the callbacks registered last. */
export interface SocketTask {
  onOpen(callback: () => void): void
  /** each text message as it arrived */
  onMessage(callback: (text: string) => void): void
  /** a description of the failure, never the address (it carries the token) */
  onError(callback: (description: string) => void): void
  onClose(callback: (info: SocketCloseInfo) => void): void
  /** true when the host accepted the text for sending */
  send(text: string): Promise<boolean>
  close(): void
}

export interface ConnectOptions {
  url: string
  /** milliseconds to wait for the connection to open */
  timeout: number
}

/** WebSocket client of the host. */
export interface Socket {
  connect(options: ConnectOptions): SocketTask
}
