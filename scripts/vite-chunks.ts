// Helpers for the chunk groups in vite.config.ts: which modules a group takes.
import type { ChunkingContext } from 'rolldown'

const SEP = '[\\\\/]'
export const matches = (patterns: RegExp[]) => (id: string) => patterns.some((re) => re.test(id))
export const under = (dir: string, names: string[]) =>
  new RegExp(`${dir.replace(/\//g, SEP)}${SEP}(?:${names.join('|')})(?:${SEP}|\\.)`)

// A library index that only passes its modules' names on: importing one name
// from it does not load the others.
const REEXPORT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
const KIT_COMPONENT = /[\\/]node_modules[\\/]vant[\\/]es[\\/][^\\/]+([\\/])index\.mjs$/

/**
 * The modules that import `info`'s module, the library index left out. A
 * screen takes a widget-kit component by name from that index, with the
 * component's styles beside it (`vant/es/<name>/style/index.mjs`): the styles'
 * module stands for the screen's use of the component.
 */
function importersOf(info: { id: string; importers: readonly string[] }): string[] {
  const out = info.importers.filter((by) => !REEXPORT_INDEX.test(by))
  const kit = info.id.match(KIT_COMPONENT)
  if (kit && out.length < info.importers.length) out.push(info.id.replace(/index\.mjs$/, `style${kit[1]}index.mjs`))
  return out
}

// Per chunking pass: module id → whether the entry loads it before it runs.
const entryLoads = new WeakMap<ChunkingContext, Map<string, boolean>>()

/** Whether a chain of static imports leads from the entry to the module. */
export function loadedByEntry(id: string, ctx: ChunkingContext): boolean {
  let known = entryLoads.get(ctx)
  if (!known) entryLoads.set(ctx, (known = new Map()))
  const cached = known.get(id)
  if (cached !== undefined) return cached
  // Up through the importers; when none of them leads to an entry, none of
  // those visited does either.
  const seen = new Set([id])
  const todo = [id]
  while (todo.length) {
    const info = ctx.getModuleInfo(todo.pop()!)
    if (!info) continue
    const importers = importersOf(info)
    if (info.isEntry || importers.some((by) => known.get(by))) {
      known.set(id, true)
      return true
    }
    for (const by of importers) {
      if (seen.has(by)) continue
      seen.add(by)
      todo.push(by)
    }
  }
  for (const visited of seen) known.set(visited, false)
  return false
}

/**
 * Whether every chain of static imports that leads to the module starts at a
 * module `isOwner` accepts (a page and its own files): no other page, lazily
 * loaded widget or the entry reaches it. Such modules can travel in the
 * owner's chunk without any other screen ever loading that chunk.
 */
export function ownedBy(id: string, isOwner: (id: string) => boolean, ctx: ChunkingContext): boolean {
  if (isOwner(id)) return true
  const seen = new Set([id])
  const todo = [id]
  while (todo.length) {
    const info = ctx.getModuleInfo(todo.pop()!)
    if (!info || info.isEntry) return false
    const importers = importersOf(info)
    // Loaded on demand from somewhere: a root of its own.
    if (!importers.length) return false
    for (const by of importers) {
      if (isOwner(by) || seen.has(by)) continue
      seen.add(by)
      todo.push(by)
    }
  }
  return true
}

/** Whether a chain of static imports leads from a module `isOwner` accepts to the module. */
export function reachedFrom(id: string, isOwner: (id: string) => boolean, ctx: ChunkingContext): boolean {
  const seen = new Set([id])
  const todo = [id]
  while (todo.length) {
    const next = todo.pop()!
    if (isOwner(next)) return true
    const info = ctx.getModuleInfo(next)
    if (!info) continue
    for (const by of importersOf(info)) {
      if (seen.has(by)) continue
      seen.add(by)
      todo.push(by)
    }
  }
  return false
}
