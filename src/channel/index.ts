import { createChannel } from './channel'

export type { ChannelConnection, FrameData, FrameListener, IncomingFrame, OnOpen, OutgoingFrame } from './types'

/** The app's one push channel; the store holds these two functions. */
const channel = createChannel()

/** The channel opener: closes the open connection and opens a new one; `onOpen` gets it once open. */
export const initWebsocket = channel.initWebsocket
/** Opens the channel with the badge listener, which keeps the unread counts and the Mine tab badge. */
export const setTabBarBadge = channel.setTabBarBadge
