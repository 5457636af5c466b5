// What a built chunk is made of: builds the app with source maps into a
// scratch folder and shares each chunk's minified bytes out to the source
// modules they came from, with a gzip estimate (the chunk's gzip size shared
// in proportion to the raw bytes). Use it to find what the entry carries.
//
//   tsx scripts/chunk-modules.ts [CHUNK-NAME-PREFIX=index] [--by=module|folder] [--top=N]
//
// e.g. `tsx scripts/chunk-modules.ts index --by=folder` (the entry, by folder),
// `tsx scripts/chunk-modules.ts home --top=20`.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, type Rolldown } from 'vite'

interface SourceMapLike {
  sources: (string | null)[]
  mappings: string
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** The segments of one line of source-map mappings: [column, source index] (-1: none). */
function* segments(line: string, state: { source: number }): Generator<[number, number]> {
  let column = 0
  for (const field of line.split(',')) {
    if (!field) continue
    const values: number[] = []
    let value = 0
    let shift = 0
    for (const ch of field) {
      const digit = B64.indexOf(ch)
      value += (digit & 31) << shift
      if (digit & 32) shift += 5
      else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1)
        value = 0
        shift = 0
      }
    }
    column += values[0]!
    if (values.length > 1) state.source += values[1]!
    yield [column, values.length > 1 ? state.source : -1]
  }
}

/** The byte ranges of `code` by source file, from its source map ([start, end) offsets). */
function rangesBySource(code: string, map: SourceMapLike): Map<string, [number, number][]> {
  const out = new Map<string, [number, number][]>()
  const add = (name: string, from: number, to: number) => {
    if (to <= from) return
    const list = out.get(name) ?? []
    const last = list[list.length - 1]
    if (last && last[1] === from) last[1] = to
    else list.push([from, to])
    out.set(name, list)
  }
  const mapLines = map.mappings.split(';')
  const state = { source: 0 }
  let offset = 0
  code.split('\n').forEach((text, n) => {
    const marks = [...segments(mapLines[n] ?? '', state)]
    add('(unmapped)', offset, offset + (marks.length ? marks[0]![0] : text.length))
    marks.forEach(([column, source], i) => {
      const end = i + 1 < marks.length ? marks[i + 1]![0] : text.length
      add((source < 0 ? null : map.sources[source]) ?? '(unmapped)', offset + column, offset + end)
    })
    // The line break.
    add('(unmapped)', offset + text.length, offset + text.length + 1)
    offset += text.length + 1
  })
  return out
}

const ROOT = process.cwd()

/** A source path as a readable id: "src/router/routes.ts", "vant/es/button", "@vue/runtime-core". */
function idOf(source: string, dist: string): string {
  if (source.startsWith('(')) return source
  const abs = join(dist, 'assets', source)
  const path = relative(ROOT, abs)
    .replace(/\\/g, '/')
    .replace(/^(\.\.\/)+/, '')
  const pkg = path.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/)
  if (!pkg) return path
  if (pkg[1] === 'vant') return `vant/${pkg[2]!.split('/').slice(0, 2).join('/')}`
  return pkg[1]!
}

function folderOf(id: string): string {
  if (!id.startsWith('src/'))
    return id
      .split('/')
      .slice(0, id.startsWith('vant/') ? 2 : 1)
      .join('/')
  const parts = id.split('/')
  return parts.slice(0, Math.min(parts.length - 1, 3)).join('/')
}

async function main() {
  const args = process.argv.slice(2)
  const prefix = args.find((a) => !a.startsWith('--')) ?? 'index'
  const by = args.find((a) => a.startsWith('--by='))?.slice(5) ?? 'module'
  const top = Number(args.find((a) => a.startsWith('--top='))?.slice(6) ?? 60)
  const dist = await mkdtemp(join(tmpdir(), 'chunk-modules-'))
  try {
    const result = await build({
      configFile: 'vite.config.ts',
      logLevel: 'silent',
      build: { outDir: dist, emptyOutDir: true, sourcemap: 'hidden', write: false },
    })
    const chunks = [result]
      .flat()
      .flatMap((r) => ('output' in r ? r.output : []))
      .filter((item): item is Rolldown.OutputChunk => item.type === 'chunk')
      .filter((chunk) => chunk.fileName.replace(/^assets\//, '').startsWith(`${prefix}-`))
    if (!chunks.length) throw new Error(`No chunk named ${prefix}-*.js`)
    for (const chunk of chunks) {
      if (!chunk.map) continue
      const raw = Buffer.byteLength(chunk.code)
      const gz = gzipSync(chunk.code, { level: 9 }).length
      const totals = new Map<string, [number, number][]>()
      for (const [source, ranges] of rangesBySource(chunk.code, chunk.map)) {
        const id = idOf(source, dist)
        const key = by === 'folder' ? folderOf(id) : id
        totals.set(key, [...(totals.get(key) ?? []), ...ranges])
      }
      console.log(`${chunk.fileName}${chunk.isEntry ? ' (entry)' : ''}: ${raw} B, ${(gz / 1024).toFixed(1)} KB gzip`)
      console.log('  share KB gz  (without it)       bytes  module')
      const size = (ranges: [number, number][]) => ranges.reduce((sum, [from, to]) => sum + to - from, 0)
      const rows = [...totals].sort((a, b) => size(b[1]) - size(a[1]))
      for (const [key, ranges] of rows.slice(0, top)) {
        const bytes = size(ranges)
        const share = (bytes / raw) * gz
        // What the chunk would lose without the module: gzip compresses each part against the others.
        const kept = Buffer.from(chunk.code)
        const marked = new Uint8Array(kept.length)
        for (const [from, to] of ranges)
          marked.fill(1, Buffer.byteLength(chunk.code.slice(0, from)), Buffer.byteLength(chunk.code.slice(0, to)))
        const without = gzipSync(
          kept.filter((_, i) => !marked[i]),
          { level: 9 },
        ).length
        console.log(
          `${(share / 1024).toFixed(2).padStart(8)}    ${((gz - without) / 1024).toFixed(2).padStart(8)}    ${String(bytes).padStart(8)}  ${key}`,
        )
      }
      if (rows.length > top) console.log(`   ... ${rows.length - top} more`)
    }
  } finally {
    await rm(dist, { recursive: true, force: true })
  }
}

main().catch((err: Error) => {
  console.error(`${err.name}: ${err.message}`)
  process.exit(1)
})
