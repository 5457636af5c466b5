// The demo server on a free port, and calls to its operations made the way the app makes them.
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest'
import { operations, type Operation } from '../../src/api/operations'
import { createDemoServer, type DemoOptions, type DemoServer } from '../../server/app'
import { findItem } from '../../server/data/catalogue'
import type { Settings } from '../../server/settings'

export const PASSWORD = 'pw-for-tests'
/** The seeded demo member. */
export const DEMO = '13800138000'
/** The demo member's fan, who leads one of the open groups. */
export const FAN = '13800138001'
/** A member with no ties to the other two. */
export const STRANGER = '13800138002'

export interface Started {
  demo: DemoServer
  url: string
  /** What the server logged. */
  logs: string[]
  close(): Promise<void>
}

export async function startDemo(overrides: Partial<Settings> = {}, options: DemoOptions = {}): Promise<Started> {
  const logs: string[] = []
  const settings: Settings = {
    dist: '/nonexistent',
    base: '/',
    port: 0,
    test: true,
    publicUrl: 'http://localhost:1',
    demoMobile: DEMO,
    demoPassword: PASSWORD,
    ...overrides,
  }
  const demo = createDemoServer(settings, { log: (line) => logs.push(line), ...options })
  await new Promise<void>((done) => demo.server.listen(0, '127.0.0.1', done))
  const { port } = demo.server.address() as AddressInfo
  return {
    demo,
    url: `http://127.0.0.1:${port}`,
    logs,
    close: () =>
      new Promise((done) => {
        demo.server.closeAllConnections()
        demo.server.close(() => done())
      }),
  }
}

/** `call` sends an operation of `table` to the server at `url()`; `signIn` answers a token. */
export function apiClient<T extends typeof operations>(url: () => string, table: T) {
  async function call(name: keyof T, args: Record<string, unknown> = {}, token = '') {
    const op = (table as Record<keyof T, Operation>)[name]
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (token) headers.token = token
    const query =
      op.method === 'GET' && Object.keys(args).length ? '?' + new URLSearchParams(args as Record<string, string>) : ''
    const res = await fetch(`${url()}/api/${op.path}${query}`, {
      method: op.method,
      headers,
      body: op.method === 'POST' ? JSON.stringify(args) : undefined,
    })
    expect(res.status).toBe(200)
    return res.json()
  }

  async function signIn(mobile = DEMO, password = PASSWORD): Promise<string> {
    const reply = await call('accountLogin', { mobile, password, client: 4 })
    expect(reply.code).toBe(1)
    return reply.data.token
  }

  return { call, signIn }
}

/** One demo server for the file (or the describe block it is called in), reseeded before every test. */
export function useDemoServer() {
  let started: Started
  beforeAll(async () => {
    started = await startDemo()
  })
  afterAll(() => started.close())
  beforeEach(() => started.demo.reset())
  return {
    demo: () => started.demo,
    /** The stock left of a seeded item, read from the server's live data. */
    stock: (itemId: number) => findItem(started.demo.db, itemId)!.item.stock,
    ...apiClient(() => started.url, operations),
  }
}

/**
 * The server's clock, for tests of what expires: the clock stands still from
 * the start of each test (only `Date`; timers keep running), so a slow machine
 * never moves a deadline, and `later(seconds)` moves it on. Real time returns
 * after each test of the block this is called in.
 */
export function useServerClock() {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now())
  })
  afterEach(() => vi.useRealTimers())
  return {
    later(seconds: number) {
      vi.setSystemTime(Date.now() + seconds * 1000)
    },
  }
}
