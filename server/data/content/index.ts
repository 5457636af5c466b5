// Reading matter of the mall: news and help articles with their categories,
// the members' notices (system and earnings) behind the message centre, the
// agreement and rule texts, and the customer-service contacts of the platform
// and of each shop. It is `db.content`.
import type { Db, SeedContext } from '../index'
import { findShop } from '../catalogue'
import { seedArticles, seedContacts, seedNotices, seedPolicies } from './seed'

/** 0 news, 1 help. */
export type ArticleKind = 0 | 1

export interface ArticleCategory {
  id: number
  type: ArticleKind
  name: string
}

export interface Article {
  id: number
  type: ArticleKind
  cid: number
  title: string
  intro: string
  image: string
  /** HTML. */
  content: string
  /** Unix seconds. */
  published: number
  visit: number
}

export type NoticeKind = 'system' | 'earning'

export interface Notice {
  id: number
  member_id: number
  type: NoticeKind
  title: string
  /** Plain text. */
  content: string
  /** Unix seconds. */
  sent: number
}

/** The six texts of the policy page, by the operation that serves each. */
export type PolicyName =
  | 'getServerProto'
  | 'getPrivatePolicy'
  | 'getAfterSaleGuar'
  | 'getTreaty'
  | 'getIntegralExplan'
  | 'getMarkCenterPactExplan'

export interface ServiceConfig {
  image: string
  wechat: string
  business_time: string
  phone: string
}

export interface ContentState {
  categories: ArticleCategory[]
  articles: Article[]
  notices: Notice[]
  /** Icons of the message centre's kinds. */
  noticeIcons: Record<NoticeKind, string>
  policies: Record<PolicyName, string>
  /** The platform's own service. */
  platformService: ServiceConfig
  /** Per shop id. */
  shopServices: Map<number, ServiceConfig>
}

export function seedContent(seed: SeedContext, db: Db): ContentState {
  const img = (path: string) => `${seed.imageBase}/${path}`
  return {
    ...seedArticles(img, seed.now),
    ...seedNotices(img, seed.now),
    policies: seedPolicies(),
    ...seedContacts(img, db.catalogue.shops),
  }
}

// ---------------------------------------------------------------- articles

export function articleCategories(db: Db, type: ArticleKind): ArticleCategory[] {
  return db.content.categories.filter((c) => c.type === type)
}

/** The articles of a kind, newest first; `cid` null for every category. */
export function articlesOf(db: Db, type: ArticleKind, cid: number | null): Article[] {
  return db.content.articles
    .filter((a) => a.type === type && (cid === null || a.cid === cid))
    .sort((a, b) => b.published - a.published || b.id - a.id)
}

/** An article of the kind, counted as read once more. */
export function readArticle(db: Db, type: ArticleKind, id: number): Article | undefined {
  const article = db.content.articles.find((a) => a.id === id && a.type === type)
  if (article) article.visit += 1
  return article
}

// ---------------------------------------------------------------- notices

/** The member's notices of a kind, newest first. */
export function noticesOf(db: Db, memberId: number, type: NoticeKind): Notice[] {
  return db.content.notices
    .filter((n) => n.member_id === memberId && n.type === type)
    .sort((a, b) => b.sent - a.sent || b.id - a.id)
}

// ---------------------------------------------------------------- service

/** The service of a shop (undefined for no such shop). */
export function shopService(db: Db, shopId: number) {
  const shop = findShop(db, shopId)
  const config = db.content.shopServices.get(shopId)
  if (!shop || !config) return undefined
  return { shop, config }
}
