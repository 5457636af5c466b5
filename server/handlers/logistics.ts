// Shipment tracking of the member's orders.
//
// `getOrderLogistics` {id, type}: `type` "integral" tracks a points exchange or
// consignment order (see `INTEGRAL_SHIPMENTS` in data/logistics), anything else
// an ordinary goods order. Reply: `order` {id, order_sn, image, count,
// status_text, shipping_name, invoice_no, consignee, mobile, delivery_address}
// and `traces` [{status: "pay" | "transit" | "delivered" | "success", content,
// time}], newest first. An order that is not the member's: "订单不存在"; one
// without a parcel on its way (unpaid, unshipped, pickup, delivery-free):
// "暂无物流信息".
import { nowSeconds } from '../data'
import { findShipment, logisticsRecord } from '../data/logistics'
import { fail, ok } from '../envelope'
import { idArg, text } from '../input'
import { memberOnly, type Handlers } from '../registry'

export const logisticsHandlers: Handlers = {
  getOrderLogistics: memberOnly(({ db, member, args }) => {
    const id = idArg(args, 'id')
    const shipment = id === null ? undefined : findShipment(db, member.id, id, text(args, 'type'))
    if (!shipment) return fail('订单不存在')
    const record = logisticsRecord(shipment, nowSeconds())
    return record ? ok(record) : fail('暂无物流信息')
  }),
}
