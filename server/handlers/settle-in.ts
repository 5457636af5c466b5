// Merchant settle-in: the application (confirmed by an SMS code to the contact
// mobile), one application's state and the member's records.
//
// `shopApply` takes {cid, name, nickname, mobile, code, account, password,
// license: [base_uri, ...]} and answers {id}; `shopApplyDetail` {id} answers the
// application (never its password); `shopApplyRecord` pages `lists` with `more`.
import { SMSType } from '../../src/config/enums'
import { timeText } from '../data/checkout/orders'
import { hashPassword } from '../data/members/passwords'
import {
  accountTaken,
  addApplication,
  applicationOf,
  applicationRow,
  applicationsOf,
  applicationView,
  AuditStatus,
  LICENCE_PICTURES,
} from '../data/settle-in'
import { isMobile, SMS_REFUSAL, useSmsCode } from '../data/sign-in/sms'
import { ownUpload, uploadAddress } from '../data/uploads'
import { nowSeconds, type Db } from '../data'
import { fail, ok } from '../envelope'
import { idArg, paging, text, textLength } from '../input'
import { memberOnly, type Handlers } from '../registry'

const NAME_MAX = 30
const NICKNAME_MAX = 20
const ACCOUNT = /^[A-Za-z0-9_]{4,20}$/
const PASSWORD_MIN = 6
const PASSWORD_MAX = 20

/** The licence pictures sent: the member's own uploads, as full addresses; or a refusal. */
function readLicences(db: Db, memberId: number, sent: unknown): string[] | string {
  if (sent === undefined || sent === null || sent === '') return '请上传营业执照'
  if (!Array.isArray(sent)) return '图片参数错误'
  if (!sent.length) return '请上传营业执照'
  if (sent.length > LICENCE_PICTURES) return `最多上传${LICENCE_PICTURES}张图片`
  const addresses: string[] = []
  for (const path of sent) {
    if (typeof path !== 'string' || !ownUpload(db, memberId, path)) return '图片不存在，请重新上传'
    addresses.push(uploadAddress(db, path))
  }
  return addresses
}

export const settleInHandlers: Handlers = {
  // Every field is judged here: the form sends what was typed. The code is checked last, so a
  // refusal of another field does not use it up.
  shopApply: memberOnly(async ({ db, member, args }) => {
    const category = db.catalogue.shopCategories.find((c) => c.id === idArg(args, 'cid'))
    const name = text(args, 'name')
    const nickname = text(args, 'nickname')
    const mobile = text(args, 'mobile')
    const code = text(args, 'code')
    const account = text(args, 'account')
    const password = text(args, 'password', false)
    if (!name) return fail('请输入商家名称')
    if (textLength(name) > NAME_MAX) return fail(`商家名称不能超过${NAME_MAX}个字`)
    if (!category) return fail('请选择主营类目')
    if (!nickname) return fail('请输入联系人姓名')
    if (textLength(nickname) > NICKNAME_MAX) return fail(`联系人姓名不能超过${NICKNAME_MAX}个字`)
    if (!isMobile(mobile)) return fail('请输入正确的手机号码')
    if (!code) return fail('请输入验证码')
    if (!ACCOUNT.test(account)) return fail('登录账号为4-20位字母、数字或下划线')
    if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX)
      return fail(`登录密码为${PASSWORD_MIN}-${PASSWORD_MAX}位`)
    const license = readLicences(db, member.id, args.license)
    if (typeof license === 'string') return fail(license)
    if (accountTaken(db, account)) return fail('该账号已被使用，请换一个')
    const check = useSmsCode(db, mobile, SMSType.SJSQYZ, code)
    if (check !== 'ok') return fail(SMS_REFUSAL[check])
    const passwordHash = await hashPassword(password)
    // Someone may have taken the account while the password was hashed.
    if (accountTaken(db, account)) return fail('该账号已被使用，请换一个')
    const saved = addApplication(db, {
      member_id: member.id,
      cid: category.id,
      cid_desc: category.name,
      name,
      nickname,
      mobile,
      account,
      passwordHash,
      license,
      audit_status: AuditStatus.WAITING,
      admin_address: '',
      create_time: nowSeconds(),
    })
    return ok({ id: saved.id }, '提交成功')
  }),

  shopApplyDetail: memberOnly(({ db, member, args }) => {
    const id = idArg(args, 'id')
    const record = id === null ? undefined : applicationOf(db, member.id, id)
    if (!record) return fail('申请记录不存在')
    return ok(applicationView(record, timeText))
  }),

  shopApplyRecord: memberOnly(({ db, member, args }) => {
    const { no, size } = paging(args)
    const all = applicationsOf(db, member.id)
    const lists = all.slice((no - 1) * size, no * size).map((r) => applicationRow(r, timeText))
    return ok({ lists, page_no: no, page_size: size, count: all.length, more: no * size < all.length ? 1 : 0 })
  }),
}
