// The details screen of an exchange or consignment order: the order of the
// page's `id`, loaded on opening and again after an action (a reply for an
// older load never lands); without an order to show (no answer, a refusal) the
// screen goes back after a moment, unless the request client has already moved
// the member on. Paying goes through `usePointsOrderPay`, heard for this order.
import { nextTick, ref, type Ref } from 'vue'
import type { ApiReply } from '@/api/envelope'
import type { PointsOrder } from '@/api/types'
import { latestReply } from '@/composables/latestReply'
import { usePointsOrderPay } from '@/composables/usePointsOrderPay'
import { useTimers } from '@/composables/useTimers'
import { router, type Query } from '@/router'
import { onLoad } from '@/router/lifecycle'

type Id = number | string

/** Codes after which the request client has already moved the member on. */
const MOVED_ON = new Set([301, -1])
/** How long a screen without its order stays before it goes back (ms). */
const FAILED_PAUSE = 1500

export interface PointsOrderDetailsOptions<T> {
  /** The payment origin of the order: "integral" or "hosting". */
  origin: string
  /** Asks for the order's details. */
  fetch: (id: Id) => Promise<ApiReply<T>>
}

export function usePointsOrderDetails<T extends PointsOrder>({ origin, fetch }: PointsOrderDetailsOptions<T>) {
  const id = ref<Id>('')
  const order = ref({ goods: {}, btns: {} }) as Ref<T>
  const firstLoading = ref(true)

  const timers = useTimers()

  let leaving = false
  /** Goes back in `ms`, once however often it is asked. */
  function backLater(ms: number) {
    if (leaving) return
    leaving = true
    timers.later(() => void router.back(), ms)
  }

  const latest = latestReply()

  async function load() {
    const isLatest = latest()
    let res
    try {
      res = await fetch(id.value)
    } catch {
      // No answer: the request client has said so. Without an order there is nothing to show.
      if (isLatest() && firstLoading.value) backLater(FAILED_PAUSE)
      return
    }
    if (!isLatest()) return
    if (res.code !== 1) {
      if (!MOVED_ON.has(res.code)) backLater(FAILED_PAUSE)
      return
    }
    order.value = { ...res.data, goods: res.data?.goods ?? {}, btns: res.data?.btns ?? {} }
    await nextTick()
    firstLoading.value = false
  }

  onLoad((query: Query) => {
    id.value = query.id ?? ''
    void load()
  })

  // This screen's own answer: the one for this order.
  const pay = usePointsOrderPay({ origin, orderId: () => id.value, paid: () => void load() })

  return { id, order, firstLoading, load, backLater, pay: () => pay(id.value) }
}
