// The sign-in detour on a real page stack: the app's page table, stand-in screens.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createWebHistory } from 'vue-router'
import { createNavigator, type Navigator } from '@/router/navigator'
import PageStack from '@/router/PageStack.vue'
import { pages } from '@/router/pages'
import { currentPage, getCurrentPages } from '@/router/stack'
import { BACK_URL } from '@/config/cachekey'
import { Cache } from '@/utils/cache'

// `router` moves the stack of the navigator the test starts.
const live = vi.hoisted(() => ({ nav: null as Navigator | null }))
// The proxy returns a forwarding function without touching live.nav, so the sign-in module can be
// imported before a navigator exists. The navigator is looked up when a move is made, which lets
// start replace it.
vi.mock('@/router', () => ({
  router: new Proxy(
    {},
    {
      get:
        (_t, move: string) =>
        (...args: unknown[]) =>
          (live.nav as any)[move](...args),
    },
  ),
}))

const { backToSignIn, openSignIn, rememberBackUrl, returnAfterSignIn, useSignInChoice } =
  await import('@/router/sign-in')

/**
 * One empty screen stands for every page, because these tests look at the stack and the address,
 * not at content.
 */
const Stub = defineComponent({ setup: () => () => h('div') })

let nav: Navigator
let wrapper: VueWrapper
let signedIn = false

async function start(url: string) {
  // The address has to be set before createWebHistory, which reads the current location when it is
  // created. The null state also drops what an earlier test left in the history entry.
  window.history.replaceState(null, '', url)
  // Every start begins signed out, including a restart within a test, so signedIn has to be set
  // after start and not before it.
  signedIn = false
  nav = createNavigator({
    history: createWebHistory('/'),
    pages,
    component: () => Stub,
    // Reads the variable on each call, so a test can sign in midway without building a new
    // navigator.
    isSignedIn: () => signedIn,
    rememberBackUrl,
    exit: () => undefined,
  })
  live.nav = nav
  wrapper = mount(PageStack, { global: { plugins: [nav.vueRouter] }, attachTo: document.body })
  await nav.vueRouter.isReady()
  await flushPromises()
}

const routes = () => getCurrentPages().map((p) => p.route)

afterEach(() => {
  wrapper?.unmount()
  // Removes the history's window listeners; otherwise an old navigator would keep reacting to
  // navigation in later tests.
  nav?.vueRouter.options.history.destroy()
})

describe('the sign-in detour', () => {
  it('two callers asking at once open one sign-in screen', async () => {
    await start('/pages/goods_details/goods_details?id=5')
    await Promise.all([openSignIn(), openSignIn()])
    // The first two calls race each other; this third one comes when the sign-in screen is already
    // on top and must add nothing.
    await openSignIn()
    expect(routes()).toEqual(['pages/goods_details/goods_details', 'pages/login/login'])
  })

  it('a guest sent to sign in by the guard while a signed-out reply asks as well sees one sign-in screen', async () => {
    await start('/pages/goods_details/goods_details?id=5')
    // Deliberately not awaited, so that the guard's redirect is still under way when openSignIn
    // asks too.
    const guarded = nav.push('/pages/confirm_order/confirm_order')
    await Promise.all([guarded, openSignIn()])
    expect(routes()).toEqual(['pages/goods_details/goods_details', 'pages/login/login'])
    // The remembered page is the one the guest was on, not the order page the guard refused.
    expect(Cache.get(BACK_URL)).toBe('/pages/goods_details/goods_details?id=5')
  })

  it('after a sign-in over the page below, goes back to it and runs its load step again', async () => {
    await start('/pages/goods_details/goods_details?id=5')
    await openSignIn()
    const below = getCurrentPages()[0]!
    // The spy is set after the page's first load, so the call it records can only be the repeated
    // one.
    const reload = vi.spyOn(below, 'onLoad')
    signedIn = true
    await returnAfterSignIn()
    await flushPromises()
    expect(routes()).toEqual(['pages/goods_details/goods_details'])
    expect(reload).toHaveBeenCalledWith({ id: '5' })
    expect(Cache.get(BACK_URL)).toBeNull()
  })

  it('with the sign-in screen alone, replays the remembered page with the record it was opened with', async () => {
    const data = { goods: [{ item_id: 1, num: 2 }], type: 'buy' }
    await start('/pages/index/index')
    await nav.push({ path: '/bundle/pages/activity_detail/activity_detail', query: { data } })
    await openSignIn()
    // The record travels inside the remembered address as its data parameter, which is what lets
    // it outlive the page stack.
    expect(Cache.get(BACK_URL)).toMatch(/^\/bundle\/pages\/activity_detail\/activity_detail\?data=/)
    // The app starts again on the sign-in screen (a reload): it is the only page.
    wrapper.unmount()
    // The old stack and its listeners go, but the cached address stays, as in a reload.
    nav.vueRouter.options.history.destroy()
    await start('/pages/login/login')
    expect(routes()).toEqual(['pages/login/login'])

    signedIn = true
    await returnAfterSignIn()
    await flushPromises()
    expect(routes()).toEqual(['bundle/pages/activity_detail/activity_detail'])
    // The data must come back as an object equal to the original, not as its encoded text.
    expect(currentPage()!.options).toEqual({ data })
    expect(Cache.get(BACK_URL)).toBeNull()
  })

  it.each([
    [
      'over the page the guest came from',
      '/pages/goods_details/goods_details?id=5',
      ['pages/goods_details/goods_details'],
    ],
    [
      'opened by a link to a page that needs sign-in',
      '/pages/pay_result/pay_result?id=8&from=order',
      ['pages/pay_result/pay_result'],
    ],
  ])('a sign-up from the sign-in screen %s leads past both screens', async (_label, url, expected) => {
    await start(url)
    await openSignIn()
    await nav.push('/pages/register/register')
    signedIn = true
    await returnAfterSignIn()
    await flushPromises()
    expect(routes()).toEqual(expected)
    // Routes carry no query, so the address is compared as well, to show that parameters such as
    // from=order survive the detour.
    expect(window.location.pathname + window.location.search).toBe(url)
  })

  it.each([
    ['opened from the sign-in screen goes back to it', ['/pages/login/login', '/pages/register/register']],
    ['opened alone (a link) puts the sign-in screen in its place', ['/pages/forget_pwd/forget_pwd']],
  ])('the way back to sign-in from a screen %s', async (_label, [first, ...more]) => {
    await start(first!)
    // The first row ends with two screens, so going back is enough; the second has a single
    // screen, which has to be replaced. Both must leave one sign-in page.
    for (const url of more) await nav.push(url)
    await backToSignIn()
    await flushPromises()
    expect(routes()).toEqual(['pages/login/login'])
  })

  it("the page's kept choice comes back to that page once, after a sign-in, and to no other page", async () => {
    await start('/pages/goods_details/goods_details?id=5')
    // Called while id=5 is the current page, which ties the choice to that page.
    const choice = useSignInChoice<{ item_id: number; num: number }>()
    choice.keep({ item_id: 11, num: 3 })
    await openSignIn()
    // Still signed out, or asked by another page: nothing.
    expect(choice.take(false)).toBeUndefined()
    signedIn = true
    await returnAfterSignIn()
    await flushPromises()
    await nav.push('/pages/goods_details/goods_details?id=6')
    // The route is the same and only the id differs, so the choice must belong to the page itself
    // and not to its route.
    expect(useSignInChoice().take(true)).toBeUndefined()
    await nav.back()
    expect(choice.take(true)).toEqual({ item_id: 11, num: 3 })
    // The take before this one consumed the choice.
    expect(choice.take(true)).toBeUndefined()
  })
})
