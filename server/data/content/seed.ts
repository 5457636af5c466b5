// The seeded reading matter: articles of both kinds, the members' notices, the
// six policy texts and the service contacts.
import type { Shop } from '../catalogue'
import type { Article, ArticleCategory, Notice, PolicyName, ServiceConfig } from './index'

/**
 * All times here are unix seconds, so an hour is 3600 and offsets can be subtracted from `now`
 * directly.
 */
const HOUR = 3600
const DAY = 24 * HOUR

/**
 * Turns a path relative to the image root into the address stored in the records. The caller
 * supplies it, so the seeds never fix where images are hosted.
 */
type Img = (path: string) => string

/**
 * Wraps each line in its own paragraph and joins them without a separator. Lines go in as HTML,
 * unescaped, which is what lets an article line carry a link or a strong tag. A literal < or & in
 * the text must therefore be written as an entity.
 */
const p = (...lines: string[]) => lines.map((line) => `<p>${line}</p>`).join('')

/**
 * Builds the categories and articles in one go. Dates are counted back from `now`, so a fresh seed
 * looks recent, and the same `now` and `img` give the same result.
 */
export function seedArticles(img: Img, now: number): { categories: ArticleCategory[]; articles: Article[] } {
  // Type 0 categories hold news and type 1 categories hold help texts. Each article repeats its
  // category's type next to `cid`, and nothing here checks that the two agree, so keep them in
  // step when moving an article.
  const categories: ArticleCategory[] = [
    { id: 1901, type: 0, name: '商城公告' },
    { id: 1902, type: 0, name: '行业资讯' },
    { id: 1911, type: 1, name: '新手指南' },
    { id: 1912, type: 1, name: '配送说明' },
    { id: 1913, type: 1, name: '售后服务' },
  ]
  // The counter is raised before use, so the first article gets id 1901 and the eleventh 1911.
  // These numbers overlap the category ids above, so an id only means something together with the
  // kind of record it belongs to.
  let next = 1900
  let age = 0
  // Every call advances both `next` and `age`, so the order of the calls decides ids and dates.
  const article = (
    type: 0 | 1,
    cid: number,
    title: string,
    intro: string,
    picture: number,
    content: string,
    visit: number,
  ): Article => {
    // Raised before the date is worked out: the first article is 1 day and 3 hours old, the
    // eleventh 11 days and 3 hours.
    age += 1
    return {
      id: ++next,
      type,
      cid,
      title,
      intro,
      image: img(`articles/a${picture}.svg`),
      content,
      published: now - age * DAY - 3 * HOUR,
      visit,
    }
  }
  // The array runs from newest to oldest while the ids rise. Inserting an article in the middle
  // shifts the id and the date of all those after it, so append when existing ids must keep their
  // meaning.
  const articles: Article[] = [
    article(
      0,
      1901,
      '橙选商城春季焕新季开启，全场满 199 减 30',
      '3 月 1 日至 3 月 31 日，服饰、家居、数码三大会场同步开启，每日 10 点限量神券。',
      1,
      `<h3>活动时间</h3>${p('3 月 1 日 00:00 至 3 月 31 日 23:59。')}<h3>活动内容</h3>${p(
        '活动期间全场商品满 199 元减 30 元，可与店铺优惠券叠加使用。',
        '每日 10 点在<a href="/pages/get_coupon/get_coupon">领券中心</a>发放限量神券，先到先得。',
      )}<p><img src="${img('articles/a1.svg')}" alt="活动主图"></p>`,
      3268,
    ),
    article(
      0,
      1901,
      '关于调整部分地区配送时效的公告',
      '受天气影响，西北及东北部分地区的快递配送时效将延长 1 至 2 天，请您耐心等待。',
      2,
      p(
        '尊敬的会员：',
        '受近期降雪天气影响，新疆、甘肃、黑龙江等地区的配送时效将延长 1 至 2 天。',
        '给您带来的不便，敬请谅解。物流信息可在订单详情中查看。',
      ),
      1520,
    ),
    article(
      0,
      1902,
      '2025 年家居消费趋势：小空间也能住得舒服',
      '收纳、多功能家具与智能小家电成为年轻人布置小户型的三大关键词。',
      3,
      `${p(
        '调查显示，超过六成的年轻消费者居住在 60 平方米以下的住房中。',
        '<strong>可折叠</strong>、<strong>可叠放</strong>的收纳用品销量同比增长 48%。',
      )}<p>推荐好物：<a href="/pages/goods_details/goods_details?id=20">可折叠收纳箱</a></p>`,
      986,
    ),
    article(
      0,
      1902,
      '如何挑选一副适合自己的降噪耳机',
      '从降噪深度、佩戴舒适度和续航三个方面，教你选出适合通勤与办公的耳机。',
      4,
      p(
        '降噪深度决定了地铁、飞机等嘈杂环境下的体验；',
        '佩戴舒适度关系到长时间使用是否压耳；',
        '续航则要看是否支持快充，通勤党建议选择 30 小时以上的型号。',
      ),
      742,
    ),
    article(
      1,
      1911,
      '如何注册并登录橙选商城',
      '使用手机号即可登录，首次登录可领取新人专享优惠券。',
      5,
      `<h3>账号登录</h3>${p('在“我的”页面点击头像，输入手机号和密码即可登录。')}<h3>短信验证码登录</h3>${p(
        '选择“短信验证码登录”，输入手机号后点击“获取验证码”，填写收到的 6 位验证码即可。',
        '验证码 5 分钟内有效，请勿泄露给他人。',
      )}`,
      5120,
    ),
    article(
      1,
      1911,
      '怎样使用优惠券下单',
      '在领券中心领取优惠券后，提交订单时系统会自动选择最优的优惠券。',
      6,
      p(
        '第一步：前往领券中心领取优惠券；',
        '第二步：将商品加入购物车或点击“立即购买”；',
        '第三步：在确认订单页面查看已选优惠券，也可以手动更换。',
      ),
      2210,
    ),
    article(
      1,
      1911,
      '收藏商品和关注店铺',
      '在商品详情页点击“收藏”，即可在“我的收藏”中随时找到它。',
      1,
      p(
        '商品详情页底部的“收藏”按钮可以收藏商品，再次点击即可取消。',
        '在“我的收藏”中左滑商品或店铺，点击“取消收藏”即可移除。',
      ),
      1330,
    ),
    article(
      1,
      1912,
      '配送范围与运费说明',
      '全国大部分地区可配送，自营商品满 99 元包邮。',
      2,
      p(
        '自营商品订单满 99 元免运费，未满 99 元收取 8 元运费。',
        '第三方店铺的运费以店铺设置为准，在确认订单页面可以查看。',
      ),
      1876,
    ),
    article(
      1,
      1912,
      '门店自提怎么操作',
      '支持自提的商品可在确认订单时选择“门店自提”，到店出示提货码即可。',
      3,
      p(
        '下单时在配送方式中选择“门店自提”，付款后订单详情会显示提货码。',
        '到店后向店员出示提货码，核对无误后即可取走商品。',
      ),
      904,
    ),
    article(
      1,
      1913,
      '七天无理由退货规则',
      '签收之日起 7 天内，商品完好且不影响二次销售的，可申请无理由退货。',
      4,
      `${p(
        '在订单详情中选择需要退货的商品，点击“申请售后”，填写原因并提交。',
        '商家同意后，请在 7 天内寄回商品并填写快递单号。',
      )}<p>更多说明请查看<a href="/bundle/pages/server_explan/server_explan?type=2">售后保障</a>。</p>`,
      2650,
    ),
    article(
      1,
      1913,
      '联系客服的方式',
      '可以在商品详情、店铺页面联系店铺客服，或拨打平台客服电话。',
      5,
      `${p('平台客服工作时间为每天 9:00 至 21:00。')}<p>查看<a href="/bundle/pages/contact_offical/contact_offical">平台客服联系方式</a>。</p>`,
      1408,
    ),
  ]
  return { categories, articles }
}

/**
 * Seeds the notices of members 1 and 2, and one icon for each notice type.
 */
export function seedNotices(
  img: Img,
  now: number,
): { notices: Notice[]; noticeIcons: Record<'system' | 'earning', string> } {
  // Separate from the article counter, though it starts at the same number: the 22 notices get ids
  // 1901 to 1922.
  let next = 1900
  const notices: Notice[] = []
  // Ids follow the order of the calls, not the sending time. The earning notice sent 5 hours ago
  // has a higher id than the system notice sent 342 hours ago, so sort by `sent` for a timeline.
  const add = (member_id: number, type: 'system' | 'earning', title: string, content: string, hoursAgo: number) =>
    notices.push({ id: ++next, member_id, type, title, content, sent: now - hoursAgo * HOUR })

  // The demo member: enough system notices for two pages, and a few earnings.
  const system = [
    ['订单已发货', '您购买的“橙选 纯棉圆领短袖T恤”已发货，请注意查收。'],
    ['优惠券即将过期', '您有 1 张满 99 减 10 元的优惠券将于 3 天后过期，快去使用吧。'],
    ['会员等级提升', '恭喜您成为黄金会员，可享受专属折扣与生日礼包。'],
    ['签到提醒', '今天还没有签到哦，连续签到 7 天可领取额外积分。'],
    ['订单已签收', '您的订单已签收，欢迎评价商品，分享购物体验。'],
  ]
  // Eighteen notices are made from five texts. The modulo keeps the index in range, which the
  // non-null assertions rely on; the first three texts appear four times and the last two three
  // times.
  for (let k = 0; k < 18; k++) {
    const [title, content] = system[k % system.length]!
    // Spaced 20 hours apart, from 2 hours ago (k = 0) to 342 hours ago (k = 17), so the list
    // spreads over about two weeks.
    add(1, 'system', title!, content!, 2 + k * 20)
  }
  // The amounts in these texts are fixed wording. They are not read from the distribution ledger,
  // so changing the seeded commission does not change them.
  add(1, 'earning', '佣金到账', '好友小橙购买商品，您获得佣金 12.50 元，已计入可提现佣金。', 5)
  add(1, 'earning', '佣金已结算', '3 月账单已结算，本月共获得佣金 86.20 元。', 30)
  add(1, 'earning', '新粉丝加入', '小橙通过您的邀请码加入了商城，TA 的消费将为您带来收益。', 200)
  // The fan: a welcome, no earnings yet.
  add(2, 'system', '欢迎加入橙选商城', '新人专享券已放入您的账户，首单立减 10 元。', 1)

  return { notices, noticeIcons: { system: img('notices/system.svg'), earning: img('notices/earning.svg') } }
}

/**
 * The return type demands a text for each `PolicyName`, so adding a name there without a text here
 * fails type checking.
 */
export function seedPolicies(): Record<PolicyName, string> {
  // Builds one policy as an h3 title followed by an h4 heading and paragraphs per section. A
  // section is a pair of heading and lines, and the lines pass through `p`, so they are HTML as
  // well.
  const doc = (title: string, ...sections: Array<[string, string[]]>) =>
    `<h3>${title}</h3>` + sections.map(([head, lines]) => `<h4>${head}</h4>${p(...lines)}`).join('')
  return {
    getServerProto: doc(
      '橙选商城服务协议',
      ['一、协议的范围', ['本协议是您与橙选商城之间关于使用商城服务所订立的协议。']],
      [
        '二、账号注册与使用',
        ['您应使用本人手机号注册账号，并妥善保管账号和密码。', '因您保管不善造成的损失由您自行承担。'],
      ],
      ['三、交易规则', ['您在商城下单即表示同意以页面展示的价格购买商品。']],
    ),
    getPrivatePolicy: doc(
      '橙选商城隐私政策',
      ['一、我们收集的信息', ['为向您提供服务，我们会收集您的手机号、收货地址和订单信息。']],
      ['二、信息的使用', ['我们仅在提供服务所必需的范围内使用您的信息，不会出售给第三方。']],
      ['三、您的权利', ['您可以随时查询、更正或删除您的个人信息，也可以注销账号。']],
    ),
    getAfterSaleGuar: doc(
      '售后保障',
      ['七天无理由退货', ['签收之日起 7 天内，商品完好且不影响二次销售的，可申请无理由退货。']],
      ['质量问题', ['商品存在质量问题的，运费由商家承担，可选择退货退款或换货。']],
    ),
    getTreaty: doc(
      '商家入驻协议',
      ['一、入驻条件', ['申请入驻的商家应具有合法有效的营业执照及相关经营许可。']],
      ['二、商家义务', ['商家应保证所售商品来源合法、质量合格，并如实描述商品信息。']],
      ['三、费用与结算', ['平台按照商品类目收取技术服务费，订单完成后 7 日内结算货款。']],
    ),
    getIntegralExplan: doc(
      '积分交易规则',
      ['一、挂卖', ['会员可将持有的积分以不低于最低价、不高于最高价的单价挂卖。']],
      ['二、购买', ['买家付款后，积分即时转入买家账户，卖家获得扣除手续费后的金额。']],
      ['三、手续费', ['每笔成交收取成交金额一定比例的手续费，以页面显示为准。']],
    ),
    getMarkCenterPactExplan: doc(
      '运营中心设立协议',
      ['一、申请条件', ['申请人应具有固定的办公场所，并熟悉所在区域的市场情况。']],
      ['二、权利与义务', ['运营中心负责所在区域的商家拓展与服务，按规定获得奖励。']],
    ),
  }
}

/**
 * Gives the platform's own contact and one per shop, keyed by shop id.
 */
export function seedContacts(
  img: Img,
  shops: Shop[],
): { platformService: ServiceConfig; shopServices: Map<number, ServiceConfig> } {
  const platformService: ServiceConfig = {
    image: img('service/qr-platform.svg'),
    wechat: 'chengxuan-kefu',
    business_time: '每天 9:00-21:00',
    phone: '400-800-1000',
  }
  // The homeware shop has no WeChat account on file.
  const wechat: Record<number, string> = {
    1: 'chengxuan-ziying',
    2: 'xianguo-shiguang',
    3: 'musen-chaoliu',
    4: 'shenglang-shuma',
  }
  // Covers exactly the shops passed in. A shop without an entry in `wechat` gets an empty string
  // rather than undefined. The phone is taken from the shop at seeding time, so giving the shop
  // another number later does not update this record.
  const shopServices = new Map<number, ServiceConfig>(
    shops.map((shop) => [
      shop.id,
      {
        image: img(`service/qr-shop${shop.id}.svg`),
        wechat: wechat[shop.id] ?? '',
        business_time: shop.id === 2 ? '每天 8:00-20:00' : '周一至周日 9:30-22:00',
        phone: shop.mobile,
      },
    ]),
  )
  return { platformService, shopServices }
}
