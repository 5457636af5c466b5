import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from 'vant'
import { goBack, menuJump, toast } from '@/router/links'
import { router } from '@/router'
import { getCurrentPages, type PageHandle } from '@/router/stack'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: vi.fn(),
}))
vi.mock('@/router', async () => ({ router: (await import('./fake-router')).fakeRouter() }))
vi.mock('@/router/stack', async () => (await import('./fake-router')).fakeStack())
// A release build that lists the hosts the web-page host may show.
vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config')>()),
  webviewHosts: ['pay.example.com'],
}))

let stack: PageHandle[]

beforeEach(() => {
  stack = ['pages/index/index', 'pages/a/a', 'pages/b/b'].map((route) => ({ route, options: {} }))
  vi.mocked(getCurrentPages).mockImplementation(() => stack)
  vi.mocked(showToast).mockClear()
  Object.values(router).forEach((fn) => vi.mocked(fn).mockClear())
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the move after a toast', () => {
  beforeEach(() => vi.useFakeTimers())

  it('a toast with navigation tab 3 / url 2 shows its text, then leaves two pages', async () => {
    toast({ title: '保存成功' }, { tab: 3, url: 2 })
    expect(vi.mocked(showToast).mock.calls[0]![0]).toMatchObject({ message: '保存成功', type: 'text' })
    expect(router.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    expect(router.back).toHaveBeenCalledWith(2)
  })

  it('a toast without text moves at once', () => {
    toast({ title: '' }, { tab: 3, url: 1 })
    expect(showToast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(router.back).toHaveBeenCalledWith(1)
  })

  it('going back further than the stack reaches opens the home tab instead of leaving the app', () => {
    goBack(3)
    expect(router.back).not.toHaveBeenCalled()
    expect(router.pushTab).toHaveBeenCalledWith('/pages/index/index')
  })
})

describe('menuJump', () => {
  it('link_type 2 opens an allowed web address in the web-page host, encoded', () => {
    menuJump({ link: 'https://pay.example.com/p?a=1&b=2', link_type: 2, is_tab: 0 })
    expect(router.push).toHaveBeenCalledWith({
      path: '/pages/webview/webview',
      query: { url: encodeURIComponent('https://pay.example.com/p?a=1&b=2') },
    })
  })

  it.each(['javascript:alert(1)', 'http://evil.example.com/', 'data:text/html,x', '//x.com', ''])(
    'link_type 2 ignores %j',
    (link) => {
      menuJump({ link, link_type: 2 })
      expect(router.push).not.toHaveBeenCalled()
    },
  )

  it('link_type 1 opens a page of the page table with its params', () => {
    menuJump({ link: '/pages/goods_details/goods_details', link_type: 1, is_tab: 0, params: { id: 5, from: 'a&b' } })
    expect(router.push).toHaveBeenCalledWith({
      path: '/pages/goods_details/goods_details',
      query: { id: '5', from: 'a&b' },
    })
  })

  it('link_type 1 with is_tab switches tabs', () => {
    menuJump({ link: 'pages/user/user', link_type: '1', is_tab: 1 })
    expect(router.pushTab).toHaveBeenCalledWith('/pages/user/user')
  })

  it.each(['/pages/not_a_page/not_a_page', 'https://x.com', '../../etc/passwd', '/pages/index/index/../x'])(
    'link_type 1 ignores %j',
    (link) => {
      menuJump({ link, link_type: 1 })
      expect(router.push).not.toHaveBeenCalled()
      expect(router.pushTab).not.toHaveBeenCalled()
    },
  )
})
