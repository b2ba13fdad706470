/*
 * Opens a WebSocket and hands back a task whose callbacks start as empty functions and are swapped
 * by registration. Socket events arrive after connect has returned, so a caller that registers
 * right away misses none. One timer bounds the wait for opening, and opening, closing or the
 * caller's own close stops it.
 */
import type { Socket, SocketCloseInfo } from './index'

type WebSocketClass = new (url: string) => WebSocket

export function createBrowserSocket(Impl: WebSocketClass = WebSocket): Socket {
  return {
    connect({ url, timeout }) {
      let onOpen = () => {}
      let onMessage = (_text: string) => {}
      let onError = (_description: string) => {}
      let onClose = (_info: SocketCloseInfo) => {}
      let ws: WebSocket | undefined
      let timer: ReturnType<typeof setTimeout> | undefined
      const stopTimer = () => {
        if (timer !== undefined) clearTimeout(timer)
        timer = undefined
      }
      try {
        ws = new Impl(url)
      } catch (e) {
        // A malformed address throws at once; report it as the network would, once the caller listens.
        const description = e instanceof Error ? e.name : 'WebSocket could not be created'
        queueMicrotask(() => {
          onError(description)
          onClose({ code: 1006, reason: '' })
        })
      }
      if (ws) {
        const socket = ws
        // Reports the error first; the close that follows makes the socket fire its own close
        // event, which reaches onClose.
        timer = setTimeout(() => {
          onError('connection timed out')
          socket.close()
        }, timeout)
        socket.onopen = () => {
          stopTimer()
          onOpen()
        }
        socket.onmessage = (e) => {
          // Binary frames are dropped, since the callback takes text.
          if (typeof e.data === 'string') onMessage(e.data)
        }
        socket.onerror = () => onError('WebSocket error')
        socket.onclose = (e) => {
          stopTimer()
          onClose({ code: e.code, reason: e.reason })
        }
      }
      return {
        onOpen: (cb) => void (onOpen = cb),
        onMessage: (cb) => void (onMessage = cb),
        onError: (cb) => void (onError = cb),
        onClose: (cb) => void (onClose = cb),
        async send(text) {
          // A browser socket throws when sending while connecting and silently discards text once
          // closing, so any state but open answers false.
          if (!ws || ws.readyState !== ws.OPEN) return false
          try {
            ws.send(text)
            return true
          } catch {
            return false
          }
        },
        close() {
          stopTimer()
          ws?.close()
        },
      }
    },
  }
}
