// Serves the built app (and the seeded pictures) from disk, compressed when the
// client accepts it (with the copies the build compressed beforehand, when it
// made them), with the single-page fallback to index.html.
import { createReadStream } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import { promisify } from 'node:util'

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.svg', '.ttf'])
const IMMUTABLE = 'public, max-age=31536000, immutable'

type Encoding = 'br' | 'gzip' | null

/** br before gzip; an encoding refused with q=0 does not count. */
export function pickEncoding(header: string | string[] | undefined): Encoding {
  const accepted = new Set<string>()
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name)
  }
  if (accepted.has('br')) return 'br'
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip'
  return null
}

interface Compressed {
  mtimeMs: number
  body: Buffer
}

export class StaticFiles {
  private readonly root: string
  // Built files never change while the server runs; compress each one once.
  private readonly cache = new Map<string, Compressed>()

  /**
   * @param root folder served
   * @param immutablePrefix paths under it (relative, "/"-separated) are hashed and cached for a year
   * @param fallback relative path served for page paths that are not files (none: 404)
   * @param headersOf extra headers for a served file (by its relative path)
   */
  constructor(
    root: string,
    private readonly immutablePrefix: string | null,
    private readonly fallback: string | null,
    private readonly headersOf: (relative: string) => Record<string, string> = () => ({}),
  ) {
    this.root = resolve(root)
  }

  /** Serves `relative` (already stripped of the base path, still URL-encoded). */
  async serve(req: IncomingMessage, res: ServerResponse, relative: string): Promise<void> {
    let path: string
    try {
      path = decodeURIComponent(relative)
    } catch {
      return notFound(res)
    }
    const file = this.resolveInside(path)
    if (file && (await isFile(file))) return this.send(req, res, file, path.replace(/^\/+/, ''))
    // A missing file (it has an extension) is an error; anything else is a page of the app.
    if (!this.fallback || extname(path) !== '') return notFound(res)
    const index = this.resolveInside(this.fallback)
    if (!index || !(await isFile(index))) return notFound(res, 'the app is not built: no index.html')
    return this.send(req, res, index, this.fallback)
  }

  /** The file for a relative path, or null when it would leave the root. */
  private resolveInside(path: string): string | null {
    if (path.includes('\0')) return null
    const file = resolve(join(this.root, path))
    return file === this.root || file.startsWith(this.root + sep) ? file : null
  }

  private async send(req: IncomingMessage, res: ServerResponse, file: string, relative: string): Promise<void> {
    const ext = extname(file).toLowerCase()
    res.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream')
    for (const [name, value] of Object.entries(this.headersOf(relative))) res.setHeader(name, value)
    const immutable = this.immutablePrefix !== null && relative.startsWith(this.immutablePrefix)
    res.setHeader('Cache-Control', immutable ? IMMUTABLE : 'no-cache')
    const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null
    if (COMPRESSIBLE.has(ext)) res.setHeader('Vary', 'Accept-Encoding')
    if (!encoding) {
      const info = await stat(file)
      res.setHeader('Content-Length', info.size)
      if (req.method === 'HEAD') return void res.end()
      createReadStream(file).pipe(res)
      return
    }
    const body = await this.compressed(file, encoding)
    res.setHeader('Content-Encoding', encoding)
    res.setHeader('Content-Length', body.length)
    res.end(req.method === 'HEAD' ? undefined : body)
  }

  private async compressed(file: string, encoding: 'br' | 'gzip'): Promise<Buffer> {
    const key = encoding + ':' + file
    const { mtimeMs } = await stat(file)
    const cached = this.cache.get(key)
    if (cached && cached.mtimeMs === mtimeMs) return cached.body
    const body = (await prebuilt(file, encoding, mtimeMs)) ?? (await compress(await readFile(file), encoding))
    this.cache.set(key, { mtimeMs, body })
    return body
  }
}

function compress(raw: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
    : gzipAsync(raw, { level: 9 })
}

/**
 * The copy the build compressed beforehand at the strongest setting (`x.js.br`,
 * `x.js.gz`), when it is there and not older than the file itself.
 */
async function prebuilt(file: string, encoding: 'br' | 'gzip', mtimeMs: number): Promise<Buffer | null> {
  const copy = file + (encoding === 'br' ? '.br' : '.gz')
  try {
    const info = await stat(copy)
    if (!info.isFile() || info.mtimeMs < mtimeMs) return null
    return await readFile(copy)
  } catch {
    return null
  }
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile()
  } catch {
    return false
  }
}

function notFound(res: ServerResponse, message = 'not found'): void {
  res.statusCode = 404
  res.setHeader('Content-Type', 'text/plain; charset=utf-8')
  res.setHeader('Cache-Control', 'no-cache')
  res.end(message)
}
