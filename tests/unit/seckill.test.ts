/*
 * Checks the sold percentage and the button text of flash-sale goods rows.
 */
import { describe, expect, it } from 'vitest'
import { grabText, soldPercent } from '@/bundle/pages/goods_seckill/seckill.rules'

describe('flash-sale goods rows', () => {
  // 1288 against 2000 is 64.4, given as 64; 600 against 500 stops at 100; no stock or an empty
  // total gives 0.
  it.each([
    [{ seckill_total: 1288, seckill_stock: 2000 }, 64],
    [{ seckill_total: 600, seckill_stock: 500 }, 100],
    [{ seckill_total: 3, seckill_stock: 0 }, 0],
    [{ seckill_total: '', seckill_stock: '300' }, 0],
  ])('%j is %s percent sold', (goods, percent) => {
    expect(soldPercent(goods)).toBe(percent)
  })

  it.each([
    [0, '未开始'],
    [1, '马上抢'],
    [2, '已结束'],
  ])('a slot of status %s offers "%s"', (status, text) => {
    expect(grabText(status)).toBe(text)
  })
})
