// The member's own pages: the profile and its settings, the claim of waiting
// points, the outside wallet, the balance statement, the member levels and the
// user centre's market-centre notice.
import { SMSType } from '../../src/config/enums'
import { listPage } from '../data/checkout'
import { levelView } from '../data/levels'
import type { Db } from '../data'
import { memberByMobile, type Member } from '../data/members'
import { changePoints } from '../data/points'
import { isMobile, SMS_REFUSAL, useSmsCode } from '../data/sign-in/sms'
import { ownUpload, UPLOAD_PREFIX, uploadAddress } from '../data/uploads'
import { balanceLogOfTab, balanceRow } from '../data/wallet'
import { fail, ok } from '../envelope'
import { codeArg, text, textLength } from '../input'
import { anyone, memberOnly, type Handlers } from '../registry'

/** The longest nickname, as the nickname popup takes it. */
export const NICKNAME_MAX = 20
const CARD_NAME_MAX = 20
/** A second-generation identity card (17 digits and a digit or X), or a first-generation one (15 digits). */
const ID_CARD = /^(?:\d{17}[\dX]|\d{15})$/

/** The outside wallet of the demo, unless the server's settings name another. */
export const DEMO_WALLET_URL = 'https://wallet.orvella.example/member'

const MARKET_CENTRE_NOTICE = '运营中心火热招募中，申请成为区域运营中心，共享区域收益'

/** Whether `uri` is the full address of a picture the member uploaded (the avatar is saved by it). */
function ownPictureAt(db: Db, memberId: number, uri: string): boolean {
  const served = db.uploads.base + '/'
  if (!uri.startsWith(served)) return false
  const baseUri = UPLOAD_PREFIX.slice(1) + uri.slice(served.length)
  return ownUpload(db, memberId, baseUri) && uploadAddress(db, baseUri) === uri
}

/** The profile record of the profile settings. */
function personalInfo(member: Member) {
  return {
    avatar: member.avatar,
    nickname: member.nickname,
    card_name: member.card_name,
    card_id: member.card_id,
    sex: member.sex,
    mobile: member.mobile,
  }
}

export const profileHandlers: Handlers = {
  getUserInfo: memberOnly(({ member }) => ok(personalInfo(member))),

  setUserInfo: memberOnly(({ db, member, args }) => {
    const field = text(args, 'field')
    if (field === 'nickname') {
      const nickname = text(args, 'value')
      if (!nickname) return fail('请输入新的昵称')
      if (textLength(nickname) > NICKNAME_MAX) return fail(`昵称不能超过${NICKNAME_MAX}个字`)
      member.nickname = nickname
    } else if (field === 'sex') {
      const sex = codeArg(args, 'value')
      if (sex !== 1 && sex !== 2) return fail('请选择性别')
      member.sex = sex
    } else if (field === 'avatar') {
      // Only a picture this member uploaded here: no outside address becomes an avatar.
      const uri = text(args, 'value')
      if (!ownPictureAt(db, member.id, uri)) return fail('请先上传头像')
      member.avatar = uri
    } else {
      return fail('不支持修改该资料')
    }
    return ok({}, '设置成功')
  }),

  // The screen toasts every reply's `msg` itself, so none asks for a toast. The number is
  // kept as the member gave it and never written to the log.
  changeUserCard: memberOnly(({ member, args }) => {
    if (member.card_name) return fail('已完成实名认证', 0)
    const name = text(args, 'card_name')
    const id = text(args, 'card_id').toUpperCase()
    if (!name) return fail('请输入姓名', 0)
    if (textLength(name) > CARD_NAME_MAX) return fail('姓名格式不正确', 0)
    if (!ID_CARD.test(id)) return fail('请输入正确的身份证号', 0)
    member.card_name = name
    member.card_id = id
    return ok({}, '实名认证成功')
  }),

  // "change": the code went to the bound mobile; "binding": to the new one. The new mobile
  // becomes the sign-in account where the old mobile was.
  changeUserMobile: memberOnly(({ db, member, args }) => {
    const action = text(args, 'action')
    const mobile = text(args, 'mobile')
    const next = text(args, 'new_mobile')
    const code = text(args, 'code')
    if (action !== 'change' && action !== 'binding') return fail('操作类型错误')
    if (action === 'change' && (!member.mobile || mobile !== member.mobile)) return fail('原手机号不正确')
    if (action === 'binding' && member.mobile) return fail('已绑定手机号，请更换手机号')
    if (!code) return fail('请输入验证码')
    if (!isMobile(next)) return fail('请输入正确的手机号')
    if (next === member.mobile) return fail('新手机号与原手机号相同')
    // Before the code is used up, so a refusal leaves it for the next try.
    const holder = memberByMobile(db, next)
    if (holder && holder.id !== member.id) return fail('该手机号已被其他账号绑定')
    const check =
      action === 'change'
        ? useSmsCode(db, member.mobile, SMSType.CHANGE_MOBILE, code)
        : useSmsCode(db, next, SMSType.BIND, code)
    if (check !== 'ok') return fail(SMS_REFUSAL[check])
    const old = member.mobile
    member.mobile = next
    if (!member.account || member.account === old) member.account = next
    return ok({}, action === 'change' ? '更换手机号成功' : '绑定手机号成功')
  }),

  // The screen toasts the `msg` of every reply itself.
  integralFreedReceive: memberOnly(({ db, member }) => {
    const points = member.user_integral_not_day
    if (!(points > 0)) return fail('暂无可领取的积分', 0)
    changePoints(db, member, points, '领取释放积分')
    member.user_integral_not = Math.max(0, member.user_integral_not - points)
    member.user_integral_not_day = 0
    return ok({ integral: points }, `成功领取${points}积分`)
  }),

  userSumpayInfo: memberOnly(({ member, settings }) => {
    const url = new URL(settings.walletUrl || DEMO_WALLET_URL)
    url.searchParams.set('sn', member.sn)
    return ok({ url: url.toString() })
  }),

  // `type`: 0 (or none) every move, 1 money in, 2 money out.
  getBalanceLog: memberOnly(({ db, member, args }) => {
    const type = args.type === undefined || args.type === '' ? 0 : codeArg(args, 'type')
    const entries = type === null ? undefined : balanceLogOfTab(db, member.id, type)
    if (!entries) return fail('明细类型错误')
    return ok(listPage(entries.map(balanceRow), args))
  }),

  getUserLevel: memberOnly(({ db, member }) => ok(levelView(db, member))),

  // Members who run a centre already are not invited again.
  isMarkCenterMsg: anyone(({ member }) =>
    ok(member?.is_mark_center ? { status: false, msg: '' } : { status: true, msg: MARKET_CENTRE_NOTICE }),
  ),
}
