// Every screen of the app, once, in the order the router keeps. Screens open
// each other by these paths and the server's menus and ads name them too.

/** Window settings where a page differs from the defaults. */
export interface PageStyle {
  /** The page hides the standard navigation bar and draws its own header. */
  customNav?: boolean
  /** White title and status bar text. */
  whiteText?: boolean
  /** true: the page can be pulled down to refresh; false: switched off explicitly. */
  pullDownRefresh?: boolean
  /** The page body does not scroll, only the page's own scroll areas do. */
  disableScroll?: boolean
  /** No elastic over-scroll. */
  noBounce?: boolean
  /** Background of the navigation bar. */
  navBarBackground?: string
  /** The page below stays visible through this one. */
  transparent?: boolean
  /** How the page appears when opened. */
  animation?: 'fade-in'
  /** No swipe-back gesture (read by a native shell). */
  noSwipeBack?: boolean
}

export interface PageDef {
  /** Path without the leading "/". */
  path: string
  /** Navigation bar title; null = the window default. */
  title: string | null
  /** true: needs a signed-in member; false: open to guests; absent: no mark (open to guests). */
  auth?: boolean
  /** Index of the page in the tab bar (from 0). */
  tab?: number
  style?: PageStyle
  /**
   * A visit starts here (the home page; goods details from a shared link): the
   * screen's loader and this entry travel with the app's entry. Every other
   * page's come with the page table's own chunk (see page-marks.ts).
   */
  landing?: true
}

/** What every move needs of a page at once: its path, sign-in mark and tab index. */
export type PageMark = Pick<PageDef, 'path' | 'auth' | 'tab'>

// Kept in modules of their own, which the entry imports without this table.
export { windowDefaults } from './window'
export { tabBar, type TabBarItem } from './tab-bar'

// `as const` keeps every path as its own type: `paths` and `PagePath` (paths.ts) are made from them.
const table = [
  {
    path: 'pages/index/index',
    title: '首页',
    auth: false,
    tab: 0,
    landing: true,
    style: { customNav: true, whiteText: true, noBounce: true },
  },
  { path: 'pages/goods_cate/goods_cate', title: '分类', auth: false, tab: 1, style: { disableScroll: true } },
  { path: 'pages/shop_street/shop_street', title: '店铺街', auth: false },
  { path: 'pages/community/community', title: '种草', auth: false, tab: 2 },
  {
    path: 'pages/app_update/app_update',
    title: null,
    style: { disableScroll: true, customNav: true, transparent: true, animation: 'fade-in', noSwipeBack: true },
  },
  { path: 'pages/shop_cart/shop_cart', title: '购物车', auth: false, tab: 3 },
  {
    path: 'pages/user/user',
    title: '个人中心',
    auth: false,
    tab: 4,
    style: { customNav: true, pullDownRefresh: true },
  },
  { path: 'pages/login/login', title: '登录', auth: false },
  { path: 'pages/register/register', title: '注册账号', auth: false },
  {
    path: 'pages/goods_details/goods_details',
    title: '商品详情',
    auth: false,
    style: { customNav: true },
    landing: true,
  },
  { path: 'pages/forget_pwd/forget_pwd', title: '忘记密码', auth: false },
  { path: 'pages/confirm_order/confirm_order', title: '确认订单', auth: true },
  { path: 'pages/payment/payment', title: '订单支付', auth: true },
  { path: 'pages/payment/payBehalf', title: '订单代付', auth: true },
  { path: 'pages/pay_result/pay_result', title: '支付结果', auth: true },
  { path: 'pages/goods_search/goods_search', title: '商品搜索', auth: false, style: { disableScroll: true } },
  {
    path: 'pages/store_index/store_index',
    title: '店铺主页',
    auth: false,
    style: { customNav: true, whiteText: true },
  },
  { path: 'pages/news_list/news_list', title: '帮助中心', auth: false },
  { path: 'pages/news_details/news_details', title: '', auth: false },
  { path: 'pages/get_coupon/get_coupon', title: '领券中心', auth: true },
  { path: 'pages/active_list/active_list', title: '商品列表', auth: false },
  { path: 'pages/message_center/message_center', title: '消息中心', auth: true },
  { path: 'pages/store_detail/store_detail', title: '店铺信息', auth: false, style: { pullDownRefresh: false } },
  { path: 'pages/notice/notice', title: '', auth: true },
  { path: 'pages/brand_list/brand_list', title: '品牌', auth: false },
  { path: 'pages/webview/webview', title: null, auth: false },
  {
    path: 'pages/avatar_cropper/avatar_cropper',
    title: '头像裁剪',
    style: { navBarBackground: '#000000', whiteText: true },
  },
  { path: 'bundle/pages/all_comments/all_comments', title: '全部评价', auth: false },
  { path: 'bundle/pages/activity_detail/activity_detail', title: '专区详情', auth: false },
  { path: 'bundle/pages/goods_seckill/goods_seckill', title: '限时秒杀', auth: false },
  { path: 'bundle/pages/user_vip/user_vip', title: '会员中心', auth: true },
  { path: 'bundle/pages/user_order/user_order', title: '我的订单', auth: true },
  { path: 'bundle/pages/order_details/order_details', title: '订单详情', auth: true },
  { path: 'bundle/pages/user_address/user_address', title: '收货地址', auth: true },
  { path: 'bundle/pages/address_edit/address_edit', title: '添加地址', auth: true },
  { path: 'bundle/pages/user_coupon/user_coupon', title: '我的优惠券', auth: true },
  { path: 'bundle/pages/user_collection/user_collection', title: '我的收藏', auth: true },
  { path: 'bundle/pages/after_sales/after_sales', title: '退款/售后', auth: true },
  { path: 'bundle/pages/apply_refund/apply_refund', title: '申请退款', auth: true },
  { path: 'bundle/pages/after_sales_detail/after_sales_detail', title: '售后详情', auth: true },
  { path: 'bundle/pages/input_express_info/input_express_info', title: '填写快递单号', auth: true },
  { path: 'bundle/pages/user_profile/user_profile', title: '个人设置', auth: true },
  { path: 'bundle/pages/user_wallet/user_wallet', title: '我的钱包', auth: true },
  { path: 'bundle/pages/user_payment/user_payment', title: '用户充值', auth: true },
  { path: 'bundle/pages/contact_offical/contact_offical', title: '联系客服', auth: false },
  { path: 'bundle/pages/server_explan/server_explan', title: '服务政策', auth: false },
  { path: 'bundle/pages/store_settled/store_settled', title: '商家入驻', auth: true },
  { path: 'bundle/pages/settled_result/settled_result', title: '商家入驻', auth: true },
  { path: 'bundle/pages/settled_recode/settled_recode', title: '申请记录', auth: true },
  { path: 'bundle/pages/goods_reviews/goods_reviews', title: '商品评价', auth: true },
  { path: 'bundle/pages/user_comment/user_comment', title: '商品评价列表', auth: true },
  { path: 'bundle/pages/goods_logistics/goods_logistics', title: '物流详情', auth: true },
  { path: 'bundle/pages/user_spread/user_spread', title: '分销推广', auth: true },
  { path: 'bundle/pages/monthly_bill/monthly_bill', title: '月度账单', auth: true },
  { path: 'bundle/pages/monthly_bill_detail/monthly_bill_detail', title: '月度账单详情', auth: true },
  { path: 'bundle/pages/user_spread_order/user_spread_order', title: '分销订单', auth: true },
  { path: 'bundle/pages/user_withdraw/user_withdraw', title: '提现', auth: true },
  { path: 'bundle/pages/user_withdraw_code/user_withdraw_code', title: '提现记录', auth: true },
  { path: 'bundle/pages/widthdraw_result/widthdraw_result', title: '提现结果', auth: true },
  { path: 'bundle/pages/invite_fans/invite_fans', title: '邀请海报', auth: true },
  { path: 'bundle/pages/user_bill/user_bill', title: '账户明细', auth: true },
  { path: 'bundle/pages/user_growth/user_growth', title: '成长值', auth: true },
  { path: 'bundle/pages/recharge_record/recharge_record', title: '充值记录', auth: true },
  { path: 'bundle/pages/user_fans/user_fans', title: '我的粉丝', auth: true },
  { path: 'bundle/pages/commission_details/commission_details', title: '佣金明细', auth: true },
  { path: 'bundle/pages/bargain/bargain', title: '砍价活动' },
  { path: 'bundle/pages/bargain_process/bargain_process', title: '砍价进度' },
  { path: 'bundle/pages/bargain_code/bargain_code', title: '砍价记录', auth: true },
  { path: 'bundle/pages/goods_combination/goods_combination', title: '拼团活动' },
  { path: 'bundle/pages/user_group/user_group', title: '我的拼团', auth: true },
  { path: 'bundle/pages/chat/chat', title: '', auth: true, style: { disableScroll: true } },
  { path: 'bundle/pages/integral_sign/integral_sign', title: '签到', auth: true },
  { path: 'bundle/pages/sign_rule/sign_rule', title: '签到规则', auth: true },
  { path: 'bundle/pages/integral_details/integral_details', title: '积分明细', auth: true },
  { path: 'bundle/pages/license/license', title: '资质信息' },
  { path: 'bundle/pages/hosting/mall', title: '寄售区', auth: true },
  { path: 'bundle/pages/hosting/exchange_order', title: '寄售订单', auth: true },
  { path: 'bundle/pages/hosting/goods_details', title: '寄售商品详情', auth: true },
  { path: 'bundle/pages/hosting/exchange_order_details', title: '寄售订单详情', auth: true },
  { path: 'bundle/pages/hosting/settlement', title: '寄售订单结算', auth: true },
  { path: 'bundle/pages/integral_mall/integral_mall', title: '积分商城', auth: true },
  { path: 'bundle/pages/integral_goods_details/integral_goods_details', title: '积分兑换详情', auth: true },
  { path: 'bundle/pages/integral_settlement/integral_settlement', title: '积分订单结算', auth: true },
  { path: 'bundle/pages/exchange_order/exchange_order', title: '兑换订单', auth: true },
  { path: 'bundle/pages/exchange_order_details/exchange_order_details', title: '兑换订单详情', auth: true },
  { path: 'bundle/pages/invoice/invoice', title: '开具发票', auth: true },
  { path: 'bundle/pages/invoice_detail/invoice_detail', title: '发票详情', auth: true },
  { path: 'bundle_b/pages/markcenter/award_list', title: '佣金奖励记录', auth: true },
  { path: 'bundle_b/pages/markcenter/my_center', title: '我的运营中心', auth: true },
  { path: 'bundle_b/pages/markcenter/apply', title: '运营中心申请', auth: true },
  { path: 'bundle_b/pages/markcenter/apply_recode', title: '运营中心申请记录', auth: true },
  { path: 'bundle_b/pages/markcenter/index', title: '运营中心', auth: true },
  { path: 'bundle_b/pages/transfer_order/transfer_order', title: '订单转移', auth: true },
  { path: 'bundle_b/pages/show_down_user_order/order_details', title: '订单详情', auth: true },
  { path: 'bundle_b/pages/show_down_user_order/user_order', title: '下级消费', auth: true },
  { path: 'bundle_b/pages/shop_group/lists', title: '商家社群', auth: true },
  { path: 'bundle_b/pages/stock_bonus/stock_bonus_details', title: '分红股', auth: true },
  { path: 'bundle_b/pages/integral_lottery/integral_lottery_details', title: '我的参与', auth: true },
  { path: 'bundle_b/pages/integral_lottery/integral_lottery', title: '幸运抽奖', auth: true },
  { path: 'bundle_b/pages/integral_trade/freed_integral_level', title: '代理商等级', auth: true },
  { path: 'bundle_b/pages/integral_trade/index', title: '积分集市', auth: true },
  { path: 'bundle_b/pages/integral_trade/history', title: '卖出记录', auth: true },
  { path: 'bundle_b/pages/integral_trade/history_buy', title: '买入记录', auth: true },
  { path: 'bundle_b/pages/integral_transfer/index', title: '积分转赠', auth: true },
  { path: 'bundle_b/pages/published_works/published_works', title: '发布文章', auth: true },
  { path: 'bundle_b/pages/community_detail/community_detail', title: '内容详情', auth: false },
  { path: 'bundle_b/pages/community_user/community_user', title: null, auth: true, style: { customNav: true } },
  { path: 'bundle_b/pages/community_user_profile/community_user_profile', title: '设置', auth: true },
  { path: 'bundle_b/pages/community_topic/community_topic', title: '', auth: false },
  { path: 'bundle_b/pages/community_search/community_search', title: '搜索', auth: false },
  { path: 'bundle_b/pages/nearby_shops/nearby_shops', title: '附近店铺', auth: false },
  { path: 'bundle_b/pages/city/city', title: '选择城市', auth: false },
  { path: 'bundle_b/pages/live_room/live_room', title: '直播间', auth: false },
] as const satisfies readonly PageDef[]

/** A page path of the table, without the leading "/". */
export type TablePath = (typeof table)[number]['path']

export const pages: readonly PageDef[] = table

const byPath = new Map(pages.map((p) => [p.path, p]))

/** The page of a path (with or without the leading "/", query ignored). */
export function findPage(path: string): PageDef | undefined {
  return byPath.get(path.replace(/[?#].*$/, '').replace(/^\/+/, ''))
}

export function isTabPage(path: string): boolean {
  return findPage(path)?.tab !== undefined
}
