// The demo mall server: the built app under its base path, the operations of
// the app's operation table under /api/, and in test mode the /__test/ bench.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { operations, type Operation } from '../src/api/operations'
import { UPLOAD_PATH } from '../src/config/request'
import { closeAfterAnswer, MAX_BODY, readBody } from './body'
import { createChatHub, type ChatHub } from './chat-socket'
import { appPolicy, BuildPolicy } from './csp'
import { createDb, nowSeconds, upkeep, type Db } from './data'
import { shipOrder } from './data/checkout'
import { shipPointsOrder } from './data/points-mall'
import { memberByToken } from './data/sign-in/sessions'
import { lastSmsCode } from './data/sign-in/sms'
import { fail, signedOut, type Reply } from './envelope'
import { handlers as defaultHandlers } from './handlers'
import { approveOnBench } from './handlers/community'
import { idArg, isRecord } from './input'
import type { CallContext, Handlers } from './registry'
import type { Settings } from './settings'
import { pickEncoding, StaticFiles } from './static'
import { UPLOAD_PREFIX, uploadNamed } from './data/uploads'
import { answerUpload, TOO_LARGE, UPLOAD_BODY_LIMIT } from './upload'
import { parseScript, TestBench } from './testing'
import { answerWallet, WALLET_PREFIX } from './wallet'

const ASSETS = fileURLToPath(new URL('./assets/images', import.meta.url))

/** How long the test bench waits for the body of a call refused before reading it. */
const BENCH_PEEK_MS = 200

/** Headers of every reply. */
const EVERY_REPLY = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
}

export interface DemoServer {
  server: Server
  /** The live data (tests look into it). */
  readonly db: Db
  /** The chat socket's connections. */
  readonly chat: ChatHub
  /** A fresh seed, no scripts, no recorded calls. */
  reset(): void
}

export interface DemoOptions {
  log?: (line: string) => void
  /** Replaces the served handlers (tests). */
  handlers?: Handlers
  /** Replaces the operation table (tests). */
  operations?: Record<string, Operation>
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

export function createDemoServer(settings: Settings, options: DemoOptions = {}): DemoServer {
  const log = options.log ?? ((line: string) => console.log(line))
  const handlers = options.handlers ?? defaultHandlers
  const table: Record<string, Operation> = options.operations ?? operations
  const byPath = new Map<string, { name: string; method: Operation['method'] }>()
  for (const [name, op] of Object.entries(table)) {
    if (byPath.has(op.path))
      log(`operation table: ${name} shares the path ${op.path} with ${byPath.get(op.path)!.name}`)
    else byPath.set(op.path, { name, method: op.method })
  }
  const orphans = Object.keys(handlers).filter((name) => !Object.hasOwn(table, name))
  if (orphans.length) log(`handlers without an operation in the table (not reachable): ${orphans.join(', ')}`)

  let db = createDb(settings)
  const buildPolicy = new BuildPolicy(settings.dist)
  // The app's pages run under the policy; the rest of the app's files need none.
  const app = new StaticFiles(settings.dist, 'assets/', 'index.html', (file): Record<string, string> =>
    file.endsWith('.html')
      ? {
          'Content-Security-Policy': appPolicy(buildPolicy.read(), {
            publicUrl: settings.publicUrl,
            wsDomain: db.config.mall.ws_domain,
          }),
        }
      : {},
  )
  // Served uploads (members' pictures may be SVG) never run as pages of this origin.
  const pictures = new StaticFiles(ASSETS, null, null, () => ({ 'Content-Security-Policy': 'sandbox' }))
  const bench = new TestBench()
  const chat = createChatHub({ db: () => db, publicUrl: settings.publicUrl, bench: settings.test ? bench : null, log })

  async function answerOperation(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname.slice('/api/'.length)
    if (path === UPLOAD_PATH) return receiveUpload(req, res)
    const entry = byPath.get(path)
    if (!entry) return sendJson(res, 404, { code: 0, msg: 'no such operation', show: 0, data: null })
    if (req.method !== entry.method) {
      closeAfterAnswer(req, res)
      res.setHeader('Allow', entry.method)
      return sendJson(res, 405, fail(`demo server: ${entry.name} takes ${entry.method}`, 0))
    }
    const method = entry.method
    const query = Object.fromEntries(url.searchParams)
    const token = headerText(req.headers.token)
    const handler = handlers[entry.name]
    const script = settings.test ? bench.take(entry.name) : null
    const scripted = !!script && (script.drop || script.raw !== null || script.reply !== null)
    const record = (body: unknown) => {
      if (settings.test) bench.record(entry.name, { method, query, body, token })
    }

    // The token before the body: a caller who may not call this gets nothing read. (The test
    // bench records what such a caller sent if it arrives at once; the answer does not wait for it.)
    if (!scripted && handler?.needsMember && !memberByToken(db, token)) {
      const sent = settings.test && method === 'POST' ? await readBody(req, MAX_BODY, BENCH_PEEK_MS) : null
      record(sent ? parseBodyOrNull(req, sent) : null)
      closeAfterAnswer(req, res)
      return sendJson(res, 200, signedOut())
    }
    const rawBody = method === 'POST' ? await readBody(req) : Buffer.alloc(0)
    if (!rawBody) {
      record(null)
      closeAfterAnswer(req, res)
      return sendJson(res, 413, fail('request body too large', 0))
    }
    const body = method === 'POST' ? parseBody(req, rawBody) : null
    record(body)

    /** What the operation's handler answers (it acts on the mall as it runs). */
    const handle = async (): Promise<Reply> => {
      if (!handler) return fail(`demo server: ${entry.name} is not served yet`, 0)
      upkeep(db)
      const member = memberByToken(db, token)
      if (handler.needsMember && !member) return signedOut()
      const args = method === 'GET' ? query : isRecord(body) ? body : {}
      const ctx: CallContext = {
        name: entry.name,
        method,
        args,
        query,
        rawBody,
        headers: req.headers,
        token,
        clientAddress: req.socket.remoteAddress ?? '',
        member,
        db,
        settings,
        log,
      }
      return handler.run(ctx)
    }

    // A lost reply: the handler has acted, the caller hears late or never.
    const acted = script?.act ? await handle() : null
    if (script?.delay) await new Promise((done) => setTimeout(done, script.delay))
    if (script && (scripted || acted)) {
      if (script.drop) return void req.socket.destroy()
      if (acted) return sendJson(res, 200, acted)
      if (script.raw !== null) {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
        return void res.end(script.raw)
      }
      if (script.reply) return sendJson(res, 200, script.reply)
    }
    sendJson(res, 200, await handle())
  }

  /** A member's picture, as a form upload; it is recorded on the bench as "upload". */
  async function receiveUpload(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') {
      closeAfterAnswer(req, res)
      res.setHeader('Allow', 'POST')
      return sendJson(res, 405, fail('demo server: the upload takes POST', 0))
    }
    const token = headerText(req.headers.token)
    const member = memberByToken(db, token)
    const record = (body: unknown) => {
      if (settings.test) bench.record('upload', { method: 'POST', query: {}, body, token })
    }
    if (!member) {
      record(null)
      closeAfterAnswer(req, res)
      return sendJson(res, 200, signedOut())
    }
    const raw = await readBody(req, UPLOAD_BODY_LIMIT)
    if (!raw) {
      record(null)
      closeAfterAnswer(req, res)
      return sendJson(res, 200, fail(TOO_LARGE))
    }
    const reply = answerUpload({ db, member, headers: req.headers, body: raw, now: nowSeconds() })
    record({ size: raw.length, code: reply.code })
    sendJson(res, 200, reply)
  }

  /** An uploaded picture, as the kind its bytes are; never run as a page of this origin. */
  function serveUpload(req: IncomingMessage, res: ServerResponse, name: string): void {
    const file = uploadNamed(db, name)
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
      return void res.end('not found')
    }
    res.writeHead(200, {
      'Content-Type': file.type,
      'Content-Length': file.body.length,
      'Content-Security-Policy': 'sandbox',
      'Cache-Control': 'private, max-age=3600',
    })
    res.end(req.method === 'HEAD' ? undefined : file.body)
  }

  async function answerBench(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const route = `${req.method} ${url.pathname}`
    if (route === 'POST /__test/reset') {
      demo.reset()
      return sendJson(res, 200, { code: 1, msg: '', show: 0, data: {} })
    }
    if (route === 'POST /__test/script') {
      const parsed = parseScript(parseJson(await benchBody(req)), (op) => Object.hasOwn(table, op))
      if (typeof parsed === 'string') return sendJson(res, 400, { code: 0, msg: parsed, show: 0, data: null })
      bench.add(parsed.op, parsed.script)
      return sendJson(res, 200, { code: 1, msg: '', show: 0, data: {} })
    }
    if (route === 'GET /__test/calls') {
      return sendJson(res, 200, { code: 1, msg: '', show: 0, data: bench.callsOf(url.searchParams.get('op')) })
    }
    // The merchant's side of an order: ship a paid order so its buyer can confirm receipt.
    // `type` "integral" ships a points exchange or consignment order instead.
    if (route === 'POST /__test/ship') {
      const sent = parseJson(await benchBody(req))
      const id = isRecord(sent) ? idArg(sent, 'order_id') : null
      upkeep(db)
      if (isRecord(sent) && sent.type === 'integral') {
        if (!shipPointsOrder(db, id))
          return sendJson(res, 200, { code: 0, msg: `points order ${id} cannot be shipped`, show: 0, data: null })
        return sendJson(res, 200, { code: 1, msg: '', show: 0, data: {} })
      }
      const order = db.checkout.orders.find((o) => o.id === id && !o.deleted)
      if (!order || !shipOrder(order))
        return sendJson(res, 200, { code: 0, msg: `order ${id} cannot be shipped`, show: 0, data: null })
      return sendJson(res, 200, { code: 1, msg: '', show: 0, data: {} })
    }
    // A mall switch as the back office would set it (`is_open_nearby`, `shop_street_hide`, ...).
    if (route === 'POST /__test/config') {
      const sent = parseJson(await benchBody(req))
      const mall = db.config.mall as Record<string, unknown>
      const changes = isRecord(sent) ? Object.entries(sent) : []
      const unknown = changes.filter(([key, value]) => typeof mall[key] !== 'number' || typeof value !== 'number')
      if (!changes.length || unknown.length)
        return sendJson(res, 400, {
          code: 0,
          msg: 'expected number switches of the mall configuration',
          show: 0,
          data: null,
        })
      for (const [key, value] of changes) mall[key] = value
      return sendJson(res, 200, { code: 1, msg: '', show: 0, data: {} })
    }
    // The chat server loses a member's connections (and, with `keep_out`, refuses them until let in again).
    if (route === 'POST /__test/chat/drop' || route === 'POST /__test/chat/let-in') {
      const sent = parseJson(await benchBody(req))
      const mobile = isRecord(sent) && typeof sent.mobile === 'string' ? sent.mobile : ''
      const member = db.members.find((m) => m.mobile === mobile)
      if (!member)
        return sendJson(res, 200, { code: 0, msg: `no member with the mobile ${mobile}`, show: 0, data: null })
      if (route === 'POST /__test/chat/let-in') {
        chat.letIn(member.id)
        return sendJson(res, 200, { code: 1, msg: '', show: 0, data: {} })
      }
      const dropped = chat.drop(member.id, isRecord(sent) && sent.keep_out === true)
      return sendJson(res, 200, { code: 1, msg: '', show: 0, data: { dropped } })
    }
    // The community's review: a post under review (or refused) shows.
    if (route === 'POST /__test/approvePost') {
      return sendJson(res, 200, approveOnBench(db, parseJson(await benchBody(req))))
    }
    // Where pay links send the member: the browser tests serve the demo wallet on an https address of their own.
    if (route === 'POST /__test/wallet-base') {
      const sent = parseJson(await benchBody(req))
      const base = isRecord(sent) && typeof sent.base === 'string' ? sent.base.replace(/\/+$/, '') : ''
      if (!/^https?:\/\/[^/?#]+$/.test(base))
        return sendJson(res, 400, { code: 0, msg: 'base must be an origin', show: 0, data: null })
      db.market.walletBase = base
      return sendJson(res, 200, { code: 1, msg: '', show: 0, data: {} })
    }
    if (route === 'GET /__test/sms') {
      const mobile = url.searchParams.get('mobile') ?? ''
      const sent = lastSmsCode(db, mobile, url.searchParams.get('key') ?? undefined)
      if (!sent) return sendJson(res, 200, { code: 0, msg: `no code sent to ${mobile}`, show: 0, data: null })
      return sendJson(res, 200, { code: 1, msg: '', show: 0, data: { mobile, ...sent } })
    }
    sendJson(res, 404, { code: 0, msg: 'no such test endpoint', show: 0, data: null })
  }

  async function answerFiles(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' })
      return void res.end()
    }
    const path = url.pathname
    if (path.startsWith('/uploads/images/')) return pictures.serve(req, res, path.slice('/uploads/images/'.length))
    if (path.startsWith(UPLOAD_PREFIX)) return serveUpload(req, res, path.slice(UPLOAD_PREFIX.length))
    const base = settings.base
    if (base === '/') return app.serve(req, res, path)
    if (path === base || path.startsWith(base + '/')) return app.serve(req, res, path.slice(base.length))
    if (path === '/') {
      res.writeHead(302, { Location: base + '/' })
      return void res.end()
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('not found')
  }

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    for (const [name, value] of Object.entries(EVERY_REPLY)) res.setHeader(name, value)
    const url = new URL(req.url ?? '/', 'http://localhost')
    if (url.pathname === '/api/health') return sendJson(res, 200, { code: 1, msg: '', show: 0, data: {} })
    if (url.pathname.startsWith('/api/')) return answerOperation(req, res, url)
    if (url.pathname.startsWith(WALLET_PREFIX)) return answerWallet(req, res, url, db)
    if (url.pathname.startsWith('/__test/')) {
      if (settings.test) return answerBench(req, res, url)
      return sendJson(res, 404, { code: 0, msg: 'not in test mode', show: 0, data: null })
    }
    return answerFiles(req, res, url)
  }

  const server = createServer((req, res) => {
    answer(req, res).catch((error: unknown) => {
      if (error instanceof HttpError) {
        closeAfterAnswer(req, res)
        if (!res.headersSent) sendJson(res, error.status, { code: 0, msg: error.message, show: 0, data: null })
        return
      }
      // A client that went away mid-request needs no answer.
      if (req.destroyed || req.aborted) return
      log(`error on ${req.method} ${req.url?.split('?')[0]}: ${error instanceof Error ? error.stack : String(error)}`)
      if (!res.headersSent) sendJson(res, 500, { code: 0, msg: 'server error', show: 0, data: null })
      else res.destroy()
    })
  })

  server.on('upgrade', (req, socket, head) => {
    try {
      chat.upgrade(req, socket, head)
    } catch (error) {
      log(`error on a chat connection: ${error instanceof Error ? `${error.name}: ${error.message}` : 'unknown'}`)
      socket.destroy()
    }
  })
  server.on('close', () => chat.close())

  const demo: DemoServer = {
    server,
    chat,
    get db() {
      return db
    },
    reset() {
      db = createDb(settings)
      bench.reset()
      chat.reset()
    },
  }
  return demo
}

function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? ''
}

/** A test-bench request's body (the same limit as the operations'). */
async function benchBody(req: IncomingMessage): Promise<Buffer> {
  const body = await readBody(req)
  if (!body) throw new HttpError(413, 'request body too large')
  return body
}

/** JSON and form bodies become values; other bodies (uploads) stay in the raw buffer only. */
function parseBody(req: IncomingMessage, raw: Buffer): unknown {
  const type = String(req.headers['content-type'] ?? '').toLowerCase()
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(raw.toString()))
  if (!raw.length || !(type.includes('json') || type === '')) return null
  return parseJson(raw)
}

function parseBodyOrNull(req: IncomingMessage, raw: Buffer): unknown {
  try {
    return parseBody(req, raw)
  } catch {
    return null
  }
}

function parseJson(raw: Buffer): unknown {
  if (!raw.length) return null
  try {
    return JSON.parse(raw.toString('utf8'))
  } catch {
    throw new HttpError(400, 'invalid JSON body')
  }
}

// Replies shorter than this go as they are: compressing them gains nothing.
const COMPRESS_FROM = 1024

/** The reply, compressed as a mall server does when the client accepts it. */
function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = Buffer.from(JSON.stringify(body))
  const encoding = text.length >= COMPRESS_FROM ? pickEncoding(res.req?.headers['accept-encoding']) : null
  const sent =
    encoding === 'br'
      ? brotliCompressSync(text, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } })
      : encoding === 'gzip'
        ? gzipSync(text, { level: 6 })
        : text
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': sent.length,
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  })
  res.end(sent)
}
