import type { SocketLink, SocketService } from '../types'

// The browser's WebSocket (a native shell's web view has the same one).
export function createBrowserSocket(): SocketService {
  return {
    open(address, listener): SocketLink {
      let ended = false
      const end = () => {
        if (ended) return
        ended = true
        listener.close()
      }
      let socket: WebSocket
      try {
        socket = new WebSocket(address)
      } catch {
        // A malformed address: report it as a connection that did not open.
        queueMicrotask(end)
        return {
          send: () => false,
          close() {
            ended = true
          },
        }
      }
      socket.onopen = () => {
        if (!ended) listener.open()
      }
      socket.onmessage = (event: MessageEvent) => {
        if (!ended && typeof event.data === 'string') listener.message(event.data)
      }
      // An error is always followed by a close, which reports it.
      socket.onerror = () => {}
      socket.onclose = end
      return {
        send(text) {
          if (ended || socket.readyState !== WebSocket.OPEN) return false
          socket.send(text)
          return true
        },
        close() {
          ended = true
          socket.onopen = socket.onmessage = socket.onclose = null
          try {
            socket.close(1000)
          } catch {
            /* closed already */
          }
        },
      }
    },
  }
}
