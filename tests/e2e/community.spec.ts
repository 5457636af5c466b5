/*
 * Drives the community pages in a browser: publishing and review, following, liking, commenting,
 * sharing, searching and editing the own profile. Most steps act through the screen and wait for
 * the visible result, while `calls` shows what was sent to the server and `bench` does the one
 * thing no page here offers, approving a post. The tests share no state, as the server is reset
 * before each, but they lean on seeded posts and members by id. Within a test the order matters:
 * likes, comments and follows add up, and the counts expected later depend on the steps before.
 * Members change on the same page through `signInAs`, which wipes the previous session first.
 */
import { expect, test, type Page } from './fixtures/demo-server'
import { bench, calls, resetServer, signInWithPassword, toast, topPage } from './support'

// Seeded: the demo member follows the fan (小橙) and a blogger and has seen
// their posts; the stranger (推广达人, 13800138002) follows nobody.
const STRANGER = '13800138002'
/**
 * Both paths are also compared or extended as plain text: DETAIL gets `?id=` added and is part of
 * the share link expected on the clipboard.
 */
const COMMUNITY = '/pages/community/community'
const DETAIL = '/bundle_b/pages/community_detail/community_detail'

// The tests publish, like, follow and delete, then check exact counts and the first recorded call,
// so leftovers of an earlier test would break them.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** A small PNG picture, as a member picks it. */
function picture(name: string) {
  // Built in memory, so no picture file has to lie on disk; `setInputFiles` takes this name, type
  // and buffer as a chosen file.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )
  return { name, mimeType: 'image/png', buffer: png }
}

/**
 * Starts a fresh session on a page that may still hold another member's. Without `mobile`, the
 * helper's own default account signs in, which the tests use as the demo member.
 */
async function signInAs(page: Page, mobile?: string) {
  // Local storage belongs to an origin, so the app has to be open before it can be cleared. The
  // privacy flag is set after the clear, which would otherwise remove it.
  await page.goto('/pages/login/login')
  await page.evaluate(() => {
    window.localStorage.clear()
    window.localStorage.setItem('has_read_privacy', 'true')
  })
  // The running app may still hold the old session in memory; the reload starts it again from the
  // cleared storage.
  await page.reload()
  await signInWithPassword(page, mobile)
  // Sign-in is over only when the login page is left. A caller's `page.goto` issued earlier could
  // cut the sign-in request short.
  await expect(page).not.toHaveURL(/\/pages\/login\/login/)
}

/** The card of a post in a list on the page on top. */
function card(page: Page, id: number | string) {
  // Looks only in the top page, so a card for the same post elsewhere in the document does not
  // count.
  return topPage(page).locator(`.community-card[data-post-id="${id}"]`)
}

test('a post goes through review, is found, followed, liked, commented and answered, and leaves "赞过"', async ({
  page,
  request,
}) => {
  // The demo member publishes a post with two pictures and a topic.
  await signInAs(page)
  await page.goto(COMMUNITY)
  await topPage(page).locator('[data-test="publish"]').click()
  await expect(page).toHaveURL(/published_works/)
  const editor = topPage(page)
  const files = editor.locator('input[type="file"]')
  // The pictures are picked one by one, and the first preview must be there before the second is
  // chosen, so the counts 1 and 2 show that the second pick adds to the first and does not replace
  // it.
  await files.setInputFiles(picture('a.png'))
  await expect(editor.locator('.van-uploader__preview')).toHaveCount(1)
  await files.setInputFiles(picture('b.png'))
  await expect(editor.locator('.van-uploader__preview')).toHaveCount(2)
  await editor.getByPlaceholder('分享你的种草心得吧~').fill('新入手的机械键盘\n手感清脆，办公室也不吵')
  await editor.locator('[data-test="topic"]').click()
  await page.locator('[data-test="topic-picker"]').getByText('# 数码好物').click()
  await expect(editor.locator('[data-test="topic"]')).toContainText('# 数码好物')
  await editor.getByRole('button', { name: '发布' }).click()

  // It opens in its details, under review.
  await expect(page).toHaveURL(/community_detail\?id=\d+/)
  // `page.url()` does not wait, so the id may be read only after the URL check above has passed.
  // The rest of the test finds the new post by this id.
  const id = Number(new URL(page.url()).searchParams.get('id'))
  // The line break must reach the server unchanged, and the topic picked by its name must arrive
  // as id 3, the same id the topic page carries below. For the pictures only the number is
  // compared.
  const sent = (await calls(request, 'apiCommunityAdd'))[0].body
  expect(sent).toMatchObject({ content: '新入手的机械键盘\n手感清脆，办公室也不吵', topic_id: 3, goods: [], shop: [] })
  expect(sent.image).toHaveLength(2)
  let detail = topPage(page)
  await expect(detail.locator('[data-test="audit"]')).toContainText('审核中')
  await expect(detail.locator('[data-test="content"]')).toHaveText('新入手的机械键盘\n手感清脆，办公室也不吵')

  // Approved, it shows on the topic page and in the search.
  await bench(request, '/__test/approvePost', { id })
  // Approval happens on the server, behind the open page's back, so the details are loaded again.
  await page.reload()
  detail = topPage(page)
  // The content is awaited first: a count of 0 for the review banner would also hold on a page
  // that has not loaded yet.
  await expect(detail.locator('[data-test="content"]')).toBeVisible()
  await expect(detail.locator('[data-test="audit"]')).toHaveCount(0)
  await detail.locator('[data-test="topic"]').click()
  await expect(page).toHaveURL(/community_topic\?id=3&name=/)
  await expect(topPage(page).locator('.page-shell__nav, .van-nav-bar').first()).toContainText('数码好物')
  await expect(card(page, id)).toBeVisible()
  // Post 3 is seeded under the same topic, so the new post has to join the list and not replace
  // it.
  await expect(card(page, 3)).toBeVisible()

  await page.goto('/bundle_b/pages/community_search/community_search')
  const search = topPage(page)
  await search.locator('input[type="search"]').fill('机械键盘')
  await search.locator('input[type="search"]').press('Enter')
  await expect(card(page, id)).toBeVisible()
  // One card in total, and the line before shows it is the new post, so the search really filters
  // by the word.
  await expect(search.locator('.community-card')).toHaveCount(1)

  // Another member follows the author, likes the post, comments on it and answers the comment.
  await signInAs(page, STRANGER)
  await page.goto(`${DETAIL}?id=${id}`)
  detail = topPage(page)
  await detail.getByRole('button', { name: '关注' }).click()
  await expect(toast(page, '关注成功')).toBeVisible()
  await expect(detail.getByRole('button', { name: '已关注' })).toBeVisible()
  await detail.locator('[data-test="like"]').click()
  await expect(detail.locator('[data-test="likes"]')).toHaveText('1')
  await detail.locator('[data-test="write"]').click()
  await page.locator('[data-test="comment-sheet"] textarea').fill('看着就很好敲\n求链接')
  await page.locator('[data-test="comment-sheet"] [data-test="comment-send"]').click()
  await expect(toast(page, '评论成功')).toBeVisible()
  const comment = detail.locator('.comment-item').first()
  await expect(comment.locator('[data-test="comment-text"]').first()).toHaveText('看着就很好敲\n求链接')
  await expect(detail.locator('.post-detail__heading')).toHaveText('评价 (1条)')
  // Tapping a comment opens the same sheet that wrote it. The placeholder is checked before
  // typing, as it shows that the sheet now answers a comment and does not start a new one.
  await comment.locator('[data-test="comment-body"]').first().click()
  const reply = page.locator('[data-test="comment-sheet"]')
  await expect(reply.locator('textarea')).toHaveAttribute('placeholder', '回复@推广达人')
  await reply.locator('textarea').fill('店铺里搜键盘就有')
  await reply.locator('[data-test="comment-send"]').click()
  await expect(comment.locator('.comment-item--second')).toContainText('店铺里搜键盘就有')
  // A reply hangs under its comment and leaves the heading alone: one comment and one reply still
  // read as 1.
  await expect(detail.locator('.post-detail__heading')).toHaveText('评价 (1条)')

  // The author sees the new-dot, the like and the reply.
  await signInAs(page)
  await page.goto(COMMUNITY)
  const tab = topPage(page)
  // The dot has to be seen before the follow tab is opened, because opening the tab is what clears
  // it.
  await expect(tab.locator('[data-test="has-new"]')).toBeVisible()
  await tab.getByRole('tab', { name: '关注' }).click()
  // Waits until the new post leads the feed. The attribute is text, hence `String(id)`.
  await expect(tab.locator('.follow-card').first()).toHaveAttribute('data-post-id', String(id))
  await expect(tab.locator('[data-test="has-new"]')).toHaveCount(0)
  await tab.locator('.follow-card').first().locator('[data-test="post-text"]').click()
  detail = topPage(page)
  await expect(detail.locator('[data-test="likes"]')).toHaveText('1')
  await expect(detail.locator('.comment-item--second')).toContainText('店铺里搜键盘就有')

  // Liked, it is among "赞过" on the own page; unliked in its details, it leaves the list.
  await detail.locator('[data-test="like"]').click()
  await expect(detail.locator('[data-test="likes"]')).toHaveText('2')
  await page.goto('/bundle_b/pages/community_user/community_user')
  const own = topPage(page)
  await own.getByRole('tab', { name: '赞过' }).click()
  await expect(own.locator(`[data-test="liked"] .community-card[data-post-id="${id}"]`)).toBeVisible()
  await own.locator(`[data-test="liked"] .community-card[data-post-id="${id}"]`).click()
  detail = topPage(page)
  await detail.locator('[data-test="like"]').click()
  await expect(detail.locator('[data-test="likes"]')).toHaveText('1')
  await page.goBack()
  // Post 3 is another liked post; seeing it first proves that the list has loaded, so the missing
  // card below means the post was removed and not that the list is still empty.
  await expect(topPage(page).locator('[data-test="liked"] .community-card[data-post-id="3"]')).toBeVisible()
  await expect(topPage(page).locator(`[data-test="liked"] .community-card[data-post-id="${id}"]`)).toHaveCount(0)
})

test('a guest explores by category, signs in for the follow feed, comments from it and shares a post', async ({
  page,
  context,
  request,
}) => {
  // Lets the test read back what the page copies when the post is shared.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.goto(COMMUNITY)
  // A guest does not pass through `signInAs`, so the privacy flag is set here, once the app's
  // origin is open.
  await page.evaluate(() => window.localStorage.setItem('has_read_privacy', 'true'))
  const tab = topPage(page)
  // It opens on "发现": one tab per category, each loaded when first shown.
  await expect(tab.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true')
  await expect(card(page, 1)).toBeVisible()
  await tab.locator('.van-tab').filter({ hasText: '数码' }).click()
  await expect(card(page, 3)).toBeVisible()
  // Exactly two requests, 1 for the tab shown at the start and 3 for the one tapped. A tab that
  // loaded before it was shown, or loaded twice, would change this list.
  expect((await calls(request, 'getCommunityCateArticleLists')).map((c) => c.query.cate_id)).toEqual(['1', '3'])
  // The search box of the pane opens the search; "关注" needs a member.
  await tab.locator('[data-test="explore-search"]').click()
  await expect(page).toHaveURL(/community_search/)
  await page.goBack()
  await topPage(page).getByRole('tab', { name: '关注' }).click()
  await expect(page).toHaveURL(/\/pages\/login\/login/)
  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/community\/community/)

  // Only the address is known to come back after sign-in, so the tab is chosen again.
  await topPage(page).getByRole('tab', { name: '关注' }).click()
  const feed = topPage(page).locator('.follow-card')
  await expect(feed).toHaveCount(3)
  // Finds the post by its text, not its place in the feed. The inner locator is matched inside
  // each card.
  const post = feed.filter({ has: page.locator('[data-test="post-text"]', { hasText: '降噪耳机' }) })
  await expect(post.locator('[data-test="comment"]')).toContainText('5')
  await post.locator('[data-test="comment"]').click()
  const sheet = page.locator('[data-test="comment-popup"]')
  await expect(sheet.locator('.comment-item').first()).toContainText('已下单，坐等到货！')
  await sheet.locator('.comment-item__more').click()
  await expect(sheet.locator('.comment-item--second')).toHaveCount(3)
  await sheet.locator('[data-test="comment-write"]').click()
  // The writing sheet is looked up from the page, not inside the comment popup, as it is an
  // element of its own.
  await page.locator('[data-test="comment-sheet"] textarea').fill('蹲一个续航实测')
  await page.locator('[data-test="comment-sheet"] [data-test="comment-send"]').click()
  await expect(sheet.locator('.comment-item').first()).toContainText('蹲一个续航实测')
  // The card behind the popup must follow without a reload: 5 comments before, 6 after this one.
  await expect(post.locator('[data-test="comment"]')).toContainText('6')
  // The popup lies over the feed and is closed so that the share button can be reached.
  await sheet.locator('.van-popup__close-icon').click()

  await post.locator('[data-test="share"]').click()
  await expect(toast(page, '链接已复制')).toBeVisible()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  // The origin is taken from the current address, so the test does not depend on the host or port
  // it runs on. The id 3 also confirms which post was found by its text.
  expect(link).toBe(`${new URL(page.url()).origin}${DETAIL}?id=3`)
})

test('the author edits a refused post back into review, and deleting asks first', async ({ page, request }) => {
  await signInAs(page)
  // Post 7 is seeded as refused, with one picture and a reason for the refusal.
  await page.goto(`${DETAIL}?id=7`)
  let detail = topPage(page)
  await expect(detail.locator('[data-test="audit"]')).toContainText('审核失败')
  await expect(detail.locator('[data-test="audit"]')).toContainText('图片与内容不符，请修改后重新提交')
  await detail.getByRole('button', { name: '管理' }).click()
  await page.locator('.van-action-sheet').getByText('编辑').click()
  await expect(page).toHaveURL(/published_works\?id=7/)
  const editor = topPage(page)
  await expect(editor.locator('.van-uploader__preview')).toHaveCount(1)
  await editor.getByPlaceholder('分享你的种草心得吧~').fill('帆布包通勤实测：能装14寸电脑')
  await editor.getByRole('button', { name: '保存修改' }).click()
  await expect(page).toHaveURL(/community_detail\?id=7/)
  detail = topPage(page)
  // Saving must replace the refusal with the waiting state; an edited post does not go live by
  // itself.
  await expect(detail.locator('[data-test="audit"]')).toContainText('审核中')
  await expect(detail.locator('[data-test="content"]')).toHaveText('帆布包通勤实测：能装14寸电脑')
  // The id is text here, '7', and `toMatchObject` compares types too, so a number 7 would fail.
  expect((await calls(request, 'apiCommunityEdit'))[0].body).toMatchObject({ id: '7', goods: [], shop: [] })

  await detail.getByRole('button', { name: '管理' }).click()
  await page.locator('.van-action-sheet').getByText('删除').click()
  // The locator is evaluated at each use, so it also serves the second dialog below.
  const ask = page.locator('.van-dialog').filter({ hasText: '确定删除这条内容吗？' })
  await ask.getByRole('button', { name: '取消' }).click()
  // Cancelling must send nothing at all. The second round goes through the same menu and confirms.
  expect(await calls(request, 'apiCommunityDel')).toHaveLength(0)
  await detail.getByRole('button', { name: '管理' }).click()
  await page.locator('.van-action-sheet').getByText('删除').click()
  await ask.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(page).not.toHaveURL(/community_detail/)
})

test('a member follows and, after asking, unfollows a blogger, and sets the own signature', async ({ page }) => {
  await signInAs(page, STRANGER)
  await page.goto('/bundle_b/pages/community_user/community_user?id=101')
  const user = topPage(page)
  await expect(user.locator('[data-test="nickname"]')).toHaveText('数码阿凯')
  await expect(user.locator('[data-test="fans-count"]')).toContainText('1')
  // The follower count goes from the seeded 1 to 2, without a reload.
  await user.getByRole('button', { name: '关注' }).click()
  await expect(user.getByRole('button', { name: '已关注' })).toBeVisible()
  await expect(user.locator('[data-test="fans-count"]')).toContainText('2')
  await user.getByRole('button', { name: '已关注' }).click()
  const ask = page.locator('.van-dialog').filter({ hasText: '确认取消关注？' })
  await ask.getByRole('button', { name: '取消关注' }).click()
  await expect(toast(page, '已取消关注')).toBeVisible()
  // `exact` matters: names match by part otherwise, and '已关注' contains '关注', so the check would
  // pass with the blogger still followed.
  await expect(user.getByRole('button', { name: '关注', exact: true })).toBeVisible()
  await expect(user.locator('[data-test="works"] .community-card[data-post-id="3"]')).toBeVisible()

  // Without an id the page shows the signed-in member, with settings and signature.
  await page.goto('/bundle_b/pages/community_user/community_user')
  const own = topPage(page)
  await expect(own.locator('[data-test="signature"]')).toHaveText('暂无简介~')
  await expect(own.locator('[data-test="works"] .community-card[data-post-id="2"]')).toBeVisible()
  await own.locator('[data-test="settings"]').click()
  await topPage(page).getByPlaceholder('介绍一下自己吧~').fill('早餐爱好者')
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // The pattern ends right after the path, so saving has to return to the own page, which carries
  // no id.
  await expect(page).toHaveURL(/community_user\/community_user$/)
  await expect(topPage(page).locator('[data-test="signature"]')).toHaveText('早餐爱好者')
})

test('the search: history words, "清空", a hot topic, nothing found; a broken share code shows no post', async ({
  page,
  request,
}) => {
  await signInAs(page)
  await page.goto('/bundle_b/pages/community_search/community_search')
  const search = topPage(page)
  const panel = search.locator('[data-test="history-panel"]')
  // An array makes this check the number and the order of the words as well as their text.
  await expect(panel.locator('[data-test="history-word"]')).toHaveText(['耳机', '收纳'])
  // Opening the page only shows the history; no search may run before a word is chosen.
  expect(await calls(request, 'getCommunityArticleLists')).toHaveLength(0)
  await panel.locator('[data-test="history-word"]', { hasText: '收纳' }).click()
  await expect(card(page, 4)).toBeVisible()
  await expect(panel).toHaveCount(0)
  await search.locator('input[type="search"]').fill('没有这种东西')
  await search.locator('input[type="search"]').press('Enter')
  await expect(search.getByText('暂无种草文章')).toBeVisible()
  // Emptied, the box shows the history again, with the new word first.
  await search.locator('input[type="search"]').fill('')
  // The word 收纳, second at the start, moved ahead of 耳机 when it was used again and is not listed
  // twice; the word typed last stands before both.
  await expect(panel.locator('[data-test="history-word"]')).toHaveText(['没有这种东西', '收纳', '耳机'])
  await panel.locator('[data-test="clear-history"]').click()
  await expect(panel.locator('[data-test="history-word"]')).toHaveCount(0)
  await expect(panel.getByText('历史搜索')).toHaveCount(0)
  // Clearing removes the history words and their heading, but the hot topics stay in the panel and
  // still work.
  await panel.locator('[data-test="hot-topic"]', { hasText: '收纳改造' }).click()
  await expect(page).toHaveURL(/community_topic\?id=4&name=/)
  await expect(card(page, 4)).toBeVisible()

  // `%25` is an escaped percent sign, so one decoding leaves text that ends in a cut-off escape
  // and cannot be decoded again. The page has to say that the post is missing, without asking the
  // server for one.
  await page.goto(`${DETAIL}?scene=%25E0%25A4%25A`)
  await expect(topPage(page).locator('[data-test="post-missing"]')).toContainText('内容不存在或已删除')
  expect(await calls(request, 'getCommunityDetail')).toHaveLength(0)
})
