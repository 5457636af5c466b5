// Order transfer: one goods line of the member's paid order goes to another
// member, named by member number (`sn`, the "会员ID" of the user centre).
//
// `transferOrder` {id (order), item_id, member_sn, remark (up to 100)}; only
// lines whose `transfer_order_btn` is set may go (see `mayTransferLine`).
import { nowSeconds } from '../data'
import { mayTransferLine, ownOrder, transferLine } from '../data/checkout'
import { fail, ok } from '../envelope'
import { idArg, text, textLength } from '../input'
import { memberOnly, type Handlers } from '../registry'

const REMARK_LIMIT = 100

export const transferHandlers: Handlers = {
  transferOrder: memberOnly(({ db, member, args }) => {
    const order = ownOrder(db, member, idArg(args, 'id'))
    const line = order?.lines.find((l) => l.item_id === idArg(args, 'item_id'))
    if (!order || !line) return fail('订单商品不存在')
    if (!mayTransferLine(db, order, line)) return fail('该商品不能转移')
    const sn = text(args, 'member_sn')
    if (!sn) return fail('请输入会员编号')
    const receiver = db.members.find((m) => m.sn === sn)
    if (!receiver) return fail('会员不存在，请核对会员编号')
    if (receiver.id === member.id) return fail('不能转移给自己')
    const remark = text(args, 'remark')
    if (textLength(remark) > REMARK_LIMIT) return fail(`备注不能超过${REMARK_LIMIT}字`)
    transferLine(db, order, line, receiver, remark, nowSeconds())
    return ok({}, '转移成功')
  }),
}
