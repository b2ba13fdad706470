import { config } from '@/config'
import { platform } from '@/platform'
import type { SocketTask } from '@/platform/socket'
import { openLogin } from '@/platform/pageHost'
import { storedToken as tokenIn } from '@/platform/storage/keys'
import { backoffDelay } from './backoff'
import { SESSION_ENDED_CLOSE_CODE } from './closeCodes'
import { parseFrame } from './frames'
import { createBadgeListener, createChannelListener } from './listeners'
import type { ChannelConnection, FrameListener, OnOpen, OutgoingFrame } from './types'

const storedToken = () => tokenIn(platform.storage)

/** The channel's address: the API base turned into ws(s), with the stored token (empty when none). */
export function channelAddress(): string {
  return `${config.channelBase}/websocket/broadcast?token=${encodeURIComponent(storedToken())}`
}

interface Live {
  task: SocketTask
  listeners: FrameListener[]
  open: boolean
}

const noop: OnOpen = () => {}

/**
 * The push channel: at most one live connection. When the server or the network closes it,
 * it is reopened through the opener with the last on-open callback and alert flag, after a
 * growing back-off, and at once when the page comes back to the foreground.
 */
export function createChannel(options: { random?: () => number } = {}) {
  let live: Live | undefined
  let last: { onOpen: OnOpen; alerts: boolean } | undefined
  let failures = 0
  let retry: ReturnType<typeof setTimeout> | undefined
  let watchingForeground = false

  function cancelRetry() {
    if (retry !== undefined) clearTimeout(retry)
    retry = undefined
  }

  /** Closes the live connection on the app's behalf: no reopening follows. */
  function retire() {
    const old = live
    live = undefined
    old?.task.close()
  }

  function reopen() {
    cancelRetry()
    if (live || !last || !storedToken()) return
    initWebsocket(last.onOpen, last.alerts)
  }

  /**
   * The server or the network ended the connection. A server that ended it because its sign-in
   * ended would refuse the same token again: the user signs in anew, and the sign-in reopens.
   */
  function lost(conn: Live, code?: number) {
    if (live !== conn) return
    retire()
    if (code === SESSION_ENDED_CLOSE_CODE) {
      last = undefined
      cancelRetry()
      openLogin(platform.pageHost)
      return
    }
    if (!last || !storedToken()) return
    cancelRetry()
    retry = setTimeout(reopen, backoffDelay(failures++, options.random))
  }

  function handleOf(conn: Live): ChannelConnection {
    return {
      addListener(listener) {
        // A listener belongs to one connection; a closed one takes none.
        if (live === conn) conn.listeners.push(listener)
      },
      async send(frame: OutgoingFrame) {
        if (live !== conn || !conn.open) return false
        let text: string
        try {
          text = JSON.stringify(frame)
        } catch {
          return false
        }
        return conn.task.send(text)
      },
    }
  }

  function deliver(conn: Live, text: string) {
    if (live !== conn || !conn.open) return
    const data = parseFrame(text)
    if (!data) return
    for (const listener of [...conn.listeners]) {
      try {
        listener(data)
      } catch (e) {
        // One faulty listener must not keep the frame from the others.
        console.error('channel listener failed:', e)
      }
    }
  }

  function watchForeground() {
    if (watchingForeground) return
    watchingForeground = true
    platform.system.onForeground(reopen)
  }

  /** The opener: closes the open connection, opens a new one and attaches the channel listener. */
  function initWebsocket(onOpen: OnOpen = noop, alerts = false) {
    last = { onOpen, alerts }
    cancelRetry()
    retire()
    watchForeground()
    const conn: Live = { task: platform.socket.connect({ url: channelAddress(), timeout: config.timeout }), listeners: [], open: false }
    live = conn
    conn.task.onOpen(() => {
      if (live !== conn) return
      conn.open = true
      failures = 0
      conn.listeners.push(createChannelListener(alerts))
      onOpen(handleOf(conn))
    })
    conn.task.onMessage((text) => deliver(conn, text))
    conn.task.onError((description) => {
      if (live !== conn) return
      console.error('onError', description)
      lost(conn)
    })
    conn.task.onClose((info) => lost(conn, info.code))
  }

  /** Opens the channel with the badge listener attached after the channel listener. */
  function setTabBarBadge(alerts = false) {
    initWebsocket((connection) => connection.addListener(createBadgeListener(alerts)))
  }

  /** Closes the channel for good (a sign-out): no reopening follows until the opener runs again. */
  function closeChannel() {
    last = undefined
    cancelRetry()
    retire()
  }

  return { initWebsocket, setTabBarBadge, closeChannel }
}

export type Channel = ReturnType<typeof createChannel>
