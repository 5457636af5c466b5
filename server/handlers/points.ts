// Points between members and the agent levels: the gift's fee, the gift, and
// the ladder of agent levels with the member's progress.
import { imageBaseOf } from '../data'
import { agentLevelsView, givePoints } from '../data/points'
import { fail, ok } from '../envelope'
import { countArg, text } from '../input'
import { memberOnly, type Handlers } from '../registry'

const SN_LIMIT = 30

export const pointsHandlers: Handlers = {
  integralTransferConfig: memberOnly(({ db }) => ok({ fee: db.points.giftFeePercent })),

  integralTransfer: memberOnly(({ db, member, args }) => {
    const value = countArg(args, 'value')
    if (value === null) return fail('请输入正确的转赠数量')
    const sn = text(args, 'sn')
    if (!sn) return fail('请输入用户编号')
    if (sn.length > SN_LIMIT) return fail('会员编号不存在')
    const refused = givePoints(db, member, sn, value)
    return refused ? fail(refused) : ok({}, '转赠成功')
  }),

  getFreedLevelList: memberOnly(({ db, member, settings }) =>
    ok(agentLevelsView(db, member, imageBaseOf(settings.publicUrl))),
  ),
}
