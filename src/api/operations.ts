// Every server operation of the app: its function name, its method and its path
// relative to "/api/". The API modules and the demo server both read this table.
// Reads are GET and writes POST, but for the state-changing GETs of the points
// orders and the POST lists of the points market, which the server fixes.
// GET arguments: lists travel comma-joined, records as JSON text (noted per row).
// A bare id travels as `id`.

export type Method = 'GET' | 'POST'

/**
 * Shape that each row of the table below is checked against. It holds no function name, because
 * the name is the row's key. Consumers see narrower types than this one: `as const` keeps the
 * literal method and path of each row, and `satisfies` only compares them with this shape. A field
 * added here as required must therefore be filled in on every row before the table compiles, and a
 * row with a field not declared here is rejected as well.
 */
export interface Operation {
  /**
   * States how the operation is sent, but the functions in order.ts and shop.ts don't read it:
   * they take only `path` and choose `request.get` or `request.post` themselves. Changing a verb
   * therefore means changing the row and its function together. For example, `changeShopFollow` is
   * POST here and is called with `request.post`; editing only the row would leave the call as it
   * was, and the compiler would not notice the mismatch.
   */
  method: Method
  /**
   * Written without a leading slash and handed unchanged to the request helper as its first
   * argument. It can't be derived from the row's key, since the two often differ: `orderBuy` goes
   * to "order/submitOrder", `getUser` to "user/center" and `getShopCategory` to
   * "shop_category/getList". Spelling and letter case vary between groups too, as in
   * "MarkCenter/apply_list" beside "MarkCenter/applyRecord", so copy a path exactly and don't
   * normalise it.
   */
  path: string
}

/**
 * `as const` and `satisfies` work together here. The first keeps each path and method as a literal
 * type, so `operations.getShopInfo.path` has the type 'shop/getShopInfo' and not just string. The
 * second checks every row against `Operation` without widening the table. Annotating the constant
 * as `Record<string, Operation>` instead would make any key compile, so a misspelt operation would
 * surface only at run time as a read of `path` on undefined. Keys must be unique across all
 * groups, which is why the market centre's commission row has a longer key than its function. The
 * readonly effect exists only in the types; nothing freezes the object at run time.
 */
export const operations = {
  // ---- common (app.ts)
  getConfig: { method: 'GET', path: 'index/config' },
  lasteAppversion: { method: 'GET', path: 'index/lasteAppversion' },
  getBubbleLists: { method: 'GET', path: 'index/getBubbleLists' },
  accountLogin: { method: 'POST', path: 'login/accountLogin' },
  smsCodeLogin: { method: 'POST', path: 'login/smsCodeLogin' },
  opLogin: { method: 'POST', path: 'login/opLogin' },
  authLogin: { method: 'POST', path: 'login/authLogin' },
  silentLogin: { method: 'POST', path: 'login/silentLogin' },
  register: { method: 'POST', path: 'login/register' },
  forgetPwd: { method: 'POST', path: 'login/forgetPwd' },
  // the token of the new member travels as the `token` header
  updateUser: { method: 'POST', path: 'login/updateUser' },
  sendSms: { method: 'POST', path: 'sms/sendSms' },
  getServerProto: { method: 'GET', path: 'policy/getServerProto' },
  getPrivatePolicy: { method: 'GET', path: 'policy/getPrivatePolicy' },
  getAfterSaleGuar: { method: 'GET', path: 'policy/getAfterSaleGuar' },
  getIntegralExplan: { method: 'GET', path: 'policy/getIntegralExplan' },
  getMarkCenterPactExplan: { method: 'GET', path: 'policy/getMarkCenterPactExplan' },
  getPayway: { method: 'GET', path: 'pay/getPayway' },
  prepay: { method: 'POST', path: 'pay/prepay' },
  // no `shop_id` for the platform's own service
  getChatConfig: { method: 'GET', path: 'chat/getChatConfig' },
  // no `shop_id` for the platform's own service
  getServiceContact: { method: 'GET', path: 'chat/getServiceContact' },
  apiMnpQrCode: { method: 'GET', path: 'share/apiMnpQrCode' },
  apiTtQrCode: { method: 'GET', path: 'share/apiTtQrCode' },
  getMnpNotice: { method: 'GET', path: 'subscribe/getMnpNotice' },

  // ---- user (user.ts)
  getUser: { method: 'GET', path: 'user/center' },
  getUserInfo: { method: 'GET', path: 'user/getUserInfo' },
  setUserInfo: { method: 'POST', path: 'user/setUserInfo' },
  changeUserCard: { method: 'POST', path: 'user/changeUserCard' },
  changeUserMobile: { method: 'POST', path: 'user/changeUserMobile' },
  setWechatInfo: { method: 'POST', path: 'user/setWechatInfo' },
  userLogout: { method: 'POST', path: 'user/userLogout' },
  getWallet: { method: 'GET', path: 'user/getWallet' },
  integralFreedReceive: { method: 'POST', path: 'user/integralFreedReceive' },
  getFreedLevelList: { method: 'GET', path: 'user/getFreedLevelList' },
  userSumpayInfo: { method: 'GET', path: 'user/userSumpayInfo' },
  userShopGroupList: { method: 'GET', path: 'user/userShopGroupList' },
  getAccountLog: { method: 'GET', path: 'account_log/getAccountLog' },
  getBalanceLog: { method: 'GET', path: 'account_log/getBalanceLog' },
  getUserLevel: { method: 'GET', path: 'user/getUserLevel' },
  integralTransferConfig: { method: 'GET', path: 'integral_transfer/integralTransferConfig' },
  integralTransfer: { method: 'POST', path: 'integral_transfer/integralTransfer' },
  collectGoods: { method: 'POST', path: 'collect/collectGoods' },
  getCollectGoods: { method: 'GET', path: 'collect/getCollectGoods' },
  getCollectShop: { method: 'GET', path: 'collect/getCollectShop' },
  getUnComment: { method: 'GET', path: 'goods_comment/getUnComment' },
  getComment: { method: 'GET', path: 'goods_comment/getComment' },
  apiCheckGoods: { method: 'GET', path: 'goods_comment/apiCheckGoods' },
  getCommentInfo: { method: 'GET', path: 'goods_comment/getCommentInfo' },
  goodsComment: { method: 'POST', path: 'goods_comment/goodsComment' },
  getGoodsInfo: { method: 'GET', path: 'after_sale/getGoodsInfo' },
  applyAfterSale: { method: 'POST', path: 'after_sale/applyAfterSale' },
  applyAgain: { method: 'POST', path: 'after_sale/applyAgain' },
  getAfterSaleList: { method: 'GET', path: 'after_sale/getAfterSaleList' },
  getAfterSaleDetail: { method: 'GET', path: 'after_sale/getAfterSaleDetail' },
  cancelAfterSale: { method: 'POST', path: 'after_sale/cancelAfterSale' },
  inputExpressInfo: { method: 'POST', path: 'after_sale/inputExpressInfo' },
  bindSuperior: { method: 'POST', path: 'distribution/bindSuperior' },
  applyDistribute: { method: 'POST', path: 'distribution/applyDistribute' },
  getApplyDistribute: { method: 'GET', path: 'distribution/getApplyDistribute' },
  getSuperiorInfo: { method: 'GET', path: 'distribution/getSuperiorInfo' },
  getDistributionInfo: { method: 'GET', path: 'distribution/getDistributionInfo' },
  getDistributionNotice: { method: 'GET', path: 'distribution/getDistributionNotice' },
  apiDistributionPoster: { method: 'GET', path: 'distribution/apiDistributionPoster' },
  getUserFans: { method: 'GET', path: 'distribution/getUserFans' },
  getCommission: { method: 'GET', path: 'distribution/getCommission' },
  getMonthBill: { method: 'GET', path: 'distribution/getMonthBill' },
  getMonthOrderDetail: { method: 'GET', path: 'distribution/getMonthOrderDetail' },
  getDistributionOrder: { method: 'GET', path: 'distribution/getDistributionOrder' },
  getWithdrawConfig: { method: 'GET', path: 'withdraw/getWithdrawConfig' },
  applyWithdraw: { method: 'POST', path: 'withdraw/applyWithdraw' },
  getWithdrawRecords: { method: 'GET', path: 'withdraw/getWithdrawRecords' },
  getWithdrawDetail: { method: 'GET', path: 'withdraw/getWithdrawDetail' },
  getRechargeRecord: { method: 'GET', path: 'recharge/getRechargeRecord' },
  getRechargeTemplate: { method: 'GET', path: 'recharge/getRechargeTemplate' },
  recharge: { method: 'POST', path: 'recharge/recharge' },
  getSignLists: { method: 'GET', path: 'sign/getSignLists' },
  userSignIn: { method: 'POST', path: 'sign/userSignIn' },
  getSignRule: { method: 'GET', path: 'sign/getSignRule' },
  chatRecord: { method: 'GET', path: 'chat/chatRecord' },

  // ---- goods (goods.ts)
  getHome: { method: 'GET', path: 'index/getHome' },
  getGeocoder: { method: 'GET', path: 'index/geocoder' },
  getMenu: { method: 'GET', path: 'menu/getMenu' },
  getAdList: { method: 'GET', path: 'ad/getAdList' },
  getCityLists: { method: 'GET', path: 'city/getCityLists' },
  getLevelOneList: { method: 'GET', path: 'goods_category/getLevelOneList' },
  getIndexCategory: { method: 'GET', path: 'goods_category/getIndexCategory' },
  getCategoryList: { method: 'GET', path: 'goods_category/getCategoryList' },
  getBrandList: { method: 'GET', path: 'goods_brand/getBrandList' },
  getGoodsDetail: { method: 'GET', path: 'goods/getGoodsDetail' },
  getGoodsList: { method: 'GET', path: 'goods/getGoodsList' },
  getGoodsColumn: { method: 'GET', path: 'goods/getGoodsColumn' },
  getGoodsListColumn: { method: 'GET', path: 'goods/getGoodsListColumn' },
  getSearchpage: { method: 'GET', path: 'search/getSearchpage' },
  clearSearch: { method: 'POST', path: 'search/clearSearch' },
  getCommentCategory: { method: 'GET', path: 'goods_comment/getCommentCategory' },
  getCommentList: { method: 'GET', path: 'goods_comment/getCommentList' },
  getCartNum: { method: 'GET', path: 'cart/num' },
  getCartList: { method: 'GET', path: 'cart/getCartList' },
  addCart: { method: 'POST', path: 'cart/addCart' },
  // `cart_id` is a list in the body
  changeCartSelect: { method: 'POST', path: 'cart/changeCartSelect' },
  changeGoodsCount: { method: 'POST', path: 'cart/changeGoodsCount' },
  // `cart_id` is one id or a list in the body
  deleteGoods: { method: 'POST', path: 'cart/deleteGoods' },
  getArticleCategory: { method: 'GET', path: 'article/getArticleCategory' },
  getArticleList: { method: 'GET', path: 'article/getArticleList' },
  getArticleDetail: { method: 'GET', path: 'article/getArticleDetail' },
  getMessageLists: { method: 'GET', path: 'notice/getMessageLists' },
  getNoticeLists: { method: 'GET', path: 'notice/getNoticeLists' },

  // ---- order (order.ts)
  // `goods` is JSON text and `cart_id` comma-joined already; `coupon_id` travels comma-joined
  orderInfo: { method: 'GET', path: 'order/orderInfo' },
  orderBuy: { method: 'POST', path: 'order/submitOrder' },
  getOrderList: { method: 'GET', path: 'order/getOrderList' },
  getDownUserLists: { method: 'GET', path: 'order/getDownUserLists' },
  getOrderDetail: { method: 'GET', path: 'order/getOrderDetail' },
  cancelOrder: { method: 'POST', path: 'order/cancelOrder' },
  confirmOrder: { method: 'POST', path: 'order/confirmOrder' },
  delOrder: { method: 'POST', path: 'order/delOrder' },
  getPayResult: { method: 'GET', path: 'order/getPayResult' },
  transferOrder: { method: 'POST', path: 'order/transferOrder' },
  getOrderLogistics: { method: 'GET', path: 'order/getOrderLogistics' },
  getInvoiceDetail: { method: 'GET', path: 'order_invoice/getInvoiceDetail' },
  addOrderInvoice: { method: 'POST', path: 'order_invoice/addOrderInvoice' },

  // ---- shop (shop.ts)
  getShopList: { method: 'GET', path: 'shop/getShopList' },
  getNearbyShops: { method: 'GET', path: 'shop/getNearbyShops' },
  getShopInfo: { method: 'GET', path: 'shop/getShopInfo' },
  getShopCategory: { method: 'GET', path: 'shop_category/getList' },
  getShopGoodsCategory: { method: 'GET', path: 'shop_goods_category/getShopGoodsCategory' },
  changeShopFollow: { method: 'POST', path: 'shop_follow/changeShopFollow' },
  getTreaty: { method: 'GET', path: 'shop_apply/getTreaty' },
  shopApply: { method: 'POST', path: 'shop_apply/shopApply' },
  shopApplyDetail: { method: 'GET', path: 'shop_apply/shopApplyDetail' },
  shopApplyRecord: { method: 'GET', path: 'shop_apply/shopApplyRecord' },

  // ---- live (live.ts)
  getLiveLists: { method: 'GET', path: 'live/lists' },
  getShopLive: { method: 'GET', path: 'live/shopLive' },

  // ---- address (address.ts)
  getAddressList: { method: 'GET', path: 'address/getAddressList' },
  getOneAddress: { method: 'GET', path: 'address/getOneAddress' },
  addAddress: { method: 'POST', path: 'address/addAddress' },
  editAddress: { method: 'POST', path: 'address/editAddress' },
  setDefaultAddress: { method: 'POST', path: 'address/setDefaultAddress' },
  delAddress: { method: 'POST', path: 'address/delAddress' },
  hasRegionCode: { method: 'GET', path: 'address/hasRegionCode' },

  // ---- activity (activity.ts): bargaining
  getBargainList: { method: 'GET', path: 'bargain/getBargainList' },
  getBargainDetail: { method: 'GET', path: 'bargain/getBargainDetail' },
  launchBargain: { method: 'POST', path: 'bargain/launchBargain' },
  getBargainActivityDetail: { method: 'GET', path: 'bargain/getBargainActivityDetail' },
  helpBargain: { method: 'POST', path: 'bargain/helpBargain' },
  closeBargainOrder: { method: 'POST', path: 'bargain/closeBargainOrder' },
  getBargainActivityList: { method: 'GET', path: 'bargain/getBargainActivityList' },
  // group buy
  getTeamGoodsList: { method: 'GET', path: 'team/getTeamGoodsList' },
  teamCheck: { method: 'GET', path: 'team/teamCheck' },
  // one call for the preview ("info") and the submission ("buy"), so a write
  teamKaiTuan: { method: 'POST', path: 'team/teamKaiTuan' },
  // the member's group-buy orders with their groups
  getUserTeamList: { method: 'GET', path: 'team/getUserTeamList' },
  // flash sale
  getSeckillTime: { method: 'GET', path: 'seckill/getSeckillTime' },
  getSeckillGoods: { method: 'GET', path: 'seckill/getSeckillGoods' },
  // coupons and activity zones
  getCouponList: { method: 'GET', path: 'coupon/getCouponList' },
  // `goods` (a list of {item_id, num, goods_id}) travels as JSON text
  getOrderCoupon: { method: 'GET', path: 'coupon/getOrderCoupon' },
  receiveCoupon: { method: 'POST', path: 'coupon/receiveCoupon' },
  getActivityGoodsLists: { method: 'GET', path: 'activity_area/getActivityGoodsLists' },
  // points mall and exchange orders
  getIntegralGoods: { method: 'GET', path: 'integral_goods/lists' },
  getIntegralGoodsDetail: { method: 'GET', path: 'integral_goods/detail' },
  integralSettlement: { method: 'GET', path: 'integral_order/settlement' },
  integralSubmitOrder: { method: 'POST', path: 'integral_order/submitOrder' },
  getIntegralOrder: { method: 'GET', path: 'integral_order/lists' },
  getIntegralOrderDetail: { method: 'GET', path: 'integral_order/detail' },
  cancelIntegralOrder: { method: 'POST', path: 'integral_order/cancel' },
  delIntegralOrder: { method: 'POST', path: 'integral_order/del' },
  confirmIntegralOrder: { method: 'POST', path: 'integral_order/confirm' },
  hostingIntegralOrder: { method: 'GET', path: 'integral_order/orderHosting' },
  hostingCancelIntegralOrder: { method: 'GET', path: 'integral_order/cancelHosting' },
  hostingReceiveIntegralOrder: { method: 'GET', path: 'integral_order/receiveHosting' },
  // consignment
  getHostingGoods: { method: 'GET', path: 'hosting_goods/lists' },
  getHostingGoodsDetail: { method: 'GET', path: 'hosting_goods/detail' },
  hostingSettlement: { method: 'GET', path: 'hosting_order/settlement' },
  hostingSubmitOrder: { method: 'POST', path: 'hosting_order/submitOrder' },
  getHostingOrder: { method: 'GET', path: 'hosting_order/lists' },
  getHostingOrderDetail: { method: 'GET', path: 'hosting_order/detail' },
  cancelHostingOrder: { method: 'POST', path: 'hosting_order/cancel' },
  delHostingOrder: { method: 'POST', path: 'hosting_order/del' },
  confirmHostingOrder: { method: 'POST', path: 'hosting_order/confirm' },
  // lucky draw
  integralLotteryConfigOrder: { method: 'GET', path: 'integral_lottery/config' },
  integralLotteryJoinOrder: { method: 'POST', path: 'integral_lottery/join' },
  integralLotteryjoinHistory: { method: 'GET', path: 'integral_lottery/joinHistory' },
  // points market
  integralTradeConfig: { method: 'GET', path: 'integral_trade/config' },
  integralTradeWarning: { method: 'GET', path: 'integral_trade/disableWarning' },
  integralTradeSell: { method: 'POST', path: 'integral_trade/sell' },
  integralTradeSellList: { method: 'POST', path: 'integral_trade/getSellList' },
  integralTradeBuy: { method: 'POST', path: 'integral_trade/buy' },
  integralTradeSellUserList: { method: 'POST', path: 'integral_trade/getUserList' },
  integralTradeUserBuyList: { method: 'POST', path: 'integral_trade/getUserBuyList' },
  integralTradeSellCancel: { method: 'POST', path: 'integral_trade/getUserCancel' },
  integralTradeTryBuyPay: { method: 'POST', path: 'integral_trade/tryBuyPay' },

  // ---- market centre (markcenter.ts)
  isMarkCenterMsg: { method: 'GET', path: 'MarkCenter/isMarkCenterMsg' },
  applyList: { method: 'GET', path: 'MarkCenter/apply_list' },
  getMapNotice: { method: 'GET', path: 'MarkCenter/getMapSelect' },
  getApplyGoodsInfo: { method: 'GET', path: 'MarkCenter/getApplyGoodsInfo' },
  // `license` is a list in the body
  Apply: { method: 'POST', path: 'MarkCenter/apply' },
  ApplyRecord: { method: 'GET', path: 'MarkCenter/applyRecord' },
  MyCenterUserInfo: { method: 'GET', path: 'MarkCenter/myCenter_UserInfo' },
  MyCenterShopInfo: { method: 'GET', path: 'MarkCenter/myCenter_ShopInfo' },
  MyCenterTeamInfo: { method: 'GET', path: 'MarkCenter/myCenter_TeamInfo' },
  // exported by markcenter.ts as `getCommission`; the user module has its own
  getMarkCenterCommission: { method: 'GET', path: 'MarkCenter/commission' },

  // ---- community (community.ts)
  getCommunityCate: { method: 'GET', path: 'community/cate' },
  getCommunityArticleLists: { method: 'GET', path: 'community/getCommunityArticleLists' },
  // the follow feed and the posts of one category of the explore pane
  getCommunityFollowLists: { method: 'GET', path: 'community/getCommunityFollowLists' },
  getCommunityCateArticleLists: { method: 'GET', path: 'community/getCommunityCateArticleLists' },
  getCommunitySearchHistory: { method: 'GET', path: 'community/getCommunitySearchHistory' },
  apiCommunityClearSearchHistory: { method: 'POST', path: 'community/apiCommunityClearSearchHistory' },
  getCommunityDetail: { method: 'GET', path: 'community/getCommunityDetail' },
  getCommunityCommentLists: { method: 'GET', path: 'community/getCommunityCommentLists' },
  getCommunityChildComment: { method: 'GET', path: 'community/getCommunityChildComment' },
  apiCommunityCommentAdd: { method: 'POST', path: 'community/apiCommunityCommentAdd' },
  apiCommunityCommentLike: { method: 'POST', path: 'community/apiCommunityCommentLike' },
  apiCommunityFollow: { method: 'POST', path: 'community/apiCommunityFollow' },
  apiCommunityDel: { method: 'POST', path: 'community/apiCommunityDel' },
  getCommunityUserCenter: { method: 'GET', path: 'community/getCommunityUserCenter' },
  getCommunityWorksLists: { method: 'GET', path: 'community/getCommunityWorksLists' },
  getCommunityLikeLists: { method: 'GET', path: 'community/getCommunityLikeLists' },
  // the "hasNew" dot, the topic page, the mentioned goods and shops, the post editor, the profile settings
  getCommunityFollowNew: { method: 'GET', path: 'community/getCommunityFollowNew' },
  getCommunityTopicLists: { method: 'GET', path: 'community/getCommunityTopicLists' },
  getCommunityTopicArticle: { method: 'GET', path: 'community/getCommunityTopicArticle' },
  getCommunityArticleGoods: { method: 'GET', path: 'community/getCommunityArticleGoods' },
  getCommunityArticleShops: { method: 'GET', path: 'community/getCommunityArticleShops' },
  getCommunityGoods: { method: 'GET', path: 'community/getCommunityGoods' },
  getCommunityShops: { method: 'GET', path: 'community/getCommunityShops' },
  apiCommunityAdd: { method: 'POST', path: 'community/apiCommunityAdd' },
  apiCommunityEdit: { method: 'POST', path: 'community/apiCommunityEdit' },
  getCommunitySetting: { method: 'GET', path: 'community/getCommunitySetting' },
  apiCommunitySetting: { method: 'POST', path: 'community/apiCommunitySetting' },
} as const satisfies Record<string, Operation>

/**
 * The exact union of the table's keys, derived so that it follows the table by itself: a new row
 * adds a name, and a removed or renamed row turns leftover uses of the old name into compile
 * errors. 'orderBuy' belongs to it, while 'submitOrder', which occurs only inside a path, does
 * not. It stays this narrow only as long as the table keeps its inferred type; with a
 * `Record<string, Operation>` annotation it would collapse to string. It is erased at run time, so
 * a name arriving as plain text needs its own lookup in the table.
 */
export type OperationName = keyof typeof operations
