import { createHash } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

// index.html carries one inline script (the first-page preload and first
// requests). The mall server's Content-Security-Policy allows it by its hash
// and no other inline script, so the build writes down what the policy needs
// of it: the hashes of the inline scripts as built, and the API server the
// app talks to when that is not the page's own.

/** Where the build leaves the policy's part, relative to the build folder. */
export const CSP_FILE = '.vite/csp.json'

export interface BuildCsp {
  /** `'sha256-…'` sources of the inline scripts of index.html. */
  scriptHashes: string[]
  /** Origins the app connects to beyond its own (the API server, when it is elsewhere). */
  connect: string[]
  /** Origins of pictures beyond the app's and the mall server's own (the map's tiles). */
  images?: string[]
}

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi

/** The hash sources of every inline script in the page, in page order. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body!, 'utf8').digest('base64')}'`,
  )
}

/**
 * Writes `CSP_FILE` from the index.html the build wrote. `apiOrigin`: "" when the API is the page's own;
 * `imageOrigins`: where the map's tiles come from.
 */
export function cspManifest(apiOrigin: string, imageOrigins: string[] = []): Plugin {
  return {
    name: 'csp-manifest',
    apply: 'build',
    enforce: 'post',
    async writeBundle(options, bundle) {
      const page = bundle['index.html']
      if (!options.dir || !page || page.type !== 'asset') return
      const html = typeof page.source === 'string' ? page.source : Buffer.from(page.source).toString('utf8')
      const manifest: BuildCsp = {
        scriptHashes: inlineScriptHashes(html),
        connect: apiOrigin ? [apiOrigin] : [],
        images: imageOrigins,
      }
      const file = join(options.dir, CSP_FILE)
      await mkdir(dirname(file), { recursive: true })
      await writeFile(file, JSON.stringify(manifest, null, 2))
    },
  }
}
