// Promotions and the points economy: bargaining, group buy, flash sale,
// coupons, activity zones, the points mall and its exchange orders,
// consignment, the lucky draw and the points market.
import { request } from '@/utils/request'
import type { ApiReply, CountedPage, ListPage, ListsPage, PageQuery } from './envelope'
import { operations } from './operations'
import type {
  BargainActivity,
  BargainLaunch,
  BargainRecordRow,
  CheckoutForm,
  ConsignmentGoods,
  ConsignmentOrder,
  ConsignmentSettlement,
  Coupon,
  ExchangeOrder,
  FlashSaleGoods,
  FlashSaleTime,
  GoodsCard,
  GroupBuyGoods,
  GroupBuyOrder,
  GoodsSort,
  LuckyDrawConfig,
  LuckyDrawEntry,
  LuckyDrawHistoryEntry,
  NestedGoodsPage,
  PayLink,
  PointsGoods,
  PointsSettlement,
  PointsSubmitResult,
  SellOrder,
  SellRecord,
  BuyRecord,
  SettlementInfo,
  SubmitResult,
  TradeConfig,
} from './types'

type Id = number | string

// ---- bargaining

/** Bargain goods rows: `id` the activity, `activity_price` the floor, `price` the ordinary price. */
export function getBargainList(data: PageQuery): Promise<ApiReply<ListPage<GoodsCard>>> {
  return request.get(operations.getBargainList.path, { params: data })
}

/** Code 0: the activity is gone. */
export function getBargainDetail(data: { bargain_id: Id }): Promise<ApiReply<BargainActivity>> {
  return request.get(operations.getBargainDetail.path, { params: data })
}

export function launchBargain(data: {
  bargain_id: Id
  item_id: Id
}): Promise<ApiReply<{ id: Id; knife_price: number | string; diff_price: number | string; progress: number }>> {
  return request.post(operations.launchBargain.path, data)
}

/** `id`: a launched bargain. */
export function getBargainActivityDetail(data: { id: Id }): Promise<ApiReply<BargainLaunch>> {
  return request.get(operations.getBargainActivityDetail.path, { params: data })
}

/** Cuts a friend's launched bargain. */
export function helpBargain(data: { id: Id }): Promise<ApiReply<{ knife_price: number | string; progress: number }>> {
  return request.post(operations.helpBargain.path, data)
}

export function closeBargainOrder(data: { id: Id }): Promise<ApiReply> {
  return request.post(operations.closeBargainOrder.path, data)
}

/** `type`: a `bargainType` value. */
export function getBargainActivityList(
  data: PageQuery & { type: number },
): Promise<ApiReply<ListPage<BargainRecordRow>>> {
  return request.get(operations.getBargainActivityList.path, { params: data })
}

// ---- group buy

export function getTeamGoodsList(data: PageQuery): Promise<ApiReply<ListPage<GroupBuyGoods>>> {
  return request.get(operations.getTeamGoodsList.path, { params: data })
}

/** The member's group-buy orders with their groups. */
export function getUserTeamList(data: PageQuery): Promise<ApiReply<ListPage<GroupBuyOrder>>> {
  return request.get(operations.getUserTeamList.path, { params: data })
}

/** Checks that an open group can be joined. */
export function teamCheck(data: { team_id: Id; goods_id: Id; item_id: Id; count: number }): Promise<ApiReply> {
  return request.get(operations.teamCheck.path, { params: data })
}

/** `action` "info" previews like `orderInfo`, "buy" submits like `orderBuy`. */
export function teamKaiTuan(
  data: CheckoutForm & { action: 'info' | 'buy' },
): Promise<ApiReply<SettlementInfo & Partial<SubmitResult>>> {
  return request.post(operations.teamKaiTuan.path, data)
}

// ---- flash sale

/** The flash-sale time slots of today. */
export function getSeckillTime(): Promise<ApiReply<FlashSaleTime[]>> {
  return request.get(operations.getSeckillTime.path)
}

/** `id`: a time slot. */
export function getSeckillGoods(data: PageQuery & { id: Id }): Promise<ApiReply<ListPage<FlashSaleGoods>>> {
  return request.get(operations.getSeckillGoods.path, { params: data })
}

// ---- coupons and activity zones

/**
 * The claim bar sends `goods_id` or `shop_id`; the coupon centre pages with `type` "all";
 * the member's own coupons page by state ("valid", "used", "expired") with a `count` per state.
 */
export function getCouponList(
  data: { goods_id?: Id; shop_id?: Id } | (PageQuery & { type: 'all' | 'valid' | 'used' | 'expired' }),
): Promise<ApiReply<ListsPage<Coupon> & { count?: Record<string, number> }>> {
  return request.get(operations.getCouponList.path, { params: data })
}

/** The usable and unusable coupons of one shop block. */
export function getOrderCoupon(data: {
  goods: { item_id: Id; num: number; goods_id: Id }[]
  shop_id: Id
}): Promise<ApiReply<{ suit: Coupon[]; un_suit: Coupon[] }>> {
  return request.get(operations.getOrderCoupon.path, {
    params: { ...data, goods: JSON.stringify(data.goods) },
  })
}

/** Claims one coupon. */
export function receiveCoupon(data: { id: Id }): Promise<ApiReply> {
  return request.post(operations.receiveCoupon.path, data)
}

/** `id`: the activity zone. */
export function getActivityGoodsLists(data: PageQuery & { id: Id }): Promise<ApiReply<ListPage<GoodsCard>>> {
  return request.get(operations.getActivityGoodsLists.path, { params: data })
}

// ---- points mall and exchange orders

/** Exactly one sort field besides the paging. */
export function getIntegralGoods(
  data: PageQuery & GoodsSort,
): Promise<ApiReply<NestedGoodsPage<PointsGoods> & { integral: number | string }>> {
  return request.get(operations.getIntegralGoods.path, { params: data })
}

export function getIntegralGoodsDetail(data: { id: Id }): Promise<ApiReply<PointsGoods>> {
  return request.get(operations.getIntegralGoodsDetail.path, { params: data })
}

/** The preview of an exchange: goods `id`, `num` pieces, the chosen `address_id` (none: the default address). */
export function integralSettlement(data: {
  id: Id
  num: number
  address_id?: Id
}): Promise<ApiReply<PointsSettlement>> {
  return request.get(operations.integralSettlement.path, { params: data })
}

/** Places the exchange; one `idempotency_key` per settlement screen places one order however often it is sent. */
export function integralSubmitOrder(data: {
  id: Id
  num: number
  address_id?: Id
  user_remark?: string
  idempotency_key?: string
}): Promise<ApiReply<PointsSubmitResult>> {
  return request.post(operations.integralSubmitOrder.path, data)
}

export function getIntegralOrder(data: PageQuery & { type?: Id }): Promise<ApiReply<ListPage<ExchangeOrder>>> {
  return request.get(operations.getIntegralOrder.path, { params: data })
}

/** Bare exchange-order id. */
export function getIntegralOrderDetail(id: Id): Promise<ApiReply<ExchangeOrder>> {
  return request.get(operations.getIntegralOrderDetail.path, { params: { id } })
}

/** Bare exchange-order id. */
export function cancelIntegralOrder(id: Id): Promise<ApiReply> {
  return request.post(operations.cancelIntegralOrder.path, { id })
}

/** Bare exchange-order id. */
export function delIntegralOrder(id: Id): Promise<ApiReply> {
  return request.post(operations.delIntegralOrder.path, { id })
}

/** Confirms receipt; bare exchange-order id. */
export function confirmIntegralOrder(id: Id): Promise<ApiReply> {
  return request.post(operations.confirmIntegralOrder.path, { id })
}

/** Publishes the exchange order's goods for consignment at `price`. */
export function hostingIntegralOrder(data: { price: number | string; id: Id; stock: 1 }): Promise<ApiReply> {
  return request.get(operations.hostingIntegralOrder.path, { params: data })
}

/** Withdraws the exchange order from consignment. */
export function hostingCancelIntegralOrder(data: { id: Id }): Promise<ApiReply> {
  return request.get(operations.hostingCancelIntegralOrder.path, { params: data })
}

/** Confirms collection of a consigned exchange order. */
export function hostingReceiveIntegralOrder(data: { id: Id }): Promise<ApiReply> {
  return request.get(operations.hostingReceiveIntegralOrder.path, { params: data })
}

// ---- consignment

/** Exactly one sort field (`sort_by_new` or `sort_by_price`) besides the paging. */
export function getHostingGoods(
  data: PageQuery & Pick<GoodsSort, 'sort_by_new' | 'sort_by_price'>,
): Promise<ApiReply<NestedGoodsPage<ConsignmentGoods> & { user_money: number | string }>> {
  return request.get(operations.getHostingGoods.path, { params: data })
}

export function getHostingGoodsDetail(data: { id: Id }): Promise<ApiReply<ConsignmentGoods>> {
  return request.get(operations.getHostingGoodsDetail.path, { params: data })
}

/** `address_id` stays empty (not sent) until an address is chosen. */
export function hostingSettlement(data: {
  id: Id
  num: number | string
  address_id?: Id
}): Promise<ApiReply<ConsignmentSettlement>> {
  return request.get(operations.hostingSettlement.path, { params: data })
}

export function hostingSubmitOrder(data: {
  id: Id
  num: number | string
  address_id?: Id
  user_remark?: string
  idempotency_key?: string
}): Promise<ApiReply<PointsSubmitResult>> {
  return request.post(operations.hostingSubmitOrder.path, data)
}

export function getHostingOrder(data: PageQuery & { type?: Id }): Promise<ApiReply<ListPage<ConsignmentOrder>>> {
  return request.get(operations.getHostingOrder.path, { params: data })
}

export function getHostingOrderDetail(data: { id: Id }): Promise<ApiReply<ConsignmentOrder>> {
  return request.get(operations.getHostingOrderDetail.path, { params: data })
}

export function cancelHostingOrder(data: { id: Id }): Promise<ApiReply> {
  return request.post(operations.cancelHostingOrder.path, data)
}

/** Bare consignment-order id. */
export function delHostingOrder(id: Id): Promise<ApiReply> {
  return request.post(operations.delHostingOrder.path, { id })
}

/** Confirms receipt; bare consignment-order id. */
export function confirmHostingOrder(id: Id): Promise<ApiReply> {
  return request.post(operations.confirmHostingOrder.path, { id })
}

// ---- lucky draw

/** The current lottery; called without an id, it sends no query at all. */
export function integralLotteryConfigOrder(id?: Id): Promise<ApiReply<LuckyDrawConfig>> {
  const params = id === undefined || id === null || id === '' ? undefined : { id }
  return request.get(operations.integralLotteryConfigOrder.path, { params })
}

export function integralLotteryJoinOrder(data: { quantity: number }): Promise<ApiReply<LuckyDrawEntry[]>> {
  return request.post(operations.integralLotteryJoinOrder.path, data)
}

/** Pages by `page` and `limit`, not `page_no` and `page_size`. */
export function integralLotteryjoinHistory(data: {
  page: number
  limit: number
}): Promise<ApiReply<ListPage<LuckyDrawHistoryEntry>>> {
  return request.get(operations.integralLotteryjoinHistory.path, { params: data })
}

// ---- points market

export function integralTradeConfig(): Promise<ApiReply<TradeConfig>> {
  return request.get(operations.integralTradeConfig.path)
}

/** The member accepted the risk notice. */
export function integralTradeWarning(): Promise<ApiReply> {
  return request.get(operations.integralTradeWarning.path)
}

export function integralTradeSell(data: { price: number | string; quantity: number | string }): Promise<ApiReply> {
  return request.post(operations.integralTradeSell.path, data)
}

/** Open sell orders, always 25 a page. */
export function integralTradeSellList(data: {
  page_no: number
  page_size: 25
}): Promise<ApiReply<CountedPage<SellOrder>>> {
  return request.post(operations.integralTradeSellList.path, data)
}

/** Code 1: `url` is the payment page of this buy. */
export function integralTradeBuy(data: { quantity: number | string; order_sn: string }): Promise<ApiReply<PayLink>> {
  return request.post(operations.integralTradeBuy.path, data)
}

/** The member's sell orders. */
export function integralTradeSellUserList(data: PageQuery): Promise<ApiReply<CountedPage<SellRecord>>> {
  return request.post(operations.integralTradeSellUserList.path, data)
}

/** The member's buy records; `order_sn` only when given. */
export function integralTradeUserBuyList(
  data: PageQuery & { order_sn?: string },
): Promise<ApiReply<CountedPage<BuyRecord>>> {
  return request.post(operations.integralTradeUserBuyList.path, data)
}

/** Withdraws one of the member's open sell orders. */
export function integralTradeSellCancel(data: { order_sn: string }): Promise<ApiReply> {
  return request.post(operations.integralTradeSellCancel.path, data)
}

/** Code 1: `url` is the payment page of that unpaid buy. */
export function integralTradeTryBuyPay(data: { order_sn: string }): Promise<ApiReply<PayLink>> {
  return request.post(operations.integralTradeTryBuyPay.path, data)
}
