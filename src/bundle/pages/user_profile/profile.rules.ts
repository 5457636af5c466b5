// The profile settings' tables and checks: field codes, the sex table, the
// ID-card mask and what each popup asks for before it sends anything.
import { SMSType, type SMSTypeValue } from '@/config/enums'
import type { PersonalInfo } from '@/api/types'

/** Profile field codes (`field` of `setUserInfo`). */
export const ProfileField = {
  NONE: '',
  NICKNAME: 'nickname',
  SEX: 'sex',
  AVATAR: 'avatar',
  /** The real-name card has its own operation. */
  Card: 'card',
  /** The mobile has its own operation. */
  MOBILE: 'mobile',
} as const

/** The sex picker's column: position + 1 is the value sent (1 男, 2 女). */
export const SEX_OPTIONS = ['男', '女'] as const

const SEX_TEXT: Record<number, string> = { 1: '男', 2: '女' }

/** "男" for 1, "女" for 2, "未知" for 0, nothing or anything else. */
export function sexText(sex: unknown): string {
  if (sex === null || sex === undefined || sex === '') return '未知'
  return SEX_TEXT[Number(sex)] ?? '未知'
}

/** Shown in the muted colour: not set (0, "0" or empty) or not a value the picker gives. */
export function isSexUnset(sex: unknown): boolean {
  return sexText(sex) === '未知'
}

/** The value the picker sends for the chosen position. */
export function sexValueOf(index: number): 1 | 2 {
  return index === 1 ? 2 : 1
}

/** The ID-card number as the screen shows it: the first and last characters, the rest as "*". */
export function maskIdCard(id: unknown): string {
  const text = id === null || id === undefined ? '' : String(id).trim()
  const chars = Array.from(text)
  if (chars.length <= 2) return '*'.repeat(chars.length)
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1]
}

export function boundMobile(info: Partial<PersonalInfo> | null | undefined): string {
  const mobile = info?.mobile
  return mobile === null || mobile === undefined ? '' : String(mobile).trim()
}

export interface MobileMode {
  bound: boolean
  title: string
  /** The purpose the code is asked for. */
  smsType: SMSTypeValue
  action: 'change' | 'binding'
  note: string
}

/** The mobile popup changes a bound mobile or binds a first one. */
export function mobileMode(mobile: string): MobileMode {
  const bound = !!mobile
  const verb = bound ? '更改' : '绑定'
  return {
    bound,
    title: bound ? '更换手机号' : '绑定手机号',
    smsType: bound ? SMSType.CHANGE_MOBILE : SMSType.BIND,
    action: bound ? 'change' : 'binding',
    note: `${verb}手机号码成功后，您的账号将会变更为该设置号码`,
  }
}

/** What the mobile popup's "确定" must toast first, or null when it may send. */
export function mobileProblem(code: string, newMobile: string): string | null {
  if (!code) return '请输入验证码'
  if (!newMobile) return '请输入新的手机号码'
  return null
}

/** What the password popup's "确定" must toast first, or null when it may send. */
export function passwordProblem(code: string, password: string, repassword: string): string | null {
  if (!code) return '请输入短信验证码'
  if (!password) return '请输入新密码'
  if (!repassword) return '再次输入新密码确认'
  if (password !== repassword) return '两次密码输入不一致'
  return null
}
