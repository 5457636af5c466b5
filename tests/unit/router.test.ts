/*
 * Drives the navigator, the page stack component and the app's page list together over browser
 * history, with every page drawn as an empty stub. The helper start() sets the address bar, builds
 * a navigator and mounts the stack; a test then moves about and reads the stack, the address or
 * the remembered path. The navigator reaches signedIn and backUrl, shared at module level, through
 * its callbacks, so start() has to run before either is set or checked by a test. The clean-up
 * after each test detaches the navigator from the window before the next one is built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createWebHistory } from 'vue-router'
import { createNavigator, type Navigator } from '@/router/navigator'
import PageStack from '@/router/PageStack.vue'
import RouterLink from '@/router/RouterLink.vue'
import { pages } from '@/router/pages'
import { paths } from '@/router/paths'
import { loadPageTable } from '@/router/routes'
import { currentPage, getCurrentPages } from '@/router/stack'

const Stub = defineComponent({ setup: () => () => h('div') })

let nav: Navigator
let wrapper: VueWrapper
let signedIn = false
let backUrl: string | null = null

/**
 * The address is set before createWebHistory runs, because the history reads its starting location
 * when it is created. Set later, the first page would be whatever the previous test left in the
 * address bar.
 */
async function start(url: string, member = false) {
  window.history.replaceState(null, '', url)
  signedIn = member
  backUrl = null
  nav = createNavigator({
    history: createWebHistory('/'),
    pages,
    component: () => Stub,
    // Reads the variable at the time of asking, so a test can sign the member in halfway without
    // building a new navigator.
    isSignedIn: () => signedIn,
    rememberBackUrl: (fullPath) => (backUrl = fullPath),
    exit: () => undefined,
  })
  wrapper = mount(PageStack, { global: { plugins: [nav.vueRouter] }, attachTo: document.body })
  // isReady() settles once the first navigation is done; the flush then lets the stack draw the
  // page it led to.
  await nav.vueRouter.isReady()
  await flushPromises()
}

const top = () => currentPage()?.route

afterEach(() => {
  wrapper?.unmount()
  // Takes the history's listeners off the window. Left on, an old navigator would also answer a
  // later test's moves back.
  nav?.vueRouter.options.history.destroy()
})

describe('sign-in guard', () => {
  it('remembers the home page when a guest opens the shop street', async () => {
    await start('/pages/index/index')
    await nav.push('/pages/shop_street/shop_street')
    expect(top()).toBe('pages/shop_street/shop_street')
    // The path remembered is the page being left, not the shop street being opened.
    expect(backUrl).toBe('/pages/index/index')
  })

  it('sends a guest to the sign-in screen and remembers goods details with its id', async () => {
    await start('/pages/goods_details/goods_details?id=5')
    await nav.push({ path: '/pages/confirm_order/confirm_order', query: { data: { goods: [{ item_id: 1 }] } } })
    // The sign-in screen takes the place of the page asked for and lies over goods details. What
    // is remembered is goods details with its id, not the order page that was refused.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/goods_details/goods_details', 'pages/login/login'])
    expect(window.location.pathname).toBe('/pages/login/login')
    expect(backUrl).toBe('/pages/goods_details/goods_details?id=5')
  })

  it.each([
    ['sign-in', '/pages/login/login', '/pages/register/register'],
    ['registration', '/pages/register/register', '/pages/forget_pwd/forget_pwd'],
    ['forgotten password', '/pages/forget_pwd/forget_pwd', '/pages/login/login'],
  ])('leaving the %s screen never overwrites the remembered page', async (_name, from, to) => {
    await start(from)
    await nav.push(to)
    // start() resets backUrl to null, so null here means no path was remembered on the way out.
    expect(backUrl).toBeNull()
  })

  it("a member's moves never touch the remembered page and open pages marked for sign-in", async () => {
    await start('/pages/index/index', true)
    await nav.push('/pages/goods_details/goods_details?id=5')
    await nav.push('/pages/confirm_order/confirm_order')
    await nav.back()
    await nav.pushTab('/pages/user/user')
    expect(backUrl).toBeNull()
    await nav.push('/pages/confirm_order/confirm_order')
    expect(top()).toBe('pages/confirm_order/confirm_order')
  })

  it.each(['bundle/pages/bargain/bargain', 'bundle/pages/license/license', 'pages/avatar_cropper/avatar_cropper'])(
    'a guest opens the unmarked page %s',
    async (path) => {
      await start('/pages/index/index')
      await nav.push(`/${path}`)
      expect(top()).toBe(path)
    },
  )

  it('a guest opening a marked page first thing gets the sign-in screen, and that page is remembered', async () => {
    await start('/bundle/pages/user_order/user_order?type=all')
    expect(top()).toBe('pages/login/login')
    // No page was being left, so the page asked for is itself remembered, query included.
    expect(backUrl).toBe('/bundle/pages/user_order/user_order?type=all')
  })

  it('a tab switch from deep in the stack remembers the page on top, not the bottom one', async () => {
    await start('/pages/index/index')
    await nav.push('/pages/goods_details/goods_details?id=9')
    await nav.pushTab('/pages/goods_cate/goods_cate')
    expect(top()).toBe('pages/goods_cate/goods_cate')
    // The tab switch clears the stack, so the path has to be taken from the top page before that
    // happens.
    expect(backUrl).toBe('/pages/goods_details/goods_details?id=9')
  })

  it('the remembered path keeps a record query, and replaying it hands the page the same record', async () => {
    const data = { goods: [{ item_id: 1, num: 2 }], type: 'buy' }
    await start('/pages/index/index')
    await nav.push({ path: '/bundle/pages/activity_detail/activity_detail', query: { data } })
    await nav.push('/pages/get_coupon/get_coupon')
    expect(top()).toBe('pages/login/login')
    // Only the start of the path is matched. How the record is written after "data=" is left open,
    // and the replay below checks that it can be read back.
    expect(backUrl).toMatch(/^\/bundle\/pages\/activity_detail\/activity_detail\?data=/)

    signedIn = true
    await nav.replace(backUrl!)
    // Numbers and nesting survive the trip through the address: item_id comes back as 1, not as
    // "1".
    expect(currentPage()!.options).toEqual({ data })
  })
})

describe('routes', () => {
  it.each([
    ['/', '/pages/index/index'],
    ['/no/such/page', '/pages/index/index'],
    ['/?invite_code=AB12', '/pages/index/index?invite_code=AB12'],
  ])('%s opens the home page', async (url, fullPath) => {
    await start(url)
    expect(top()).toBe('pages/index/index')
    expect(nav.vueRouter.currentRoute.value.fullPath).toBe(fullPath)
  })

  it('the back arrow shows only where there is a page below, and takes the member back', async () => {
    // (The bar comes with the page table's chunk, in before any page that shows it.)
    await loadPageTable()
    await start('/pages/index/index')
    await nav.push('/pages/news_list/news_list')
    await flushPromises()
    const shells = wrapper.findAll('.page-shell')
    // Both pages stay mounted, in stack order: home at the bottom has no arrow, the news list
    // above it has one.
    expect(shells.map((s) => s.find('.van-nav-bar__left').exists())).toEqual([false, true])
    expect(shells[1].find('.van-nav-bar__title').text()).toBe('帮助中心')
    expect(document.title).toBe('帮助中心')

    await shells[1].find('.van-nav-bar__left').trigger('click')
    // A move back through browser history ends in a later task, which flushing promises alone need
    // not wait for.
    await new Promise((r) => setTimeout(r, 20))
    expect(top()).toBe('pages/index/index')
  })

  it("a page with the standard bar that shows before the page table's chunk is in gets it once it is", async () => {
    // Fresh module copies forget a page table that an earlier test has loaded. The navigator and
    // the stack component are both imported after the one reset, so they share the same new state;
    // the copies imported at the top of the file do not belong to it.
    vi.resetModules()
    const fresh = {
      ...(await import('@/router/navigator')),
      PageStack: (await import('@/router/PageStack.vue')).default,
    }
    window.history.replaceState(null, '', '/pages/news_list/news_list')
    nav = fresh.createNavigator({
      history: createWebHistory('/'),
      pages,
      component: () => Stub,
      isSignedIn: () => true,
      rememberBackUrl: () => undefined,
      exit: () => undefined,
    })
    wrapper = mount(fresh.PageStack, { global: { plugins: [nav.vueRouter] }, attachTo: document.body })
    await nav.vueRouter.isReady()
    // Retries until the title shows, since the bar may arrive after the router is ready.
    await vi.waitFor(() => expect(wrapper.find('.van-nav-bar__title').text()).toBe('帮助中心'))
  })

  // From home and the news list, a plain link adds the licence page, "replace" swaps it for the
  // news list, and "pushTab" leaves the tab page alone on the stack.
  it.each([
    [undefined, ['pages/index/index', 'pages/news_list/news_list', 'bundle/pages/license/license']],
    ['replace', ['pages/index/index', 'bundle/pages/license/license']],
    ['pushTab', ['pages/user/user']],
  ] as const)('the route link with nav-type %s', async (navType, stack) => {
    await start('/pages/index/index')
    await nav.push('/pages/news_list/news_list')
    const to = navType === 'pushTab' ? paths.USER : { path: paths.LICENSE, query: { id: 3 } }
    const link = mount(RouterLink, {
      props: { to, navType },
      slots: { default: 'go' },
      global: { plugins: [nav.vueRouter] },
    })
    if (navType !== 'pushTab') expect(link.attributes('href')).toBe('/bundle/pages/license/license?id=3')
    await link.trigger('click')
    await new Promise((r) => setTimeout(r, 20))
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
    link.unmount()
  })
})
