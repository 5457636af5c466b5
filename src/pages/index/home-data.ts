// The home page's data: the tab list, the menu and the home data record, and
// the steps of its pull-down. Home data requests overlap (a city change, a
// flash-sale slot ending, a pull-down); only the newest one may set the data,
// so a slow reply for an earlier city never replaces the current city's.
import type { ApiReply } from '@/api/envelope'
import type { CategoryItem, HomeData, MenuItem } from '@/api/types'
import { latestReply } from '@/composables/latestReply'

type Id = number | string

export interface HomeTab {
  id?: Id
  name: string
  bg_image?: string
}

export const HOME_TAB: HomeTab = { name: '首页' }

/** Every list field of the home data; a missing or broken one counts as empty. */
const LIST_FIELDS = [
  'headlines',
  'activity_area',
  'seckill_goods',
  'nearby_shops',
  'hots',
  'news',
  'community_article',
  'shop_lists',
  'shop_recommend',
] as const

export type HomeRecord = HomeData & { [K in (typeof LIST_FIELDS)[number]]: any[] }

export function homeRecord(data: unknown): HomeRecord {
  const source = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  const out: Record<string, unknown> = { ...source }
  for (const field of LIST_FIELDS) out[field] = Array.isArray(source[field]) ? source[field] : []
  return out as HomeRecord
}

export interface HomeApi {
  getLevelOneList(): Promise<ApiReply<CategoryItem[]>>
  getMenu(data: { type: number }): Promise<ApiReply<MenuItem[]>>
  getHome(data: { city_id?: Id }): Promise<ApiReply<HomeData>>
}

export interface HomeState {
  tabs: HomeTab[]
  navList: MenuItem[]
  homeData: HomeRecord
}

export interface HomeLoaderOptions {
  api: HomeApi
  state: HomeState
  /** The chosen city's id (empty when none: the request client then leaves it out). */
  cityId: () => Id | undefined
  /** The tab list was replaced: category tabs are created afresh. */
  onTabs?: () => void
  /** The last step of a pull-down, started without waiting. */
  afterRefresh?: () => void
}

export function createHomeLoader(opts: HomeLoaderOptions) {
  const { api, state } = opts
  const latest = latestReply()

  /** Fetches the home data; rejects on a transport failure. */
  async function fetchHome(): Promise<void> {
    const isLatest = latest()
    const reply = await api.getHome({ city_id: opts.cityId() ?? '' })
    // A newer request is out (or has answered): this reply is for an earlier moment.
    if (!isLatest()) return
    if (reply?.code === 1) state.homeData = homeRecord(reply.data)
  }

  /**
   * The pull-down: tabs, menu, home data one after the other, then the goods
   * column. A transport failure ends the chain at that step; the caller's
   * pull-down indicator closes either way.
   */
  async function refresh(): Promise<void> {
    try {
      const cats = await api.getLevelOneList()
      if (cats?.code === 1) {
        state.tabs = [HOME_TAB, ...(Array.isArray(cats.data) ? cats.data : [])]
        opts.onTabs?.()
      }
      const menu = await api.getMenu({ type: 1 })
      if (menu?.code === 1) state.navList = Array.isArray(menu.data) ? menu.data : []
      await fetchHome()
    } catch {
      // The request client has shown "系统错误".
      return
    }
    opts.afterRefresh?.()
  }

  return { fetchHome, refresh }
}
