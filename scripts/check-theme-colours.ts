// `npm run lint` step: refuses raw theme colours in the styles of .vue files.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findInComponent } from './theme-colours'

/**
 * Taken from this script's own location, so the working directory doesn't matter.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))
/**
 * Compared with bare entry names at every depth, before descending, so a skipped folder is never
 * read.
 */
const SKIP = new Set(['node_modules', 'dist', 'test-results', '.git'])

function* vueFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (SKIP.has(entry.name)) continue
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* vueFiles(path)
    else if (entry.name.endsWith('.vue')) yield path
  }
}

let count = 0
for (const file of vueFiles(ROOT)) {
  for (const hit of findInComponent(readFileSync(file, 'utf8'))) {
    count++
    console.error(
      `${relative(ROOT, file)}:${hit.line}:${hit.column}  raw theme colour ${hit.literal}: use var(${hit.variable})`,
    )
  }
}
// Exits only after the whole walk, so one run reports every hit; with none, the status stays 0.
if (count) {
  console.error(`\n${count} raw theme colour(s) in styles`)
  process.exit(1)
}
