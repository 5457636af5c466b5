// Operations on the signed-in member.
import { imageBaseOf } from '../data'
import { orderCounts } from '../data/checkout'
import { noteBinding } from '../data/distribution'
import { memberById, userInfo } from '../data/members'
import { endSession } from '../data/sign-in/sessions'
import { fail, ok } from '../envelope'
import { text } from '../input'
import { anyone, memberOnly, type Handlers } from '../registry'

export const userHandlers: Handlers = {
  // A guest gets 0, not -1: the app asks at every launch, and -1 would open the sign-in screen.
  getUser: anyone(({ db, member }) =>
    member ? ok({ ...userInfo(member), ...orderCounts(db, member.id) }) : fail('未登录', 0),
  ),

  getWallet: memberOnly(({ member }) =>
    ok({
      user_money: member.user_money,
      user_integral: member.user_integral,
      user_integral_not: member.user_integral_not,
    }),
  ),

  // The background and greeting of invitation and pay-by-friend posters.
  apiDistributionPoster: memberOnly(({ settings }) =>
    ok({ poster: imageBaseOf(settings.publicUrl) + '/poster.svg', poster_hello: '邀请你一起来逛逛' }),
  ),

  userLogout: memberOnly(({ db, token }) => {
    endSession(db, token)
    return ok({}, '退出成功')
  }),

  // Callers never read the failure, so it is not toasted.
  bindSuperior: memberOnly(({ db, member, args }) => {
    const code = text(args, 'code')
    if (!code) return fail('请输入邀请码', 0)
    const inviter = db.members.find((m) => m.distribution_code.toUpperCase() === code.toUpperCase())
    if (!inviter) return fail('邀请码不存在', 0)
    if (inviter.id === member.id) return fail('不能绑定自己的邀请码', 0)
    if (member.superior_id !== null) return fail('已绑定上级', 0)
    // Walk up from the inviter: meeting the member means the inviter is one of the member's fans.
    for (let up = inviter.superior_id; up !== null;) {
      if (up === member.id) return fail('不能绑定下级的邀请码', 0)
      up = memberById(db, up)?.superior_id ?? null
    }
    member.superior_id = inviter.id
    noteBinding(db, member.id)
    return ok({}, '绑定成功')
  }),
}
