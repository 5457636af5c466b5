// The distribution centre's rules: which block it shows, the leader line, and
// the checks of the application form.
import type { DistributionApplication, SpreadUserInfo } from '@/api/types'
import type { PickedRegion } from '@/components/region-picker/picked'
import { flag } from '@/utils/flag'

/** The centre's main block: the application form, the application on record, the distributor's centre. */
export const VipState = { FORM: 0, RESULT: 1, CENTRE: 2 } as const
export type VipStateValue = (typeof VipState)[keyof typeof VipState]

/** The application with `status` 2 was refused. */
export const REFUSED = 2

/** An application is on record when the reply carries one with a status. */
export function hasApplication(application: DistributionApplication | null | undefined): boolean {
  const status = application?.status as unknown
  return status !== undefined && status !== null && status !== ''
}

/**
 * A distributor (the flag on the member's own record) sees the centre; else a
 * member with an application on record sees it with its outcome; else the form.
 */
export function spreadState(
  user: SpreadUserInfo['user'] | null | undefined,
  application: DistributionApplication | null | undefined,
): VipStateValue {
  if (flag(user?.is_distribution)) return VipState.CENTRE
  if (hasApplication(application)) return VipState.RESULT
  return VipState.FORM
}

/** The leader's nickname, or "" while no leader (or one without a nickname) is bound. */
export function leaderName(info: SpreadUserInfo | null | undefined): string {
  const name = info?.leader?.nickname
  return typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name)
}

export interface ApplyForm {
  real_name: string
  mobile: string
  /** The picked names joined by blanks; empty until a region is picked. */
  region: string
  province: number
  city: number
  district: number
  reason: string
}

export function emptyApplyForm(): ApplyForm {
  return { real_name: '', mobile: '', region: '', province: -1, city: -1, district: -1, reason: '' }
}

/** A picked region replaces the text and all three ids. */
export function withRegion(form: ApplyForm, picked: PickedRegion): ApplyForm {
  return {
    ...form,
    region: [picked.province.label, picked.city.label, picked.district.label].join(' '),
    province: picked.province.value,
    city: picked.city.value,
    district: picked.district.value,
  }
}

/** The first problem of the form, toasted before anything is sent; the mobile and the reason are the server's. */
export function applyProblem(form: ApplyForm): string {
  if (!form.real_name.trim()) return '请填写真实姓名'
  if (!form.region) return '请选择省市区'
  return ''
}
