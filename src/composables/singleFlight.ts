// One at a time: the wrapper for every action that moves money, points or
// goods or that creates a record. A tap while the action runs does nothing;
// the lock goes when the outcome is known, success or failure.
import { ref } from 'vue'
import { logWarn } from '@/utils/log'

export interface SingleFlight<A extends unknown[], R> {
  /** Runs the action, or resolves `undefined` at once while it is already running. */
  (...args: A): Promise<R | undefined>
  /** The action is under way (reactive: bind it to the button's `loading` or `disabled`). */
  readonly running: boolean
}

export interface SingleFlightOptions<R> {
  /**
   * After a success for which this is true the lock stays: the screen is
   * leaving (a placed order, a saved form) and must not act again.
   */
  keepLocked?: (result: R) => boolean
}

/**
 * Wraps `fn` so that only one call runs at a time. A failure (a rejection
 * `fn` leaves unhandled) releases the lock and resolves `undefined`: the
 * request client has already told the member, so nothing more is shown.
 */
export function singleFlight<A extends unknown[], R>(
  fn: (...args: A) => R | Promise<R>,
  options: SingleFlightOptions<Awaited<R>> = {},
): SingleFlight<A, Awaited<R>> {
  const running = ref(false)

  async function run(...args: A): Promise<Awaited<R> | undefined> {
    // Checked and taken before anything is awaited, so a second tap in the same turn is refused.
    if (running.value) return undefined
    running.value = true
    let keep = false
    try {
      const result = await fn(...args)
      keep = !!options.keepLocked?.(result)
      return result
    } catch (err) {
      logWarn('single flight', err)
      return undefined
    } finally {
      if (!keep) running.value = false
    }
  }

  Object.defineProperty(run, 'running', { get: () => running.value })
  return run as SingleFlight<A, Awaited<R>>
}
