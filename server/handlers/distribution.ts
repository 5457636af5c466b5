// The distribution centre and its records: the member and the leader, the
// application, the figures and notices, fans, commission, monthly bills, the
// distribution orders, withdrawals and the shop group.
import {
  addApplication,
  applicationOf,
  applicationView,
  applyRefusal,
  commissionOrdersOf,
  commissionOrderView,
  distributionInfo,
  fanRow,
  fansByLevel,
  isDistributor,
  ledgerView,
  MIN_WITHDRAW_CENTS,
  monthBills,
  monthBillView,
  ordersOfMonth,
  spreadUser,
  withdraw,
  withdrawableCents,
  withdrawalsOf,
  withdrawalView,
  withdrawRefusal,
  withdrawWay,
  WITHDRAW_WAYS,
  cash,
} from '../data/distribution'
import { listPage, regionPath } from '../data/checkout'
import { fail, ok } from '../envelope'
import { amountArg, codeArg, idArg, paging, readWhole, text, textLength } from '../input'
import { memberOnly, type Handlers } from '../registry'
import { oncePerKey } from './order'

/**
 * Length limits for the text fields. The checks refuse only what is longer, so a name of exactly
 * 20 passes and one of 21 does not.
 */
const REAL_NAME_MAX = 20
const REASON_MAX = 200
const KEYWORD_MAX = 30
/**
 * Eleven digits starting with 1. Both ends are anchored, so spaces, dashes or a country prefix
 * make it fail.
 */
const MOBILE = /^1\d{10}$/

const FAN_TYPES = ['all', 'first', 'second'] as const
/**
 * The empty string belongs to the list, so "no sort" is a valid value, distinct from the null that
 * handlers refuse. The Sort type is derived from this array, so the two can't drift apart.
 */
const SORTS = ['', 'asc', 'desc'] as const
type Sort = (typeof SORTS)[number]

/** A sort field: "", "asc" or "desc"; null for anything else. */
function sortArg(args: Record<string, unknown>, field: string): Sort | null {
  const value = text(args, field)
  return (SORTS as readonly string[]).includes(value) ? (value as Sort) : null
}

const NOT_DISTRIBUTOR = '您还不是分销会员'

/**
 * The keys are the operation names. They are merged with every other area's in index.ts, where a
 * name used twice throws.
 */
export const distributionHandlers: Handlers = {
  getSuperiorInfo: memberOnly(({ db, member }) => ok(spreadUser(db, member))),

  // Not toasted: the centre asks in every state and shows no figures to a member who is not a distributor.
  getDistributionInfo: memberOnly(({ db, member }) =>
    isDistributor(db, member.id) ? ok(distributionInfo(db, member)) : fail(NOT_DISTRIBUTOR, 0),
  ),

  // No application on record: an empty record.
  getApplyDistribute: memberOnly(({ db, member }) => {
    const application = applicationOf(db, member.id)
    return ok(application ? applicationView(application) : {})
  }),

  getDistributionNotice: memberOnly(({ db }) => ok([...db.distribution.notices])),

  applyDistribute: memberOnly(({ db, member, args }) => {
    // Asked before the form is read, so a member who may not apply gets that reason and not a
    // complaint about a field. The checks below stop at the first failure, and nothing is stored
    // until all pass.
    const refusal = applyRefusal(db, member.id)
    if (refusal) return fail(refusal)
    const real_name = text(args, 'real_name')
    if (!real_name) return fail('请填写真实姓名')
    if (textLength(real_name) > REAL_NAME_MAX) return fail(`真实姓名不能超过${REAL_NAME_MAX}个字`)
    const mobile = text(args, 'mobile')
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号码')
    // The ids stored below are taken from the path found here, not from the arguments.
    const path = regionPath(idArg(args, 'province'), idArg(args, 'city'), idArg(args, 'district'))
    if (!path) return fail('请选择省市区')
    const reason = text(args, 'reason')
    if (!reason) return fail('请填写申请原因')
    if (textLength(reason) > REASON_MAX) return fail(`申请原因不能超过${REASON_MAX}个字`)
    addApplication(db, {
      member_id: member.id,
      real_name,
      mobile,
      province_id: path.province.id,
      city_id: path.city.id,
      district_id: path.district.id,
      reason,
    })
    return ok({}, '提交成功，请等待审核')
  }),

  // Sorted by the first of `fans`, `money`, `order` that is set; the others are ignored.
  getUserFans: memberOnly(({ db, member, args }) => {
    const type = text(args, 'type') || 'all'
    if (!(FAN_TYPES as readonly string[]).includes(type)) return fail('粉丝类型错误')
    // Pairs each fan row field with the argument that sorts by it; the names differ for two of
    // them (`money` sorts `fans_money`). The literal types kept by `as const` let `a[key]` below
    // type-check.
    const sorts = [
      ['fans', sortArg(args, 'fans')],
      ['fans_money', sortArg(args, 'money')],
      ['fans_order', sortArg(args, 'order')],
    ] as const
    // All three are checked, so a bad value is refused even in a sort that would be ignored.
    if (sorts.some(([, sort]) => sort === null)) return fail('排序方式错误')
    const keyword = text(args, 'keyword')
    if (textLength(keyword) > KEYWORD_MAX) return fail('搜索内容过长')
    const { first, second } = fansByLevel(db, member)
    // Each test drops the level that was not asked for, so "all" keeps both, first-level fans
    // ahead of second-level ones.
    let rows = [
      ...(type === 'second' ? [] : first.map((fan) => fanRow(db, member.id, fan, 1))),
      ...(type === 'first' ? [] : second.map((fan) => fanRow(db, member.id, fan, 2))),
    ]
    // Case-sensitive match on nickname or sn, done before paging so that pages are cut from the
    // matches.
    if (keyword) rows = rows.filter((r) => r.nickname.includes(keyword) || r.sn.includes(keyword))
    // An empty sort is falsy and skipped. With none set this is undefined and the rows keep the
    // order built above.
    const sort = sorts.find(([, s]) => s)
    if (sort) {
      const [key, direction] = sort
      const sign = direction === 'desc' ? -1 : 1
      // For "desc" with values 5 and 3 the result is -1 * 2 = -2, so the 5 comes first. Equal
      // values give zero, and the lower id then wins in either direction. Number() makes the
      // comparison numeric: as text, "10" would come before "9".
      rows.sort((a, b) => sign * (Number(a[key]) - Number(b[key])) || a.id - b.id)
    }
    return ok(listPage(rows, args))
  }),

  getCommission: memberOnly(({ db, member, args }) => {
    // `filter` returns a new array, so the in-place sort leaves the stored ledger alone. Newest
    // first, with the higher id first within the same second.
    const entries = db.distribution.ledger
      .filter((e) => e.member_id === member.id)
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    // Only the entries of the requested page go through the view; the other page fields are passed
    // on unchanged.
    const page = listPage(entries, args)
    return ok({ ...page, list: page.list.map(ledgerView) })
  }),

  getMonthBill: memberOnly(({ db, member, args }) => {
    const page = listPage(monthBills(db, member.id), args)
    return ok({ ...page, list: page.list.map(monthBillView) })
  }),

  getMonthOrderDetail: memberOnly(({ db, member, args }) => {
    const year = readWhole(args.year, 1970)
    const month = readWhole(args.month, 1)
    // Months count from 1: 12 passes and 13 is refused.
    if (year === null || year > 9999 || month === null || month > 12) return fail('账单月份错误')
    const page = listPage(ordersOfMonth(db, member.id, year, month), args)
    return ok({ ...page, list: page.list.map((o) => commissionOrderView(db, o)) })
  }),

  // `status` empty for all, else 1 waiting, 2 settled, 3 void.
  getDistributionOrder: memberOnly(({ db, member, args }) => {
    // Decided on the raw argument, so that a status codeArg answers with null is refused below
    // instead of being taken for "no filter".
    const all = args.status === undefined || args.status === ''
    const status = all ? null : codeArg(args, 'status')
    if (!all && (status === null || status < 1 || status > 3)) return fail('订单状态错误')
    const orders = commissionOrdersOf(db, member.id).filter((o) => all || o.status === status)
    const page = listPage(orders, args)
    return ok({ ...page, list: page.list.map((o) => commissionOrderView(db, o)) })
  }),

  // A page with the total (`count`) and no `more`; without a sort, in the order the members joined.
  userShopGroupList: memberOnly(({ db, member, args }) => {
    const order = sortArg(args, 'order')
    // Compare with null, not for falsiness: an empty string is the valid "no sort".
    if (order === null) return fail('排序方式错误')
    // A copy, because the sort below works in place and would otherwise reorder the stored group.
    // A member without a group gets an empty list.
    const rows = [...(db.distribution.shopGroups.get(member.id) ?? [])]
    if (order) rows.sort((a, b) => (order === 'asc' ? a.id - b.id : b.id - a.id))
    const { no, size } = paging(args)
    // Page 2 of size 10 is slice(10, 20). Past the end the list is empty while `count` still gives
    // the full total.
    return ok({ list: rows.slice((no - 1) * size, no * size), count: rows.length, page_no: no, page_size: size })
  }),

  getWithdrawConfig: memberOnly(({ db, member }) =>
    ok({
      able_withdraw: cash(withdrawableCents(db, member.id)),
      min_withdraw: cash(MIN_WITHDRAW_CENTS),
      type: WITHDRAW_WAYS.map((way) => ({ ...way })),
    }),
  ),

  // With an `idempotency_key` (one per withdrawal form), a repeat answers the first withdrawal again.
  applyWithdraw: memberOnly((ctx) =>
    oncePerKey(ctx, () => {
      const { db, member, args } = ctx
      if (!isDistributor(db, member.id)) return fail(NOT_DISTRIBUTOR)
      const way = withdrawWay(codeArg(args, 'type'))
      if (!way) return fail('请选择提现方式')
      const amount = amountArg(args, 'money')
      if (amount === null) return fail('请输入正确的提现金额')
      // Money is turned into whole cents here. Rounding is needed because 19.99 * 100 is
      // 1998.9999999999998 in floating point, which must become 1999.
      const request = {
        way,
        moneyCents: Math.round(amount * 100),
        account: text(args, 'account'),
        real_name: text(args, 'real_name'),
      }
      // The check and the withdrawal get the same request object, so what was checked is what is
      // recorded. The check must stay first.
      const refusal = withdrawRefusal(db, member, request)
      if (refusal) return fail(refusal)
      const withdrawal = withdraw(db, member, request)
      return ok({ id: withdrawal.id }, '提交成功')
    }),
  ),

  getWithdrawRecords: memberOnly(({ db, member, args }) => {
    const page = listPage(withdrawalsOf(db, member.id), args)
    return ok({ ...page, list: page.list.map(withdrawalView) })
  }),

  getWithdrawDetail: memberOnly(({ db, member, args }) => {
    const id = idArg(args, 'id')
    // Matching on the member too means another member's withdrawal gets the same answer as one
    // that does not exist.
    const withdrawal = db.distribution.withdrawals.find((w) => w.id === id && w.member_id === member.id)
    return withdrawal ? ok(withdrawalView(withdrawal)) : fail('提现记录不存在')
  }),
}
