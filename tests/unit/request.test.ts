import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import { usePlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { request, TIMEOUT } from '@/utils/request'
import { uploadImage } from '@/utils/upload'
import { uploadFile } from '@/utils/tools'
import { useAppStore } from '@/store/modules/app'
import { TOKEN } from '@/config/cachekey'
import { Cache } from '@/utils/cache'
import { router } from '@/router'
import { currentPage, getCurrentPages, type PageHandle } from '@/router/stack'
import { FakeXHR, bodyText, fakeFetch, type Script, type SentRequest } from './http-fakes'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: vi.fn(),
}))
vi.mock('@/router', async () => ({ router: (await import('./fake-router')).fakeRouter() }))
vi.mock('@/router/stack', async () => (await import('./fake-router')).fakeStack())

let stack: PageHandle[]
let sent: SentRequest[]
let serve: (script: Script) => void
let fake: FakePlatform

/** The operation path of a request, below the API base. */
const opPath = (req: SentRequest) => req.url.slice('/api/'.length)

const SIGN_IN = '/pages/login/login'
const signInOpenings = () => vi.mocked(router.push).mock.calls.filter(([to]) => to === SIGN_IN).length

const toastTexts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { message: string }).message)

beforeEach(() => {
  fake = createFakePlatform()
  usePlatform(fake)
  setActivePinia(createPinia())
  // Never the network: a test that forgets to serve gets a clear failure.
  ;({ sent, serve } = fakeFetch())
  FakeXHR.install()
  vi.useFakeTimers()
  stack = [
    { route: 'pages/index/index', options: {} },
    { route: 'pages/goods_details/goods_details', options: {} },
  ]
  vi.mocked(getCurrentPages).mockImplementation(() => stack)
  vi.mocked(currentPage).mockImplementation(() => stack[stack.length - 1])
  vi.mocked(showToast).mockClear()
  Object.values(router).forEach((fn) => vi.mocked(fn).mockClear())
  vi.mocked(router.push).mockImplementation((to) => {
    // The sign-in screen is on top once the navigation has finished.
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        if (to === SIGN_IN) stack = [...stack, { route: 'pages/login/login', options: {} }]
        resolve()
      }, 30),
    )
  })
})

afterEach(async () => {
  // Let pending navigations and toasts finish inside this test.
  await vi.runOnlyPendingTimersAsync()
  vi.useRealTimers()
})

describe('the envelope', () => {
  it.each([
    { name: 'code 1', body: { code: 1, msg: 'ok', data: { a: 1 } }, toasts: [] as string[], signOut: false },
    { name: 'code 0 without show', body: { code: 0, msg: '库存不足', data: null }, toasts: [], signOut: false },
    {
      name: 'code 0 with show',
      body: { code: 0, msg: '库存不足', show: 1, data: null },
      toasts: ['库存不足'],
      signOut: false,
    },
    { name: 'code -1', body: { code: -1, msg: '请登录', data: null }, toasts: [], signOut: true },
    { name: 'code 301', body: { code: 301, msg: '活动已结束', data: null }, toasts: ['活动已结束'], signOut: false },
    { name: 'an own code', body: { code: 10001, msg: 'x', data: {} }, toasts: [], signOut: false },
  ])('$name reaches the caller', async ({ body, toasts, signOut }) => {
    const store = useAppStore()
    store.$patch({ token: 't-1' })
    serve(body)
    const reply = await request.get('goods/detail')
    expect(reply).toEqual(body)
    expect(toastTexts()).toEqual(toasts)
    expect(store.token).toBe(signOut ? null : 't-1')
    expect(signInOpenings()).toBe(signOut ? 1 : 0)
  })

  it('-1 signs out completely before the sign-in screen opens', async () => {
    const store = useAppStore()
    store.$patch({ token: 't-1' })
    Cache.set(TOKEN, 't-1')
    store.setUserInfo({ nickname: 'A', user_money: 9 })
    store.setCartNum(3)
    serve({ code: -1, msg: '', data: null })
    await request.post('order/submitOrder', { id: 1 })
    expect(store.userInfo).toEqual({ user_money: 0, user_integral: 0, coupon: 0 })
    expect(store.cartNum).toBe('')
    expect(Cache.get(TOKEN)).toBeNull()
  })

  it('301 goes back one page after the toast', async () => {
    serve({ code: 301, msg: '已下架', data: null })
    await request.get('goods/detail')
    expect(router.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    expect(router.back).toHaveBeenCalledWith(1)
  })

  it('301 on the only page opens home instead of leaving the app', async () => {
    stack = [{ route: 'pages/goods_details/goods_details', options: {} }]
    serve({ code: 301, msg: '已下架', data: null })
    await request.get('goods/detail')
    await vi.advanceTimersByTimeAsync(1500)
    expect(router.back).not.toHaveBeenCalled()
    expect(router.pushTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it.each([
    ['an empty body', ''],
    ['an HTML page', '<!doctype html><html><body>502</body></html>'],
    ['a JSON list', [1, 2]],
    ['a record without code', { msg: 'hi' }],
    ['no body at all', undefined],
  ])('%s counts as a transport failure', async (_name, body) => {
    serve(body)
    await expect(request.get('index/config')).rejects.toThrow()
    expect(toastTexts()).toEqual(['系统错误'])
  })

  it('a network failure shows "系统错误" once and rejects', async () => {
    serve(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(request.post('cart/add', { id: 1 })).rejects.toThrow('Failed to fetch')
    expect(toastTexts()).toEqual(['系统错误'])
  })

  it.each([
    [500, { code: 1, msg: '', data: null }],
    [404, '<html>not found</html>'],
    [302, ''],
  ])('an HTTP status %i is a transport failure', async (status, body) => {
    serve(async () => ({ status, text: bodyText(body) }))
    await expect(request.get('a/b')).rejects.toThrow(`status code ${status}`)
    expect(toastTexts()).toEqual(['系统错误'])
  })

  it('a request slower than 10000 ms is aborted and fails with "系统错误"', async () => {
    // A server that answers after 12 s, behind a fetch that honours its signal as browsers do.
    serve(
      (req: SentRequest) =>
        new Promise((resolve, reject) => {
          setTimeout(() => resolve({ text: '{"code":1}' }), 12_000)
          req.signal?.addEventListener('abort', () => reject(req.signal!.reason))
        }),
    )
    const call = request.get('slow/op')
    const outcome = call.then(
      () => 'resolved',
      (e: Error) => e.message,
    )
    await vi.advanceTimersByTimeAsync(9_999)
    expect(sent[0]!.signal!.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('timeout of 10000ms exceeded')
    expect(sent[0]!.signal!.aborted).toBe(true)
    expect(TIMEOUT).toBe(10000)
    expect(toastTexts()).toEqual(['系统错误'])
  })

  it('a body that is still arriving at 10000 ms counts as timed out too', async () => {
    // The headers are in; the body never finishes.
    serve(async (req: SentRequest) => ({
      text: new Promise<string>((_resolve, reject) =>
        req.signal?.addEventListener('abort', () => reject(req.signal!.reason)),
      ),
    }))
    const outcome = request.get('slow/body').then(
      () => 'resolved',
      (e: Error) => e.message,
    )
    await vi.advanceTimersByTimeAsync(10_000)
    expect(await outcome).toBe('timeout of 10000ms exceeded')
  })

  it('a reply in time leaves no time-out behind', async () => {
    serve({ code: 1, msg: '', data: null })
    await request.get('quick/op')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('several -1 replies at once open one sign-in screen', async () => {
    const store = useAppStore()
    store.$patch({ token: 't-1' })
    serve({ code: -1, msg: '', data: null })
    await Promise.all([request.get('a/1'), request.get('a/2'), request.post('a/3', {})])
    // Replies that arrive while the navigation runs, and after the sign-in screen is up.
    await vi.advanceTimersByTimeAsync(10)
    await request.get('a/4')
    await vi.advanceTimersByTimeAsync(60)
    await request.get('a/5')
    expect(signInOpenings()).toBe(1)
    expect(store.token).toBeNull()
  })

  it('opens the sign-in screen again on a later -1 once the member has left it', async () => {
    serve({ code: -1, msg: '', data: null })
    await request.get('a/1')
    await vi.advanceTimersByTimeAsync(60)
    stack = stack.slice(0, -1)
    await request.get('a/2')
    await vi.advanceTimersByTimeAsync(60)
    expect(signInOpenings()).toBe(2)
  })
})

describe('preparing a request', () => {
  beforeEach(() => serve({ code: 1, msg: '', data: null }))

  it('a GET sends its cleaned params as the query string and keeps the caller object whole', async () => {
    const params = { page_no: 1, name: '', keyword: null, cate: undefined, zero: 0, no: false }
    await request.get('goods/list', { params })
    expect(sent[0]!.url).toBe('/api/goods/list?page_no=1&zero=0&no=false')
    expect(params).toEqual({ page_no: 1, name: '', keyword: null, cate: undefined, zero: 0, no: false })
  })

  it('a GET without params goes to the bare path', async () => {
    await request.get('index/config')
    expect(sent[0]!.url).toBe('/api/index/config')
    expect(sent[0]!.method).toBe('GET')
    expect(sent[0]!.body).toBeUndefined()
  })

  it('a POST sends a cleaned copy as JSON; nested records, lists, 0 and false stay', async () => {
    const body = { id: 0, remark: null, note: '', list: [], nested: { a: null }, flag: false }
    await request.post('order/cancel', body)
    expect(sent[0]!.method).toBe('POST')
    expect(JSON.parse(sent[0]!.body as string)).toEqual({ id: 0, list: [], nested: { a: null }, flag: false })
    expect(body).toHaveProperty('remark', null)
    expect(body).toHaveProperty('note', '')
    expect(String(sent[0]!.headers['Content-Type'])).toContain('application/json')
  })

  it('the token header comes from the store at send time; a call may bring its own', async () => {
    await request.get('a/b')
    expect(sent[0]!.headers.token).toBeUndefined()
    useAppStore().$patch({ token: 'tok-9' })
    await request.get('a/b')
    expect(sent.at(-1)!.headers.token).toBe('tok-9')
    await request.post('a/b', {}, { headers: { token: 'own' } })
    expect(sent.at(-1)!.headers.token).toBe('own')
  })

  it('values are percent-encoded; lists travel comma-joined and records as JSON', async () => {
    await request.get('goods/search', { params: { keyword: '手机 壳&x=1', ids: [1, 2], spec: { a: 1 } } })
    expect(opPath(sent[0]!)).toBe(
      'goods/search?keyword=%E6%89%8B%E6%9C%BA%20%E5%A3%B3%26x%3D1&ids=1%2C2&spec=%7B%22a%22%3A1%7D',
    )
  })

  it('a request that cannot be prepared rejects without a toast', async () => {
    const loop: Record<string, unknown> = {}
    loop.self = loop
    await expect(request.get('a/b', { params: { loop } })).rejects.toThrow()
    expect(sent).toHaveLength(0)
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('image upload', () => {
  it('posts one picture as the form field "file" with the token header', async () => {
    useAppStore().$patch({ token: 'tok-u' })
    fake.script.files['blob:local/1'] = new Blob(['img'], { type: 'image/png' })
    const file = uploadFile('blob:local/1')
    await vi.waitFor(() => FakeXHR.last())
    const xhr = FakeXHR.last()
    xhr.answer({ code: 1, msg: '', data: { uri: 'https://img/x.jpg', base_uri: 'uploads/x.jpg' } })
    expect(await file).toEqual({ uri: 'https://img/x.jpg', base_uri: 'uploads/x.jpg' })
    expect([xhr.method, xhr.url]).toEqual(['POST', '/api/file/formimage'])
    expect(xhr.headers.token).toBe('tok-u')
    // The browser writes the multipart type with its boundary.
    expect(Object.keys(xhr.headers).map((h) => h.toLowerCase())).not.toContain('content-type')
    expect(xhr.body).toBeInstanceOf(FormData)
    expect(xhr.file.type).toBe('image/png')
    expect(sent).toHaveLength(0)
  })

  it('uploadFile rejects on a failure reply, and on a transport failure', async () => {
    const refused = uploadFile(new Blob(['x']))
    await vi.waitFor(() => FakeXHR.last())
    FakeXHR.last().answer({ code: 0, msg: '文件过大', data: null })
    await expect(refused).rejects.toThrow('文件过大')
    const lost = uploadImage(new Blob(['x']))
    await vi.waitFor(() => expect(FakeXHR.all).toHaveLength(2))
    FakeXHR.last().fail()
    await expect(lost).rejects.toThrow()
  })
})
