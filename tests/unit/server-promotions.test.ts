// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { regionTable } from '../../src/config/regions'
import { STRANGER, useDemoServer, useServerClock } from './server-support'

/**
 * The server is reseeded before each test, so an order placed by one test is not there for the
 * next.
 */
const { call, signIn } = useDemoServer()
/**
 * The server runs in this same process, so moving the faked Date also moves the moment at which it
 * closes unpaid orders.
 */
const clock = useServerClock()

describe('the city list', () => {
  it('groups every city of the region table under its letter, letters in order', async () => {
    const lists: Record<string, { id: number; name: string }[]> = (await call('getCityLists')).data
    // Letter keys keep the order in which they were written, so comparing them with a sorted copy
    // checks the order the server answered.
    expect(Object.keys(lists)).toEqual([...Object.keys(lists)].sort())
    const listed = Object.values(lists).flat()
    const cities = regionTable.flatMap((p) => p.children ?? []).map((c) => ({ id: c.value, name: c.label }))
    // Sorting both sides by id leaves the order within a letter open, while a city that is missing
    // or listed under two letters still fails.
    expect(listed.map(({ id, name }) => ({ id, name })).sort((a, b) => a.id - b.id)).toEqual(
      cities.sort((a, b) => a.id - b.id),
    )
    // The first character of 重庆 can be read "zhong" or "chong"; the city has to stand under C.
    expect(lists.C).toEqual(expect.arrayContaining([expect.objectContaining({ id: 500100, name: '重庆市' })]))
    expect(lists.H).toEqual([expect.objectContaining({ id: 330100, name: '杭州市' })])
  })
})

describe('the member’s group buys', () => {
  const MANGO_ITEM = 7001

  // Starts from a member without an address, adds one and buys with it. No `team_id` is sent, so
  // the purchase opens a new group, and its order is left unpaid.
  async function openGroup(token: string) {
    const address = {
      contact: '王五',
      telephone: '13700000000',
      province_id: 110000,
      city_id: 110100,
      district_id: 110105,
      address: '建国路 1 号',
      is_default: 1,
    }
    expect((await call('addAddress', address, token)).code).toBe(1)
    const [{ id: addressId }] = (await call('getAddressList', {}, token)).data
    const placed = await call(
      'teamKaiTuan',
      { action: 'buy', item_id: MANGO_ITEM, goods_id: 7, count: 1, address_id: addressId, invoice: '[]' },
      token,
    )
    expect(placed.code).toBe(1)
    return placed.data.order_id
  }

  it('lists the group orders newest first with their group state, members and time left', async () => {
    const token = await signIn(STRANGER)
    const seeded = (await call('getUserTeamList', { page_no: 1, page_size: 10 }, token)).data.list
    expect(seeded.map((g: any) => [g.status, g.status_text, g.join, g.people, g.invalid_time])).toEqual([
      [1, '拼团成功', 3, 3, 0],
      [2, '拼团失败', 1, 3, 0],
    ])
    expect(seeded[0].members.map((m: any) => [m.nickname, m.is_leader])).toEqual([
      ['果果', 1],
      ['拼团用户', 0],
      ['推广达人', 0],
    ])

    const id = await openGroup(token)
    const [running] = (await call('getUserTeamList', { page_no: 1, page_size: 10 }, token)).data.list
    expect(running).toMatchObject({ id, status: 0, status_text: '拼团中', join: 1, people: 3, order_amount: '25.80' })
    // `invalid_time` is in seconds, hence the division of the milliseconds.
    expect(running.invalid_time).toBeGreaterThan(Date.now() / 1000)

    // Unpaid and left alone: the order closes and the group with it.
    clock.later(31 * 60)
    const [closed] = (await call('getUserTeamList', { page_no: 1, page_size: 10 }, token)).data.list
    expect(closed).toMatchObject({ id, status: 2, invalid_time: 0 })
  })

  it('is empty for a member who never bought in a group', async () => {
    expect((await call('getUserTeamList', { page_no: 1, page_size: 10 }, await signIn())).data).toEqual({
      list: [],
      more: 0,
    })
  })
})
