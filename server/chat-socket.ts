// The chat socket at the configuration's `ws_domain`: a member connects with
// the fields `token`, `type` "user", `client` and `shop_id` on the address, is
// greeted with "login", and sends "user_online" and "chat"; the server pushes
// "chat" (every message of the member's conversations, theirs too), "transfer"
// and "error". Frames are JSON {event, data}. The agents answer by themselves
// (`agentAnswer`) a moment later.
//
// The address carries the token: it is never logged. Test mode records each
// received frame on the bench as the call "socket" and can drop a member's
// connections and keep them out for a while (`/__test/chat/drop`).
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { nowSeconds, type Db } from './data'
import {
  agentAnswer,
  agentById,
  conversationOf,
  deskOf,
  goodsCard,
  memberMessage,
  MAX_TEXT_LENGTH,
  messageView,
  type AnswerStep,
  type Outgoing,
} from './data/chat'
import { memberByToken } from './data/sign-in/sessions'
import { ownUpload } from './data/uploads'
import { chatShopArg } from './handlers/chat'
import { idArg, isRecord, textLength } from './input'
import type { TestBench } from './testing'

/** How long (ms) an agent takes to answer. */
export const AGENT_DELAY = 300

/** The largest frame taken (bytes). */
const MAX_FRAME = 16 * 1024

interface Connection {
  socket: WebSocket
  memberId: number
  shopId: number
}

export interface ChatHub {
  /** Takes the HTTP upgrade of a socket connection (any path: others are refused). */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void
  /** Ends every connection and pending answer (a test reset). */
  reset(): void
  /** Ends the member's connections; with `keepOut`, refuses new ones until `letIn`. */
  drop(memberId: number, keepOut: boolean): number
  letIn(memberId: number): void
  close(): void
}

export interface ChatHubOptions {
  db: () => Db
  /** The server's public address (the origin a page must come from). */
  publicUrl: string
  /** Test mode's bench, which records received frames. */
  bench: TestBench | null
  log: (line: string) => void
}

function refuse(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
  socket.destroy()
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

function hostOf(address: string): string {
  try {
    return new URL(address).hostname
  } catch {
    return ''
  }
}

/**
 * Whether a page of this origin may open the chat: the server's own pages, or on
 * a local run any local page (the app's development server proxies to this one).
 */
function pageMayConnect(origin: string | undefined, publicUrl: string): boolean {
  if (origin === undefined) return true
  let own: URL
  try {
    own = new URL(publicUrl)
  } catch {
    return false
  }
  if (origin === own.origin) return true
  return LOOPBACK.has(own.hostname) && LOOPBACK.has(hostOf(origin))
}

export function createChatHub({ db, publicUrl, bench, log }: ChatHubOptions): ChatHub {
  const server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME })
  const connections = new Set<Connection>()
  const kept = new Set<number>()
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function send(connection: Connection, event: string, data: unknown): void {
    if (connection.socket.readyState === connection.socket.OPEN) connection.socket.send(JSON.stringify({ event, data }))
  }

  /** A frame to every connection of the member (the app lists only its own conversation's messages). */
  function toMember(memberId: number, event: string, data: unknown): void {
    for (const c of connections) if (c.memberId === memberId) send(c, event, data)
  }

  function later(fn: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, AGENT_DELAY)
    timers.add(timer)
  }

  function answer(memberId: number, steps: AnswerStep[]): void {
    if (!steps.length) return
    const [step, ...rest] = steps
    later(() => {
      if ('chat' in step!) toMember(memberId, 'chat', messageView(step.chat))
      else toMember(memberId, 'transfer', { id: step!.transfer.id, nickname: step!.transfer.nickname })
      answer(memberId, rest)
    })
  }

  /** What the member sends, checked: null (and the reason) for what is not taken. */
  function outgoing(data: Record<string, unknown>, memberId: number): Outgoing | string {
    const msg = typeof data.msg === 'string' ? data.msg : typeof data.msg === 'number' ? String(data.msg) : ''
    switch (Number(data.msg_type)) {
      case 1:
        if (!msg) return '消息不能为空'
        if (textLength(msg) > MAX_TEXT_LENGTH) return `消息不能超过${MAX_TEXT_LENGTH}个字`
        return { msg_type: 1, msg }
      case 2:
        return ownUpload(db(), memberId, msg) ? { msg_type: 2, msg } : '图片无效，请重新上传'
      case 3: {
        const id = idArg({ id: msg }, 'id')
        const card = id === null ? null : goodsCard(db(), id)
        return card ? { msg_type: 3, msg: String(id), goods: card } : '商品不存在'
      }
      default:
        return '不支持的消息类型'
    }
  }

  function onChat(connection: Connection, data: Record<string, unknown>): void {
    const store = db()
    const conversation = conversationOf(store, connection.memberId, connection.shopId)
    const agent = agentById(store, conversation.agent_id)
    if (!agent) return send(connection, 'error', { msg: '客服不在线，请稍后再试' })
    // The member writes to the conversation's agent only, and only as themselves.
    if (data.to_type !== 'kefu' || Number(data.to_id) !== agent.id)
      return send(connection, 'error', { msg: '客服已变更，请重新发送' })
    const sent = outgoing(data, connection.memberId)
    if (typeof sent === 'string') return send(connection, 'error', { msg: sent })
    if (sent.msg_type === 1 && sent.msg.includes('报错')) {
      return send(connection, 'error', { msg: '消息发送失败，请稍后重试' })
    }
    const now = nowSeconds()
    const stored = memberMessage(store, conversation, sent, now)
    toMember(connection.memberId, 'chat', messageView(stored))
    answer(connection.memberId, agentAnswer(store, conversation, stored, now))
  }

  function onFrame(connection: Connection, raw: string): void {
    let frame: unknown
    try {
      frame = JSON.parse(raw)
    } catch {
      return send(connection, 'error', { msg: '消息格式不正确' })
    }
    if (!isRecord(frame) || typeof frame.event !== 'string') return send(connection, 'error', { msg: '消息格式不正确' })
    const data = isRecord(frame.data) ? frame.data : {}
    bench?.record('socket', {
      method: 'WS',
      query: { shop_id: String(connection.shopId) },
      body: { event: frame.event, data },
      token: '',
    })
    if (frame.event === 'chat') return onChat(connection, data)
    // "user_online" needs no answer; anything else is ignored.
  }

  function accept(socket: WebSocket, memberId: number, shopId: number): void {
    const connection: Connection = { socket, memberId, shopId }
    connections.add(connection)
    socket.on('message', (data, isBinary) => {
      if (isBinary) return send(connection, 'error', { msg: '消息格式不正确' })
      onFrame(connection, data.toString())
    })
    socket.on('close', () => connections.delete(connection))
    socket.on('error', () => connections.delete(connection))
    send(connection, 'login', {})
  }

  return {
    upgrade(req, socket, head) {
      const store = db()
      const url = new URL(req.url ?? '/', 'http://localhost')
      if (url.pathname !== new URL(store.config.mall.ws_domain).pathname) return refuse(socket, 404, 'Not Found')
      // A page of another site may not talk to the chat in the member's name.
      if (!pageMayConnect(req.headers.origin, publicUrl)) return refuse(socket, 403, 'Forbidden')
      const fields = Object.fromEntries(url.searchParams)
      const member = memberByToken(store, fields.token ?? '')
      if (!member) return refuse(socket, 401, 'Unauthorized')
      const shopId = chatShopArg(store, fields)
      if (fields.type !== 'user' || shopId === null) return refuse(socket, 400, 'Bad Request')
      if (deskOf(store, shopId).status !== 'open') return refuse(socket, 403, 'Forbidden')
      if (kept.has(member.id)) return refuse(socket, 503, 'Service Unavailable')
      server.handleUpgrade(req, socket, head, (ws) => accept(ws, member.id, shopId))
    },
    reset() {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
      kept.clear()
      for (const c of connections) c.socket.terminate()
      connections.clear()
    },
    drop(memberId, keepOut) {
      if (keepOut) kept.add(memberId)
      let dropped = 0
      for (const c of [...connections]) {
        if (c.memberId !== memberId) continue
        c.socket.terminate()
        connections.delete(c)
        dropped++
      }
      log(`chat: dropped ${dropped} connection(s) of member ${memberId}`)
      return dropped
    },
    letIn(memberId) {
      kept.delete(memberId)
    },
    close() {
      this.reset()
      server.close()
    },
  }
}
