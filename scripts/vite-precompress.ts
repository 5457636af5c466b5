import type { Plugin } from 'vite'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

// Hashed files never change, so they are compressed once, here, at the
// strongest settings (brotli 11 takes too long to do on each server start or
// first request); the demo server sends these copies when they exist.
const COMPRESSIBLE = /\.(?:js|mjs|css|svg|json|ttf)$/

export async function precompress(file: string, source: string | Uint8Array): Promise<void> {
  const raw = typeof source === 'string' ? Buffer.from(source, 'utf8') : Buffer.from(source)
  const [br, gz] = await Promise.all([
    brotli(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
    gzipAsync(raw, { level: 9 }),
  ])
  await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)])
}

/** Writes `x.br` and `x.gz` beside each compressible file under `prefix` of the build. */
export function precompressAssets(prefix = 'assets/'): Plugin {
  return {
    name: 'precompress-assets',
    apply: 'build',
    // After every other plugin has had its say on the files' contents.
    async writeBundle(options, bundle) {
      const dir = options.dir
      if (!dir) return
      const jobs: Promise<void>[] = []
      for (const item of Object.values(bundle)) {
        if (!item.fileName.startsWith(prefix) || !COMPRESSIBLE.test(item.fileName)) continue
        const source = item.type === 'chunk' ? item.code : item.source
        jobs.push(precompress(join(dir, item.fileName), source))
      }
      await Promise.all(jobs)
    },
  }
}
