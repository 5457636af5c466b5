/*
 * Puts the shell's WeChat plugin behind the sign-in service: a rejected plugin call is rethrown as
 * an `Error` starting with the call's name and `:fail`, and the login code request goes to `base`.
 */
import type { AuthService, PlatformSignInResult } from '../types'
import { messageOf } from './errors'
import type { WechatPlugin } from './own-plugins'

/** Sign-in through the WeChat app. The platform login code stays unavailable in an app. */
export function createNativeAuth(base: AuthService, wechat: WechatPlugin): AuthService {
  return {
    async wechatLogin(): Promise<PlatformSignInResult> {
      let answer: Partial<PlatformSignInResult> | undefined
      try {
        answer = await wechat.login()
      } catch (err) {
        throw new Error(`login:fail ${messageOf(err)}`)
      }
      // An answer of null or undefined becomes an empty record, so it ends in the `no sign-in
      // record` error, not a TypeError.
      const { openid, access_token } = answer ?? {}
      if (typeof openid !== 'string' || !openid || typeof access_token !== 'string' || !access_token) {
        throw new Error('login:fail no sign-in record')
      }
      return { openid, access_token }
    },
    getWxCode: () => base.getWxCode(),
    async getUserProfile() {
      try {
        return await wechat.getUserProfile()
      } catch (err) {
        throw new Error(`getUserProfile:fail ${messageOf(err)}`)
      }
    },
  }
}
