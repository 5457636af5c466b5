/*
 * Follows a link from its text to the move the router makes. pageOfLink turns it into a page path
 * and query or null, openLink turns that into one push or pushTab with the home tab as fallback,
 * and followLinks feeds it the launch link and later arrivals from the platform. The platform is a
 * fake made anew for each test, while the mocked router is shared and only has its calls cleared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { router } from '@/router'
import { followLinks, openLink, pageOfLink } from '@/app/launch-link'

vi.mock('@/router', async () => ({ router: (await import('./fake-router')).fakeRouter() }))

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  usePlatform(fake)
  for (const move of Object.values(router)) vi.mocked(move).mockClear()
})

describe('the page a link names', () => {
  it.each([
    ['an app-scheme link', 'orvella://pages/goods_details/goods_details?id=5', '/pages/goods_details/goods_details'],
    [
      'an app-scheme link with an empty host',
      'orvella:///bundle/pages/user_order/user_order',
      '/bundle/pages/user_order/user_order',
    ],
    ['a web link to the app', 'https://m.example.com/pages/login/login?invite_code=AB', '/pages/login/login'],
    ["the shell's own address", 'capacitor://localhost/pages/user/user', '/pages/user/user'],
  ])('%s', (_name, link, path) => {
    expect(pageOfLink(link)?.path).toBe(path)
  })

  // Input that names no known page gives null and never throws, even when it is a number and not
  // text.
  it.each([
    ['a path outside the page table', 'orvella://pages/not_a_page/not_a_page'],
    ['a path that climbs out', 'orvella://pages/../../etc/passwd'],
    ['a link to no page', 'https://m.example.com/?invite_code=AB'],
    ['script', 'javascript:alert(1)'],
    ['no address at all', 'not a link'],
    ['not a text', 42],
  ])('%s names none', (_name, link) => {
    expect(pageOfLink(link)).toBeNull()
  })

  it('keeps the query as text, decoded once', () => {
    // The scene value is decoded a single time: %3D becomes = and %26 becomes &, yet that & does
    // not split off a second invite_code parameter.
    expect(
      pageOfLink('orvella://pages/goods_details/goods_details?id=5&scene=id%3D7%26invite_code%3DX')?.query,
    ).toEqual({
      id: '5',
      scene: 'id=7&invite_code=X',
    })
  })
})

describe('opening a link', () => {
  it.each([
    [
      'a page with its query',
      'orvella://pages/goods_details/goods_details?id=5',
      'push',
      { path: '/pages/goods_details/goods_details', query: { id: '5' } },
    ],
    ['a tab page, without a query', 'orvella://pages/shop_cart/shop_cart?x=1', 'pushTab', '/pages/shop_cart/shop_cart'],
    ['a link outside the page table: home', 'orvella://pages/evil/evil?id=1', 'pushTab', '/pages/index/index'],
    ['a link to no page: home', 'https://m.example.com/', 'pushTab', '/pages/index/index'],
  ])('%s', async (_name, link, move, target) => {
    await openLink(link)
    expect(router[move as 'push' | 'pushTab']).toHaveBeenCalledWith(target)
    // The sum over both moves rules out a link that opens its page and then the home tab as well.
    expect(vi.mocked(router.push).mock.calls.length + vi.mocked(router.pushTab).mock.calls.length).toBe(1)
  })

  it('opens the launch link, then every link that arrives, until stopped', () => {
    // Has to be scripted before followLinks starts, since the launch link is dealt with at that
    // moment.
    fake.script.launchLink = 'orvella://pages/goods_details/goods_details?id=5'
    const stop = followLinks()
    fake.link('orvella://pages/user/user')
    stop()
    fake.link('orvella://pages/shop_cart/shop_cart')
    expect(router.push).toHaveBeenCalledWith({ path: '/pages/goods_details/goods_details', query: { id: '5' } })
    // One call only: the cart link sent after stop() must not count.
    expect(router.pushTab).toHaveBeenCalledTimes(1)
    expect(router.pushTab).toHaveBeenCalledWith('/pages/user/user')
  })

  it('a browser, whose address the router opened already, opens nothing more', () => {
    followLinks()
    expect(router.push).not.toHaveBeenCalled()
    expect(router.pushTab).not.toHaveBeenCalled()
  })
})
