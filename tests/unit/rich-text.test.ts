// The rich-text widget: it shows only what the cleaner gave back, the newest
// content wins, and its links open the way server links open in the app.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { deferred } from './deferred'

const h = vi.hoisted(() => ({
  router: { push: vi.fn(), pushTab: vi.fn(), replace: vi.fn() },
  cleanings: [] as Array<{
    html: unknown
    isPageLink?: (href: string) => boolean
    done: ReturnType<typeof deferred<string>>
  }>,
}))
vi.mock('@/router', () => ({ router: h.router }))
// The cleaner itself needs a real browser (tests/e2e/rich-text.spec.ts); here it
// answers when the test says, marking what it was given.
vi.mock('@/utils/sanitize', () => ({
  sanitizeHtml: (html: unknown, options: { isPageLink?: (href: string) => boolean } = {}) => {
    const done = deferred<string>()
    h.cleanings.push({ html, isPageLink: options.isPageLink, done })
    return done.promise
  },
}))
// A release build that lets the web-page host show one outside host.
vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config')>()),
  webviewHosts: ['help.example.com'],
}))

const { default: RichText } = await import('@/components/rich-text/rich-text.vue')

beforeEach(() => {
  h.cleanings.length = 0
  Object.values(h.router).forEach((fn) => fn.mockReset())
})

async function shown(content: string, cleaned = content) {
  const w = mount(RichText, { props: { content }, attachTo: document.body })
  await flushPromises()
  h.cleanings[h.cleanings.length - 1]!.done.resolve(cleaned)
  await flushPromises()
  return w
}

describe('rich text', () => {
  it('shows the cleaned markup, not the content it was given', async () => {
    const w = await shown('<p onclick="x">原文</p>', '<p>清理后</p>')
    expect(w.html()).toContain('<p>清理后</p>')
    expect(w.text()).not.toContain('原文')
  })

  it('asks the cleaner to keep links to pages of the app only', async () => {
    await shown('<a href="/pages/goods_details/goods_details?id=3">x</a>')
    const { isPageLink } = h.cleanings[0]!
    expect(isPageLink?.('/pages/goods_details/goods_details?id=3')).toBe(true)
    expect(isPageLink?.('/pages/nowhere/nowhere')).toBe(false)
  })

  it('shows the newest content however the cleanings finish', async () => {
    const w = mount(RichText, { props: { content: 'old' } })
    await flushPromises()
    await w.setProps({ content: 'new' })
    await flushPromises()
    h.cleanings[1]!.done.resolve('<p>新</p>')
    await flushPromises()
    h.cleanings[0]!.done.resolve('<p>旧</p>')
    await flushPromises()
    expect(w.text()).toBe('新')
  })

  it('empty content asks nothing and shows nothing', async () => {
    const w = mount(RichText, { props: { content: '' } })
    await flushPromises()
    expect(h.cleanings).toHaveLength(0)
    expect(w.text()).toBe('')
  })

  it.each([
    [
      'a page of the app',
      '/pages/goods_details/goods_details?id=3',
      'push',
      { path: '/pages/goods_details/goods_details', query: { id: '3' } },
    ],
    ['a tab page', '/pages/shop_cart/shop_cart', 'pushTab', '/pages/shop_cart/shop_cart'],
    [
      'an allowed web page',
      'https://help.example.com/faq',
      'push',
      { path: '/pages/webview/webview', query: { url: encodeURIComponent('https://help.example.com/faq') } },
    ],
  ])('a tap on a link to %s opens it in the app', async (_name, href, move, to) => {
    const w = await shown(`<p><a href="${href}"><span>去看看</span></a></p>`)
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('span').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(h.router[move as 'push' | 'pushTab']).toHaveBeenCalledWith(to)
    w.unmount()
  })

  it('a tap on a link the app does not open moves nowhere', async () => {
    const w = await shown('<a href="https://evil.example/">x</a>')
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('a').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect([...h.router.push.mock.calls, ...h.router.pushTab.mock.calls]).toEqual([])
    w.unmount()
  })
})
