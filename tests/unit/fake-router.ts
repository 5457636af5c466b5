// Stand-ins for the router and the page stack, for code that moves between pages.
import { vi } from 'vitest'

/** `router` with every move a spy that resolves at once. Use it with
 *   vi.mock('@/router', async () => ({ router: (await import('./fake-router')).fakeRouter() }))
 */
export function fakeRouter() {
  return {
    push: vi.fn(async () => {}),
    /** Settles at once with no answer, as a page left by a plain back. */
    open: vi.fn(async (): Promise<any> => undefined),
    replace: vi.fn(async () => {}),
    replaceAll: vi.fn(async () => {}),
    pushTab: vi.fn(async () => {}),
    back: vi.fn(async () => {}),
    /** A popup's hold on the back step; gives back its release. */
    holdBack: vi.fn(() => vi.fn()),
    holdsBack: vi.fn(() => false),
  }
}

/** An empty page stack; a test gives it pages through `vi.mocked(getCurrentPages)`. Use it with
 *   vi.mock('@/router/stack', async () => (await import('./fake-router')).fakeStack())
 */
export function fakeStack() {
  return {
    getCurrentPages: vi.fn((): unknown[] => []),
    currentPage: vi.fn((): unknown => undefined),
  }
}
