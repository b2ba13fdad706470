import { createChannel } from './channel'
import { createBadgeListener } from './listeners'
import type { OnOpen } from './types'

export { setChannelSink, type ChannelSink } from './sink'
export type { ChannelConnection, FrameData, FrameListener, IncomingFrame, OnOpen, OutgoingFrame } from './types'

/** The app's one push channel; the store holds these two functions. */
const channel = createChannel()

/** The channel opener: closes the open connection and opens a new one; `onOpen` gets it once open. */
export const initWebsocket = channel.initWebsocket
/** Opens the channel with the badge listener, which keeps the unread counts and the Mine tab badge. */
export const setTabBarBadge = channel.setTabBarBadge
/** Closes the channel without reopening it, so nothing of a signed-out user reaches the next one. */
export const closeChannel = channel.closeChannel

/**
 * The on-open callback of the app's own opening (at start and after sign-in): the badge listener,
 * alerts off, counts unread messages and new orders from the first connection on, so a message that
 * arrives before any chat has been opened is not lost. The channel listener keeps the alerts.
 */
export const countUnread: OnOpen = (connection) => connection.addListener(createBadgeListener(false))
