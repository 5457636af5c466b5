// The mall configuration that `getConfig` answers with, and the newest app
// release that the update check reports.
import type { SeedContext } from '../index'

export interface ConfigState {
  mall: MallConfig
  release: { app_version: string; app_version_code: number }
}

export function seedConfig(seed: SeedContext): ConfigState {
  return {
    mall: mallConfig(seed),
    // The same release as the app build, so no update is offered.
    release: { app_version: '2.2.52', app_version_code: 122 },
  }
}

/** The mall configuration record. `base` is the path prefix of the app's pages, "/" or "/x". */
function mallConfig({ base, publicUrl, imageBase }: Pick<SeedContext, 'base' | 'publicUrl' | 'imageBase'>) {
  // Tab icons ship with the app under its own base path.
  const appFiles = (base === '/' ? '' : base) + '/bundle/static/images/'
  const tab = (name: string, page_path: string, icon: string) => ({
    name,
    page_path,
    un_selected_icon: appFiles + icon + '.png',
    selected_icon: appFiles + icon + '_s.png',
    status: 1,
  })
  return {
    app_agreement: 1,
    app_wechat_login: 0,
    shop_login_logo: `${imageBase}/logo.svg`,
    cate_style: 1,
    shop_street_hide: 1,
    shop_hide_goods: 1,
    is_open_nearby: 0,
    is_open_community: 1,
    share: { mnp_share_title: 'Orvella 商城' },
    index_setting: { host_show: 1, new_show: 1, community_show: 1, shop_show: 1, top_bg_image: '' },
    center_setting: { top_bg_image: '' },
    navigation_menu: [
      tab('首页', 'pages/index/index', 'tab_home'),
      tab('分类', 'pages/goods_cate/goods_cate', 'tab_sort'),
      tab('种草', 'pages/community/community', 'tab-community'),
      tab('购物车', 'pages/shop_cart/shop_cart', 'tab_shoppingcar'),
      tab('我的', 'pages/user/user', 'tab_user'),
    ],
    navigation_setting: { st_color: '#FF2C3C', ust_color: '#666666' },
    // Market-centre applications are open at every level.
    is_mark_apply_province_status: 1,
    is_mark_apply_city_status: 1,
    is_mark_apply_district_status: 1,
    copyright_info: '© Orvella 演示商城',
    icp_number: 'ICP备00000000号-1',
    ws_domain: publicUrl.replace(/^http/, 'ws') + '/ws',
    base_domain: publicUrl + '/',
  }
}

export type MallConfig = ReturnType<typeof mallConfig>
