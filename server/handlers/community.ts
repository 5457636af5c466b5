// The community: the feeds and lists of posts, post details, comments and
// replies, likes, follows, user pages, search with its history, the post
// editor (new posts and edits go into review) and the profile settings.
//
// Failures the screens toast themselves answer with `show` 0, so the member
// reads the message once.
import { nowSeconds, type Db } from '../data'
import { categoryWithin, type Goods } from '../data/catalogue'
import { goodsCards, pageOf } from '../data/catalogue/views'
import {
  acceptPicture,
  addComment,
  approvePost,
  commentById,
  commentRow,
  communityUser,
  deletePost,
  editPost,
  fansCount,
  followCount,
  followFeed,
  hasNewInFeed,
  hotTopics,
  isFollowing,
  likeCount,
  likedBy,
  likesReceived,
  markFeedSeen,
  mentionedGoods,
  mentionedShops,
  pictureAddress,
  postById,
  postCard,
  postDetail,
  canSee,
  profileOf,
  publishPost,
  rememberSearch,
  repliesOf,
  setFollow,
  setLike,
  setProfile,
  shownPosts,
  topComments,
  worksOf,
  COMMENT_MAX,
  POST_MENTIONS_MAX,
  POST_PICTURES_MAX,
  POST_TEXT_MAX,
  SIGNATURE_MAX,
  type Post,
  type PostForm,
} from '../data/community'
import { fail, ok, type Reply } from '../envelope'
import { codeArg, idArg, idListArg, isRecord, jsonListArg, text, textLength } from '../input'
import { anyone, memberOnly, type Handlers, type MemberContext } from '../registry'

/**
 * Longer search words are cut to this length, not refused. The post search and the editor's goods
 * and shop pickers share the limit.
 */
const KEYWORD_MAX = 30
/**
 * Stands both for a post that does not exist and for one the viewer may not see, so the reply does
 * not tell the two apart.
 */
const NO_POST = '内容不存在或已删除'
const NO_USER = '用户不存在'

type Args = Record<string, unknown>

/**
 * Pages first and maps afterwards, so cards are built only for the rows of the requested page.
 * `viewerId` is null for a visitor who is not signed in.
 */
function cards(db: Db, posts: Post[], args: Args, viewerId: number | null) {
  const { rows, more } = pageOf(posts, args)
  return ok({ list: rows.map((p) => postCard(db, p, viewerId)), more })
}

/** The post the viewer may see, by the id in `field`. */
function seenPost(db: Db, args: Args, field: string, viewerId: number | null): Post | undefined {
  // Details, mentioned goods and shops, comments and post likes come through here; a handler that
  // calls `postById` directly has to do its own `canSee` or owner check.
  const post = postById(db, idArg(args, field))
  return post && canSee(post, viewerId) ? post : undefined
}

/** The community user a page is about: `user_id`, or the member on their own page. */
function pageUser(ctx: MemberContext): number | null {
  // Null means a `user_id` was sent but could not be read. A number is not yet known to belong to
  // anyone, so callers still look it up with `communityUser`.
  const { args, member } = ctx
  if (args.user_id === undefined || args.user_id === '') return member.id
  return idArg(args, 'user_id')
}

// ---------------------------------------------------------------- the editor's form

/** Reads the editor's form; a text is the refusal. */
function postForm(db: Db, memberId: number, args: Args, current: Post | null): PostForm | string {
  // The first failed check decides the message. Callers tell a refusal from a form by `typeof form
  // === 'string'`, so every refusal has to stay a plain string.
  const content = text(args, 'content')
  if (!content) return '请输入内容'
  if (textLength(content) > POST_TEXT_MAX) return `内容不能超过${POST_TEXT_MAX}字`
  const sent = jsonListArg(args, 'image')
  if (sent === null) return '图片有误'
  if (!sent.length) return '请上传图片'
  if (sent.length > POST_PICTURES_MAX) return `最多上传${POST_PICTURES_MAX}张图片`
  const images: string[] = []
  // An edit hands over the pictures the post already has, a new post an empty list. One refused
  // picture refuses the whole form, and the order sent is the order kept.
  for (const value of sent) {
    const path = acceptPicture(db, memberId, value, current?.images ?? [])
    if (path === null) return '图片有误，请重新上传'
    images.push(path)
  }
  let topicId: number | null = null
  // Absent, "" and null all mean no topic. Anything else has to match a topic: an unreadable id
  // becomes null, matches none and is refused instead of passing as "no topic".
  if (args.topic_id !== undefined && args.topic_id !== '' && args.topic_id !== null) {
    topicId = idArg(args, 'topic_id')
    if (!db.community.topics.some((t) => t.id === topicId)) return '话题不存在'
  }
  const goodsIds = idListArg(args, 'goods')
  const shopIds = idListArg(args, 'shop')
  if (goodsIds === null || shopIds === null) return '提到的宝贝或店铺有误'
  // The limits apply to the lists as sent, before repeated ids are dropped below.
  if (goodsIds.length > POST_MENTIONS_MAX) return `最多提到${POST_MENTIONS_MAX}件宝贝`
  if (shopIds.length > POST_MENTIONS_MAX) return `最多提到${POST_MENTIONS_MAX}家店铺`
  const goods = [...new Set(goodsIds)]
  const shops = [...new Set(shopIds)]
  // Compares counts, so it works on the ids without repeats: [5, 5, 8] becomes [5, 8], and if only
  // 5 yields a card, 1 differs from 2 and the form is refused.
  if (goodsCards(db, goods).length !== goods.length) return '提到的宝贝已下架'
  if (!shops.every((id) => db.catalogue.shops.some((s) => s.id === id))) return '提到的店铺不存在'
  // The topic's category wins, then the one the post already had, then 0. An edit that drops its
  // topic therefore keeps its old category, while a new post without a topic gets 0.
  const topic = db.community.topics.find((t) => t.id === topicId)
  return {
    content,
    images,
    topic_id: topicId,
    cate_id: topic?.cate_id ?? current?.cate_id ?? 0,
    goods_ids: goods,
    shop_ids: shops,
  }
}

// ---------------------------------------------------------------- search

function matches(db: Db, post: Post, keyword: string): boolean {
  // `keyword` must arrive in lower case, because only the fields are lowered here: "Tea" would not
  // be found even in a post that says "Tea". An empty keyword lets each post through.
  if (!keyword) return true
  // A missing author or topic becomes "", which cannot contain a non-empty keyword, so the
  // remaining fields decide.
  const nickname = communityUser(db, post.user_id)?.nickname ?? ''
  const topic = db.community.topics.find((t) => t.id === post.topic_id)?.name ?? ''
  return [post.content, nickname, topic].some((field) => field.toLowerCase().includes(keyword))
}

function mentions(db: Db, post: Post, test: (g: Goods) => boolean): boolean {
  // One passing goods is enough. An id that is no longer in the catalogue is skipped, so a post
  // whose mentioned goods are all gone never passes.
  return post.goods_ids.some((id) => {
    const goods = db.catalogue.goods.find((g) => g.id === id)
    return !!goods && test(goods)
  })
}

/**
 * Handlers under `anyone` may run without a member and pass null on as the viewer; those under
 * `memberOnly` can use `member.id` directly. Keep to this when adding an operation, since
 * visibility and like marks depend on the viewer's id.
 */
export const communityHandlers: Handlers = {
  getCommunityCate: anyone(({ db }) => ok(db.community.cates.map(({ id, name }) => ({ id, name })))),

  getCommunityArticleLists: anyone(({ db, args, member }) => {
    const keyword = text(args, 'keyword').slice(0, KEYWORD_MAX)
    // A null id switches its filter off here, unlike in `getCommunityCateArticleLists`, where it
    // is refused.
    const cateId = idArg(args, 'platform_cate_id')
    const brandId = idArg(args, 'brand_id')
    const cateIds = cateId === null ? [] : categoryWithin(db, cateId)
    // The lowered copy is only for matching; the search history gets the keyword as the member
    // typed it, cut to the limit.
    const lower = keyword.toLowerCase()
    // The three conditions must all hold, but category and brand are tested separately: a post
    // mentioning one goods of the category and another of the brand passes both.
    const posts = shownPosts(db).filter(
      (p) =>
        matches(db, p, lower) &&
        (cateId === null || mentions(db, p, (g) => cateIds.includes(g.platform_cate_id))) &&
        (brandId === null || mentions(db, p, (g) => g.brand_id === brandId)),
    )
    // Runs whether or not anything matched, and again when a later page of the same search is
    // asked for. Visitors and searches without a keyword leave no history.
    if (member && keyword) rememberSearch(db, member.id, keyword)
    return cards(db, posts, args, member?.id ?? null)
  }),

  getCommunitySearchHistory: anyone(({ db, member }) =>
    ok({ history: member ? (db.community.searches.get(member.id) ?? []) : [], topic: hotTopics(db) }),
  ),

  apiCommunityClearSearchHistory: memberOnly(({ db, member }) => {
    // Dropping the whole entry is enough, as `getCommunitySearchHistory` reads a missing entry as
    // an empty list.
    db.community.searches.delete(member.id)
    return ok({}, '已清空')
  }),

  // The follow feed: whole posts, so the feed draws them without asking for each.
  getCommunityFollowLists: memberOnly(({ db, args, member }) => {
    const { rows, more } = pageOf(followFeed(db, member.id), args)
    // Only a request for the first page marks the feed as seen, and a `page_no` that is absent, ""
    // or 0 counts as the first. Loading page 2 leaves the mark alone.
    if (!args.page_no || idArg(args, 'page_no') === 1) markFeedSeen(db, member.id)
    return ok({ list: rows.map((p) => postDetail(db, p, member.id)), more })
  }),

  getCommunityFollowNew: memberOnly(({ db, member }) => ok({ has_new: hasNewInFeed(db, member.id) ? 1 : 0 })),

  getCommunityCateArticleLists: anyone(({ db, args, member }) => {
    const cateId = idArg(args, 'cate_id')
    // An unreadable id is null and equals no category's id, so it ends here too and does not fall
    // through to an empty list.
    if (!db.community.cates.some((c) => c.id === cateId)) return fail('分类不存在')
    return cards(
      db,
      shownPosts(db).filter((p) => p.cate_id === cateId),
      args,
      member?.id ?? null,
    )
  }),

  getCommunityTopicLists: anyone(({ db }) =>
    ok(db.community.topics.map(({ id, name, cate_id }) => ({ id, name, cate_id }))),
  ),

  getCommunityTopicArticle: anyone(({ db, args, member }) => {
    const topic = db.community.topics.find((t) => t.id === idArg(args, 'topic_id'))
    if (!topic) return fail('话题不存在')
    // Does its own paging instead of using `cards`, because the reply also carries the topic.
    const { rows, more } = pageOf(
      shownPosts(db).filter((p) => p.topic_id === topic.id),
      args,
    )
    return ok({
      topic: { id: topic.id, name: topic.name },
      list: rows.map((p) => postCard(db, p, member?.id ?? null)),
      more,
    })
  }),

  getCommunityDetail: anyone(({ db, args, member }) => {
    const post = seenPost(db, args, 'id', member?.id ?? null)
    return post ? ok(postDetail(db, post, member?.id ?? null)) : fail(NO_POST, 0)
  }),

  getCommunityArticleGoods: anyone(({ db, args, member }) => {
    // This operation can be called by itself with any post id, so it repeats the visibility check
    // of the detail page.
    const post = seenPost(db, args, 'id', member?.id ?? null)
    return post ? ok(mentionedGoods(db, post)) : fail(NO_POST)
  }),

  getCommunityArticleShops: anyone(({ db, args, member }) => {
    const post = seenPost(db, args, 'id', member?.id ?? null)
    return post ? ok(mentionedShops(db, post)) : fail(NO_POST)
  }),

  getCommunityCommentLists: anyone(({ db, args, member }) => {
    const viewer = member?.id ?? null
    const post = seenPost(db, args, 'article_id', viewer)
    if (!post) return fail(NO_POST, 0)
    const { rows, more } = pageOf(topComments(db, post.id), args)
    return ok({ list: rows.map((c) => commentRow(db, c, viewer)), more })
  }),

  getCommunityChildComment: anyone(({ db, args, member }) => {
    const viewer = member?.id ?? null
    const comment = commentById(db, idArg(args, 'comment_id'))
    const post = comment && postById(db, comment.article_id)
    // The comment is found by its own id, so its post has to be fetched to check that the viewer
    // may see it. A comment with a `pid` is itself a reply and has no list of its own.
    if (!comment || comment.pid || !post || !canSee(post, viewer)) return fail('评论不存在', 0)
    const { rows, more } = pageOf(repliesOf(db, comment.id), args)
    return ok({ list: rows.map((c) => commentRow(db, c, viewer)), more })
  }),

  apiCommunityCommentAdd: memberOnly(({ db, args, member }) => {
    const post = seenPost(db, args, 'article_id', member.id)
    if (!post) return fail(NO_POST, 0)
    const comment = text(args, 'comment')
    if (!comment) return fail('请输入评论内容', 0)
    if (textLength(comment) > COMMENT_MAX) return fail(`评论不能超过${COMMENT_MAX}字`, 0)
    // Stays null for a comment made directly on the post.
    let parent = null
    if (args.pid !== undefined && args.pid !== '' && args.pid !== null) {
      // The answered comment must belong to the same post, or a reply could be filed under another
      // post's thread. Example: 10 is top-level and 12 answers it, so 12 has `pid` 10; answering
      // 12 gives parent 10. Threads stay two levels deep, which `getCommunityChildComment` relies
      // on.
      const answered = commentById(db, idArg(args, 'pid'))
      if (!answered || answered.article_id !== post.id) return fail('评论不存在', 0)
      // A reply to a reply hangs under the same top-level comment.
      parent = answered.pid ? (commentById(db, answered.pid) ?? null) : answered
    }
    const added = addComment(db, post, member.id, parent, comment, nowSeconds())
    return ok(commentRow(db, added, member.id), '评论成功')
  }),

  // `type` 1 a post, 2 a comment.
  apiCommunityCommentLike: memberOnly(({ db, args, member }) => {
    const status = codeArg(args, 'status')
    const type = codeArg(args, 'type')
    // `status` names the wanted state, 1 liked and 0 not, and is no toggle. Refusing other values
    // here lets the code below treat it as a plain yes or no.
    if (status !== 0 && status !== 1) return fail('参数错误', 0)
    // Posts and comments both carry these two fields, so `setLike` and `likeCount` serve either. A
    // `type` other than 1 or 2 leaves the target undefined and is refused below.
    let target: { liked_by: number[]; like_base: number } | undefined
    if (type === 1) target = seenPost(db, args, 'id', member.id)
    else if (type === 2) {
      const comment = commentById(db, idArg(args, 'id'))
      const post = comment && postById(db, comment.article_id)
      // A comment can be liked only while its post is visible to the member.
      target = post && canSee(post, member.id) ? comment : undefined
    }
    if (!target) return fail(type === 2 ? '评论不存在' : NO_POST, 0)
    // Has to come before the reply is built, so that the count sent back includes this change.
    setLike(target, member.id, status === 1)
    return ok({ like: likeCount(target), is_like: status }, status ? '点赞成功' : '已取消点赞')
  }),

  apiCommunityFollow: memberOnly(({ db, args, member }) => {
    const userId = idArg(args, 'follow_id')
    const status = codeArg(args, 'status')
    if (status !== 0 && status !== 1) return fail('参数错误', 0)
    // The user must exist before a follow is stored; following oneself is refused next, whichever
    // `status` was sent.
    if (userId === null || !communityUser(db, userId)) return fail(NO_USER, 0)
    if (userId === member.id) return fail('不能关注自己', 0)
    setFollow(db, member.id, userId, status === 1)
    return ok({}, status ? '关注成功' : '已取消关注')
  }),

  apiCommunityDel: memberOnly(({ db, args, member }) => {
    const post = postById(db, idArg(args, 'id'))
    if (!post) return fail(NO_POST)
    // Ownership is the test here, so the post is fetched without the visibility check.
    if (post.user_id !== member.id) return fail('只能删除自己发布的内容')
    deletePost(db, post)
    return ok({}, '删除成功')
  }),

  // The page needs a signed-in member; without `user_id` it is the member's own.
  getCommunityUserCenter: memberOnly((ctx) => {
    const { db, member } = ctx
    // An unreadable `user_id` and an id without a user end in the same refusal.
    const userId = pageUser(ctx)
    const user = userId === null ? undefined : communityUser(db, userId)
    if (!user) return fail(NO_USER)
    const profile = profileOf(db, user.id)
    return ok({
      id: user.id,
      sn: user.sn,
      nickname: user.nickname,
      avatar: user.avatar,
      image: pictureAddress(db, profile.image),
      signature: profile.signature,
      follow: followCount(db, user.id),
      fans: fansCount(db, user.id),
      like: likesReceived(db, user.id),
      is_self: user.id === member.id ? 1 : 0,
      is_follow: isFollowing(db, member.id, user.id) ? 1 : 0,
    })
  }),

  getCommunityWorksLists: memberOnly((ctx) => {
    const userId = pageUser(ctx)
    if (userId === null || !communityUser(ctx.db, userId)) return fail(NO_USER, 0)
    return cards(ctx.db, worksOf(ctx.db, userId, ctx.member.id), ctx.args, ctx.member.id)
  }),

  getCommunityLikeLists: memberOnly((ctx) => {
    const userId = pageUser(ctx)
    if (userId === null || !communityUser(ctx.db, userId)) return fail(NO_USER, 0)
    // The list is that of the page's user, but the cards are drawn for the caller. Swapping the
    // two ids would draw them for the wrong member.
    return cards(ctx.db, likedBy(ctx.db, userId), ctx.args, ctx.member.id)
  }),

  // ---- the post editor

  getCommunityGoods: memberOnly(({ db, args }) => {
    const keyword = text(args, 'keyword').slice(0, KEYWORD_MAX).toLowerCase()
    // An empty keyword is contained in every name, so the picker then offers all goods with status
    // 1.
    const goods = db.catalogue.goods.filter((g) => g.status === 1 && g.name.toLowerCase().includes(keyword))
    // Cards are built for all matches before paging, so goods that yield no card cannot leave gaps
    // in a page.
    const { rows, more } = pageOf(
      goodsCards(
        db,
        goods.map((g) => g.id),
      ),
      args,
    )
    return ok({ list: rows.map((g) => ({ id: g.id, name: g.name, image: g.image, price: g.min_price })), more })
  }),

  getCommunityShops: memberOnly(({ db, args }) => {
    const keyword = text(args, 'keyword').slice(0, KEYWORD_MAX).toLowerCase()
    const shops = db.catalogue.shops.filter((s) => s.name.toLowerCase().includes(keyword))
    const { rows, more } = pageOf(shops, args)
    return ok({ list: rows.map((s) => ({ id: s.id, name: s.name, logo: s.logo })), more })
  }),

  apiCommunityAdd: memberOnly(({ db, args, member }) => {
    const form = postForm(db, member.id, args, null)
    // A string is the refusal, and nothing has been published at this point.
    if (typeof form === 'string') return fail(form)
    const post = publishPost(db, member.id, form, nowSeconds())
    return ok({ id: post.id }, '发布成功，等待审核')
  }),

  apiCommunityEdit: memberOnly(({ db, args, member }) => {
    const post = postById(db, idArg(args, 'id'))
    if (!post) return fail(NO_POST)
    // Checked before the form is read, because `postForm` passes the present pictures of the post
    // on to `acceptPicture`; they must be the member's own post's.
    if (post.user_id !== member.id) return fail('只能编辑自己发布的内容')
    const form = postForm(db, member.id, args, post)
    if (typeof form === 'string') return fail(form)
    editPost(post, form)
    return ok({ id: post.id }, '修改成功，等待审核')
  }),

  // ---- the community profile settings

  getCommunitySetting: memberOnly(({ db, member }) => {
    const profile = profileOf(db, member.id)
    return ok({ signature: profile.signature, image: pictureAddress(db, profile.image) })
  }),

  // Each field sent changes; `image` "" puts the default cover back.
  apiCommunitySetting: memberOnly(({ db, args, member }) => {
    const changes: { signature?: string; image?: string } = {}
    // Tests for the field's presence, not its value: a signature sent as "" clears the text, while
    // an absent one leaves it as it is.
    if ('signature' in args) {
      const signature = text(args, 'signature')
      if (textLength(signature) > SIGNATURE_MAX) return fail(`简介不能超过${SIGNATURE_MAX}字`)
      changes.signature = signature
    }
    if ('image' in args) {
      const current = profileOf(db, member.id).image
      const image = args.image === '' ? '' : acceptPicture(db, member.id, args.image, [current])
      // Must compare with null: "" is a valid result that resets the cover, and a plain falsy test
      // would refuse it.
      if (image === null) return fail('图片有误，请重新上传')
      changes.image = image
    }
    if (!Object.keys(changes).length) return fail('没有要保存的内容')
    // Saving waits until both fields have passed, so a refused picture does not leave a new
    // signature half saved.
    setProfile(db, member.id, changes)
    return ok({}, '保存成功')
  }),
}

/** The bench's review step: the post shows. */
export function approveOnBench(db: Db, body: unknown): Reply {
  // A body that is no record and an id without a post get the same answer.
  const post = isRecord(body) ? postById(db, idArg(body, 'id')) : undefined
  if (!post) return fail('no such post', 0)
  approvePost(db, post)
  // The status is read after the approval, so the reply shows the new state.
  return ok({ id: post.id, status: post.status })
}
