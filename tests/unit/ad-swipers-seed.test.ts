import { describe, expect, it, vi } from 'vitest'

const { router } = vi.hoisted(() => ({
  router: { push: vi.fn(), pushTab: vi.fn(), replace: vi.fn() },
}))
vi.mock('@/router', () => ({ router }))
// The demo build: a release build without a host list for the web-page host.
vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config')>()),
  webviewHosts: [],
  isDev: false,
}))

import { followAd } from '@/components/ad-swipers/ad-link'
import { createDb } from '../../server/data'

describe('the demo mall’s ads', () => {
  const ads = createDb({ base: '/', publicUrl: 'http://localhost:1', demoMobile: '13800138000', demoPassword: 'x' })
    .catalogue.ads

  it('come in every link type', () => {
    expect(new Set(ads.map((a) => a.link_type))).toEqual(new Set([1, 2, 3]))
  })

  it.each(ads.map((a) => [a.name, a] as const))('"%s" leads to a page of the app', (_name, ad) => {
    router.push.mockClear()
    router.pushTab.mockClear()
    followAd(ad)
    const moves = [...router.push.mock.calls, ...router.pushTab.mock.calls]
    expect(moves).toHaveLength(1)
    if (ad.link_type === 3) {
      expect(router.push).toHaveBeenCalledWith({
        path: '/pages/webview/webview',
        query: { url: encodeURIComponent(ad.link) },
      })
    } else if (ad.is_tab) {
      expect(router.pushTab).toHaveBeenCalledWith(ad.link)
    }
  })
})
