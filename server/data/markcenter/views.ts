// What the market-centre operations answer.
import { timeText } from '../checkout/orders'
import { findGoods } from '../catalogue'
import { memberById } from '../members'
import type { Db } from '../index'
import { commissionsOf, statusText, type CentreApplication, type MarketCentre } from './index'
import { regionText } from './regions'

/**
 * Gives text with exactly two decimals, so 12.5 becomes "12.50"; the result is for display and not
 * for further sums.
 */
const yuan = (amount: number) => amount.toFixed(2)

/** "138****1111": the map shows who runs a centre without giving the number away. */
export function maskMobile(mobile: string): string {
  // Keeps the first three and last four digits: "13800222201" gives "138****2201". A number of any
  // other length gives an empty text, so an odd one is never shown in part.
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : ''
}

const LEVEL_NAME = { province: '省级', city: '市级', district: '区县' } as const

/** A centre as a marker of the map. */
export function centreMarker(centre: MarketCentre) {
  // The last name on the path is the region's own: "广东省 深圳市" yields "深圳市", and a city centre there
  // is named "深圳市市级运营中心". An id that is no region gives an empty place, leaving only the level in
  // the name.
  const place = regionText(centre.region_id).split(' ').at(-1) ?? ''
  return {
    id: centre.id,
    name: `${place}${LEVEL_NAME[centre.level]}运营中心`,
    nickname: centre.nickname,
    mobile: maskMobile(centre.mobile),
    iconPath: '',
    address: centre.address,
    latitude: centre.latitude,
    longitude: centre.longitude,
  }
}

/** A row of the application records; the ID card number never leaves the server. */
export function applicationRecord(a: CentreApplication) {
  // Fields are picked one by one, so a field added to the application stays private until it is
  // listed here. The license list is copied, so changing the answer's list leaves the stored one
  // as it was.
  return {
    id: a.id,
    addr_link: regionText(a.region_id),
    real_name: a.real_name,
    mobile: a.mobile,
    address: a.address,
    pru_user_sn: a.user_sn,
    create_time: timeText(a.create_time),
    status: a.status,
    status_text: statusText(a.status),
    mark: a.mark,
    license: [...a.license],
  }
}

export function conditionGoods(db: Db, memberId: number) {
  const { goods_id, quantity, remark } = db.markCenter.condition
  const goods = findGoods(db, goods_id)
  // Goods that can't be found leave image and name empty, but the required quantity is still
  // answered; a member without an entry in `held` counts as holding 0.
  return {
    goods_id,
    image: goods?.image ?? '',
    name: goods?.name ?? '',
    remark,
    apply_goods_quantity: quantity,
    apply_user_goods_quantity: db.markCenter.held.get(memberId) ?? 0,
  }
}

export function ownerCard(db: Db, centre: MarketCentre) {
  const member = centre.member_id === null ? undefined : memberById(db, centre.member_id)
  const referrer = centre.referrer_id === null ? undefined : memberById(db, centre.referrer_id)
  // Without a matching member the card falls back to the centre's own nickname; without a matching
  // referrer it answers id 0 and an empty name.
  return {
    avatar: member?.avatar ?? '',
    nickname: member?.nickname ?? centre.nickname,
    freed_level_name: centre.freed_level_name,
    prv_user_id: referrer?.id ?? 0,
    pru_nickname: referrer?.nickname ?? '',
    addr_link: regionText(centre.region_id),
    mark_center_amount: yuan(centre.mark_center_amount),
  }
}

export function shopFigures(centre: MarketCentre) {
  // The count stays a number, while both amounts become text.
  return {
    shops_count: centre.shops.count,
    orders_amount: yuan(centre.shops.orders_amount),
    award: yuan(centre.shops.award),
  }
}

export function teamFigures(centre: MarketCentre) {
  return {
    total_count: centre.team.count,
    total_order_amount: yuan(centre.team.order_amount),
    award: yuan(centre.team.award),
  }
}

/** The centre's commission as ledger lines: what it was earned on, the time, "+12.50". */
export function commissionRows(db: Db, centre: MarketCentre) {
  // Rows keep the order `commissionsOf` gives; an amount of 12.5 appears as "12.50" and, signed,
  // as "+12.50".
  return commissionsOf(db, centre.id).map((c) => ({
    id: c.id,
    source_type: c.source_type,
    change_amount: yuan(c.amount),
    change_amount_format: `+${yuan(c.amount)}`,
    change_type: 1,
    create_time: timeText(c.create_time),
  }))
}
