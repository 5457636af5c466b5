import type { Platform } from './types'
import { createBrowserPlatform, isNativeShell } from './browser'

export type * from './types'
export { ServiceUnavailableError } from './errors'
export { setExitHandler, isNativeShell } from './browser'

/**
 * The live platform. Services are looked up at call time, so tests can swap
 * them with `usePlatform(fake)` (see ./fake.ts) and a native shell can put its
 * own in place at start-up (`loadNativePlatform`).
 */
export const platform: Platform = createBrowserPlatform()

/** Replaces some or all services (tests, or a native shell at start-up). */
export function usePlatform(services: Partial<Platform>): void {
  Object.assign(platform, services)
}

/**
 * Inside a native shell: loads the native services (a chunk of their own) and
 * puts each in place of the browser one where the shell has its plugin. The
 * app mounts once this settles, because storage is read ahead here.
 * In a browser it returns null, so start-up goes on at once. Never rejects:
 * whatever fails keeps the browser service.
 */
export function loadNativePlatform(): Promise<void> | null {
  if (!isNativeShell()) return null
  return import('./native')
    .then(({ createNativePlatform }) => createNativePlatform(platform))
    .then(usePlatform)
    .catch((err: unknown) => {
      const text = err instanceof Error ? `${err.name}: ${err.message}` : String(err)
      console.warn(`[platform] the native services did not load, the browser ones stay: ${text}`)
    })
}

/**
 * Runs `start` once the platform is ready: at once in a browser; inside a
 * native shell after its services have loaded, so storage has been read ahead
 * before the store reads it.
 */
export function whenPlatformReady(start: () => void): void {
  const native = loadNativePlatform()
  if (native) void native.then(start)
  else start()
}
