// The customer-service chat's socket: JSON frames {event, data} over the
// platform's socket service, with the connection fields on the address as the
// chat server takes them. The address carries the member's token, so it is
// never logged, shown or handed out, and it must be `wss:` unless the mall
// server runs on this machine.
import { platform } from '@/platform'
import type { SocketLink } from '@/platform'
import { ownHost } from './safe-url'

export type ChatSocketEvent = 'connect' | 'open' | 'message' | 'error'

/** One frame, in either direction. */
export interface ChatFrame {
  event: string
  data: Record<string, unknown>
}

/** What "error" hands over: whether another attempt follows, and when (ms). */
export interface ChatSocketFailure {
  retrying: boolean
  retryIn: number
}

export interface ChatSocketOptions {
  /**
   * The waits (ms) before each new attempt after a failed or lost connection;
   * once they are used up the socket gives up. Empty: no new attempt.
   */
  retryDelays?: readonly number[]
  /** An attempt that has not opened after this long (ms) counts as failed. */
  openTimeout?: number
  /** Whether a `ws:` address on this machine is taken (default: when the mall server runs here too). */
  allowLocal?: boolean
}

type Handlers = {
  connect: () => void
  open: () => void
  message: (frame: ChatFrame) => void
  error: (failure: ChatSocketFailure) => void
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1'])

/** The platform's time limit of a socket connection. */
export const SOCKET_OPEN_TIMEOUT = 60_000

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.has(host.toLowerCase())
}

/**
 * The address to connect to: the chat server's address with the connection
 * fields as its query. Null when it is refused: not `wss:` (a `ws:` address
 * only to this machine, and only with `allowLocal`), or carrying a user name.
 */
export function chatSocketAddress(
  domain: unknown,
  fields: Record<string, string | number>,
  allowLocal = isLoopbackHost(ownHost()),
): string | null {
  if (typeof domain !== 'string' || !domain.trim()) return null
  let url: URL
  try {
    url = new URL(domain.trim())
  } catch {
    return null
  }
  if (url.username || url.password) return null
  const secure = url.protocol === 'wss:'
  const local = url.protocol === 'ws:' && allowLocal && isLoopbackHost(url.hostname)
  if (!secure && !local) return null
  for (const [key, value] of Object.entries(fields)) url.searchParams.set(key, String(value))
  url.hash = ''
  return url.href
}

/** A received frame, or null for anything that is not one. */
export function readFrame(text: string): ChatFrame | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const { event, data } = value as { event?: unknown; data?: unknown }
  if (typeof event !== 'string') return null
  return { event, data: data && typeof data === 'object' && !Array.isArray(data) ? (data as ChatFrame['data']) : {} }
}

export class ChatSocket {
  private readonly address: string | null
  private readonly retryDelays: readonly number[]
  private readonly openTimeout: number
  private readonly handlers: { [K in ChatSocketEvent]: Set<Handlers[K]> } = {
    connect: new Set(),
    open: new Set(),
    message: new Set(),
    error: new Set(),
  }
  private link: SocketLink | null = null
  private opened = false
  private failures = 0
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  private openTimer: ReturnType<typeof setTimeout> | null = null
  private closed = false

  constructor(domain: unknown, fields: Record<string, string | number>, options: ChatSocketOptions = {}) {
    this.address =
      options.allowLocal === undefined
        ? chatSocketAddress(domain, fields)
        : chatSocketAddress(domain, fields, options.allowLocal)
    this.retryDelays = options.retryDelays ?? []
    this.openTimeout = options.openTimeout ?? SOCKET_OPEN_TIMEOUT
  }

  addEvent<K extends ChatSocketEvent>(name: K, handler: Handlers[K]): void {
    this.handlers[name].add(handler)
  }

  /** Whether the connection is up now. */
  get isOpen(): boolean {
    return this.opened
  }

  /** Whether an attempt is on its way or waiting for its turn. */
  get isTrying(): boolean {
    return !this.opened && (!!this.link || !!this.retryTimer)
  }

  /**
   * Connects, starting the count of new attempts afresh. Does nothing while
   * connected or trying, or after `close`.
   */
  connect(): void {
    if (this.closed || this.opened || this.isTrying) return
    this.failures = 0
    this.attempt()
  }

  /** Sends one frame; false (nothing sent) while the connection is not open. */
  send(frame: ChatFrame): boolean {
    if (!this.link || !this.opened) return false
    return this.link.send(JSON.stringify(frame))
  }

  /** Closes the connection for good: no more attempts, no more events. */
  close(): void {
    this.closed = true
    this.stopTimers()
    this.opened = false
    const link = this.link
    this.link = null
    link?.close()
  }

  private attempt(): void {
    this.retryTimer = null
    this.emit('connect')
    if (!this.address) return this.giveUp()
    const link = platform.socket.open(this.address, {
      open: () => {
        if (this.link !== link) return
        this.clearOpenTimer()
        this.opened = true
        this.failures = 0
        this.emit('open')
      },
      message: (text) => {
        if (this.link !== link) return
        const frame = readFrame(text)
        if (frame) this.emit('message', frame)
      },
      close: () => {
        if (this.link === link) this.lost()
      },
    })
    this.link = link
    this.openTimer = setTimeout(() => {
      if (this.link !== link || this.opened) return
      link.close()
      this.lost()
    }, this.openTimeout)
  }

  private lost(): void {
    this.clearOpenTimer()
    this.link = null
    this.opened = false
    if (this.closed) return
    const wait = this.retryDelays[this.failures]
    this.failures++
    if (wait === undefined) return this.giveUp()
    this.retryTimer = setTimeout(() => this.attempt(), wait)
    this.emit('error', { retrying: true, retryIn: wait })
  }

  private giveUp(): void {
    this.link = null
    this.emit('error', { retrying: false, retryIn: 0 })
  }

  private clearOpenTimer(): void {
    if (this.openTimer) clearTimeout(this.openTimer)
    this.openTimer = null
  }

  private stopTimers(): void {
    this.clearOpenTimer()
    if (this.retryTimer) clearTimeout(this.retryTimer)
    this.retryTimer = null
  }

  private emit(name: 'connect' | 'open'): void
  private emit(name: 'message', frame: ChatFrame): void
  private emit(name: 'error', failure: ChatSocketFailure): void
  private emit(name: ChatSocketEvent, payload?: unknown): void {
    if (this.closed) return
    for (const handler of [...this.handlers[name]]) {
      try {
        ;(handler as (payload?: unknown) => void)(payload)
      } catch (err) {
        // One handler's fault does not stop the others (nor the socket).
        const text = err instanceof Error ? `${err.name}: ${err.message}` : 'unknown'
        console.error(`[chat] a ${name} handler failed: ${text}`)
      }
    }
  }
}
