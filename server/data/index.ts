import { seedCatalogue, type Catalogue } from './catalogue'
import { seedConfig, type MallConfig } from './config'
import { seedMembers, type Member } from './members'

export type { Member } from './members'
export type { MallConfig } from './config'

export interface SmsCode {
  code: string
  key: string
}

export interface CartLine {
  id: number
  member_id: number
  goods_id: number
  item_id: number
  goods_num: number
  selected: number
}

/** The whole in-memory mall; a fresh one per start and per test reset. */
export interface Db {
  config: MallConfig
  members: Member[]
  /** Sign-in token → member id. */
  tokens: Map<string, number>
  /** The last code sent per mobile and SMS key ("mobile|key"). */
  sms: Map<string, SmsCode>
  cart: CartLine[]
  /** Shops, goods, promotions and coupons; the live one behind the catalogue accessors. */
  catalogue: Catalogue
  /** The newest app release the update check reports. */
  appVersion: { app_version: string; app_version_code: number }
}

export interface SeedSettings {
  base: string
  publicUrl: string
  demoMobile: string
  demoPassword: string
}

/** Where the seeded pictures are served. */
export function imageBaseOf(publicUrl: string): string {
  return publicUrl + '/uploads/images'
}

export function createDb(settings: SeedSettings): Db {
  const imageBase = imageBaseOf(settings.publicUrl)
  return {
    config: seedConfig({ base: settings.base, publicUrl: settings.publicUrl, imageBase }),
    members: seedMembers({ mobile: settings.demoMobile, password: settings.demoPassword, imageBase }),
    tokens: new Map(),
    sms: new Map(),
    cart: [],
    catalogue: seedCatalogue(imageBase),
    // The same release as the app build, so no update is offered.
    appVersion: { app_version: '2.2.52', app_version_code: 122 },
  }
}

export function smsSlot(mobile: string, key: string): string {
  return `${mobile}|${key}`
}
