// The daily lucky draw: the open day's figures, joining with points, and the
// member's entries.
import { imageBaseOf } from '../data'
import { entriesOf, entryView, joinLuckyDraw, joinResultView, luckyDrawConfigView } from '../data/lucky-draw'
import { fail, ok } from '../envelope'
import { countArg, readWhole } from '../input'
import { memberOnly, type Handlers } from '../registry'

const DEFAULT_LIMIT = 15
const MAX_LIMIT = 100

export const luckyDrawHandlers: Handlers = {
  integralLotteryConfigOrder: memberOnly(({ db, settings }) =>
    ok(luckyDrawConfigView(db, imageBaseOf(settings.publicUrl))),
  ),

  integralLotteryJoinOrder: memberOnly(({ db, member, args }) => {
    // The quantity is checked before the draw is touched, and a null stops here, so joinLuckyDraw
    // runs only with a count that countArg accepted.
    const quantity = countArg(args, 'quantity')
    if (quantity === null) return fail('请选择参与次数')
    const joined = joinLuckyDraw(db, member, quantity)
    return typeof joined === 'string' ? fail(joined) : ok(joinResultView(db, joined), '参与成功')
  }),

  // This list pages by `page` and `limit`.
  integralLotteryjoinHistory: memberOnly(({ db, member, args }) => {
    const page = readWhole(args.page, 1) ?? 1
    // An absent or unreadable limit falls back to 15, and a larger request is cut to 100 instead
    // of being refused.
    const limit = Math.min(readWhole(args.limit, 1) ?? DEFAULT_LIMIT, MAX_LIMIT)
    const all = entriesOf(db, member.id)
    const list = all.slice((page - 1) * limit, page * limit).map((e) => entryView(db, e))
    // With 40 entries and a limit of 15, page 2 takes indexes 15 to 29 and 30 < 40 gives more 1;
    // page 3 takes the last ten and gives 0.
    return ok({ list, more: page * limit < all.length ? 1 : 0, count: all.length })
  }),
}
