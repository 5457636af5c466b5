// The member's cart. Every change answers with a message only; the app loads the whole cart again.
import { findItem } from '../data/catalogue'
import { cartLineOf, cartList, isValidCartLine } from '../data/checkout'
import { memberByToken } from '../data/sign-in/sessions'
import { fail, ok, signedOut } from '../envelope'
import { codeArg, countArg, idArg, idListArg } from '../input'
import { anyone, memberOnly, type Handlers } from '../registry'

export const cartHandlers: Handlers = {
  // The cart tab asks whether or not anyone is signed in: a guest gets a quiet 0 rather than the
  // -1 that would send them to the sign-in screen; a token that has gone stale still gets -1.
  getCartList: anyone(({ db, token }) => {
    const member = memberByToken(db, token)
    if (!member) return token ? signedOut() : fail('未登录', 0)
    return ok(cartList(db, member.id))
  }),

  addCart: memberOnly(({ db, member, args }) => {
    const itemId = idArg(args, 'item_id')
    const num = countArg(args, 'goods_num')
    const found = itemId === null ? undefined : findItem(db, itemId)
    if (!found) return fail('商品不存在')
    if (num === null) return fail('请选择购买数量')
    if (found.goods.status !== 1) return fail('商品已下架')
    if (found.shop.is_pay !== 1) return fail('该店铺未开启支付功能')
    const cart = db.checkout.cart
    const line = cart.find((l) => l.member_id === member.id && l.item_id === found.item.id)
    const wanted = (line?.goods_num ?? 0) + num
    if (wanted > found.item.stock) return fail('库存不足')
    if (line) {
      line.goods_num = wanted
      line.selected = 1
    } else {
      cart.push({
        id: Math.max(0, ...cart.map((l) => l.id)) + 1,
        member_id: member.id,
        goods_id: found.goods.id,
        item_id: found.item.id,
        goods_num: num,
        selected: 1,
      })
    }
    return ok({}, '加入购物车成功')
  }),

  // Ticking takes only lines that can still be bought; unticking takes every line named.
  changeCartSelect: memberOnly(({ db, member, args }) => {
    const ids = new Set(idListArg(args, 'cart_id') ?? [])
    const selected = codeArg(args, 'selected') === 1 ? 1 : 0
    const lines = db.checkout.cart.filter((l) => l.member_id === member.id && ids.has(l.id))
    if (!lines.length) return fail('请选择商品')
    for (const line of lines) if (!selected || isValidCartLine(db, line)) line.selected = selected
    return ok({})
  }),

  changeGoodsCount: memberOnly(({ db, member, args }) => {
    const line = cartLineOf(db, member.id, idArg(args, 'cart_id'))
    if (!line) return fail('购物车商品不存在')
    const num = countArg(args, 'goods_num')
    if (num === null) return fail('购买数量错误')
    const found = findItem(db, line.item_id)
    if (!found || !isValidCartLine(db, line)) return fail('商品已失效')
    if (num > found.item.stock) return fail('库存不足')
    line.goods_num = num
    return ok({})
  }),

  deleteGoods: memberOnly(({ db, member, args }) => {
    const ids = new Set(idListArg(args, 'cart_id') ?? [])
    const before = db.checkout.cart.length
    db.checkout.cart = db.checkout.cart.filter((l) => !(l.member_id === member.id && ids.has(l.id)))
    if (db.checkout.cart.length === before) return fail('请选择商品')
    return ok({}, '删除成功')
  }),
}
