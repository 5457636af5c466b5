// What the HTTP layer lets out of a failed request: no token, password or SMS
// code in its errors or in what the screens log of them; and a stored token
// that the server refuses before its envelope signs the member out instead of
// failing every request after it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { usePlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { request } from '@/utils/request'
import { uploadImage } from '@/utils/upload'
import { useAppStore } from '@/store/modules/app'
import { TOKEN } from '@/config/cachekey'
import { Cache } from '@/utils/cache'
import { pageOf, usePagedList } from '@/composables/usePagedList'
import pagedList from '@/components/paged-list/paged-list.vue'
import { FakeXHR, bodyText, fakeFetch, type Script, type SentRequest } from './http-fakes'
import { keepBoxesBelowScreen } from './list-support'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: vi.fn(),
}))
vi.mock('@/router', async () => ({ router: (await import('./fake-router')).fakeRouter() }))
vi.mock('@/router/stack', async () => (await import('./fake-router')).fakeStack())

const TOKEN_VALUE = 'tok-7f3a9c1e55'
const PASSWORD = 'pw-Secret-991'
const SMS_CODE = '482913'
const SECRETS = [TOKEN_VALUE, PASSWORD, SMS_CODE]

let sent: SentRequest[]
let serve: (script: Script) => void

beforeEach(() => {
  usePlatform(createFakePlatform())
  setActivePinia(createPinia())
  ;({ sent, serve } = fakeFetch())
  FakeXHR.install()
})

afterEach(() => {
  vi.useRealTimers()
})

function signedIn(token = TOKEN_VALUE) {
  Cache.set(TOKEN, token)
  const store = useAppStore()
  store.$patch({ token })
  return store
}

/** Everything an error holds that a logger or a report could print. */
function dump(value: unknown, seen = new Set<unknown>()): string {
  if (value === null || typeof value !== 'object') return String(value)
  if (seen.has(value)) return ''
  seen.add(value)
  const parts: string[] = []
  if (value instanceof Error) parts.push(value.name, value.message, value.stack ?? '', dump(value.cause, seen))
  for (const key of Object.getOwnPropertyNames(value)) {
    parts.push(key, dump((value as Record<string, unknown>)[key], seen))
  }
  return parts.join(' ')
}

function expectNoSecret(text: string) {
  for (const secret of SECRETS) expect(text).not.toContain(secret)
}

/** A transport error that repeats the request it failed on, as some stacks do. */
function echoingError(req: SentRequest): Error {
  const err = new TypeError(`Failed to fetch ${req.url} token=${req.headers.token} body ${String(req.body)}`)
  Object.assign(err, { cause: { headers: req.headers, body: req.body }, request: req })
  return err
}

describe('errors of the HTTP layer carry no secret', () => {
  const failures: Array<[string, Script]> = [
    [
      'a transport error that echoes the request',
      async (req: SentRequest) => {
        throw echoingError(req)
      },
    ],
    [
      'a proxy page that echoes the request',
      async (req: SentRequest) => ({ text: `<pre>${JSON.stringify(req)}</pre>` }),
    ],
    [
      'a record that is no envelope',
      async (req: SentRequest) => ({
        text: bodyText({ error: 'bad gateway', headers: req.headers, echo: JSON.parse(String(req.body ?? '{}')) }),
      }),
    ],
    ['an error status', async () => ({ status: 502, text: `upstream said token=${TOKEN_VALUE}` })],
  ]

  it.each(failures)('%s, on a password sign-in and an SMS sign-in', async (_name, script) => {
    signedIn()
    serve(script)
    const errors = await Promise.all([
      request.post('login/accountLogin', { mobile: '13800138000', password: PASSWORD }).catch((e: unknown) => e),
      request.post('login/smsCodeLogin', { mobile: '13800138000', code: SMS_CODE }).catch((e: unknown) => e),
      request.get('user/center', { params: { code: SMS_CODE } }).catch((e: unknown) => e),
    ])
    // The requests did carry the secrets.
    expect(sent.map((r) => r.headers.token)).toEqual([TOKEN_VALUE, TOKEN_VALUE, TOKEN_VALUE])
    for (const err of errors) {
      expect(err).toBeInstanceOf(Error)
      expectNoSecret(dump(err))
    }
  })

  it('an upload that fails keeps the token out of its error', async () => {
    signedIn()
    const upload = uploadImage(new Blob(['x'], { type: 'image/png' })).catch((e: unknown) => e)
    await flushPromises()
    const xhr = FakeXHR.all[FakeXHR.all.length - 1]!
    expect(xhr.headers.token).toBe(TOKEN_VALUE)
    xhr.answer(`<html>token: ${TOKEN_VALUE}</html>`)
    expectNoSecret(dump(await upload))
  })

  it('what a failed list load logs holds no token', async () => {
    signedIn()
    keepBoxesBelowScreen()
    const logged: unknown[][] = []
    for (const level of ['error', 'warn', 'log', 'info'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args))
    }
    serve(async (req: SentRequest) => {
      throw echoingError(req)
    })
    const Screen = defineComponent({
      setup() {
        const pager = usePagedList({
          load: async ({ num, size }) =>
            pageOf(await request.get('goods/getGoodsList', { params: { page_no: num, page_size: size } })),
        })
        return () => h(pagedList, { pager })
      },
    })
    const w = mount(Screen)
    await flushPromises()
    await vi.waitFor(() => expect(w.text()).toContain('加载失败，点击重试'))
    expect(sent).toHaveLength(1)
    expect(logged.length).toBeGreaterThan(0)
    expectNoSecret(logged.map((args) => args.map((a) => dump(a)).join(' ')).join('\n'))
    w.unmount()
  })
})

describe('a stored token refused before the envelope', () => {
  it.each([
    [431, true],
    [400, true],
    [401, true],
    [403, true],
    [404, false],
    [405, false],
    [413, false],
    [429, false],
    [500, false],
    [502, false],
  ])('HTTP %i signs out: %s', async (status, signsOut) => {
    const store = signedIn()
    serve(async () => ({ status, text: '<html>refused</html>' }))
    await expect(request.get('index/config')).rejects.toThrow(`status code ${status}`)
    expect(store.token).toBe(signsOut ? null : TOKEN_VALUE)
    expect(Cache.get(TOKEN)).toBe(signsOut ? null : TOKEN_VALUE)
  })

  it('the next request then goes without it and gets through', async () => {
    signedIn()
    serve(async (req: SentRequest) =>
      req.headers.token ? { status: 431, text: '' } : { text: bodyText({ code: 1, msg: '', data: { ok: 1 } }) },
    )
    await expect(request.get('index/config')).rejects.toThrow()
    const reply = await request.get('index/config')
    expect(reply.data).toEqual({ ok: 1 })
    expect(sent.map((r) => r.headers.token ?? null)).toEqual([TOKEN_VALUE, null])
  })

  it('a token the caller gave (not the stored one) refused leaves the member signed in', async () => {
    const store = signedIn()
    serve(async () => ({ status: 431, text: '' }))
    await expect(request.post('login/updateUser', {}, { headers: { token: 'new-member' } })).rejects.toThrow()
    expect(store.token).toBe(TOKEN_VALUE)
  })

  it.each([
    ['a text with a line break', 'abc\ndef'],
    ['a text that is not ASCII', '令牌'],
  ])('a stored token that cannot travel as a header (%s) counts as none', (_name, stored) => {
    Cache.set(TOKEN, stored)
    const store = useAppStore()
    expect(store.token).toBeNull()
    expect(store.isLogin).toBe(false)
  })
})
