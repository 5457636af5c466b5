// Community reads of the catalogue's posts: the categories and the post list
// found by keyword or by the goods a post mentions.
//
// `PostCard` fields: {id, image (cover), content (the text the card shows as its
// title), user {id, nickname, avatar}, like, is_like}. The home page's strip gets
// the same cards in `community_article` of `getHome`.
import { categoryWithin, type Goods } from '../data/catalogue'
import { pageOf, postCard } from '../data/catalogue/views'
import { ok } from '../envelope'
import { idArg, text } from '../input'
import { anyone, type Handlers } from '../registry'

export const communityHandlers: Handlers = {
  getCommunityCate: anyone(({ db }) => ok(db.catalogue.communityCates.map(({ id, name }) => ({ id, name })))),

  getCommunityArticleLists: anyone(({ db, args, member }) => {
    const cat = db.catalogue
    const keyword = text(args, 'keyword').toLowerCase()
    const cateId = idArg(args, 'platform_cate_id')
    const brandId = idArg(args, 'brand_id')
    const cateIds = cateId === null ? [] : categoryWithin(db, cateId)
    const mentions = (goodsIds: number[], test: (g: Goods) => boolean) =>
      goodsIds.some((id) => {
        const goods = cat.goods.find((g) => g.id === id)
        return !!goods && test(goods)
      })
    const posts = [...cat.posts]
      .sort((a, b) => b.create_time - a.create_time)
      .filter(
        (p) =>
          (!keyword || p.content.toLowerCase().includes(keyword) || p.user.nickname.toLowerCase().includes(keyword)) &&
          (cateId === null || mentions(p.goods_ids, (g) => cateIds.includes(g.platform_cate_id))) &&
          (brandId === null || mentions(p.goods_ids, (g) => g.brand_id === brandId)),
      )
    const { rows, more } = pageOf(posts, args)
    return ok({ list: rows.map((p) => postCard(p, member?.id ?? null)), more })
  }),
}
