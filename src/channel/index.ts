import type { OnOpen } from './types'

export type { ChannelConnection, FrameData, FrameListener, IncomingFrame, OnOpen, OutgoingFrame } from './types'

// The channel opener and the badge listener installer; the channel itself lands with sign-in.
export function initWebsocket(_onOpen?: OnOpen, _alerts?: boolean): void {}
export function setTabBarBadge(_alerts?: boolean): void {}
