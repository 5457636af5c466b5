// Prints the gzipped JS and CSS the home page loads before it is interactive:
// the entry chunk with its static imports (modulepreload links), and what
// index.html fetches with them for the home page (its chunks and styles, and
// the chunks every first screen waits for, such as the HTTP library), read
// from the Vite manifest and the build's `.vite/first-page.json`.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const DIST = process.argv[2] || 'dist'
const LIMIT_KB = 120
const manifestPath = join(DIST, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error(`No manifest at ${manifestPath}: build with "npm run build" first.`)
  process.exit(1)
}

interface Chunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}
const manifest: Record<string, Chunk> = JSON.parse(readFileSync(manifestPath, 'utf8'))

const files = new Set<string>()
function collect(key: string): void {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  chunk.css?.forEach((css) => files.add(css))
  chunk.imports?.forEach(collect)
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
if (!entryKey) throw new Error('No entry chunk in the manifest')
collect(entryKey)
const earlyPath = join(DIST, '.vite', 'first-page.json')
if (existsSync(earlyPath)) {
  const early: { homePage: string; pages: Record<string, { js: string[]; css: string[] }> } = JSON.parse(
    readFileSync(earlyPath, 'utf8'),
  )
  const home = early.pages[early.homePage]
  if (home) [...home.js, ...home.css].forEach((file) => files.add(file))
  else console.warn('index.html fetches nothing early for the home page.')
} else {
  // A build without the early fetches: the home page's chunk with its static imports.
  const homeKey = Object.keys(manifest).find((k) => k.endsWith('src/pages/index/index.vue'))
  if (homeKey) collect(homeKey)
  else console.warn('The home page has no chunk of its own yet.')
}

let js = 0
let css = 0
const rows: [string, number][] = []
for (const file of files) {
  const size = gzipSync(readFileSync(join(DIST, file))).length
  rows.push([file, size])
  if (file.endsWith('.css')) css += size
  else js += size
}
rows.sort((a, b) => b[1] - a[1])
for (const [file, size] of rows) console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`)
const total = (js + css) / 1024
console.log(
  `JS ${(js / 1024).toFixed(1)} KB + CSS ${(css / 1024).toFixed(1)} KB = ${total.toFixed(1)} KB gzipped (limit ${LIMIT_KB} KB)`,
)
if (total > LIMIT_KB) {
  console.error('Over the limit.')
  process.exit(1)
}
