/*
 * Drives the goods option sheet through its DOM and checks what it shows and what it reports to
 * its host. Each test opens the sheet on a fresh goods record, taps chips, the stepper or an
 * action button through small helpers, then reads the text, the tags, the button row and the
 * emitted events. Reported items arrive as a detail object inside the first event argument, which
 * lastDetail unpacks. The router is mocked, so the hold on the back step is checked by the calls
 * made to it and by running the callback it was given.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

/**
 * Hoisted together with the vi.mock calls below, whose factories read these functions before the
 * rest of the module runs.
 */
const h = vi.hoisted(() => ({
  toast: vi.fn(),
  preview: vi.fn(),
  release: vi.fn(),
  holdBack: vi.fn(),
}))
vi.mock('@/utils/tools', () => ({ toast: h.toast }))
vi.mock('@/platform', () => ({ platform: { image: { preview: h.preview } } }))
vi.mock('@/router', () => ({ router: { holdBack: h.holdBack } }))

const { default: SpecPopup } = await import('@/components/spec-popup/spec-popup.vue')

// Colour {红 1, 蓝 2} and size {S 3, M 4}; two of the four items are out of stock.
function goods(extra: Record<string, unknown> = {}) {
  // Builds a new object on each call, because tests change stock or items in place. Option ids are
  // joined into spec_value_ids, so 红 and S (1 and 3) lead to item 11, and 蓝 and M (2 and 4) to
  // item 14; 12 and 13 have no stock.
  return {
    image: 'https://img.test/goods.png',
    shop: { is_pay: 1 },
    order_limit_value: 0,
    goods_spec: [
      {
        name: '颜色',
        spec_value: [
          { id: 1, value: '红' },
          { id: 2, value: '蓝' },
        ],
      },
      {
        name: '尺码',
        spec_value: [
          { id: 3, value: 'S' },
          { id: 4, value: 'M' },
        ],
      },
    ],
    goods_item: [
      { id: 11, goods_id: 7, spec_value_ids: '1,3', spec_value_str: '红,S', stock: 5, price: '10.00' },
      { id: 12, goods_id: 7, spec_value_ids: '1,4', spec_value_str: '红,M', stock: 0, price: '11.00' },
      { id: 13, goods_id: 7, spec_value_ids: '2,3', spec_value_str: '蓝,S', stock: 0, price: '12.00' },
      { id: 14, goods_id: 7, spec_value_ids: '2,4', spec_value_str: '蓝,M', stock: 2, price: '13.00' },
    ],
    ...extra,
  }
}

function open(props: Record<string, unknown> = {}) {
  // Opened from the start through the value prop; the props given by a test win over these
  // defaults.
  return mount(SpecPopup, { props: { value: true, goods: goods(), type: 0, ...props } })
}

function chip(w: VueWrapper, label: string) {
  // A chip's text includes its out-of-stock tag, so the tag is cut out before comparing with the
  // label.
  const found = w.findAll('[data-test="spec-chip"]').find((c) => c.text().replace('缺货', '').trim() === label)
  // Throws with the label, since clicking a missing chip would otherwise fail without saying which
  // one.
  if (!found) throw new Error(`no chip ${label}`)
  return found
}

async function tap(w: VueWrapper, ...labels: string[]) {
  // Each click is awaited before the next chip is looked up, because a choice redraws the chips.
  for (const label of labels) await chip(w, label).trigger('click')
}

const text = (w: VueWrapper) => w.find('[data-test="spec-text"]').text()

/** Chip label → "red" / "grey" for every chip carrying the out-of-stock tag. */
function tags(w: VueWrapper): Record<string, string> {
  const out: Record<string, string> = {}
  for (const c of w.findAll('[data-test="spec-chip"]')) {
    const tag = c.find('[data-test="spec-out"]')
    // Untagged chips are left out of the map, so comparing it with toEqual also proves that the
    // remaining chips carry no tag.
    if (tag.exists())
      out[c.text().replace('缺货', '').trim()] = tag.classes().includes('spec-popup__tag--red') ? 'red' : 'grey'
  }
  return out
}

/** "buy" (add and buy offered), "none" (only the grey 缺货 button) or "dim" (buttons dimmed). */
function actionRow(w: VueWrapper): string {
  const row = w.find('[data-test="spec-actions"]')
  // The cases run from the strongest state down: no row at all, then the grey button, then dimmed
  // buttons. Buttons still exist in a dimmed row, so testing for them first would report it as
  // buy.
  if (!row.exists()) return 'absent'
  if (row.find('[data-test="spec-none"]').exists()) return 'none'
  if (row.classes().includes('spec-popup__actions--dim')) return 'dim'
  return row.find('[data-test="spec-add"]').exists() && row.find('[data-test="spec-buy"]').exists() ? 'buy' : 'other'
}

async function plus(w: VueWrapper, times: number) {
  // Clicks one at a time, so the stepper can apply its limit after each; clicks beyond the maximum
  // have no effect on the quantity.
  for (let k = 0; k < times; k++) await w.find('.van-stepper__plus').trigger('click')
}

function lastDetail(w: VueWrapper, event: string) {
  // Undefined when the event was never emitted, otherwise the detail of the latest one.
  const calls = w.emitted(event) as Array<[{ detail: Record<string, any> }]> | undefined
  return calls?.at(-1)?.[0].detail
}

beforeEach(() => {
  h.toast.mockReset()
  h.preview.mockReset()
})

describe('choosing by option values', () => {
  // The sheet starts on 红,S, the first item with stock. A grey tag marks an unchosen chip whose
  // swap into the current choice has no stock: with 红,S chosen, 蓝 would give item 13 and M item
  // 12. When the choice itself is out of stock, its own chips turn red. Tapping a chosen chip
  // drops it, so the third tap on 蓝 leaves only M and the text asks for 颜色.
  it.each([
    { taps: [], text: '已选择 红,S 1 件', tags: { 蓝: 'grey', M: 'grey' }, row: 'buy', chosen: ['红', 'S'] },
    { taps: ['蓝'], text: '库存不足', tags: { 蓝: 'red', S: 'red' }, row: 'none', chosen: ['蓝', 'S'] },
    { taps: ['蓝', 'M'], text: '已选择 蓝,M 1 件', tags: { 红: 'grey', S: 'grey' }, row: 'buy', chosen: ['蓝', 'M'] },
    { taps: ['蓝', 'M', '蓝'], text: '请选择 颜色', tags: { 红: 'grey' }, row: 'dim', chosen: ['M'] },
  ])('after tapping $taps: "$text"', async (c) => {
    const w = open()
    await tap(w, ...c.taps)
    expect(text(w)).toBe(c.text)
    expect(tags(w)).toEqual(c.tags)
    expect(actionRow(w)).toBe(c.row)
    const chosen = w.findAll('[data-chosen]').map((x) => x.text().replace('缺货', '').trim())
    expect(chosen).toEqual(c.chosen)
  })

  it('reports each matched item, and a press while a group is unchosen only toasts', async () => {
    const w = open()
    // The default item is reported on mounting, before any tap, so the host knows the item from
    // the start.
    expect(lastDetail(w, 'change')).toMatchObject({ id: 11, spec_value_ids_arr: ['1', '3'] })
    await tap(w, '蓝', 'M')
    expect(lastDetail(w, 'change')).toMatchObject({ id: 14, spec_value_ids: '2,4' })
    const changes = w.emitted('change')!.length
    await tap(w, '蓝')
    // Dropping 蓝 leaves the colour group open, no item matches, and the count of change events
    // stays as it was.
    expect(w.emitted('change')!.length).toBe(changes)
    // The dimmed button still takes the press, and answers with a toast naming the open group
    // instead of an order.
    await w.find('[data-test="spec-buy"]').trigger('click')
    expect(h.toast).toHaveBeenCalledWith({ title: '请选择 颜色' })
    expect(w.emitted('buynow')).toBeUndefined()
  })

  it('an action reports the item with its quantity and the goods type, and leaves the sheet open', async () => {
    const w = open()
    // The quantity starts at 1, so two presses make 3, which the stock of 5 allows.
    await plus(w, 2)
    await w.find('[data-test="spec-add"]').trigger('click')
    expect(lastDetail(w, 'addcart')).toMatchObject({ id: 11, goodsNum: 3, type: 0 })
    // No input event means the sheet did not ask to be closed; that is left to the host.
    expect(w.emitted('input')).toBeUndefined()
  })

  it('all items out of stock: the first is chosen and only the grey button shows', async () => {
    const g = goods()
    // With no item in stock there is nothing better to start on, so the first item is taken and
    // its two chips are red. Swapping to 蓝 or M gives no stock either, hence grey.
    g.goods_item = g.goods_item.map((item) => ({ ...item, stock: 0 }))
    const w = open({ goods: g })
    expect(text(w)).toBe('库存不足')
    expect(tags(w)).toEqual({ 红: 'red', S: 'red', 蓝: 'grey', M: 'grey' })
    expect(actionRow(w)).toBe('none')
  })
})

describe('a full choice that no item was made for', () => {
  // Blue comes in M only: "蓝,S" has no item.
  function partial() {
    const g = goods()
    // Drops item 13, so 蓝 with S is a full choice that matches no item, unlike the main fixture
    // where it matches one with stock 0.
    g.goods_item = g.goods_item.filter((item) => item.spec_value_ids !== '2,3')
    return g
  }

  it('cannot be bought and does not pass on the previous item', async () => {
    const w = open({ goods: partial() })
    await tap(w, '蓝')
    expect(text(w)).toBe('库存不足')
    expect(actionRow(w)).toBe('none')
    expect(w.find('[data-test="spec-price"]').text()).toBe('')
    // The single event is the one for 红,S on mounting. If the sheet went on using that item, the
    // host could sell 红,S to someone looking at 蓝,S.
    expect(w.emitted('change')!.length).toBe(1)
    await w.find('[data-test="spec-none"]').trigger('click')
    expect(w.emitted('buynow')).toBeUndefined()
    expect(w.emitted('addcart')).toBeUndefined()
  })

  it('choosing on to an existing item makes it buyable again', async () => {
    const w = open({ goods: partial() })
    // The way to 蓝,M leads through the missing 蓝,S, so this proves that the dead end does not
    // stick.
    await tap(w, '蓝', 'M')
    expect(text(w)).toBe('已选择 蓝,M 1 件')
    await w.find('[data-test="spec-buy"]').trigger('click')
    expect(lastDetail(w, 'buynow')).toMatchObject({ id: 14, spec_value_ids: '2,4', goodsNum: 1 })
  })
})

describe('quantity', () => {
  it.each([
    { name: 'a purchase limit caps it below the stock', limit: 3, stock: 10, max: 3 },
    { name: 'without a limit the stock caps it', limit: 0, stock: 10, max: 10 },
  ])('$name', async ({ limit, stock, max }) => {
    const g = goods({ order_limit_value: limit })
    // Changes the first item, which is the one chosen by default, so the test needs no taps.
    g.goods_item[0].stock = stock
    const w = open({ goods: g })
    // Fifteen presses go past both caps: a limit of 3 stops at 3 below a stock of 10, and a limit
    // of 0 means none, so the stock stops it at 10.
    await plus(w, 15)
    await w.find('[data-test="spec-buy"]').trigger('click')
    expect(lastDetail(w, 'buynow')!.goodsNum).toBe(max)
  })

  it('follows a smaller stock down, and out of stock it never drops below 1', async () => {
    const w = open()
    await plus(w, 4)
    expect(text(w)).toBe('已选择 红,S 5 件')
    await tap(w, '蓝', 'M')
    // Gives the quantity, which is adjusted after the item has changed, one more tick to reach the
    // text.
    await nextTick()
    // Item 14 has a stock of 2, so the 5 chosen for 红,S comes down to 2.
    expect(text(w)).toBe('已选择 蓝,M 2 件')
    await tap(w, 'S') // 蓝,S: out of stock
    expect(w.find('[data-test="spec-stepper"] input').attributes('disabled')).toBeDefined()
    await tap(w, '红') // 红,S: stock 5
    await w.find('[data-test="spec-buy"]').trigger('click')
    // Still 2: the stop at 蓝,S with stock 0 did not pull the quantity to zero, and coming back to
    // a stock of 5 does not restore the earlier 5.
    expect(lastDetail(w, 'buynow')!.goodsNum).toBe(2)
  })

  it('a reload with less stock while the sheet is closed pulls it down too', async () => {
    const w = open()
    await plus(w, 4)
    await w.setProps({ value: false })
    const g = goods()
    // The quantity was 5 when the sheet closed, so the new stock of 3 must lower it although
    // nothing is on screen.
    g.goods_item[0].stock = 3
    await w.setProps({ goods: g })
    await w.setProps({ value: true })
    await w.find('[data-test="spec-buy"]').trigger('click')
    expect(lastDetail(w, 'buynow')!.goodsNum).toBe(3)
  })

  it('survives a reloaded goods, which selects the default item again', async () => {
    const w = open()
    await tap(w, '蓝', 'M')
    await plus(w, 1)
    await w.setProps({ goods: goods() })
    // The reload drops the choice of 蓝,M for the default item but keeps the quantity of 2, which
    // the stock of 5 still allows.
    expect(text(w)).toBe('已选择 红,S 2 件')
    const before = w.emitted('change')!.length
    // Handing back the goods the sheet already has is not a reload, so no further change event may
    // follow.
    await w.setProps({ goods: w.props('goods') })
    expect(w.emitted('change')!.length).toBe(before)
  })
})

describe('goods the sheet cannot choose from', () => {
  it.each([
    ['no goods yet', {}],
    ['no items', { goods_item: [] }],
    [
      'no groups, one item',
      { goods_spec: [], goods_item: [{ id: 21, spec_value_ids: '9', spec_value_str: '默认', stock: 4, price: 3 }] },
    ],
    ['neither', { goods_spec: undefined, goods_item: undefined }],
  ])('%s: draws without failing', async (_name, patch) => {
    // The patch lies over complete goods, so each row takes away just the part it names.
    const w = open({ goods: { ...goods(), ...patch } })
    expect(w.find('[data-test="spec-text"]').exists()).toBe(true)
  })

  it('an item without groups is bought as it is', async () => {
    const w = open({
      goods: goods({ goods_spec: [], goods_item: [{ id: 21, spec_value_ids: '9', spec_value_str: '默认', stock: 4 }] }),
    })
    // With no groups there is nothing to choose, so the only item counts as chosen and its own
    // spec_value_str appears in the text.
    expect(text(w)).toBe('已选择 默认 1 件')
    await w.find('[data-test="spec-buy"]').trigger('click')
    expect(lastDetail(w, 'buynow')).toMatchObject({ id: 21, goodsNum: 1 })
  })

  it('no items: only the grey button, and taps change nothing that can be bought', async () => {
    const w = open({ goods: goods({ goods_item: [] }) })
    expect(actionRow(w)).toBe('none')
    // Both groups are filled by these taps, yet without items no match exists and no change event
    // is sent.
    await tap(w, '红', 'S')
    expect(actionRow(w)).toBe('none')
    expect(w.emitted('change')).toBeUndefined()
  })
})

describe('offered buttons and visibility', () => {
  it.each([
    { name: 'goods type 1 has no add button', props: { type: 1 }, add: false, buy: true, confirm: false },
    {
      name: 'confirm only',
      props: { showAdd: false, showBuy: false, showConfirm: true },
      add: false,
      buy: false,
      confirm: true,
    },
  ])('$name', ({ props, add, buy, confirm }) => {
    const w = open(props)
    expect(w.find('[data-test="spec-add"]').exists()).toBe(add)
    expect(w.find('[data-test="spec-buy"]').exists()).toBe(buy)
    expect(w.find('[data-test="spec-confirm"]').exists()).toBe(confirm)
  })

  it('a shop that takes no orders shows no action row', () => {
    const w = open({ goods: goods({ shop: { is_pay: 0 } }) })
    expect(actionRow(w)).toBe('absent')
  })

  it('opens for a host that passes `show` and reports the close to it', async () => {
    // The same sheet can be driven by show instead of value; it then closes through update:show,
    // the v-model event for that prop.
    const w = mount(SpecPopup, { props: { show: false, goods: goods(), type: 0 } })
    expect(w.find('[data-test="spec-stepper"]').exists()).toBe(false)
    await w.setProps({ show: true })
    expect(w.find('[data-test="spec-stepper"]').exists()).toBe(true)
    await w.find('.van-popup__close-icon').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('closing reports the new value to the host', async () => {
    const w = open()
    await w.find('.van-popup__close-icon').trigger('click')
    // One close sends three events: input and update:value with the new value for either binding
    // style, and close once.
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('update:value')).toEqual([[false]])
    expect(w.emitted('close')).toHaveLength(1)
  })
})

describe('back while the sheet is open', () => {
  beforeEach(() => {
    // mockReset also drops the return value, so the release function is set again each time.
    h.holdBack.mockReset().mockReturnValue(h.release)
    h.release.mockReset()
  })

  it('the open sheet holds the back step, and back closes it', async () => {
    const w = open()
    expect(h.holdBack).toHaveBeenCalledTimes(1)
    // The callback handed to holdBack is what the router runs on a back step; calling it here
    // stands for that step.
    const back = h.holdBack.mock.calls[0]![0] as () => void
    back()
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('input')).toEqual([[false]])
    // Back has used the step up: nothing to give back.
    await w.setProps({ value: false })
    expect(h.release).not.toHaveBeenCalled()
  })

  it('closed by the host, the sheet gives the step back; unopened it takes none', async () => {
    const w = open({ value: false })
    // A closed sheet must not hold the step, or the user's first back would seem to do nothing.
    expect(h.holdBack).not.toHaveBeenCalled()
    await w.setProps({ value: true })
    await w.setProps({ value: false })
    // The host closed the sheet without a back step, so the held step has to be released, and only
    // once.
    expect(h.release).toHaveBeenCalledTimes(1)
  })
})

describe('a kept choice', () => {
  it('starts on the kept item and quantity when it is still sold, else on the default item', async () => {
    let w = open({ start: { item_id: 14, num: 2 } })
    expect(text(w)).toBe('已选择 蓝,M 2 件')
    w.unmount()
    w = open({ start: { item_id: 99, num: 2 } })
    // Item 99 is not among the goods, so the kept quantity of 2 is dropped with it and the sheet
    // starts at 1.
    expect(text(w)).toBe('已选择 红,S 1 件')
  })
})
