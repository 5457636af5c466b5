// Paying an exchange or consignment order from its list or its details: one
// order at a time goes to the payment screen, and the screen's answer, which
// comes as "payment" to every screen of that origin, is told half a second
// after the payment screen closed; a paid order reloads what the host shows.
import { payOrder, type PaymentAnswer } from '@/app/pay-order'
import { useBus } from '@/composables/useBus'
import { useTimers } from '@/composables/useTimers'
import { sameId } from '@/utils/ids'
import { toast } from '@/utils/tools'

type Id = number | string

/** The payment screen's answer is acted on this long (ms) after it closed. */
const PAYMENT_PAUSE = 500

export interface PointsOrderPayOptions {
  /** The payment origin: "integral" (exchange orders) or "hosting" (consignment orders). */
  origin: string
  /** The order a details screen shows: only its answer counts there. A list hears every order of the origin. */
  orderId?: () => Id
  /** After a paid answer. */
  paid: () => void
}

export function usePointsOrderPay({ origin, orderId, paid }: PointsOrderPayOptions) {
  const timers = useTimers()
  let paying = false

  async function pay(id: Id) {
    if (paying) return
    paying = true
    try {
      await payOrder({ from: origin, order_id: id })
    } finally {
      paying = false
    }
  }

  const events = useBus()
  events.on('payment', (answer: PaymentAnswer) => {
    if (answer?.from !== origin || (orderId && !sameId(answer.order_id, orderId()))) return
    timers.later(() => {
      if (!answer.result) return toast('支付失败')
      toast('支付成功')
      paid()
    }, PAYMENT_PAUSE)
  })

  return pay
}
