// After-sale cases of order lines: application, re-application, the list, the
// details, revoking and the return waybill.
//
// A case's `status`: 0 applied, 1 refused by the merchant, 2 agreed (the return
// waits for its waybill), 3 returned (waits for the merchant), 4 return refused,
// 5 refund on its way, 6 closed (revoked or refunded; `status_text` says which).
// Re-application takes 1 and 4, the waybill 2, revoking every status but 6.
// Pictures (`img`, `express_image`) are the member's own uploads, by `base_uri`;
// the records answer them as full addresses (`refund_image`, `express_image`).
import { nowSeconds, type Db } from '../data'
import { money } from '../data/catalogue'
import {
  AfterSaleStatus,
  afterSaleRecord,
  listPage,
  mayApplyAfterSale,
  nextId,
  ownOrder,
  REFUND_REASONS,
  serialNumber,
  type AfterSale,
} from '../data/checkout'
import { ownUpload } from '../data/uploads'
import { fail, ok } from '../envelope'
import { codeArg, idArg, text, textLength } from '../input'
import { memberOnly, type Handlers } from '../registry'

/**
 * The field names match those of `AfterSale`, because the form is spread into a new case and
 * assigned over a refused one; renaming a field here alone would break both.
 */
interface RefundForm {
  refund_type: number
  refund_reason: string
  refund_remark: string
  refund_image: string
}

/**
 * Both limits are compared with `textLength`, and a text of exactly the limit passes. This one
 * covers the refund remark and the waybill remark.
 */
const REMARK_LIMIT = 100
const EXPRESS_LIMIT = 50

/** An optional picture: "" or one of the member's uploads; null for anything else. */
function pictureArg(db: Db, memberId: number, args: Record<string, unknown>, field: string): string | null {
  const path = text(args, field)
  // A missing picture comes back as the empty string, so callers must compare with null; a plain
  // falsy test would refuse every form sent without a picture.
  return !path || ownUpload(db, memberId, path) ? path : null
}

/**
 * Answers the form, or the refusal text as a plain string, which callers tell apart with `typeof`.
 * The first failing check decides the message.
 */
function readRefund(db: Db, memberId: number, args: Record<string, unknown>): RefundForm | string {
  const reason = text(args, 'reason')
  if (!reason) return '请选择退款原因'
  if (!REFUND_REASONS.includes(reason)) return '退款原因错误'
  const type = codeArg(args, 'refund_type')
  // Compared with 0 and 1 explicitly because 0 is a valid choice that a falsy test would reject.
  if (type !== 0 && type !== 1) return '请选择退款方式'
  const remark = text(args, 'remark')
  if (textLength(remark) > REMARK_LIMIT) return `备注说明不能超过${REMARK_LIMIT}字`
  const image = pictureArg(db, memberId, args, 'img')
  if (image === null) return '凭证图片不存在，请重新上传'
  return { refund_type: type, refund_reason: reason, refund_remark: remark, refund_image: image }
}

/**
 * Resolves a case to its order and order line, and answers undefined unless all three exist. The
 * member id is part of the search, so another member's case looks the same as one that does not
 * exist. A null id matches nothing.
 */
function caseOf(db: Db, memberId: number, id: number | null) {
  const sale = db.checkout.afterSales.find((a) => a.id === id && a.member_id === memberId)
  const order = sale && db.checkout.orders.find((o) => o.id === sale.order_id)
  const line = order?.lines.find((l) => l.id === sale!.line_id)
  return sale && order && line ? { sale, order, line } : undefined
}

export const afterSaleHandlers: Handlers = {
  getGoodsInfo: memberOnly(({ db, member, args }) => {
    const order = ownOrder(db, member, idArg(args, 'order_id'))
    // The line is found by `item_id`, not by its own id. When the order is missing the optional
    // chaining leaves `line` undefined too, so one check covers both.
    const line = order?.lines.find((l) => l.item_id === idArg(args, 'item_id'))
    if (!line) return fail('订单商品不存在')
    return ok({
      goods: {
        image: line.image,
        goods_name: line.goods_name,
        spec_value: line.spec_value,
        goods_num: line.goods_num,
        total_pay_price: money(line.total_pay_price),
      },
      reason: REFUND_REASONS,
    })
  }),

  applyAfterSale: memberOnly(({ db, member, args }) => {
    const order = ownOrder(db, member, idArg(args, 'order_id'))
    const line = order?.lines.find((l) => l.item_id === idArg(args, 'item_id'))
    if (!order || !line) return fail('订单商品不存在')
    if (!mayApplyAfterSale(db, order, line)) return fail('该商品不能申请售后')
    const form = readRefund(db, member.id, args)
    if (typeof form === 'string') return fail(form)
    const now = nowSeconds()
    // Taken only once every check has passed, so a refused application never reaches the counter.
    // The id also feeds the serial number: id 7 passes 9007.
    const id = nextId(db, 'afterSale')
    const sale: AfterSale = {
      id,
      sn: serialNumber(now, 9000 + id),
      member_id: member.id,
      order_id: order.id,
      line_id: line.id,
      ...form,
      refund_price: line.total_pay_price,
      status: AfterSaleStatus.APPLIED,
      closed_text: '',
      express_name: '',
      invoice_no: '',
      create_time: now,
    }
    db.checkout.afterSales.push(sale)
    return ok({ after_sale_id: id }, '申请成功')
  }),

  // A refused case opens again with the new reasons.
  applyAgain: memberOnly(({ db, member, args }) => {
    const found = caseOf(db, member.id, idArg(args, 'id'))
    if (!found) return fail('售后不存在')
    const { sale } = found
    if (sale.status !== AfterSaleStatus.REFUSED && sale.status !== AfterSaleStatus.RETURN_REFUSED)
      return fail('该售后不能重新申请')
    const form = readRefund(db, member.id, args)
    if (typeof form === 'string') return fail(form)
    // Updates the stored case in place. `id`, `sn` and `refund_price` stay as they were, since the
    // form does not carry them; the new `create_time` moves the case up the list.
    Object.assign(sale, form, { status: AfterSaleStatus.APPLIED, create_time: nowSeconds() })
    return ok({ after_sale_id: sale.id }, '申请成功')
  }),

  getAfterSaleList: memberOnly(({ db, member, args }) => {
    // `filter` makes a new array, so the sort leaves the stored order alone. Cases of the same
    // second go by higher id first, and those whose order or line cannot be found drop out before
    // the page is cut.
    const cases = db.checkout.afterSales
      .filter((a) => a.member_id === member.id)
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
      .map((a) => caseOf(db, member.id, a.id))
      .filter((c) => c !== undefined)
    const page = listPage(cases, args)
    return ok({ ...page, list: page.list.map((c) => afterSaleRecord(db, c.sale, c.order, c.line)) })
  }),

  getAfterSaleDetail: memberOnly(({ db, member, args }) => {
    const found = caseOf(db, member.id, idArg(args, 'id'))
    if (!found) return fail('售后不存在')
    return ok(afterSaleRecord(db, found.sale, found.order, found.line))
  }),

  cancelAfterSale: memberOnly(({ db, member, args }) => {
    const found = caseOf(db, member.id, idArg(args, 'id'))
    if (!found) return fail('售后不存在')
    if (found.sale.status === AfterSaleStatus.CLOSED) return fail('该售后已关闭')
    found.sale.status = AfterSaleStatus.CLOSED
    // The status alone does not tell why a case closed, so the reason is kept beside it.
    found.sale.closed_text = '已撤销'
    return ok({}, '撤销成功')
  }),

  inputExpressInfo: memberOnly(({ db, member, args }) => {
    const found = caseOf(db, member.id, idArg(args, 'id'))
    if (!found) return fail('售后不存在')
    // A successful submission moves the case on to `RETURNED`, so a second one is refused here.
    if (found.sale.status !== AfterSaleStatus.AGREED) return fail('当前不能填写快递单号')
    const name = text(args, 'express_name')
    const no = text(args, 'invoice_no')
    if (!name) return fail('请填写物流公司')
    if (!no) return fail('请填写快递单号')
    if (textLength(name) > EXPRESS_LIMIT || textLength(no) > EXPRESS_LIMIT) return fail('快递信息过长')
    const remark = text(args, 'express_remark')
    if (textLength(remark) > REMARK_LIMIT) return fail(`备注不能超过${REMARK_LIMIT}字`)
    const image = pictureArg(db, member.id, args, 'express_image')
    if (image === null) return fail('凭证图片不存在，请重新上传')
    // Written in one go after all the checks, so a refused waybill leaves the case unchanged and
    // still waiting for one.
    Object.assign(found.sale, {
      express_name: name,
      invoice_no: no,
      express_remark: remark,
      express_image: image,
      status: AfterSaleStatus.RETURNED,
    })
    return ok({}, '提交成功')
  }),
}
