// The customer-service chat's operations (the messages themselves travel over
// the chat socket, server/chat-socket.ts):
// - `getChatConfig` {shop_id (absent or 0: the platform)}: code 1 when the desk
//   takes chats; code 0 without a word for a refused desk, "暂停服务" for a paused one.
// - `chatRecord` {shop_id, page_no}: `kefu` (the conversation's agent, {} when
//   nobody is on duty) and `record` {list (oldest first, page 1 the newest), more}.
import { findShop } from '../data/catalogue'
import { agentById, agentView, conversationOf, deskOf, historyPage, PAUSED } from '../data/chat'
import type { Db } from '../data'
import { fail, ok } from '../envelope'
import { codeArg, readWhole } from '../input'
import { anyone, memberOnly, type Handlers } from '../registry'

/** The desk's shop id: absent or 0 is the platform's (0); null for a shop that does not exist. */
export function chatShopArg(db: Db, args: Record<string, unknown>): number | null {
  const raw = args.shop_id
  if (raw === undefined || raw === '') return 0
  const id = codeArg(args, 'shop_id')
  if (id === null) return null
  return id === 0 || findShop(db, id) ? id : null
}

export const chatHandlers: Handlers = {
  getChatConfig: anyone(({ db, args }) => {
    const shopId = chatShopArg(db, args)
    if (shopId === null) return fail('店铺不存在', 0)
    const desk = deskOf(db, shopId)
    if (desk.status === 'refused') return fail('', 0)
    if (desk.status === 'paused') return fail(PAUSED, 0)
    return ok({})
  }),

  chatRecord: memberOnly(({ db, member, args }) => {
    const shopId = chatShopArg(db, args)
    if (shopId === null) return fail('店铺不存在', 0)
    const conversation = conversationOf(db, member.id, shopId)
    const page = readWhole(args.page_no, 1) ?? 1
    return ok({ kefu: agentView(agentById(db, conversation.agent_id)), record: historyPage(conversation, page) })
  }),
}
