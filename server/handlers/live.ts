// Live rooms of the shops.
import { liveRecord, pageOf } from '../data/catalogue/views'
import { ok } from '../envelope'
import { idArg } from '../input'
import { anyone, type Handlers } from '../registry'

export const liveHandlers: Handlers = {
  getLiveLists: anyone(({ db, args }) => {
    // Paged, unlike `getShopLive`, and covers the rooms of all shops.
    const { rows, more } = pageOf(db.catalogue.liveRooms, args)
    return ok({ list: rows.map((room) => liveRecord(db, room)), more })
  }),

  getShopLive: anyone(({ db, args }) => {
    // Without a `shop_id` the filter lets every room through. The answer is a bare array with no
    // `more`.
    const shopId = idArg(args, 'shop_id')
    return ok(
      db.catalogue.liveRooms.filter((r) => shopId === null || r.shop_id === shopId).map((room) => liveRecord(db, room)),
    )
  }),
}
