// The app module: sign-in token, mall configuration, member, cart count and
// system information. Token and configuration outlive the app through `Cache`
// and are restored synchronously when the store is created.
import { defineStore } from 'pinia'
import type { MallConfig, SignInRecord, UserInfo } from '@/api/types'
import { getUser as fetchUser } from '@/api/user'
import { getCartNum as fetchCartNum } from '@/api/goods'
import { CONFIG, TOKEN, TOKEN_LIFETIME } from '@/config/cachekey'
import { platform } from '@/platform'
import type { SystemInfo } from '@/platform'
import { Cache } from '@/utils/cache'
import { useCityStore, type CityInfo } from './city'
import { useCommunityStore, type CommunityItem } from './community'

export function defaultConfig(): MallConfig {
  return {
    app_agreement: 1,
    center_setting: {},
    index_setting: {},
    navigation_menu: [],
    navigation_setting: {},
    share: {},
  }
}

export function defaultUserInfo(): UserInfo {
  return { user_money: 0, user_integral: 0, coupon: 0 }
}

export type SysInfo = Partial<SystemInfo> & { navHeight?: number }

function storedConfig(): MallConfig {
  const stored = Cache.get<MallConfig>(CONFIG)
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : defaultConfig()
}

// A token travels as a header: printable ASCII only. One that is not (storage
// corruption) would make every request fail before it is sent.
const HEADER_SAFE = /^[\x21-\x7e]+$/

function storedToken(): string | null {
  const token = Cache.get<string>(TOKEN)
  return typeof token === 'string' && HEADER_SAFE.test(token) ? token : null
}

export const useAppStore = defineStore('app', {
  state: () => ({
    config: storedConfig(),
    userInfo: defaultUserInfo() as UserInfo,
    token: storedToken() as string | null,
    cartNum: '' as number | '',
    sysInfo: {} as SysInfo,
  }),

  getters: {
    appConfig: (state): MallConfig => state.config,
    isLogin: (state): boolean => !!state.token,
    /** The member's own invitation code: `distribution_code`, else `invite_code`. */
    inviteCode: (state): string => {
      const user = state.userInfo || {}
      const code = user.distribution_code || user.invite_code
      return code === null || code === undefined ? '' : String(code)
    },
    cityInfo: (): CityInfo => useCityStore().cityInfo,
  },

  actions: {
    // ---- mutations

    login(record: SignInRecord | { token: string }) {
      this.token = record?.token || null
      if (this.token) Cache.set(TOKEN, this.token, TOKEN_LIFETIME)
      void this.getUser()
    },

    logout() {
      this.token = null
      this.userInfo = defaultUserInfo()
      // No stale cart badge after signing out.
      this.cartNum = ''
      Cache.remove(TOKEN)
    },

    setCartNum(num: number | '') {
      this.cartNum = num
    },

    setUserInfo(user: UserInfo) {
      this.userInfo = user
    },

    /** After a successful claim: nothing waits to be collected any more, until the next `getUser` says otherwise. */
    clearClaimablePoints() {
      this.userInfo = { ...this.userInfo, user_integral_not_day: 0 }
    },

    /** Merges the reply's fields into the stored record (nested records are replaced whole). */
    setConfig(data: MallConfig) {
      if (data && typeof data === 'object') this.config = { ...this.config, ...data }
      Cache.set(CONFIG, this.config)
    },

    setSystemInfo(info: SysInfo) {
      this.sysInfo = info
    },

    setCityInfo(city: CityInfo) {
      useCityStore().setCityInfo(city)
    },

    setCommunity(item: CommunityItem) {
      useCommunityStore().setCommunity(item)
    },

    // ---- actions

    /** Refreshes the cart badge; without a token it clears it and asks nothing. */
    async getCartNum(): Promise<void> {
      if (!this.token) {
        this.cartNum = ''
        return
      }
      try {
        const reply = await fetchCartNum()
        if (Number(reply.code) === 1) this.setCartNum(reply.data?.num)
      } catch {
        /* the request client showed the failure */
      }
    },

    /** Fetches the member (a guest's request carries no token); settles after any reply or failure. */
    async getUser(): Promise<void> {
      try {
        const reply = await fetchUser()
        if (Number(reply.code) === 1) this.setUserInfo(reply.data)
      } catch {
        /* the request client showed the failure */
      }
    },

    async getSystemInfo(): Promise<void> {
      try {
        const info = await platform.system.getInfo()
        const bar = Number(info.statusBarHeight) || 0
        const navHeight = bar + (info.platform === 'ios' || info.platform === 'devtools' ? 44 : 48)
        this.setSystemInfo({ ...info, navHeight })
      } catch {
        /* sysInfo stays empty */
      }
    },

    /** Kept for callers; sharing is set up per screen. */
    initLocationFunc(): Promise<void> {
      return useCityStore().initLocationFunc()
    },

    getGeocoderFunc(params: { location: string }): Promise<void> {
      return useCityStore().getGeocoderFunc(params)
    },

    getAuthorize(): Promise<void> {
      return useCityStore().getAuthorize()
    },

    communityShare(): Promise<void> {
      return useCommunityStore().communityShare()
    },
  },
})
