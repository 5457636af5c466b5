// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FAN, useDemoServer } from './server-support'

/**
 * The tests below count on the seeded figures, so an article's visits or a notice count must not
 * carry changes from elsewhere. `call` sends one operation by name with its arguments and an
 * optional token from `signIn`. A call without a token runs as a visitor.
 */
const { call, signIn } = useDemoServer()

describe('articles', () => {
  // The paging rows work on seven help articles, 1905 to 1911. Pages of three hold 3, 3 and 1, so
  // page 3 is `[1911]` with `more` 0, while page 1 still has `more` 1.
  it.each([
    // name, args, ids expected (newest first), more
    ['all news', { type: 0 }, [1901, 1902, 1903, 1904], 0],
    ['news without a type', {}, [1901, 1902, 1903, 1904], 0],
    ['help of one category', { type: 1, cid: 1913 }, [1910, 1911], 0],
    ['help, a page of three', { type: 1, page_no: 1, page_size: 3 }, [1905, 1906, 1907], 1],
    ['help, the last page', { type: 1, page_no: 3, page_size: 3 }, [1911], 0],
    ['a category of the other kind', { type: 0, cid: 1913 }, [], 0],
  ])('%s', async (_name, args, ids, more) => {
    const reply = await call('getArticleList', args)
    expect(reply.code).toBe(1)
    // `toEqual` on the mapped ids checks the order as well as the choice of articles, so a changed
    // sort fails here too.
    expect(reply.data.list.map((a: { id: number }) => a.id)).toEqual(ids)
    expect(reply.data.more).toBe(more)
  })

  it.each([
    ['an unknown kind', 'getArticleList', { type: 2 }],
    ['a kind that is no number', 'getArticleCategory', { type: 'help' }],
    ['a category that is no id', 'getArticleList', { type: 1, cid: 'x' }],
    ['a news article asked as help', 'getArticleDetail', { type: 1, id: 1901 }],
    ['an article that does not exist', 'getArticleDetail', { id: 99 }],
  ])('%s is refused', async (_name, op, args) => {
    // The cast only satisfies the type of `call`. At run time the operation named in the row is
    // sent.
    expect((await call(op as 'getArticleList', args)).code).toBe(0)
  })

  it('the categories of each kind, and an article counted as read', async () => {
    expect((await call('getArticleCategory', { type: 1 })).data.map((c: { name: string }) => c.name)).toEqual([
      '新手指南',
      '配送说明',
      '售后服务',
    ])
    // Reading the detail is itself what raises the counter: the first reply has 5121 and the
    // second 5122. An extra read placed before this line would shift both numbers.
    const first = await call('getArticleDetail', { type: 1, id: 1905 })
    expect(first.data).toMatchObject({ id: 1905, title: '如何注册并登录橙选商城', visit: 5121 })
    expect(first.data.content).toContain('<h3>')
    expect((await call('getArticleDetail', { type: 1, id: 1905 })).data.visit).toBe(5122)
  })
})

describe('message centre and notices', () => {
  it('are the member’s own', async () => {
    // A visitor gets -1, which is distinct from the 0 of a signed-in member's refused request.
    expect((await call('getMessageLists')).code).toBe(-1)
    const demo = await signIn()
    const fan = await signIn(FAN)
    const kinds = (await call('getMessageLists', {}, demo)).data
    expect(kinds.map((k: { type: string; title: string }) => [k.type, k.title])).toEqual([
      ['system', '系统通知'],
      ['earning', '收益通知'],
    ])
    expect(kinds[1].content).toBe('佣金到账')

    const page = async (token: string, args: Record<string, unknown>) =>
      (await call('getNoticeLists', args, token)).data
    // Page 2 of 15 holding 3 notices with `more` 0 means the demo member has 18 system notices, 15
    // + 3.
    expect(await page(demo, { type: 'system', page_no: 2, page_size: 15 })).toMatchObject({ more: 0 })
    expect((await page(demo, { type: 'system', page_no: 2, page_size: 15 })).list).toHaveLength(3)
    expect((await page(demo, { type: 'earning', page_no: 1, page_size: 15 })).list).toHaveLength(3)
    expect((await page(fan, { type: 'earning', page_no: 1, page_size: 15 })).list).toEqual([])
    // A member without earnings still gets the earning entry, at the same index 1, with a
    // placeholder text instead of a missing row.
    expect((await call('getMessageLists', {}, fan)).data[1].content).toBe('暂无新消息')
    expect((await call('getNoticeLists', { type: 'other' }, demo)).code).toBe(0)
  })
})

describe('policy texts', () => {
  it.each([
    'getServerProto',
    'getPrivatePolicy',
    'getAfterSaleGuar',
    'getTreaty',
    'getIntegralExplan',
    'getMarkCenterPactExplan',
  ])('%s answers its text to anyone', async (op) => {
    // No token is sent, so a text that began to require a sign-in would answer another code and
    // fail here.
    const reply = await call(op as 'getServerProto')
    expect(reply.code).toBe(1)
    expect(reply.data.content).toMatch(/^<h3>/)
  })
})

describe('service contacts and licences', () => {
  it.each([
    ['no shop', {}],
    ['shop 0', { shop_id: 0 }],
  ])('%s is the platform’s service', async (_name, args) => {
    const reply = await call('getServiceContact', args)
    expect(reply.data).toMatchObject({ wechat: 'chengxuan-kefu', phone: '400-800-1000' })
    // The platform's reply must leave `shop` unset. A shop's reply sets it, and that is how the
    // two can be told apart.
    expect(reply.data.shop).toBeUndefined()
  })

  it('a shop’s service names the shop; an unknown shop is refused', async () => {
    const reply = await call('getServiceContact', { shop_id: 5 })
    expect(reply.data.shop).toMatchObject({ id: 5, name: '暖居家居生活馆' })
    // A shop without a WeChat contact answers an empty string. It does not fall back to the
    // platform's contact.
    expect(reply.data.config).toMatchObject({ wechat: '', phone: '0755-5555-5005' })
    // An id of no shop and a value that is no id are both refused, unlike a missing id or 0, which
    // mean the platform.
    expect((await call('getServiceContact', { shop_id: 77 })).code).toBe(0)
    expect((await call('getServiceContact', { shop_id: 'x' })).code).toBe(0)
  })

  it('the shop information carries the licence pictures', async () => {
    expect((await call('getShopInfo', { shop_id: 1 })).data.license).toHaveLength(2)
    // A shop without licences answers an empty list, not a missing field.
    expect((await call('getShopInfo', { shop_id: 5 })).data.license).toEqual([])
  })
})
