// Sign-in helpers: reaching the sign-in screen, the platform's WeChat sign-in,
// and what happens after any successful sign-in (`loginHandle`). The way to
// the sign-in screen and back is the router's sign-in detour.
import { currentPage } from '@/router/stack'
import { openSignIn, returnAfterSignIn } from '@/router/sign-in'
import { platform } from '@/platform'
import { Cache } from '@/utils/cache'
import { INVITE_CODE } from '@/config/cachekey'
import { useAppStore } from '@/store/modules/app'
import { silentLogin } from '@/api/app'
import { bindSuperior } from '@/api/user'
import type { SignInRecord } from '@/api/types'
import { closeKitToast } from '@/utils/toast-kit'

/** The `data` of a successful sign-in reply. */
export type LoginRecord = SignInRecord

/** Opens the sign-in screen (once, however many ask at the same time). */
export function toLogin(): Promise<void> {
  return openSignIn()
}

/** A login code from the platform's WeChat sign-in. */
export function getWxCode(): Promise<string> {
  return platform.auth.getWxCode()
}

/** The member's profile from the platform. No screen calls it; kept with the sign-in helpers. */
export function getUserProfile(): Promise<{ userInfo: { avatarUrl: string; nickName: string; gender: number } }> {
  return platform.auth.getUserProfile()
}

/** Binds an inviter's code kept from a launch link; sent once, reply unread. */
function bindWaitingInvite(): void {
  const code = Cache.get(INVITE_CODE)
  if (!code) return
  bindSuperior({ code: String(code) }).catch(() => undefined)
  Cache.remove(INVITE_CODE)
}

/** After every successful sign-in: keep the token, bind a waiting invitation, leave the screen. */
export function loginHandle(data: LoginRecord): void {
  useAppStore().login(data)
  closeKitToast()
  bindWaitingInvite()
  void returnAfterSignIn()
}

/** Silent sign-in with the platform's login code. No screen calls it; kept with the sign-in helpers. */
export async function wxMnpLogin(): Promise<void> {
  const code = await getWxCode()
  const res = await silentLogin({ code })
  if (res.code !== 1 || !res.data?.token || res.data.is_new_user) return
  useAppStore().login(res.data)
  bindWaitingInvite()
  const page = currentPage()
  page?.onLoad?.(page.options)
  page?.onShow?.()
}
