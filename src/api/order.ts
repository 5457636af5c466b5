// Checkout, orders, order transfer, invoices and logistics.
import { request } from '@/utils/request'
import type { ApiReply, ListPage, PageQuery } from './envelope'
import { operations } from './operations'
import type {
  CheckoutForm,
  InvoiceDetail,
  InvoiceInfo,
  OrderCard,
  OrderDetail,
  OrderLogistics,
  PayResult,
  SettlementInfo,
  SubmitResult,
} from './types'

type Id = number | string

/** A GET carries lists comma-joined. */
function joined(list: Id[] | string | undefined): string | undefined {
  return Array.isArray(list) ? list.join(',') : list
}

/** The settlement preview: the `CheckoutForm` without its submission fields. */
export function orderInfo(data: CheckoutForm): Promise<ApiReply<SettlementInfo>> {
  return request.get(operations.orderInfo.path, { params: { ...data, coupon_id: joined(data.coupon_id) } })
}

/** Submits the order; `type` of the reply picks `order_id` or `trade_id`. */
export function orderBuy(data: CheckoutForm): Promise<ApiReply<SubmitResult>> {
  return request.post(operations.orderBuy.path, data)
}

/** `type`: the order tab of the host page. */
export function getOrderList(data: PageQuery & { type?: string }): Promise<ApiReply<ListPage<OrderCard>>> {
  return request.get(operations.getOrderList.path, { params: data })
}

/** The orders of the member's downline. */
export function getDownUserLists(data: PageQuery & { type?: string }): Promise<ApiReply<ListPage<OrderCard>>> {
  return request.get(operations.getDownUserLists.path, { params: data })
}

/** Bare order id. */
export function getOrderDetail(id: Id): Promise<ApiReply<OrderDetail>> {
  return request.get(operations.getOrderDetail.path, { params: { id } })
}

/** Bare order id. */
export function cancelOrder(id: Id): Promise<ApiReply> {
  return request.post(operations.cancelOrder.path, { id })
}

/** Confirms receipt; bare order id. */
export function confirmOrder(id: Id): Promise<ApiReply> {
  return request.post(operations.confirmOrder.path, { id })
}

/** Bare order id. */
export function delOrder(id: Id): Promise<ApiReply> {
  return request.post(operations.delOrder.path, { id })
}

export function getPayResult(data: { id: Id; from: string }): Promise<ApiReply<PayResult>> {
  return request.get(operations.getPayResult.path, { params: data })
}

/** Hands one order line to the member numbered `member_sn`. */
export function transferOrder(data: {
  remark?: string
  member_sn?: string
  item_id: Id
  id: Id
  img?: string
}): Promise<ApiReply> {
  return request.post(operations.transferOrder.path, data)
}

/** The shipment tracking of an order; `type` "integral" for points and consignment orders. */
export function getOrderLogistics(data: { id: Id; type?: 'integral' }): Promise<ApiReply<OrderLogistics>> {
  return request.get(operations.getOrderLogistics.path, { params: data })
}

/** Bare order id: its invoice, shop, goods lines, status text, number and time. */
export function getInvoiceDetail(id: Id): Promise<ApiReply<InvoiceDetail>> {
  return request.get(operations.getInvoiceDetail.path, { params: { id } })
}

/** Applies for (or changes) the invoice of an order with the invoice form's fields. */
export function addOrderInvoice(data: InvoiceInfo & { order_id: Id }): Promise<ApiReply> {
  return request.post(operations.addOrderInvoice.path, data)
}
