// A build without a host list for the web-page host allows the mall server's own host only.
import { afterEach, describe, expect, it, vi } from 'vitest'

async function checkerFor(baseURL: string) {
  vi.resetModules()
  vi.doMock('@/config', async (importOriginal) => ({
    ...(await importOriginal<typeof import('@/config')>()),
    baseURL,
    webviewHosts: [],
    isDev: false,
  }))
  return import('@/utils/safe-url')
}

afterEach(() => {
  vi.doUnmock('@/config')
})

describe('without VITE_WEBVIEW_HOSTS', () => {
  it('the API base names the one host', async () => {
    const { isAllowedWebUrl, ownHost } = await checkerFor('https://Mall.Example.com:8443')
    expect(ownHost()).toBe('mall.example.com')
    expect(isAllowedWebUrl('https://mall.example.com/help')).toBe(true)
    expect(isAllowedWebUrl('https://pay.example.com/')).toBe(false)
  })

  it('an app served by the mall server itself takes the page’s host', async () => {
    const { isAllowedWebUrl, ownHost } = await checkerFor('')
    expect(ownHost()).toBe(window.location.hostname)
    expect(isAllowedWebUrl(`https://${window.location.hostname}/help`)).toBe(true)
    expect(isAllowedWebUrl('https://elsewhere.example/')).toBe(false)
  })
})
