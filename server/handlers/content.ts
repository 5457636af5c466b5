// Reading matter: articles and their categories, the message centre and the
// notice lists, the policy texts and the customer-service contacts.
//
// Record fields the app reads:
// - article rows and details: `create_time` "2025-03-08 14:05:09", `visit` readers;
//   an article's `content` is HTML.
// - notices: {id, title, content (plain text), create_time}.
// - `getServiceContact`: the platform's {image, wechat, business_time, phone}, or
//   for a shop {shop: {id, name, logo}, config: {image, wechat, business_time, phone}}.
import { dateTime, pageOf } from '../data/catalogue/views'
import {
  articleCategories,
  articlesOf,
  noticesOf,
  readArticle,
  shopService,
  type Article,
  type ArticleKind,
  type NoticeKind,
  type PolicyName,
} from '../data/content'
import { fail, ok } from '../envelope'
import { codeArg, idArg, text } from '../input'
import { anyone, memberOnly, type Handler, type Handlers } from '../registry'

/** The article kind of a call: absent or empty is news (0), 1 is help; anything else null. */
function kindArg(args: Record<string, unknown>): ArticleKind | null {
  if (args.type === undefined || args.type === '') return 0
  const kind = codeArg(args, 'type')
  return kind === 0 || kind === 1 ? kind : null
}

function articleCard(a: Article) {
  return {
    id: a.id,
    title: a.title,
    intro: a.intro,
    image: a.image,
    create_time: dateTime(a.published),
    visit: a.visit,
  }
}

const NOTICE_TITLES: Record<NoticeKind, string> = { system: '系统通知', earning: '收益通知' }

function noticeKindArg(args: Record<string, unknown>): NoticeKind | null {
  const kind = text(args, 'type')
  return kind === 'system' || kind === 'earning' ? kind : null
}

function policy(name: PolicyName): Handler {
  return anyone(({ db }) => ok({ content: db.content.policies[name] }))
}

export const contentHandlers: Handlers = {
  // ---- articles

  getArticleCategory: anyone(({ db, args }) => {
    const kind = kindArg(args)
    if (kind === null) return fail('文章类型错误')
    return ok(articleCategories(db, kind).map(({ id, name }) => ({ id, name })))
  }),

  getArticleList: anyone(({ db, args }) => {
    const kind = kindArg(args)
    if (kind === null) return fail('文章类型错误')
    const all = args.cid === undefined || args.cid === ''
    const cid = all ? null : idArg(args, 'cid')
    if (!all && cid === null) return fail('文章分类不存在')
    const { rows, more } = pageOf(articlesOf(db, kind, cid), args)
    return ok({ list: rows.map(articleCard), more })
  }),

  getArticleDetail: anyone(({ db, args }) => {
    const kind = kindArg(args)
    const id = idArg(args, 'id')
    const article = kind === null || id === null ? undefined : readArticle(db, kind, id)
    if (!article) return fail('文章不存在')
    const { title, visit, content } = article
    return ok({ id: article.id, title, create_time: dateTime(article.published), visit, content })
  }),

  // ---- message centre and notices

  getMessageLists: memberOnly(({ db, member }) =>
    ok(
      (['system', 'earning'] as const).map((type) => ({
        type,
        img: db.content.noticeIcons[type],
        title: NOTICE_TITLES[type],
        content: noticesOf(db, member.id, type)[0]?.title ?? '暂无新消息',
      })),
    ),
  ),

  getNoticeLists: memberOnly(({ db, member, args }) => {
    const kind = noticeKindArg(args)
    if (!kind) return fail('消息类型错误')
    const { rows, more } = pageOf(noticesOf(db, member.id, kind), args)
    return ok({
      list: rows.map((n) => ({ id: n.id, title: n.title, content: n.content, create_time: dateTime(n.sent) })),
      more,
    })
  }),

  // ---- policy texts

  getServerProto: policy('getServerProto'),
  getPrivatePolicy: policy('getPrivatePolicy'),
  getAfterSaleGuar: policy('getAfterSaleGuar'),
  getTreaty: policy('getTreaty'),
  getIntegralExplan: policy('getIntegralExplan'),
  getMarkCenterPactExplan: policy('getMarkCenterPactExplan'),

  // ---- customer service outside the chat

  getServiceContact: anyone(({ db, args }) => {
    if (args.shop_id === undefined || args.shop_id === '' || args.shop_id === 0 || args.shop_id === '0') {
      return ok({ ...db.content.platformService })
    }
    const shopId = idArg(args, 'shop_id')
    const service = shopId === null ? undefined : shopService(db, shopId)
    if (!service) return fail('店铺不存在')
    const { shop, config } = service
    return ok({ shop: { id: shop.id, name: shop.name, logo: shop.logo }, config: { ...config } })
  }),
}
