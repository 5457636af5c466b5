/*
 * Mounts the tabbar over a faked app store and router, then checks which menu entries it draws,
 * when the bar is visible, what the cart badge says and where a tap leads. Input reaches the
 * component by two routes: the reactive store it shares with the tests, and the page path injected
 * at mount. Results are read back from the DOM and from the calls recorded on the router. Both
 * fakes live for the whole file, so a hook restores them before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { PAGE_KEY } from '@/router/stack'

/**
 * The mock factories below are hoisted above ordinary declarations, so the objects they use have
 * to be hoisted too.
 */
const { store, router } = vi.hoisted(() => ({
  store: { appConfig: {} as Record<string, unknown>, cartNum: '' as number | string },
  router: { push: vi.fn(), pushTab: vi.fn() },
}))
vi.mock('@/store/modules/app', async () => {
  // Vue is imported inside the factory because the factory can run before the file's own import of
  // `reactive` is ready.
  const { reactive } = await import('vue')
  // One proxy is made here and returned by each `useAppStore()` call, so the component and the
  // tests see the same state.
  const live = reactive(store)
  return { useAppStore: () => live }
})
vi.mock('@/router', () => ({ router }))

import tabbar from '@/components/tabbar/tabbar.vue'
import { useAppStore } from '@/store/modules/app'

/**
 * Tests must write through this proxy; a write to the plain `store` would change the data without
 * triggering a render.
 */
const live = useAppStore() as unknown as typeof store

/**
 * The default name is the second path segment: 'pages/user/user' gives 'user' and so the icon
 * 'user_s.png'. Passing `undefined` as status would fall back to 1, which is why the "status
 * missing" case overrides the field by spreading.
 */
const entry = (page_path: string, status: unknown = 1, name = page_path.split('/')[1]) => ({
  name,
  page_path,
  status,
  selected_icon: `https://img.example/${name}_s.png`,
  un_selected_icon: `https://img.example/${name}.png`,
})

const fullMenu = () => [
  entry('pages/index/index'),
  entry('pages/goods_cate/goods_cate'),
  entry('pages/community/community'),
  entry('pages/shop_cart/shop_cart'),
  entry('pages/user/user'),
]

function mountOn(path: string) {
  return mount(tabbar, { global: { provide: { [PAGE_KEY as symbol]: reactive({ path }) } } })
}

const paths = (w: ReturnType<typeof mountOn>) => w.findAll('.van-tabbar-item').map((i) => i.attributes('data-path'))
/**
 * Reads the inline `display` style, so a hidden bar must still be in the DOM; were it absent,
 * reading the element would throw.
 */
const isShown = (w: ReturnType<typeof mountOn>) => (w.find('.tabbar').element as HTMLElement).style.display !== 'none'

beforeEach(() => {
  live.appConfig = { navigation_menu: fullMenu(), navigation_setting: { st_color: '#FF2C3C', ust_color: '#666666' } }
  live.cartNum = ''
  router.pushTab.mockClear()
})

describe('tabbar menu', () => {
  it.each([
    ['status 0', entry('pages/goods_cate/goods_cate', 0)],
    ['status missing', { ...entry('pages/goods_cate/goods_cate'), status: undefined }],
    ['status text "0"', entry('pages/goods_cate/goods_cate', '0')],
    ['a page that is not a tab page', entry('pages/goods_details/goods_details')],
    ['a tab page with a query', entry('pages/goods_cate/goods_cate?id=1')],
  ])('leaves out an entry with %s', async (_label, extra) => {
    // The doubtful entry sits between two good ones, so dropping it must leave its neighbours in
    // place. The last one has the text status '1', which has to count as enabled just like the
    // number.
    live.appConfig = { navigation_menu: [entry('pages/index/index'), extra, entry('pages/user/user', '1')] }
    const w = mountOn('pages/index/index')
    await flushPromises()
    expect(paths(w)).toEqual(['/pages/index/index', '/pages/user/user'])
  })

  it('keeps the menu order and adds the leading "/" (one given with it is not doubled)', async () => {
    live.appConfig = { navigation_menu: [entry('pages/user/user'), entry('/pages/index/index')] }
    const w = mountOn('pages/user/user')
    await flushPromises()
    expect(paths(w)).toEqual(['/pages/user/user', '/pages/index/index'])
  })

  // The slice keeps only the index and goods_cate entries, so a bar mounted on the user page finds
  // no entry for itself and stays hidden.
  it.each([
    ['its page is in the menu', fullMenu(), 'pages/community/community', true],
    ['the menu omits its page', fullMenu().slice(0, 2), 'pages/user/user', false],
    ['the menu is empty', [], 'pages/index/index', false],
    ['the menu is missing', undefined, 'pages/index/index', false],
  ])('is shown only when %s', async (_label, menu, page, shown) => {
    live.appConfig = { navigation_menu: menu }
    const w = mountOn(page)
    await flushPromises()
    expect(isShown(w)).toBe(shown)
  })

  it('appears once the menu comes to name its page', async () => {
    live.appConfig = { navigation_menu: [] }
    const w = mountOn('pages/shop_cart/shop_cart')
    await flushPromises()
    expect(isShown(w)).toBe(false)
    // Replaces the whole configuration after mounting, as a late reply would; a single tick must
    // be enough to show the bar and mark the right item active.
    live.appConfig = { navigation_menu: fullMenu() }
    await nextTick()
    expect(isShown(w)).toBe(true)
    expect(w.find('.van-tabbar-item--active').attributes('data-path')).toBe('/pages/shop_cart/shop_cart')
  })
})

describe('tabbar badge and taps', () => {
  const badges = (w: ReturnType<typeof mountOn>) =>
    w.findAll('.van-tabbar-item').map((i) => (i.find('.van-badge').exists() ? i.find('.van-badge').text() : ''))

  it('carries the cart count on the cart item only, and follows it', async () => {
    live.cartNum = 3
    const w = mountOn('pages/index/index')
    await flushPromises()
    // The cart is fourth in the full menu, hence index 3. An empty string here stands for either
    // no badge element or one without text.
    expect(badges(w)).toEqual(['', '', '', '3', ''])
    live.cartNum = 12
    await nextTick()
    expect(badges(w)).toEqual(['', '', '', '12', ''])
    live.cartNum = ''
    await nextTick()
    expect(badges(w)).toEqual(['', '', '', '', ''])
  })

  it('switches tabs to the tapped page, and not to the page it is on', async () => {
    const w = mountOn('pages/index/index')
    await flushPromises()
    const items = w.findAll('.van-tabbar-item')
    await items[3].trigger('click')
    expect(router.pushTab).toHaveBeenCalledWith('/pages/shop_cart/shop_cart')
    // The faked `pushTab` does not navigate, so the page is still index and item 0 is the current
    // one. The count staying at 1 shows that this second tap was ignored.
    await items[0].trigger('click')
    expect(router.pushTab).toHaveBeenCalledTimes(1)
  })

  it('draws the operator colours and the icons of the selected state', async () => {
    const w = mountOn('pages/user/user')
    await flushPromises()
    const active = w.find('.van-tabbar-item--active')
    expect(active.attributes('style')).toContain('color: #FF2C3C')
    expect(active.find('img').attributes('src')).toBe('https://img.example/user_s.png')
    expect(w.findAll('.van-tabbar-item')[0].find('img').attributes('src')).toBe('https://img.example/index.png')
  })
})
