// What buying a launched bargain hands to order confirmation: one piece of the
// bargained item, with the bargain's id, and no `type` (order confirmation
// keeps nothing of it for a bargain).
import type { BargainLaunch, CheckoutInput } from '@/api/types'

/**
 * The delivery type of the bargained goods: express (0) unless the goods says
 * otherwise, as goods details hands it over.
 */
export function bargainDeliveryType(record: Partial<BargainLaunch>): number {
  const type = Number(record.goods_type)
  return Number.isInteger(type) && type > 0 ? type : 0
}

export function bargainCheckout(record: Partial<BargainLaunch>): CheckoutInput {
  return {
    goods: [
      {
        num: 1,
        shop_id: record.shop_id ?? '',
        goods_id: record.goods_id ?? '',
        delivery_type: bargainDeliveryType(record),
        bargain_launch_id: record.id ?? '',
        item_id: record.item_id ?? '',
      },
    ],
  }
}
