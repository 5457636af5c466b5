// The market's starting orders: open orders of several members (one of them
// the demo member's own), and the demo member's past trades both ways.
import type { SeedContext } from '../index'
import { newTicket, nextBuySn, nextSellSn, type BuyRecord, type MarketState, type SellOrder } from './index'
import { productHundredths } from '../points'

const HOUR = 3600

/** [seller, points listed, points left, yuan per point, hours ago, withdrawn] */
const SELLS: ReadonlyArray<[number, number, number, number, number, boolean?]> = [
  [2101, 1200, 1000, 0.95, 50],
  [2, 500, 500, 0.8, 30],
  [3, 300, 300, 0.85, 20],
  [2102, 150, 150, 0.78, 12],
  [2103, 80, 80, 1, 6],
  [1, 200, 200, 0.9, 3],
  [1, 100, 0, 0.88, 72],
  [1, 300, 0, 0.82, 96, true],
]

/** [buyer, order (its line in SELLS), points, state, hours ago] */
const BUYS: ReadonlyArray<[number, number, number, BuyRecord['state'], number]> = [
  [1, 0, 200, 'paid', 48],
  [2, 6, 100, 'paid', 70],
  [1, 3, 40, 'closed', 10],
]

export function seedMarketOrders({ now }: SeedContext, state: MarketState): void {
  const sells: SellOrder[] = SELLS.map(([member_id, total, left, price, hours, cancelled]) => {
    const at = now - hours * HOUR
    return {
      ...nextSellSn(state, at),
      member_id,
      total,
      left,
      price,
      fee: productHundredths(total, state.config.feeRate) ?? 0,
      cancelled: !!cancelled,
      create_time: at,
    }
  })
  state.sells.push(...sells)
  for (const [buyer_id, line, amount, buyState, hours] of BUYS) {
    const sell = sells[line]!
    const at = now - hours * HOUR
    state.buys.push({
      ...nextBuySn(state, at),
      sell_id: sell.id,
      buyer_id,
      amount,
      price: sell.price,
      state: buyState,
      create_time: at,
      pay_time: buyState === 'paid' ? at + 300 : 0,
      close_time: at + 15 * 60,
      ticket: newTicket(),
    })
  }
}
