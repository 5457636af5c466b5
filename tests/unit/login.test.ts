/*
 * Covers signing in from the call that opens the screen to the move that leaves it, and the checks
 * of the sign-up form. toLogin and loginHandle run for real against a mocked router, store and
 * server, with a small array standing for the page stack and a fake platform holding what Cache
 * stores. The sign-in screen is mounted for the WeChat tests, where the platform's result goes to
 * opLogin and a good reply ends in the same loginHandle steps. Stack, platform and the main mocks
 * are renewed before each test, so each one first pushes the pages it needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { Cache } from '@/utils/cache'
import { BACK_URL, INVITE_CODE } from '@/config/cachekey'
import { deferred } from './deferred'

// A small page stack the mocked router moves through.
interface FakePage {
  route: string
  options: Record<string, any>
  onLoad?: (query: Record<string, any>) => void
}
/**
 * The mocked stack module reads this same array, so tests change it in place and the code sees the
 * change at once.
 */
const stack: FakePage[] = []
const page = (route: string, options: Record<string, any> = {}): FakePage => ({ route, options, onLoad: vi.fn() })

/**
 * Made in vi.hoisted because the lifted vi.mock factories below hand these very objects to the
 * code being tested.
 */
const { router, store, bindSuperior, silentLogin, opLogin } = vi.hoisted(() => ({
  router: {
    push: vi.fn(),
    replace: vi.fn(),
    replaceAll: vi.fn(),
    pushTab: vi.fn(),
    back: vi.fn(),
  },
  store: { login: vi.fn(), appConfig: {} as Record<string, unknown> },
  bindSuperior: vi.fn(),
  silentLogin: vi.fn(),
  opLogin: vi.fn(),
}))

vi.mock('vant/es/toast/style', () => ({}))
// The fake platform stands in for the browser one (storage behind Cache).
const fake = vi.hoisted(() => ({ current: null as FakePlatform | null }))
// The fake is replaced before each test, but modules import platform only once. The proxy passes
// each read on to the current fake; before the first one is set, a read would throw.
vi.mock('@/platform', () => ({
  platform: new Proxy({}, { get: (_t, key) => (fake.current as any)[key] }),
  usePlatform: () => undefined,
}))
vi.mock('@/router', () => ({ router }))
vi.mock('@/router/stack', () => ({
  getCurrentPages: () => stack,
  currentPage: () => stack[stack.length - 1],
}))
vi.mock('@/store/modules/app', () => ({ useAppStore: () => store }))
vi.mock('@/api/user', () => ({ bindSuperior }))
vi.mock('@/api/app', () => ({
  silentLogin,
  opLogin,
  accountLogin: vi.fn(),
  smsCodeLogin: vi.fn(),
  sendSms: vi.fn(),
}))

/**
 * Loaded after the mocks and their helpers are set up, so the first evaluation of these modules
 * already meets the mocked ones.
 */
const { toLogin, loginHandle } = await import('@/utils/login')
const { default: LoginScreen } = await import('@/pages/login/login.vue')

beforeEach(() => {
  // A new fake also brings new storage, so no invitation code or return address is carried over
  // from an earlier test.
  fake.current = createFakePlatform()
  stack.length = 0
  // Each move resolves by default, so code that awaits one goes on at once unless a test prepares
  // something else.
  for (const fn of Object.values(router)) fn.mockReset().mockResolvedValue(undefined)
  store.login.mockReset()
  bindSuperior.mockReset().mockResolvedValue({ code: 1, msg: '', data: {} })
  // Set after the loop, whose mockReset would wipe it. The page is popped before success runs, so
  // the callback finds the page below on top, as after a real move back.
  router.back.mockImplementation(async (_delta?: number, options?: { success?: () => void }) => {
    stack.pop()
    options?.success?.()
  })
})

describe('toLogin', () => {
  it('opens the sign-in screen once for several callers at the same time', async () => {
    stack.push(page('pages/user/user'))
    // Holds the first move open, so the next callers arrive while it is still under way.
    const nav = deferred()
    router.push.mockReturnValue(nav.promise)

    const calls = [toLogin(), toLogin(), toLogin()]
    await Promise.resolve()
    // This caller comes while the move is pending and the one after Promise.all when the screen is
    // already on top. They meet different guards, and neither may push again.
    toLogin()
    stack.push(page('pages/login/login'))
    nav.resolve()
    await Promise.all(calls)
    toLogin()

    expect(router.push).toHaveBeenCalledTimes(1)
    // The move itself checks again, when its turn comes, that the screen is not on top already.
    expect(router.push).toHaveBeenCalledWith('/pages/login/login', { unlessOnTop: true })
  })

  it('does nothing while the sign-in screen is on top', async () => {
    stack.push(page('pages/index/index'), page('pages/login/login'))
    await toLogin()
    expect(router.push).not.toHaveBeenCalled()
  })

  it('opens it again once the member has left it, also after a failed move', async () => {
    stack.push(page('pages/index/index'))
    // Only the first push fails. toLogin must swallow that, or the await would throw, and must
    // also release its pending state, or the second call would never push.
    router.push.mockRejectedValueOnce(new Error('aborted'))
    await toLogin()
    await toLogin()
    expect(router.push).toHaveBeenCalledTimes(2)
  })
})

describe('loginHandle', () => {
  const record = { token: 'tok-1', id: 7 }

  it('keeps the sign-in and binds a waiting invitation code once', () => {
    stack.push(page('pages/login/login'))
    Cache.set(INVITE_CODE, 'INV42')
    loginHandle(record)
    // The first call takes the code out of the cache, so the second signs in without binding
    // again.
    loginHandle(record)
    expect(store.login).toHaveBeenCalledWith(record)
    expect(bindSuperior).toHaveBeenCalledTimes(1)
    expect(bindSuperior).toHaveBeenCalledWith({ code: 'INV42' })
    expect(Cache.get(INVITE_CODE)).toBeNull()
  })

  it('does not wait for nor break on the binding reply', () => {
    stack.push(page('pages/login/login'))
    Cache.set(INVITE_CODE, 'INV42')
    // A reply that never comes. The move to the home tab is checked right after the call, with no
    // await in between, so it cannot depend on the binding.
    bindSuperior.mockReturnValue(new Promise(() => {}))
    loginHandle(record)
    expect(router.pushTab).toHaveBeenCalled()
    bindSuperior.mockRejectedValue(new Error('network'))
    // A new code is needed because the earlier call used up INV42; without one, the rejected
    // binding would not be reached.
    Cache.set(INVITE_CODE, 'INV43')
    expect(() => loginHandle(record)).not.toThrow()
  })

  it('goes back over a pushed sign-in screen and reloads the page below with its own options', async () => {
    const below = page('pages/goods_details/goods_details', { id: '12' })
    stack.push(below, page('pages/login/login'))
    // A return address is stored on purpose: with a page below, going back wins over it, yet it
    // must still be cleared so that a later sign-in does not use it.
    Cache.set(BACK_URL, '/pages/user/user')
    loginHandle(record)
    await Promise.resolve()
    expect(router.back).toHaveBeenCalledTimes(1)
    // The page below is loaded again with its own id '12', so it can fetch its data as a member.
    expect(below.onLoad).toHaveBeenCalledWith({ id: '12' })
    expect(router.replace).not.toHaveBeenCalled()
    expect(router.pushTab).not.toHaveBeenCalled()
    expect(Cache.get(BACK_URL)).toBeNull()
  })

  // Ordinary pages are replaced and tab pages switched to; whatever names no usable page ends at
  // the home tab. Query values are decoded once, so %7B%22goods%22%3A%5B1%5D%7D arrives as the
  // text {"goods":[1]}, and a path without a query stays a plain text.
  it.each([
    [
      'a page path → replace',
      '/pages/goods_details/goods_details?id=3',
      'replace',
      { path: '/pages/goods_details/goods_details', query: { id: '3' } },
    ],
    [
      'a page path kept without "/"',
      'bundle/pages/user_order/user_order?type=all',
      'replace',
      { path: '/bundle/pages/user_order/user_order', query: { type: 'all' } },
    ],
    [
      'a page path with a record in its query',
      '/pages/confirm_order/confirm_order?data=%7B%22goods%22%3A%5B1%5D%7D&n=a%20b',
      'replace',
      { path: '/pages/confirm_order/confirm_order', query: { data: '{"goods":[1]}', n: 'a b' } },
    ],
    ['a page path without a query', '/bundle/pages/user_vip/user_vip', 'replace', '/bundle/pages/user_vip/user_vip'],
    ['a tab page → pushTab', '/pages/user/user', 'pushTab', '/pages/user/user'],
    ['an outside address → home', 'https://evil.example/pages/index/index', 'pushTab', '/pages/index/index'],
    ['a path of no page → home', '/pages/nothing/nothing', 'pushTab', '/pages/index/index'],
    ['the sign-in screen itself → home', '/pages/login/login?invite_code=X', 'pushTab', '/pages/index/index'],
    ['not a text → home', { path: '/pages/user/user' }, 'pushTab', '/pages/index/index'],
    ['nothing stored → home', null, 'pushTab', '/pages/index/index'],
  ] as const)('as the only page, BACK_URL %s', (_name, backUrl, method, target) => {
    // With the sign-in screen alone on the stack there is nothing to go back to, so the stored
    // address decides.
    stack.push(page('pages/login/login'))
    if (backUrl !== null) Cache.set(BACK_URL, backUrl)
    loginHandle(record)
    expect(router[method]).toHaveBeenCalledTimes(1)
    expect(router[method]).toHaveBeenCalledWith(target)
    // Exactly one kind of move may happen, so the method not named by the case is checked to have
    // stayed idle.
    const other = method === 'replace' ? router.pushTab : router.replace
    expect(other).not.toHaveBeenCalled()
    expect(router.back).not.toHaveBeenCalled()
    expect(Cache.get(BACK_URL)).toBeNull()
  })
})

describe('WeChat sign-in on the sign-in screen', () => {
  const result = { openid: 'open-1', access_token: 'access-1' }
  let screen: VueWrapper | undefined

  async function openScreen(): Promise<VueWrapper> {
    // Set before the mount, so the first render already sees WeChat sign-in switched on. The index
    // page lies below the screen, which makes a successful sign-in end with a move back.
    store.appConfig = { app_wechat_login: 1 }
    stack.push(page('pages/index/index'), page('pages/login/login'))
    screen = mount(LoginScreen, { attachTo: document.body })
    // Ticks the agreement, so each test starts from a screen ready for the sign-in button.
    await screen.find('.login__agreement .van-checkbox').trigger('click')
    return screen
  }
  // The overlay is drawn the first time it shows.
  const waiting = () => screen!.find('.login__waiting')
  // Existence is asked first, because isVisible on an element that was not found would throw.
  const isWaiting = () => waiting().exists() && waiting().isVisible()

  beforeEach(() => {
    opLogin.mockReset()
  })
  afterEach(() => {
    // The screen was attached to the document body and would stay there for the next test if it
    // were not unmounted.
    screen?.unmount()
    screen = undefined
    store.appConfig = {}
  })

  it('sends the platform result to the server behind a masked "登录中..." and signs in', async () => {
    fake.current!.script.signIn = result
    // Keeps the server's answer back until the test has seen the overlay; an instant reply would
    // hide it before the check.
    const reply = deferred()
    opLogin.mockImplementation(() => reply.promise.then(() => ({ code: 1, msg: '', data: { token: 'tok-w' } })))
    const w = await openScreen()

    await w.find('.login__wechat').trigger('click')
    await flushPromises()
    expect(opLogin).toHaveBeenCalledWith(result)
    expect(isWaiting()).toBe(true)
    expect(waiting().text()).toContain('登录中...')

    reply.resolve()
    await flushPromises()
    expect(isWaiting()).toBe(false)
    expect(store.login).toHaveBeenCalledWith({ token: 'tok-w' })
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  // The last column is the number of server calls: 0 when the platform fails, as there is then no
  // result to send. In each case the overlay must be gone and the member neither signed in nor
  // moved.
  it.each([
    ['the platform cannot sign in', new Error('not available'), null, 0],
    ['the server refuses', result, { code: 0, msg: 'no', data: null }, 1],
    ['no reply comes', result, new Error('timeout'), 1],
  ] as const)('%s: the screen stays as it was', async (_, platformAnswer, serverAnswer, serverCalls) => {
    fake.current!.script.signIn = platformAnswer
    // An Error in the table stands for a request that fails, anything else for a reply that
    // arrives, including the refusal with code 0.
    if (serverAnswer instanceof Error) opLogin.mockRejectedValue(serverAnswer)
    else opLogin.mockResolvedValue(serverAnswer)
    const w = await openScreen()

    await w.find('.login__wechat').trigger('click')
    await flushPromises()
    expect(opLogin).toHaveBeenCalledTimes(serverCalls)
    expect(isWaiting()).toBe(false)
    expect(store.login).not.toHaveBeenCalled()
    expect(router.back).not.toHaveBeenCalled()
    // The screen must raise no message of its own for these failures; a toast would be found in
    // the document.
    expect(document.querySelector('.van-toast')).toBeNull()
  })
})

describe('the sign-up form', () => {
  // Each row fills in one more field, which pins the order of the checks. Five characters are one
  // too few for a password, the two entries are compared last, and null means the form can be
  // sent.
  it.each([
    [{ mobile: '', code: '1', password: '123456', repassword: '123456' }, '请输入手机号'],
    [{ mobile: '13900000001', code: '', password: '123456', repassword: '123456' }, '请输入验证码'],
    [{ mobile: '13900000001', code: '1', password: '', repassword: '' }, '请输入密码'],
    [{ mobile: '13900000001', code: '1', password: '12345', repassword: '12345' }, '密码不能少于6位'],
    [{ mobile: '13900000001', code: '1', password: '123456', repassword: '' }, '请再次输入密码'],
    [{ mobile: '13900000001', code: '1', password: '123456', repassword: '654321' }, '两次输入的密码不一致'],
    [{ mobile: '13900000001', code: '1', password: '123456', repassword: '123456' }, null],
  ])('%j → %s', async (form, problem) => {
    const { registrationProblem } = await import('@/pages/register/register-form')
    expect(registrationProblem(form)).toBe(problem)
  })
})
