// A buy of the points market as the payment origin "IntegralTrade": the pay
// result screen looks it up by id. It is paid on the demo wallet's page only,
// so the payment screen offers no pay way for it.
import { addPaySource } from '../checkout/payables'
import { fromHundredths, productHundredths } from '../points'
import { payBuy } from './index'

addPaySource('IntegralTrade', (db, member, id) => {
  const buy = db.market.buys.find((b) => b.id === id && b.buyer_id === member.id)
  if (!buy) return undefined
  return {
    sn: buy.order_sn,
    amount: fromHundredths(productHundredths(buy.amount, buy.price) ?? 0),
    integral: 0,
    cancelTime: buy.state === 'unpaid' ? buy.close_time : 0,
    state: buy.state,
    payWays: [],
    paidAt: buy.pay_time,
    paidWay: null,
    markPaid() {
      payBuy(db, buy)
    },
  }
})
