// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { UPLOAD_MAX_SIZE } from '../../src/config/request'
import { findShipment } from '../../server/data/logistics'
import { FAN, STRANGER, useDemoServer } from './server-support'

const { demo, call, signIn } = useDemoServer()

/**
 * Only the leading bytes are those of a picture and the rest is filler. That is enough for a
 * server that tells the kind by how the file starts.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)])
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')

/**
 * The port is read at each call, because address() gives one only while the server is listening.
 */
function base() {
  return `http://127.0.0.1:${(demo().server.address() as AddressInfo).port}`
}

/** Uploads `bytes` the way the app does: one form field `file`. */
async function upload(token: string, bytes: Buffer, type = 'image/png', name = 'a.png') {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name)
  // No content type is set by hand, since fetch writes the multipart one with its boundary. An
  // empty token sends no token header at all, which makes the caller a guest.
  const res = await fetch(`${base()}/api/file/formimage`, {
    method: 'POST',
    headers: token ? { token } : {},
    body: form,
  })
  // A refused upload also answers HTTP 200; whether it worked is told by the code in the body.
  expect(res.status).toBe(200)
  return res.json()
}

/**
 * Returns the path without a host, which is the form the review, waybill and voucher calls take.
 * It fails at once if the upload is refused, so a later refusal cannot be due to a missing
 * picture.
 */
async function uploaded(token: string, bytes = PNG): Promise<string> {
  const reply = await upload(token, bytes)
  expect(reply.code).toBe(1)
  return reply.data.base_uri
}

const page = { page_no: 1, page_size: 20 }

describe('picture uploads', () => {
  it('keeps a picture and serves it back at its address, as the kind its bytes are', async () => {
    const token = await signIn()
    // Both the type and the file name are wrong on purpose: the .jpg ending and the image/jpeg
    // reply can only come from the bytes.
    const reply = await upload(token, JPEG, 'application/octet-stream', 'photo.bin')
    expect(reply.code).toBe(1)
    expect(reply.data.base_uri).toMatch(/^uploads\/member\/[0-9a-f]{24}\.jpg$/)
    // The full address carries a fixed host and port that are not those of the running test
    // server, so the picture is fetched below through base() and the short path.
    expect(reply.data.uri).toBe(`http://localhost:1/${reply.data.base_uri}`)
    const served = await fetch(`${base()}/${reply.data.base_uri}`)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    expect(served.headers.get('content-security-policy')).toBe('sandbox')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(JPEG)
    // A name of the right shape that no upload was given.
    expect((await fetch(`${base()}/uploads/member/000000000000000000000000.png`)).status).toBe(404)
  })

  it.each([
    ['an SVG (it may carry script)', SVG, 'image/svg+xml'],
    ['text named as a picture', Buffer.from('hello'), 'image/png'],
  ])('refuses %s whatever it is called', async (_name, bytes, type) => {
    const token = await signIn()
    const reply = await upload(token, bytes, type, 'x.png')
    expect(reply).toMatchObject({ code: 0, show: 1, msg: '只能上传jpg、png、gif、webp格式的图片' })
    // A refusal must leave nothing behind in the store.
    expect(demo().db.uploads.files.size).toBe(0)
  })

  it('refuses a picture over the limit, a guest, and a body that is no form', async () => {
    const token = await signIn()
    // The file starts as a proper PNG and is over the limit by the length of PNG, so its size is
    // the one reason to refuse it.
    const large = Buffer.concat([PNG, Buffer.alloc(UPLOAD_MAX_SIZE)])
    expect(await upload(token, large)).toMatchObject({ code: 0, msg: '图片不能超过8M' })
    // A guest gets -1, apart from the 0 of an ordinary refusal.
    expect((await upload('', PNG)).code).toBe(-1)
    const json = await fetch(`${base()}/api/file/formimage`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json' },
      body: '{"file":"x"}',
    })
    expect((await json.json()).code).toBe(0)
    expect(demo().db.uploads.files.size).toBe(0)
  })

  it('keeps at most 100 pictures of one member, and the others may still upload', async () => {
    const token = await signIn()
    const files = demo().db.uploads.files
    // Puts 100 pictures of member 1 straight into the store, which saves 100 requests; the next
    // upload by that member would be the 101st.
    for (let k = 0; k < 100; k++)
      files.set(`seeded${k}`, { name: `seeded${k}`, member_id: 1, type: 'image/png', body: PNG, create_time: 0 })
    expect(await upload(token, PNG)).toMatchObject({ code: 0, msg: '上传的图片太多，请稍后再试' })
    // The store still holds the 100 pictures here, so this passes only if they are counted per
    // member.
    expect((await upload(await signIn(FAN), PNG)).code).toBe(1)
  })
})

describe('reviews of received goods', () => {
  it('moves a reviewed line from waiting to written and onto the goods’ reviews', async () => {
    const token = await signIn()
    const waiting = (await call('getUnComment', page, token)).data.lists
    // The reply groups the lines by order; flattened, they can be counted and searched as one
    // list.
    const lines = waiting.flatMap((o: any) => o.order_goods_un_comment)
    expect(lines).toHaveLength(6)
    const line = lines.find((l: any) => l.item_id === 9001)
    expect(line).toMatchObject({ goods_num: 2, goods_item: { spec_value_str: expect.any(String) } })
    const written = (await call('getComment', page, token)).data.lists
    expect(written).toHaveLength(1)

    // Answers 1 while the member still has this line to review; the same call gives 0 once the
    // review is in.
    expect((await call('apiCheckGoods', { goods_id: line.goods_id }, token)).code).toBe(1)
    const info = (await call('getCommentInfo', { order_goods_id: line.id }, token)).data
    expect(info).toMatchObject({ goods_name: line.goods_name, goods_num: 2, shop: { name: '鲜果时光水果店' } })

    const picture = await uploaded(token)
    // The picture goes in as its short path, and the review lists give it back as a full address.
    const review = {
      order_goods_id: line.id,
      goods_comment: 4,
      description_comment: 5,
      service_comment: 3,
      express_comment: 5,
      comment: '果子很新鲜',
      image: [picture],
    }
    expect(await call('goodsComment', review, token)).toMatchObject({ code: 1, msg: '评价成功' })
    // A line can be reviewed once, so sending the same review again is refused.
    expect((await call('goodsComment', review, token)).code).toBe(0)
    expect((await call('apiCheckGoods', { goods_id: line.goods_id }, token)).code).toBe(0)

    const after = (await call('getUnComment', page, token)).data.lists.flatMap((o: any) => o.order_goods_un_comment)
    expect(after.map((l: any) => l.id)).not.toContain(line.id)
    const [mine] = (await call('getComment', page, token)).data.lists
    expect(mine).toMatchObject({ comment: '果子很新鲜', goods_comment: 4, goods: { name: line.goods_name } })
    expect(mine.goods_comment_image_arr).toEqual([`http://localhost:1/${picture}`])
    // Asked without a token, as a guest reads the goods page. The new review comes first in the
    // list.
    const all = (await call('getCommentList', { goods_id: line.goods_id, type: 1, ...page })).data.lists
    expect(all[0]).toMatchObject({ comment: '果子很新鲜', nickname: '演示会员', image: mine.goods_comment_image_arr })
  })

  it('checks the ratings in the form’s order and takes only the member’s own pictures', async () => {
    const token = await signIn()
    const [order] = (await call('getUnComment', page, token)).data.lists
    const id = order.order_goods_un_comment[0].id
    // A form with nothing wrong in it; each pass of the loop below spoils one rating, so the
    // message must name that field.
    const full = {
      order_goods_id: id,
      goods_comment: 5,
      description_comment: 5,
      service_comment: 5,
      express_comment: 5,
    }
    for (const [field, msg] of [
      ['goods_comment', '请对商品进行评分'],
      ['description_comment', '请对描述相符进行评分'],
      ['service_comment', '请对服务态度进行评分'],
      ['express_comment', '请对配送服务进行评分'],
    ]) {
      // 0 stands for a rating not given and 6 is one above the top mark of 5; both get the same
      // message.
      expect((await call('goodsComment', { ...full, [field]: 0 }, token)).msg).toBe(msg)
      expect((await call('goodsComment', { ...full, [field]: 6 }, token)).msg).toBe(msg)
    }
    // This picture does exist, but another member uploaded it. The reply is worded as if it were
    // missing.
    const fans = await uploaded(await signIn(FAN))
    expect((await call('goodsComment', { ...full, image: [fans] }, token)).msg).toBe('图片不存在，请重新上传')
    expect((await call('goodsComment', { ...full, image: ['../../etc/passwd'] }, token)).code).toBe(0)
    // The form is right and only the member is wrong: a line can be reviewed by its buyer alone.
    expect((await call('goodsComment', full, await signIn(STRANGER))).code).toBe(0)
    // The one review present is the seeded one, so none of the refused calls has written anything.
    expect(demo().db.reviews.written).toHaveLength(1)
  })
})

describe('after-sale cases', () => {
  it('seeds cases the member can act on by status', async () => {
    const token = await signIn()
    const list = (await call('getAfterSaleList', page, token)).data.list
    // Looks for these four pairs in any order, so further seeded cases would not break the test.
    expect(list.map((c: any) => [c.status, c.status_text])).toEqual(
      expect.arrayContaining([
        [2, '商家同意，请退货'],
        [1, '商家拒绝退款'],
        [5, '等待退款'],
        [6, '退款成功'],
      ]),
    )
    const refused = list.find((c: any) => c.status === 1)
    const again = { id: refused.id, reason: '其他', refund_type: 0 }
    // Applying again moves the case from status 1 back to 0. That is why the very same request is
    // refused two lines further down: it is taken from status 1, not from 0.
    expect((await call('applyAgain', again, token)).code).toBe(1)
    expect((await call('getAfterSaleDetail', { id: refused.id }, token)).data.status).toBe(0)
    expect((await call('applyAgain', again, token)).msg).toBe('该售后不能重新申请')
    const closed = list.find((c: any) => c.status === 6)
    // A case already refunded, at status 6, can no longer be cancelled.
    expect((await call('cancelAfterSale', { id: closed.id }, token)).code).toBe(0)
  })

  it('takes the return waybill with its remark and picture, once, at status 2', async () => {
    const token = await signIn()
    const agreed = (await call('getAfterSaleList', page, token)).data.list.find((c: any) => c.status === 2)
    const picture = await uploaded(token)
    const waybill = { id: agreed.id, express_name: '顺丰速运', invoice_no: 'SF123', express_remark: '已寄出' }
    // A picture path that was never uploaded refuses the whole waybill. This has to be tried
    // before the good one: the case must still be at status 2 for the next call to pass, which
    // also shows that the refusal changed nothing.
    expect((await call('inputExpressInfo', { ...waybill, express_image: 'uploads/member/x.png' }, token)).code).toBe(0)
    expect((await call('inputExpressInfo', { ...waybill, express_image: picture }, token)).code).toBe(1)
    const detail = (await call('getAfterSaleDetail', { id: agreed.id }, token)).data
    expect(detail).toMatchObject({ status: 3, invoice_no: 'SF123', express_remark: '已寄出' })
    expect(detail.express_image).toBe(`http://localhost:1/${picture}`)
    // The case is now at status 3, so even the identical waybill is turned down.
    expect((await call('inputExpressInfo', { ...waybill, express_image: picture }, token)).code).toBe(0)
  })

  it('keeps the voucher of an application as the member’s own upload', async () => {
    const token = await signIn()
    const [paid] = (await call('getOrderList', { type: 'delivery', ...page }, token)).data.list
    const line = paid.order_goods[0]
    const apply = { order_id: paid.id, item_id: line.item_id, refund_type: 0, reason: '质量问题' }
    const fans = await uploaded(await signIn(FAN))
    // Another member's picture is refused before any case is opened, so the same line can be
    // applied for again just below.
    expect((await call('applyAfterSale', { ...apply, img: fans }, token)).msg).toBe('凭证图片不存在，请重新上传')
    const mine = await uploaded(token)
    const { data } = await call('applyAfterSale', { ...apply, img: mine }, token)
    expect((await call('getAfterSaleDetail', { id: data.after_sale_id }, token)).data.refund_image).toBe(
      `http://localhost:1/${mine}`,
    )
  })
})

describe('order transfer', () => {
  /** A paid one-shop order of the demo member: `lines` of [item, count]. */
  async function paidOrder(token: string, lines: [number, number][]) {
    // The goods travel as a JSON string inside the form, not as a nested list.
    const goods = JSON.stringify(lines.map(([item_id, num]) => ({ item_id, num, delivery_type: 0 })))
    const { data } = await call('orderBuy', { goods, address_id: 1 }, token)
    // Paying answers 20001 here rather than the usual 1. The order is read only after this, so
    // that its lines show what a paid order allows.
    expect((await call('prepay', { from: 'order', order_id: data.order_id, pay_way: 3 }, token)).code).toBe(20001)
    return (await call('getOrderDetail', { id: data.order_id }, token)).data
  }

  it('hands a one-line order to the member numbered, to that member’s address', async () => {
    const token = await signIn()
    const order = await paidOrder(token, [[9001, 1]])
    const line = order.order_goods[0]
    expect(line.transfer_order_btn).toBe(1)
    // With a single line there is nothing to split, so the order itself changes hands and keeps
    // its id: the giver can no longer open it, and the receiver finds it under the same number.
    const body = { id: order.id, item_id: line.item_id, member_sn: '100003', remark: '送给你' }
    expect(await call('transferOrder', body, token)).toMatchObject({ code: 1, msg: '转移成功' })
    expect((await call('getOrderDetail', { id: order.id }, token)).code).toBe(0)
    const stranger = await signIn(STRANGER)
    // The receiver has no address in the book yet: the shop will ask.
    const theirs = (await call('getOrderDetail', { id: order.id }, stranger)).data
    expect(theirs).toMatchObject({ order_status: 1, consignee: '', order_amount: order.order_amount })
    // The order now belongs to someone else, so the giver cannot transfer it a second time.
    expect((await call('transferOrder', body, token)).code).toBe(0)
  })

  it('splits a line off a larger order with its share of the money', async () => {
    const token = await signIn()
    const order = await paidOrder(token, [
      [9001, 2],
      [10001, 1],
    ])
    const [berries, dried] = order.order_goods
    // Names the second line only; the first has to stay with the giver, under the old order id.
    const body = { id: order.id, item_id: dried.item_id, member_sn: '100002' }
    expect((await call('transferOrder', body, token)).code).toBe(1)
    const left = (await call('getOrderDetail', { id: order.id }, token)).data
    expect(left.order_goods.map((l: any) => l.item_id)).toEqual([berries.item_id])
    // Amounts arrive as strings. Once turned into numbers their difference may be off by a tiny
    // fraction, so they are compared to two decimals.
    expect(Number(left.order_amount)).toBeCloseTo(Number(order.order_amount) - Number(dried.total_pay_price), 2)
    // The line split off becomes an order of the receiver's own, so it is looked up in the fan's
    // list rather than by the old id.
    const [moved] = (await call('getOrderList', { type: 'delivery', ...page }, await signIn(FAN))).data.list
    expect(moved.order_goods.map((l: any) => l.item_id)).toEqual([dried.item_id])
    expect(moved).toMatchObject({ order_amount: dried.total_pay_price })
    // The consignee comes from the fan's own address book, not from the address the demo member
    // ordered with.
    expect((await call('getOrderDetail', { id: moved.id }, await signIn(FAN))).data.consignee).toBe('小橙')
  })

  it.each([
    ['no member number', { member_sn: '' }, '请输入会员编号'],
    ['an unknown member', { member_sn: '999999' }, '会员不存在，请核对会员编号'],
    ['the member’s own number', { member_sn: '100001' }, '不能转移给自己'],
    ['a remark over 100 characters', { member_sn: '100002', remark: '长'.repeat(101) }, '备注不能超过100字'],
  ])('refuses %s', async (_name, extra, msg) => {
    const token = await signIn()
    const order = await paidOrder(token, [[9001, 1]])
    // The order is one that could be transferred, so the field that a row overrides is the one
    // cause of the refusal. The long remark has 101 characters, one over the limit.
    const body = { id: order.id, item_id: order.order_goods[0].item_id, ...extra }
    expect((await call('transferOrder', body, token)).msg).toBe(msg)
  })

  it('offers no transfer for lines that may not go', async () => {
    const token = await signIn()
    const orders = (await call('getOrderList', { type: 'all', ...page }, token)).data.list
    // Seeded: the paid order has an invoice, the other paid one is picked up in store.
    expect(orders.flatMap((o: any) => o.order_goods).filter((l: any) => l.transfer_order_btn)).toEqual([])
    const [paid] = orders.filter((o: any) => o.order_status === 1)
    const body = { id: paid.id, item_id: paid.order_goods[0].item_id, member_sn: '100002' }
    // Hiding the button is not enough: the server refuses the transfer itself when asked for it
    // directly.
    expect((await call('transferOrder', body, token)).msg).toBe('该商品不能转移')
  })
})

describe('logistics of points orders', () => {
  it('"integral" never finds an ordinary goods order', async () => {
    const token = await signIn()
    const [shipped] = (await call('getOrderList', { type: 'take', ...page }, token)).data.list
    // The same id is asked for twice. As a goods order it is found, which shows that the refusal
    // on the next line comes from the type and not from a wrong id.
    expect((await call('getOrderLogistics', { id: shipped.id }, token)).code).toBe(1)
    expect((await call('getOrderLogistics', { id: shipped.id, type: 'integral' }, token)).msg).toBe('订单不存在')
    // Asks the lookup itself as well, without the server call around it: it gives undefined rather
    // than falling back to the goods order with that number.
    expect(findShipment(demo().db, 1, shipped.id, 'integral')).toBeUndefined()
  })
})
