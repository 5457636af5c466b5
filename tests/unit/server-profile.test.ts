// @vitest-environment node
// The demo server's member pages: the profile and its settings, the
// claim of waiting points, the balance statement, levels and the notice.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { operations } from '../../src/api/operations'
import { SMSType } from '../../src/config/enums'
import { API_PATH, UPLOAD_PATH } from '../../src/config/request'
import { memberById, memberByMobile } from '../../server/data/members'
import { issueToken } from '../../server/data/sign-in/sessions'
import { DEMO, FAN, apiClient, startDemo, type Started } from './server-support'

let started: Started
beforeAll(async () => {
  started = await startDemo({ publicUrl: 'http://localhost:1' })
})
afterAll(() => started.close())
// Tests below write straight into the member and recharge records, so each one needs the seeded
// data back before it starts.
beforeEach(() => started.demo.reset())

const { call } = apiClient(() => started.url, operations)
const db = () => started.demo.db
/**
 * Found by id because the mobile changes in some tests, and looked up again at each use so that
 * checks see the current record.
 */
const demoMember = () => memberById(db(), 1)!
/** A session of the member (sign-in itself is tested elsewhere; its password hashing is slow). */
const signIn = async (mobile = DEMO) => issueToken(db(), memberByMobile(db(), mobile)!)

/**
 * Twelve bytes instead of a whole picture are enough here: the upload answers them with code 1.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01])

/** Uploads a picture as the app does; answers the upload record. */
async function upload(token: string, bytes: Buffer): Promise<{ uri: string; base_uri: string }> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'a.jpg')
  // No content-type header is set by hand. fetch writes it from the form together with the
  // boundary between the parts, and without that boundary the server could not split the body.
  const res = await fetch(`${started.url}${API_PATH}${UPLOAD_PATH}`, { method: 'POST', headers: { token }, body: form })
  const reply = await res.json()
  expect(reply.code).toBe(1)
  return reply.data
}

/** The code the server last sent to the mobile under the key. */
async function sentCode(mobile: string, key: string): Promise<string> {
  // The code is read from the server's store, where it is kept per mobile and purpose. A second
  // code for the same mobile within a minute is refused, so a test can call this only once per
  // mobile.
  expect((await call('sendSms', { mobile, key })).code).toBe(1)
  return db().signIn.smsCodes.get(`${mobile}|${key}`)!.code
}

describe('the profile', () => {
  it('reads the profile record', async () => {
    const token = await signIn()
    // toEqual compares the whole record, so an added field, such as one the app should not
    // receive, fails the test too.
    expect((await call('getUserInfo', {}, token)).data).toEqual({
      avatar: demoMember().avatar,
      nickname: '演示会员',
      card_name: '',
      card_id: '',
      sex: 0,
      mobile: DEMO,
    })
  })

  // The last column is the value stored afterwards, with null for the unchanged avatar. Names are
  // trimmed and may have 20 characters, counted as a reader would: 20 emoji pass although their
  // string length is 40. A sex sent as '1' is stored as the number 1, and 0 cannot be chosen
  // although it is the starting value.
  it.each([
    [{ field: 'nickname', value: '  橙子  ' }, 1, 'nickname', '橙子'],
    [{ field: 'nickname', value: '' }, 0, 'nickname', '演示会员'],
    [{ field: 'nickname', value: '一'.repeat(21) }, 0, 'nickname', '演示会员'],
    [{ field: 'nickname', value: '😀'.repeat(20) }, 1, 'nickname', '😀'.repeat(20)],
    [{ field: 'sex', value: 2 }, 1, 'sex', 2],
    [{ field: 'sex', value: '1' }, 1, 'sex', 1],
    [{ field: 'sex', value: 3 }, 0, 'sex', 0],
    [{ field: 'sex', value: 0 }, 0, 'sex', 0],
    [{ field: 'mobile', value: '13900139000' }, 0, 'mobile', DEMO],
    [{ field: 'avatar', value: 'https://elsewhere.test/x.png' }, 0, 'avatar', null],
  ])('setUserInfo %j answers %i', async (args, code, key, after) => {
    const token = await signIn()
    const before = demoMember().avatar
    expect((await call('setUserInfo', args, token)).code).toBe(code)
    // The cast only satisfies the type checker; key may be any of the fields in the table.
    expect(demoMember()[key as 'nickname']).toBe(after ?? before)
  })

  it("takes as avatar only a picture the member uploaded, not another member's", async () => {
    const mine = await signIn()
    const theirs = await signIn(FAN)
    const own = (await upload(mine, JPEG)).uri
    // Both pictures are uploaded properly to the same server, so what sets them apart is the
    // member who uploaded them.
    const other = (await upload(theirs, JPEG)).uri
    expect((await call('setUserInfo', { field: 'avatar', value: other }, mine)).code).toBe(0)
    // The path a form sends is not the address an avatar is saved by.
    expect(
      (await call('setUserInfo', { field: 'avatar', value: (await upload(mine, JPEG)).base_uri }, mine)).code,
    ).toBe(0)
    expect(await call('setUserInfo', { field: 'avatar', value: own }, mine)).toMatchObject({ code: 1, msg: '设置成功' })
    expect((await call('getUser', {}, mine)).data.avatar).toBe(own)
  })

  it('saves the real-name card once, with a well-formed number, without asking for a toast', async () => {
    const token = await signIn()
    // Empty, too short, and the right length with a wrong last letter. These come before the
    // successful call, because once a card is saved the answer is that it is already done.
    for (const card_id of ['', '12345', '11010119900307123Y'])
      expect(await call('changeUserCard', { card_name: '张三', card_id }, token)).toMatchObject({ code: 0, show: 0 })
    expect(await call('changeUserCard', { card_name: '张三', card_id: '11010119900307123x' }, token)).toMatchObject({
      code: 1,
      msg: '实名认证成功',
    })
    // The closing x is accepted in lower case and stored as a capital.
    expect(demoMember()).toMatchObject({ card_name: '张三', card_id: '11010119900307123X' })
    expect(await call('changeUserCard', { card_name: '李四', card_id: '110101199003071234' }, token)).toMatchObject({
      code: 0,
      msg: '已完成实名认证',
    })
    expect(demoMember().card_name).toBe('张三')
  })
})

describe('the mobile', () => {
  const NEW = '13900139000'

  it('changes the bound mobile with a code sent to it; the account follows', async () => {
    const token = await signIn()
    // The code goes to the old mobile. The same code is sent again after the refusals for a wrong
    // old number and a taken new one and still works, so those attempts do not use it up.
    const code = await sentCode(DEMO, SMSType.CHANGE_MOBILE)
    // The given fields are spread last, so each case replaces one part of an otherwise correct
    // request.
    const change = (args: Record<string, unknown>) =>
      call('changeUserMobile', { mobile: DEMO, new_mobile: NEW, code, action: 'change', ...args }, token)
    // A code for another purpose, or sent to the new number, does not do.
    expect((await change({ code: await sentCode(NEW, SMSType.BIND) })).code).toBe(0)
    expect((await change({ mobile: FAN })).msg).toBe('原手机号不正确')
    expect((await change({ new_mobile: FAN })).msg).toBe('该手机号已被其他账号绑定')
    expect(await change({})).toMatchObject({ code: 1, msg: '更换手机号成功' })
    expect(demoMember()).toMatchObject({ mobile: NEW, account: NEW })
    // The code is used up.
    expect((await change({ mobile: NEW, new_mobile: '13700137000' })).code).toBe(0)
  })

  it('binds a first mobile with a code sent to the new number', async () => {
    const token = await signIn()
    // Emptied after signing in, because signIn finds the member by mobile. A change request with
    // an empty old number is still refused, although it equals the stored value: a first mobile
    // has to go through "binding".
    demoMember().mobile = ''
    expect(
      (await call('changeUserMobile', { mobile: '', new_mobile: NEW, code: '1', action: 'change' }, token)).msg,
    ).toBe('原手机号不正确')
    // There is no old number to send to, so here the new one receives the code, the reverse of a
    // change.
    const code = await sentCode(NEW, SMSType.BIND)
    expect(await call('changeUserMobile', { new_mobile: NEW, code, action: 'binding' }, token)).toMatchObject({
      code: 1,
      msg: '绑定手机号成功',
    })
    expect(demoMember().mobile).toBe(NEW)
    expect((await call('changeUserMobile', { new_mobile: '13700137000', code, action: 'binding' }, token)).msg).toBe(
      '已绑定手机号，请更换手机号',
    )
  })

  it('refuses a second code for the same mobile within a minute', async () => {
    await sentCode(DEMO, SMSType.CHANGE_MOBILE)
    // The second request has another purpose and is refused all the same: the wait applies to the
    // mobile, while the codes are stored per purpose.
    expect((await call('sendSms', { mobile: DEMO, key: SMSType.FINDPWD })).code).toBe(0)
  })
})

describe('the waiting points', () => {
  it('are claimed once: the points move to the balance and the reply asks for no toast of its own', async () => {
    const token = await signIn()
    expect(await call('integralFreedReceive', {}, token)).toMatchObject({ code: 1, msg: '成功领取20积分' })
    // 280 points are still waiting, yet a second claim gets nothing, because the day's share of 20
    // is taken and user_integral_not_day is 0. The balance goes from 5200 to 5220.
    expect(await call('integralFreedReceive', {}, token)).toMatchObject({ code: 0, show: 0, msg: '暂无可领取的积分' })
    expect((await call('getUser', {}, token)).data).toMatchObject({
      user_integral: 5220,
      user_integral_not: 280,
      user_integral_not_day: 0,
    })
  })
})

describe('the balance statement', () => {
  // The type is left out of the request when none is given, which asks for the whole statement.
  // The total is only right while all entries fit on this one page of 100.
  const rows = async (token: string, type?: number) => {
    const page = await call(
      'getBalanceLog',
      { page_no: 1, page_size: 100, ...(type === undefined ? {} : { type }) },
      token,
    )
    expect(page.code).toBe(1)
    return page.data.list as { change_amount_format: string; change_type: number; source_type: string }[]
  }
  // Adds in whole hundredths, since sums of decimal fractions drift. 0.29 * 100 gives
  // 28.999999999999996, which the rounding turns into 29.
  const total = (list: { change_amount_format: string }[]) =>
    list.reduce((sum, r) => sum + Math.round(Number(r.change_amount_format) * 100), 0) / 100

  it('adds up to the balance, and still does after a balance payment and a top-up', async () => {
    const token = await signIn()
    expect(total(await rows(token))).toBe(demoMember().user_money)

    const unpaid = db().checkout.orders.find((o) => o.member_id === 1 && o.order_status === 0)!
    // Paying from the balance is answered with 20001 and not with the 1 of other successful calls.
    expect((await call('prepay', { from: 'order', order_id: unpaid.id, pay_way: 3 }, token)).code).toBe(20001)
    const topUp = (await call('recharge', { money: 50 }, token)).data
    // The recharge call only opens the top-up. The test settles it by hand, and the paid mark, the
    // time and the 50 added to the balance belong together: without one of them the statement and
    // the balance would not be a matching pair.
    db().checkout.recharges.find((r) => r.id === topUp.id)!.paid = true
    db().checkout.recharges.find((r) => r.id === topUp.id)!.pay_time = Math.floor(Date.now() / 1000)
    demoMember().user_money += 50

    const all = await rows(token)
    expect(all[0]).toMatchObject({ source_type: expect.any(String) })
    expect(total(all)).toBe(demoMember().user_money)
  })

  it.each([
    [1, 1, '+'],
    [2, 2, '-'],
  ])('tab %i lists only change type %i (%s)', async (type, changeType, sign) => {
    const token = await signIn()
    const list = await rows(token, type)
    // The loop below would pass on an empty list, so the list must have rows first.
    expect(list.length).toBeGreaterThan(0)
    for (const row of list) {
      expect(row.change_type).toBe(changeType)
      expect(row.change_amount_format.startsWith(sign)).toBe(true)
    }
  })

  it('refuses a tab that does not exist', async () => {
    const token = await signIn()
    // An unknown tab is refused; falling back to the whole statement would show the wrong rows
    // under it.
    expect((await call('getBalanceLog', { type: 3 }, token)).code).toBe(0)
    expect((await call('getBalanceLog', { type: 'x' }, token)).code).toBe(0)
  })
})

describe('levels, the outside wallet and the notice', () => {
  it('tells the level, the growth and what is missing for the next level', async () => {
    const token = await signIn()
    const { user, level } = (await call('getUserLevel', {}, token)).data
    // next_growth is what is still missing, not the threshold: 730 + 1270 puts the next level at
    // 2000.
    expect(user).toMatchObject({ level_name: '黄金会员', growth: 730, next_level_name: '铂金会员', next_growth: 1270 })
    expect(level.map((l: { name: string }) => l.name)).toEqual(['普通会员', '黄金会员', '铂金会员', '钻石会员'])
    // Ranks count from 0, so rank 1 is the second name, 黄金会员. Comparing the whole filtered list
    // also makes sure that no second level is marked as current.
    expect(level.filter((l: { is_current: number }) => l.is_current).map((l: { rank: number }) => l.rank)).toEqual([1])
  })

  it('gives the outside wallet an https address', async () => {
    const token = await signIn()
    expect(new URL((await call('userSumpayInfo', {}, token)).data.url).protocol).toBe('https:')
  })

  it('shows the notice to members who run no centre and to guests', async () => {
    // Called without a token, as a guest would.
    expect((await call('isMarkCenterMsg')).data.status).toBe(true)
    const token = await signIn()
    expect((await call('isMarkCenterMsg', {}, token)).data.status).toBe(true)
    // Set directly in the record; the session from before stays in use, so the change must show on
    // the next call.
    demoMember().is_mark_center = 1
    expect((await call('isMarkCenterMsg', {}, token)).data).toEqual({ status: false, msg: '' })
  })

  it('marks the outside wallet in the user-centre grid', async () => {
    const grid = (await call('getMenu', { type: 2 })).data as { name: string; index?: number }[]
    // The whole grid is filtered, so a second entry with the same index would fail the test as
    // well as a missing one.
    expect(grid.filter((m) => m.index === 214).map((m) => m.name)).toEqual(['支付钱包'])
  })
})
