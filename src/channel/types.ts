/** An incoming frame's `data`: its `sign` and the payload members beside it. */
export interface FrameData {
  sign: string
  existNewAnswer?: boolean
  [member: string]: unknown
}

/** Every frame is one text message holding one JSON object; incoming ones carry `data`. */
export interface IncomingFrame {
  data: FrameData
}

/** The only outgoing sign is "IM". */
export interface OutgoingFrame {
  sign: 'IM'
  data: Record<string, unknown>
}

export type FrameListener = (data: FrameData) => void

/** One open connection of the channel, handed to the opener's on-open callback. */
export interface ChannelConnection {
  /** Listeners run for each frame in the order they were attached. */
  addListener(listener: FrameListener): void
  /** Resolves true when the host accepted the frame for sending, false otherwise. */
  send(frame: OutgoingFrame): Promise<boolean>
}

export type OnOpen = (connection: ChannelConnection) => void
