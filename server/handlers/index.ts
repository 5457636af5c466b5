// Every served operation, by name. A new area adds its module to the list.
import type { Handlers } from '../registry'
import { activityHandlers } from './activity'
import { addressHandlers } from './address'
import { bargainHandlers } from './bargain'
import { cityHandlers } from './city'
import { groupBuyHandlers } from './group-buy'
import { afterSaleHandlers } from './after-sale'
import { bubbleHandlers } from './bubbles'
import { cartHandlers } from './cart'
import { chatHandlers } from './chat'
import { commonHandlers } from './common'
import { communityHandlers } from './community'
import { contentHandlers } from './content'
import { couponHandlers } from './coupon'
import { consignmentHandlers } from './consignment'
import { dailySignHandlers } from './daily-sign'
import { distributionHandlers } from './distribution'
import { goodsHandlers } from './goods'
import { invoiceHandlers } from './invoice'
import { liveHandlers } from './live'
import { logisticsHandlers } from './logistics'
import { luckyDrawHandlers } from './lucky-draw'
import { markCenterHandlers } from './markcenter'
import { orderHandlers } from './order'
import { paymentHandlers } from './payment'
import { profileHandlers } from './profile'
import { pointsHandlers } from './points'
import { pointsMarketHandlers } from './points-market'
import { pointsMallHandlers } from './points-mall'
import { recordHandlers } from './records'
import { reviewHandlers } from './reviews'
import { settleInHandlers } from './settle-in'
import { shopHandlers } from './shop'
import { teamHandlers } from './team'
import { transferHandlers } from './transfer'
import { userHandlers } from './user'

/**
 * Merges the areas into one table from operation name to handler. Names share a single space
 * across all areas, so a clash is an error; a plain object spread would silently let the later
 * area win.
 */
function combine(...areas: Handlers[]): Handlers {
  const all: Handlers = {}
  for (const area of areas) {
    for (const [name, handler] of Object.entries(area)) {
      // `hasOwn` looks only at names added so far. With `in`, an operation named like an inherited
      // member, such as `toString`, would be taken for a duplicate.
      if (Object.hasOwn(all, name)) throw new Error(`two handlers for the operation ${name}`)
      all[name] = handler
    }
  }
  return all
}

/**
 * Built when this module loads, so a duplicate name throws on import, before any operation can be
 * served. Importing an area above is not enough: it must also be passed here, or its operations
 * are missing from the table. The order of the arguments does not decide between handlers, as no
 * two may share a name.
 */
export const handlers: Handlers = combine(
  commonHandlers,
  userHandlers,
  goodsHandlers,
  shopHandlers,
  activityHandlers,
  couponHandlers,
  communityHandlers,
  liveHandlers,
  cartHandlers,
  orderHandlers,
  paymentHandlers,
  addressHandlers,
  invoiceHandlers,
  afterSaleHandlers,
  teamHandlers,
  bubbleHandlers,
  distributionHandlers,
  recordHandlers,
  reviewHandlers,
  logisticsHandlers,
  transferHandlers,
  contentHandlers,
  bargainHandlers,
  cityHandlers,
  groupBuyHandlers,
  profileHandlers,
  chatHandlers,
  pointsMarketHandlers,
  pointsHandlers,
  luckyDrawHandlers,
  pointsMallHandlers,
  consignmentHandlers,
  dailySignHandlers,
  settleInHandlers,
  markCenterHandlers,
)
