/*
 * Checks the browser location service against a stubbed geolocation call that stays silent,
 * succeeds or refuses. The stub must be in place before the location is asked for, and real timers
 * and globals come back after each test.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { LOCATION_DEADLINE, createBrowserLocation } from '@/platform/browser/location'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

function withGeolocation(getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
  // Spreading copies own enumerable properties, so whatever navigator inherits from its prototype
  // is missing from the stub.
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
}

it('gives up on a permission prompt nobody answers, so no screen waits for ever', async () => {
  vi.useFakeTimers()
  withGeolocation(() => undefined)
  const asked = createBrowserLocation().getLocation()
  // The assertion is attached before the clock moves, so a handler is waiting when the deadline
  // rejects the promise.
  const outcome = expect(asked).rejects.toThrow('getLocation:fail timeout')
  vi.advanceTimersByTime(LOCATION_DEADLINE)
  await outcome
})

it.each([
  [
    'a position',
    (ok: PositionCallback) => ok({ coords: { latitude: 22.5, longitude: 114 } } as GeolocationPosition),
    true,
  ],
  [
    'a refusal',
    (_ok: PositionCallback, fail: PositionErrorCallback) =>
      fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    false,
  ],
])('answers %s at once', async (_name, answer, located) => {
  withGeolocation(answer as (ok: PositionCallback, fail: PositionErrorCallback) => void)
  const asked = createBrowserLocation().getLocation()
  if (located) await expect(asked).resolves.toEqual({ latitude: 22.5, longitude: 114 })
  else await expect(asked).rejects.toThrow('getLocation:fail User denied Geolocation')
})
