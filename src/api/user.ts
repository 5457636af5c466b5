// Operations on the signed-in member: record and profile, sign-out, invitation
// binding, ledgers, favourites, reviews, after-sales, distribution records,
// points transfer and release, top-ups, daily sign-in, chat history.
import { request } from '@/utils/request'
import type { ApiReply, CountedPage, ListPage, ListsPage, PageQuery } from './envelope'
import { operations } from './operations'
import type {
  AccountLogEntry,
  AccountSource,
  AgentLevelList,
  AfterSale,
  BalanceLogType,
  ChatAgent,
  ChatMessage,
  DistributionApplication,
  DistributionInfo,
  DistributionOrder,
  FanRow,
  GoodsReview,
  MonthBill,
  OrderAwaitingReview,
  PayLink,
  PersonalInfo,
  PosterInfo,
  RechargeRecord,
  RechargeResult,
  RechargeTemplate,
  RefundGoods,
  ReviewGoods,
  ShopGroupMember,
  SignData,
  SignResult,
  SpreadUserInfo,
  TransferConfig,
  UserInfo,
  UserLevelInfo,
  WalletInfo,
  WithdrawConfig,
  WithdrawRecord,
} from './types'

type Id = number | string

// ---- the member and the profile

export function getUser(): Promise<ApiReply<UserInfo>> {
  return request.get(operations.getUser.path)
}

export function getUserInfo(): Promise<ApiReply<PersonalInfo>> {
  return request.get(operations.getUserInfo.path)
}

/** Saves one profile field: "nickname", "sex" (1 or 2) or "avatar" (an uploaded `uri`). */
export function setUserInfo(data: { field: 'nickname' | 'sex' | 'avatar'; value: string | number }): Promise<ApiReply> {
  return request.post(operations.setUserInfo.path, data)
}

export function changeUserCard(data: { card_name: string; card_id: string }): Promise<ApiReply> {
  return request.post(operations.changeUserCard.path, data)
}

export function changeUserMobile(data: {
  mobile?: string
  new_mobile: string
  code: string
  action: 'change' | 'binding'
}): Promise<ApiReply> {
  return request.post(operations.changeUserMobile.path, data)
}

export function setWechatInfo(data: { nickname: string; avatar: string; sex: number | string }): Promise<ApiReply> {
  return request.post(operations.setWechatInfo.path, data)
}

export function userLogout(): Promise<ApiReply> {
  return request.post(operations.userLogout.path)
}

// ---- points and ledgers

export function getWallet(): Promise<ApiReply<WalletInfo>> {
  return request.get(operations.getWallet.path)
}

/** Collects the points waiting to be collected. */
export function integralFreedReceive(): Promise<ApiReply> {
  return request.post(operations.integralFreedReceive.path)
}

export function getFreedLevelList(): Promise<ApiReply<AgentLevelList>> {
  return request.get(operations.getFreedLevelList.path)
}

export function getAccountLog(
  data: PageQuery & { source: AccountSource | number | string },
): Promise<ApiReply<ListPage<AccountLogEntry>>> {
  return request.get(operations.getAccountLog.path, { params: data })
}

/** The balance statement, all moves or one direction (`type` 1 in, 2 out). */
export function getBalanceLog(
  data: PageQuery & { type: BalanceLogType },
): Promise<ApiReply<ListPage<AccountLogEntry>>> {
  return request.get(operations.getBalanceLog.path, { params: data })
}

/** The member's level and growth value, and every level with its privileges. */
export function getUserLevel(): Promise<ApiReply<UserLevelInfo>> {
  return request.get(operations.getUserLevel.path)
}

/** `fee` of `data` is the gift fee in percent. */
export function integralTransferConfig(): Promise<ApiReply<TransferConfig>> {
  return request.get(operations.integralTransferConfig.path)
}

export function integralTransfer(data: { value: string | number; sn: string }): Promise<ApiReply> {
  return request.post(operations.integralTransfer.path, data)
}

export function getSignLists(): Promise<ApiReply<SignData>> {
  return request.get(operations.getSignLists.path)
}

export function userSignIn(): Promise<ApiReply<SignResult>> {
  return request.post(operations.userSignIn.path)
}

export function getSignRule(): Promise<ApiReply<{ rules: string }>> {
  return request.get(operations.getSignRule.path)
}

// ---- outside wallet and shop group

export function userSumpayInfo(): Promise<ApiReply<PayLink>> {
  return request.get(operations.userSumpayInfo.path)
}

/** `order` is a `sortType` value. */
export function userShopGroupList(
  data: PageQuery & { order: string },
): Promise<ApiReply<CountedPage<ShopGroupMember>>> {
  return request.get(operations.userShopGroupList.path, { params: data })
}

// ---- favourites

/** Toggles the goods favourite. */
export function collectGoods(data: { goods_id: Id }): Promise<ApiReply> {
  return request.post(operations.collectGoods.path, data)
}

export function getCollectGoods(data: PageQuery): Promise<ApiReply<ListsPage>> {
  return request.get(operations.getCollectGoods.path, { params: data })
}

export function getCollectShop(data: PageQuery): Promise<ApiReply<ListsPage>> {
  return request.get(operations.getCollectShop.path, { params: data })
}

// ---- reviews

export function getUnComment(data: PageQuery): Promise<ApiReply<ListsPage<OrderAwaitingReview>>> {
  return request.get(operations.getUnComment.path, { params: data })
}

export function getComment(data: PageQuery): Promise<ApiReply<ListsPage<GoodsReview>>> {
  return request.get(operations.getComment.path, { params: data })
}

/** Code 1: the line may be reviewed. */
export function apiCheckGoods(data: { goods_id: Id }): Promise<ApiReply> {
  return request.get(operations.apiCheckGoods.path, { params: data })
}

export function getCommentInfo(data: { order_goods_id: Id }): Promise<ApiReply<ReviewGoods>> {
  return request.get(operations.getCommentInfo.path, { params: data })
}

export function goodsComment(data: {
  order_goods_id: number
  goods_comment: number
  service_comment: number
  express_comment: number
  description_comment: number
  comment: string
  image: string[]
}): Promise<ApiReply> {
  return request.post(operations.goodsComment.path, data)
}

// ---- after-sales

export function getGoodsInfo(data: { order_id: Id; item_id: Id }): Promise<ApiReply<RefundGoods>> {
  return request.get(operations.getGoodsInfo.path, { params: data })
}

interface RefundForm {
  reason: string
  refund_type: number
  remark?: string
  /** The first uploaded voucher, or empty. */
  img?: string
}

export function applyAfterSale(
  data: RefundForm & { item_id: Id; order_id: Id },
): Promise<ApiReply<{ after_sale_id: Id }>> {
  return request.post(operations.applyAfterSale.path, data)
}

/** Applies again for a refused after-sale `id`. */
export function applyAgain(data: RefundForm & { id: Id }): Promise<ApiReply<{ after_sale_id: Id }>> {
  return request.post(operations.applyAgain.path, data)
}

export function getAfterSaleList(data: PageQuery): Promise<ApiReply<ListPage<AfterSale>>> {
  return request.get(operations.getAfterSaleList.path, { params: data })
}

/** Bare after-sale id. */
export function getAfterSaleDetail(id: Id): Promise<ApiReply<AfterSale>> {
  return request.get(operations.getAfterSaleDetail.path, { params: { id } })
}

/** Revokes an application; bare after-sale id. */
export function cancelAfterSale(id: Id): Promise<ApiReply> {
  return request.post(operations.cancelAfterSale.path, { id })
}

/** The waybill of a return shipment. */
export function inputExpressInfo(data: {
  id: Id
  express_name: string
  invoice_no: string
  express_remark?: string
  express_image?: string
}): Promise<ApiReply> {
  return request.post(operations.inputExpressInfo.path, data)
}

// ---- distribution

export function bindSuperior(data: { code: string }): Promise<ApiReply> {
  return request.post(operations.bindSuperior.path, data)
}

/** Region fields are region ids. */
export function applyDistribute(data: {
  real_name: string
  province: Id
  city: Id
  district: Id
  reason?: string
  mobile?: string
}): Promise<ApiReply> {
  return request.post(operations.applyDistribute.path, data)
}

/** The member's distributor application on record. */
export function getApplyDistribute(): Promise<ApiReply<DistributionApplication>> {
  return request.get(operations.getApplyDistribute.path)
}

/** The member and the leader. */
export function getSuperiorInfo(): Promise<ApiReply<SpreadUserInfo>> {
  return request.get(operations.getSuperiorInfo.path)
}

export function getDistributionInfo(): Promise<ApiReply<DistributionInfo>> {
  return request.get(operations.getDistributionInfo.path)
}

/** The texts of the distribution centre's notice bar. */
export function getDistributionNotice(): Promise<ApiReply<string[]>> {
  return request.get(operations.getDistributionNotice.path)
}

export function apiDistributionPoster(): Promise<ApiReply<PosterInfo>> {
  return request.get(operations.apiDistributionPoster.path)
}

/** `fans`, `money`, `order`: sort fields, at most one of them not `NONE`. */
export function getUserFans(
  data: PageQuery & { type: string; keyword?: string; fans: string; money: string; order: string },
): Promise<ApiReply<ListPage<FanRow>>> {
  return request.get(operations.getUserFans.path, { params: data })
}

/** Distribution commission (the market centre has a namesake of its own). */
export function getCommission(data: PageQuery): Promise<ApiReply<ListPage<AccountLogEntry>>> {
  return request.get(operations.getCommission.path, { params: data })
}

export function getMonthBill(data: PageQuery): Promise<ApiReply<ListPage<MonthBill>>> {
  return request.get(operations.getMonthBill.path, { params: data })
}

export function getMonthOrderDetail(
  data: PageQuery & { year: number | string; month: number | string },
): Promise<ApiReply<ListPage<DistributionOrder>>> {
  return request.get(operations.getMonthOrderDetail.path, { params: data })
}

/** Fans' orders with their commission; `status` empty for all, 1 waiting, 2 settled, 3 void. */
export function getDistributionOrder(
  data: PageQuery & { status?: number | string },
): Promise<ApiReply<ListPage<DistributionOrder>>> {
  return request.get(operations.getDistributionOrder.path, { params: data })
}

/** The withdrawable amount, the minimum and the ways with their fees. */
export function getWithdrawConfig(): Promise<ApiReply<WithdrawConfig>> {
  return request.get(operations.getWithdrawConfig.path)
}

/**
 * `type` is a way's `value`; `account` and `real_name` for a way that pays to an outside account;
 * `idempotency_key` one per withdrawal form (a repeat answers the first withdrawal).
 */
export function applyWithdraw(data: {
  type: number
  money: string
  account?: string
  real_name?: string
  idempotency_key?: string
}): Promise<ApiReply<{ id: Id }>> {
  return request.post(operations.applyWithdraw.path, data)
}

export function getWithdrawRecords(data: PageQuery): Promise<ApiReply<ListPage<WithdrawRecord>>> {
  return request.get(operations.getWithdrawRecords.path, { params: data })
}

/** `status`: 1 and 2 waiting, 3 succeeded, 4 failed. */
export function getWithdrawDetail(data: { id: Id }): Promise<ApiReply<WithdrawRecord>> {
  return request.get(operations.getWithdrawDetail.path, { params: data })
}

// ---- top-ups

export function getRechargeRecord(data: PageQuery): Promise<ApiReply<ListsPage<RechargeRecord>>> {
  return request.get(operations.getRechargeRecord.path, { params: data })
}

export function getRechargeTemplate(): Promise<ApiReply<RechargeTemplate[]>> {
  return request.get(operations.getRechargeTemplate.path)
}

/**
 * Tops up the balance by a typed amount (`money`) or by a template (`id`); the
 * reply is the order to pay on the payment screen with the origin "recharge".
 */
export function recharge(data: { money?: number | string; id?: Id }): Promise<ApiReply<RechargeResult>> {
  return request.post(operations.recharge.path, data)
}

// ---- chat

/** `page_no` counts up from 1 towards older messages. */
export function chatRecord(data: {
  shop_id?: Id
  page_no: number
}): Promise<ApiReply<{ kefu: ChatAgent; record: ListPage<ChatMessage> }>> {
  return request.get(operations.chatRecord.path, { params: data })
}
