/*
 * Runs the real navigator, page stack and browser history on a small table of fixture pages, and
 * checks which pages are on the stack, mounted, visible and told of what. Each test calls start
 * first, which builds a new navigator on the given address and mounts the stack, then makes moves
 * and waits with settle. The fixture pages write their lifecycle calls to one shared log, so the
 * order of events across pages can be compared line by line. Tests often empty the log after their
 * setup, so only the move under test is in it. The cleanup takes down the app, its history
 * listeners and the shared records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, onUnmounted, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createWebHistory, useRoute } from 'vue-router'
import mitt from 'mitt'
import { ARRIVAL_MS, createNavigator, type Navigator } from '@/router/navigator'
import PageStack from '@/router/PageStack.vue'
import type { PageDef } from '@/router/pages'
import { onHide, onLoad, onReachBottom, onShow, onUnload } from '@/router/lifecycle'
import { usePageInput, usePageResult } from '@/router/page-result'
import { currentPage, getCurrentPages } from '@/router/stack'

// A small app: two tab pages and plain pages that write their lifecycle to `log`.
const table: PageDef[] = [
  { path: 'pages/index/index', title: '首页', auth: false, tab: 0 },
  { path: 'pages/goods_cate/goods_cate', title: '分类', auth: false, tab: 1 },
  { path: 'pages/a/a', title: 'A', auth: false },
  { path: 'pages/b/b', title: 'B', auth: false },
  { path: 'pages/c/c', title: 'C', auth: false },
  { path: 'pages/login/login', title: '登录', auth: false },
  { path: 'pages/payment/payment', title: '订单支付', auth: false },
  { path: 'pages/pay_result/pay_result', title: '支付结果', auth: false },
]

/**
 * Replaced by a new array rather than emptied; the pages read the variable on each call, so their
 * later lines go to the new array.
 */
let log: string[] = []
/**
 * Stands for an app-wide event bus: pages subscribe on mounting and stay subscribed, which shows
 * whether a covered page is still alive.
 */
const bus = mitt<{ ping: string }>()
const routeQueries: Record<string, unknown> = {}
/** What each page was handed by its opener. */
const inputs: Record<string, unknown> = {}
/** Answers pages give as they unload (as the payment screen does). */
const unloadAnswers: Record<string, unknown> = {}

const ShowWidget = defineComponent({
  props: { owner: { type: String, required: true } },
  setup(props) {
    // Registered in a child component, so it shows that a page's hooks are also open to the
    // widgets inside it.
    onShow(() => log.push(`${props.owner}.widget:show`))
    return () => h('i')
  },
})

/**
 * Builds one page that logs each lifecycle step under its name, and has a button to drop its
 * widget and one to answer its opener. The opener's input is read in setup, while the query is
 * recorded once mounted.
 */
function fixturePage(name: string) {
  return defineComponent({
    name: `Page_${name}`,
    setup() {
      const withWidget = ref(true)
      const route = useRoute()
      const result = usePageResult<string>()
      inputs[name] = usePageInput()
      onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => {
        log.push(`${name}:unload`)
        // Tests with the in operator, so a page answers on unload only when a test has entered its
        // name. The answer comes while the page is leaving and still has to reach the opener.
        if (name in unloadAnswers) result.done(unloadAnswers[name] as string)
      })
      onReachBottom(() => log.push(`${name}:bottom`))
      onMounted(() => {
        // Never unsubscribed by the page, so the cleanup clears the whole bus to keep old pages
        // from hearing later tests.
        bus.on('ping', (m) => log.push(`${name} heard ${m}`))
        routeQueries[name] = route.query
      })
      onUnmounted(() => log.push(`${name}:unmounted`))
      return () =>
        h('div', { class: `fixture-${name}` }, [
          name,
          withWidget.value ? h(ShowWidget, { owner: name }) : null,
          h('button', { class: 'drop-widget', onClick: () => (withWidget.value = false) }),
          h('button', { class: 'answer', onClick: () => result.done(`${name} answer`) }),
        ])
    },
  })
}

/**
 * The name is the middle part of the path: pages/a/a becomes a, with log lines such as a:load and
 * the class fixture-a.
 */
const components = Object.fromEntries(table.map((p) => [p.path, fixturePage(p.path.split('/')[1])]))

let nav: Navigator
let wrapper: VueWrapper
const exit = vi.fn()

async function start(url = '/pages/index/index') {
  // The address must be in place before the navigator is created, because the web history takes
  // its first location from it.
  window.history.replaceState(null, '', url)
  log = []
  exit.mockClear()
  nav = createNavigator({
    history: createWebHistory('/'),
    pages: table,
    // Pages come from the fixture table, so no real screen is loaded.
    component: (path) => components[path],
    isSignedIn: () => true,
    rememberBackUrl: () => undefined,
    exit,
  })
  wrapper = mount(PageStack, { global: { plugins: [nav.vueRouter] }, attachTo: document.body })
  // The first navigation has to finish, and its page has to be drawn, before a test may look at
  // the stack.
  await nav.vueRouter.isReady()
  await flushPromises()
}

async function settle() {
  // A history step comes back as an event in a later task, which flushing promises does not wait
  // for. The timer lets that task run, and the second flush finishes the work it started.
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

const routes = () => getCurrentPages().map((p) => p.route)
const shown = (name: string) => {
  const el = wrapper.find(`.fixture-${name}`)
  // A covered page stays in the DOM and is hidden by a class on its shell, so being shown and
  // being mounted are two different things.
  return el.exists() && !(el.element.closest('.page-shell') as HTMLElement).classList.contains('page-shell--hidden')
}
const mounted = (name: string) => wrapper.find(`.fixture-${name}`).exists()

afterEach(() => {
  wrapper?.unmount()
  // Detaches the history from the window; otherwise the old navigator would go on reacting to the
  // back steps of the next test.
  nav?.vueRouter.options.history.destroy()
  bus.all.clear()
  // Keys are deleted in place because the fixture pages refer to these very objects.
  for (const record of [inputs, unloadAnswers]) for (const key of Object.keys(record)) delete record[key]
})

describe('page stack', () => {
  it('push keeps the page below mounted, hidden and listening', async () => {
    await start()
    log = []
    await nav.push('/pages/a/a')
    await settle()
    // The page below is told first, then the new one loads and shows, and a page's own show hook
    // runs before its widget's.
    expect(log).toEqual(['index:hide', 'a:load {}', 'a:show', 'a.widget:show'])

    log = []
    await nav.push('/pages/b/b')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a', 'pages/b/b'])
    expect([mounted('a'), shown('a'), shown('b')]).toEqual([true, false, true])

    bus.emit('ping', 'payment')
    // Both covered pages still react, which a page removed on push could not do.
    expect(log).toContain('a heard payment')
    expect(log).toContain('index heard payment')
  })

  it('back unloads and unmounts the top, then shows the page below again', async () => {
    await start()
    await nav.push('/pages/a/a')
    await nav.push('/pages/b/b')
    await settle()
    log = []

    const success = vi.fn(() => log.push('success'))
    await nav.back(1, { success })
    await settle()
    // The success callback logs too, which pins its place: it runs only after the leaving page is
    // unmounted and the one below is shown.
    expect(log).toEqual(['b:unload', 'a:show', 'a.widget:show', 'b:unmounted', 'success'])
    expect(log.filter((x) => x.includes(':load'))).toEqual([])
    expect([mounted('b'), shown('a')]).toEqual([false, true])
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    expect(window.location.pathname).toBe('/pages/a/a')
  })

  it('back(n) pops several pages and stops at the first page', async () => {
    await start()
    await nav.push('/pages/a/a')
    await nav.push('/pages/b/b')
    await nav.push('/pages/c/c')
    // From index, a, b, c two steps leave index and a.
    await nav.back(2)
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])

    // Only one page can go, so five steps are cut down to that one, and exit is not called because
    // a step was possible.
    await nav.back(5)
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(exit).not.toHaveBeenCalled()
  })

  it('a back step with no page below leaves the app', async () => {
    // Started directly on a, the stack has one page and nothing below it, so back is passed on to
    // exit and the page stays.
    await start('/pages/a/a')
    await nav.back()
    expect(exit).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/a/a'])
  })

  it('switching tabs clears the stack down to the tab page and keeps tab pages alive', async () => {
    await start()
    await nav.push('/pages/a/a')
    await nav.push('/pages/b/b')
    await settle()
    log = []

    await nav.pushTab('/pages/goods_cate/goods_cate')
    await settle()
    expect(routes()).toEqual(['pages/goods_cate/goods_cate'])
    // Checked without order: what matters is that both plain pages unload and the new tab loads
    // and shows.
    expect(log).toEqual(expect.arrayContaining(['b:unload', 'a:unload', 'goods_cate:load {}', 'goods_cate:show']))
    // The home tab has left the stack but is still mounted and hidden, unlike a and b, which are
    // gone.
    expect([mounted('a'), mounted('b'), mounted('index'), shown('index')]).toEqual([false, false, true, false])
    expect(window.location.pathname).toBe('/pages/goods_cate/goods_cate')

    log = []
    await nav.pushTab('/pages/index/index')
    await settle()
    // The home tab was kept: shown again, not loaded again.
    expect(log).toEqual(['goods_cate:hide', 'index:show', 'index.widget:show'])
    expect([shown('index'), mounted('goods_cate'), shown('goods_cate')]).toEqual([true, true, false])
  })

  it('a push to a tab page or to a path outside the table switches to that tab', async () => {
    await start()
    await nav.push('/pages/a/a')
    await nav.push('/pages/index/index')
    await settle()
    expect(routes()).toEqual(['pages/index/index'])

    await nav.push('/pages/a/a')
    // No page has this path, so the move ends on the home tab, and a is closed as in any tab
    // switch.
    await nav.push('/no/such/page?x=1')
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(mounted('a')).toBe(false)
  })

  it('replace swaps the top page and replaceAll closes every page, tab pages too', async () => {
    await start()
    await nav.push('/pages/a/a')
    await nav.replace('/pages/b/b')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/b/b'])
    expect(log).toContain('a:unload')

    // A single back reaches index, so b took over the history entry of a instead of adding one.
    await nav.back()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])

    await nav.push('/pages/c/c')
    log = []
    await nav.replaceAll('/pages/login/login')
    await settle()
    expect(routes()).toEqual(['pages/login/login'])
    // The home tab unloads here as well, where a tab switch would have kept it alive.
    expect(log).toEqual(expect.arrayContaining(['c:unload', 'index:unload', 'login:load {}']))
    expect(mounted('index')).toBe(false)
  })

  it('browser back and forward move through the same stack', async () => {
    await start()
    await nav.push('/pages/a/a')
    await nav.push('/pages/b/b?id=7')
    await settle()

    window.history.back()
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    expect(mounted('b')).toBe(false)

    log = []
    // The page was unmounted on the way back, so forward builds it anew, and its query has to come
    // from the address.
    window.history.forward()
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a', 'pages/b/b'])
    expect(log).toContain('b:load {"id":"7"}')
  })

  it('currentPage runs the load step again with a query', async () => {
    await start()
    await nav.push('/pages/a/a?id=1')
    await settle()
    log = []
    const page = currentPage()!
    expect(page).toMatchObject({ route: 'pages/a/a', options: { id: '1' } })
    // Calling these by hand runs the hooks the page registered, the widget's included, so a page
    // can refresh itself without a navigation.
    page.onLoad!(page.options)
    page.onShow!()
    expect(log).toEqual(['a:load {"id":"1"}', 'a:show', 'a.widget:show'])
  })

  it("a widget's hooks go away with the widget", async () => {
    await start()
    await nav.push('/pages/a/a')
    await nav.push('/pages/b/b')
    await settle()
    // The page is covered at this point, but its button still works in the DOM and removes the
    // widget before the page is shown again.
    await wrapper.find('.fixture-a .drop-widget').trigger('click')
    log = []
    await nav.back()
    await settle()
    expect(log).toContain('a:show')
    expect(log).not.toContain('a.widget:show')
  })

  it('reach-bottom fires once each time the bottom is reached', async () => {
    await start('/pages/a/a')
    const body = wrapper.find('.page-shell__body').element as HTMLElement
    // The test DOM does no layout, so the sizes are given by hand. With 500 of 2000 visible, the
    // very bottom is at a scrollTop of 1500.
    Object.defineProperty(body, 'clientHeight', { value: 500, configurable: true })
    Object.defineProperty(body, 'scrollHeight', { value: 2000, configurable: true })
    const scrollTo = async (top: number) => {
      body.scrollTop = top
      await wrapper.find('.page-shell__body').trigger('scroll')
    }
    // The offsets leave 1400, 40, 20, 900 and 0 pixels below. Staying near the bottom from 1460 to
    // 1480 counts once, going up to 600 arms it again, and 1500 is the second arrival.
    for (const top of [100, 1460, 1480, 600, 1500]) await scrollTo(top)
    expect(log.filter((x) => x === 'a:bottom')).toHaveLength(2)
  })

  it('a page shown again is back where it was scrolled to, and hiding it reads no layout', async () => {
    await start('/pages/a/a')
    const body = wrapper.find('.page-shell__body').element as HTMLElement
    let top = 0
    let reads = 0
    // Own accessors on the element hide the built-in ones, so each read of scrollTop is counted
    // and each write lands in top.
    Object.defineProperty(body, 'scrollTop', {
      configurable: true,
      get: () => (reads++, top),
      set: (value: number) => void (top = value),
    })
    // Set directly, as a user's scrolling would do; the event that follows is the page shell's
    // chance to remember the offset.
    top = 700
    await wrapper.find('.page-shell__body').trigger('scroll')
    // Reads during the scroll event are allowed, so counting starts only now, before the push.
    reads = 0
    await nav.push('/pages/b/b')
    await settle()
    // Reading the offset of a page that is going would lay out the stack in the tap.
    expect(reads).toBe(0)
    top = 0 // the hidden page lost its offset
    await nav.back()
    await settle()
    // Only a write to scrollTop can have brought back 700, since the offset was set to 0 while the
    // page was hidden.
    expect(top).toBe(700)
  })
})

describe('query values', () => {
  const data = { goods: [{ item_id: 3, num: 2 }], type: 'buy' }

  it('records and lists arrive decoded, texts stay texts, and a reload keeps them', async () => {
    await start()
    // Records and lists travel as JSON and come back as such. The number 5 arrives as the text
    // '5', the broken JSON '[x' stays as typed, and 'true' does not become a boolean.
    await nav.push({ path: '/pages/a/a', query: { data, ids: [1, 2], id: 5, name: '[x', flag: 'true' } })
    await settle()
    const expected = { data, ids: [1, 2], id: '5', name: '[x', flag: 'true' }
    expect(currentPage()!.options).toEqual(expected)
    // The route seen by the page component carries the same decoded values as the stack entry.
    expect(routeQueries.a).toEqual(expected)
    expect(decodeURIComponent(window.location.search)).toContain(`data=${JSON.stringify(data)}`)

    // Reload: a fresh app on the same address.
    const url = window.location.pathname + window.location.search
    wrapper.unmount()
    // The old app is fully detached first, so only the new one answers to this address.
    nav.vueRouter.options.history.destroy()
    await start(url)
    expect(currentPage()!.options).toEqual(expected)
    // The load line comes first and repeats the whole query, so everything the page needs was in
    // the address.
    expect(log[0]).toBe(`a:load ${JSON.stringify(expected)}`)
  })
})

describe('pages answer their opener', () => {
  const answerOn = (name: string) => wrapper.find(`.fixture-${name} .answer`).trigger('click')

  /** The answer once it has come (with the stack as the opener then sees it), or 'pending'. */
  function watch<T>(answer: Promise<T>) {
    // Starts as 'pending' because undefined is a valid answer: a plain back must be told apart
    // from no answer yet.
    const seen: { value: T | 'pending'; stack?: string[] } = { value: 'pending' }
    void answer.then((value) => {
      seen.value = value
      // Taken at the moment of settling, not at the time of the check, to show that the opener is
      // already on top when it goes on.
      seen.stack = routes()
    })
    return seen
  }

  it('open settles once the page has left, with what it handed to done(), the opener on top again', async () => {
    await start('/pages/a/a')
    const answer = watch(nav.open('/pages/b/b'))
    await settle()
    await answerOn('b')
    await settle()
    // The page has given its answer but is still open, so the opener must go on waiting.
    expect(answer.value).toBe('pending')

    await nav.back()
    await settle()
    expect(answer).toEqual({ value: 'b answer', stack: ['pages/a/a'] })
  })

  it.each([
    ['a plain back', undefined, undefined],
    ['an answer given while unloading', 'paid', 'paid'],
  ])('%s settles it with %s', async (_label, onUnload, expected) => {
    await start('/pages/a/a')
    // The fixture reads this record when it unloads, so it has to be filled before the back step.
    if (onUnload) unloadAnswers.payment = onUnload
    const answer = watch(nav.open('/pages/payment/payment'))
    await settle()
    await nav.back()
    await settle()
    expect(answer.value).toBe(expected)
  })

  it('the browser back button settles it too', async () => {
    await start('/pages/a/a')
    const answer = watch(nav.open('/pages/b/b'))
    await settle()
    await answerOn('b')
    // No settle between the answer and the step: the answer must already be held when the history
    // event arrives.
    window.history.back()
    await settle()
    expect(answer).toEqual({ value: 'b answer', stack: ['pages/a/a'] })
  })

  it.each([
    ['gives nothing', null, 'payment answer'],
    ['gives its own', 'pay_result', 'pay_result answer'],
  ])(
    'a page that replaces itself hands its answer on; the replacement %s; the opener hears when it leaves',
    async (_label, replacementAnswers, expected) => {
      await start('/pages/a/a')
      // Given while payment unloads, which here happens on the replace and not on the final back.
      unloadAnswers.payment = 'payment answer'
      const answer = watch(nav.open('/pages/payment/payment'))
      await settle()
      await nav.replace('/pages/pay_result/pay_result')
      await settle()
      expect(routes()).toEqual(['pages/a/a', 'pages/pay_result/pay_result'])
      // The opened page is gone, but its place on the stack is taken over, so the opener still
      // waits for the replacement to leave.
      expect(answer.value).toBe('pending')

      // An answer of its own takes the place of the one handed on; without it the opener gets
      // 'payment answer'.
      if (replacementAnswers) await answerOn(replacementAnswers)
      await nav.back()
      await settle()
      expect(answer).toEqual({ value: expected, stack: ['pages/a/a'] })
    },
  )

  it.each([
    ['a tab switch', () => nav.pushTab('/pages/goods_cate/goods_cate')],
    ['closing every page', () => nav.replaceAll('/pages/c/c')],
  ])('after %s took the opener too, no answer is given to the page that is gone', async (_label, move) => {
    await start()
    await nav.push('/pages/a/a')
    const answer = watch(nav.open('/pages/b/b'))
    await settle()
    await answerOn('b')
    // Both moves take away a as well as b, so the code in a that waits for the answer must not run
    // on: the promise stays open for good.
    await move()
    await settle()
    expect(answer.value).toBe('pending')
  })

  it('opening a tab page switches tabs and settles at once, with nothing', async () => {
    await start()
    await nav.push('/pages/a/a')
    const answer = watch(nav.open('/pages/goods_cate/goods_cate'))
    await settle()
    // A tab page never comes back to an opener, so waiting for it to leave would make no sense;
    // the answer is undefined right after the switch.
    expect(answer).toEqual({ value: undefined, stack: ['pages/goods_cate/goods_cate'] })
  })

  it('the opened page reads what it was handed; a page opened another way reads nothing', async () => {
    await start()
    const order = { id: 7, lines: [1, 2] }
    // Not awaited, since the promise settles only once the page leaves, which never happens in
    // this test.
    void nav.open('/pages/a/a?id=7', { input: order })
    await settle()
    // Only the query travels in the address.
    expect(window.location.search).toBe('?id=7')
    await nav.push('/pages/b/b')
    await nav.replace('/pages/c/c')
    await settle()
    // The input belongs to the one page that was opened with it. Neither the push nor the replace
    // passes it on to the pages above.
    expect(inputs).toEqual({ index: undefined, a: order, b: undefined, c: undefined })
  })

  it('a push unless on top opens a page once however many ask at once', async () => {
    await start()
    // Both calls are made before login has arrived, so looking only at the current top page would
    // let both through.
    await Promise.all([
      nav.push('/pages/login/login', { unlessOnTop: true }),
      nav.push('/pages/login/login', { unlessOnTop: true }),
    ])
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
  })
})

describe('back stays in the app', () => {
  it('a tab switch from the first page keeps that page below in the history', async () => {
    await start()
    // This first switch adds a history entry above index instead of replacing it, so back has
    // somewhere to go inside the app.
    await nav.pushTab('/pages/goods_cate/goods_cate')
    await settle()
    // Later switches reuse the one entry above it.
    await nav.pushTab('/pages/index/index')
    // The history goes from index, goods_cate to index, index and back to index, goods_cate; it
    // does not grow, so one back is enough.
    await nav.pushTab('/pages/goods_cate/goods_cate')
    await settle()
    expect(routes()).toEqual(['pages/goods_cate/goods_cate'])

    log = []
    window.history.back()
    await settle()
    expect(window.location.pathname).toBe('/pages/index/index')
    expect(routes()).toEqual(['pages/index/index'])
    // The kept home tab comes back as it was.
    expect(log).toEqual(['goods_cate:hide', 'index:show', 'index.widget:show'])
  })

  it('a tab switch from a page opened by a link keeps that page to come back to', async () => {
    // The first page is not a tab here, yet it must survive in the history just the same, query
    // included.
    await start('/pages/a/a?id=3')
    await nav.pushTab('/pages/index/index')
    await settle()
    window.history.back()
    await settle()
    expect(routes()).toEqual(['pages/a/a'])
    expect(currentPage()!.options).toEqual({ id: '3' })
  })
})

describe('back with a popup open', () => {
  const closed: string[] = []
  // Returns the release function from holdBack; the name ends up in closed when a back step closes
  // the popup.
  const hold = (name: string) => nav.holdBack(() => closed.push(name))

  afterEach(() => {
    closed.length = 0
  })

  it("the browser's back closes the popup and the page stays as it is", async () => {
    await start()
    await nav.push('/pages/a/a')
    await settle()
    hold('sheet')
    // Lets the hold take its place in the history before the browser steps back.
    await settle()
    log = []
    window.history.back()
    await settle()
    expect(closed).toEqual(['sheet'])
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    // Not one hide or show: the step was used up by the popup and never reached the page.
    expect(log).toEqual([])

    // The next back leaves the page.
    window.history.back()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('back() and the system key close the top popup first, one per step', async () => {
    await start()
    await nav.push('/pages/a/a')
    // Holds stack up in the order they were taken, so picker lies on top and has to go first.
    hold('sheet')
    hold('picker')
    await settle()
    expect(nav.holdsBack()).toBe(true)
    await nav.back()
    await settle()
    expect(closed).toEqual(['picker'])
    await nav.back()
    await settle()
    expect(closed).toEqual(['picker', 'sheet'])
    expect(nav.holdsBack()).toBe(false)
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    // With both holds used up, back moves the page stack again.
    await nav.back()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a popup that closed by itself gives its step back: one back leaves the page', async () => {
    await start()
    await nav.push('/pages/a/a')
    const release = hold('sheet')
    await settle()
    // The popup is gone without a back step, so its step has to be withdrawn, or the user would
    // need two backs to leave the page.
    release()
    await settle()
    window.history.back()
    await settle()
    // Releasing a hold does not run its callback, since the popup has closed already.
    expect(closed).toEqual([])
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a move with a popup open closes it first; back from the new page finds the page as it was', async () => {
    await start()
    await nav.push('/pages/a/a?id=1')
    await settle()
    hold('sheet')
    await nav.push('/pages/b/b')
    await settle()
    // The push itself closed the sheet, so no hold is left behind between a and b in the history.
    expect(closed).toEqual(['sheet'])
    log = []
    window.history.back()
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    // The same page, shown again rather than loaded again.
    expect(log).toContain('a:show')
    expect(log.filter((line) => line.startsWith('a:load'))).toEqual([])
    window.history.back()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('one tap, one page', () => {
  it('a push repeated while the first is coming in opens one page', async () => {
    await start()
    // Both pushes start before either page has arrived, and their address matches in full, query
    // included.
    await Promise.all([nav.push('/pages/a/a?id=1'), nav.push('/pages/a/a?id=1')])
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    expect(currentPage()!.options).toEqual({ id: '1' })
    // The second tap of a double tap, just after the page has come.
    await nav.push('/pages/a/a?id=1')
    // Still inside the arrival time of the same address, so no second page opens; the promise
    // settles with undefined instead of leaving the caller waiting.
    const answer = await nav.open('/pages/a/a?id=1')
    await settle()
    expect(answer).toBeUndefined()
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
  })

  it('the same page opens again once it has been shown a while, and other pages open at once', async () => {
    await start()
    // The two pushes to a differ in their query, so they count as different pages and both open.
    await Promise.all([nav.push('/pages/a/a?id=1'), nav.push('/pages/a/a?id=2'), nav.push('/pages/b/b')])
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a', 'pages/a/a', 'pages/b/b'])
    // Waits a little past the arrival time, after which the same address is a wish for another
    // page and no longer a double tap.
    await new Promise((r) => setTimeout(r, ARRIVAL_MS + 50))
    await nav.push('/pages/b/b')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a', 'pages/a/a', 'pages/b/b', 'pages/b/b'])
  })
})
