// Helpers for the chunk groups in vite.config.ts: which modules a group takes.
import type { ChunkingContext } from 'rolldown'

const SEP = '[\\\\/]'
export const matches = (patterns: RegExp[]) => (id: string) => patterns.some((re) => re.test(id))
export const under = (dir: string, names: string[]) =>
  new RegExp(`${dir.replace(/\//g, SEP)}${SEP}(?:${names.join('|')})(?:${SEP}|\\.)`)

// A library index that only passes its modules' names on: importing one name
// from it does not load the others.
const REEXPORT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/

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
    const importers = info.importers.filter((by) => !REEXPORT_INDEX.test(by))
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
