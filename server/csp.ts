// The Content-Security-Policy of the app's pages. Scripts come from the app's
// own files and the one inline script the build hashed; the app connects to
// itself, its API server and the chat socket; frames (the web-page host) are
// https only; nothing may frame the app, plug in objects or move its base.
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { CSP_FILE, type BuildCsp } from '../scripts/vite-csp'

export interface PolicyOrigins {
  /** Where the server's pictures and uploads are served (the mall server's public address). */
  publicUrl: string
  /** The chat socket's address (the mall configuration's `ws_domain`). */
  wsDomain: string
}

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}

/** The policy text for a build's part of it and the server's own addresses. */
export function appPolicy(build: BuildCsp, { publicUrl, wsDomain }: PolicyOrigins): string {
  const own = originOf(publicUrl)
  const socket = originOf(wsDomain)
  const list = (...sources: (string | null)[]) => [...new Set(sources.filter((s): s is string => !!s))].join(' ')
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", ...build.scriptHashes)}`,
    // The widget kit sets styles inline.
    `style-src 'self' 'unsafe-inline'`,
    // Posters and chosen pictures are shown from data: and blob: addresses; the map's tiles from their hosts.
    `img-src ${list("'self'", own, 'data:', 'blob:', ...(build.images ?? []))}`,
    `connect-src ${list("'self'", own, ...build.connect, socket)}`,
    `frame-src https:`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `frame-ancestors 'none'`,
  ].join('; ')
}

const NOTHING_BUILT: BuildCsp = { scriptHashes: [], connect: [] }

/**
 * Reads the build's part of the policy from the build folder, again whenever the
 * build wrote it anew. Without one (an app built otherwise) no inline script runs;
 * the app works without it, only its first screen starts later.
 */
export class BuildPolicy {
  private cached: { mtimeMs: number; csp: BuildCsp } | null = null

  constructor(private readonly dist: string) {}

  read(): BuildCsp {
    const file = join(this.dist, CSP_FILE)
    try {
      const { mtimeMs } = statSync(file)
      if (this.cached?.mtimeMs !== mtimeMs) this.cached = { mtimeMs, csp: parse(readFileSync(file, 'utf8')) }
      return this.cached.csp
    } catch {
      return NOTHING_BUILT
    }
  }
}

function parse(text: string): BuildCsp {
  const value = JSON.parse(text) as Partial<BuildCsp>
  const texts = (list: unknown) => (Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string') : [])
  // Only hash sources and origins: nothing in the file can widen the policy beyond them.
  return {
    scriptHashes: texts(value.scriptHashes).filter((s) => /^'sha(256|384|512)-[A-Za-z0-9+/=]+'$/.test(s)),
    connect: texts(value.connect)
      .map(originOf)
      .filter((s): s is string => !!s),
    images: texts(value.images)
      .map(originOf)
      .filter((s): s is string => !!s && /^https:/.test(s)),
  }
}
