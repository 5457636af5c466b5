// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { FAN, STRANGER, useDemoServer } from './server-support'

/**
 * demo is a function, not a value: tests call it for the server and its db at the moment they need
 * them. A signIn without an argument gives the token of the demo member, whose user id is 1.
 */
const { demo, call, signIn } = useDemoServer()

/**
 * 72 bytes in all: eight fixed leading bytes, then 64 filler bytes of value 1. The filler is not
 * real image data, so a test can rely on the upload being accepted but not on the picture being
 * decodable.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])
/**
 * Shared paging for the list calls. The expected id arrays are complete lists, which holds only
 * while a result fits into these 20 rows.
 */
const page = { page_no: 1, page_size: 20 }

/**
 * The port is read on each call because address() gives an AddressInfo only while the server is
 * listening on a TCP port. Calling this at module level could find no address yet.
 */
function base() {
  return `http://127.0.0.1:${(demo().server.address() as AddressInfo).port}`
}

async function uploaded(token: string): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png')
  // Only the token is set as a header. fetch derives the multipart Content-Type with its boundary
  // from the FormData, and setting that header by hand would lose the boundary.
  const res = await fetch(`${base()}/api/file/formimage`, { method: 'POST', headers: { token }, body: form })
  const reply = await res.json()
  // Stops here on a refused upload, so that a test does not go on with an undefined path and fail
  // later with a misleading message.
  expect(reply.code).toBe(1)
  return reply.data.base_uri
}

/**
 * Moves a waiting post to the shown state and hands back only the reply code: 1 when the post was
 * approved, 0 for an id that no post has. No member token is sent.
 */
async function approve(id: number) {
  const res = await fetch(`${base()}/__test/approvePost`, { method: 'POST', body: JSON.stringify({ id }) })
  return (await res.json()).code
}

/**
 * Keeps the order of the rows, so comparing the result with toEqual checks the sorting of a list
 * as well as its content.
 */
const ids = (rows: { id: number }[]) => rows.map((r) => r.id)

/** The demo member publishes a post with two own pictures under topic 3 ("数码好物"). */
async function publish(token: string, content = '新买的机械键盘，手感清脆') {
  // The two uploads run one after the other, since each await finishes before the next array
  // element is evaluated.
  const image = [await uploaded(token), await uploaded(token)]
  // Later checks depend on these values: topic 3 puts the post in the topic and category lists,
  // and goods 15 and shop 4 are read back from the detail. The default text contains "机械键盘", the
  // word the search looks for.
  const reply = await call('apiCommunityAdd', { image, content, topic_id: 3, goods: [15], shop: [4] }, token)
  expect(reply).toMatchObject({ code: 1, msg: '发布成功，等待审核' })
  return reply.data.id as number
}

describe('publishing and review', () => {
  // Each row is a title for %s, the form and the expected message. 'OWN' and 'FANS' are
  // placeholders, as real upload paths exist only once the test has run its uploads.
  it.each([
    ['no pictures', { content: 'x', image: [] }, '请上传图片'],
    ['no text', { content: '  ', image: ['OWN'] }, '请输入内容'],
    ['text over 500', { content: '字'.repeat(501), image: ['OWN'] }, '内容不能超过500字'],
    ['ten pictures', { content: 'x', image: Array(10).fill('OWN') }, '最多上传9张图片'],
    ['another member’s upload', { content: 'x', image: ['FANS'] }, '图片有误，请重新上传'],
    ['an outside address', { content: 'x', image: ['https://elsewhere.example/a.png'] }, '图片有误，请重新上传'],
    [
      'a path out of the pictures',
      { content: 'x', image: ['uploads/images/../../secret.svg'] },
      '图片有误，请重新上传',
    ],
    ['an unknown topic', { content: 'x', image: ['OWN'], topic_id: 99 }, '话题不存在'],
    ['goods taken off sale', { content: 'x', image: ['OWN'], goods: [24] }, '提到的宝贝已下架'],
    ['six goods', { content: 'x', image: ['OWN'], goods: [1, 2, 3, 4, 5, 6] }, '最多提到5件宝贝'],
    ['a goods list with a non-id', { content: 'x', image: ['OWN'], goods: [1, 'x'] }, '提到的宝贝或店铺有误'],
  ])('refuses a post with %s', async (_, form, msg) => {
    const token = await signIn()
    const own = await uploaded(token)
    const fans = await uploaded(await signIn(FAN))
    // Swaps in the real paths and passes any other string through untouched, so the outside
    // address and the path with ".." reach the server as written. Ten 'OWN' entries become the
    // same path ten times, which shows that the limit of nine counts entries, repeats included.
    const image = (form.image as string[]).map((p) => (p === 'OWN' ? own : p === 'FANS' ? fans : p))
    // image must come after the spread, otherwise the placeholders from the table would overwrite
    // the resolved paths.
    const reply = await call('apiCommunityAdd', { ...form, image }, token)
    expect(reply).toMatchObject({ code: 0, msg })
  })

  it.each([
    ['drawing', 'uploads/images/cates/bg3.svg'],
    ['photo, by its address', 'http://localhost:1/uploads/images/posts/p1.jpg'],
    ['icon', 'uploads/images/menu/m1.png'],
  ])('takes one of the mall’s own pictures: a %s', async (_, picture) => {
    const token = await signIn()
    const reply = await call('apiCommunityAdd', { content: 'x', image: [picture] }, token)
    expect(reply).toMatchObject({ code: 1 })
  })

  it('keeps a new post to its author until the bench approves it, then everyone finds it', async () => {
    const author = await signIn()
    const other = await signIn(STRANGER)
    const id = await publish(author)

    const mine = await call('getCommunityDetail', { id }, author)
    expect(mine.data).toMatchObject({
      status: 0,
      audit_remark_desc: '内容审核中，审核通过后将展示在社区',
      is_author: 1,
    })
    expect(mine.data.images).toHaveLength(2)
    // The detail reply gives full addresses, while publish sent relative paths. The prefix is a
    // fixed one and not the address from base(), so these links cannot be fetched in the test.
    expect(mine.data.images[0]).toMatch(/^http:\/\/localhost:1\/uploads\/member\/[0-9a-f]{24}\.png$/)
    expect(mine.data.topic).toEqual({ id: 3, name: '数码好物' })
    expect(mine.data.goods_data.map((g: { id: number }) => g.id)).toEqual([15])
    expect(mine.data.shop_data.map((s: { id: number }) => s.id)).toEqual([4])
    // A waiting post is refused to other members outright rather than shown with a status, and
    // commenting on it is refused as well.
    expect(await call('getCommunityDetail', { id }, other)).toMatchObject({ code: 0, show: 0 })
    expect(await call('apiCommunityCommentAdd', { article_id: id, comment: 'hi' }, other)).toMatchObject({ code: 0 })

    // Collects the four places where a post can surface, as seen by one member. Works stay whole
    // rows because the author's view is also checked for status; user_id 1 is the author.
    const lists = async (token: string) => ({
      search: ids((await call('getCommunityArticleLists', { ...page, keyword: '机械键盘' }, token)).data.list),
      topic: ids((await call('getCommunityTopicArticle', { ...page, topic_id: 3 }, token)).data.list),
      cate: ids((await call('getCommunityCateArticleLists', { ...page, cate_id: 3 }, token)).data.list),
      works: (await call('getCommunityWorksLists', { ...page, user_id: 1 }, token)).data.list,
    })
    // Taken before approval as the baseline: topic 3 and category 3 hold only seeded post 3, and
    // the search finds nothing.
    const before = await lists(other)
    expect([before.search, before.topic, before.cate]).toEqual([[], [3], [3]])
    expect(ids(before.works)).toEqual([])
    // The author's own works show it, marked as under review (and the refused seeded post).
    const own = (await lists(author)).works
    expect(own.map((p: { id: number; status: number }) => [p.id, p.status])).toEqual([
      [id, 0],
      [7, 2],
    ])

    expect(await approve(id)).toBe(1)
    // After approval the new id stands ahead of post 3, so these lists run newest first.
    const after = await lists(other)
    expect([after.search, after.topic, after.cate]).toEqual([[id], [id, 3], [id, 3]])
    expect(ids(after.works)).toEqual([id])
    expect((await call('getCommunityDetail', { id }, other)).data).toMatchObject({ status: 1, is_author: 0, like: 0 })
    // An id without a post must answer with code 0, which also shows that the 1 above is not
    // simply a constant reply.
    expect(await approve(9999)).toBe(0)
  })

  it('lets only the author edit a post, which goes back into review with its pictures kept', async () => {
    const author = await signIn()
    const id = await publish(author)
    // Approval has to come first: only then does status 0 after the edit prove that editing sent
    // the post back to review.
    await approve(id)
    const shown = (await call('getCommunityDetail', { id }, author)).data
    // The picture is the full address from the detail reply, sent back as a client would. topic_id
    // is left out, and the edit below then yields topic null: an omitted topic is cleared, not
    // kept.
    const form = { id, image: [shown.images[1]], content: '改过的文字', goods: [], shop: [] }
    expect(await call('apiCommunityEdit', form, await signIn(FAN))).toMatchObject({
      code: 0,
      msg: '只能编辑自己发布的内容',
    })
    expect(await call('apiCommunityEdit', form, author)).toMatchObject({ code: 1, data: { id } })
    const edited = (await call('getCommunityDetail', { id }, author)).data
    expect(edited).toMatchObject({ status: 0, content: '改过的文字', topic: null, goods_data: [], shop_data: [] })
    expect(edited.images).toEqual([shown.images[1]])
  })

  it('deletes only the author’s own post, with its comments', async () => {
    const token = await signIn()
    expect(await call('apiCommunityDel', { id: 1 }, token)).toMatchObject({ code: 0, msg: '只能删除自己发布的内容' })
    // Post 7 is the demo member's refused post from the works list, so a post need not be approved
    // to be deleted.
    expect(await call('apiCommunityDel', { id: 7 }, token)).toMatchObject({ code: 1, msg: '删除成功' })
    // Looks into the data itself, because a failing detail call could also mean that a post is
    // merely hidden.
    expect(demo().db.community.posts.some((p) => p.id === 7)).toBe(false)
    const fan = await signIn(FAN)
    expect(await call('apiCommunityDel', { id: 1 }, fan)).toMatchObject({ code: 1 })
    expect(demo().db.community.comments.some((c) => c.article_id === 1)).toBe(false)
  })
})

describe('the follow feed and what is new in it', () => {
  it('shows the followed authors’ posts and the member’s own, and says when a newer one shows', async () => {
    const demoMember = await signIn()
    const stranger = await signIn(STRANGER)
    // Asking for has_new does not mark anything as seen; only loading the feed changes the answer,
    // as the steps below show.
    const hasNew = async (token: string) => (await call('getCommunityFollowNew', {}, token)).data.has_new

    // The demo member has seen the seeded feed (the fan's and the blogger's posts).
    const feed = (await call('getCommunityFollowLists', page, demoMember)).data.list
    expect(ids(feed)).toEqual([1, 3, 5])
    expect(feed[0]).toMatchObject({ user: { id: 2, nickname: '小橙' }, total_comment: 2, is_follow: 1 })
    expect(await hasNew(demoMember)).toBe(0)

    // The stranger follows the demo member: nothing seen yet, so there is something new.
    expect(await call('apiCommunityFollow', { follow_id: 1, status: 1 }, stranger)).toMatchObject({
      code: 1,
      msg: '关注成功',
    })
    expect(await hasNew(stranger)).toBe(1)
    // Loading page one is what marks the feed as seen, so has_new falls from 1 to 0 between the
    // checks around it. Post 2 is the stranger's own, since the followed demo member has no
    // approved post yet.
    expect(ids((await call('getCommunityFollowLists', page, stranger)).data.list)).toEqual([2])
    expect(await hasNew(stranger)).toBe(0)

    // The demo member's new post shows once approved: new to both.
    const id = await publish(demoMember)
    // A post still in review must not raise the flag, or followers would be told of something they
    // cannot open.
    expect(await hasNew(stranger)).toBe(0)
    await approve(id)
    expect([await hasNew(stranger), await hasNew(demoMember)]).toEqual([1, 1])
    // A later page does not count as seeing the feed.
    await call('getCommunityFollowLists', { page_no: 2, page_size: 1 }, stranger)
    expect(await hasNew(stranger)).toBe(1)
    expect(ids((await call('getCommunityFollowLists', page, stranger)).data.list)).toEqual([id, 2])
    expect(await hasNew(stranger)).toBe(0)
  })

  it.each([
    ['oneself', { follow_id: 1, status: 1 }, '不能关注自己'],
    ['nobody', { follow_id: 999, status: 1 }, '用户不存在'],
    ['with another status', { follow_id: 2, status: 2 }, '参数错误'],
  ])('refuses to follow %s', async (_, args, msg) => {
    expect(await call('apiCommunityFollow', args, await signIn())).toMatchObject({ code: 0, show: 0, msg })
  })
})

describe('comments, replies and likes', () => {
  it('pages top-level comments with their first replies and the rest on request', async () => {
    // Called without a token, so guests can read comments. Top-level comments come newest first, 5
    // before 1.
    const { data } = await call('getCommunityCommentLists', { article_id: 3, page_no: 1, page_size: 10 })
    expect(ids(data.list)).toEqual([5, 1])
    expect(data.list[0]).toMatchObject({
      comment: '已下单，坐等到货！\n到了再来反馈',
      child: [],
      more: 0,
      is_author: 0,
    })
    // Comment 1 has three replies: 2 and 3 are sent along, oldest first, and more is 1 for the one
    // left, reply 4.
    expect(data.list[1]).toMatchObject({ nickname: '小橙', more: 1 })
    expect(ids(data.list[1].child)).toEqual([2, 3])
    // No viewer is signed in here, so is_author on a comment tells that its writer is the post's
    // author. In the post detail the same field is about the viewer.
    expect(data.list[1].child[0]).toMatchObject({ is_author: 1, is_second: 1, reply_nickname: '小橙' })
    // Returns the full set from the start, including the two replies already sent with the list. A
    // client that appends these rows has to drop the repeats.
    const replies = await call('getCommunityChildComment', { comment_id: 1, page_no: 1, page_size: 10 })
    expect(ids(replies.data.list)).toEqual([2, 3, 4])
    expect(await call('getCommunityChildComment', { comment_id: 2, page_no: 1, page_size: 10 })).toMatchObject({
      code: 0,
    })
  })

  it('hangs a reply to a reply under the top-level comment', async () => {
    const token = await signIn(STRANGER)
    const comment = await call('apiCommunityCommentAdd', { article_id: 1, comment: '好看！' }, token)
    expect(comment).toMatchObject({ code: 1, msg: '评论成功', data: { pid: 0, child: [], nickname: '推广达人' } })
    // Comment 7 is itself a reply under 6. The new one is stored with pid 6, keeping the tree two
    // levels deep, and reply_nickname preserves whom it answers.
    const reply = await call('apiCommunityCommentAdd', { article_id: 1, pid: 7, comment: '谢谢' }, token)
    expect(reply.data).toMatchObject({ pid: 6, is_second: 1, reply_nickname: '演示会员', comment: '谢谢' })
    // Post 1 starts with two comments; the new top-level comment and the reply make four, so
    // replies count too.
    expect((await call('getCommunityDetail', { id: 1 })).data.total_comment).toBe(4)
    const list = (await call('getCommunityCommentLists', { article_id: 1, page_no: 1, page_size: 10 })).data.list
    expect(ids(list)).toEqual([comment.data.id, 6])
    expect(ids(list[1].child)).toEqual([7, reply.data.id])
  })

  // The third row uses comment 1, which exists but belongs to post 3, so the check covers the
  // pairing of comment and post and not just the id.
  it.each([
    ['an empty comment', { article_id: 1, comment: ' ' }, '请输入评论内容'],
    ['a comment over 200', { article_id: 1, comment: '字'.repeat(201) }, '评论不能超过200字'],
    ['a reply to a comment of another post', { article_id: 1, pid: 1, comment: 'x' }, '评论不存在'],
    ['a comment on a missing post', { article_id: 99, comment: 'x' }, '内容不存在或已删除'],
  ])('refuses %s without a toast of its own', async (_, args, msg) => {
    expect(await call('apiCommunityCommentAdd', args, await signIn())).toMatchObject({ code: 0, show: 0, msg })
  })

  it('likes a post and a comment once per member, and the liked list follows', async () => {
    const token = await signIn(STRANGER)
    const like = (args: Record<string, unknown>) => call('apiCommunityCommentLike', args, token)
    expect(await like({ id: 1, status: 1, type: 1 })).toMatchObject({ code: 1, data: { like: 129 } })
    // Repeating a like succeeds without counting again: 128 becomes 129 and stays there. The
    // unlike below brings it back to 128.
    expect(await like({ id: 1, status: 1, type: 1 })).toMatchObject({ code: 1, data: { like: 129 } })
    expect(ids((await call('getCommunityLikeLists', page, token)).data.list)).toEqual([1])
    expect((await call('getCommunityDetail', { id: 1 }, token)).data).toMatchObject({ is_like: 1, like: 129 })
    expect(await like({ id: 1, status: 0, type: 1 })).toMatchObject({ code: 1, data: { like: 128 } })
    expect((await call('getCommunityLikeLists', page, token)).data.list).toEqual([])

    // type decides what the id refers to: 1 a post, 2 a comment. Id 1 exists as both, so a wrong
    // type would change the count of something else.
    expect(await like({ id: 1, status: 1, type: 2 })).toMatchObject({ code: 1, data: { like: 4 } })
    expect(await like({ id: 99, status: 1, type: 2 })).toMatchObject({ code: 0, show: 0, msg: '评论不存在' })
    expect(await like({ id: 1, status: 3, type: 1 })).toMatchObject({ code: 0 })
  })
})

describe('user pages, search and the profile', () => {
  it('gives a community user’s card, the own one without user_id', async () => {
    const token = await signIn()
    expect((await call('getCommunityUserCenter', {}, token)).data).toMatchObject({
      id: 1,
      nickname: '演示会员',
      signature: '',
      image: '',
      follow: 2,
      fans: 1,
      like: 0,
      is_self: 1,
      is_follow: 0,
    })
    expect((await call('getCommunityUserCenter', { user_id: 101 }, token)).data).toMatchObject({
      nickname: '数码阿凯',
      sn: '200101',
      signature: '数码博主，只推荐自己用过的',
      image: 'http://localhost:1/uploads/images/cates/bg3.svg',
      like: 240,
      fans: 1,
      is_self: 0,
      is_follow: 1,
    })
    expect(await call('getCommunityUserCenter', { user_id: 999 }, token)).toMatchObject({ code: 0 })
    // With neither user_id nor a token there is no member to fall back on, and the code is -1,
    // distinct from the 0 given for an unknown user.
    expect((await call('getCommunityUserCenter', {})).code).toBe(-1)
  })

  it('keeps a member’s searched words, newest first and once each, until cleared', async () => {
    const token = await signIn()
    // The searches are awaited one by one because the history order depends on them. The blank
    // keyword must leave no entry.
    for (const keyword of ['白T', '耳机', ' ']) await call('getCommunityArticleLists', { ...page, keyword }, token)
    // A search without a token, which must not end up in the member's history. "收纳", last in the
    // list below, was there before the test.
    await call('getCommunityArticleLists', { ...page, keyword: '橙' })
    const { data } = await call('getCommunitySearchHistory', {}, token)
    expect(data.history).toEqual(['耳机', '白T', '收纳'])
    expect(data.topic.map((t: { name: string }) => t.name)).toEqual([
      '夏日穿搭',
      '早餐日记',
      '数码好物',
      '收纳改造',
      '周末出游',
      '水果控',
    ])
    expect((await call('getCommunitySearchHistory', {})).data.history).toEqual([])
    expect((await call('apiCommunityClearSearchHistory', {}, token)).code).toBe(1)
    expect((await call('getCommunitySearchHistory', {}, token)).data.history).toEqual([])
  })

  it('finds posts by the text, the author and the topic', async () => {
    // Searches as a guest, so the results do not depend on a member and no history is written.
    const found = async (keyword: string) =>
      ids((await call('getCommunityArticleLists', { ...page, keyword })).data.list)
    expect(await found('收纳小能手')).toEqual([4, 6])
    expect(await found('早餐日记')).toEqual([2])
    expect(await found('T')).toEqual([1])
  })

  it('saves the signature and the cover, which must be the member’s own picture', async () => {
    const token = await signIn()
    const set = (args: Record<string, unknown>) => call('apiCommunitySetting', args, token)
    expect(await set({ signature: '字'.repeat(61) })).toMatchObject({ code: 0, msg: '简介不能超过60字' })
    expect(await set({ image: 'https://elsewhere.example/a.png' })).toMatchObject({ code: 0 })
    // An empty request is refused: at least one of the two fields has to be sent.
    expect(await set({})).toMatchObject({ code: 0 })
    const cover = await uploaded(token)
    expect(await set({ signature: '爱生活', image: cover })).toMatchObject({ code: 1, msg: '保存成功' })
    const saved = (await call('getCommunitySetting', {}, token)).data
    // The cover was saved by its relative path and is read back as a full address. The next call
    // sends that full address again, and it must still pass as the member's own picture.
    expect(saved).toEqual({ signature: '爱生活', image: `http://localhost:1/${cover}` })
    // The cover shown comes back as it was; "" puts the default back.
    expect(await set({ signature: '爱生活', image: saved.image })).toMatchObject({ code: 1 })
    // Only image is sent. The signature is still "爱生活" afterwards, so a field left out of the
    // request keeps its saved value.
    expect(await set({ image: '' })).toMatchObject({ code: 1 })
    expect((await call('getCommunityUserCenter', {}, token)).data).toMatchObject({ signature: '爱生活', image: '' })
  })
})
