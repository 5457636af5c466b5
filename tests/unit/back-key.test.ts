/*
 * Drives the back key handler with a fake platform, a mocked router and page stack, and a clock
 * that tests move by hand. A test sets the stack with `stackOf`, calls the handler once per press
 * and reads the outcome from the router moves, the toast and `fake.exits`. A handler remembers its
 * last hint between presses, so the tests about timing keep one handler and press it repeatedly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { router } from '@/router'
import { getCurrentPages } from '@/router/stack'
import { toast } from '@/utils/tools'
import { createBackKeyHandler, EXIT_HINT, EXIT_WINDOW_MS, listenBackKey } from '@/app/back-key'
import { deferred } from './deferred'

vi.mock('@/router', async () => ({ router: (await import('./fake-router')).fakeRouter() }))
vi.mock('@/router/stack', async () => (await import('./fake-router')).fakeStack())
vi.mock('@/utils/tools', () => ({ toast: vi.fn() }))

let fake: FakePlatform
let clock: number
/**
 * Reads `clock` on each call, so moving it also affects a handler that already exists.
 */
const now = () => clock
/**
 * A zero timeout runs after the pending promise callbacks, so a finished router move has been
 * handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Routes go from bottom to top; the last one is the page on screen.
 */
function stackOf(...routes: string[]) {
  vi.mocked(getCurrentPages).mockReturnValue(routes.map((route) => ({ route, options: {} })))
}

beforeEach(() => {
  fake = createFakePlatform()
  usePlatform(fake)
  clock = 10_000
  // `mockClear` forgets recorded calls but keeps the implementations that the fake router
  // supplies.
  vi.mocked(toast).mockClear()
  for (const move of Object.values(router)) vi.mocked(move).mockClear()
})

describe('the system back key', () => {
  it.each([
    ['two pages: back one page', ['pages/index/index', 'pages/goods_details/goods_details'], 'back', []],
    [
      'a lone page opened by a link: the home tab',
      ['pages/goods_details/goods_details'],
      'pushTab',
      ['/pages/index/index'],
    ],
  ])('%s', (_name, routes, move, args) => {
    stackOf(...routes)
    createBackKeyHandler(now)()
    expect(router[move as 'back' | 'pushTab']).toHaveBeenCalledWith(...args)
    expect(fake.exits).toBe(0)
    expect(toast).not.toHaveBeenCalled()
  })

  it('closes an open popup of a lone tab page rather than offering to leave', () => {
    stackOf('pages/index/index')
    vi.mocked(router.holdsBack).mockReturnValueOnce(true)
    createBackKeyHandler(now)()
    expect(router.back).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
  })

  it('leaves a lone tab page only on a second press within two seconds', () => {
    stackOf('pages/user/user')
    const press = createBackKeyHandler(now)
    press()
    expect(toast).toHaveBeenLastCalledWith({ title: EXIT_HINT })
    expect(fake.exits).toBe(0)

    // Too late: the hint shows again and counts anew.
    clock += EXIT_WINDOW_MS
    // Exactly `EXIT_WINDOW_MS` after the hint is already too late. This press starts a new window,
    // and one millisecond less than the full span then leaves.
    press()
    expect(toast).toHaveBeenCalledTimes(2)
    expect(fake.exits).toBe(0)

    clock += EXIT_WINDOW_MS - 1
    press()
    expect(fake.exits).toBe(1)
    expect(router.back).not.toHaveBeenCalled()
  })

  it('a hint shown before a page was opened does not count after coming back', async () => {
    const press = createBackKeyHandler(now)
    stackOf('pages/index/index')
    press()
    stackOf('pages/index/index', 'pages/goods_details/goods_details')
    press()
    await flush()
    stackOf('pages/index/index')
    // 500 ms is well inside the window, so only the page opened in between can have cancelled the
    // first hint.
    clock += 500
    press()
    expect(fake.exits).toBe(0)
    expect(toast).toHaveBeenCalledTimes(2)
  })

  it('fast presses while a page closes never skip past the tab page below and leave', async () => {
    const closing = deferred()
    // Keeps the move pending, so the second and third press arrive while the page is still closing
    // and must be dropped.
    vi.mocked(router.back).mockReturnValueOnce(closing.promise)
    stackOf('pages/index/index', 'pages/goods_details/goods_details')
    const press = createBackKeyHandler(now)
    press()
    press()
    press()
    expect(router.back).toHaveBeenCalledTimes(1)
    stackOf('pages/index/index')
    closing.resolve()
    await flush()
    press()
    expect(fake.exits).toBe(0)
    expect(toast).toHaveBeenCalledWith({ title: EXIT_HINT })
  })

  it('follows the key the platform reports until stopped', () => {
    stackOf('pages/index/index', 'pages/goods_details/goods_details')
    const stop = listenBackKey()
    fake.backKey()
    expect(router.back).toHaveBeenCalledTimes(1)
    stop()
    fake.backKey()
    expect(router.back).toHaveBeenCalledTimes(1)
  })
})
