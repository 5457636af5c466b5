import { describe, expect, it, vi } from 'vitest'

const { router } = vi.hoisted(() => ({
  router: { push: vi.fn(), pushTab: vi.fn(), replace: vi.fn() },
}))
vi.mock('@/router', () => ({ router }))
// A release build whose host list names the host of the demo's web-page ad
// (a build without a list allows only the mall server's own host).
vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config')>()),
  webviewHosts: ['example.com'],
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
