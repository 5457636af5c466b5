import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { showConfirmDialog, showDialog, showToast } from 'vant'
import { usePlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { useAppStore } from '@/store/modules/app'
import { useCityStore, LOCATION_TOO_OFTEN } from '@/store/modules/city'
import { useCommunityStore } from '@/store/modules/community'
import { installShell, pinia } from '@/store'
import { Cache } from '@/utils/cache'
import { CONFIG, TOKEN } from '@/config/cachekey'
import { bus } from '@/utils/bus'
import { getUser } from '@/api/user'
import { getCartNum, getGeocoder } from '@/api/goods'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: vi.fn(),
  showDialog: vi.fn(async () => 'confirm'),
  showConfirmDialog: vi.fn(async () => 'confirm'),
}))
// The city store loads its modals on first use, from the dialog's own module.
vi.mock('vant/es/dialog', async () => {
  const { showDialog, showConfirmDialog } = await import('vant')
  return { showDialog, showConfirmDialog }
})
vi.mock('@/api/user', () => ({ getUser: vi.fn(), bindSuperior: vi.fn() }))
vi.mock('@/api/goods', () => ({ getCartNum: vi.fn(), getGeocoder: vi.fn() }))

let fake: FakePlatform
const DAY = 24 * 3600 * 1000

beforeEach(() => {
  fake = createFakePlatform()
  usePlatform(fake)
  setActivePinia(createPinia())
  vi.mocked(getUser)
    .mockReset()
    .mockResolvedValue({ code: 0, msg: '', data: null } as never)
  vi.mocked(getCartNum).mockReset()
  vi.mocked(getGeocoder).mockReset()
  vi.mocked(showToast).mockClear()
  vi.mocked(showDialog).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

const toastTexts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { message: string }).message)

describe('store creation', () => {
  it('a first start has the default configuration and no sign-in', () => {
    const store = useAppStore()
    expect(store.appConfig).toEqual({
      app_agreement: 1,
      center_setting: {},
      index_setting: {},
      navigation_menu: [],
      navigation_setting: {},
      share: {},
    })
    expect(store.token).toBeNull()
    expect(store.isLogin).toBe(false)
    expect(store.userInfo).toEqual({ user_money: 0, user_integral: 0, coupon: 0 })
    expect(store.cartNum).toBe('')
    expect(store.sysInfo).toEqual({})
    expect(useCityStore().cityInfo).toEqual({})
    expect(useCommunityStore().communityItem).toEqual({})
  })

  it('restores token and configuration from storage synchronously', () => {
    Cache.set(TOKEN, 'tok-1', 100)
    Cache.set(CONFIG, { app_agreement: 0, shop_street_hide: 1, index_setting: { host_show: 1 } })
    const store = useAppStore()
    expect(store.token).toBe('tok-1')
    expect(store.isLogin).toBe(true)
    expect(store.appConfig).toEqual({ app_agreement: 0, shop_street_hide: 1, index_setting: { host_show: 1 } })
  })

  it('a configuration reply merges into the stored record and is stored again', () => {
    Cache.set(CONFIG, { app_agreement: 0, shop_street_hide: 1, index_setting: { host_show: 1, new_show: 1 } })
    const store = useAppStore()
    store.setConfig({ is_open_nearby: 1, index_setting: { shop_show: 1 } })
    const merged = { app_agreement: 0, shop_street_hide: 1, is_open_nearby: 1, index_setting: { shop_show: 1 } }
    expect(store.appConfig).toEqual(merged)
    setActivePinia(createPinia())
    expect(useAppStore().appConfig).toEqual(merged)
  })
})

describe('sign-in and sign-out', () => {
  it('login keeps the token for 59 days and fetches the member once', async () => {
    vi.useFakeTimers()
    vi.mocked(getUser).mockResolvedValue({ code: 1, msg: '', data: { nickname: '小明', distribution_code: 'D1' } })
    const store = useAppStore()
    store.login({ token: 'tok-2' })
    expect(store.token).toBe('tok-2')
    expect(getUser).toHaveBeenCalledTimes(1)
    await vi.runAllTimersAsync()
    expect(store.userInfo).toEqual({ nickname: '小明', distribution_code: 'D1' })
    vi.advanceTimersByTime(59 * DAY - 1000)
    expect(Cache.get(TOKEN)).toBe('tok-2')
    vi.advanceTimersByTime(1000)
    expect(Cache.get(TOKEN)).toBeNull()
  })

  it('logout resets the member and the cart count and forgets the token', () => {
    const store = useAppStore()
    store.login({ token: 'tok-3' })
    store.setUserInfo({ nickname: 'x', user_money: 12, user_integral: 40 })
    store.setCartNum(5)
    store.logout()
    expect(store.token).toBeNull()
    expect(store.isLogin).toBe(false)
    expect(store.userInfo).toEqual({ user_money: 0, user_integral: 0, coupon: 0 })
    expect(store.cartNum).toBe('')
    expect(Cache.get(TOKEN)).toBeNull()
  })

  it.each([
    [{ distribution_code: 'D9', invite_code: 'I9' }, 'D9'],
    [{ invite_code: 'I9' }, 'I9'],
    [{}, ''],
  ])('inviteCode of %j is %j', (user, code) => {
    const store = useAppStore()
    store.setUserInfo(user)
    expect(store.inviteCode).toBe(code)
  })

  it('getUser settles after a failure reply and after a transport failure, changing nothing', async () => {
    const store = useAppStore()
    store.setUserInfo({ nickname: 'kept' })
    vi.mocked(getUser).mockResolvedValueOnce({ code: 0, msg: '', data: null } as never)
    await store.getUser()
    vi.mocked(getUser).mockRejectedValueOnce(new Error('offline'))
    await expect(store.getUser()).resolves.toBeUndefined()
    expect(store.userInfo).toEqual({ nickname: 'kept' })
  })
})

describe('cart count', () => {
  it('without a token it clears the badge and asks nothing', async () => {
    const store = useAppStore()
    store.setCartNum(4)
    await store.getCartNum()
    expect(store.cartNum).toBe('')
    expect(getCartNum).not.toHaveBeenCalled()
  })

  it('with a token it takes `num` of a code-1 reply and ignores other codes', async () => {
    const store = useAppStore()
    store.$patch({ token: 't' })
    vi.mocked(getCartNum).mockResolvedValueOnce({ code: 1, msg: '', data: { num: 7 } })
    await store.getCartNum()
    expect(store.cartNum).toBe(7)
    vi.mocked(getCartNum).mockResolvedValueOnce({ code: 0, msg: '', data: null } as never)
    await store.getCartNum()
    expect(store.cartNum).toBe(7)
  })
})

describe('system information', () => {
  it.each([
    ['ios', 47, 91],
    ['devtools', 20, 64],
    ['android', 24, 72],
    ['web', 0, 48],
  ])('navHeight on %s with a %ipx status bar is %i', async (platformName, bar, nav) => {
    fake.script.systemInfo = { platform: platformName, statusBarHeight: bar }
    const store = useAppStore()
    await store.getSystemInfo()
    expect(store.sysInfo).toMatchObject({ platform: platformName, statusBarHeight: bar, navHeight: nav })
  })

  it('a failure leaves sysInfo empty', async () => {
    fake.script.systemInfo = new Error('no info')
    const store = useAppStore()
    await store.getSystemInfo()
    expect(store.sysInfo).toEqual({})
  })
})

describe('location', () => {
  const geocoded = {
    code: 1,
    msg: '',
    data: {
      city_id: 77,
      result: {
        ad_info: { city: '深圳市' },
        location: { lat: 22.5, lng: 114.1 },
        address: '福田区',
        formatted_addresses: { recommend: 'x' },
      },
    },
  }

  it('locates the device, reverse-geocodes "lat,lng" and announces the city', async () => {
    vi.mocked(getGeocoder).mockResolvedValue(geocoded)
    const heard = vi.fn()
    bus.on('refreshhome', heard)
    const store = useAppStore()
    await store.initLocationFunc()
    await vi.waitFor(() => expect(store.cityInfo).toHaveProperty('id', 77))
    expect(getGeocoder).toHaveBeenCalledWith({ location: '22.54,114.05' })
    expect(store.cityInfo).toEqual({
      id: 77,
      name: '深圳市',
      gcj02_lat: 22.5,
      gcj02_lng: 114.1,
      address: '福田区',
      formatted_addresses: { recommend: 'x' },
    })
    expect(heard).toHaveBeenCalledTimes(1)
    bus.off('refreshhome', heard)
  })

  it.each([
    ['too often', new Error(LOCATION_TOO_OFTEN), ['频繁定位，请稍后'], false],
    ['refused', new Error('getLocation:fail auth deny'), [], true],
    ['no position', null, ['获取位置失败'], false],
  ])('%s: reports it and keeps the city', async (_name, answer, toasts, dialog) => {
    fake.script.location = answer as never
    const store = useAppStore()
    store.setCityInfo({ id: 1, name: '广州' })
    await store.initLocationFunc()
    expect(toastTexts()).toEqual(toasts)
    expect(vi.mocked(showDialog).mock.calls.length).toBe(dialog ? 1 : 0)
    if (dialog)
      expect(vi.mocked(showDialog).mock.calls[0]![0]).toMatchObject({
        title: '温馨提示',
        message: '获取位置失败，请检查是否开启定位！',
      })
    expect(getGeocoder).not.toHaveBeenCalled()
    expect(store.cityInfo).toEqual({ id: 1, name: '广州' })
  })

  it('a geocoder failure reply toasts its msg', async () => {
    vi.mocked(getGeocoder).mockResolvedValue({ code: 0, msg: '定位服务异常', data: null } as never)
    await useAppStore().getGeocoderFunc({ location: '1,2' })
    expect(toastTexts()).toEqual(['定位服务异常'])
    expect(useCityStore().cityInfo).toEqual({})
  })

  it('getAuthorize locates again once the permission is granted', async () => {
    vi.mocked(getGeocoder).mockResolvedValue(geocoded)
    fake.script.settings = { 'scope.userLocation': true }
    await useAppStore().getAuthorize()
    expect(vi.mocked(showConfirmDialog).mock.calls[0]![0]).toMatchObject({
      title: '您已拒绝地理位置权限',
      message: '是否进入权限管理，调整授权？',
    })
    expect(fake.callsOf('location', 'getLocation')).toHaveLength(1)
  })

  it('getAuthorize does nothing on cancel', async () => {
    vi.mocked(showConfirmDialog).mockRejectedValueOnce('cancel')
    await useAppStore().getAuthorize()
    expect(fake.callsOf('settings', 'openSettings')).toHaveLength(0)
  })
})

describe('community share', () => {
  it('shares the post as a web page to a chat', async () => {
    const store = useAppStore()
    store.setCommunity({
      id: 9,
      url: 'bundle_b/pages/community_detail/community_detail',
      user: { nickname: '阿花' },
      content: '好物',
      image: 'https://img/1.jpg',
    })
    await store.communityShare()
    expect(fake.shares[0]).toEqual({
      scene: 'WXSceneSession',
      title: '阿花，TA的内容超级棒',
      summary: '好物',
      href: `${window.location.origin}/bundle_b/pages/community_detail/community_detail?id=9`,
      imageUrl: 'https://img/1.jpg',
    })
  })

  it('a failed share toasts the failure text', async () => {
    fake.script.share = new Error('share:fail not installed')
    await useAppStore().communityShare()
    expect(toastTexts()).toEqual(['share:fail not installed'])
  })
})

describe('installShell', () => {
  it('gives every component live isLogin, appConfig and inviteCode, and the helpers', async () => {
    const Probe = defineComponent({
      render() {
        return h(
          'p',
          `${this.isLogin}|${this.appConfig.app_agreement}|${this.inviteCode}|${this.colorConfig.primary}|${typeof this.$toast}|${typeof this.$Cache.get}`,
        )
      },
    })
    const el = document.createElement('div')
    const app = createApp(Probe)
    installShell(app)
    app.mount(el)
    expect(el.textContent).toBe('false|1||#FF2C3C|function|function')
    const store = useAppStore(pinia)
    store.$patch({ token: 't' })
    store.setUserInfo({ distribution_code: 'C7' })
    store.setConfig({ app_agreement: 0 })
    await nextTick()
    expect(el.textContent).toBe('true|0|C7|#FF2C3C|function|function')
    app.unmount()
  })
})
