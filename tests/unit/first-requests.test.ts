// The first screen's own request, started by index.html before the app has
// loaded, and handed to the request client once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { preloadScript } from '../../scripts/vite-first-page'
import { FIRST_REPLIES_GLOBAL, FIRST_REPLIES_MAX_AGE, FIRST_REQUESTS } from '@/config/first-requests'
import { TOKEN } from '@/config/cachekey'
import { getAdList, getCategoryList, getGoodsDetail } from '@/api/goods'
import { request } from '@/utils/request'
import { useAppStore } from '@/store/modules/app'
import { usePlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { openSignIn } from '@/router/sign-in'
import { fakeFetch, type SentRequest } from './http-fakes'

// Vitest moves these calls above the imports, so the modules under test load with the fakes in
// place. The factories import fake-router themselves because a top-level import may not be ready
// when they run.
vi.mock('@/router/sign-in', () => ({ openSignIn: vi.fn() }))
vi.mock('@/router', async () => ({ router: (await import('./fake-router')).fakeRouter() }))
vi.mock('@/router/stack', async () => (await import('./fake-router')).fakeStack())

const API = 'https://mall.example.com/api/'
/**
 * Built from the same request list, storage key and global name the app's config exports. The
 * preload table is empty, so no links for page chunks mix with the picture links.
 */
const script = preloadScript({}, '/', 'pages/index/index', {
  requests: FIRST_REQUESTS,
  apiBase: API,
  tokenKey: TOKEN,
  global: FIRST_REPLIES_GLOBAL,
  timeout: 10_000,
})

/**
 * What is kept under each address: the token the request went out with, so the client can tell
 * whether the reply suits its own sign-in, and the reply, which settles to the body or to null
 * after a failure.
 */
interface Started {
  token: string
  reply: Promise<unknown>
}

/**
 * Runs the inline script at `url` against stand-ins: `stored` is the storage,
 * `answer` what the network gives each fetch (a body, or an Error to fail).
 */
function runAt(url: string, stored: Record<string, string> = {}, answer: unknown = { code: 1, msg: '', data: [] }) {
  const fetched: { url: string; headers: Record<string, string> }[] = []
  const links: Record<string, string>[] = []
  // A new window record for each run, so started replies cannot leak from one run into another or
  // into the real window.
  const win: Record<string, unknown> = {}
  // Hides the imported fakeFetch inside this function; this one serves the inline script, the
  // imported one the request client.
  const fakeFetch = async (address: string, init: { headers: Record<string, string> }) => {
    fetched.push({ url: address, headers: init.headers })
    if (answer instanceof Error) throw answer
    // The body still parses, so a null reply for this case has to come from looking at `ok`.
    if (answer === 404) return { ok: false, json: async () => ({}) }
    return { ok: true, json: async () => answer }
  }
  const document = {
    createElement: () => {
      const link: Record<string, string> = {}
      // Attributes land on the same record as properties, so a link reads the same whichever way
      // the script sets them.
      return Object.assign(link, { setAttribute: (name: string, value: string) => (link[name] = value) })
    },
    head: { appendChild: (link: Record<string, string>) => links.push(link) },
  }
  const storage = { getItem: (key: string) => stored[key] ?? null }
  // The parameter names and the values after them must stay in the same order.
  new Function('location', 'document', 'localStorage', 'fetch', 'window', script)(
    new URL(url),
    document,
    storage,
    fakeFetch,
    win,
  )
  const started = (win[FIRST_REPLIES_GLOBAL] ?? {}) as Record<string, Started>
  // A function rather than a list, because picture links are added only after a reply is in, later
  // than this return.
  const pictures = () => links.filter((l) => l.as === 'image').map((l) => l.href)
  return { fetched, started, pictures }
}

/**
 * An expiry of 0 stands for a token that does not run out; other values are compared with the
 * clock in milliseconds.
 */
const tokenEntry = (value: string, expires = 0) => JSON.stringify({ v: value, e: expires })

describe('what index.html starts', () => {
  it.each([
    ['the home page', 'https://m.example.com/', 'ad/getAdList?pid=7&terminal=1'],
    ['the home page by its path', 'https://m.example.com/pages/index/index', 'ad/getAdList?pid=7&terminal=1'],
    [
      'goods details',
      'https://m.example.com/pages/goods_details/goods_details?id=7',
      'goods/getGoodsDetail?goods_id=7',
    ],
    ['the categories tab', 'https://m.example.com/pages/goods_cate/goods_cate', 'goods_category/getCategoryList'],
    [
      'goods details with an id that needs encoding',
      'https://m.example.com/pages/goods_details/goods_details?id=a%26b%20c',
      'goods/getGoodsDetail?goods_id=a%26b%20c',
    ],
  ])('for %s: one GET under the API base, kept under its address', (_case, url, address) => {
    // The address is the key the client looks up, so it must match to the letter. The id a%26b%20c
    // reads as "a&b c" and has to be encoded again, or the & would start another parameter.
    const { fetched, started } = runAt(url)
    expect(fetched.map((f) => f.url)).toEqual([API + address])
    expect(Object.keys(started)).toEqual([address])
  })

  it.each([
    ['goods details without an id', 'https://m.example.com/pages/goods_details/goods_details'],
    ['goods details with an empty id', 'https://m.example.com/pages/goods_details/goods_details?id='],
    // The screen reads the goods from the scene then.
    ['goods details named by a scene', 'https://m.example.com/pages/goods_details/goods_details?id=1&scene=id%3D2'],
    ['a page without first requests', 'https://m.example.com/pages/shop_cart/shop_cart'],
  ])('nothing for %s', (_case, url) => {
    expect(runAt(url).fetched).toEqual([])
  })

  it.each([
    ['a stored token', { [TOKEN]: tokenEntry('t-1') }, 't-1'],
    ['a token that has not expired', { [TOKEN]: tokenEntry('t-2', Date.now() + 60_000) }, 't-2'],
    ['an expired token', { [TOKEN]: tokenEntry('t-3', Date.now() - 1) }, ''],
    ['no token', {}, ''],
    ['storage written by something else', { [TOKEN]: 'not json' }, ''],
  ])('with %s, sends and records the token the client will compare', (_case, stored, token) => {
    const { fetched, started } = runAt('https://m.example.com/', stored)
    // Without a usable token the header is left out altogether, while the record holds an empty
    // string. Storage that does not parse counts as no token and must not stop the script.
    expect(fetched[0]!.headers).toEqual(token ? { token } : {})
    expect(started['ad/getAdList?pid=7&terminal=1']!.token).toBe(token)
  })

  it.each([
    ['a network failure', new Error('offline')],
    ['an error status', 404],
  ])('leaves null for %s, so the client asks itself', async (_case, answer) => {
    const { started } = runAt('https://m.example.com/', {}, answer)
    // The reply has to resolve even on failure: the client may not have loaded yet, and a
    // rejection nobody handles would be reported as an error.
    await expect(started['ad/getAdList?pid=7&terminal=1']!.reply).resolves.toBeNull()
  })

  it.each([
    [
      'the first ad',
      '/',
      { code: 1, data: [{ image: 'https://img.example.com/a1.jpg' }] },
      ['https://img.example.com/a1.jpg'],
    ],
    [
      'the first goods picture (a record)',
      '/pages/goods_details/goods_details?id=1',
      { code: 1, data: { goods_image: [{ id: 1, uri: '/uploads/g1.jpg' }] } },
      ['https://m.example.com/uploads/g1.jpg'],
    ],
    ['a reply without pictures', '/', { code: 1, data: [] }, []],
    ['a refusal', '/pages/goods_details/goods_details?id=1', { code: 0, msg: 'gone', data: null }, []],
    ['an address that is no web address', '/', { code: 1, data: [{ image: 'javascript:alert(1)' }] }, []],
  ])('preloads %s as soon as the reply is in', async (_case, path, body, pictures) => {
    const run = runAt('https://m.example.com' + path, {}, body)
    // Waiting for the reply is enough, so the link must be in place by the time it settles. A path
    // such as /uploads/g1.jpg is resolved against the page's address, and a refusal's null data
    // must not break the reply.
    await Promise.all(Object.values(run.started).map((s) => s.reply))
    expect(run.pictures()).toEqual(pictures)
  })
})

describe('the request client takes what index.html started', () => {
  let sent: SentRequest[]
  /** The operation path of each request sent, below the API base. */
  const sentPaths = () => sent.map((c) => c.url.slice('/api/'.length))
  // The real test window, where the request client looks, unlike the record runAt hands to the
  // script.
  const win = window as unknown as Record<string, unknown>

  // Puts a reply where the script would leave it, already settled. The default empty token is that
  // of a signed-out client, and further calls add to the same table.
  function start(address: string, body: unknown, token = ''): void {
    const table = (win[FIRST_REPLIES_GLOBAL] ??= {}) as Record<string, Started>
    table[address] = { token, reply: Promise.resolve(body) }
  }

  // A new Pinia keeps one test's sign-in out of the next. The network's answer is marked in its
  // data, so a test can tell which source replied.
  beforeEach(() => {
    usePlatform(createFakePlatform())
    setActivePinia(createPinia())
    const net = fakeFetch()
    net.serve({ code: 1, msg: '', data: 'from the network' })
    sent = net.sent
  })

  afterEach(() => {
    // A reply left here could answer a later test's call to the same address.
    delete win[FIRST_REPLIES_GLOBAL]
  })

  // runAt keeps its replies off the real window, so the client finds none and sends all three
  // calls itself. A difference in parameter order or encoding would make the client miss the
  // started reply and ask twice.
  it('builds the same address for each first request as the screens’ calls do', async () => {
    const home = runAt('https://m.example.com/')
    const goods = runAt('https://m.example.com/pages/goods_details/goods_details?id=12')
    const categories = runAt('https://m.example.com/pages/goods_cate/goods_cate')
    await getAdList({ pid: 7, terminal: 1 })
    await getGoodsDetail({ goods_id: '12' })
    await getCategoryList()
    expect(sentPaths()).toEqual([
      ...Object.keys(home.started),
      ...Object.keys(goods.started),
      ...Object.keys(categories.started),
    ])
  })

  it('answers the first call from the started reply, and the next from the server', async () => {
    start('ad/getAdList?pid=7&terminal=1', { code: 1, msg: '', data: 'started' })
    expect((await getAdList({ pid: 7, terminal: 1 })).data).toBe('started')
    expect(sent).toHaveLength(0)
    // The same address again: the first call used up the entry, so a repeated call gets fresh
    // data.
    expect((await getAdList({ pid: 7, terminal: 1 })).data).toBe('from the network')
    expect(sent).toHaveLength(1)
  })

  it('handles a started reply like any other (a lost sign-in opens the sign-in screen)', async () => {
    const store = useAppStore()
    store.login({ token: 'old' })
    // The token must equal the one just logged in with, or the client would pass over this reply
    // and ask the network.
    start('goods/getGoodsDetail?goods_id=3', { code: -1, msg: 'sign in', data: null }, 'old')
    expect((await getGoodsDetail({ goods_id: 3 })).code).toBe(-1)
    expect(store.token).toBeFalsy()
    // Polls, since the sign-in screen may open after the call has returned.
    await vi.waitFor(() => expect(openSignIn).toHaveBeenCalled())
  })

  it.each([
    [
      'was started for another token',
      () => start('goods/getGoodsDetail?goods_id=3', { code: 1, data: 'x' }, 'someone'),
    ],
    ['failed', () => start('goods/getGoodsDetail?goods_id=3', null)],
    ['is not an envelope', () => start('goods/getGoodsDetail?goods_id=3', '<html>')],
    ['is for another address', () => start('goods/getGoodsDetail?goods_id=4', { code: 1, data: 'x' })],
  ])('asks the server when the started reply %s', async (_case, arrange) => {
    // The cases are functions so that the reply is put in place inside the test, after the setup,
    // and not while the cases are collected.
    arrange()
    expect((await getGoodsDetail({ goods_id: 3 })).data).toBe('from the network')
    expect(sentPaths()).toEqual(['goods/getGoodsDetail?goods_id=3'])
  })

  it('asks the server once the started replies are too old, and forgets them', async () => {
    start('goods/getGoodsDetail?goods_id=3', { code: 1, data: 'x' })
    // performance.now counts from the start of the page load, so one millisecond past the limit
    // makes the replies too old without any waiting. The table is emptied, not just passed over.
    vi.spyOn(performance, 'now').mockReturnValue(FIRST_REPLIES_MAX_AGE + 1)
    expect((await getGoodsDetail({ goods_id: 3 })).data).toBe('from the network')
    expect(win[FIRST_REPLIES_GLOBAL]).toEqual({})
  })

  it('leaves a started reply alone for a call with headers of its own', async () => {
    start('goods/getGoodsDetail?goods_id=3', { code: 1, data: 'x' })
    // The address matches the started reply, but that one was fetched without x-extra, so it may
    // not be the answer to this call.
    await request.get('goods/getGoodsDetail', { params: { goods_id: 3 }, headers: { 'x-extra': '1' } })
    expect(sent).toHaveLength(1)
  })
})
