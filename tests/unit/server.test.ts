// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { operations } from '../../src/api/operations'
import { SMSType } from '../../src/config/enums'
import type { Settings } from '../../server/settings'
import { apiClient, DEMO, PASSWORD, startDemo, useServerClock, type Started } from './server-support'

const MOBILE = DEMO
/**
 * The repeated padding makes the page 33 + 200 × 16 = 3233 characters long and highly repetitive,
 * so the compression test can expect a body shorter than the page itself.
 */
const INDEX = '<!doctype html><title>app</title>' + '<!-- padding -->'.repeat(200)
const ASSET = 'console.log("hashed chunk");'.repeat(100)

// The real table plus one operation that no handler serves.
const table = { ...operations, notYetServed: { method: 'GET' as const, path: 'demo/notYetServed' } }

/**
 * Set by the file-level beforeAll, which runs before the hooks of any describe block. It is
 * undefined while the suites are being collected, so servers may be started only from hooks and
 * tests.
 */
let dist: string

/**
 * Reads dist at call time, not at definition. The overrides are spread last, so a caller can
 * replace any setting, dist included, while the extended operation table is always passed.
 */
const start = (overrides: Partial<Settings> = {}) => startDemo({ dist, ...overrides }, { operations: table })

interface RawReply {
  status: number
  headers: IncomingHttpHeaders
  body: Buffer
}

// node:http rather than fetch, which would undo the compression under test.
function raw(url: string, headers: Record<string, string> = {}, method = 'GET', body?: string): Promise<RawReply> {
  // The body stays a Buffer of the bytes as they arrived, so a test can check the encoded length
  // and decode it itself. The promise rejects on a request error; an HTTP error status still
  // resolves. Redirects are not followed either, which lets a test see a 302.
  return new Promise((done, failed) => {
    const req = httpRequest(url, { method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', failed)
    req.end(body)
  })
}

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'demo-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), INDEX)
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), ASSET)
  writeFileSync(join(dist, 'robots.txt'), 'User-agent: *')
  // The directory has to exist before csp.json is written into it. The record mixes entries that
  // should reach the policy with ones that should be dropped; the policy test at the end of the
  // file relies on both kinds.
  mkdirSync(join(dist, '.vite'))
  // What the build writes; the server takes hashes and origins from it, nothing else.
  writeFileSync(
    join(dist, '.vite', 'csp.json'),
    JSON.stringify({
      scriptHashes: ["'sha256-AbC+/9='", "'unsafe-inline'", 'https:'],
      connect: ['https://api.example.com/base/', '*'],
      images: ['https://t1.tiles.example.com/x', 'http://plain.example.com', '*'],
    }),
  )
})
// Registered at file level, so it runs after the suites have closed their servers and nothing is
// still serving from the directory.
afterAll(() => rmSync(dist, { recursive: true, force: true }))

describe('operations', () => {
  let s: Started
  beforeAll(async () => (s = await start()))
  afterAll(() => s.close())
  // Tests here change the password, bind a superior, fill the cart and leave tokens and scripts
  // behind. They all assume the seeded state at their start: after the password reset test, for
  // instance, signing in with PASSWORD would otherwise fail.
  beforeEach(() => s.demo.reset())

  // The address is passed as a function because s is still unset when this line runs, during
  // collection; it is looked up when a call is made.
  const { call, signIn: signInAs } = apiClient(() => s.url, table)
  const signIn = (password = PASSWORD) => signInAs(MOBILE, password)
  // A mobile gets one SMS code a minute.
  const { later } = useServerClock()

  it('the wallet and the poster background belong to the signed-in member', async () => {
    expect((await call('getWallet')).code).toBe(-1)
    const token = await signIn()
    const wallet = await call('getWallet', {}, token)
    const user = await call('getUser', {}, token)
    expect(wallet.data.user_money).toBe(user.data.user_money)
    const poster = await call('apiDistributionPoster', {}, token)
    expect(poster.code).toBe(1)
    // URL throws on a relative address, so the poster must be absolute. Only its path is
    // requested, joined to the address the test server really listens on, since the public origin
    // in the settings need not be that one.
    expect((await fetch(s.url + new URL(poster.data.poster).pathname)).status).toBe(200)
  })

  // Requests a code as a user would, then reads it back through the test endpoint, so it needs a
  // server in test mode. The check on the first reply makes a refused request, such as a second
  // one within the minute, fail here and not later with a puzzling missing code.
  async function smsCode(mobile: string, key: string): Promise<string> {
    expect((await call('sendSms', { mobile, key })).code).toBe(1)
    const reply = await (await fetch(`${s.url}/__test/sms?mobile=${mobile}&key=${key}`)).json()
    return reply.data.code
  }

  // Each row holds a title, an operation, its arguments and the part of the reply that must match.
  // No token is sent. Guests do not get one uniform code: getUser answers 0, while the cart count,
  // binding and sign-out answer -1.
  it.each([
    ['a guest asking for the user record', 'getUser', {}, { code: 0 }],
    ['a guest binding an invitation code', 'bindSuperior', { code: 'ORV102' }, { code: -1 }],
    ['a guest asking for the cart count', 'getCartNum', {}, { code: -1 }],
    ['a guest signing out', 'userLogout', {}, { code: -1 }],
    ['a wrong password', 'accountLogin', { mobile: MOBILE, password: 'nope', client: 4 }, { code: 0, show: 1 }],
    ['an unknown account', 'accountLogin', { mobile: '13900000000', password: PASSWORD }, { code: 0, show: 1 }],
    ['an SMS code that was never sent', 'smsCodeLogin', { mobile: MOBILE, code: '123456' }, { code: 0, show: 1 }],
    ['an SMS request for a malformed mobile', 'sendSms', { mobile: '12345', key: SMSType.LOGIN }, { code: 0, show: 1 }],
    ['an SMS request with an unknown key', 'sendSms', { mobile: MOBILE, key: 'NOPE' }, { code: 0, show: 1 }],
    ['the platform sign-in', 'opLogin', { openid: 'x', access_token: 'y' }, { code: 0, msg: 'not available' }],
    ['the silent sign-in', 'silentLogin', { code: 'x' }, { code: 0 }],
    [
      'the update check',
      'lasteAppversion',
      { edition_number: 122 },
      { code: 1, app_version: '2.2.52', app_version_code: 122 },
    ],
    ['a geocoder position', 'getGeocoder', { location: '22.5,114.1' }, { code: 1 }],
    ['a geocoder call without a position', 'getGeocoder', {}, { code: 0 }],
    [
      'an operation no handler serves',
      'notYetServed',
      {},
      { code: 0, show: 0, msg: 'demo server: notYetServed is not served yet' },
    ],
  ] as const)('%s', async (_, name, args, expected) => {
    const reply = await call(name, args)
    expect(reply).toMatchObject(expected)
    // Checked for every row because the expected objects match only in part: a reply lacking msg
    // or data would otherwise pass wherever the row does not name them.
    expect(reply).toHaveProperty('msg')
    expect(reply).toHaveProperty('data')
  })

  describe('reply compression', () => {
    // The first row offers gzip before br and still expects br, so the choice must not simply
    // follow the order of the header.
    it.each([
      ['br', 'gzip, br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
    ])('compresses a long reply with %s when the client accepts it', async (encoding, accept, decode) => {
      const res = await raw(`${s.url}/api/goods/getGoodsDetail?goods_id=1`, { 'accept-encoding': accept })
      expect(res.headers['content-encoding']).toBe(encoding)
      // Vary tells caches that the reply depends on the accepted encoding, so a compressed copy is
      // not handed to a client that cannot decode it.
      expect(res.headers.vary).toBe('Accept-Encoding')
      const reply = JSON.parse(decode(res.body).toString())
      expect(reply.code).toBe(1)
      // The announced length must count the compressed bytes on the wire. Using the length of the
      // JSON before compression would leave the client waiting for bytes that never come.
      expect(Number(res.headers['content-length'])).toBe(res.body.length)
    })

    it('sends a long reply as it is to a client that accepts no encoding', async () => {
      // node:http adds no Accept-Encoding header of its own, so leaving the headers out really
      // does mean that no encoding is offered.
      const res = await raw(`${s.url}/api/goods/getGoodsDetail?goods_id=1`)
      expect(res.headers['content-encoding']).toBeUndefined()
      expect(JSON.parse(res.body.toString()).code).toBe(1)
    })

    it('sends a short reply as it is', async () => {
      const res = await raw(`${s.url}/api/health`, { 'accept-encoding': 'gzip, br' })
      expect(res.headers['content-encoding']).toBeUndefined()
      expect(JSON.parse(res.body.toString()).code).toBe(1)
    })
  })

  it('answers 404 for a path that is not in the table', async () => {
    const res = await fetch(`${s.url}/api/no/such/thing`)
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ code: 0, msg: 'no such operation' })
  })

  it.each([
    ['GET', table.accountLogin.path, 'POST'],
    ['POST', table.getConfig.path, 'GET'],
    ['PUT', table.orderBuy.path, 'POST'],
    ['HEAD', table.getGoodsDetail.path, 'GET'],
  ])('answers %s on %s with 405 and the method it takes', async (method, path, allowed) => {
    // The credentials travel in the query so that, for accountLogin, the arguments are present and
    // the refusal can be put down to the method alone.
    const res = await raw(`${s.url}/api/${path}?mobile=${MOBILE}&password=${PASSWORD}`, {}, method)
    expect(res.status).toBe(405)
    expect(res.headers.allow).toBe(allowed)
    // A HEAD response carries no body, so parsing it as JSON would throw; for that row the status
    // and the Allow header are the whole check.
    if (method !== 'HEAD')
      expect(JSON.parse(res.body.toString())).toMatchObject({
        code: 0,
        msg: expect.stringContaining(`takes ${allowed}`),
      })
  })

  it('refuses an operation called with the other method', async () => {
    const res = await fetch(`${s.url}/api/${table.accountLogin.path}?mobile=${MOBILE}&password=${PASSWORD}`)
    expect(await res.json()).toMatchObject({ code: 0, msg: 'demo server: accountLogin takes POST' })
  })

  it('serves the configuration record the shell reads', async () => {
    const { data } = await call('getConfig')
    expect(data).toMatchObject({ app_agreement: 1, app_wechat_login: 0, is_open_nearby: 0, is_open_community: 1 })
    // The addresses in the record come from the configured public origin, localhost:1, and not
    // from the port the test server listens on. That is why they are compared as text and not
    // fetched.
    expect(data.shop_login_logo).toBe('http://localhost:1/uploads/images/logo.svg')
    expect(data).toMatchObject({ ws_domain: 'ws://localhost:1/ws', base_domain: 'http://localhost:1/' })
    expect(data.navigation_menu.map((item: any) => item.page_path)).toEqual([
      'pages/index/index',
      'pages/goods_cate/goods_cate',
      'pages/community/community',
      'pages/shop_cart/shop_cart',
      'pages/user/user',
    ])
    expect(data.navigation_menu[0].selected_icon).toBe('/bundle/static/images/tab_home_s.png')
  })

  // The sign-in steps are wrapped in functions because the rows are built during collection, when
  // no server is running; each is called inside its test.
  it.each([
    [
      'password',
      async () => (await call('accountLogin', { mobile: MOBILE, password: PASSWORD, client: 4 })).data.token,
    ],
    [
      'SMS code',
      async () => {
        const code = await smsCode(MOBILE, SMSType.LOGIN)
        return (await call('smsCodeLogin', { mobile: MOBILE, code })).data.token
      },
    ],
  ])('signing in by %s issues a token that getUser accepts until sign-out', async (_, signInBy) => {
    const token = await signInBy()
    expect(token).toMatch(/^[0-9a-f]{32,}$/)
    const user = await call('getUser', {}, token)
    expect(user.code).toBe(1)
    expect(user.data).toMatchObject({ sn: '100001', distribution_code: 'ORV100', user_money: 1000 })
    expect((await call('getCartNum', {}, token)).data).toEqual({ num: 0 })
    expect((await call('userLogout', {}, token)).code).toBe(1)
    // The token is checked again after sign-out: getUser falls back to 0, its answer for a guest,
    // so the token must have been revoked on the server.
    expect((await call('getUser', {}, token)).code).toBe(0)
  })

  it('takes an SMS code once, and only for the purpose it was sent for', async () => {
    // A code sent for a password reset must not open a session, even though it belongs to the
    // right mobile and has not been used.
    const resetCode = await smsCode(MOBILE, SMSType.FINDPWD)
    expect((await call('smsCodeLogin', { mobile: MOBILE, code: resetCode })).code).toBe(0)
    // The same mobile has just been sent a code, so without moving the clock the next request
    // would fall within the one-minute limit and smsCode would fail.
    later(60)
    const code = await smsCode(MOBILE, SMSType.LOGIN)
    expect(s.logs).toContain(`demo SMS code for ${MOBILE}: ${code}`)
    expect((await call('smsCodeLogin', { mobile: MOBILE, code })).code).toBe(1)
    expect((await call('smsCodeLogin', { mobile: MOBILE, code })).code).toBe(0)
  })

  it('resets the password with an SMS code', async () => {
    const code = await smsCode(MOBILE, SMSType.FINDPWD)
    const mismatch = { mobile: MOBILE, code, password: 'new-pass', repassword: 'other' }
    // The mismatched attempt must leave the code usable, since the next line succeeds with the
    // very same code. If a failed attempt consumed it, a typing slip would cost the member another
    // minute's wait.
    expect(await call('forgetPwd', mismatch)).toMatchObject({ code: 0, show: 1 })
    expect((await call('forgetPwd', { ...mismatch, repassword: 'new-pass' })).code).toBe(1)
    expect((await call('accountLogin', { mobile: MOBILE, password: PASSWORD })).code).toBe(0)
    await signIn('new-pass')
    // By now the new password has passed through two forgetPwd calls and a sign-in; none of them
    // may have written it to the log.
    expect(s.logs.join('\n')).not.toContain('new-pass')
  })

  it('registers a new mobile once, signed in at once', async () => {
    const mobile = '13700000001'
    const password = 'pw-123'
    const reply = await call('register', { mobile, password, code: await smsCode(mobile, SMSType.LOGIN) })
    expect(reply.code).toBe(1)
    expect((await call('getUser', {}, reply.data.token)).data.mobile).toBe(mobile)
    later(60)
    // A fresh code is obtained for the second attempt, so the refusal comes from the mobile being
    // registered already and not from a spent code.
    const again = await call('register', { mobile, password, code: await smsCode(mobile, SMSType.LOGIN) })
    expect(again.code).toBe(0)
  })

  // The last row gives the code in lower case and expects success, so codes are matched without
  // regard to case. ORV100 is the signed-in member's own code, which is why it is refused.
  it.each([
    ['no code', '', 0],
    ['an unknown code', 'ZZZ999', 0],
    ['the member’s own code', 'ORV100', 0],
    ['a fan’s code (would make a loop)', 'ORV101', 0],
    ['another member’s code', 'orv102', 1],
  ])('bindSuperior with %s answers %i', async (_, code, expected) => {
    expect((await call('bindSuperior', { code }, await signIn())).code).toBe(expected)
  })

  it('binds a superior only once', async () => {
    const token = await signIn()
    expect((await call('bindSuperior', { code: 'ORV102' }, token)).code).toBe(1)
    expect((await call('bindSuperior', { code: 'ORV102' }, token)).code).toBe(0)
  })

  describe('test bench', () => {
    // No content type is set, so fetch labels the string as plain text; the script endpoint has to
    // parse it as JSON regardless. The parsed reply is returned so that a test can see whether the
    // script was accepted.
    const script = (body: object) =>
      fetch(`${s.url}/__test/script`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json())

    it('answers the next calls with a scripted reply, then the real handler again', async () => {
      // With times at 2, the first two calls get the scripted code 0 and the third reaches the
      // real handler and gets 1. The first comparison is exact, so it also fixes data as an empty
      // object when the script gives none.
      await script({ op: 'getConfig', code: 0, msg: '维护中', show: 1, times: 2 })
      expect(await call('getConfig')).toEqual({ code: 0, msg: '维护中', show: 1, data: {} })
      expect((await call('getConfig')).code).toBe(0)
      expect((await call('getConfig')).code).toBe(1)
    })

    it('keeps a times-0 script for every call, with top-level extras', async () => {
      // Zero means the script does not run out, not that it is never used; here it still answers
      // the third call. The app_version fields are not script controls and pass into the top level
      // of the reply, beside code and msg.
      await script({ op: 'lasteAppversion', app_version: '2.2.53', app_version_code: 123, times: 0 })
      for (let i = 0; i < 3; i++)
        expect(await call('lasteAppversion')).toMatchObject({ code: 1, app_version: '2.2.53' })
    })

    it('delays the real reply', async () => {
      await script({ op: 'getConfig', delay: 150 })
      const started = performance.now()
      expect((await call('getConfig')).code).toBe(1)
      // The bound is 10 ms under the scripted 150 because timers and the clock do not agree to the
      // millisecond; an exact bound could fail now and then.
      expect(performance.now() - started).toBeGreaterThanOrEqual(140)
    })

    it('drops the connection', async () => {
      await script({ op: 'getUser', drop: true })
      await expect(fetch(`${s.url}/api/${table.getUser.path}`)).rejects.toThrow()
      // The script names no times, and the second call is already answered by the real handler, so
      // a script lasts for one call by default. Code 0 is the ordinary answer to a guest.
      expect((await call('getUser')).code).toBe(0)
    })

    it.each([
      ['lost', { drop: true }],
      ['late', { delay: 150 }],
    ])(
      'a %s reply of a write that acted: the real handler has acted when the caller hears nothing',
      async (_l, how) => {
        const token = await signIn()
        const count = async () => (await call('getCartNum', {}, token)).data.num
        const before = await count()
        // The act flag makes the real handler run although its reply is lost or late. The script
        // is set after the sign-in and first count and names only addCart, so the cart counts on
        // either side are answered normally.
        await script({ op: 'addCart', act: true, ...how })
        const sent = fetch(`${s.url}/api/${table.addCart.path}`, {
          method: 'POST',
          headers: { token, 'Content-Type': 'application/json' },
          // The nut gift box (goods 3), its first item.
          body: JSON.stringify({ item_id: 3001, goods_num: 1 }),
        })
        // A dropped connection rejects the fetch, while a delayed one still delivers the handler's
        // reply. Both must be settled before the cart is counted again.
        if ('drop' in how) await expect(sent).rejects.toThrow()
        else expect((await (await sent).json()).code).toBe(1)
        expect(await count()).toBeGreaterThan(before)
      },
    )

    it('sends a body that is not an envelope', async () => {
      await script({ op: 'getUser', raw: '<html>gateway</html>' })
      const res = await raw(`${s.url}/api/${table.getUser.path}`)
      expect(res.headers['content-type']).toMatch(/text\/html/)
      expect(res.body.toString()).toBe('<html>gateway</html>')
    })

    it.each([[{ op: 'noSuchOp', code: 0 }], [{ op: 'getUser', times: -1 }], [{ op: 'getUser', delay: 'soon' }]])(
      'refuses a malformed script %j',
      async (body) => {
        expect((await script(body)).code).toBe(0)
      },
    )

    it('records the calls with their query, body and token; reset forgets them and the sign-ins', async () => {
      const token = await signIn()
      await call('getGeocoder', { location: '1,2' }, token)
      const calls = await (await fetch(`${s.url}/__test/calls?op=getGeocoder`)).json()
      // The exact comparison shows that there is a single record. Arguments of a GET are recorded
      // under query as strings and its body is null; for a POST, such as the sign-in below, they
      // are found under body.
      expect(calls.data).toEqual([{ op: 'getGeocoder', method: 'GET', query: { location: '1,2' }, body: null, token }])
      const login = await (await fetch(`${s.url}/__test/calls?op=accountLogin`)).json()
      expect(login.data[0].body).toMatchObject({ mobile: MOBILE, client: 4 })

      await fetch(`${s.url}/__test/reset`, { method: 'POST' })
      // Asked without a filter, so it also shows that calls to the test endpoints themselves are
      // not recorded.
      expect((await (await fetch(`${s.url}/__test/calls`)).json()).data).toEqual([])
      expect((await call('getUser', {}, token)).code).toBe(0)
    })
  })
})

describe('outside test mode', () => {
  it('has no test endpoints and takes no scripts', async () => {
    const s = await start({ test: false })
    try {
      const res = await fetch(`${s.url}/__test/script`, { method: 'POST', body: '{"op":"getConfig","code":0}' })
      expect(res.status).toBe(404)
      // An ordinary reply with code 1 shows that the script sent above had no effect, beyond its
      // endpoint answering 404.
      const config = await (await fetch(`${s.url}/api/${operations.getConfig.path}`)).json()
      expect(config.code).toBe(1)
    } finally {
      await s.close()
    }
  })
})

describe('serving the app', () => {
  let root: Started
  let based: Started
  beforeAll(async () => {
    // Both servers share the same built files and differ only in the base path, so differences
    // between their answers come from that setting.
    root = await start()
    based = await start({ base: '/x' })
  })
  afterAll(async () => {
    await root.close()
    await based.close()
  })

  // An unknown page path gets index.html so that the client-side router can handle it, but a
  // missing asset must be a 404: a script tag answered with HTML would fail confusingly. In the
  // climbing path the encoded slashes keep URL parsing from collapsing the dots, so it reaches the
  // server unchanged.
  it.each([
    ['a page path', '/pages/goods_details/goods_details?id=5', 200, INDEX],
    ['the root', '/', 200, INDEX],
    ['a built file', '/robots.txt', 200, 'User-agent: *'],
    ['a missing file', '/assets/index-gone.js', 404, undefined],
    ['a path climbing out', '/..%2f..%2fetc%2fpasswd', 200, INDEX],
  ])('%s', async (_, path, status, body) => {
    const res = await raw(root.url + path)
    expect(res.status).toBe(status)
    if (body !== undefined) expect(res.body.toString()).toBe(body)
  })

  it.each([
    ['gzip', 'gzip, deflate', gunzipSync],
    ['br', 'gzip, deflate, br', brotliDecompressSync],
  ])('compresses with %s when accepted', async (encoding, accept, decode) => {
    const res = await raw(root.url + '/pages/user/user', { 'accept-encoding': accept })
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.body.length).toBeLessThan(INDEX.length)
    expect(decode(res.body).toString()).toBe(INDEX)
  })

  it('sends plain bytes when no encoding is accepted', async () => {
    const res = await raw(root.url + '/assets/index-abc123.js')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body.toString()).toBe(ASSET)
  })

  it('caches hashed assets for long and index.html not at all', async () => {
    // 31536000 seconds is 365 days. That suits a file whose name changes with its content;
    // index.html keeps its name across builds, so it must be checked with the server before each
    // reuse or browsers would go on asking for old chunks.
    expect((await raw(root.url + '/assets/index-abc123.js')).headers['cache-control']).toMatch(/max-age=31536000/)
    expect((await raw(root.url + '/pages/index/index')).headers['cache-control']).toBe('no-cache')
  })

  it.each([
    ['a page under the base', '/x/pages/index/index', 200],
    ['an asset under the base', '/x/assets/index-abc123.js', 200],
    ['the bare root', '/', 302],
    ['a page outside the base', '/pages/index/index', 404],
  ])('under a base path: %s', async (_, path, status) => {
    expect((await raw(based.url + path)).status).toBe(status)
  })

  it('answers health at the root, whatever the base', async () => {
    expect(await (await fetch(based.url + '/api/health')).json()).toMatchObject({ code: 1 })
  })
})

/** Sends a POST in pieces; resolves with the answer as soon as it is complete, whatever the server did to the rest. */
function send(
  url: string,
  { headers = {}, pieces, end = true }: { headers?: Record<string, string | number>; pieces: Buffer[]; end?: boolean },
): Promise<{ status: number; headers: IncomingHttpHeaders; body: any }> {
  return new Promise((done, failed) => {
    const req = httpRequest(
      url,
      { method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => {
          done({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: JSON.parse(Buffer.concat(chunks).toString()),
          })
          // Once the answer is complete the rest of the upload is pointless. Destroying the
          // request also stops the writing loop, which checks the flag before each piece.
          req.destroy()
        })
      },
    )
    // Writing on after the server has closed is expected; only an answer that never came is a failure.
    req.on('error', (error) => setTimeout(() => failed(error), 500))
    // Runs beside the response handler, so an answer can arrive while pieces are still being
    // written. The 5 ms pause gives it time to do so. With end set to false the request is left
    // open, and the server can answer only from what it already has.
    void (async () => {
      for (const piece of pieces) {
        if (req.destroyed) return
        req.write(piece)
        await new Promise((next) => setTimeout(next, 5))
      }
      if (end && !req.destroyed) req.end()
    })()
  })
}

describe('request limits', () => {
  let s: Started
  beforeAll(async () => (s = await start()))
  afterAll(() => s.close())

  const MB = 1024 * 1024
  /** A JSON body of exactly `size` bytes. */
  const bodyOf = (size: number) => {
    const head = '{"mobile":"12345","pad":"'
    // The opening takes 25 bytes and the closing quote and brace 2, so for 1048576 bytes the
    // padding is 1048549 letters. Everything is ASCII, so characters and bytes agree. A size under
    // 27 would make repeat throw.
    return Buffer.from(head + 'x'.repeat(size - head.length - 2) + '"}')
  }
  const sms = () => `${s.url}/api/${table.sendSms.path}`

  // The chunked row gives no length, so the server must count as it reads: sixteen pieces of 64 KB
  // make exactly 1 MB and the seventeenth goes over. The exact-size row ends in 200 because the
  // body is read and then refused for its malformed mobile, hence code 0 in all three rows.
  it.each([
    ['a body of exactly 1 MB', { headers: { 'content-length': MB }, pieces: [bodyOf(MB)] }, 200],
    ['a body over 1 MB that says so', { headers: { 'content-length': MB + 1 }, pieces: [bodyOf(MB + 1)] }, 413],
    ['a body over 1 MB sent in chunks', { pieces: Array.from({ length: 40 }, () => Buffer.alloc(64 * 1024, 32)) }, 413],
  ])('%s answers %i', async (_, request, status) => {
    const res = await send(sms(), request)
    expect(res.status).toBe(status)
    expect(res.body).toHaveProperty('code', 0)
    // The rest of the refused body may still be on its way, so the connection cannot be reused:
    // leftover bytes would be read as the start of another request.
    if (status === 413) expect(res.headers.connection).toBe('close')
    // The server goes on serving.
    expect((await call('getConfig')).code).toBe(1)
  })

  it('answers a caller without a valid token before reading the body', async () => {
    // The body never ends: only an answer given without it can arrive.
    const res = await send(`${s.url}/api/${table.orderBuy.path}`, {
      headers: { token: 'stale', 'content-length': 1000 },
      pieces: [Buffer.from('{"goods":')],
      end: false,
    })
    expect(res).toMatchObject({ status: 200, body: { code: -1 } })
  })

  // Declared below the tests that use it, which works because their callbacks run only after the
  // whole describe body has been evaluated.
  const { call } = apiClient(() => s.url, table)
})

describe('headers', () => {
  let s: Started
  beforeAll(async () => (s = await start()))
  afterAll(() => s.close())

  it.each([
    ['an operation', '/api/goods/getGoodsDetail?goods_id=1'],
    ['an unknown operation', '/api/no/such'],
    ['a page of the app', '/pages/index/index'],
    ['a built file', '/assets/index-abc123.js'],
    ['a missing file', '/assets/gone.js'],
    ['a picture', '/uploads/images/logo.svg'],
    ['the test bench', '/__test/calls'],
  ])('%s carries nosniff and the referrer policy', async (_, path) => {
    const { headers } = await raw(s.url + path)
    expect(headers['x-content-type-options']).toBe('nosniff')
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
  })

  it('serves uploaded pictures sandboxed', async () => {
    // The sandbox directive matters most for SVG, which can carry scripts: opened directly as a
    // document, it is denied both script execution and the site's own origin.
    expect((await raw(s.url + '/uploads/images/logo.svg')).headers['content-security-policy']).toBe('sandbox')
  })

  it('serves every picture the seeded mall names, with the type of its format', async () => {
    const named = new Set<string>()
    // Collects picture paths from strings at any depth, including several from one string such as
    // a rich-text description. The seen set stops the recursion on objects that refer to each
    // other. Map values are followed but Map keys are not.
    const walk = (value: unknown, seen: Set<object>): void => {
      if (typeof value === 'string') {
        for (const [path] of value.matchAll(/uploads\/images\/[\w/.-]+/g)) named.add('/' + path)
      } else if (value && typeof value === 'object' && !seen.has(value)) {
        seen.add(value)
        const items = value instanceof Map ? [...value.values()] : Object.values(value)
        for (const item of value instanceof Set ? [...value] : items) walk(item, seen)
      }
    }
    walk(s.demo.db, new Set())
    const types: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', svg: 'image/svg+xml' }
    const served = await Promise.all(
      [...named].map(async (path) => {
        const { status, headers } = await raw(s.url + path)
        return { path, status, type: headers['content-type'], policy: headers['content-security-policy'] }
      }),
    )
    // Guards against a hollow pass: if the walk found no paths, the loop below would have nothing
    // to check and the test would succeed.
    expect(served.length).toBeGreaterThan(50)
    for (const reply of served) {
      const type = types[reply.path.split('.').pop()!]
      expect(reply).toEqual({ path: reply.path, status: 200, type, policy: 'sandbox' })
    }
  })

  it('puts the app’s pages under a policy built from the build’s hashes and the server’s addresses', async () => {
    const policy = String((await raw(s.url + '/pages/user/user')).headers['content-security-policy'])
    const directives = Object.fromEntries(
      policy.split(';').map((d) => {
        // The first word of each directive is its name and the rest are its sources. The sources
        // stay in order, so the comparison below is sensitive to their order but not to that of
        // the directives.
        const [name, ...sources] = d.trim().split(/\s+/)
        return [name, sources]
      }),
    )
    expect(directives).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'sha256-AbC+/9='"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'http://localhost:1', 'data:', 'blob:', 'https://t1.tiles.example.com'],
      'connect-src': ["'self'", 'http://localhost:1', 'https://api.example.com', 'ws://localhost:1'],
      'frame-src': ['https:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'none'"],
    })
    // The policy governs documents, so a built script is sent without one.
    expect((await raw(s.url + '/assets/index-abc123.js')).headers['content-security-policy']).toBeUndefined()
  })
})
