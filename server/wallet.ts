// The demo wallet: the outside payment page that a points-market buy links to.
// The app shows it in its web-page host; the page pays the buy its ticket names
// (the ticket is the secret of the link, as an outside wallet's order token
// would be) and then asks the app, by a message to its parent window, for the
// pay result screen of that buy.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { closeAfterAnswer, readBody } from './body'
import { upkeep, type Db } from './data'
import { money } from './data/catalogue'
import { buyByTicket, payBuy } from './data/market'
import { fromHundredths, productHundredths } from './data/points'

/**
 * Ends in a slash on purpose: the page at `/demo-wallet/pay` names `wallet.css`, `wallet.js` and
 * `pay` relatively, and the browser resolves them back under this prefix.
 */
export const WALLET_PREFIX = '/demo-wallet/'

/**
 * Inline scripts and styles are blocked, which is why the script and the stylesheet have routes of
 * their own; `connect-src` lets the script's fetch reach `pay`. Framing is not covered by
 * `default-src`, so the app can still show the page in a frame.
 */
const POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "connect-src 'self'",
  "img-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ')

/**
 * Exactly 32 lowercase hex digits; a ticket with capitals or 31 digits is handled like an unknown
 * one, without a lookup.
 */
const TICKET = /^[0-9a-f]{32}$/

function escapeHtml(value: string): string {
  // One pass over the text, so the ampersands it inserts are not escaped again: `a<b&c` becomes
  // `a&lt;b&amp;c`. Both quote characters are covered, so the result also fits a quoted attribute.
  // The `!` holds because the pattern matches only the five keys of the map.
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/**
 * Writes the head and ends the response, so a request may reach it only once. `no-store` makes a
 * reopened page show the buy's current state, not a stored copy with the pay button.
 */
function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Security-Policy': POLICY,
    'Cache-Control': 'no-store',
  })
  res.end(body)
}

const STATE_TEXT = { unpaid: '', paid: '该订单已支付', closed: '订单已超时关闭' } as const

function page(db: Db, ticket: string): { status: number; html: string } {
  const buy = TICKET.test(ticket) ? buyByTicket(db, ticket) : undefined
  // The button is drawn for an unpaid buy only. Without it the script returns at once, so a paid
  // or closed buy just shows its state text.
  const body = buy
    ? `<dl class="wallet__lines">
  <dt>订单号</dt><dd>${escapeHtml(buy.order_sn)}</dd>
  <dt>买入积分</dt><dd data-test="wallet-points">${buy.amount}</dd>
  <dt>单价</dt><dd>¥${money(buy.price)}</dd>
</dl>
<p class="wallet__total">应付 <strong data-test="wallet-total">¥${money(fromHundredths(productHundredths(buy.amount, buy.price) ?? 0))}</strong></p>
${buy.state === 'unpaid' ? '<button id="pay" class="wallet__pay" type="button" disabled>确认支付</button>' : ''}
<p id="status" class="wallet__status" role="status">${STATE_TEXT[buy.state]}</p>`
    : '<p class="wallet__status" role="status">支付链接无效或已失效</p>'
  // `data-ticket` hands the ticket to the script, which posts it back to `pay`. The script tag
  // comes last in the body because the script looks up its elements as soon as it runs.
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>演示钱包</title>
<link rel="stylesheet" href="wallet.css">
</head>
<body>
<main class="wallet" data-ticket="${escapeHtml(buy ? ticket : '')}">
<h1 class="wallet__title">演示钱包</h1>
<p class="wallet__tip">演示用的外部支付页面，不会真实扣款</p>
${body}
</main>
<script src="wallet.js"></script>
</body>
</html>`
  return { status: buy ? 200 : 404, html }
}

// The page's one script: pay, then hand the app the pay result screen of this buy.
const SCRIPT = `(function () {
  var main = document.querySelector('.wallet')
  var button = document.getElementById('pay')
  var status = document.getElementById('status')
  if (!main || !button || !status) return
  button.addEventListener('click', function () {
    button.disabled = true
    status.textContent = '支付中…'
    fetch('pay', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ticket: main.getAttribute('data-ticket') })
    })
      .then(function (res) { return res.json() })
      .then(function (reply) {
        status.textContent = reply.msg
        if (reply.code !== 1) {
          button.disabled = false
          return
        }
        button.hidden = true
        var result = '/pages/pay_result/pay_result?id=' + encodeURIComponent(reply.data.id) + '&from=IntegralTrade'
        if (window.parent !== window) window.parent.postMessage(encodeURIComponent(result), '*')
      })
      .catch(function () {
        status.textContent = '网络异常，请重试'
        button.disabled = false
      })
  })
  // The button is drawn disabled: a tap before this script ran would do nothing.
  button.disabled = false
})()
`

const STYLE = `body { margin: 0; font: 15px/1.5 system-ui, sans-serif; color: #333; background: #f6f6f6; }
.wallet { margin: 16px; padding: 20px; border-radius: 12px; background: #fff; }
.wallet__title { margin: 0; font-size: 20px; }
.wallet__tip { margin: 4px 0 16px; font-size: 12px; color: #999; }
.wallet__lines { display: grid; grid-template-columns: auto 1fr; gap: 8px 16px; margin: 0; }
.wallet__lines dt { color: #666; }
.wallet__lines dd { margin: 0; text-align: right; word-break: break-all; }
.wallet__total { margin: 20px 0; text-align: right; }
.wallet__total strong { font-size: 22px; color: #1677ff; }
.wallet__pay { width: 100%; padding: 12px; border: 0; border-radius: 24px; font-size: 16px; color: #fff; background: #1677ff; }
.wallet__pay:disabled { opacity: 0.6; }
.wallet__status { min-height: 1.5em; text-align: center; color: #666; }
`

/** The wallet's page, its script and style, and its payment. */
export async function answerWallet(req: IncomingMessage, res: ServerResponse, url: URL, db: Db): Promise<void> {
  // Method and remaining path form one key: a GET of `/demo-wallet/pay?ticket=…` gives `GET pay`,
  // as `pathname` excludes the query. The prefix is cut by length without a check, so the caller
  // must pass only URLs that start with it.
  const route = `${req.method} ${url.pathname.slice(WALLET_PREFIX.length)}`
  // Runs before any lookup, so the page and the payment both work on the state it leaves.
  upkeep(db)
  if (route === 'GET pay') {
    const { status, html } = page(db, url.searchParams.get('ticket') ?? '')
    return send(res, status, 'text/html; charset=utf-8', html)
  }
  if (route === 'GET wallet.js') return send(res, 200, 'text/javascript; charset=utf-8', SCRIPT)
  if (route === 'GET wallet.css') return send(res, 200, 'text/css; charset=utf-8', STYLE)
  if (route === 'POST pay') {
    const raw = await readBody(req, 4096)
    // No return here: without a body the ticket keeps its initial value, and the request ends in
    // the ordinary refusal below.
    if (!raw) closeAfterAnswer(req, res)
    let ticket = ''
    try {
      const sent: unknown = raw ? JSON.parse(raw.toString('utf8')) : null
      if (sent && typeof sent === 'object' && typeof (sent as { ticket?: unknown }).ticket === 'string')
        ticket = (sent as { ticket: string }).ticket
    } catch {
      ticket = ''
    }
    const buy = TICKET.test(ticket) ? buyByTicket(db, ticket) : undefined
    // `payBuy` gives a falsy value on success and otherwise the text shown to the payer. A missing
    // buy always sets a refusal, which is why `buy!` holds in the success reply.
    const refused = buy ? payBuy(db, buy) : '支付链接无效或已失效'
    const reply = refused
      ? { code: 0, msg: refused, show: 0, data: null }
      : { code: 1, msg: '支付成功', show: 0, data: { id: buy!.id, from: 'IntegralTrade' } }
    // A refusal is also sent with status 200: the script decides by `code`, shows `msg` and
    // enables the button again for another try.
    return send(res, 200, 'application/json; charset=utf-8', JSON.stringify(reply))
  }
  send(res, 404, 'text/plain; charset=utf-8', 'not found')
}
