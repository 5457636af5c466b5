// The customer-service chat: the service desks (the platform's and the shops'),
// their agents, and every member's conversation with each desk. It is `db.chat`.
//
// Pictures in chat records (avatars, sent pictures, goods pictures) are paths
// below the configuration's `base_domain` (the server's public address + "/").
// The socket endpoint (server/chat-socket.ts) sends and receives through the
// functions here; the agents' answers are `agentAnswer`.
import type { Db } from '../index'
import { findGoods, money } from '../catalogue'
import { minPrice } from '../catalogue/views'
import { memberById } from '../members'

export interface ChatAgentRecord {
  id: number
  shop_id: number
  nickname: string
  /** Path below `base_domain`. */
  avatar: string
}

/**
 * How a desk answers `getChatConfig`: "open" goes on to the chat, "refused"
 * is code 0 without a word (the app opens the contact page), "paused" is code 0
 * with the reason the member reads first.
 */
export type DeskStatus = 'open' | 'refused' | 'paused'

export interface ServiceDesk {
  shop_id: number
  status: DeskStatus
  /** The agent a new conversation goes to; 0 = nobody on duty. */
  agent_id: number
  /** The agent "转人工" hands the conversation to; 0 = none. */
  transfer_to: number
}

export interface StoredMessage {
  id: number
  /** 1 a message of one of the two parties; 2 a notice line. */
  type: 1 | 2
  from_type: 'user' | 'kefu' | 'system'
  from_id: number
  from_avatar: string
  msg_type: 1 | 2 | 3
  msg: string
  goods?: { id: number; image: string; name: string; min_price: string }
  create_time_stamp: number
  shop_id: number
}

export interface Conversation {
  member_id: number
  shop_id: number
  /** The agent the member talks to now (a transfer moves it); 0 = nobody. */
  agent_id: number
  /** Oldest first. */
  messages: StoredMessage[]
}

export interface ChatState {
  agents: ChatAgentRecord[]
  desks: ServiceDesk[]
  conversations: Conversation[]
  nextMessageId: number
  /** `base_domain`: what the paths in chat records are below. */
  base: string
}

/** Messages of one history page. */
export const HISTORY_PAGE_SIZE = 10

/** The longest text message taken. */
export const MAX_TEXT_LENGTH = 500

/** The reason a paused desk gives. */
export const PAUSED = '暂停服务'

export { seedChat } from './seed'

export function deskOf(db: Db, shopId: number): ServiceDesk {
  return (
    db.chat.desks.find((d) => d.shop_id === shopId) ?? { shop_id: shopId, status: 'open', agent_id: 0, transfer_to: 0 }
  )
}

export function agentById(db: Db, id: number): ChatAgentRecord | undefined {
  return id ? db.chat.agents.find((a) => a.id === id) : undefined
}

/** The agent as the app reads it (`kefu`, or a "transfer"): {} when nobody is on duty. */
export function agentView(agent: ChatAgentRecord | undefined): { id?: number; nickname?: string; avatar?: string } {
  return agent ? { id: agent.id, nickname: agent.nickname, avatar: agent.avatar } : {}
}

/** The member's conversation with the desk, begun when there is none yet. */
export function conversationOf(db: Db, memberId: number, shopId: number): Conversation {
  let found = db.chat.conversations.find((c) => c.member_id === memberId && c.shop_id === shopId)
  if (!found) {
    found = { member_id: memberId, shop_id: shopId, agent_id: deskOf(db, shopId).agent_id, messages: [] }
    db.chat.conversations.push(found)
  }
  return found
}

/** Page `no` (from 1, the newest) of the conversation, oldest first within the page. */
export function historyPage(conversation: Conversation, no: number) {
  const all = conversation.messages
  const end = Math.max(0, all.length - (no - 1) * HISTORY_PAGE_SIZE)
  const start = Math.max(0, end - HISTORY_PAGE_SIZE)
  return { list: all.slice(start, end).map(messageView), more: start > 0 ? 1 : 0, count: all.length }
}

/** A message as the app reads it (who sent it stays on the server). */
export function messageView(m: StoredMessage): Omit<StoredMessage, 'from_id'> {
  const view: Partial<StoredMessage> = { ...m }
  delete view.from_id
  return view as Omit<StoredMessage, 'from_id'>
}

/** A path below `base_domain` for one of the server's own addresses; '' for any other. */
export function belowBase(db: Db, address: string): string {
  return address.startsWith(db.chat.base) ? address.slice(db.chat.base.length) : ''
}

type NewMessage = Omit<StoredMessage, 'id' | 'create_time_stamp' | 'shop_id' | 'type'> & { type?: 1 | 2 }

export function addMessage(db: Db, conversation: Conversation, message: NewMessage, now: number): StoredMessage {
  const stored: StoredMessage = {
    type: 1,
    ...message,
    id: db.chat.nextMessageId++,
    create_time_stamp: now,
    shop_id: conversation.shop_id,
  }
  conversation.messages.push(stored)
  return stored
}

/** What the member may send: a text, one of their own uploads, or goods of the mall. */
export type Outgoing =
  | { msg_type: 1; msg: string }
  | { msg_type: 2; msg: string }
  | { msg_type: 3; msg: string; goods: NonNullable<StoredMessage['goods']> }

/** The goods card of a goods message, or null for goods that do not exist. */
export function goodsCard(db: Db, goodsId: number): NonNullable<StoredMessage['goods']> | null {
  const goods = findGoods(db, goodsId)
  if (!goods) return null
  return { id: goods.id, image: belowBase(db, goods.image), name: goods.name, min_price: money(minPrice(goods)) }
}

/** The member's message, as stored and pushed back. */
export function memberMessage(db: Db, conversation: Conversation, sent: Outgoing, now: number): StoredMessage {
  const member = memberById(db, conversation.member_id)
  return addMessage(
    db,
    conversation,
    {
      from_type: 'user',
      from_id: conversation.member_id,
      from_avatar: member ? belowBase(db, member.avatar) : '',
      ...sent,
    },
    now,
  )
}

export function agentMessage(
  db: Db,
  conversation: Conversation,
  agent: ChatAgentRecord,
  text: string,
  now: number,
): StoredMessage {
  return addMessage(
    db,
    conversation,
    { from_type: 'kefu', from_id: agent.id, from_avatar: agent.avatar, msg_type: 1, msg: text },
    now,
  )
}

export function noticeMessage(db: Db, conversation: Conversation, text: string, now: number): StoredMessage {
  return addMessage(
    db,
    conversation,
    { type: 2, from_type: 'system', from_id: 0, from_avatar: '', msg_type: 1, msg: text },
    now,
  )
}

/** A step of an agent's answer, in order: a message, a hand-over to another agent. */
export type AnswerStep = { chat: StoredMessage } | { transfer: ChatAgentRecord }

/** Words that make the member's text a request for another agent. */
const TRANSFER_WORDS = ['转人工', '转售后']

/**
 * How the conversation's agent answers the member's message (already stored):
 * a reply by kind, or with "转人工" a hand-over to the desk's second agent, who
 * greets the member. Changes the conversation (its agent, its messages).
 */
export function agentAnswer(db: Db, conversation: Conversation, sent: StoredMessage, now: number): AnswerStep[] {
  const agent = agentById(db, conversation.agent_id)
  if (!agent) return []
  const desk = deskOf(db, conversation.shop_id)
  const next = agentById(db, desk.transfer_to)
  if (sent.msg_type === 1 && next && next.id !== agent.id && TRANSFER_WORDS.some((w) => sent.msg.includes(w))) {
    const steps: AnswerStep[] = [
      { chat: agentMessage(db, conversation, agent, `好的，正在为您转接${next.nickname}，请稍候。`, now) },
    ]
    conversation.agent_id = next.id
    steps.push({ transfer: next })
    steps.push({ chat: noticeMessage(db, conversation, `已为您转接至${next.nickname}`, now) })
    steps.push({ chat: agentMessage(db, conversation, next, `您好，我是${next.nickname}，请问有什么可以帮您？`, now) })
    return steps
  }
  return [{ chat: agentMessage(db, conversation, agent, replyText(sent), now) }]
}

function replyText(sent: StoredMessage): string {
  if (sent.msg_type === 2) return '图片已收到，我们马上为您查看。'
  if (sent.msg_type === 3) return `您咨询的「${sent.goods?.name ?? '商品'}」现货充足，下单后48小时内发货。`
  if (/你好|您好|在吗/.test(sent.msg)) return '您好，欢迎光临，请问有什么可以帮您？'
  return '收到您的消息，我们会尽快为您处理。'
}
