// Load and scroll benchmark of the production build, served by the demo mall
// server, in the system's headless Chromium with a phone viewport, the CPU
// slowed 4x and a slow 4G connection.
//
//   tsx scripts/bench.ts [--dist DIR] [--runs N] [--port P]
//
// For the home page and goods details it prints FCP, LCP, total blocking time
// and CLS (median of the runs); then it scrolls a 500-card goods waterfall
// (the home page's goods column), at full speed and slowed, and prints the
// main-thread work per frame and the gaps between frames. It exits with 1 when
// LCP >= 2.5 s, CLS >= 0.1 or a scroll frame keeps the main thread 50 ms or more.
import { createServer as createNetServer, type AddressInfo } from 'node:net'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { createDemoServer } from '../server/app'
import { readSettings } from '../server/settings'
import { findChromium } from './find-chromium'

const { values } = parseArgs({
  options: { dist: { type: 'string' }, runs: { type: 'string' }, port: { type: 'string' } },
  strict: true,
})
const DIST = values.dist ?? 'dist'
const RUNS = Math.max(1, Number(values.runs ?? 5) || 5)

const PHONE = devices['Pixel 7']
const CPU_SLOWDOWN = 4
// DevTools' "Slow 4G" preset: 150 ms round trip × 3.75 (DevTools adds the
// latency once per request, not per packet), 1.6 Mbit/s down and 750 kbit/s up,
// each × 0.9; throughputs in bytes per second.
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 }
const LCP_TARGET_MS = 2500
const CLS_TARGET = 0.1
const FRAME_TARGET_MS = 50
const WATERFALL_CARDS = 500

const PAGES = [
  { name: 'home', path: '/pages/index/index', ready: '.goods-column .goods-card' },
  { name: 'goods details', path: '/pages/goods_details/goods_details?id=1', ready: '[data-test="goods-name"]' },
]

interface LoadMetrics {
  fcp: number
  lcp: number
  tbt: number
  cls: number
}

// Runs in the page before any of its scripts: collects paint, layout-shift and
// long-task entries. Kept as text so that no build helper leaks into the page.
const OBSERVE_LOAD = `(() => {
  const b = (window.__bench = { fcp: 0, lcp: 0, shifts: [], tasks: [] })
  const watch = (type, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true })
    } catch (e) {}
  }
  watch('paint', (e) => { if (e.name === 'first-contentful-paint') b.fcp = e.startTime })
  watch('largest-contentful-paint', (e) => { b.lcp = e.renderTime || e.loadTime || e.startTime })
  watch('layout-shift', (e) => { if (!e.hadRecentInput) b.shifts.push({ t: e.startTime, v: e.value }) })
  watch('longtask', (e) => b.tasks.push({ t: e.startTime, d: e.duration }))
})()`

/** CLS as the largest session window (gaps under 1 s, windows up to 5 s). */
function clsOf(shifts: { t: number; v: number }[]): number {
  let best = 0
  let sum = 0
  let start = -Infinity
  let last = -Infinity
  for (const s of [...shifts].sort((a, b) => a.t - b.t)) {
    if (s.t - last > 1000 || s.t - start > 5000) {
      sum = 0
      start = s.t
    }
    sum += s.v
    last = s.t
    best = Math.max(best, sum)
  }
  return best
}

async function throttle(page: Page, network: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  }
}

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' })
  // A returning shopper: the privacy prompt has been answered.
  await context.addInitScript("window.localStorage.setItem('has_read_privacy', 'true')")
  return context
}

async function measureLoad(browser: Browser, origin: string, path: string, ready: string): Promise<LoadMetrics> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await page.addInitScript(OBSERVE_LOAD)
  await throttle(page, true)
  await page.goto(origin + path, { waitUntil: 'load', timeout: 120_000 })
  await page.locator(ready).first().waitFor({ timeout: 60_000 })
  await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined)
  // Late pictures may still become the largest paint.
  await page.waitForTimeout(1500)
  const raw = (await page.evaluate('window.__bench')) as any
  await context.close()
  const tbt = raw.tasks
    .filter((t: { t: number }) => t.t >= raw.fcp)
    .reduce((sum: number, t: { d: number }) => sum + Math.max(0, t.d - 50), 0)
  return { fcp: raw.fcp, lcp: raw.lcp, tbt, cls: clsOf(raw.shifts) }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

interface ScrollResult {
  cards: number
  frames: number
  maxGap: number
  p95Gap: number
  slowFrames: number
  /** Frames of 50 ms or more from start to paint, whatever kept them. */
  longAnimationFrames: number
  /** Of those, frames whose main-thread work (scripts, style, layout, paint) took 50 ms or more. */
  busyFrames: number
  maxWork: number
}

async function measureScroll(browser: Browser, origin: string, slowCpu: boolean): Promise<ScrollResult> {
  // One column page of 500 cards, made from the seeded goods under fresh ids.
  const seeded = await (
    await fetch(`${origin}/api/goods/getGoodsListColumn?column_id=1&page_no=1&page_size=100`)
  ).json()
  const base: Record<string, unknown>[] = seeded.data.lists
  const lists = Array.from({ length: WATERFALL_CARDS }, (_, k) => ({ ...base[k % base.length], id: 100_000 + k }))
  await fetch(`${origin}/__test/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ op: 'getGoodsListColumn', code: 1, data: { lists, more: 0 }, times: 0 }),
  })

  const context = await phoneContext(browser)
  const page = await context.newPage()
  await page.goto(origin + '/pages/index/index', { waitUntil: 'load' })
  // The waterfall adds its cards one at a time, 20 ms apart.
  await page.waitForFunction(
    `document.querySelectorAll('.goods-column .goods-card').length >= ${WATERFALL_CARDS}`,
    undefined,
    {
      timeout: 120_000,
      polling: 500,
    },
  )
  await page.waitForTimeout(500)
  if (slowCpu) await throttle(page, false)
  const result = (await page.evaluate(`(${SCROLL_DOWN})(${FRAME_TARGET_MS})`)) as ScrollResult
  await context.close()
  await fetch(`${origin}/__test/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
  return result
}

// Scrolls the page body to the bottom, one step per animation frame, and
// reports the gaps between frames (text, for the same reason as above).
const SCROLL_DOWN = `async (target) => {
  const body = document.querySelector('.page-shell--active .page-shell__body')
  // Main-thread work of each long animation frame: its scripts and its rendering update.
  const works = []
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const scripts = e.scripts.reduce((sum, x) => sum + x.duration, 0)
        const render = e.renderStart ? e.startTime + e.duration - e.renderStart : 0
        works.push(scripts + render)
      }
    }).observe({ type: 'long-animation-frame' })
  } catch (e) {}
  const stamps = []
  await new Promise((done) => {
    const step = (t) => {
      stamps.push(t)
      const bottom = body.scrollTop + body.clientHeight >= body.scrollHeight - 2
      if (bottom || stamps.length > 3000) return done()
      body.scrollTop += 60
      requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  })
  await new Promise((r) => setTimeout(r, 200))
  const gaps = stamps.slice(1).map((t, k) => t - stamps[k])
  const sorted = [...gaps].sort((a, b) => a - b)
  return {
    cards: document.querySelectorAll('.goods-column .goods-card').length,
    frames: gaps.length,
    maxGap: sorted[sorted.length - 1] || 0,
    p95Gap: sorted[Math.floor(sorted.length * 0.95)] || 0,
    slowFrames: gaps.filter((g) => g >= target).length,
    longAnimationFrames: works.length,
    busyFrames: works.filter((w) => w >= target).length,
    maxWork: works.length ? Math.max(...works) : 0,
  }
}`

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer()
    probe.once('error', reject)
    probe.listen(0, 'localhost', () => {
      const { port } = probe.address() as AddressInfo
      probe.close(() => resolve(port))
    })
  })
}

const ms = (v: number) => `${Math.round(v)} ms`.padStart(9)
const s = (v: number) => `${(v / 1000).toFixed(2)} s`.padStart(9)

async function main(): Promise<number> {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.error(`No build in ${DIST}: run "vite build" first (or pass --dist DIR).`)
    return 2
  }
  const port = values.port ? Number(values.port) : await freePort()
  const settings = readSettings(['--dist', DIST, '--port', String(port), '--test'], process.env)
  const { server } = createDemoServer(settings, { log: () => undefined })
  await new Promise<void>((resolve) => server.listen(port, 'localhost', resolve))
  const origin = `http://localhost:${port}`
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
  let failed = false
  try {
    console.log(
      `Phone ${PHONE.viewport.width}×${PHONE.viewport.height}, CPU ${CPU_SLOWDOWN}x slower, slow 4G ` +
        `(${SLOW_4G.latency} ms a request, ${(SLOW_4G.downloadThroughput * 8) / 1e6} Mbit/s down, ` +
        `${(SLOW_4G.uploadThroughput * 8) / 1e6} Mbit/s up); median of ${RUNS} runs.\n`,
    )
    console.log(`${'page'.padEnd(15)}${'FCP'.padStart(9)}${'LCP'.padStart(9)}${'TBT'.padStart(9)}${'CLS'.padStart(9)}`)
    for (const target of PAGES) {
      const runs: LoadMetrics[] = []
      for (let k = 0; k < RUNS; k++) runs.push(await measureLoad(browser, origin, target.path, target.ready))
      const m = {
        fcp: median(runs.map((r) => r.fcp)),
        lcp: median(runs.map((r) => r.lcp)),
        tbt: median(runs.map((r) => r.tbt)),
        cls: median(runs.map((r) => r.cls)),
      }
      const misses = [m.lcp >= LCP_TARGET_MS ? 'LCP' : '', m.cls >= CLS_TARGET ? 'CLS' : ''].filter(Boolean)
      failed ||= misses.length > 0
      console.log(
        `${target.name.padEnd(15)}${s(m.fcp)}${s(m.lcp)}${ms(m.tbt)}${m.cls.toFixed(3).padStart(9)}  ${misses.length ? 'over target: ' + misses.join(', ') : 'ok'}`,
      )
    }
    console.log(`\ntargets: LCP < ${LCP_TARGET_MS / 1000} s, CLS < ${CLS_TARGET}\n`)

    // What the page controls is the main-thread work of each frame (scripts,
    // style, layout, paint): none may take 50 ms. The gaps between animation
    // frames also hold raster time, which the software renderer here adds.
    for (const slowCpu of [false, true]) {
      const scroll = await measureScroll(browser, origin, slowCpu)
      failed ||= scroll.busyFrames > 0
      const speed = slowCpu ? `${CPU_SLOWDOWN}x slower` : 'at full speed'
      console.log(`waterfall scroll, ${scroll.cards} cards, CPU ${speed}: ${scroll.frames} frames`)
      console.log(
        `  main-thread work in frames over ${FRAME_TARGET_MS} ms: longest ${scroll.maxWork.toFixed(1)} ms, ${scroll.busyFrames} frames of ${FRAME_TARGET_MS} ms or more  ${scroll.busyFrames ? 'over target' : 'ok'}`,
      )
      console.log(
        `  frame gaps: longest ${scroll.maxGap.toFixed(1)} ms, 95th percentile ${scroll.p95Gap.toFixed(1)} ms, ${scroll.slowFrames} of ${FRAME_TARGET_MS} ms or more (${scroll.longAnimationFrames} long animation frames)`,
      )
    }
  } finally {
    await browser.close()
    server.close()
  }
  return failed ? 1 : 0
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err)
    process.exit(2)
  },
)
