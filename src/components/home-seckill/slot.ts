// Which flash-sale slot the home block opens on, and what it shows for it.

export interface FlashSaleGoods {
  id?: number | string
  goods_id?: number | string
  goods_image?: string
  goods_name?: string
  goods_min_price?: number | string
  seckill_price?: number | string
  seckill_total?: number | string
}

export interface FlashSaleSlot {
  start_time?: string
  tips?: string
  /** 0 not started, 1 running, 2 ended. */
  status?: number | string
  /** End of the slot, unix seconds. */
  end_time_int?: number | string
  goods?: FlashSaleGoods[] | null
}

export const SLOT_NOT_STARTED = 0
export const SLOT_RUNNING = 1
export const SLOT_ENDED = 2

export function slotStatus(slot: FlashSaleSlot | undefined): number {
  return Number(slot?.status ?? SLOT_NOT_STARTED)
}

/** The running slot, else the first one still to come, else the last; -1 for no slots. */
export function chooseSlot(list: readonly FlashSaleSlot[] | null | undefined): number {
  if (!Array.isArray(list) || !list.length) return -1
  const running = list.findIndex((slot) => slotStatus(slot) === SLOT_RUNNING)
  if (running >= 0) return running
  const coming = list.findIndex((slot) => slotStatus(slot) === SLOT_NOT_STARTED)
  if (coming >= 0) return coming
  return list.length - 1
}

/** Milliseconds left in the slot at `nowMs` (fractions kept); 0 without a slot or an end. */
export function remainingMs(slot: FlashSaleSlot | undefined, nowMs = Date.now()): number {
  const end = Number(slot?.end_time_int)
  if (!slot || !Number.isFinite(end)) return 0
  return end * 1000 - nowMs
}

/** The goods id a row opens: `goods_id`, or `id` when that is empty. */
export function goodsIdOf(goods: FlashSaleGoods): number | string | undefined {
  const id = goods.goods_id
  return id === undefined || id === null || id === '' || id === 0 || id === '0' ? goods.id : id
}

export interface SlotButton {
  text: string
  look: 'ended' | 'running' | 'coming'
}

export function buttonOf(status: number): SlotButton {
  if (status === SLOT_ENDED) return { text: '已结束', look: 'ended' }
  if (status === SLOT_RUNNING) return { text: '立即抢购', look: 'running' }
  return { text: '未开始', look: 'coming' }
}
