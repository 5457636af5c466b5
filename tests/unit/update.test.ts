/*
 * Checks when the update check opens the update page and when it stays quiet. Each test sets what
 * the mocked server call answers and which page the mocked stack reports on top, runs checkUpdate,
 * then looks at its boolean and at the calls the fake router recorded. The expected answers are
 * measured against an installed build of 2.2.52 with code 122. The version comparison is also
 * tested alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { checkUpdate, isNewerVersion } from '@/app/update'
import { lasteAppversion } from '@/api/app'
import { router } from '@/router'
import { currentPage } from '@/router/stack'

vi.mock('@/api/app', () => ({ lasteAppversion: vi.fn(), getConfig: vi.fn() }))
vi.mock('@/router', async () => ({ router: (await import('./fake-router')).fakeRouter() }))
vi.mock('@/router/stack', async () => (await import('./fake-router')).fakeStack())

beforeEach(() => {
  usePlatform(createFakePlatform())
  vi.mocked(lasteAppversion).mockReset()
  vi.mocked(currentPage).mockReturnValue(undefined)
  // The router mocks are shared by the tests, and one compares the whole call list of open, so
  // earlier calls must go.
  Object.values(router).forEach((fn) => vi.mocked(fn).mockClear())
})

describe('checkUpdate', () => {
  // Both halves must hold: a newer name and a code of at least 122. An equal code passes with
  // 2.2.53, but 121 stops it, and 123 does not help an unchanged name.
  it.each([
    ['2.2.53', 123, true],
    ['2.2.53', 121, false],
    ['2.2.52', 123, false],
    ['2.2.53', 122, true],
    ['2.10.0', '130', true],
    ['2.2.52.1', 122, true],
    ['', 200, false],
  ])('server version %s / code %s opens the update page: %s', async (name, code, opens) => {
    const reply = { code: 1, msg: '', data: null, app_version: name, app_version_code: code }
    vi.mocked(lasteAppversion).mockResolvedValue(reply as never)
    // As a tap handler it receives the event, which it ignores.
    const onTap = checkUpdate as (event?: unknown) => Promise<boolean>
    expect(await onTap({ type: 'tap' })).toBe(opens)
    // The update page opens with the whole reply handed to it.
    expect(vi.mocked(router.open).mock.calls).toEqual(opens ? [['/pages/app_update/app_update', { input: reply }]] : [])
    expect(lasteAppversion).toHaveBeenLastCalledWith({
      edition_type: 'test-app',
      version_type: 'android',
      edition_number: 122,
    })
  })

  it('asks nothing while the update page is already on top', async () => {
    // The stack's route has no leading slash, unlike the path given to router.open.
    vi.mocked(currentPage).mockReturnValue({ route: 'pages/app_update/app_update', options: {} })
    expect(await checkUpdate()).toBe(false)
    expect(lasteAppversion).not.toHaveBeenCalled()
  })

  it('a transport failure shows nothing more', async () => {
    vi.mocked(lasteAppversion).mockRejectedValue(new Error('timeout'))
    expect(await checkUpdate()).toBe(false)
    expect(router.open).not.toHaveBeenCalled()
  })

  // Parts compare as numbers from the left: 9 is below 10, though as text it would sort after it,
  // and 2.3 beats 2.2.99 at the second part.
  it.each([
    ['2.2.53', '2.2.52', true],
    ['2.2.52', '2.2.52', false],
    ['2.3', '2.2.99', true],
    ['2.2.9', '2.2.10', false],
    ['v3.0.0', '2.9.9', true],
  ])('isNewerVersion(%s, %s) = %s', (a, b, expected) => {
    expect(isNewerVersion(a, b)).toBe(expected)
  })
})
