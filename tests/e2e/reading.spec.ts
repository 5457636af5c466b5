/*
 * Walks the reading screens in a browser against the demo server, and checks both what the screen
 * shows and which calls the server recorded. The tests compare exact call lists and counts, so
 * they depend on the reset that runs before each of them. Lookups go through a page's data-page
 * marker or through topPage, because a page opened earlier can still be in the document under the
 * current one. Where a test needs a special reply, it scripts that reply before the page that asks
 * for it is opened.
 */
import { expect, test } from './fixtures/demo-server'
import { calls, callCount, FAN, resetServer, script, signIn, signInWithPassword, topPage } from './support'

// The reading screens: help and news articles, the message centre with its
// notice lists, the policy texts and a shop's licences.

const HOME = '[data-page="pages/index/index"]'
const LIST = '[data-page="pages/news_list/news_list"]'
const DETAILS = '[data-page="pages/news_details/news_details"]'

test.beforeEach(async ({ page, request }) => {
  // Recorded calls and scripted replies must not carry over, or counts such as the single
  // getMessageLists call below would depend on the order of the tests.
  await resetServer(request)
  // An init script runs before the page's own scripts on every navigation, so the flag is already
  // stored when the app first reads it, also after a second goto.
  await page.addInitScript(() => window.localStorage.setItem('has_read_privacy', 'true'))
})

test('the help centre: change category, open an article, follow its link into the app', async ({ page, request }) => {
  await page.goto('/pages/index/index')
  await page.locator(`${HOME} [data-test="menu-item"]`, { hasText: '帮助中心' }).click()
  await expect(page).toHaveURL(/\/pages\/news_list\/news_list\?type=1$/)

  const list = page.locator(LIST)
  await expect(list.locator('.ad-swipers img').first()).toBeVisible()
  // Only the presence of pid 15 is checked, because other ad calls may stand in the same record.
  // The news list further down asks with 14 instead.
  expect((await calls(request, 'getAdList')).map((c) => c.query.pid)).toContain('15')
  const tabs = list.locator('[data-test="article-tabs"] .van-tab')
  await expect(tabs).toHaveText(['全部', '新手指南', '配送说明', '售后服务'])
  const rows = list.locator('[data-test="article-row"]')
  await expect(rows).toHaveCount(7)
  await expect(rows.first()).toContainText('发布时间: ')
  await expect(rows.first()).toContainText('人浏览')

  await tabs.filter({ hasText: '售后服务' }).click()
  // The count is retried until the new category has replaced the seven rows, so the row checks
  // after it do not read the old list.
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('七天无理由退货规则')
  // The first recorded call is the load under "全部", so the second one belongs to the tapped tab.
  // Page 1 shows that a change of category starts the paging again. The numbers are compared as
  // strings because they were sent in a query.
  const [, byCategory] = await calls(request, 'getArticleList')
  expect(byCategory!.query).toMatchObject({ type: '1', cid: '1913', page_no: '1' })

  await rows.filter({ hasText: '联系客服的方式' }).click()
  // The list hands its own type on to the article: type=1 came from the menu item, and it is sent
  // again in the getArticleDetail query checked below.
  await expect(page).toHaveURL(/\/pages\/news_details\/news_details\?id=1911&type=1$/)
  const details = page.locator(DETAILS)
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('帮助详情')
  await expect(details.locator('[data-test="article-title"]')).toHaveText('联系客服的方式')
  await expect(details.locator('.loading-view')).toHaveCount(0)
  const content = details.locator('[data-test="article-content"]')
  await expect(content).toContainText('平台客服工作时间为每天 9:00 至 21:00。')
  // Comparing the whole list proves two things at once: the article was asked for a single time,
  // and with no parameters besides id and type.
  expect((await calls(request, 'getArticleDetail')).map((c) => c.query)).toEqual([{ id: '1911', type: '1' }])

  await content.getByText('平台客服联系方式').click()
  await expect(page).toHaveURL(/\/bundle\/pages\/contact_offical\/contact_offical$/)
  await expect(page.locator('[data-test="contact"]')).toContainText('平台客服')
})

test('the headline bar opens the news: titled news details, asked without a type', async ({ page, request }) => {
  await page.goto('/pages/index/index')
  await page.locator(`${HOME} [data-test="headlines"]`).click()
  // The pattern ends right after the path, so an address with any query would fail. That missing
  // type is what later gives the title "资讯详情" instead of "帮助详情".
  await expect(page).toHaveURL(/\/pages\/news_list\/news_list$/)
  const rows = page.locator(`${LIST} [data-test="article-row"]`)
  await expect(rows).toHaveCount(4)
  expect((await calls(request, 'getAdList')).map((c) => c.query.pid)).toContain('14')
  await rows.first().click()
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('资讯详情')
  await expect(page.locator(`${DETAILS} [data-test="article-content"]`)).toContainText('活动时间')
  // The query must hold the id alone; a type sent along, even an empty one, would break the
  // equality.
  expect((await calls(request, 'getArticleDetail')).map((c) => c.query)).toEqual([{ id: '1901' }])
})

test('an article that fails to load lifts the cover and loads again on request', async ({ page, request }) => {
  // The scripted failure is meant for the first load only. The reload further down has to get the
  // ordinary article, whose title is then expected.
  await script(request, { op: 'getArticleDetail', code: 0, msg: '文章不存在', show: 1 })
  await page.goto('/pages/news_details/news_details?id=1905&type=1')
  const details = page.locator(DETAILS)
  await expect(details.locator('[data-test="load-failed"]')).toContainText('文章加载失败')
  // The cover has to go on failure too, otherwise it would lie over the reload button that is
  // tapped next.
  await expect(details.locator('.loading-view')).toHaveCount(0)
  await details.getByRole('button', { name: '重新加载' }).click()
  await expect(details.locator('[data-test="article-title"]')).toHaveText('如何注册并登录橙选商城')
  // Two calls are the failed load and the one the button asked for; a silent automatic retry would
  // make it three.
  expect(await callCount(request, 'getArticleDetail')).toBe(2)
})

test('hostile markup in an article runs nothing, asks for nothing and covers nothing', async ({
  page,
  request,
  policy,
}) => {
  // Cleaning the content parses it, and the page's policy refuses its handler even there.
  policy.expectRefusal(/script-src-attr|inline event handler/)
  // The real reply is fetched before the script is set, so that it is the ordinary article. Its
  // other fields are kept below and only the content is exchanged, which leaves the page with a
  // complete record to show.
  const real = await (await request.get('/api/article/getArticleDetail?id=1905&type=1')).json()
  // Each piece that could run sets window.__ran to its own value, so a failure tells which one
  // ran. The fixed block would cover the screen, and the password box and button would be controls
  // of their own.
  await script(request, {
    op: 'getArticleDetail',
    data: {
      ...real.data,
      content:
        '<p>正文</p><script>window.__ran = "script"</script><img src="/nowhere.png" onerror="window.__ran = \'onerror\'">' +
        '<div style="position:fixed;inset:0;z-index:2147483647;background:#fff">遮罩</div>' +
        '<input type="password" placeholder="请输入密码"><button onclick="window.__ran = 1">确认</button>',
    },
  })
  // The article is reached through the list rather than by its address, so that the back arrow at
  // the end has a page to return to. The script goes by operation and not by id, so the first row
  // will do.
  await page.goto('/pages/index/index')
  await page.locator(`${HOME} [data-test="menu-item"]`, { hasText: '帮助中心' }).click()
  await page.locator(`${LIST} [data-test="article-row"]`).first().click()
  const content = page.locator(`${DETAILS} [data-test="article-content"]`)
  // The words of the covering block stay as plain text. Waiting for them also proves that the
  // cleaned content is in the page before anything is measured.
  await expect(content).toContainText('遮罩')
  // A picture's error event comes some time after the markup is inserted, so the check for __ran
  // has to wait for it.
  await page.waitForTimeout(300)
  // An unset variable is undefined, which toBeNull would refuse, so it is turned into null first.
  expect(await page.evaluate(() => (window as any).__ran ?? null)).toBeNull()
  await expect(page.locator('input[type="password"]')).toHaveCount(0)
  await expect(content.locator('button, script, [onerror]')).toHaveCount(0)
  // The bar's back arrow is still the one a tap reaches.
  await topPage(page).locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/\/pages\/news_list\/news_list\?type=1$/)
})

test('the message centre of a member leads to each notice list', async ({ page, request }) => {
  await signIn(page)
  await page.goto('/pages/message_center/message_center')
  const entries = page.locator('[data-test="message-entry"]')
  await expect(entries).toHaveCount(2)
  await expect(entries.nth(0)).toContainText('系统通知')
  await expect(entries.nth(1)).toContainText('收益通知')
  await expect(entries.nth(1)).toContainText('佣金到账')

  await entries.nth(0).click()
  await expect(page).toHaveURL(/\/pages\/notice\/notice\?type=system$/)
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('系统通知')
  const notices = topPage(page).locator('[data-test="notice"]')
  await expect(notices).toHaveCount(15)
  await notices.last().scrollIntoViewIfNeeded()
  // The first page holds 15 notices and scrolling to the last one loads the remaining 3, which
  // makes 18 and ends the list.
  await expect(notices).toHaveCount(18)
  await expect(topPage(page).getByText('没有更多了')).toBeVisible()

  await topPage(page).locator('.van-nav-bar__left').click()
  await entries.nth(1).click()
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('收益通知')
  await expect(topPage(page).locator('[data-test="notice"]')).toHaveCount(3)
  // The system list was asked twice, once for each of its two pages, and the earning list once, as
  // its three notices fit on one page.
  expect((await calls(request, 'getNoticeLists')).map((c) => c.query.type)).toEqual(['system', 'system', 'earning'])
  // Coming back to the message centre asks nothing again.
  await topPage(page).locator('.van-nav-bar__left').click()
  await expect(entries).toHaveCount(2)
  expect(await callCount(request, 'getMessageLists')).toBe(1)
})

test('a guest who opens the message centre meets the sign-in screen instead', async ({ page, request }) => {
  await page.goto('/pages/message_center/message_center')
  // The pattern has no end anchor, because the sign-in address may carry a query.
  await expect(page).toHaveURL(/\/pages\/login\/login/)
  // No call at all means the guest is turned away before the screen asks for messages, not after a
  // refused reply.
  expect(await callCount(request, 'getMessageLists')).toBe(0)
})

test('a notice list of a member without notices shows its empty state', async ({ page }) => {
  await page.goto('/pages/login/login')
  await signInWithPassword(page, FAN)
  // The sign-in has to be finished before the next goto, since leaving the page earlier could cut
  // it off and open the notices as a guest.
  await expect(page).not.toHaveURL(/\/pages\/login\/login/)
  await page.goto('/pages/notice/notice?type=earning')
  await expect(topPage(page).getByText('暂无消息通知~')).toBeVisible()
})

test('the sign-in screen’s agreement link opens the service agreement', async ({ page, request }) => {
  await page.goto('/pages/login/login')
  await page.getByText('《服务协议》').click()
  await expect(page).toHaveURL(/\/bundle\/pages\/server_explan\/server_explan\?type=0$/)
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('服务协议')
  await expect(topPage(page).locator('[data-test="policy-content"]')).toContainText('橙选商城服务协议')
  expect(await callCount(request, 'getServerProto')).toBe(1)
})

test('hostile markup in a policy text runs nothing and holds no control', async ({ page, request, policy }) => {
  // The refusal is announced before the page opens, because the cleaning that triggers it happens
  // while the text loads.
  policy.expectRefusal(/script-src-attr|inline event handler/)
  await script(request, {
    op: 'getPrivatePolicy',
    data: {
      content:
        '<h3>隐私政策</h3><svg onload="window.__ran = 1"></svg><img src="/nowhere.png" onerror="window.__ran = 2">' +
        '<form><input type="password"><button>同意</button></form><a href="javascript:window.__ran = 3">详情</a>',
    },
  })
  await page.goto('/bundle/pages/server_explan/server_explan?type=1')
  const content = topPage(page).locator('[data-test="policy-content"]')
  await expect(content).toContainText('隐私政策')
  // The link's words are still there to tap, but its script address must be gone, so the tap has
  // to leave __ran unset.
  await content.getByText('详情').click()
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as any).__ran ?? null)).toBeNull()
  // The list includes a[href], so the link may stay as an element only without its address.
  await expect(content.locator('form, input, button, [onload], [onerror], a[href]')).toHaveCount(0)
})

test('a shop’s licences show full size on a tap; a page without a shop says there are none', async ({ page }) => {
  await page.goto('/bundle/pages/license/license?id=1')
  const pictures = page.locator('[data-test="license-image"]')
  await expect(pictures).toHaveCount(2)
  await pictures.nth(1).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // nth counts from zero and the preview from one: tapping nth(1) opens the second picture of two,
  // shown as "2 / 2".
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')

  // An empty id and an id of 5 must both end in the same message, not in an error or a blank page.
  for (const query of ['id=', 'id=5']) {
    await page.goto(`/bundle/pages/license/license?${query}`)
    await expect(page.locator('[data-test="license-empty"]')).toHaveText('商家暂时还没有上传资质哦~')
  }
})
