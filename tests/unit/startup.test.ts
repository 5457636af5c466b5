import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { usePlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { createAppHooks, inviteCodeOf } from '@/app'
import { useAppStore } from '@/store/modules/app'
import { Cache } from '@/utils/cache'
import { INVITE_CODE } from '@/config/cachekey'
import { getConfig } from '@/api/app'
import { bindSuperior, getUser } from '@/api/user'
import { checkUpdate } from '@/app/update'
import { markFirstScreenDrawn, resetFirstScreen } from '@/utils/after-paint'

vi.mock('@/api/app', () => ({ getConfig: vi.fn(), lasteAppversion: vi.fn() }))
vi.mock('@/api/user', () => ({ getUser: vi.fn(), bindSuperior: vi.fn() }))
vi.mock('@/api/goods', () => ({
  getCartNum: vi.fn(),
  getGeocoder: vi.fn(async () => ({ code: 0, msg: '', data: null })),
}))
vi.mock('@/utils/tools', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/tools')>()),
  toast: vi.fn(),
}))
vi.mock('@/app/update', () => ({ checkUpdate: vi.fn(async () => false) }))

let fake: FakePlatform

// The app fetches its locating code with the first locate; here it is at hand,
// so that a locate (or its absence) shows within a flush.
beforeAll(async () => {
  await import('@/store/modules/city-locate')
})

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  fake = createFakePlatform()
  usePlatform(fake)
  setActivePinia(createPinia())
  vi.mocked(getConfig)
    .mockReset()
    .mockResolvedValue({ code: 1, msg: '', data: { shop_street_hide: 1 } })
  vi.mocked(getUser)
    .mockReset()
    .mockResolvedValue({ code: 0, msg: '', data: null } as never)
  vi.mocked(bindSuperior)
    .mockReset()
    .mockResolvedValue({ code: 1, msg: '绑定成功', data: null } as never)
  vi.mocked(checkUpdate).mockClear()
  resetFirstScreen()
})

describe('launch', () => {
  it('fetches the configuration, the member and the system information, and checks for an update', async () => {
    createAppHooks().start()
    await flush()
    const store = useAppStore()
    expect(getConfig).toHaveBeenCalledTimes(1)
    expect(getUser).toHaveBeenCalledTimes(1)
    expect(fake.callsOf('system', 'getInfo').length).toBeGreaterThan(0)
    expect(store.appConfig).toMatchObject({ app_agreement: 1, shop_street_hide: 1 })
    expect(store.sysInfo).toMatchObject({ navHeight: 72 })
    expect(fake.callsOf('location', 'getLocation')).toHaveLength(0)
  })

  it('locates the device when nearby shops are on', async () => {
    vi.mocked(getConfig).mockResolvedValue({ code: 1, msg: '', data: { is_open_nearby: 1 } })
    createAppHooks().start()
    await flush()
    expect(fake.callsOf('location', 'getLocation')).toHaveLength(1)
  })

  it('a failed configuration keeps the stored record, and the other steps still run', async () => {
    vi.mocked(getConfig).mockRejectedValue(new Error('offline'))
    createAppHooks().start()
    await flush()
    expect(useAppStore().appConfig).toMatchObject({ app_agreement: 1 })
    expect(getUser).toHaveBeenCalledTimes(1)
    markFirstScreenDrawn()
    await vi.waitFor(() => expect(checkUpdate).toHaveBeenCalledTimes(1))
  })
})

describe('update check', () => {
  it('runs once per cold start, once the first screen is drawn, and again at each later return to the foreground', async () => {
    createAppHooks().start()
    await flush()
    // The first screen's requests go first.
    expect(checkUpdate).not.toHaveBeenCalled()
    markFirstScreenDrawn()
    markFirstScreenDrawn()
    await vi.waitFor(() => expect(checkUpdate).toHaveBeenCalledTimes(1))
    fake.foreground()
    await vi.waitFor(() => expect(checkUpdate).toHaveBeenCalledTimes(2))
    fake.foreground()
    await vi.waitFor(() => expect(checkUpdate).toHaveBeenCalledTimes(3))
    await flush()
    expect(checkUpdate).toHaveBeenCalledTimes(3)
  })
})

describe('invitation code of the launch', () => {
  it('is bound once for the launch, not at every return to the foreground', async () => {
    fake.script.launch = { query: { invite_code: 'AB12' } }
    createAppHooks().start()
    fake.foreground()
    fake.foreground()
    await flush()
    expect(bindSuperior).toHaveBeenCalledTimes(1)
    expect(bindSuperior).toHaveBeenCalledWith({ code: 'AB12' })
  })

  it('a new launch link that arrives later is bound too', async () => {
    fake.script.launch = { query: { invite_code: 'AB12' } }
    createAppHooks().start()
    fake.foreground({ query: { invite_code: 'CD34' } })
    await flush()
    expect(vi.mocked(bindSuperior).mock.calls).toEqual([[{ code: 'AB12' }], [{ code: 'CD34' }]])
  })

  it('a guest keeps the code for the next sign-in', async () => {
    vi.mocked(bindSuperior).mockResolvedValue({ code: -1, msg: '请先登录', data: null } as never)
    fake.script.launch = { query: { invite_code: 'AB12' } }
    createAppHooks().start()
    await flush()
    expect(Cache.get(INVITE_CODE)).toBe('AB12')
  })

  it.each([
    [{ code: 1 }, 'bound'],
    [{ code: 0 }, 'refused'],
  ])('a %j reply keeps nothing', async (reply) => {
    vi.mocked(bindSuperior).mockResolvedValue({ msg: '', data: null, ...reply })
    fake.script.launch = { query: { invite_code: 'AB12' } }
    createAppHooks().start()
    await flush()
    expect(Cache.get(INVITE_CODE)).toBeNull()
  })

  it('a transport failure of the binding is absorbed', async () => {
    vi.mocked(bindSuperior).mockRejectedValue(new Error('offline'))
    const hooks = createAppHooks()
    hooks.onShow({ query: { invite_code: 'AB12' } })
    await flush()
    expect(Cache.get(INVITE_CODE)).toBeNull()
  })

  it.each([
    ['a scene with invite_code and id', { scene: encodeURIComponent('invite_code=XY9&id=5') }, 'XY9'],
    ['a plain invite_code over the scene', { invite_code: 'P1', scene: encodeURIComponent('invite_code=S1') }, 'P1'],
    ['an empty invite_code falls back to the scene', { invite_code: '', scene: 'invite_code%3DS2' }, 'S2'],
    ['neither', { id: '5' }, ''],
    ['a scene without invite_code', { scene: encodeURIComponent('id=5') }, ''],
    ['a scene that cannot be decoded', { scene: '%E0%A4%A' }, ''],
  ])('%s', async (_name, query, code) => {
    expect(inviteCodeOf(query)).toBe(code)
    createAppHooks().onShow({ query })
    await flush()
    expect(vi.mocked(bindSuperior).mock.calls).toEqual(code ? [[{ code }]] : [])
  })

  it('show options without a query bind nothing', async () => {
    createAppHooks().onShow({})
    await flush()
    expect(bindSuperior).not.toHaveBeenCalled()
  })
})
