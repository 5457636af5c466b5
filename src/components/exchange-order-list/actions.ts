// What each order action code of an exchange order calls once the member has
// confirmed it. Publishing (-1) calls nothing at confirmation: it opens the
// consignment price popup, whose "发布" publishes.
import {
  cancelIntegralOrder,
  confirmIntegralOrder,
  delIntegralOrder,
  hostingCancelIntegralOrder,
  hostingIntegralOrder,
  hostingReceiveIntegralOrder,
} from '@/api/activity'
import type { ApiReply } from '@/api/envelope'

type Id = number | string

export const PUBLISH_CODE = -1

export const EXCHANGE_ACTIONS: Readonly<Record<number, (id: Id) => Promise<ApiReply>>> = {
  0: cancelIntegralOrder,
  1: delIntegralOrder,
  2: confirmIntegralOrder,
  [-2]: (id) => hostingCancelIntegralOrder({ id }),
  [-3]: (id) => hostingReceiveIntegralOrder({ id }),
}

/** The consignment price form: the price as typed, one lot whatever the order's quantity. */
export interface HostingForm {
  price: string | number
  id: Id
  stock: 1
}

export function emptyHostingForm(): HostingForm {
  return { price: '', id: '', stock: 1 }
}

/** Publishes the order at the typed price; the server judges the price. */
export function publishHosting(form: HostingForm): Promise<ApiReply> {
  return hostingIntegralOrder({ price: form.price, id: form.id, stock: 1 })
}
