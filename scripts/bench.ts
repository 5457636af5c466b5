// Benchmark of the production build against a floor page, in the system's
// headless Chromium with a phone's screen, the CPU slowed 4x and a slow 4G
// connection, each page served by the demo mall server.
//
//   tsx scripts/bench.ts [--dist DIR] [--rounds N] [--no-scroll]
//
// The floor page (scripts/bench-floor/) is the smallest page made of what the
// app is made of: Vue, vue-router, Pinia and a few widget-kit components, and
// no data to fetch. The bench builds it itself, then loads the floor page, the
// home page and goods details in turn, round after round (five by default), so
// that the machine's ups and downs fall on all three alike. It prints FCP, LCP,
// total blocking time and CLS (median of the rounds), each beside its ratio to
// the floor's; the time from a tap to the next paint for switching back to the
// home tab from the cart and for opening goods details' options sheet; and the
// frames of a 500-card goods waterfall scroll.
//
// Targets: LCP at most 1.25x the floor's, TBT at most 1.5x the floor's (a
// floor under 50 ms counts as 50 ms: a ratio to nothing says nothing), CLS at
// most 0.02, the tab switch and the sheet at most 100 ms, no scroll frame whose
// main-thread work takes 50 ms. Exits with 1 when one is missed. The machines
// CI runs on are too noisy for it: it is run by hand.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { Browser, Page } from '@playwright/test'
import { launchChromium, phoneContext, PHONE, serve, type Served } from './browser-run'
import { precompressAssets } from './vite-precompress'

const { values } = parseArgs({
  options: {
    dist: { type: 'string' },
    rounds: { type: 'string' },
    'no-scroll': { type: 'boolean' },
  },
  strict: true,
})
const DIST = values.dist ?? 'dist'
const ROUNDS = Math.max(1, Number(values.rounds ?? 5) || 5)

const CPU_SLOWDOWN = 4
// DevTools' "Slow 4G" preset: 150 ms round trip × 3.75 (DevTools adds the
// latency once per request, not per packet), 1.6 Mbit/s down and 750 kbit/s up,
// each × 0.9; throughputs in bytes per second.
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 }
const TARGETS = { lcpRatio: 1.25, tbtRatio: 1.5, cls: 0.02, interactionMs: 100, frameMs: 50 }
/** A floor TBT below this counts as this much in the ratio. */
const TBT_RATIO_FLOOR_MS = 50
const WATERFALL_CARDS = 500

const HOME = 'pages/index/index'
const GOODS = 'pages/goods_details/goods_details'
const CART = 'pages/shop_cart/shop_cart'
const inPage = (path: string, selector: string) => `[data-page="${path}"] ${selector}`

interface Target {
  name: string
  path: string
  ready: string
  floor?: boolean
}

const FLOOR: Target = { name: 'floor', path: '/', ready: '[data-test="floor-text"]', floor: true }
const PAGES: Target[] = [
  { name: 'home', path: `/${HOME}`, ready: inPage(HOME, '.goods-column .goods-card') },
  { name: 'goods details', path: `/${GOODS}?id=1`, ready: inPage(GOODS, '[data-test="goods-name"]') },
]

interface LoadMetrics {
  fcp: number
  lcp: number
  tbt: number
  cls: number
  /** What the largest paint was. */
  lcpElement: string
}

// Runs in the page before any of its scripts: collects paint, layout-shift,
// long-task and input-to-paint entries. Kept as text so that no build helper
// leaks into the page.
const OBSERVE = `(() => {
  const b = (window.__bench = { fcp: 0, lcp: 0, lcpElement: '', shifts: [], tasks: [], events: [] })
  const watch = (type, fn, extra) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true, ...extra })
    } catch (e) {}
  }
  watch('paint', (e) => { if (e.name === 'first-contentful-paint') b.fcp = e.startTime })
  watch('largest-contentful-paint', (e) => {
    b.lcp = e.renderTime || e.loadTime || e.startTime
    const el = e.element
    b.lcpElement = el ? el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\\s+/).join('.') : '') + (e.url ? ' ' + new URL(e.url).pathname : '') : ''
  })
  watch('layout-shift', (e) => { if (!e.hadRecentInput) b.shifts.push({ t: e.startTime, v: e.value }) })
  watch('longtask', (e) => b.tasks.push({ t: e.startTime, d: e.duration }))
  watch('event', (e) => b.events.push({ t: e.startTime, d: e.duration }), { durationThreshold: 16 })
  b.frames = []
  watch('long-animation-frame', (e) => b.frames.push({ t: e.startTime, d: e.duration }))
  // Tap to next paint where no event entry is reported (under 16 ms): the
  // message posted from the next frame's callback runs once that frame's
  // rendering is done.
  b.tap = null
  addEventListener('pointerdown', (e) => {
    const start = e.timeStamp
    requestAnimationFrame(() => {
      const ch = new MessageChannel()
      ch.port1.onmessage = () => { b.tap = performance.now() - start }
      ch.port2.postMessage(0)
    })
  }, true)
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

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined)
}

/** Loads `target`; `then` runs on the loaded page (the interactions) before it closes. */
async function measureLoad(
  browser: Browser,
  origin: string,
  target: Target,
  then?: (page: Page) => Promise<void>,
): Promise<LoadMetrics> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await page.addInitScript(OBSERVE)
    await throttle(page, true)
    await page.goto(origin + target.path, { waitUntil: 'load', timeout: 120_000 })
    await page.locator(target.ready).first().waitFor({ timeout: 60_000 })
    await settle(page)
    // Late pictures may still become the largest paint.
    await page.waitForTimeout(1500)
    const raw = (await page.evaluate('window.__bench')) as any
    const tbt = raw.tasks
      .filter((t: { t: number }) => t.t >= raw.fcp)
      .reduce((sum: number, t: { d: number }) => sum + Math.max(0, t.d - 50), 0)
    const metrics = { fcp: raw.fcp, lcp: raw.lcp, tbt, cls: clsOf(raw.shifts), lcpElement: raw.lcpElement }
    if (then) await then(page)
    return metrics
  } finally {
    await context.close()
  }
}

interface Tap {
  /** From the tap to the next paint, as the browser reports it (event timing). */
  paint: number
  /**
   * The longest main-thread frame after the tap (its scripts, style, layout
   * and paint records, without the raster and display that follow): 0 when
   * none took 50 ms.
   */
  main: number
}

/** The tap that `act` makes, to the next paint. */
async function tapToPaint(page: Page, act: () => Promise<void>): Promise<Tap> {
  await page.evaluate(
    'window.__bench.events = []; window.__bench.frames = []; window.__bench.tap = null; window.__bench.mark = performance.now()',
  )
  await act()
  await page.waitForTimeout(1000)
  const raw = (await page.evaluate(
    '({ events: window.__bench.events.filter((e) => e.t >= window.__bench.mark), frames: window.__bench.frames, tap: window.__bench.tap })',
  )) as { events: { d: number }[]; frames: { d: number }[]; tap: number | null }
  const event = Math.max(0, ...raw.events.map((e) => e.d))
  return { paint: event || raw.tap || 0, main: Math.max(0, ...raw.frames.map((f) => f.d)) }
}

/** Home, then the cart tab, then back to home: the time of that last switch. */
async function tabSwitch(page: Page): Promise<Tap> {
  const bar = (path: string, text: string) => page.locator(inPage(path, '.van-tabbar-item')).filter({ hasText: text })
  await bar(HOME, '购物车').click()
  await page.locator(inPage(CART, '[data-test="cart-guest"]')).waitFor({ timeout: 60_000 })
  await settle(page)
  await page.waitForTimeout(500)
  return tapToPaint(page, async () => {
    await bar(CART, '首页').click()
    await page.locator(inPage(HOME, '.goods-column .goods-card')).first().waitFor({ state: 'visible' })
  })
}

/** Taps the floor page's button: what a tap costs with nothing of the app's behind it. */
async function floorTap(page: Page): Promise<Tap> {
  await page.waitForTimeout(500)
  return tapToPaint(page, async () => {
    await page.locator('.van-button').click()
    await page.locator('.van-cell__value').filter({ hasText: /[1-9]/ }).waitFor()
  })
}

/** Opens goods details' options sheet from the footer. */
async function sheetOpen(page: Page): Promise<Tap> {
  await page.waitForTimeout(500)
  return tapToPaint(page, async () => {
    await page.locator(inPage(GOODS, '[data-test="footer-red"]')).click()
    await page.locator('.spec-popup').first().waitFor({ state: 'visible' })
  })
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

function mostCommon(values: string[]): string {
  const counts = new Map<string, number>()
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1)
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? ''
}

// ---------------------------------------------------------------- waterfall scroll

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
  try {
    const page = await context.newPage()
    await page.goto(`${origin}/${HOME}`, { waitUntil: 'load' })
    // The waterfall adds its cards one at a time, 20 ms apart.
    // (A function, not text: the page's Content-Security-Policy refuses to evaluate text.)
    await page.waitForFunction(
      (cards) => document.querySelectorAll('.goods-column .goods-card').length >= cards,
      WATERFALL_CARDS,
      { timeout: 120_000, polling: 500 },
    )
    await page.waitForTimeout(500)
    if (slowCpu) await throttle(page, false)
    return (await page.evaluate(`(${SCROLL_DOWN})(${TARGETS.frameMs})`)) as ScrollResult
  } finally {
    await context.close()
    await fetch(`${origin}/__test/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    })
  }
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

// ---------------------------------------------------------------- the floor page

const FLOOR_SOURCE = fileURLToPath(new URL('./bench-floor', import.meta.url))

/** Builds the floor page with the app's own build settings that bear on its cost. */
async function buildFloor(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: FLOOR_SOURCE,
    base: '/',
    logLevel: 'warn',
    plugins: [vue(), precompressAssets()],
    define: { __VUE_OPTIONS_API__: 'false' },
    build: { outDir, emptyOutDir: true, target: 'es2020', sourcemap: false },
  })
}

// ---------------------------------------------------------------- report

const ms = (v: number) => `${Math.round(v)} ms`
const s = (v: number) => `${(v / 1000).toFixed(2)} s`
const ratio = (v: number) => `${v.toFixed(2)}×`

async function main(): Promise<number> {
  const floorDir = mkdtempSync(join(tmpdir(), 'orvella-floor-'))
  let app: Served | null = null
  let floor: Served | null = null
  let browser: Browser | null = null
  let failed = false
  try {
    await buildFloor(floorDir)
    app = await serve(DIST, { test: true })
    floor = await serve(floorDir)
    browser = await launchChromium()
    console.log(
      `Phone ${PHONE.viewport.width}×${PHONE.viewport.height}, CPU ${CPU_SLOWDOWN}x slower, slow 4G ` +
        `(${SLOW_4G.latency} ms a request, ${(SLOW_4G.downloadThroughput * 8) / 1e6} Mbit/s down, ` +
        `${(SLOW_4G.uploadThroughput * 8) / 1e6} Mbit/s up); ${ROUNDS} rounds of floor, home, goods details; medians.\n`,
    )

    const loads = new Map<string, LoadMetrics[]>()
    const taps = { tab: [] as Tap[], sheet: [] as Tap[], floor: [] as Tap[] }
    for (let round = 0; round < ROUNDS; round++) {
      for (const target of [FLOOR, ...PAGES]) {
        const origin = target.floor ? floor.origin : app.origin
        const then =
          target === PAGES[0]
            ? async (page: Page) => void taps.tab.push(await tabSwitch(page))
            : target === PAGES[1]
              ? async (page: Page) => void taps.sheet.push(await sheetOpen(page))
              : async (page: Page) => void taps.floor.push(await floorTap(page))
        const m = await measureLoad(browser, origin, target, then)
        loads.set(target.name, [...(loads.get(target.name) ?? []), m])
        process.stderr.write(
          `round ${round + 1} ${target.name}: LCP ${ms(m.lcp)}, TBT ${ms(m.tbt)}, CLS ${m.cls.toFixed(3)}\n`,
        )
      }
    }

    const med = (name: string) => {
      const runs = loads.get(name)!
      return {
        fcp: median(runs.map((r) => r.fcp)),
        lcp: median(runs.map((r) => r.lcp)),
        tbt: median(runs.map((r) => r.tbt)),
        cls: median(runs.map((r) => r.cls)),
        lcpElement: mostCommon(runs.map((r) => r.lcpElement)),
      }
    }
    const base = med(FLOOR.name)
    const col = (text: string, width = 17) => text.padStart(width)
    console.log(`\n${'page'.padEnd(15)}${col('FCP')}${col('LCP')}${col('TBT')}${col('CLS', 9)}`)
    console.log(
      `${FLOOR.name.padEnd(15)}${col(s(base.fcp))}${col(s(base.lcp))}${col(ms(base.tbt))}${col(base.cls.toFixed(3), 9)}`,
    )
    const elements = [`  largest paint: floor ${base.lcpElement}`]
    for (const target of PAGES) {
      const m = med(target.name)
      const lcpRatio = m.lcp / base.lcp
      const tbtRatio = m.tbt / Math.max(base.tbt, TBT_RATIO_FLOOR_MS)
      const misses = [
        lcpRatio > TARGETS.lcpRatio ? 'LCP' : '',
        tbtRatio > TARGETS.tbtRatio ? 'TBT' : '',
        m.cls > TARGETS.cls ? 'CLS' : '',
      ].filter(Boolean)
      failed ||= misses.length > 0
      console.log(
        `${target.name.padEnd(15)}` +
          col(`${s(m.fcp)} ${ratio(m.fcp / base.fcp)}`) +
          col(`${s(m.lcp)} ${ratio(lcpRatio)}`) +
          col(`${ms(m.tbt)} ${ratio(tbtRatio)}`) +
          col(m.cls.toFixed(3), 9) +
          `  ${misses.length ? 'over target: ' + misses.join(', ') : 'ok'}`,
      )
      elements.push(`  largest paint: ${target.name} ${m.lcpElement}`)
    }
    console.log(elements.join('\n'))
    console.log(
      `targets: LCP ≤ ${TARGETS.lcpRatio}× the floor's, TBT ≤ ${TARGETS.tbtRatio}× the floor's ` +
        `(at least ${TBT_RATIO_FLOOR_MS} ms), CLS ≤ ${TARGETS.cls}\n`,
    )

    const tapLine = (label: string, values: Tap[]) => {
      const paint = median(values.map((v) => v.paint))
      const main = median(values.map((v) => v.main))
      return {
        paint,
        text:
          `${label}: tap to next paint ${ms(paint)} (rounds: ${values.map((v) => Math.round(v.paint)).join(', ')}); ` +
          `longest main-thread frame ${main ? ms(main) : 'under 50 ms'}`,
      }
    }
    for (const [label, values] of [
      ['tab switch, cart → home', taps.tab],
      ['options sheet of goods details', taps.sheet],
    ] as const) {
      const line = tapLine(label, values)
      const over = line.paint > TARGETS.interactionMs
      failed ||= over
      console.log(`${line.text}  ${over ? 'over target' : 'ok'}`)
    }
    console.log(`for comparison, ${tapLine("the floor page's button", taps.floor).text}`)
    console.log(`targets: ≤ ${TARGETS.interactionMs} ms at CPU ${CPU_SLOWDOWN}x\n`)

    if (!values['no-scroll']) {
      // What the page controls is the main-thread work of each frame (scripts,
      // style, layout, paint): none may take 50 ms. The gaps between animation
      // frames also hold raster time, which the software renderer here adds.
      for (const slowCpu of [false, true]) {
        const scroll = await measureScroll(browser, app.origin, slowCpu)
        failed ||= scroll.busyFrames > 0
        const speed = slowCpu ? `${CPU_SLOWDOWN}x slower` : 'at full speed'
        console.log(`waterfall scroll, ${scroll.cards} cards, CPU ${speed}: ${scroll.frames} frames`)
        console.log(
          `  main-thread work in frames over ${TARGETS.frameMs} ms: longest ${scroll.maxWork.toFixed(1)} ms, ` +
            `${scroll.busyFrames} frames of ${TARGETS.frameMs} ms or more  ${scroll.busyFrames ? 'over target' : 'ok'}`,
        )
        console.log(
          `  frame gaps: longest ${scroll.maxGap.toFixed(1)} ms, 95th percentile ${scroll.p95Gap.toFixed(1)} ms, ` +
            `${scroll.slowFrames} of ${TARGETS.frameMs} ms or more (${scroll.longAnimationFrames} long animation frames)`,
        )
      }
    }
  } finally {
    await browser?.close()
    await app?.close()
    await floor?.close()
    rmSync(floorDir, { recursive: true, force: true })
  }
  return failed ? 1 : 0
}

main().then(
  (code) => process.exit(code),
  (err: Error) => {
    console.error(`${err.name}: ${err.message}`)
    process.exit(2)
  },
)
