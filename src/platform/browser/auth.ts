/*
 * Refuses WeChat sign-in and the WeChat profile in a browser: each method rejects with the
 * `ServiceUnavailableError` that `unavailable` builds.
 */
import type { AuthService } from '../types'
import { unavailable } from './unavailable'

export function createBrowserAuth(): AuthService {
  return {
    async wechatLogin() {
      throw unavailable('WeChat sign-in')
    },
    async getWxCode() {
      throw unavailable('WeChat sign-in')
    },
    async getUserProfile() {
      throw unavailable('The WeChat profile')
    },
  }
}
