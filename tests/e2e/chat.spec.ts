/*
 * Plays the member's side of the customer-service chat and compares the messages on screen with
 * what reached the server. Small helpers scope each locator to the chat page, send types and
 * submits a text, and sentChats picks the chat messages out of the recorded socket frames. A chat
 * is opened from a goods page or by its address, where shop_id selects the shop. Each test signs
 * in first, and those that send wait for the chat's title before they do, so that the outcome of
 * connecting is settled.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from './fixtures/demo-server'
import { bench, calls, MOBILE, resetServer, signIn, toast, topPage } from './support'

// The customer-service chat against the demo server's own socket: nothing is
// scripted, the agents answer by themselves.
const CHAT = 'bundle/pages/chat/chat'
/**
 * The paths have no leading slash because the same text is the value of data-page; goto adds the
 * slash.
 */
const GOODS = 'pages/goods_details/goods_details'
/**
 * Resolved from this module's own location, so the test can be started from any working directory.
 */
const PICTURE = readFileSync(new URL('../../public/bundle/static/emoji/smile.png', import.meta.url))

const chat = (page: Page) => page.locator(`[data-page="${CHAT}"]`)
const title = (page: Page) => chat(page).locator('.van-nav-bar__title')
/**
 * A locator is looked up again at each use, so last() and count() on it follow the messages as
 * they arrive.
 */
const messages = (page: Page) => chat(page).locator('[data-test="chat-message"]')
const input = (page: Page) => chat(page).locator('[data-test="chat-input"]')

/** The chat frames the member's socket sent, in order. */
async function sentChats(request: Parameters<typeof calls>[0]) {
  // The socket log also holds other frames, such as the user_online greeting, which would upset
  // comparisons of what was said.
  return (await calls(request, 'socket')).map((c) => c.body).filter((f) => f.event === 'chat')
}

async function send(page: Page, text: string): Promise<void> {
  await input(page).fill(text)
  // Names match by substring unless exact is set, and the goods card has a button 发送链接 that would
  // match as well. The helper does not wait for an outcome, since some tests expect the message to
  // be refused.
  await chat(page).getByRole('button', { name: '发送', exact: true }).click()
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('from goods details: the history, a text and the goods card, answered by the agent', async ({ page, request }) => {
  await signIn(page)
  await page.goto(`/${GOODS}?id=1`)
  await page.locator(`[data-page="${GOODS}"] [data-test="footer"]`).getByText('客服', { exact: true }).click()
  await expect(page).toHaveURL(/\/bundle\/pages\/chat\/chat\?shop_id=1&goods_id=1$/)
  await expect(title(page)).toHaveText('橙选客服小美')
  // This is the end of the history. Waiting for it keeps the loaded messages from mixing with
  // those sent below.
  await expect(messages(page).last()).toContainText('祝您生活愉快！')
  // The member greeted the agent on connecting.
  await expect
    .poll(async () => (await calls(request, 'socket')).map((c) => c.body))
    .toContainEqual({
      event: 'user_online',
      data: { kefu_id: 2311 },
    })

  // The goods the chat was opened with, offered as a card (any tap in the footer puts it away).
  const offer = chat(page).locator('[data-test="chat-offer"]')
  await expect(offer).toContainText('橙选 纯棉圆领短袖T恤 男女同款')
  await expect(offer).toContainText('¥')
  await offer.getByRole('button', { name: '发送链接' }).click()
  await expect(offer).toHaveCount(0)
  // An earlier goods card in the history would match too, so the last one is taken.
  const card = messages(page)
    .filter({ has: page.locator('[data-test="chat-goods"]') })
    .last()
  await expect(card).toHaveAttribute('data-side', 'user')
  await expect(card).toContainText('橙选 纯棉圆领短袖T恤 男女同款')
  // An hour after the history: a label of today.
  await expect(card.locator('[data-test="chat-time"]')).toHaveText(/^\d{2}:\d{2}$/)
  // Only the end of the address is fixed: the host may vary, and either a jpg or an svg passes.
  await expect(card.locator('[data-test="chat-goods"] img')).toHaveAttribute(
    'src',
    /\/uploads\/images\/goods\/g1\.(jpg|svg)$/,
  )
  await expect(messages(page).last()).toContainText('您咨询的「橙选 纯棉圆领短袖T恤 男女同款」现货充足')
  await expect(messages(page).last()).toHaveAttribute('data-side', 'kefu')

  await send(page, '你好，在吗')
  // An emptied input shows that the message was accepted; a refused one leaves its text in place,
  // as later tests check.
  await expect(input(page)).toHaveValue('')
  const mine = messages(page).filter({ hasText: '你好，在吗' })
  const reply = messages(page).filter({ hasText: '您好，欢迎光临，请问有什么可以帮您？' })
  await expect(mine).toHaveAttribute('data-side', 'user')
  await expect(reply).toHaveAttribute('data-side', 'kefu')
  // Moments after the card: no label of their own.
  await expect(mine.locator('[data-test="chat-time"]')).toHaveCount(0)
  await expect(reply.locator('[data-test="chat-time"]')).toHaveCount(0)
  // boundingBox measures once without retrying for a position, so the boxes are taken after both
  // bubbles have been found above.
  const list = (await chat(page).locator('[data-test="chat-list"]').boundingBox())!
  const mineBox = (await mine.locator('[data-test="chat-text"]').boundingBox())!
  const replyBox = (await reply.locator('[data-test="chat-text"]').boundingBox())!
  // The sides are checked by position as well as by attribute. With a list 400 wide starting at 0,
  // the member's bubble must end beyond 300 and the agent's must begin before 100. The member's
  // must also start to the right of the middle of the agent's.
  expect(mineBox.x + mineBox.width).toBeGreaterThan(list.x + list.width * 0.75)
  expect(mineBox.x).toBeGreaterThan(replyBox.x + replyBox.width / 2)
  expect(replyBox.x).toBeLessThan(list.x + list.width * 0.25)

  // The card travels as the goods id in text form with msg_type 3, the typed text with msg_type 1.
  // Both go to 2311, the agent greeted on connecting, and a further chat frame would fail the
  // comparison.
  expect((await sentChats(request)).map((f) => f.data)).toEqual([
    { msg: '1', msg_type: 3, to_id: 2311, to_type: 'kefu' },
    { msg: '你好，在吗', msg_type: 1, to_id: 2311, to_type: 'kefu' },
  ])
})

test('an emoji in the text, and a picture from the album that opens large', async ({ page, request }) => {
  await signIn(page)
  await page.goto(`/${CHAT}?shop_id=1`)
  await expect(title(page)).toHaveText('橙选客服小美')

  await chat(page).locator('[data-test="chat-emoji"]').click()
  await chat(page).locator('[data-emoji="heart"]').click()
  await expect(input(page)).toHaveValue('[em-heart]')
  // Moves the cursor behind the emoji code. The keys are then typed one by one, because fill would
  // replace the code instead of adding to it.
  await input(page).press('End')
  await input(page).pressSequentially(' <b>谢谢</b>')
  await input(page).press('Enter')
  const text = messages(page).filter({ hasText: '<b>谢谢</b>' })
  // The emoji code must turn into one image while the typed tags stay plain text. If the message
  // were inserted as HTML, a b element would appear and the filter for the literal tags would find
  // nothing.
  await expect(text.locator('[data-test="chat-text"] img')).toHaveCount(1)
  await expect(text.locator('b')).toHaveCount(0)

  // The wait is started before the click and awaited after it; otherwise the file chooser could
  // open before anyone was listening.
  const chooser = page.waitForEvent('filechooser')
  await chat(page).locator('[data-test="chat-album"]').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
  const picture = messages(page).filter({ has: page.locator('[data-test="chat-picture"]') })
  await expect(picture).toHaveAttribute('data-side', 'user')
  // The last image of the row is taken, so that an image placed before the picture is not opened
  // instead.
  const img = picture.locator('img').last()
  await expect(img).toHaveAttribute('src', /^http:\/\/localhost:\d+\/uploads\/member\/[0-9a-f]{24}\.png$/)
  await expect(messages(page).last()).toContainText('图片已收到')
  const sent = (await sentChats(request)).at(-1)
  // The frame carries the relative upload path, while the image on screen has the full address
  // with the host in front.
  expect(sent.data).toMatchObject({ msg_type: 2, msg: expect.stringMatching(/^uploads\/member\/[0-9a-f]{24}\.png$/) })

  await img.click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})

test('scrolling up brings the older history and keeps the reader’s place', async ({ page, request }) => {
  await signIn(page)
  await page.goto(`/${CHAT}?shop_id=1`)
  await expect(title(page)).toHaveText('橙选客服小美')
  const list = chat(page).locator('[data-test="chat-list"]')
  await expect(messages(page).last()).toContainText('祝您生活愉快！')
  // The number to beat once older messages are in; it is taken after the end of the history has
  // appeared.
  const shown = await messages(page).count()

  const first = messages(page).first()
  // first() would point to another message once older ones are put in front, so this one is
  // remembered by its id.
  const firstId = await first.getAttribute('data-id')
  await list.evaluate((el) => (el.scrollTop = 0))
  const former = chat(page).locator(`[data-test="chat-message"][data-id="${firstId}"]`)
  // Measured after the scroll, which itself moves the message, so that the later difference comes
  // from the added rows alone. A shift of under 3 pixels is accepted.
  const before = (await former.boundingBox())!
  await expect.poll(() => messages(page).count()).toBeGreaterThan(shown)
  const after = (await former.boundingBox())!
  expect(Math.abs(after.y - before.y)).toBeLessThan(3)
  // The message that was first keeps its time label.
  await expect(former.locator('[data-test="chat-time"]')).toBeVisible()

  // To the very beginning: the spinner goes for good.
  for (let i = 0; i < 3 && (await chat(page).locator('[data-test="chat-more"]').count()); i++) {
    await list.evaluate((el) => (el.scrollTop = 0))
    // Gives the next page time to arrive before the loop looks for the spinner again. The loop
    // ends when the spinner is gone, and after three rounds at the latest.
    await page.waitForTimeout(800)
  }
  await expect(chat(page).locator('[data-test="chat-more"]')).toHaveCount(0)
  await expect(chat(page).locator('[data-test="chat-notice"]').first()).toHaveText('橙选客服小美为您服务')
  await expect(messages(page).first()).toContainText('你好，请问纯棉T恤有几个颜色？')
  const pages = (await calls(request, 'chatRecord')).map((c) => c.query.page_no)
  // No page may be asked for twice, and none beyond the last one, however often the list was
  // scrolled to the top.
  expect(pages).toEqual(['1', '2', '3'])
  const ids = await chat(page)
    .locator('[data-test="chat-message"]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')))
  // A set drops duplicates, so equal sizes mean that no message was added twice where the pages
  // meet.
  expect(new Set(ids).size).toBe(ids.length)
})

test('a transfer changes the title and who the next message goes to', async ({ page, request }) => {
  await signIn(page)
  // Without a shop_id the chat is with the mall itself; the history is then requested with shop_id
  // 0, as checked at the end.
  await page.goto(`/${CHAT}`)
  await expect(title(page)).toHaveText('平台客服小橙')
  await send(page, '转人工')
  await expect(title(page)).toHaveText('平台售后小安')
  await expect(chat(page).locator('[data-test="chat-notice"]').last()).toHaveText('已为您转接至平台售后小安')
  // The new agent's greeting is awaited before the next message, which could otherwise still go to
  // the former one.
  await expect(messages(page).last()).toContainText('您好，我是平台售后小安')

  await send(page, '我的订单还没到')
  await expect(messages(page).last()).toContainText('收到您的消息，我们会尽快为您处理。')
  // The request for a transfer goes to 2301, and only the message after it to 2302.
  expect((await sentChats(request)).map((f) => f.data.to_id)).toEqual([2301, 2302])
  // A single history request shows that the transfer continues the same conversation without
  // loading it again.
  expect((await calls(request, 'chatRecord')).map((c) => c.query)).toEqual([{ shop_id: '0', page_no: '1' }])
})

test('a refused shop’s chat gives way to its contact page; a paused one says why first', async ({ page }) => {
  await signIn(page)
  await page.goto(`/${GOODS}?id=6`)
  await page.locator(`[data-page="${GOODS}"] [data-test="footer"]`).getByText('客服', { exact: true }).click()
  await expect(page).toHaveURL(/\/bundle\/pages\/contact_offical\/contact_offical\?id=2$/)
  await expect(topPage(page).locator('[data-test="contact"]')).toContainText('鲜果时光水果店')
  // The chat was replaced: back leads to the goods.
  await topPage(page).locator('.van-nav-bar__left').click()
  // The pattern is built from a string, so the backslash is doubled to keep the question mark
  // literal.
  await expect(page).toHaveURL(new RegExp(`/${GOODS}\\?id=6$`))

  await page.goto(`/${GOODS}?id=11`)
  await page.locator(`[data-page="${GOODS}"] [data-test="footer"]`).getByText('客服', { exact: true }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('温馨提示')
  await expect(dialog).toContainText('暂停服务')
  await dialog.getByRole('button', { name: '确认' }).click()
  // Checked after the dialog is confirmed, so the member has had the chance to read the reason.
  await expect(page).toHaveURL(/\/bundle\/pages\/contact_offical\/contact_offical\?id=3$/)
  await expect(topPage(page).locator('[data-test="contact"]')).toContainText('木森潮流服饰馆')
})

test('nobody on duty: no connection, no goods card, and nothing sent', async ({ page, request }) => {
  await signIn(page)
  await page.goto(`/${CHAT}?shop_id=4&goods_id=15`)
  await expect(title(page)).toHaveText('客服不在线')
  await expect(chat(page).locator('[data-test="chat-more"]')).toHaveCount(0)
  await send(page, '有人吗')
  await expect(toast(page, '客服不在线，消息未发送')).toBeVisible()
  // The unsent text stays in the input, so the member does not have to type it again.
  await expect(input(page)).toHaveValue('有人吗')
  // The address does name goods, so the missing card is due to there being no agent to send it to.
  await expect(chat(page).locator('[data-test="chat-offer"]')).toHaveCount(0)
  // Not even the user_online greeting may be recorded. The check comes last, after the attempt to
  // send.
  expect(await calls(request, 'socket')).toEqual([])
})

test('a connection the server drops: the text stays, the screen says so, and after reconnecting it goes', async ({
  page,
  request,
}) => {
  await signIn(page)
  await page.goto(`/${CHAT}?shop_id=1`)
  await expect(title(page)).toHaveText('橙选客服小美')

  // keep_out lasts until the let-in call below. Without it the app could reconnect before the
  // disconnected state had been checked. A result of 1 confirms that the member had exactly one
  // connection open.
  const { dropped } = await bench(request, '/__test/chat/drop', { mobile: MOBILE, keep_out: true })
  expect(dropped).toBe(1)
  const status = chat(page).locator('[data-test="chat-status"]')
  await expect(status).toContainText('连接已断开，正在重新连接')
  await send(page, '断线时写的话')
  await expect(toast(page, '未连接到客服，消息未发送')).toBeVisible()
  await expect(input(page)).toHaveValue('断线时写的话')
  await expect(messages(page).filter({ hasText: '断线时写的话' })).toHaveCount(0)

  await bench(request, '/__test/chat/let-in', { mobile: MOBILE })
  // The app reconnects in its own time, so this check is allowed 20 seconds.
  await expect(status).toHaveCount(0, { timeout: 20_000 })
  await expect(title(page)).toHaveText('橙选客服小美')
  // Clicks the button directly because send would fill in the text again and so hide the loss of
  // what was typed while disconnected.
  await chat(page).getByRole('button', { name: '发送', exact: true }).click()
  await expect(messages(page).filter({ hasText: '断线时写的话' })).toHaveAttribute('data-side', 'user')
  await expect(input(page)).toHaveValue('')
  await expect(messages(page).last()).toContainText('收到您的消息')
})
