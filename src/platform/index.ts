import type { Platform } from './types'
import { createBrowserPlatform } from './browser'

export type * from './types'
export { setExitHandler, isNativeShell } from './browser'

/**
 * The live platform. Services are looked up at call time, so tests can swap
 * them with `usePlatform(fake)` (see ./fake.ts).
 */
export const platform: Platform = createBrowserPlatform()

/** Replaces some or all services (tests, or a native shell at start-up). */
export function usePlatform(services: Partial<Platform>): void {
  Object.assign(platform, services)
}
