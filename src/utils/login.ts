// Sign-in helpers: reaching the sign-in screen, the platform's WeChat sign-in,
// and what happens after any successful sign-in (`loginHandle`).
import { closeToast } from 'vant'
import 'vant/es/toast/style'
import { router } from '@/router'
import { currentPage, getCurrentPages } from '@/router/stack'
import { HOME_PATH as HOME_PAGE, LOGIN_PATH as LOGIN_PAGE, isTabPage } from '@/router/pages'
import { pagePathOf } from '@/utils/safe-url'
import { platform } from '@/platform'
import { Cache } from '@/utils/cache'
import { BACK_URL, INVITE_CODE } from '@/config/cachekey'
import { useAppStore } from '@/store/modules/app'
import { silentLogin } from '@/api/app'
import { bindSuperior } from '@/api/user'
import type { SignInRecord } from '@/api/types'

const LOGIN_PATH = `/${LOGIN_PAGE}`
const HOME_PATH = `/${HOME_PAGE}`

/** The `data` of a successful sign-in reply. */
export type LoginRecord = SignInRecord

let opening: Promise<void> | null = null

/**
 * Opens the sign-in screen. Several signed-out replies often arrive together:
 * they share one navigation, and nothing happens when the sign-in screen is
 * already on top.
 */
export function toLogin(): Promise<void> {
  if (opening) return opening
  if (currentPage()?.route === LOGIN_PAGE) return Promise.resolve()
  opening = Promise.resolve()
    .then(() => router.push(LOGIN_PATH))
    .catch(() => undefined)
    .finally(() => {
      opening = null
    })
  return opening
}

/** A login code from the platform's WeChat sign-in. */
export function getWxCode(): Promise<string> {
  return platform.auth.getWxCode()
}

/** The member's profile from the platform. */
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

/** Opens a path kept by the sign-in guard; anything but a page of the app opens home. */
function openBackUrl(backUrl: unknown): Promise<void> {
  const page = pagePathOf(backUrl)
  if (!page || page === LOGIN_PAGE) return router.pushTab(HOME_PATH)
  const target = '/' + String(backUrl).trim().replace(/^\/+/, '')
  if (isTabPage(target)) return router.pushTab(target)
  return router.replace(target)
}

/** After every successful sign-in: keep the token, bind a waiting invitation, leave the screen. */
export function loginHandle(data: LoginRecord): void {
  useAppStore().login(data)
  closeToast()
  bindWaitingInvite()

  let leaving: Promise<void>
  if (getCurrentPages().length > 1) {
    leaving = router.back(1, {
      success: () => {
        // The page below may show member data: run its load step again.
        const page = currentPage()
        page?.onLoad?.(page.options)
      },
    })
  } else {
    leaving = openBackUrl(Cache.get(BACK_URL))
  }
  Cache.remove(BACK_URL)
  leaving.catch(() => undefined)
}

/** Silent sign-in with the platform's login code; no screen calls it. */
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
