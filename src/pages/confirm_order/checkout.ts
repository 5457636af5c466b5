// The state of one checkout and the request built from it. Per-shop choices
// (coupon, remark, invoice, delivery) are kept by shop id, so they follow
// their shop whatever order the server lists the shops in.
import type {
  CheckoutForm,
  CheckoutInput,
  CheckoutLine,
  InvoiceInfo,
  RemarkEntry,
  ShopBlock,
  SubmitResult,
  UserAddress,
} from '@/api/types'
import { sameId } from '@/utils/ids'

type Id = number | string

export interface CheckoutState {
  goods: CheckoutLine[]
  carts: Id[]
  goodsType?: number | string
  teamId?: Id
  foundId: Id
  /** -1: no bargain. */
  bargainLaunchId: Id
  addressId: Id
  /** Chosen coupon per shop id. */
  coupons: Record<string, Id>
  userRemark: RemarkEntry[]
  invoiceArr: InvoiceInfo[]
}

export type Mode = 'info' | 'submit'

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** `input` is the query's `data`: whatever the opener handed over, checked field by field. */
export function initialState(input: Partial<CheckoutInput> | null | undefined): CheckoutState {
  const data: Partial<CheckoutInput> = input && typeof input === 'object' ? input : {}
  const goods = Array.isArray(data.goods) ? data.goods.map((line) => ({ ...line })) : []
  const bargain = goods[0]?.bargain_launch_id
  return {
    goods,
    carts: Array.isArray(data.carts) ? [...data.carts] : [],
    goodsType: data.goodsType,
    teamId: present(data.teamId) ? data.teamId : undefined,
    foundId: present(data.foundId) ? (data.foundId as Id) : '',
    bargainLaunchId: present(bargain) ? (bargain as Id) : -1,
    addressId: '',
    coupons: {},
    userRemark: [],
    invoiceArr: [],
  }
}

export function isGroupBuy(state: CheckoutState): boolean {
  return present(state.teamId)
}

/** A group-buy preview answers one block object; everything else a list. */
export function blocksOf(shop: unknown): ShopBlock[] {
  if (Array.isArray(shop)) return shop
  return shop && typeof shop === 'object' ? [shop as ShopBlock] : []
}

/** The block of a shop, for lines and choices. */
function blockOfShop(blocks: ShopBlock[], shopId: unknown): ShopBlock | undefined {
  return blocks.find((b) => sameId(b.shop_id, shopId))
}

/**
 * The lines as they are submitted: every line carries the delivery type of its
 * own shop's block (a group buy has one block for its one line).
 */
export function linesForSubmit(state: CheckoutState, blocks: ShopBlock[]): CheckoutLine[] {
  return state.goods.map((line) => {
    const block = isGroupBuy(state) ? blocks[0] : blockOfShop(blocks, line.shop_id)
    return block && block.delivery_type !== undefined ? { ...line, delivery_type: Number(block.delivery_type) } : line
  })
}

/** The shops' chosen coupons in the order the blocks are shown. */
export function chosenCoupons(state: CheckoutState, blocks: ShopBlock[]): Id[] {
  if (isGroupBuy(state)) return []
  return blocks.map((b) => state.coupons[String(b.shop_id)]).filter(present) as Id[]
}

export function buildForm(state: CheckoutState, mode: Mode, blocks: ShopBlock[]): CheckoutForm {
  const group = isGroupBuy(state)
  const lines = mode === 'submit' ? linesForSubmit(state, blocks) : state.goods
  const first = state.goods[0]
  const form: Record<string, any> = {}
  if (!(group && mode === 'info')) form.goods = JSON.stringify(lines)
  form.address_id = present(state.addressId) ? state.addressId : 0
  form.cart_id = state.carts.join(',')
  form.coupon_id = chosenCoupons(state, blocks)
  form.bargain_launch_id = String(state.bargainLaunchId) === '-1' ? '' : state.bargainLaunchId
  form.goods_type = state.goodsType
  if (group) {
    form.action = mode === 'info' ? 'info' : 'buy'
    form.item_id = first?.item_id
    form.goods_id = first?.goods_id
    form.count = first?.num
    form.team_id = mode === 'info' ? state.teamId : state.foundId
  }
  if (mode === 'submit') {
    form.delivery_type = blocks[0]?.delivery_type ?? 0
    form.remark = state.userRemark.length ? JSON.stringify(state.userRemark) : ''
    form.invoice = JSON.stringify(state.invoiceArr)
  } else if (group) {
    form.delivery_type = first?.delivery_type
  }
  return form as CheckoutForm
}

/** The lines that a delivery choice in a shop rewrites. */
export function setDelivery(state: CheckoutState, shopId: unknown, type: number): void {
  const group = isGroupBuy(state)
  state.goods = state.goods.map((line) =>
    group || sameId(line.shop_id, shopId) ? { ...line, delivery_type: type } : line,
  )
}

export function setCoupon(state: CheckoutState, shopId: unknown, couponId: Id | null | undefined): void {
  const key = String(shopId)
  const next = { ...state.coupons }
  if (present(couponId)) next[key] = couponId as Id
  else delete next[key]
  state.coupons = next
}

/** Keeps one non-empty remark per shop. */
export function setRemark(state: CheckoutState, entry: RemarkEntry): void {
  const list = state.userRemark.map((e) => (sameId(e.shop_id, entry.shop_id) ? { ...e, remark: entry.remark } : e))
  if (!list.some((e) => sameId(e.shop_id, entry.shop_id))) list.push({ shop_id: entry.shop_id, remark: entry.remark })
  state.userRemark = list.filter((e) => e.remark !== '')
}

/** A shop's invoice choice, or its withdrawal (`del` 1). */
export function setInvoice(state: CheckoutState, record: InvoiceInfo & { del?: number | string }): void {
  const at = state.invoiceArr.findIndex((e) => sameId(e.shop_id, record.shop_id))
  if (Number(record.del) === 1) {
    if (at >= 0) state.invoiceArr = state.invoiceArr.filter((_, k) => k !== at)
    return
  }
  const list = [...state.invoiceArr]
  if (at >= 0) list[at] = record
  else list.push(record)
  state.invoiceArr = list
}

/** The id the payment screen pays for a submission. */
export function submittedOrderId(result: Partial<SubmitResult> | null | undefined): Id {
  if (!result) return ''
  if (result.type === 'order') return result.order_id ?? ''
  if (result.type === 'trade') return result.trade_id ?? ''
  return ''
}

/** A preview's address counts only with a receiver. */
export function hasAddress(address: Partial<UserAddress> | null | undefined): boolean {
  return !!address && !!address.contact
}

/**
 * Orders the replies of overlapping requests: a reply is taken only when no
 * request started after it has answered already.
 */
export function createSequencer() {
  let issued = 0
  let answered = 0
  return {
    next(): number {
      return ++issued
    },
    /** Whether the reply of request `seq` may still be applied; marks it answered. */
    accept(seq: number): boolean {
      if (seq < answered) return false
      answered = seq
      return true
    },
  }
}
