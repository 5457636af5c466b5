// Common operations: mall configuration, sign-in in all its forms, SMS codes,
// password reset and the update check.
import { SMSType } from '../../src/config/enums'
import { memberByMobile, signInRecord } from '../auth'
import { imageBaseOf } from '../data'
import { addMember } from '../data/members'
import { checkPassword, hashPassword } from '../data/passwords'
import { fail, ok } from '../envelope'
import { anyone, text, type Handlers } from '../registry'
import { isMobile, issueSmsCode, smsKeys, useSmsCode } from '../sms'

export const commonHandlers: Handlers = {
  getConfig: anyone(({ db }) => ok(db.config)),

  // The one operation whose result sits beside `code` rather than in `data`.
  lasteAppversion: anyone(({ db }) => ({ ...ok({}), ...db.appVersion })),

  accountLogin: anyone(({ db, args }) => {
    const account = text(args, 'mobile')
    const password = text(args, 'password', false)
    if (!account || !password) return fail('请输入账号和密码')
    const member = db.members.find((m) => m.account === account || m.mobile === account)
    // One answer for an unknown account and a wrong password, so accounts cannot be probed.
    if (!member || !checkPassword(password, member.passwordHash)) return fail('账号或密码错误')
    return ok(signInRecord(db, member), '登录成功')
  }),

  smsCodeLogin: anyone(({ db, args }) => {
    const mobile = text(args, 'mobile')
    const code = text(args, 'code')
    if (!mobile) return fail('请输入手机号')
    if (!code) return fail('请输入验证码')
    // The code first: only the mobile's owner learns whether it has an account.
    if (!useSmsCode(db, mobile, SMSType.LOGIN, code)) return fail('验证码错误')
    const member = memberByMobile(db, mobile)
    if (!member) return fail('该手机号未注册')
    return ok(signInRecord(db, member), '登录成功')
  }),

  sendSms: anyone(({ db, args, log }) => {
    const mobile = text(args, 'mobile')
    const key = text(args, 'key')
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    if (!smsKeys.includes(key)) return fail('短信类型错误')
    const code = issueSmsCode(db, mobile, key)
    // No SMS gateway here: the console stands in for the phone.
    log(`demo SMS code for ${mobile}: ${code}`)
    return ok({}, '发送成功')
  }),

  // The sign-up code may come under the sign-in key or the first-binding key; either proves the mobile.
  register: anyone(({ db, args, settings }) => {
    const mobile = text(args, 'mobile')
    const code = text(args, 'code')
    const password = text(args, 'password', false)
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    if (!code) return fail('请输入验证码')
    if (!password) return fail('请输入密码')
    const codeOk = useSmsCode(db, mobile, SMSType.LOGIN, code) || useSmsCode(db, mobile, SMSType.BIND, code)
    if (!codeOk) return fail('验证码错误')
    if (memberByMobile(db, mobile)) return fail('该手机号已注册')
    const member = addMember(db.members, mobile, hashPassword(password), imageBaseOf(settings.publicUrl))
    return ok(signInRecord(db, member), '注册成功')
  }),

  forgetPwd: anyone(({ db, args }) => {
    const mobile = text(args, 'mobile')
    const code = text(args, 'code')
    const password = text(args, 'password', false)
    const repassword = text(args, 'repassword', false)
    if (!mobile) return fail('请输入手机号')
    if (!code) return fail('请输入验证码')
    if (!password) return fail('请输入密码')
    if (password !== repassword) return fail('两次输入的密码不一致')
    if (!useSmsCode(db, mobile, SMSType.FINDPWD, code)) return fail('验证码错误')
    const member = memberByMobile(db, mobile)
    if (!member) return fail('该手机号未注册')
    member.passwordHash = hashPassword(password)
    return ok({}, '设置密码成功')
  }),

  // Platform sign-in needs the chat app's servers, which a demo cannot reach.
  opLogin: anyone(() => fail('not available')),
  silentLogin: anyone(() => fail('not available', 0)),
  authLogin: anyone(() => fail('not available', 0)),
}
