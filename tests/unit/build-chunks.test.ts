// @vitest-environment node
// What the built app loads at start and what it leaves for later: builds the
// app once (a few seconds) and follows its manifest from the entry. The
// native services ship in chunks of their own that a browser never loads; the
// page table, every page's screen but the landing pages' and what no first
// screen draws stay out of what the entry loads, so that it does not grow
// with each page added.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { pages } from '@/router/pages'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
}

const NATIVE_SOURCE = /^(?:src\/platform\/native\/|node_modules\/@capacitor\/)/
const PAGE_FILE = /^src\/((?:bundle\/|bundle_b\/)?pages\/[^/]+\/[^/]+)\.vue$/

let outDir: string
let manifest: Record<string, ManifestChunk>
/** Module ids of every chunk, by file. */
const modulesOf = new Map<string, string[]>()

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'native-chunks-'))
  const result = await build({
    configFile: 'vite.config.ts',
    mode: 'production',
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  })
  for (const output of [result].flat()) {
    if (!('output' in output)) continue
    for (const item of output.output) if (item.type === 'chunk') modulesOf.set(item.fileName, item.moduleIds)
  }
  manifest = JSON.parse(await readFile(join(outDir, '.vite', 'manifest.json'), 'utf8'))
}, 120_000)

afterAll(async () => {
  if (outDir) await rm(outDir, { recursive: true, force: true })
})

/** The chunks a page loads before anything runs: the entry and its static imports. */
function loadedAtStart(): Set<string> {
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    manifest[key]!.imports?.forEach(visit)
  }
  Object.keys(manifest)
    .filter((key) => manifest[key]!.isEntry)
    .forEach(visit)
  return seen
}

describe('the browser build', () => {
  it('loads the native services only through a dynamic import', () => {
    const native = manifest['src/platform/native/index.ts']
    expect(native?.isDynamicEntry).toBe(true)
    // No chunk outside the native ones imports them statically.
    for (const [key, chunk] of Object.entries(manifest)) {
      if (NATIVE_SOURCE.test(chunk.src ?? '') || key === 'src/platform/native/index.ts') continue
      for (const imported of chunk.imports ?? []) expect(manifest[imported]?.src ?? imported).not.toMatch(NATIVE_SOURCE)
    }
  })

  it('carries no native module in what it loads at start', () => {
    const start = loadedAtStart()
    const files = [...start].map((key) => manifest[key]!.file)
    expect(files).not.toContain(manifest['src/platform/native/index.ts']!.file)
    for (const key of start) expect(manifest[key]!.src ?? key).not.toMatch(NATIVE_SOURCE)
    const modules = files.flatMap((file) => modulesOf.get(file) ?? [])
    expect(modules.length).toBeGreaterThan(0)
    expect(modules.filter((id) => /[\\/]src[\\/]platform[\\/]native[\\/]|[\\/]@capacitor[\\/]/.test(id))).toEqual([])
  })

  it('puts the Capacitor runtime and the plugins in the native chunks', () => {
    const nativeFiles = new Set(
      Object.values(manifest)
        .filter((chunk) => NATIVE_SOURCE.test(chunk.src ?? ''))
        .map((chunk) => chunk.file),
    )
    const nativeModules = [...nativeFiles].flatMap((file) => modulesOf.get(file) ?? [])
    for (const pkg of ['core', 'app', 'preferences', 'camera']) {
      expect(nativeModules.some((id) => id.includes(`@capacitor/${pkg}/`))).toBe(true)
    }
  })
})

/** The module ids (relative to the project, with "/") that the chunks loaded at start hold. */
function modulesAtStart(): string[] {
  const root = process.cwd().replace(/\\/g, '/') + '/'
  return [...loadedAtStart()]
    .flatMap((key) => modulesOf.get(manifest[key]!.file) ?? [])
    .map((id) => id.replace(/\\/g, '/').replace(root, '').replace(/\?.*$/, ''))
}

describe('the entry and the page table', () => {
  const landing = pages.filter((page) => page.landing).map((page) => `src/${page.path}.vue`)

  it("loads the landing pages' screens itself and every other page's through the page table's chunk", () => {
    const start = loadedAtStart()
    const table = manifest['src/router/page-table.ts']
    expect(table?.isDynamicEntry).toBe(true)
    const loadedBy = (key: string) => Object.keys(manifest).filter((by) => manifest[by]!.dynamicImports?.includes(key))
    const screens = Object.keys(manifest).filter((key) => PAGE_FILE.test(key) && manifest[key]!.isDynamicEntry)
    expect(screens.length).toBeGreaterThan(landing.length)
    for (const screen of screens) {
      const fromStart = loadedBy(screen).filter((by) => start.has(by))
      // A page whose loader the entry holds makes the entry grow with the page table again.
      expect({ screen, fromStart: fromStart.length > 0 }).toEqual({ screen, fromStart: landing.includes(screen) })
    }
    expect(loadedBy('src/router/page-table.ts').some((by) => start.has(by))).toBe(true)
  })

  it.each([
    ['the page table', 'src/router/pages.ts'],
    ["the page table's chunk", 'src/router/page-table.ts'],
    ['the placeholder screen', 'src/router/MissingPage.vue'],
    ["the shell's bar and pull-down (no landing page shows them)", 'src/router/shell-parts.ts'],
    ['the navigation bar', 'node_modules/vant/es/nav-bar/NavBar.mjs'],
    ['the toast (after the first screen)', 'node_modules/vant/es/toast/Toast.mjs'],
    ['the upload helper', 'src/utils/upload.ts'],
    ['the update check (after the first screen)', 'src/app/update.ts'],
    ['the city locating', 'src/store/modules/city-locate.ts'],
  ])('loads %s only later', (_what, module) => {
    const start = modulesAtStart()
    expect(start).toContain('src/router/page-marks.ts')
    expect(start).not.toContain(module)
  })
})
