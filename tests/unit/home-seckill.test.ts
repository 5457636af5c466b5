/*
 * Checks which time slot a flash-sale block picks from its list, and how its header, strip, rows
 * and clicks follow that pick. `slot` builds the data with an end time counted from a frozen
 * clock, and `view` mounts the component and reads the result back as text and classes. The clock
 * has to be faked before mounting, because the countdown is compared with the same `NOW`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted with the `vi.mock` below, whose factory runs before ordinary module constants are set.
 */
const { router } = vi.hoisted(() => ({ router: { push: vi.fn(), pushTab: vi.fn() } }))
vi.mock('@/router', () => ({ router }))

import homeSeckill from '@/components/home-seckill/home-seckill.vue'
import { chooseSlot, type FlashSaleGoods, type FlashSaleSlot } from '@/components/home-seckill/slot'
import { bus } from '@/utils/bus'

const NOW = Date.UTC(2024, 5, 1, 12, 0, 0)
const nowS = NOW / 1000

/**
 * Status doubles as the index into the tips: 0 not started, 1 running, 2 ended. It also marks the
 * default goods, so `slot(2)` holds id 102 named "goods 2" and a test can tell whose goods are
 * shown. A negative `endInS` puts the end in the past.
 */
function slot(
  status: number,
  endInS = 3600,
  goods: FlashSaleGoods[] = [{ goods_id: 100 + status, goods_name: `goods ${status}` }],
) {
  return {
    start_time: `${10 + status}:00`,
    tips: ['即将开始', '抢购中', '已结束'][status],
    status,
    end_time_int: nowS + endInS,
    goods,
  } as FlashSaleSlot
}

const slots = (...statuses: number[]) => statuses.map((s) => slot(s))

function view(list: FlashSaleSlot[]) {
  const w = mount(homeSeckill, { props: { list } })
  return {
    w,
    // Gives -1 when no slot is marked active.
    chosen: () => w.findAll('.home-seckill__slot').findIndex((s) => s.classes('home-seckill__slot--active')),
    state: () => w.find('.home-seckill__state').text(),
    buttons: () => w.findAll('.home-seckill__btn').map((b) => b.text()),
    names: () => w.findAll('.home-seckill__name').map((n) => n.text()),
  }
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  router.push.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  // Handlers that a test put on the bus would otherwise still be there for the next one.
  bus.all.clear()
})

describe('flash-sale slot choice', () => {
  it.each([
    ['running first', [0, 1, 2], 1],
    ['then the first not started', [2, 2, 0, 0], 2],
    ['then the last', [2, 2, 2], 2],
    ['a lone slot', [0], 0],
    ['no slots', [], -1],
  ])('%s: statuses %j choose %i', (_, statuses, index) => {
    expect(chooseSlot(slots(...statuses))).toBe(index)
  })

  // Each slot has one goods item, hence a single button. 3600 seconds left reads 01:00:00; a
  // running slot 10 seconds past its end has an empty header but keeps its buy button.
  it.each([
    ['not started', [2, 2, 0, 0], 3600, 2, '未开始', '未开始'],
    ['all ended', [2, 2, 2], 3600, 2, '已结束', '已结束'],
    ['running', [2, 1, 0], 3600, 1, '距本场结束01:00:00', '立即抢购'],
    ['running past its end', [1], -10, 0, '', '立即抢购'],
  ])('%s: header and buttons follow the chosen slot', (_, statuses, endInS, index, state, button) => {
    const v = view(statuses.map((s) => slot(s, endInS)))
    expect(v.chosen()).toBe(index)
    expect(v.state()).toBe(state)
    expect(v.buttons()).toEqual([button])
  })

  it('tapping an ended slot while another runs shows its goods as ended', async () => {
    const v = view(slots(2, 1))
    await v.w.findAll('.home-seckill__slot')[0].trigger('click')
    expect(v.chosen()).toBe(0)
    expect(v.names()).toEqual(['goods 2'])
    expect(v.state()).toBe('已结束')
    expect(v.buttons()).toEqual(['已结束'])
  })

  it('chooses again when a new list arrives', async () => {
    const v = view(slots(1, 0))
    await v.w.findAll('.home-seckill__slot')[1].trigger('click')
    await v.w.setProps({ list: slots(2, 1, 0) })
    expect(v.chosen()).toBe(1)
  })

  it('a slot without goods keeps the header and strip and shows no rows', () => {
    const v = view([slot(1, 3600, []), slot(0)])
    expect(v.w.findAll('.home-seckill__slot')).toHaveLength(2)
    expect(v.state()).toContain('距本场结束')
    expect(v.w.find('.home-seckill__row').exists()).toBe(false)
  })
})

describe('flash-sale rows', () => {
  // An empty `goods_id` falls back to `id`, so the second row opens with 9.
  it.each([
    [{ goods_id: 31, id: 9 }, 31],
    [{ goods_id: '', id: 9 }, 9],
  ])('a row %o opens goods details with id %s, whatever the status', async (goods, id) => {
    const v = view([slot(2, 60, [goods])])
    await v.w.find('.home-seckill__row').trigger('click')
    expect(router.push).toHaveBeenCalledWith({ path: '/pages/goods_details/goods_details', query: { id } })
  })

  it('"查看更多" opens the flash-sale page', async () => {
    const v = view(slots(1))
    await v.w.find('.home-seckill__more').trigger('click')
    expect(router.push).toHaveBeenCalledWith('/bundle/pages/goods_seckill/goods_seckill')
  })
})

describe('flash-sale slot end', () => {
  it('announces "refreshhome" once when the running slot counts down to zero', async () => {
    const heard = vi.fn()
    bus.on('refreshhome', heard)
    view([slot(1, 3)])
    // The slot ends after 3 seconds: silent at 2, announced by 4, and the extra second must not
    // announce it again.
    await vi.advanceTimersByTimeAsync(2000)
    expect(heard).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('a running slot already past its end never announces', async () => {
    const heard = vi.fn()
    bus.on('refreshhome', heard)
    view([slot(1, -5)])
    await vi.advanceTimersByTimeAsync(5000)
    expect(heard).not.toHaveBeenCalled()
  })
})
