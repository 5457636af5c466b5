// Page and widget handlers on the app-wide bus go with their owner, and only theirs.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createWebHistory } from 'vue-router'
import { createNavigator, type Navigator } from '@/router/navigator'
import PageStack from '@/router/PageStack.vue'
import type { PageDef } from '@/router/pages'
import { useBus } from '@/composables/useBus'
import { bus } from '@/utils/bus'

const table: PageDef[] = [
  { path: 'pages/index/index', title: '首页', auth: false, tab: 0 },
  { path: 'bundle/pages/order_details/order_details', title: '订单详情', auth: false },
]

/** Who heard "refreshorder": the order details page by its id, or a widget. */
let heard: string[] = []

const OrderBadge = defineComponent({
  props: { owner: { type: String, required: true } },
  setup(props) {
    // Registered during setup, while the badge is the current component, so the handler belongs to
    // the badge and not to the page around it.
    useBus().on('refreshorder', () => heard.push(`${props.owner}.badge`))
    return () => h('i')
  },
})

const OrderDetails = defineComponent({
  setup() {
    // Read once, during setup, so an instance keeps its own id after later pushes change the
    // address.
    const id = String(new URLSearchParams(window.location.search).get('id'))
    const badge = ref(true)
    // The same handler code on each instance of the screen: only the owner's own goes.
    useBus().on('refreshorder', () => heard.push(id))
    return () =>
      h('div', { class: `details-${id}` }, [
        badge.value ? h(OrderBadge, { owner: id }) : null,
        h('button', { class: 'drop-badge', onClick: () => (badge.value = false) }),
      ])
  },
})

const Home = defineComponent({ setup: () => () => h('div', 'home') })

let nav: Navigator
let wrapper: VueWrapper

async function start() {
  // The address outlives a test, and the web history reads it when created, so it is reset before
  // the navigator is built.
  window.history.replaceState(null, '', '/pages/index/index')
  heard = []
  nav = createNavigator({
    history: createWebHistory('/'),
    pages: table,
    component: (path) => (path === 'pages/index/index' ? Home : OrderDetails),
    isSignedIn: () => true,
    rememberBackUrl: () => undefined,
    exit: () => undefined,
  })
  wrapper = mount(PageStack, { global: { plugins: [nav.vueRouter] }, attachTo: document.body })
  await nav.vueRouter.isReady()
  await settle()
}

async function settle() {
  await flushPromises()
  // Going back in the browser history is reported in a later task, which flushing promises alone
  // would not reach. The second flush settles what that task started.
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

function announce(): string[] {
  // Emptied before the event, so the result holds just this round. It is sorted because the order
  // of handlers is not under test, and a handler left registered twice would show up as a
  // duplicate.
  heard = []
  bus.emit('refreshorder')
  return [...heard].sort()
}

afterEach(() => {
  wrapper?.unmount()
  // Destroying the history removes its listeners from the window, so an earlier test's router does
  // not react to the next one's navigation.
  nav?.vueRouter.options.history.destroy()
})

describe('useBus', () => {
  it("an unloaded page's handlers are gone while another page's handler of the same event still fires", async () => {
    await start()
    await nav.push('/bundle/pages/order_details/order_details?id=1')
    await settle()
    await nav.push('/bundle/pages/order_details/order_details?id=2')
    await settle()
    // The first page stays mounted beneath the second, so both pages and both badges hear the
    // event.
    expect(announce()).toEqual(['1', '1.badge', '2', '2.badge'])

    await nav.back(1)
    await settle()
    expect(announce()).toEqual(['1', '1.badge'])
  })

  it("a widget's handler goes when the widget does; its page keeps listening", async () => {
    await start()
    await nav.push('/bundle/pages/order_details/order_details?id=7')
    await settle()
    // The click clears the page's badge flag, and awaiting it lets Vue unmount the badge before
    // the event goes out.
    await wrapper.find('.details-7 .drop-badge').trigger('click')
    expect(announce()).toEqual(['7'])
  })

  it('off stops one handler of this owner; handlers registered elsewhere stay', async () => {
    // Mounted outside a page: only the unmount takes its handlers.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const elsewhere: string[] = []
    const app = () => elsewhere.push('app')
    bus.on('hasNew', app)
    let events!: ReturnType<typeof useBus>
    const kept: boolean[] = []
    const stopped: boolean[] = []
    const keep = (v: boolean) => kept.push(v)
    const stop = (v: boolean) => stopped.push(v)
    const w = mount(
      defineComponent({
        setup() {
          // useBus is called in setup, where there is an owner to tie the handlers to, and the
          // result is kept so off can be called from outside later.
          events = useBus()
          events.on('hasNew', keep)
          events.on('hasNew', stop)
          return () => h('div')
        },
      }),
    )
    events.off('hasNew', stop)
    bus.emit('hasNew', true)
    w.unmount()
    bus.emit('hasNew', false)
    // This handler was put on the bus directly and has no owner to remove it, so the test takes it
    // off itself.
    bus.off('hasNew', app)
    // The first event reaches keep and app, as stop is already off. After the unmount the second
    // reaches app alone, hence one true, nothing, and two entries.
    expect([kept, stopped, elsewhere]).toEqual([[true], [], ['app', 'app']])
  })
})
