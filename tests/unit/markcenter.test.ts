// The market centres: the map's markers and buttons, choosing a region for an
// application, and my centre's dashboard.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CentreRegion } from '@/api/types'
import { paths } from '@/router/paths'
import { useAppStore } from '@/store/modules/app'
import { useCityStore } from '@/store/modules/city'
import { applySwitches, centreButtons } from '@/bundle_b/pages/markcenter/buttons'
import { markerElement, markerRows, pointOf, positionMarker, safeIconPath } from '@/bundle_b/pages/markcenter/markers'
import { chooseRegion } from '@/bundle_b/pages/markcenter/region'
import { deferred } from './deferred'
import { clearPageHooks, openHooks, unloadHooks } from './page-hooks'

const h = vi.hoisted(() => ({
  router: { push: vi.fn(), open: vi.fn(), replace: vi.fn(), back: vi.fn(), pushTab: vi.fn(), replaceAll: vi.fn() },
  applyList: vi.fn(),
  MyCenterUserInfo: vi.fn(),
  MyCenterShopInfo: vi.fn(),
  MyCenterTeamInfo: vi.fn(),
  getMapNotice: vi.fn(),
  getApplyGoodsInfo: vi.fn(),
  Apply: vi.fn(),
  toast: vi.fn(),
  mapProps: [] as Array<Record<string, unknown>>,
}))
vi.mock('@/router/lifecycle', async () => (await import('./page-hooks')).fakeLifecycle)
vi.mock('@/router', () => ({ router: h.router }))
vi.mock('@/api/markcenter', () => ({
  applyList: h.applyList,
  MyCenterUserInfo: h.MyCenterUserInfo,
  MyCenterShopInfo: h.MyCenterShopInfo,
  MyCenterTeamInfo: h.MyCenterTeamInfo,
  getMapNotice: h.getMapNotice,
  getApplyGoodsInfo: h.getApplyGoodsInfo,
  Apply: h.Apply,
}))
vi.mock('@/utils/tools', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/tools')>()),
  toast: h.toast,
}))
// The map itself (the library) is the browser tests' part; here it only shows what it is given.
vi.mock('@/bundle_b/pages/markcenter/parts/centre-map.vue', async () => {
  const { defineComponent } = await import('vue')
  return {
    default: defineComponent({
      name: 'centreMap',
      props: ['markers', 'centre', 'zoom'],
      setup(props, { expose }) {
        expose({ resize: () => undefined })
        return () => void h.mapProps.push({ ...props })
      },
    }),
  }
})

const { default: MapPage } = await import('@/bundle_b/pages/markcenter/index.vue')
const { default: ApplyForm } = await import('@/bundle_b/pages/markcenter/apply.vue')
const { default: RegionPicker } = await import('@/bundle_b/pages/markcenter/parts/centre-region-picker.vue')
const { useCentreDashboard, DASHBOARD_FAILED } = await import('@/bundle_b/pages/markcenter/useCentreDashboard')

const wrappers: VueWrapper[] = []

beforeEach(() => {
  setActivePinia(createPinia())
  clearPageHooks()
  h.mapProps.length = 0
  for (const fn of [h.applyList, h.MyCenterUserInfo, h.MyCenterShopInfo, h.MyCenterTeamInfo, h.Apply, h.toast])
    fn.mockReset()
  for (const fn of Object.values(h.router)) fn.mockReset().mockResolvedValue(undefined)
  h.getMapNotice.mockReset().mockResolvedValue({ code: 1, msg: '', data: [] })
  h.getApplyGoodsInfo.mockReset().mockResolvedValue({ code: 1, msg: '', data: {} })
})

afterEach(() => {
  vi.useRealTimers()
  unloadHooks()
  for (const w of wrappers.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

const region = (label: string, value?: number | null, childrenSelect?: CentreRegion[]): CentreRegion =>
  value === undefined ? { label, childrenSelect } : { label, value, childrenSelect }

describe('choosing the region of an application', () => {
  it.each([
    [
      'a city that is open',
      [region('全国'), region('广东省'), region('深圳市', 440300)],
      { mapId: 440300, text: '广东省 深圳市', unopened: false },
    ],
    [
      'a region that is not open',
      [region('全国'), region('广东省'), region('深圳市', null)],
      { mapId: -1, text: '无效地区', unopened: true },
    ],
    ['a region without any value', [region('全国'), region('福建省')], { mapId: -1, text: '无效地区', unopened: true }],
    ['the country alone, with a value', [region('全国', 1)], { mapId: 1, text: '', unopened: false }],
    [
      'a district',
      [region('全国'), region('广东省'), region('深圳市'), region('南山区', 440305)],
      { mapId: 440305, text: '广东省 深圳市 南山区', unopened: false },
    ],
    ['nothing picked', [], null],
  ])('%s', (_case, picked, choice) => {
    expect(chooseRegion(picked)).toEqual(choice)
  })

  it('tells apart regions that are not open, which all lack a value', async () => {
    const tree = [
      region('全国', undefined, [region('福建省', undefined, [region('福州市', null), region('厦门市', null)])]),
    ]
    const w = mount(RegionPicker, { props: { tree, show: true }, attachTo: document.body })
    wrappers.push(w)
    await flushPromises()
    const picker = w.findComponent({ name: 'van-picker' })
    const columns = picker.props('columns') as Array<{
      value: string
      children: Array<{ value: string; children: Array<{ value: string; entry: CentreRegion }> }>
    }>
    const cities = columns[0]!.children[0]!.children
    expect(new Set(cities.map((c) => c.value)).size).toBe(2)
    picker.vm.$emit('confirm', { selectedOptions: [columns[0], columns[0]!.children[0], cities[1]] })
    expect(w.emitted('confirm')).toEqual([
      [[tree[0], tree[0]!.childrenSelect![0], tree[0]!.childrenSelect![0]!.childrenSelect![1]]],
    ])
  })
})

describe('the markers of the map', () => {
  it('draws a marker’s name and address as text, never as markup', () => {
    const el = markerElement(
      {
        id: 3,
        name: '<img src=x onerror="alert(1)"><b>中心</b>',
        address: '<script>alert(2)</script>路1号',
        iconPath: 'javascript:alert(3)',
      },
      document,
    )
    expect(el.textContent).toBe('<img src=x onerror="alert(1)"><b>中心</b><script>alert(2)</script>路1号')
    expect(el.querySelectorAll('b, script, img')).toHaveLength(0)
    expect(el.querySelector('.centre-marker__pin')).not.toBeNull()
  })

  it.each([
    ['https://cdn.example.com/pin.png', true],
    ['http://cdn.example.com/pin.png', true],
    ['/uploads/images/pin.png', true],
    ['pins/centre.png', true],
    ['//cdn.example.com/pin.png', true],
    ['javascript:alert(1)', false],
    [' JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:image/svg+xml,<svg/>', false],
    ['blob:https://x/1', false],
    ['', false],
    [42, false],
  ])('icon %j is shown: %s', (path, shown) => {
    expect(safeIconPath(path)).toBe(shown ? path : '')
  })

  it('puts the member’s city first and joins only a list of rows', () => {
    expect(positionMarker({ gcj02_lat: '22.54', gcj02_lng: '114.05' })).toMatchObject({
      id: -1,
      name: '当前位置',
      latitude: '22.54',
      longitude: '114.05',
    })
    expect(markerRows({ list: [{ id: 1 }] })).toEqual([])
    expect(markerRows(null)).toEqual([])
    expect(markerRows([{ id: 1 }, null, 'x'])).toEqual([{ id: 1 }])
    expect(pointOf('22.54', 114.05)).toEqual([22.54, 114.05])
    expect(pointOf(undefined, undefined)).toBeNull()
    expect(pointOf('', '')).toBeNull()
    expect(pointOf(91, 0)).toBeNull()
  })
})

describe('the buttons under the map', () => {
  const all = { province: true, city: true, district: true }
  it.each([
    ['an owner, whatever the switches', true, all, ['查看我的运营中心']],
    ['every level open', false, all, ['省级运营商申请', '市级运营商申请', '区县运营商申请']],
    ['only the city level open', false, { province: false, city: true, district: false }, ['市级运营商申请']],
    ['no level open', false, { province: false, city: false, district: false }, []],
  ])('%s', (_case, owner, switches, texts) => {
    expect(centreButtons(owner, switches).map((b) => b.text)).toEqual(texts)
  })

  it('opens the form with the level, and reads a switch on when true or non-zero', () => {
    expect(centreButtons(false, { province: false, city: true, district: false })[0]!.to).toEqual({
      path: paths.MARKCENTER_APPLY,
      query: { type: 'city' },
    })
    expect(
      applySwitches({
        is_mark_apply_province_status: 1,
        // A configuration may carry its numbers as text.
        is_mark_apply_city_status: '0' as unknown as number,
        is_mark_apply_district_status: true,
      }),
    ).toEqual({ province: true, city: false, district: true })
    expect(applySwitches(undefined)).toEqual({ province: false, city: false, district: false })
  })
})

describe('the map screen', () => {
  async function openMap() {
    const w = mount(MapPage, { attachTo: document.body })
    wrappers.push(w)
    openHooks({})
    await flushPromises()
    return w
  }
  const lastMap = () => h.mapProps.at(-1)!
  const buttonTexts = (w: VueWrapper) => w.findAll('button').map((b) => b.text())

  it('shows the position alone until the centres come, then both; a reply without a list adds none', async () => {
    useCityStore().cityInfo = { gcj02_lat: '22.54', gcj02_lng: '114.05' }
    const reply = deferred<unknown>()
    h.applyList.mockReturnValue(reply.promise)
    await openMap()
    expect((lastMap().markers as unknown[]).map((m) => (m as { id: number }).id)).toEqual([-1])
    expect(lastMap()).toMatchObject({ centre: [22.54, 114.05], zoom: 6 })
    reply.resolve({ code: 1, msg: '', data: [{ id: 5, name: '中心' }] })
    await flushPromises()
    expect((lastMap().markers as Array<{ id: number }>).map((m) => m.id)).toEqual([-1, 5])

    // The load step run again starts over; this time the reply holds no list.
    h.applyList.mockResolvedValue({ code: 0, msg: '', data: { lists: [{ id: 6 }] } })
    openHooks({})
    await flushPromises()
    expect((lastMap().markers as Array<{ id: number }>).map((m) => m.id)).toEqual([-1])
  })

  it('looks at the whole country while no city is known, and at the city once one is chosen', async () => {
    h.applyList.mockResolvedValue({ code: 1, msg: '', data: [{ id: 5 }] })
    await openMap()
    expect(lastMap()).toMatchObject({ zoom: 4, markers: [{ id: -1, latitude: undefined }, { id: 5 }] })
    useCityStore().setCityInfo({ id: 440300, name: '深圳市', gcj02_lat: 22.54, gcj02_lng: 114.05 })
    await nextTick()
    expect(lastMap()).toMatchObject({
      zoom: 6,
      centre: [22.54, 114.05],
      markers: [{ id: -1, latitude: 22.54 }, { id: 5 }],
    })
  })

  it('follows the member’s centre as it changes, and keeps the switches as first read', async () => {
    h.applyList.mockResolvedValue({ code: 1, msg: '', data: [] })
    const app = useAppStore()
    app.config = {
      ...app.config,
      is_mark_apply_province_status: 0,
      is_mark_apply_city_status: 1,
      is_mark_apply_district_status: 0,
    }
    const w = await openMap()
    expect(buttonTexts(w)).toEqual(['市级运营商申请'])
    app.config = { ...app.config, is_mark_apply_province_status: 1 }
    await nextTick()
    expect(buttonTexts(w)).toEqual(['市级运营商申请'])
    app.userInfo = { ...app.userInfo, is_mark_center: 1 }
    await nextTick()
    expect(buttonTexts(w)).toEqual(['查看我的运营中心'])
    await w.find('button').trigger('click')
    expect(h.router.push).toHaveBeenCalledWith(paths.MARKCENTER_MY_CENTER)
  })
})

describe('my centre’s dashboard', () => {
  function dashboard() {
    let api!: ReturnType<typeof useCentreDashboard>
    const w = mount(defineComponent({ setup: () => ((api = useCentreDashboard()), () => render('div')) }))
    wrappers.push(w)
    return api
  }
  const ok = (data: object) => ({ code: 1, msg: '', data })
  const refused = { code: 0, msg: '您还没有运营中心', data: null }

  it('lifts the cover with the first success; each part fills only its own record', async () => {
    const owner = deferred<unknown>()
    const team = deferred<unknown>()
    h.MyCenterUserInfo.mockReturnValue(owner.promise)
    h.MyCenterShopInfo.mockResolvedValue(ok({ shops_count: 12, award: '3859.50' }))
    h.MyCenterTeamInfo.mockReturnValue(team.promise)
    const d = dashboard()
    void d.load()
    await flushPromises()
    expect(d.covered.value).toBe(false)
    expect(d.shops.value).toEqual({ shops_count: 12, award: '3859.50' })
    expect([d.owner.value, d.team.value, d.failure.value]).toEqual([{}, {}, ''])
    owner.reject(new Error('offline'))
    team.resolve(ok({ award: '1359.62' }))
    await flushPromises()
    expect(d.team.value).toEqual({ award: '1359.62' })
    expect(d.failure.value).toBe('')
  })

  it.each([
    ['the server refuses', () => refused, '您还没有运营中心'],
    ['no reply comes', () => Promise.reject(new Error('offline')), DASHBOARD_FAILED],
  ])(
    'when all three fail (%s) the cover lifts and the screen says so; asking again can succeed',
    async (_case, reply, text) => {
      for (const ask of [h.MyCenterUserInfo, h.MyCenterShopInfo, h.MyCenterTeamInfo]) ask.mockImplementation(reply)
      const d = dashboard()
      await d.load()
      expect([d.covered.value, d.failure.value]).toEqual([false, text])

      h.MyCenterUserInfo.mockResolvedValue(ok({ nickname: '陈运营' }))
      const again = d.load()
      expect([d.covered.value, d.failure.value]).toEqual([true, ''])
      await again
      expect([d.covered.value, d.failure.value, d.owner.value]).toEqual([false, '', { nickname: '陈运营' }])
    },
  )

  it('a reply to an earlier load lands nowhere once the load is asked again', async () => {
    const stale = deferred<unknown>()
    h.MyCenterUserInfo.mockReturnValueOnce(stale.promise).mockResolvedValue(ok({ nickname: '新' }))
    h.MyCenterShopInfo.mockResolvedValue(refused)
    h.MyCenterTeamInfo.mockResolvedValue(refused)
    const d = dashboard()
    void d.load()
    await d.load()
    stale.resolve(ok({ nickname: '旧' }))
    await flushPromises()
    expect(d.owner.value).toEqual({ nickname: '新' })
  })
})

describe('the application form', () => {
  async function openForm(query: Record<string, unknown> = { type: 'city' }) {
    const w = mount(ApplyForm, { attachTo: document.body })
    wrappers.push(w)
    openHooks(query)
    await flushPromises()
    const submit = async () => {
      await w.find('[data-test="apply-submit"]').trigger('click')
      await flushPromises()
    }
    const agree = async () => {
      w.findComponent({ name: 'van-checkbox' }).vm.$emit('update:modelValue', true)
      await flushPromises()
    }
    return { w, submit, agree }
  }

  it('asks for the level’s tree, and sends nothing before the agreement is ticked', async () => {
    const form = await openForm()
    expect(h.getMapNotice).toHaveBeenCalledWith({ type: 'city' })
    await form.submit()
    expect(h.toast.mock.calls).toEqual([['请先同意《运营中心设立协议》']])
    expect(h.Apply).not.toHaveBeenCalled()

    // Ticked, an empty form goes as it is: the server judges it.
    h.Apply.mockResolvedValue({ code: 0, msg: '请输入姓名', show: 1, data: null })
    await form.agree()
    await form.submit()
    expect(h.Apply.mock.calls[0]![0]).toEqual({
      user_sn: '',
      real_name: '',
      card_id: '',
      mobile: '',
      mapId: '',
      address: '',
      license: [],
    })
  })

  it('opens the centre agreement from its title and the records from below the button', async () => {
    const { w } = await openForm()
    await w.find('.application-footer__link').trigger('click')
    expect(h.router.push).toHaveBeenLastCalledWith({ path: paths.SERVER_EXPLAN, query: { type: 5 } })
    await w.find('[data-test="apply-records"]').trigger('click')
    expect(h.router.push).toHaveBeenLastCalledWith(paths.MARKCENTER_APPLY_RECODE)
  })

  it('sends one application per tap, forgets the ID card number once taken and puts the records in its place', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const form = await openForm()
    const card = form.w.find('[data-test="apply-card"]')
    await card.setValue('44030519900101123X')
    await form.agree()
    const reply = deferred<unknown>()
    h.Apply.mockReturnValue(reply.promise)
    await form.submit()
    await form.submit()
    reply.resolve({ code: 1, msg: '提交成功，请等待审核', data: { id: 31 } })
    await flushPromises()
    expect(h.Apply).toHaveBeenCalledTimes(1)
    expect(h.Apply.mock.calls[0]![0]).toMatchObject({ card_id: '44030519900101123X' })
    expect((card.element as HTMLInputElement).value).toBe('')
    await form.submit()
    expect(h.Apply).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(h.router.replace).toHaveBeenCalledWith({ path: paths.MARKCENTER_APPLY_RECODE, query: { id: 31 } })
  })

  it('keeps the form after a refusal', async () => {
    const form = await openForm({})
    expect(h.getMapNotice).toHaveBeenCalledWith({ type: '' })
    await form.w.find('[data-test="apply-card"]').setValue('44030519900101123X')
    await form.agree()
    h.Apply.mockResolvedValue({ code: 0, msg: '请选择运营地区', show: 1, data: null })
    await form.submit()
    expect((form.w.find('[data-test="apply-card"]').element as HTMLInputElement).value).toBe('44030519900101123X')
    expect(h.router.replace).not.toHaveBeenCalled()
  })
})
