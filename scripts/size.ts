// The gzipped JS, CSS and fonts a landing page loads before it is interactive,
// counted the way a phone gets them: the built app runs in the system's
// Chromium, served by the demo mall server, and every script, style sheet and
// font the page asks for is counted, up to the point where the page has loaded
// (its load event) and its first screen is drawn (the home page's menu below
// the carousel, which shows with the rest of its first screen; goods details'
// name). That takes in whatever the app fetches at start by itself (libraries
// loaded on start, lazy widgets of the first screen, the icon font, fetched
// right after the first paint), which a reading of the build manifest would
// miss; what a page fetches after its first screen is drawn (the goods
// description's cleaner when it is scrolled to, the options sheet) is not.
//
//   tsx scripts/size.ts [DIST]
//
// A first visit (nothing stored, empty cache) of the home page and of goods
// details; exits with 1 when either is over the limit.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Request } from '@playwright/test'
import { launchChromium, phoneContext, serve } from './browser-run'

const DIST = process.argv[2] || 'dist'
const LIMIT_KB = 100
const PAGES = [
  { name: 'home', path: 'pages/index/index', ready: '[data-test="menu"]' },
  { name: 'goods details', path: 'pages/goods_details/goods_details?id=1', ready: '[data-test="goods-name"]' },
]

type Kind = 'js' | 'css' | 'font'

function kindOf(req: Request): Kind | null {
  const path = new URL(req.url()).pathname
  const type = req.resourceType()
  if (type === 'font' || /\.(woff2?|ttf|otf)$/.test(path)) return 'font'
  if (type === 'stylesheet' || path.endsWith('.css')) return 'css'
  if (type === 'script' || /\.m?js$/.test(path)) return 'js'
  return null
}

/** The base path the build was made for (written by the first-page plugin). */
function basePath(): string {
  const table = join(DIST, '.vite', 'first-page.json')
  if (!existsSync(table)) return '/'
  return (JSON.parse(readFileSync(table, 'utf8')) as { base?: string }).base || '/'
}

interface Counted {
  file: string
  kind: Kind
  gzip: number
}

async function countPage(browser: Browser, origin: string, base: string, path: string, ready: string) {
  // A first visit: nothing stored, nothing cached.
  const context = await phoneContext(browser, false)
  const page = await context.newPage()
  const asked: { req: Request; kind: Kind }[] = []
  page.on('request', (req) => {
    const kind = kindOf(req)
    if (kind) asked.push({ req, kind })
  })
  const selector = `[data-page="${path.replace(/\?.*/, '')}"] ${ready}`
  // The first frame in which the first screen is drawn, on the page's own clock.
  await page.addInitScript(`(() => {
    const tick = () => {
      const el = document.querySelector(${JSON.stringify(selector)})
      if (el && el.checkVisibility() && el.getBoundingClientRect().height > 0) window.__drawnAt = performance.now()
      else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })()`)
  await page.goto(`${origin}${base}${path}`, { waitUntil: 'load', timeout: 60_000 })
  // (A function, not text: the page's Content-Security-Policy refuses to evaluate text.)
  await page.waitForFunction(() => (window as { __drawnAt?: number }).__drawnAt !== undefined, undefined, {
    timeout: 30_000,
  })
  // The later of the two, in ms since the epoch (as the requests' start times are).
  const cutoff = (await page.evaluate(`performance.timeOrigin + Math.max(
    performance.getEntriesByType('navigation')[0].loadEventEnd,
    window.__drawnAt,
  )`)) as number
  // Let the requests begun by then finish, so that their times are known.
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined)
  const seen = new Map<string, Kind>()
  for (const { req, kind } of asked) if (req.timing().startTime <= cutoff) seen.set(req.url(), kind)
  await context.close()

  const counted: Counted[] = []
  const elsewhere: string[] = []
  for (const [url, kind] of seen) {
    const { origin: from, pathname } = new URL(url)
    const file = pathname.startsWith(base) ? pathname.slice(base.length) : ''
    if (from !== origin || !file || !existsSync(join(DIST, file))) {
      elsewhere.push(url)
      continue
    }
    counted.push({ file, kind, gzip: gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length })
  }
  return { counted: counted.sort((a, b) => b.gzip - a.gzip), elsewhere }
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1)

async function main(): Promise<number> {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.error(`No build in ${DIST}: build with "npm run build" first.`)
    return 2
  }
  const base = basePath()
  const server = await serve(DIST)
  const browser = await launchChromium()
  let over = false
  try {
    for (const target of PAGES) {
      const { counted, elsewhere } = await countPage(browser, server.origin, base, target.path, target.ready)
      const sum = (kind?: Kind) => counted.filter((c) => !kind || c.kind === kind).reduce((s, c) => s + c.gzip, 0)
      const total = sum()
      console.log(`${target.name} (/${target.path}): ${counted.length} files`)
      for (const c of counted) console.log(`${kb(c.gzip).padStart(8)} KB  ${c.file}`)
      for (const url of elsewhere) console.log(`       ?     ${url} (not in ${DIST}, not counted)`)
      const fine = total <= LIMIT_KB * 1024
      over ||= !fine
      console.log(
        `  JS ${kb(sum('js'))} KB + CSS ${kb(sum('css'))} KB + fonts ${kb(sum('font'))} KB = ` +
          `${kb(total)} KB gzipped (limit ${LIMIT_KB} KB)${fine ? '' : '  OVER THE LIMIT'}\n`,
      )
    }
  } finally {
    await browser.close()
    await server.close()
  }
  return over ? 1 : 0
}

main().then(
  (code) => process.exit(code),
  (err: Error) => {
    console.error(`${err.name}: ${err.message}`)
    process.exit(2)
  },
)
