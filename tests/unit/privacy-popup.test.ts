/*
 * Covers the privacy question: when it appears, what accepting and refusing report and store, and
 * how long each answer lasts. A fake platform supplies the system name and the storage, and the
 * component is imported afresh for every test. Accepting writes to storage, so it outlasts a run;
 * refusing is remembered by the module alone, so it ends when the module is loaded again.
 * `mountPopup` prepares the platform before mounting, and later mounts in a test share it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'

/**
 * The mocked platform is a proxy that looks up `current` on each access. A test can therefore swap
 * in a new fake platform after the component has been imported.
 */
const fake = vi.hoisted(() => ({ current: null as FakePlatform | null }))
vi.mock('@/platform', () => ({
  platform: new Proxy({}, { get: (_t, key) => (fake.current as any)[key] }),
  usePlatform: () => undefined,
}))
const router = vi.hoisted(() => ({ push: vi.fn() }))
vi.mock('@/router', () => ({ router }))

// Each test is a fresh run of the app: a refusal holds for one run only.
let PrivacyPopup: Awaited<typeof import('@/components/privacy-popup/privacy-popup.vue')>['default']

const PROPS = {
  protocolPath: { path: '/bundle/pages/server_explan/server_explan', query: { type: 0 } },
  policyPath: { path: '/bundle/pages/server_explan/server_explan', query: { type: 1 } },
} as const

/**
 * Storage is filled before mounting so the component finds it on its first read. The check is
 * against undefined, because an empty string is itself one of the stored values under test.
 */
async function mountPopup(system: string, stored?: string, extra: Record<string, unknown> = {}) {
  fake.current = createFakePlatform({ systemInfo: { platform: system } })
  if (stored !== undefined) fake.current.store.set('has_read_privacy', stored)
  const w = mount(PrivacyPopup, { props: { ...PROPS, ...extra } })
  await flushPromises()
  return w
}

beforeEach(async () => {
  router.push.mockReset()
  // The reset has to come before the import; otherwise the cached module would come back, still
  // holding a refusal made in an earlier test.
  vi.resetModules()
  PrivacyPopup = (await import('@/components/privacy-popup/privacy-popup.vue')).default
})

describe('privacy consent', () => {
  // Android does not ask, with or without a stored value. On ios and web the stored text must be
  // exactly "true": "TRUE", "1" and an empty string still bring the question up.
  it.each([
    ['ios', undefined, true],
    ['web', undefined, true],
    ['android', undefined, false],
    ['ios', 'true', false],
    ['android', 'true', false],
    // Only what accepting writes counts as consent.
    ['ios', 'false', true],
    ['ios', '', true],
    ['ios', '1', true],
    ['web', 'TRUE', true],
  ])('on %s with %s stored, shown: %s', async (system, stored, shown) => {
    const w = await mountPopup(system, stored)
    expect(w.find('[data-test="privacy-popup"]').exists()).toBe(shown)
  })

  it('accepting hides it, reports true and stores the consent for the next launch', async () => {
    const w = await mountPopup('ios')
    await w.find('[data-test="accept"]').trigger('click')
    expect(w.find('[data-test="privacy-popup"]').exists()).toBe(false)
    expect(w.emitted('popupState')).toEqual([[true]])
    expect(fake.current!.store.get('has_read_privacy')).toBe('true')
    expect(fake.current!.exits).toBe(0)

    // Mounted against the same fake platform, whose store now holds the consent.
    const next = mount(PrivacyPopup, { props: PROPS })
    await flushPromises()
    expect(next.find('[data-test="privacy-popup"]').exists()).toBe(false)
  })

  it('refusing reports false, lets the shopper browse on for this run, and stores nothing', async () => {
    const w = await mountPopup('ios')
    await w.find('[data-test="refuse"]').trigger('click')
    expect(w.emitted('popupState')).toEqual([[false]])
    expect(w.find('[data-test="privacy-popup"]').exists()).toBe(false)
    // Refusing must not close the app, so the exit count stays at zero.
    expect(fake.current!.exits).toBe(0)
    expect(fake.current!.store.has('has_read_privacy')).toBe(false)

    // The home page shown again in the same run: no question.
    const again = mount(PrivacyPopup, { props: PROPS })
    await flushPromises()
    expect(again.find('[data-test="privacy-popup"]').exists()).toBe(false)

    // The next launch (a fresh module) asks again.
    vi.resetModules()
    // The fake platform and its store carry over; what is new is the module, so the refusal it
    // remembered is gone and storage has no consent to take its place.
    const { default: NextRun } = await import('@/components/privacy-popup/privacy-popup.vue')
    const next = mount(NextRun, { props: PROPS })
    await flushPromises()
    expect(next.find('[data-test="privacy-popup"]').exists()).toBe(true)
  })

  it('the links open the policy pages and keep the popup', async () => {
    const w = await mountPopup('ios')
    await w.find('[data-test="protocol-link"]').trigger('click')
    await w.find('[data-test="policy-link"]').trigger('click')
    // Exactly two pushes, each with the location object given as a prop, in the order of the taps.
    expect(router.push.mock.calls).toEqual([[PROPS.protocolPath], [PROPS.policyPath]])
    expect(w.find('[data-test="privacy-popup"]').exists()).toBe(true)
  })

  // With `policyStorageKey` set, the consent goes under that key instead of the `has_read_privacy`
  // used in the other cases.
  it('uses the storage key it is given', async () => {
    fake.current = createFakePlatform({ systemInfo: { platform: 'ios' } })
    const w = mount(PrivacyPopup, { props: { ...PROPS, policyStorageKey: 'consent_v2' } })
    await flushPromises()
    await w.find('[data-test="accept"]').trigger('click')
    expect(fake.current.store.get('consent_v2')).toBe('true')
  })
})
