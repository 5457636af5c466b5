// When the request client hands a request to `fetch`: a screen's first
// requests must leave while the screen is still being drawn, not a turn later.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { request } from '@/utils/request'
import { fakeFetch, type SentRequest } from './http-fakes'

vi.mock('@/router/sign-in', () => ({ openSignIn: vi.fn() }))
vi.mock('@/router', async () => ({ router: (await import('./fake-router')).fakeRouter() }))
vi.mock('@/router/stack', async () => (await import('./fake-router')).fakeStack())

let sent: SentRequest[]

beforeAll(() => {
  setActivePinia(createPinia())
  const net = fakeFetch()
  net.serve({ code: 1, msg: '', data: null })
  sent = net.sent
})

describe('handing requests over', () => {
  it('passes each request to fetch in the same turn, in the order of the calls', async () => {
    sent.length = 0
    const replies = [request.get('ad/getAdList', { params: { pid: 7 } }), request.post('cart/add', { id: 1 })]
    // Nothing has been awaited yet: both are out already.
    expect(sent.map((c) => c.url)).toEqual(['/api/ad/getAdList?pid=7', '/api/cart/add'])
    await Promise.all(replies)
  })
})
