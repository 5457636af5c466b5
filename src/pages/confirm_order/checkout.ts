// The state of one checkout and the request built from it. Per-shop choices
// (coupon, remark, invoice, delivery) are kept by shop id, so they follow
// their shop whatever order the server lists the shops in.
import type { CheckoutForm, CheckoutLine, InvoiceInfo, SubmitResult, UserAddress } from '@/api/types'

type Id = number | string

/** What goods details, the cart or bargain progress hand over. */
export interface CheckoutInput {
  goods?: CheckoutLine[]
  type?: string
  goodsType?: number | string
  carts?: Id[]
  teamId?: Id
  foundId?: Id
}

export interface DeliveryOption {
  delivery_type: number
  delivery_type_text: string
}

/** One shop of a settlement preview. */
export interface ShopBlock {
  shop_id?: Id
  shop_name?: string
  goods?: Record<string, any>[]
  discount_amount?: number | string
  delivery_type?: number
  delivery_types_arr?: DeliveryOption[]
  shipping_price?: number | string
  open_invoice?: number | boolean
  total_num?: number
  total_amount?: number | string
  [key: string]: any
}

export interface RemarkEntry {
  shop_id: Id
  remark: string
}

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

/** Ids from the server and the query come as numbers or texts. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a) === String(b)
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

export function initialState(input: CheckoutInput | null | undefined): CheckoutState {
  const data = input && typeof input === 'object' ? input : {}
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

// An invoice form leaves a kind it did not ask about empty: that is the first kind.
function isZero(value: unknown): boolean {
  return !present(value) || Number(value) === 0
}

/** The text of a shop's invoice row. */
export function invoiceText(record: InvoiceInfo | null | undefined): string {
  if (!record || !record.name) return '不开发票'
  const kind = isZero(record.type) ? '普通发票' : '专用发票'
  const header = isZero(record.header_type) ? '个人' : '企业'
  return `${kind} - ${header} - ${record.name}`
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
