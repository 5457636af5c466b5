// When the request client hands a request to its HTTP library: a screen's first
// requests must leave while the screen is still being drawn, not a turn later.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { AxiosAdapter, AxiosInstance, InternalAxiosRequestConfig } from 'axios'
import { createPinia, setActivePinia } from 'pinia'
import { loadHttp, request } from '@/utils/request'

vi.mock('@/utils/login', () => ({ toLogin: vi.fn() }))
vi.mock('@/router', async () => ({ router: (await import('./fake-router')).fakeRouter() }))
vi.mock('@/router/stack', async () => (await import('./fake-router')).fakeStack())

let http: AxiosInstance
const sent: InternalAxiosRequestConfig[] = []

beforeAll(async () => {
  setActivePinia(createPinia())
  http = await loadHttp()
  http.defaults.adapter = (async (config: InternalAxiosRequestConfig) => {
    sent.push(config)
    return { data: { code: 1, msg: '', data: null }, status: 200, statusText: 'OK', headers: {}, config }
  }) as AxiosAdapter
})

describe('handing requests over', () => {
  it('passes each request to the library in the same turn, in the order of the calls', async () => {
    sent.length = 0
    const replies = [request.get('ad/getAdList', { params: { pid: 7 } }), request.post('cart/add', { id: 1 })]
    // Nothing has been awaited yet: both are out already.
    expect(sent.map((c) => c.url)).toEqual(['ad/getAdList?pid=7', 'cart/add'])
    await Promise.all(replies)
  })
})
