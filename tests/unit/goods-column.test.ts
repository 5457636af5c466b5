/*
 * Drives the goods column widget through loading, paging, switching tabs and reloading, with both
 * API calls faked. The widget first asks for the columns and then for page 1 of the active one, so
 * replies for both are queued before mounting. mountColumn returns small readers for the cards,
 * the active tab and the requests sent, and the tests compare these after each step. Timers are
 * fake, so the waterfall layout moves on only when settle runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { goodsPage as page, keepBoxesBelowScreen, settleWaterfall as settle } from './list-support'

const { router, getGoodsColumn, getGoodsListColumn } = vi.hoisted(() => ({
  router: { push: vi.fn(), pushTab: vi.fn() },
  getGoodsColumn: vi.fn(),
  getGoodsListColumn: vi.fn(),
}))
vi.mock('@/router', () => ({ router }))
vi.mock('@/api/goods', () => ({ getGoodsColumn, getGoodsListColumn }))

import goodsColumn from '@/components/goods-column/goods-column.vue'

const column = (id: number) => ({ id, name: `栏目${id}`, remark: `说明${id}` })
/**
 * Called without ids it gives a successful reply with an empty list, which is how the no-columns
 * case is made.
 */
const columnsReply = (...ids: number[]) => ({ code: 1, msg: '', data: ids.map(column) })

async function mountColumn(props: Record<string, unknown> = {}) {
  const w = mount(goodsColumn, { props })
  await settle()
  return {
    w,
    // The readers are functions because the DOM changes between steps; a stored list would show
    // the old cards.
    cards: () => w.findAll('.goods-card').map((c) => Number(c.attributes('data-goods-id'))),
    active: () => w.findAll('.goods-column__tab').findIndex((t) => t.classes('goods-column__tab--active')),
    // Each request is cut down to a pair of column id and page number, so [5, 2] means page 2 of
    // column 5.
    asked: () => getGoodsListColumn.mock.calls.map((c) => [c[0].column_id, c[0].page_no]),
    reload: async () => {
      // Calls the method a host page would call; the cast is needed because the mounted type does
      // not show it.
      await (w.vm as unknown as { getData: () => Promise<void> }).getData()
      await settle()
    },
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  getGoodsColumn.mockReset()
  getGoodsListColumn.mockReset()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  keepBoxesBelowScreen()
})
afterEach(() => vi.useRealTimers())

describe('goods column loading', () => {
  it('loads the columns, then page 1 of the first column, and the next page at the bottom', async () => {
    getGoodsColumn.mockResolvedValue(columnsReply(5, 6))
    // The second argument says whether more pages follow: 1 on the first page allows the next
    // request, 0 on the second ends the list.
    getGoodsListColumn.mockResolvedValueOnce(page([1, 2], 1)).mockResolvedValueOnce(page([3], 0))
    const c = await mountColumn()
    // Ids are sorted because the test is about which goods arrived, not where the waterfall placed
    // them.
    expect(c.cards().sort()).toEqual([1, 2])
    ;(c.w.vm as unknown as { onReachBottom: () => void }).onReachBottom()
    await settle()
    expect(c.asked()).toEqual([
      [5, 1],
      [5, 2],
    ])
    expect(c.cards().sort()).toEqual([1, 2, 3])
  })

  it('waits for the host when automatic loading is off', async () => {
    getGoodsColumn.mockResolvedValue(columnsReply(5))
    getGoodsListColumn.mockResolvedValue(page([1]))
    const c = await mountColumn({ autoGetData: false })
    expect(getGoodsColumn).not.toHaveBeenCalled()
    await c.reload()
    expect(c.cards()).toEqual([1])
  })

  it.each([
    ['no data', null],
    ['an empty list for data', []],
    ['data without lists', { more: 1 }],
    ['lists that is not a list', { lists: null, more: 1 }],
  ])('a reply with %s ends the list with the empty state instead of breaking', async (_, data) => {
    getGoodsColumn.mockResolvedValue(columnsReply(5))
    getGoodsListColumn.mockResolvedValue({ code: 1, msg: '', data })
    const c = await mountColumn()
    expect(c.w.find('.paged-list__empty-tip').text()).toBe('暂无商品')
    ;(c.w.vm as unknown as { onReachBottom: () => void }).onReachBottom()
    await settle()
    // Reaching the bottom after a malformed reply must not ask again, so the count stays at the
    // first request.
    expect(getGoodsListColumn).toHaveBeenCalledTimes(1)
  })

  it('with no columns the widget goes and no goods are asked for', async () => {
    getGoodsColumn.mockResolvedValue(columnsReply())
    const c = await mountColumn()
    expect(c.w.find('.goods-column').exists()).toBe(false)
    expect(getGoodsListColumn).not.toHaveBeenCalled()
  })
})

describe('goods column switching', () => {
  it('a column tap empties the goods at once and loads page 1 of that column', async () => {
    getGoodsColumn.mockResolvedValue(columnsReply(5, 6))
    getGoodsListColumn.mockResolvedValueOnce(page([1, 2], 1))
    const c = await mountColumn()
    let answer!: (v: unknown) => void
    // The reply for column 6 is held back, so the check below sees the widget between the tap and
    // the answer. Goods 1 and 2 must already be gone by then.
    getGoodsListColumn.mockReturnValueOnce(new Promise((r) => (answer = r)))
    await c.w.findAll('.goods-column__tab')[1].trigger('click')
    expect(c.cards()).toEqual([])
    expect(c.active()).toBe(1)
    answer(page([7]))
    await settle()
    expect(c.asked()).toEqual([
      [5, 1],
      [6, 1],
    ])
    expect(c.cards()).toEqual([7])
  })

  it.each([
    ['fewer columns: the last one there is', columnsReply(5, 6), 1, [6, 1]],
    ['a failed reply: the same columns', { code: 0, msg: '', data: [] }, 2, [7, 1]],
  ])('a reload keeps the active column in range (%s)', async (_, reply, active, request) => {
    // Three columns load first and the tab at index 2, column 7, is chosen. If the reload returns
    // just 5 and 6, index 2 is out of range and falls to 1, column 6. If it fails with code 0, its
    // empty list is ignored and column 7 stays active.
    getGoodsColumn.mockResolvedValueOnce(columnsReply(5, 6, 7)).mockResolvedValueOnce(reply)
    getGoodsListColumn.mockResolvedValue(page([1]))
    const c = await mountColumn()
    await c.w.findAll('.goods-column__tab')[2].trigger('click')
    await settle()
    await c.reload()
    expect(c.active()).toBe(active)
    // The last request shows which column the reload really asked for, beyond which tab is
    // highlighted.
    expect(c.asked().at(-1)).toEqual(request)
    expect(c.cards()).toEqual([1])
  })
})
