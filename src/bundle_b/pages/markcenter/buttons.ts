// The bar under the market-centre map: the application levels the mall has
// opened for a member who runs no centre, or the way to their own centre.
import type { MallConfig } from '@/api/types'
import { paths, type PageLocation } from '@/router/paths'

export interface CentreButton {
  text: string
  to: PageLocation
  look: 'province' | 'city' | 'district' | 'mine'
}

export interface ApplySwitches {
  province: boolean
  city: boolean
  district: boolean
}

const on = (value: unknown) => !!value && value !== '0'

/** The three application switches of the mall configuration (each on when true or non-zero). */
export function applySwitches(config: Partial<MallConfig> | null | undefined): ApplySwitches {
  return {
    province: on(config?.is_mark_apply_province_status),
    city: on(config?.is_mark_apply_city_status),
    district: on(config?.is_mark_apply_district_status),
  }
}

const LEVELS = [
  { level: 'province', text: '省级运营商申请' },
  { level: 'city', text: '市级运营商申请' },
  { level: 'district', text: '区县运营商申请' },
] as const

export function centreButtons(runsCentre: boolean, switches: ApplySwitches): CentreButton[] {
  if (runsCentre) return [{ text: '查看我的运营中心', to: paths.MARKCENTER_MY_CENTER, look: 'mine' }]
  return LEVELS.filter(({ level }) => switches[level]).map(({ level, text }) => ({
    text,
    to: { path: paths.MARKCENTER_APPLY, query: { type: level } },
    look: level,
  }))
}
