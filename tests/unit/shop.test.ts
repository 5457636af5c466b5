/*
 * Mounts the shop name line, the shop card and the shop street page against mocked shop and goods
 * requests, and checks what they show, request and open. The street page is the involved part: the
 * app configuration decides whether it lists hot goods or shops, and it is driven by mounting it,
 * running the recorded show hooks and letting the replies settle. Replies and the store are set
 * before mounting, except where a test changes the configuration afterwards to see the page follow
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { clearPageHooks, showHooks } from './page-hooks'

const h = vi.hoisted(() => ({
  push: vi.fn(),
  store: null as unknown as {
    appConfig: Record<string, unknown>
    inviteCode?: string
    getCartNum: () => Promise<void>
  },
  title: vi.fn(),
  getShopList: vi.fn(),
  getShopCategory: vi.fn(),
  getHome: vi.fn(),
}))
vi.mock('@/router', () => ({ router: { push: h.push } }))
vi.mock('@/store/modules/app', () => ({ useAppStore: () => h.store }))
// The page's lifecycle hooks are recorded by the fake so that showHooks can run them; the title
// setter is a spy, because the page title is not part of the rendered markup.
vi.mock('@/router/lifecycle', async () => ({
  ...(await import('./page-hooks')).fakeLifecycle,
  setNavigationBarTitle: h.title,
}))
vi.mock('@/api/shop', () => ({ getShopList: h.getShopList, getShopCategory: h.getShopCategory }))
vi.mock('@/api/goods', () => ({ getHome: h.getHome }))

const { default: ShopTitle } = await import('@/components/shop-title/shop-title.vue')
const { default: ShopItem } = await import('@/components/shop-item/shop-item.vue')
const { default: ShopStreet } = await import('@/pages/shop_street/shop_street.vue')

/**
 * Code 1 is the success reply and the default.
 */
const reply = (data: unknown, code = 1) => Promise.resolve({ code, msg: '', data })
/**
 * The extra fields are spread last, so a test can override any default, such as type or distance.
 */
const shop = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `店铺${id}`,
  logo: '',
  background: '',
  type: 2,
  visited_num: 30,
  distance: '',
  goods_list: [],
  ...extra,
})

beforeEach(() => {
  for (const fn of [h.push, h.title, h.getShopList, h.getShopCategory, h.getHome]) fn.mockReset()
  clearPageHooks()
  // The store must be reactive, because the last test swaps appConfig after mounting and expects
  // the page to notice. A new getCartNum spy starts its count at zero.
  h.store = reactive({ appConfig: { shop_street_hide: 1 }, getCartNum: vi.fn(() => Promise.resolve()) })
})

describe('shop name line', () => {
  it.each([
    {
      name: 'shop_id wins over id',
      shop: { shop_id: 3, id: 9, shop_name: '甲店' },
      isLink: true,
      text: '甲店',
      opens: 3,
    },
    {
      name: 'id when shop_id is empty',
      shop: { shop_id: '', id: 9, name: '乙店' },
      isLink: true,
      text: '乙店',
      opens: 9,
    },
    { name: 'no link', shop: { shop_name: '丙店', id: 5 }, isLink: false, text: '丙店', opens: null },
  ])('$name', async ({ shop: ref, isLink, text, opens }) => {
    // The row's shop is renamed to ref so that it does not hide the shop helper above.
    const w = mount(ShopTitle, { props: { shop: ref, isLink } })
    expect(w.text()).toBe(text)
    await w.trigger('click')
    // A null in opens marks the row where a click must lead nowhere.
    if (opens === null) expect(h.push).not.toHaveBeenCalled()
    else expect(h.push).toHaveBeenCalledWith({ path: '/pages/store_index/store_index', query: { id: opens } })
  })
})

describe('shop card', () => {
  it.each([
    { name: 'own shop nearby', extra: { type: 1, distance: '1.2km' }, self: true, distance: '距离1.2km' },
    { name: 'other shop, no distance', extra: { type: 2, distance: '' }, self: false, distance: null },
  ])('$name', ({ extra, self, distance }) => {
    const w = mount(ShopItem, { props: { item: shop(4, extra) } })
    expect(w.find('[data-test="shop-self"]').exists()).toBe(self)
    const line = w.find('[data-test="shop-distance"]')
    // A missing line becomes null, so one comparison covers both the text and its absence.
    expect(line.exists() ? line.text() : null).toBe(distance)
    expect(w.text()).toContain('30人进店')
  })

  it('"进店看看" opens the shop home', async () => {
    const w = mount(ShopItem, { props: { item: shop(4) } })
    await w.find('[data-test="shop-enter"]').trigger('click')
    expect(h.push).toHaveBeenCalledWith({ path: '/pages/store_index/store_index', query: { id: 4 } })
  })
})

describe('shop street', () => {
  // Replies and appConfig must be in place before this is called, since loading begins during the
  // mount and the show hooks.
  async function open() {
    const w = mount(ShopStreet)
    showHooks()
    await flushPromises()
    return w
  }

  it('goods mode: hot goods only, titled "商品", and the shop operations are never asked', async () => {
    // The flag reads backwards: 1 shows the shop street, while 0 or a missing key gives the goods
    // list.
    h.store.appConfig = { shop_street_hide: 0 }
    h.getHome.mockReturnValue(reply({ hots: [{ id: 1, name: '热卖甲', min_price: 5 }] }))
    const w = await open()
    expect(h.title).toHaveBeenLastCalledWith('商品')
    expect(w.findAll('[data-goods-id]')).toHaveLength(1)
    expect(h.getShopList).not.toHaveBeenCalled()
    expect(h.getShopCategory).not.toHaveBeenCalled()
    expect(h.store.getCartNum).toHaveBeenCalledTimes(1)
  })

  it('goods mode with no hot goods shows nothing, not even an empty state', async () => {
    // No configuration at all is treated like 0, so the page is in goods mode here.
    h.store.appConfig = {}
    h.getHome.mockReturnValue(reply({ hots: [] }))
    const w = await open()
    expect(w.text().trim()).toBe('')
  })

  it('street mode: categories first, then page 1; keyword and category combine', async () => {
    h.getShopCategory.mockReturnValue(
      reply([
        { id: 7, name: '服饰', image: '' },
        { id: 8, name: '数码', image: '' },
      ]),
    )
    // Builds a new reply per call because this test loads the list three times; mockReturnValue
    // would hand the same array back each time.
    h.getShopList.mockImplementation(() => reply({ list: [shop(1), shop(2)], more: 0 }))
    const w = await open()
    expect(h.getShopCategory).toHaveBeenCalledTimes(1)
    expect(h.getShopList).toHaveBeenLastCalledWith({ page_no: 1, page_size: 15, name: '', shop_cate_id: '' })
    expect(w.findAll('[data-test="shop-item"]')).toHaveLength(2)

    await w.find('[data-test="shop-search"] input').setValue('旗舰')
    // Pressing Enter submits the typed keyword. The request must start from page 1 again, with the
    // category still empty.
    await w.find('[data-test="shop-search"] input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(h.getShopList).toHaveBeenLastCalledWith({ page_no: 1, page_size: 15, name: '旗舰', shop_cate_id: '' })

    // Two categories were returned, yet index 2 selects id 8, so one entry stands before them:
    // index 1 is id 7 and index 2 is id 8.
    await w.findAll('[data-test="shop-cate"]')[2].trigger('click')
    await flushPromises()
    expect(h.getShopList).toHaveBeenLastCalledWith({ page_no: 1, page_size: 15, name: '旗舰', shop_cate_id: 8 })
    // Searching and filtering reload the shops only; the categories are fetched once.
    expect(h.getShopCategory).toHaveBeenCalledTimes(1)
  })

  it('a failed page ends the load as failed, so the list offers loading again', async () => {
    // The categories succeed, even though empty, so the failure shown can only come from the shop
    // list.
    h.getShopCategory.mockReturnValue(reply([]))
    h.getShopList.mockReturnValue(Promise.reject(new Error('network')))
    const w = await open()
    expect(w.text()).toContain('加载失败')
  })

  it("shares the configured title and the street with the member's invitation code", async () => {
    h.store.appConfig = { shop_street_hide: 1, share: { mnp_share_title: '好店都在这' } }
    // The space and the ampersand need encoding: A B&1 becomes A%20B%261, otherwise the code would
    // end at the ampersand.
    h.store.inviteCode = 'A B&1'
    h.getShopCategory.mockReturnValue(reply([]))
    h.getShopList.mockReturnValue(reply({ list: [], more: 0 }))
    const w = await open()
    // The share method is called directly on the page instance, which must therefore expose it.
    const share = (w.vm as unknown as { onShareAppMessage: () => { title: string; path: string } }).onShareAppMessage()
    expect(share).toEqual({ title: '好店都在这', path: 'pages/shop_street/shop_street?invite_code=A%20B%261' })
  })

  it('switches to the street when the configuration arrives after the page was drawn', async () => {
    h.store.appConfig = {}
    h.getHome.mockReturnValue(reply({ hots: [] }))
    h.getShopCategory.mockReturnValue(reply([]))
    h.getShopList.mockReturnValue(reply({ list: [shop(1)], more: 0 }))
    const w = await open()
    // Guards the starting point: before the configuration arrives no shops may be requested, so
    // the later list comes from the switch.
    expect(h.getShopList).not.toHaveBeenCalled()
    // The show hooks are not run again, so only the store's reactivity can trigger the change. The
    // title has to follow as well.
    h.store.appConfig = { shop_street_hide: 1 }
    await flushPromises()
    expect(h.getShopCategory).toHaveBeenCalledTimes(1)
    expect(w.findAll('[data-test="shop-item"]')).toHaveLength(1)
    expect(h.title).toHaveBeenLastCalledWith('店铺街')
  })
})
