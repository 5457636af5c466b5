// Common operations: mall configuration, sign-in in all its forms, SMS codes,
// password reset and the update check.
import { SMSType } from '../../src/config/enums'
import { imageBaseOf } from '../data'
import { addMember, memberByAccount, memberByMobile } from '../data/members'
import { checkAgainstNobody, checkPassword, hashPassword } from '../data/members/passwords'
import { attemptKeys, attemptSucceeded, LOCKED_MSG, startAttempt } from '../data/sign-in/attempts'
import { endOtherSessions, memberByToken, signInRecord } from '../data/sign-in/sessions'
import { isMobile, sendSmsCode, SMS_REFUSAL, smsKeys, useSmsCode } from '../data/sign-in/sms'
import { fail, ok } from '../envelope'
import { text } from '../input'
import { anyone, type Handlers } from '../registry'

/** The least a new password may have, as the sign-up and reset forms say. */
export const PASSWORD_MIN = 6
const SHORT_PASSWORD = `密码不能少于${PASSWORD_MIN}位`

export const commonHandlers: Handlers = {
  getConfig: anyone(({ db }) => ok(db.config.mall)),

  // The one operation whose result sits beside `code` rather than in `data`.
  lasteAppversion: anyone(({ db }) => ({ ...ok({}), ...db.config.release })),

  // An unknown account does the same work and gets the same answer as a wrong password,
  // and both count towards the lock, so nothing here tells who is a member.
  accountLogin: anyone(async ({ db, args, clientAddress }) => {
    const account = text(args, 'mobile')
    const password = text(args, 'password', false)
    if (!account || !password) return fail('请输入账号和密码')
    const member = memberByAccount(db, account)
    const attempt = startAttempt(db, attemptKeys(member ? { memberId: member.id } : { name: account }, clientAddress))
    if (!attempt) return fail(LOCKED_MSG)
    const right = member ? await checkPassword(password, member.passwordHash) : await checkAgainstNobody(password)
    if (!member || !right) return fail('账号或密码错误')
    attemptSucceeded(db, attempt)
    return ok(signInRecord(db, member), '登录成功')
  }),

  smsCodeLogin: anyone(({ db, args }) => {
    const mobile = text(args, 'mobile')
    const code = text(args, 'code')
    if (!mobile) return fail('请输入手机号')
    if (!code) return fail('请输入验证码')
    // The code first: only the mobile's owner learns whether it has an account.
    const check = useSmsCode(db, mobile, SMSType.LOGIN, code)
    if (check !== 'ok') return fail(SMS_REFUSAL[check])
    const member = memberByMobile(db, mobile)
    if (!member) return fail('该手机号未注册')
    return ok(signInRecord(db, member), '登录成功')
  }),

  sendSms: anyone(({ db, args, log, clientAddress }) => {
    const mobile = text(args, 'mobile')
    const key = text(args, 'key')
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    if (!smsKeys.includes(key)) return fail('短信类型错误')
    const sent = sendSmsCode(db, mobile, key, clientAddress)
    if (!sent.ok) return fail(sent.msg)
    // No SMS gateway here: the console stands in for the phone.
    log(`demo SMS code for ${mobile}: ${sent.code}`)
    return ok({}, '发送成功')
  }),

  // The sign-up code may come under the sign-in key or the first-binding key; either proves the mobile.
  register: anyone(async ({ db, args, settings }) => {
    const mobile = text(args, 'mobile')
    const code = text(args, 'code')
    const password = text(args, 'password', false)
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    if (!code) return fail('请输入验证码')
    if (!password) return fail('请输入密码')
    if (password.length < PASSWORD_MIN) return fail(SHORT_PASSWORD)
    const check = useSmsCode(db, mobile, [SMSType.LOGIN, SMSType.BIND], code)
    if (check !== 'ok') return fail(SMS_REFUSAL[check])
    if (memberByMobile(db, mobile)) return fail('该手机号已注册')
    const hash = await hashPassword(password)
    // Someone may have registered the mobile while the password was hashed.
    if (memberByMobile(db, mobile)) return fail('该手机号已注册')
    const member = addMember(db, mobile, hash, imageBaseOf(settings.publicUrl))
    return ok(signInRecord(db, member), '注册成功')
  }),

  // A new password ends every other session of the member: whoever held one has to sign in again.
  forgetPwd: anyone(async ({ db, args, token }) => {
    const mobile = text(args, 'mobile')
    const code = text(args, 'code')
    const password = text(args, 'password', false)
    const repassword = text(args, 'repassword', false)
    if (!mobile) return fail('请输入手机号')
    if (!code) return fail('请输入验证码')
    if (!password) return fail('请输入密码')
    if (password.length < PASSWORD_MIN) return fail(SHORT_PASSWORD)
    if (password !== repassword) return fail('两次输入的密码不一致')
    const check = useSmsCode(db, mobile, SMSType.FINDPWD, code)
    if (check !== 'ok') return fail(SMS_REFUSAL[check])
    const member = memberByMobile(db, mobile)
    if (!member) return fail('该手机号未注册')
    member.passwordHash = await hashPassword(password)
    const caller = memberByToken(db, token)
    endOtherSessions(db, member.id, caller?.id === member.id ? token : '')
    return ok({}, '设置密码成功')
  }),

  // Platform sign-in needs the chat app's servers, which a demo cannot reach.
  opLogin: anyone(() => fail('not available')),
  silentLogin: anyone(() => fail('not available', 0)),
  authLogin: anyone(() => fail('not available', 0)),
}
