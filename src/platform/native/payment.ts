// WeChat Pay and Alipay through our own plugins. The server's prepay record
// goes to the payment SDK as it came; the payment service resolves only when
// the payment app reports it paid, so a cancel, a failure or an answer it
// cannot read leaves the order unpaid (the payment screen stays for another try).
import type { PaymentService } from '../types'
import { messageOf } from './errors'
import type { PaymentPlugin } from './own-plugins'

export interface NativePaymentPlugins {
  wechatPay: PaymentPlugin | null
  alipay: PaymentPlugin | null
}

function payThrough(plugin: PaymentPlugin) {
  return async (prepay: unknown): Promise<void> => {
    let answer: Awaited<ReturnType<PaymentPlugin['pay']>> | undefined
    try {
      answer = await plugin.pay({ prepay })
    } catch (err) {
      throw new Error(`requestPayment:fail ${messageOf(err)}`)
    }
    if (answer?.result === 'success') return
    if (answer?.result === 'cancel') throw new Error('requestPayment:fail cancel')
    throw new Error(`requestPayment:fail ${answer?.message || 'not paid'}`)
  }
}

export function createNativePayment(base: PaymentService, plugins: NativePaymentPlugins): PaymentService {
  return {
    wxpay: plugins.wechatPay ? payThrough(plugins.wechatPay) : base.wxpay,
    alipay: plugins.alipay ? payThrough(plugins.alipay) : base.alipay,
  }
}
