// The tab bar: the five tab pages in order (each page's `tab` in the page
// table is its index here), with their texts and icons.
export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

const icons = '/bundle/static/images/'

export const tabBar = {
  color: '#666',
  selectedColor: '#FF2C3C',
  borderStyle: 'black',
  list: [
    {
      pagePath: 'pages/index/index',
      text: '首页',
      iconPath: `${icons}tab_home.png`,
      selectedIconPath: `${icons}tab_home_s.png`,
    },
    {
      pagePath: 'pages/goods_cate/goods_cate',
      text: '分类',
      iconPath: `${icons}tab_sort.png`,
      selectedIconPath: `${icons}tab_sort_s.png`,
    },
    {
      pagePath: 'pages/community/community',
      text: '种草',
      iconPath: `${icons}tab-community.png`,
      selectedIconPath: `${icons}tab-community_s.png`,
    },
    {
      pagePath: 'pages/shop_cart/shop_cart',
      text: '购物车',
      iconPath: `${icons}tab_shoppingcar.png`,
      selectedIconPath: `${icons}tab_shoppingcar_s.png`,
    },
    {
      pagePath: 'pages/user/user',
      text: '我的',
      iconPath: `${icons}tab_user.png`,
      selectedIconPath: `${icons}tab_user_s.png`,
    },
  ] as TabBarItem[],
  /** The cart item carries the cart count's badge. */
  badgeIndex: 3,
}
