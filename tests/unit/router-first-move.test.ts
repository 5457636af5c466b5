// A move asked for while the app's first page is still opening (a signed-out
// reply at start-up opens the sign-in screen) goes over that page, not in its place.
import { afterEach, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createWebHistory } from 'vue-router'
import { createNavigator, type Navigator } from '@/router/navigator'
import PageStack from '@/router/PageStack.vue'
import { pages } from '@/router/pages'
import { getCurrentPages } from '@/router/stack'

const Stub = defineComponent({ setup: () => () => h('div') })

let nav: Navigator
let wrapper: VueWrapper
let backUrl: string | null = null

afterEach(() => {
  wrapper?.unmount()
  nav?.vueRouter.options.history.destroy()
})

it('opens the sign-in screen over a shared link a guest opened, and remembers the link', async () => {
  const link = '/bundle/pages/bargain_process/bargain_process?id=1801&invite_code=ORV100'
  window.history.replaceState(null, '', link)
  nav = createNavigator({
    history: createWebHistory('/'),
    pages,
    component: () => Stub,
    isSignedIn: () => false,
    rememberBackUrl: (fullPath) => (backUrl = fullPath),
    exit: () => undefined,
  })
  wrapper = mount(PageStack, { global: { plugins: [nav.vueRouter] }, attachTo: document.body })
  // Asked for before the first page has arrived.
  const signIn = nav.push('/pages/login/login')
  await nav.vueRouter.isReady()
  await signIn
  await flushPromises()
  expect(getCurrentPages().map((p) => p.route)).toEqual([
    'bundle/pages/bargain_process/bargain_process',
    'pages/login/login',
  ])
  expect(backUrl).toBe(link)

  await nav.back()
  await flushPromises()
  expect(window.location.pathname + window.location.search).toBe(link)
})
