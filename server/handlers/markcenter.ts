// Market centres: the map's markers, the regions and goods condition of an
// application, the application and its records, and the dashboard and
// commission of the centre a member runs.
//
// `getMapNotice` {type: province|city|district} answers the region tree (entries
// {label, value?, childrenSelect?}; `value` null = not open); `Apply` takes
// {user_sn?, real_name, card_id, mobile, mapId, address, license: [base_uri]}
// and answers {id}; `ApplyRecord` pages `lists` with `more`; the three
// `MyCenter*` answer the dashboard's records; `getMarkCenterCommission` pages
// `list` with `more`, each entry a ledger line {id, source_type, create_time,
// change_amount_format, change_type}.
import {
  addApplication,
  applicationsOf,
  ApplicationStatus,
  CENTRE_LEVELS,
  centreOf,
  isOpen,
  levelOf,
  regionTree,
  type CentreLevel,
  type MarketCentre,
} from '../data/markcenter'
import {
  applicationRecord,
  centreMarker,
  commissionRows,
  conditionGoods,
  ownerCard,
  shopFigures,
  teamFigures,
} from '../data/markcenter/views'
import { isMobile } from '../data/sign-in/sms'
import { ownUpload, uploadAddress } from '../data/uploads'
import { nowSeconds, type Db } from '../data'
import { fail, ok, type Reply } from '../envelope'
import { paging, readWhole, text, textLength } from '../input'
import { memberOnly, type Handlers, type MemberContext } from '../registry'

const REAL_NAME_MAX = 20
const ADDRESS_MAX = 100
export const OFFICE_PHOTOS = 5
const CARD_ID = /^\d{17}[\dXx]$/
// Shown by the screen itself, which asks three times at once.
const NO_CENTRE = '您还没有运营中心'

function page<T>(all: T[], args: Record<string, unknown>, key: 'list' | 'lists') {
  const { no, size } = paging(args)
  return {
    [key]: all.slice((no - 1) * size, no * size),
    page_no: no,
    page_size: size,
    more: no * size < all.length ? 1 : 0,
  }
}

/** The office photos sent: the member's own uploads, as full addresses; or a refusal. */
function readPhotos(db: Db, memberId: number, sent: unknown): string[] | string {
  if (!Array.isArray(sent)) return '请上传办公场所环境照片'
  if (!sent.length) return '请上传办公场所环境照片'
  if (sent.length > OFFICE_PHOTOS) return `最多上传${OFFICE_PHOTOS}张图片`
  const addresses: string[] = []
  for (const path of sent) {
    if (typeof path !== 'string' || !ownUpload(db, memberId, path)) return '图片不存在，请重新上传'
    addresses.push(uploadAddress(db, path))
  }
  return addresses
}

/** The region applied for, open at its level; or a refusal. */
function readRegion(db: Db, value: unknown): number | string {
  if (value === -1 || value === '-1') return '该地区暂未开放'
  const id = readWhole(value, 1)
  if (id === null || !levelOf(id)) return '请选择运营地区'
  return isOpen(db, id) ? id : '该地区暂未开放'
}

/** Runs `run` with the member's centre; a member who runs none is refused. */
function ownCentre(run: (ctx: MemberContext, centre: MarketCentre) => Reply) {
  return memberOnly((ctx) => {
    const centre = centreOf(ctx.db, ctx.member.id)
    return centre ? run(ctx, centre) : fail(NO_CENTRE, 0)
  })
}

export const markCenterHandlers: Handlers = {
  applyList: memberOnly(({ db }) => ok(db.markCenter.centres.map(centreMarker))),

  getMapNotice: memberOnly(({ db, args }) => {
    const level = text(args, 'type')
    if (!(CENTRE_LEVELS as readonly string[]).includes(level)) return fail('请选择申请级别')
    return ok(regionTree(level as CentreLevel, (id) => isOpen(db, id)))
  }),

  getApplyGoodsInfo: memberOnly(({ db, member }) => ok(conditionGoods(db, member.id))),

  Apply: memberOnly(({ db, member, args }) => {
    if (centreOf(db, member.id)) return fail('您已是运营中心，无需再申请')
    if (applicationsOf(db, member.id).some((a) => a.status === ApplicationStatus.WAITING))
      return fail('您已有审核中的申请，请耐心等待')
    const userSn = text(args, 'user_sn')
    const realName = text(args, 'real_name')
    const cardId = text(args, 'card_id')
    const mobile = text(args, 'mobile')
    const address = text(args, 'address')
    if (userSn) {
      const referrer = db.members.find((m) => m.sn === userSn)
      if (!referrer || referrer.id === member.id) return fail('推荐人不存在')
    }
    if (!realName) return fail('请输入姓名')
    if (textLength(realName) > REAL_NAME_MAX) return fail(`姓名不能超过${REAL_NAME_MAX}个字`)
    if (!CARD_ID.test(cardId)) return fail('请输入正确的身份证号')
    if (!isMobile(mobile)) return fail('请输入正确的手机号码')
    const region = readRegion(db, args.mapId)
    if (typeof region === 'string') return fail(region)
    if (!address) return fail('请填写办公场所地址')
    if (textLength(address) > ADDRESS_MAX) return fail(`办公地址不能超过${ADDRESS_MAX}个字`)
    const license = readPhotos(db, member.id, args.license)
    if (typeof license === 'string') return fail(license)
    const saved = addApplication(db, {
      member_id: member.id,
      region_id: region,
      user_sn: userSn,
      real_name: realName,
      card_id: cardId,
      mobile,
      address,
      license,
      status: ApplicationStatus.WAITING,
      mark: '',
      create_time: nowSeconds(),
    })
    return ok({ id: saved.id }, '提交成功，请等待审核')
  }),

  ApplyRecord: memberOnly(({ db, member, args }) =>
    ok(page(applicationsOf(db, member.id).map(applicationRecord), args, 'lists')),
  ),

  MyCenterUserInfo: ownCentre(({ db }, centre) => ok(ownerCard(db, centre))),
  MyCenterShopInfo: ownCentre((_ctx, centre) => ok(shopFigures(centre))),
  MyCenterTeamInfo: ownCentre((_ctx, centre) => ok(teamFigures(centre))),

  getMarkCenterCommission: ownCentre(({ db, args }, centre) => ok(page(commissionRows(db, centre), args, 'list'))),
}
