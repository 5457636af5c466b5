// The chat's starting state: the platform's desk and the shops' desks with
// their agents, and the demo member's earlier conversations.
//
//   platform (0)   平台客服小橙, hands over to 平台售后小安
//   shop 1         橙选客服小美, hands over to 售后专员阿杰; the demo member's
//                  history with it runs over three pages
//   shop 2         chat refused (code 0 without a word: the app opens the contact page)
//   shop 3         paused ("暂停服务")
//   shops 4, 5     open, nobody on duty
import type { Db, SeedContext } from '../index'
import {
  addMessage,
  belowBase,
  goodsCard,
  type ChatAgentRecord,
  type ChatState,
  type Conversation,
  type ServiceDesk,
} from './index'

const DEMO_MEMBER = 1

function agents(): ChatAgentRecord[] {
  const avatar = (n: number) => `uploads/images/avatars/a${n}.jpg`
  return [
    { id: 2301, shop_id: 0, nickname: '平台客服小橙', avatar: avatar(5) },
    { id: 2302, shop_id: 0, nickname: '平台售后小安', avatar: avatar(4) },
    { id: 2311, shop_id: 1, nickname: '橙选客服小美', avatar: avatar(6) },
    { id: 2312, shop_id: 1, nickname: '售后专员阿杰', avatar: avatar(3) },
  ]
}

function desks(): ServiceDesk[] {
  return [
    { shop_id: 0, status: 'open', agent_id: 2301, transfer_to: 2302 },
    { shop_id: 1, status: 'open', agent_id: 2311, transfer_to: 2312 },
    { shop_id: 2, status: 'refused', agent_id: 0, transfer_to: 0 },
    { shop_id: 3, status: 'paused', agent_id: 0, transfer_to: 0 },
  ]
}

/** One line of a seeded conversation: seconds after the one before, who, what. */
type Line = [after: number, from: 'user' | 'kefu' | 'notice' | 'goods', text: string]

// Three visits to the shop's service; the gaps inside a visit are under five
// minutes (one time label), between visits days.
const SHOP_HISTORY: Line[] = [
  [0, 'notice', '橙选客服小美为您服务'],
  [5, 'user', '你好，请问纯棉T恤有几个颜色？'],
  [40, 'kefu', '您好，目前有白色、黑色和灰蓝色三种颜色。'],
  [90, 'user', '尺码偏大还是偏小？'],
  [60, 'kefu', '是标准尺码，建议按平时穿的尺码选。'],
  [120, 'user', '好的，谢谢[em-smile]'],
  [30, 'kefu', '不客气，祝您购物愉快！'],
  [2 * 86400, 'user', '我昨天下的单什么时候发货？'],
  [50, 'kefu', '亲，已经在打包了，今天下午就发出。'],
  [100, 'user', '能帮我备注一下送货前打电话吗'],
  [45, 'kefu', '好的，已经为您备注了。'],
  [200, 'user', '谢谢'],
  [20, 'kefu', '不客气，还有什么可以帮您的吗？'],
  [86400 / 2, 'user', '收到货了，质量不错[em-love]'],
  [80, 'kefu', '感谢您的支持，期待您再次光临！'],
  [150, 'user', '防晒衣还有货吗？'],
  [60, 'goods', '2'],
  [40, 'kefu', '有货的，现在下单今天就能发。'],
  [100, 'user', '有没有优惠券可以领？'],
  [70, 'kefu', '店铺首页可以领满199减20的券哦。'],
  [90, 'user', '好的，我去看看'],
  [30, 'kefu', '好的，有问题随时联系我们。'],
  [60, 'user', '嗯嗯'],
  [20, 'kefu', '祝您生活愉快！'],
]

const PLATFORM_HISTORY: Line[] = [
  [0, 'user', '请问怎么申请开店？'],
  [60, 'kefu', '您好，在「我的」里点「商家入驻」，填写资料提交审核即可。'],
  [120, 'user', '好的，谢谢'],
]

function seedConversation(db: Db, shopId: number, lines: Line[], startAt: number): Conversation {
  const desk = desks().find((d) => d.shop_id === shopId)!
  const agent = db.chat.agents.find((a) => a.id === desk.agent_id)!
  const member = db.members.find((m) => m.id === DEMO_MEMBER)!
  const conversation: Conversation = { member_id: DEMO_MEMBER, shop_id: shopId, agent_id: agent.id, messages: [] }
  let at = startAt
  for (const [after, from, text] of lines) {
    at += after
    if (from === 'notice') {
      addMessage(
        db,
        conversation,
        { type: 2, from_type: 'system', from_id: 0, from_avatar: '', msg_type: 1, msg: text },
        at,
      )
      continue
    }
    const own = from !== 'kefu'
    const card = from === 'goods' ? goodsCard(db, Number(text)) : null
    addMessage(
      db,
      conversation,
      {
        from_type: own ? 'user' : 'kefu',
        from_id: own ? DEMO_MEMBER : agent.id,
        from_avatar: own ? belowBase(db, member.avatar) : agent.avatar,
        ...(card ? { msg_type: 3, msg: text, goods: card } : { msg_type: 1, msg: text }),
      },
      at,
    )
  }
  return conversation
}

export function seedChat({ publicUrl, now }: SeedContext, db: Db): ChatState {
  db.chat = { agents: agents(), desks: desks(), conversations: [], nextMessageId: 230001, base: publicUrl + '/' }
  const span = (lines: Line[]) => lines.reduce((sum, [after]) => sum + after, 0)
  // The shop's last message was an hour ago; the platform's a week ago.
  db.chat.conversations.push(seedConversation(db, 1, SHOP_HISTORY, now - 3600 - span(SHOP_HISTORY)))
  db.chat.conversations.push(seedConversation(db, 0, PLATFORM_HISTORY, now - 7 * 86400 - span(PLATFORM_HISTORY)))
  return db.chat
}
