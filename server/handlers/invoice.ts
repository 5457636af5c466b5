// An order's invoice: its details, and the application (or its change while it is being issued).
import { findShop } from '../data/catalogue'
import { invoiceDetail, OrderStatus, ownOrder, readInvoice } from '../data/checkout'
import { fail, ok } from '../envelope'
import { idArg } from '../input'
import { memberOnly, type Handlers } from '../registry'

export const invoiceHandlers: Handlers = {
  getInvoiceDetail: memberOnly(({ db, member, args }) => {
    const order = ownOrder(db, member, idArg(args, 'id'))
    if (!order) return fail('订单不存在')
    if (!order.invoice) return fail('该订单未申请发票')
    return ok(invoiceDetail(db, order, order.invoice))
  }),

  addOrderInvoice: memberOnly(({ db, member, args }) => {
    const order = ownOrder(db, member, idArg(args, 'order_id'))
    if (!order) return fail('订单不存在')
    if (!findShop(db, order.shop_id)?.open_invoice) return fail('该店铺不支持开具发票')
    // An invoice asked for at checkout may be changed before paying; a new one waits for the payment.
    if (order.order_status === OrderStatus.CLOSED || (order.order_status === OrderStatus.UNPAID && !order.invoice))
      return fail('该订单不能申请发票')
    if (order.invoice && order.invoice.status !== 0) return fail('发票已开具，不能修改')
    const invoice = readInvoice(args)
    if (invoice === null) return fail('请填写发票抬头')
    if (typeof invoice === 'string') return fail(invoice)
    // A change keeps the time of the first application.
    const create_time = order.invoice?.create_time ?? invoice.create_time
    order.invoice = { ...invoice, create_time, invoice_amount: order.order_amount }
    return ok({}, '提交成功')
  }),
}
