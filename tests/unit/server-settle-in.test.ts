// @vitest-environment node
// Merchant settle-in and the market centres on the demo server.
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { lastSmsCode } from '../../server/data/sign-in/sms'
import { CENTRE_OWNER_MOBILE } from '../../server/data/members/centre-owner'
import { DEMO, FAN, useDemoServer } from './server-support'

/**
 * `demo` gives the tests the live database, from which they read what no reply shows them, such as
 * SMS codes and the stored hash.
 */
const { demo, call, signIn } = useDemoServer()

/**
 * 72 bytes in all, the same for every upload, so two uploaded pictures can be told apart only by
 * the names the server gives them.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])
const page = { page_no: 1, page_size: 20 }

/**
 * Posts the picture itself because `call` sends JSON. No content type is set: fetch writes the
 * multipart one, with its boundary. The address it answers is what an application passes as
 * `license`.
 */
async function uploaded(token: string): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png')
  // The server listens on port 0, so the system picks the port and it has to be asked for here.
  const port = (demo().server.address() as AddressInfo).port
  const res = await fetch(`http://127.0.0.1:${port}/api/file/formimage`, {
    method: 'POST',
    headers: { token },
    body: form,
  })
  const reply = await res.json()
  expect(reply.code).toBe(1)
  return reply.data.base_uri
}

/**
 * Requests a code and takes it from the database. Both calls must use the same key, and the check
 * on the reply is what justifies the `!`.
 */
async function smsCode(mobile: string): Promise<string> {
  expect((await call('sendSms', { mobile, key: 'SJSQYZ' })).code).toBe(1)
  return lastSmsCode(demo().db, mobile, 'SJSQYZ')!.code
}

describe('merchant settle-in', () => {
  // Everything valid but without `code` and `license`, which each test adds.
  const form = {
    cid: 2,
    name: '橙子鲜果铺',
    nickname: '李橙',
    mobile: '13700137001',
    account: 'orange_shop',
    password: 'secret-99',
  }

  it('takes an application confirmed by the code, keeps the pictures in order and never answers the password', async () => {
    const token = await signIn(DEMO)
    const pictures = [await uploaded(token), await uploaded(token)]
    const code = await smsCode(form.mobile)
    // The pictures go in reversed, so keeping the order of upload instead of the order sent would
    // fail below.
    const reply = await call('shopApply', { ...form, code, license: [pictures[1], pictures[0]] }, token)
    expect(reply).toMatchObject({ code: 1, msg: '提交成功' })

    const detail = (await call('shopApplyDetail', { id: reply.data.id }, token)).data
    expect(detail).toMatchObject({
      name: '橙子鲜果铺',
      cid_desc: '生鲜果蔬',
      account: 'orange_shop',
      audit_status: 1,
      admin_address: '',
    })
    // Only the file names are compared, as the rest of the address may differ. `reverse()` turns
    // `pictures` itself round, to the order that was sent.
    expect(detail.license.map((a: string) => a.split('/').at(-1))).toEqual(
      pictures.reverse().map((p) => p.split('/').at(-1)),
    )
    // The whole reply is searched, ignoring case, so a field such as `passwordHash` would fail as
    // well as the password itself.
    expect(JSON.stringify(detail)).not.toMatch(/secret-99|password/i)
    const stored = demo().db.settleIn.applications.at(-1)!
    expect(stored.passwordHash).not.toContain('secret-99')

    // The code is used up; the records list the new application first.
    expect((await call('shopApply', { ...form, account: 'another', code, license: pictures }, token)).msg).toBe(
      '验证码错误',
    )
    const rows = (await call('shopApplyRecord', page, token)).data.lists
    // The new application (1) stands before the three seeded ones.
    expect(rows.map((r: { audit_status: number }) => r.audit_status)).toEqual([1, 1, 3, 2])
    expect(rows[0]).toMatchObject({ id: reply.data.id, name: '橙子鲜果铺', audit_status_desc: '审核中' })
  })

  it.each([
    ['no category', { cid: 99 }, '请选择主营类目'],
    ['no name', { name: '' }, '请输入商家名称'],
    ['a bad mobile', { mobile: '1370013' }, '请输入正确的手机号码'],
    ['a short password', { password: '12' }, '登录密码为6-20位'],
    ['no picture', { license: [] }, '请上传营业执照'],
    [
      'a picture of someone else',
      { license: ['uploads/member/000000000000000000000000.png'] },
      '图片不存在，请重新上传',
    ],
    ['a wrong code', { code: '000000x' }, '验证码错误'],
  ])('refuses %s', async (_case, change, msg) => {
    const token = await signIn(DEMO)
    const license = [await uploaded(token)]
    // `change` is spread last, so each row spoils one field of an otherwise filled-in form.
    const reply = await call('shopApply', { ...form, code: '123456', license, ...change }, token)
    expect(reply).toMatchObject({ code: 0, msg })
  })

  it('shows an application to its own member only', async () => {
    expect((await call('shopApplyDetail', { id: 2201 }, await signIn(DEMO))).data).toMatchObject({
      audit_status: 2,
      admin_address: expect.stringMatching(/^http/),
    })
    // The fan is signed in, so the refusal is a plain 0 and not the -1 of a missing session.
    expect((await call('shopApplyDetail', { id: 2201 }, await signIn(FAN))).code).toBe(0)
    expect((await call('shopApplyRecord', page, await signIn(FAN))).data).toMatchObject({ lists: [], more: 0 })
  })
})

describe('market centres', () => {
  // Lacks `mapId` and `license`, which each test adds.
  const application = {
    real_name: '张三',
    card_id: '44030519900101123X',
    mobile: '13700137002',
    address: '深圳市福田区深南大道1号',
  }

  it('lists the centres as markers, without their operators’ numbers', async () => {
    const markers = (await call('applyList', {}, await signIn(DEMO))).data
    expect(markers.map((m: { name: string }) => m.name)).toContain('深圳市市级运营中心')
    for (const m of markers) {
      expect(m).toMatchObject({ latitude: expect.any(Number), longitude: expect.any(Number) })
      // A number such as 13700137002 may appear only as 137****7002.
      expect(m.mobile).toMatch(/^\d{3}\*{4}\d{4}$/)
    }
  })

  it('answers the tree of a level: taken and unopened regions have no value', async () => {
    const token = await signIn(DEMO)
    const [country] = (await call('getMapNotice', { type: 'city' }, token)).data
    expect(country.label).toBe('全国')
    const guangdong = country.childrenSelect.find((p: { label: string }) => p.label === '广东省')
    // At the city level a province is a mere branch and has no `value` at all; a city that can't
    // be applied for has `null`. The two are checked apart, since JSON carries null but drops
    // undefined.
    expect(guangdong.value).toBeUndefined()
    const cities = Object.fromEntries(
      guangdong.childrenSelect.map((c: { label: string; value: unknown }) => [c.label, c.value]),
    )
    // One call shows both cases: Guangzhou is open and answers its region id, Shenzhen is taken
    // and answers null.
    expect(cities).toMatchObject({ 广州市: 440100, 深圳市: null })
    const fujian = country.childrenSelect.find((p: { label: string }) => p.label === '福建省')
    expect(fujian.childrenSelect.every((c: { value: unknown }) => c.value === null)).toBe(true)
    // At the province level the provinces are the choices themselves, so here Guangdong does carry
    // a value, and it is null.
    const provinces = (await call('getMapNotice', { type: 'province' }, token)).data[0].childrenSelect
    expect(provinces.find((p: { label: string }) => p.label === '广东省').value).toBeNull()
    expect((await call('getMapNotice', {}, token)).code).toBe(0)
  })

  it('takes an application for an open region, keeps the ID card number to itself and refuses a second', async () => {
    const token = await signIn(DEMO)
    const license = [await uploaded(token)]
    // 440100 is the city the tree above offers as open.
    const reply = await call('Apply', { ...application, mapId: 440100, license }, token)
    expect(reply.code).toBe(1)
    const rows = (await call('ApplyRecord', page, token)).data.lists
    expect(rows[0]).toMatchObject({
      id: reply.data.id,
      addr_link: '广东省 广州市',
      status: 0,
      real_name: '张三',
      pru_user_sn: '',
    })
    expect(rows[0].license).toHaveLength(1)
    // Searches the rows as text, so the number is found under whatever field name it might be
    // answered.
    expect(JSON.stringify(rows)).not.toContain(application.card_id)
    expect(rows[1]).toMatchObject({ status: 2, mark: expect.any(String) })
    // Asks for another region than the first time, so the refusal comes from the pending
    // application and not from the region.
    expect((await call('Apply', { ...application, mapId: 440600, license }, token)).msg).toBe(
      '您已有审核中的申请，请耐心等待',
    )
  })

  it.each([
    ['an unopened region', { mapId: -1 }, '该地区暂未开放'],
    ['a region a centre runs', { mapId: 440300 }, '该地区暂未开放'],
    ['no region', { mapId: '' }, '请选择运营地区'],
    ['a bad ID card number', { card_id: '1234' }, '请输入正确的身份证号'],
    ['an unknown referrer', { user_sn: '999999' }, '推荐人不存在'],
    ['no photo', { license: [] }, '请上传办公场所环境照片'],
  ])('refuses %s', async (_case, change, msg) => {
    // The base form would be accepted for 440100, so each refusal is due to the row's one change.
    const token = await signIn(DEMO)
    const license = [await uploaded(token)]
    expect(await call('Apply', { ...application, mapId: 440100, license, ...change }, token)).toMatchObject({
      code: 0,
      msg,
    })
  })

  it('gives the dashboard and commission to the member who runs a centre only', async () => {
    const owner = await signIn(CENTRE_OWNER_MOBILE)
    expect((await call('MyCenterUserInfo', {}, owner)).data).toMatchObject({
      nickname: '陈运营',
      addr_link: '广东省 深圳市',
      prv_user_id: 1,
      pru_nickname: '演示会员',
    })
    // `toEqual` allows no further fields in the shop figures.
    expect((await call('MyCenterShopInfo', {}, owner)).data).toEqual({
      shops_count: 12,
      orders_amount: '128650.00',
      award: '3859.50',
    })
    expect((await call('MyCenterTeamInfo', {}, owner)).data.award).toBe('1359.62')
    const first = (await call('getMarkCenterCommission', { page_no: 1, page_size: 3 }, owner)).data
    // `more: 1` after a page of three means the owner has further entries.
    expect(first).toMatchObject({ more: 1 })
    expect(first.list[0]).toMatchObject({
      source_type: '商家订单佣金',
      change_amount_format: '+125.60',
      change_type: 1,
    })

    const member = await signIn(DEMO)
    for (const op of ['MyCenterUserInfo', 'MyCenterShopInfo', 'MyCenterTeamInfo', 'getMarkCenterCommission'] as const)
      expect(await call(op, page, member)).toMatchObject({ code: 0, msg: '您还没有运营中心' })
    // The list of photos is empty, yet the reply is about the centre: running one is checked
    // before the photos are.
    expect((await call('Apply', { ...application, mapId: 440100, license: [] }, owner)).msg).toBe(
      '您已是运营中心，无需再申请',
    )
  })
})
