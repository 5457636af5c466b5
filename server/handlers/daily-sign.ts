// The daily sign-in: the member's run and tasks, signing in for today (once a
// day: a second sign-in the same day is refused) and the rules as text.
import { imageBaseOf } from '../data'
import { signInToday, signLists, SIGN_RULES } from '../data/daily-sign'
import { fail, ok } from '../envelope'
import { anyone, memberOnly, type Handlers } from '../registry'

export const dailySignHandlers: Handlers = {
  getSignLists: memberOnly(({ db, member, settings }) => ok(signLists(db, member, imageBaseOf(settings.publicUrl)))),

  userSignIn: memberOnly(({ db, member }) => {
    const reward = signInToday(db, member)
    return reward ? ok(reward, '签到成功') : fail('今天已经签到过了')
  }),

  getSignRule: anyone(() => ok({ rules: SIGN_RULES })),
}
