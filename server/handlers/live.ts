// Live rooms of the shops.
import { catalogue } from '../data/catalogue'
import { idArg } from '../data/catalogue/args'
import { liveRecord, pageOf } from '../data/catalogue/views'
import { ok } from '../envelope'
import { anyone, type Handlers } from '../registry'

export const liveHandlers: Handlers = {
  getLiveLists: anyone(({ args }) => {
    const { rows, more } = pageOf(catalogue().liveRooms, args)
    return ok({ list: rows.map(liveRecord), more })
  }),

  getShopLive: anyone(({ args }) => {
    const shopId = idArg(args, 'shop_id')
    return ok(
      catalogue()
        .liveRooms.filter((r) => shopId === null || r.shop_id === shopId)
        .map(liveRecord),
    )
  }),
}
