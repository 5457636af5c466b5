// What the flash-sale page shows for a slot and for each of its goods.
import type { FlashSaleGoods } from '@/api/types'
import { SLOT_ENDED, SLOT_RUNNING } from '@/components/home-seckill/slot'

/** The goods button by the slot's state. */
export function grabText(slotStatus: number): string {
  if (slotStatus === SLOT_RUNNING) return '马上抢'
  if (slotStatus === SLOT_ENDED) return '已结束'
  return '未开始'
}

/** The state line above the goods. */
export function slotStateText(slotStatus: number): string {
  if (slotStatus === SLOT_RUNNING) return '抢购中，先下单先得哦'
  if (slotStatus === SLOT_ENDED) return '本场已结束'
  return '即将开始，敬请期待'
}

function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Share of the slot's pieces sold, 0 to 100 (whole); 0 without an allotment. */
export function soldPercent(goods: Partial<FlashSaleGoods>): number {
  const stock = count(goods.seckill_stock)
  if (!stock) return 0
  return Math.min(100, Math.round((count(goods.seckill_total) / stock) * 100))
}

export function soldCount(goods: Partial<FlashSaleGoods>): number {
  return count(goods.seckill_total)
}
