/*
 * Checks the plain rules behind the distribution pages: which block the centre shows, what the
 * application form still lacks, how the fans sort keys turn, how a bill month is read and how a
 * withdrawal status looks. Nothing is mounted or mocked; each rule takes values and returns a
 * result, so most cases are rows of a table. The rows lean towards loose server data, such as
 * flags as text, numbers as strings, and records that are empty, null or not loaded. Form and sort
 * state is passed from call to call, each step building on the result of the last.
 */
import { describe, expect, it } from 'vitest'
import {
  applyProblem,
  emptyApplyForm,
  leaderName,
  spreadState,
  VipState,
  withRegion,
} from '@/bundle/pages/user_spread/spread.rules'
import { initialSorts, sortFields, tapSort, type FanSorts } from '@/bundle/pages/user_fans/fans.rules'
import { billMonth } from '@/bundle/pages/monthly_bill_detail/month.rules'
import { withdrawLook, withdrawPicture } from '@/utils/withdraw-status'

describe('which block the distribution centre shows', () => {
  const pending = { status: 1, status_str: '审核中' }
  // The distributor flag wins over any application. Without it, an application counts as soon as
  // it has a status, and status 0 counts too, so a plain truthiness test on the status would
  // wrongly show the form.
  it.each([
    ['a distributor', { is_distribution: 1 }, pending, VipState.CENTRE],
    ['a distributor by a text flag', { is_distribution: '1' }, null, VipState.CENTRE],
    ['a distributor without an application', { is_distribution: true }, {}, VipState.CENTRE],
    ['a member with an application', { is_distribution: 0 }, pending, VipState.RESULT],
    ['a member refused', { is_distribution: '0' }, { status: 2 }, VipState.RESULT],
    ['a member whose application has status 0', {}, { status: 0 }, VipState.RESULT],
    ['a member without an application (empty record)', { is_distribution: 0 }, {}, VipState.FORM],
    ['a member without an application (no record)', {}, null, VipState.FORM],
    ['a member whose record did not load', undefined, pending, VipState.RESULT],
    ['nothing loaded', undefined, undefined, VipState.FORM],
  ] as const)('%s', (_, user, application, state) => {
    // The casts let the table pass incomplete records that the parameter types would refuse.
    expect(spreadState(user as never, application as never)).toBe(state)
  })

  it.each([
    ['no leader field', {}, ''],
    ['a null leader', { leader: null }, ''],
    ['a leader without a nickname', { leader: {} }, ''],
    ['an empty nickname', { leader: { nickname: '' } }, ''],
    ['a leader', { leader: { nickname: '推广达人' } }, '推广达人'],
    ['nothing loaded', null, ''],
  ])('the leader line with %s', (_, info, name) => {
    expect(leaderName(info as never)).toBe(name)
  })
})

describe('the application form', () => {
  const picked = (p: number, c: number, d: number, names: [string, string, string]) => ({
    province: { value: p, label: names[0] },
    city: { value: c, label: names[1] },
    district: { value: d, label: names[2] },
  })

  it('checks the name, then the region, and leaves the mobile and the reason to the server', () => {
    const form = emptyApplyForm()
    expect(applyProblem(form)).toBe('请填写真实姓名')
    // A name of spaces only counts as empty.
    expect(applyProblem({ ...form, real_name: '  ' })).toBe('请填写真实姓名')
    expect(applyProblem({ ...form, real_name: '王小明' })).toBe('请选择省市区')
    // The region is checked only after the name passes, and an empty string means nothing is left
    // to fix.
    const ready = withRegion({ ...form, real_name: '王小明' }, picked(110000, 110100, 110101, ['北', '京', '东']))
    expect(applyProblem(ready)).toBe('')
  })

  it('replaces the region text and all three ids on a later pick', () => {
    const first = withRegion(emptyApplyForm(), picked(110000, 110100, 110101, ['北京市', '北京市', '东城区']))
    const second = withRegion(first, picked(440000, 440300, 440305, ['广东省', '深圳市', '南山区']))
    // The three labels are joined with single spaces, and no id of the first pick may survive
    // beside the new text.
    expect(second).toMatchObject({ region: '广东省 深圳市 南山区', province: 440000, city: 440300, district: 440305 })
  })
})

describe('the fans sort keys', () => {
  // Each step: the key tapped, then the keys' directions and the active index after it.
  it.each<[string, number[], FanSorts['keys'], number]>([
    ['nothing tapped', [], ['', '', ''], -1],
    ['a first tap', [0], ['asc', '', ''], 0],
    ['a second tap on the same key', [0, 0], ['desc', '', ''], 0],
    ['a third tap on the same key', [0, 0, 0], ['asc', '', ''], 0],
    ['another key after one', [0, 0, 2], ['', '', 'asc'], 2],
    ['back to the first key', [1, 1, 2, 1], ['', 'asc', ''], 1],
  ])('%s', (_, taps, keys, active) => {
    // Feeds each tap into the state left by the one before. For [1, 1, 2, 1] key 1 goes asc, then
    // desc, key 2 takes over and clears it, and key 1 starts again at asc.
    const sorts = taps.reduce(tapSort, initialSorts())
    expect(sorts).toEqual({ keys, active })
  })

  it('sends each key as its own field', () => {
    // Positions 0, 1 and 2 of the keys become fans, money and order; the unsorted ones are still
    // sent, as empty strings.
    expect(sortFields(tapSort(initialSorts(), 1))).toEqual({ fans: '', money: 'asc', order: '' })
  })
})

describe('the month of a bill’s details', () => {
  // Accepts a number or a text of one or two digits from 1 to 12, with spaces around it ignored.
  // "003" is refused for its length, although its value would be 3.
  it.each<[unknown, number | null]>([
    ['03', 3],
    ['3', 3],
    [12, 12],
    ['1', 1],
    [' 7 ', 7],
    ['0', null],
    ['13', null],
    ['-1', null],
    ['3.5', null],
    ['abc', null],
    ['', null],
    [undefined, null],
    ['003', null],
    [{}, null],
  ])('%j reads as %j', (value, month) => {
    expect(billMonth(value)).toBe(month)
  })
})

describe('withdrawal status looks', () => {
  it.each([
    [1, 'waiting', 'icon_wait.png'],
    [2, 'paying', 'icon_wait.png'],
    ['3', 'done', 'icon_success.png'],
    [4, 'failed', 'icon_fail.png'],
    [0, '', ''],
    [undefined, '', ''],
  ])('status %j', (status, look, picture) => {
    expect(withdrawLook(status)).toBe(look)
    // For an unknown status the && keeps the empty string, so no bare folder path is expected.
    expect(withdrawPicture(status)).toBe(picture && `/bundle/static/images/${picture}`)
  })
})
