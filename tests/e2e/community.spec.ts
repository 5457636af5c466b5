import { expect, test, type Page } from './fixtures/demo-server'
import { bench, calls, resetServer, signInWithPassword, toast, topPage } from './support'

// Seeded: the demo member follows the fan (小橙) and a blogger and has seen
// their posts; the stranger (推广达人, 13800138002) follows nobody.
const STRANGER = '13800138002'
const COMMUNITY = '/pages/community/community'
const DETAIL = '/bundle_b/pages/community_detail/community_detail'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** A small PNG picture, as a member picks it. */
function picture(name: string) {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )
  return { name, mimeType: 'image/png', buffer: png }
}

async function signInAs(page: Page, mobile?: string) {
  await page.goto('/pages/login/login')
  await page.evaluate(() => {
    window.localStorage.clear()
    window.localStorage.setItem('has_read_privacy', 'true')
  })
  await page.reload()
  await signInWithPassword(page, mobile)
  await expect(page).not.toHaveURL(/\/pages\/login\/login/)
}

/** The card of a post in a list on the page on top. */
function card(page: Page, id: number | string) {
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
  const id = Number(new URL(page.url()).searchParams.get('id'))
  const sent = (await calls(request, 'apiCommunityAdd'))[0].body
  expect(sent).toMatchObject({ content: '新入手的机械键盘\n手感清脆，办公室也不吵', topic_id: 3, goods: [], shop: [] })
  expect(sent.image).toHaveLength(2)
  let detail = topPage(page)
  await expect(detail.locator('[data-test="audit"]')).toContainText('审核中')
  await expect(detail.locator('[data-test="content"]')).toHaveText('新入手的机械键盘\n手感清脆，办公室也不吵')

  // Approved, it shows on the topic page and in the search.
  await bench(request, '/__test/approvePost', { id })
  await page.reload()
  detail = topPage(page)
  await expect(detail.locator('[data-test="content"]')).toBeVisible()
  await expect(detail.locator('[data-test="audit"]')).toHaveCount(0)
  await detail.locator('[data-test="topic"]').click()
  await expect(page).toHaveURL(/community_topic\?id=3&name=/)
  await expect(topPage(page).locator('.page-shell__nav, .van-nav-bar').first()).toContainText('数码好物')
  await expect(card(page, id)).toBeVisible()
  await expect(card(page, 3)).toBeVisible()

  await page.goto('/bundle_b/pages/community_search/community_search')
  const search = topPage(page)
  await search.locator('input[type="search"]').fill('机械键盘')
  await search.locator('input[type="search"]').press('Enter')
  await expect(card(page, id)).toBeVisible()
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
  await comment.locator('[data-test="comment-body"]').first().click()
  const reply = page.locator('[data-test="comment-sheet"]')
  await expect(reply.locator('textarea')).toHaveAttribute('placeholder', '回复@推广达人')
  await reply.locator('textarea').fill('店铺里搜键盘就有')
  await reply.locator('[data-test="comment-send"]').click()
  await expect(comment.locator('.comment-item--second')).toContainText('店铺里搜键盘就有')
  await expect(detail.locator('.post-detail__heading')).toHaveText('评价 (1条)')

  // The author sees the new-dot, the like and the reply.
  await signInAs(page)
  await page.goto(COMMUNITY)
  const tab = topPage(page)
  await expect(tab.locator('[data-test="has-new"]')).toBeVisible()
  await tab.getByRole('tab', { name: '关注' }).click()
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
  await expect(topPage(page).locator('[data-test="liked"] .community-card[data-post-id="3"]')).toBeVisible()
  await expect(topPage(page).locator(`[data-test="liked"] .community-card[data-post-id="${id}"]`)).toHaveCount(0)
})
