import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const { router, getAdList } = vi.hoisted(() => ({
  router: { push: vi.fn(), pushTab: vi.fn(), replace: vi.fn() },
  getAdList: vi.fn(),
}))
vi.mock('@/router', () => ({ router }))
vi.mock('@/api/goods', () => ({ getAdList }))
// A release build that allows one outside host in the web-page host.
vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config')>()),
  webviewHosts: ['shop.example.com'],
  isDev: false,
}))

import adSwipers from '@/components/ad-swipers/ad-swipers.vue'

const ad = (fields: Record<string, unknown>) => ({
  image: 'https://img.example/ad.png',
  params: null,
  is_tab: 0,
  ...fields,
})

async function mountAds(ads: unknown[], props: Record<string, unknown> = {}) {
  getAdList.mockResolvedValue({ code: 1, msg: '', data: ads })
  const w = mount(adSwipers, { props: { pid: 7, height: '312rpx', ...props } })
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
  getAdList.mockReset()
})

describe('ad taps', () => {
  const webview = (url: string) => ({ path: '/pages/webview/webview', query: { url: encodeURIComponent(url) } })

  it.each([
    [
      'type 1 opens the page with its params',
      ad({ link: '/pages/goods_details/goods_details', link_type: 1, params: { id: 5 } }),
      ['push', { path: '/pages/goods_details/goods_details', query: { id: '5' } }],
    ],
    [
      'type 2 opens the page too',
      ad({ link: '/bundle/pages/goods_seckill/goods_seckill', link_type: 2 }),
      ['push', '/bundle/pages/goods_seckill/goods_seckill'],
    ],
    [
      'type 2 with is_tab switches tab and drops params',
      ad({ link: '/pages/goods_cate/goods_cate', link_type: 2, is_tab: 1, params: { id: 5 } }),
      ['pushTab', '/pages/goods_cate/goods_cate'],
    ],
    [
      'type 3 opens the web-page host with the address',
      ad({ link: 'https://shop.example.com/sale?a=1&b=2', link_type: 3 }),
      ['push', webview('https://shop.example.com/sale?a=1&b=2')],
    ],
    ['type 3 refuses a javascript: link', ad({ link: 'javascript:alert(1)', link_type: 3 }), null],
    ['type 3 refuses an outside host', ad({ link: 'https://evil.example/pay', link_type: 3 }), null],
    ['type 3 refuses plain http', ad({ link: 'http://shop.example.com/sale', link_type: 3 }), null],
    ['type 1 refuses a web address', ad({ link: 'https://shop.example.com/sale', link_type: 1 }), null],
    ['type 1 refuses a javascript: link', ad({ link: 'javascript:alert(1)', link_type: 1 }), null],
    ['type 1 refuses a path outside the page table', ad({ link: '/pages/nowhere/nowhere', link_type: 1 }), null],
    ['another type does nothing', ad({ link: '/pages/goods_details/goods_details', link_type: 4 }), null],
  ])('%s', async (_, item, move) => {
    const w = await mountAds([item])
    await w.find('.ad-swipers__item').trigger('click')
    const moves = [
      ...router.push.mock.calls.map((c) => ['push', c[0]]),
      ...router.pushTab.mock.calls.map((c) => ['pushTab', c[0]]),
      ...router.replace.mock.calls.map((c) => ['replace', c[0]]),
    ]
    expect(moves).toEqual(move ? [move] : [])
  })

  it('an ad laid out without the carousel follows its link too', async () => {
    const w = await mountAds([ad({ link: '/pages/goods_cate/goods_cate', link_type: 1, is_tab: 1 })], {
      isSwiper: false,
    })
    expect(w.find('.van-swipe').exists()).toBe(false)
    await w.find('.ad-swipers__cell').trigger('click')
    expect(router.pushTab).toHaveBeenCalledWith('/pages/goods_cate/goods_cate')
  })
})

describe('ad fetching', () => {
  it('asks for its position on creation and again when the position changes', async () => {
    const w = await mountAds([ad({ link: '' })])
    expect(getAdList).toHaveBeenLastCalledWith({ pid: 7, terminal: 1 })
    await w.setProps({ pid: 8 })
    await flushPromises()
    expect(getAdList.mock.calls.map((c) => c[0])).toEqual([
      { pid: 7, terminal: 1 },
      { pid: 8, terminal: 1 },
    ])
  })

  it('a failed reply keeps the ads shown before', async () => {
    const w = await mountAds([ad({ link: '' }), ad({ link: '' })])
    getAdList.mockResolvedValue({ code: 0, msg: 'no', data: [] })
    await w.setProps({ pid: 8 })
    await flushPromises()
    expect(w.findAll('.ad-swipers__item')).toHaveLength(2)
    expect(w.findAll('.ad-swipers__dot')).toHaveLength(2)
  })

  it('a late reply for the old position does not replace the new one', async () => {
    let answerOld!: (v: unknown) => void
    getAdList.mockReturnValueOnce(new Promise((r) => (answerOld = r)))
    getAdList.mockResolvedValueOnce({ code: 1, msg: '', data: [ad({ link: 'new' })] })
    const w = mount(adSwipers, { props: { pid: 7 } })
    await w.setProps({ pid: 8 })
    await flushPromises()
    answerOld({ code: 1, msg: '', data: [ad({ link: 'old' }), ad({ link: 'old' })] })
    await flushPromises()
    expect(w.findAll('.ad-swipers__item')).toHaveLength(1)
  })

  it('shows nothing while there are no ads', async () => {
    const w = await mountAds([])
    expect(w.find('.ad-swipers').exists()).toBe(false)
  })
})
