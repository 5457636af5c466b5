import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import { usePlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { arraySlice, copy, debounce, paramsToStr, strToParams, toast, trailingThrottle, trottle } from '@/utils/tools'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: vi.fn(),
}))

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  usePlatform(fake)
  setActivePinia(createPinia())
  vi.mocked(showToast).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('query strings', () => {
  it('strToParams keeps values as text', () => {
    expect(strToParams('invite_code=AB12&id=5')).toEqual({ invite_code: 'AB12', id: '5' })
    expect(strToParams('a=1=2&flag&=x')).toEqual({ a: '1=2', flag: '' })
    expect(strToParams('')).toEqual({})
  })

  it.each([
    [{}, ''],
    [undefined, ''],
    [null, ''],
    [{ page_no: 1, keyword: 'a b' }, '?page_no=1&keyword=a%20b'],
    [{ 'k&y': '=?', n: null }, '?k%26y=%3D%3F&n='],
    [{ ids: [3, 4], rec: { x: '中' } }, '?ids=3%2C4&rec=%7B%22x%22%3A%22%E4%B8%AD%22%7D'],
  ])('paramsToStr(%j) = %j', (params, expected) => {
    expect(paramsToStr(params as Record<string, unknown>)).toBe(expected)
  })

  it('round-trips through strToParams after decoding', () => {
    const params = { invite_code: 'X&Y', id: '7' }
    const back = strToParams(paramsToStr(params).slice(1))
    expect(Object.fromEntries(Object.entries(back).map(([k, v]) => [k, decodeURIComponent(v)]))).toEqual(params)
  })
})

describe('timing', () => {
  beforeEach(() => vi.useFakeTimers())

  it('trottle runs the first call of a burst at once, at most once per wait (1000 ms by default)', () => {
    const fn = vi.fn()
    const wrapped = trottle(fn)
    wrapped(1)
    wrapped(2)
    vi.advanceTimersByTime(999)
    wrapped(3)
    expect(fn.mock.calls).toEqual([[1]])
    vi.advanceTimersByTime(1)
    wrapped(4)
    expect(fn.mock.calls).toEqual([[1], [4]])
  })

  it('trottle honours its wait and runs with the owner as this', () => {
    const owner = { hits: 0 }
    const wrapped = trottle(
      function (this: typeof owner) {
        this.hits++
      },
      500,
      owner,
    )
    wrapped()
    vi.advanceTimersByTime(500)
    wrapped()
    expect(owner.hits).toBe(2)
  })

  it('debounce runs once the calls pause, with the last arguments and the owner', () => {
    const owner = { seen: [] as number[] }
    const wrapped = debounce(
      function (this: typeof owner, n: number) {
        this.seen.push(n)
      },
      500,
      owner,
    )
    wrapped(1)
    vi.advanceTimersByTime(300)
    wrapped(2)
    vi.advanceTimersByTime(499)
    expect(owner.seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(owner.seen).toEqual([2])
  })

  it('trailingThrottle runs once at the end of the wait with the last arguments, and again for later calls', () => {
    const fn = vi.fn()
    const wrapped = trailingThrottle(fn, 500)
    wrapped('price asc')
    vi.advanceTimersByTime(300)
    wrapped('price desc')
    expect(fn).not.toHaveBeenCalled()
    expect(wrapped.pending).toBe(true)
    vi.advanceTimersByTime(200)
    expect(fn.mock.calls).toEqual([['price desc']])
    expect(wrapped.pending).toBe(false)
    // Calls that never pause still run once per wait (a debounce would wait for the pause).
    for (let t = 0; t < 10; t++) {
      wrapped(t)
      vi.advanceTimersByTime(100)
    }
    expect(fn.mock.calls).toEqual([['price desc'], [4], [9]])
  })

  it('trailingThrottle cancel drops the waiting run only', () => {
    const fn = vi.fn()
    const wrapped = trailingThrottle(fn, 500)
    wrapped(1)
    wrapped.cancel()
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
    wrapped(2)
    vi.advanceTimersByTime(500)
    expect(fn.mock.calls).toEqual([[2]])
  })

  it('a success toast shows the success icon', () => {
    toast({ title: '保存成功', icon: 'success' })
    expect(vi.mocked(showToast).mock.calls[0]![0]).toMatchObject({ type: 'success' })
  })
})

describe('arraySlice', () => {
  it.each([
    [7, 6, [6, 1]],
    [4, 2, [2, 2]],
    [12, undefined, [10, 2]],
    [0, 6, []],
  ])('%i items in pages of %s give pages of %j', (count, size, pages) => {
    const list = Array.from({ length: count }, (_, i) => i)
    const out = arraySlice(list, [], size)
    expect(out.map((p) => p.length)).toEqual(pages)
    expect(out.flat()).toEqual(list)
  })
})

describe('copy', () => {
  it('puts the text on the clipboard and says so', async () => {
    await copy(12345)
    expect(fake.clipboardText).toBe('12345')
    expect(vi.mocked(showToast).mock.calls[0]![0]).toMatchObject({ message: '复制成功' })
  })
})

describe('client', () => {
  it.each([
    ['android', 4],
    ['ios', 3],
    ['web', 4],
  ])('is %s → %i once the system information has come', async (name, expected) => {
    vi.resetModules()
    const { usePlatform: use } = await import('@/platform')
    const { createFakePlatform: make } = await import('@/platform/fake')
    use(make({ systemInfo: { platform: name, statusBarHeight: 0 } }))
    const tools = await import('@/utils/tools')
    await tools.whenClientSettled()
    expect(tools.client).toBe(expected)
  })
})

describe('safe addresses', () => {
  it.each([
    // Without a host list only the mall server's own host is allowed.
    ['https://pay.example.com/a', { hosts: [], own: 'pay.example.com' }, true],
    ['https://pay.example.com/a', { hosts: [], own: 'mall.example.com' }, false],
    ['https://pay.example.com/a', { hosts: [], own: '' }, false],
    ['https://pay.example.com/a', { hosts: ['pay.example.com'], own: 'mall.example.com' }, true],
    ['HTTPS://Pay.Example.com/a', { hosts: ['pay.example.com'] }, true],
    ['https://other.example.com/', { hosts: ['pay.example.com'] }, false],
    ['https://m.shop.example.com/', { hosts: ['*.example.com'] }, true],
    ['https://example.com.evil.io/', { hosts: ['*.example.com'] }, false],
    ['http://localhost:8080/x', { dev: true }, true],
    ['http://localhost:8080/x', { dev: false }, false],
    ['http://pay.example.com/', { dev: true }, false],
    ['https://user:pw@pay.example.com/', { own: 'pay.example.com' }, false],
    ['javascript:alert(1)', {}, false],
    ['/pages/index/index', {}, false],
  ])('isAllowedWebUrl(%s, %j) = %s', async (url, options, allowed) => {
    const { isAllowedWebUrl } = await import('@/utils/safe-url')
    expect(isAllowedWebUrl(url, options)).toBe(allowed)
  })
})
