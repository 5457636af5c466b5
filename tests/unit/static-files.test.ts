// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, get, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { mkdtemp, mkdir, rm, utimes, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { StaticFiles } from '../../server/static'
import { precompress } from '../../scripts/vite-precompress'

/**
 * Filled in by beforeAll and shared by the tests below, which reach the files only through HTTP
 * requests to this origin.
 */
let root: string
let server: Server
let origin: string

/**
 * 26 characters repeated 200 times give 5200. Text this repetitive shrinks strongly, which the
 * size check at the end of the file relies on.
 */
const CODE = 'export const answer = 42;\n'.repeat(200)

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'static-files-'))
  await mkdir(join(root, 'assets'))
  await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>')
  // A file the build compressed beforehand (marked copies, to see which one is sent) ...
  await writeFile(join(root, 'assets/fresh.js'), CODE)
  // Plain text rather than real brotli or gzip data, so a body equal to it can only be this copy,
  // sent untouched. Both copies are written after fresh.js and so are not older than it.
  await writeFile(join(root, 'assets/fresh.js.br'), 'prebuilt br')
  await writeFile(join(root, 'assets/fresh.js.gz'), 'prebuilt gz')
  // ... one whose copies are older than the file itself (left over from an earlier build) ...
  await writeFile(join(root, 'assets/stale.js'), CODE)
  await writeFile(join(root, 'assets/stale.js.br'), 'old copy')
  // The copy was written after stale.js, so its own time would make it look current. Setting it 60
  // seconds back is what makes it outdated.
  const past = new Date(Date.now() - 60_000)
  await utimes(join(root, 'assets/stale.js.br'), past, past)
  // ... and one without copies.
  await writeFile(join(root, 'assets/plain.js'), CODE)

  const files = new StaticFiles(root, 'assets/', 'index.html')
  // The request's URL is only a path, so it needs some base to be parsed; the host in that base is
  // never used. Taking pathname also drops a query string.
  server = createServer((req, res) => void files.serve(req, res, new URL(req.url!, 'http://x').pathname))
  // Port 0 lets the system pick a free port, so the real one is known only once listening has
  // begun, and the origin is built after this wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  // The server is closed before its folder goes, so that no request is still reading files while
  // they are removed.
  await new Promise((done) => server.close(done))
  await rm(root, { recursive: true, force: true })
})

/**
 * Node's plain get does not unpack a compressed body, so the tests see the exact bytes and headers
 * that were sent. The body is gathered as buffers, since decoding it as text would damage
 * compressed data.
 */
function fetchRaw(path: string, encoding: string): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(origin + path, { headers: { 'accept-encoding': encoding } }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (part: Buffer) => parts.push(part))
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }))
    }).on('error', reject)
  })
}

describe('compressed copies made by the build', () => {
  it.each([
    ['br', 'prebuilt br'],
    ['gzip', 'prebuilt gz'],
  ])('are sent as they are for %s', async (encoding, body) => {
    const res = await fetchRaw('/assets/fresh.js', encoding)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['cache-control']).toContain('immutable')
    expect(res.body.toString()).toBe(body)
  })

  it('are passed over when older than the file; the file is compressed instead', async () => {
    const res = await fetchRaw('/assets/stale.js', 'br')
    expect(res.headers['content-encoding']).toBe('br')
    // Had the old copy been sent, the body would be the text "old copy" and would not unpack to
    // CODE.
    expect(brotliDecompressSync(res.body).toString()).toBe(CODE)
  })

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('are not needed: without them the file is compressed on the fly (%s)', async (encoding, inflate) => {
    const res = await fetchRaw('/assets/plain.js', encoding)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(inflate(res.body).toString()).toBe(CODE)
  })

  it('are never sent to a client that takes no compression', async () => {
    const res = await fetchRaw('/assets/fresh.js', 'identity')
    expect(res.headers['content-encoding']).toBeUndefined()
    // fresh.js has copies in both encodings, yet the original text must come back.
    expect(res.body.toString()).toBe(CODE)
  })
})

describe('the build step that makes them', () => {
  it('writes brotli and gzip copies that unpack to the file', async () => {
    // Created while the server is already running, so it must be found at request time and not
    // from a list made at start.
    const file = join(root, 'assets/made.js')
    await writeFile(file, CODE)
    await precompress(file, CODE)
    const res = await fetchRaw('/assets/made.js', 'br')
    expect(brotliDecompressSync(res.body).toString()).toBe(CODE)
    // With 5200 characters of source, the brotli body has to stay under 520 bytes.
    expect(res.body.length).toBeLessThan(CODE.length / 10)
    expect(gunzipSync((await fetchRaw('/assets/made.js', 'gzip')).body).toString()).toBe(CODE)
  })
})
