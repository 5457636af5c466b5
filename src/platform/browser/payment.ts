/*
 * Both ways to pay reject in a browser, each error naming its payment service.
 */
import type { PaymentService } from '../types'
import { unavailable } from './unavailable'

export function createBrowserPayment(): PaymentService {
  return {
    async wxpay() {
      throw unavailable('WeChat Pay')
    },
    async alipay() {
      throw unavailable('Alipay')
    },
  }
}
