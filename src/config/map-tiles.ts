// The map's tiles: an address template of a tile provider (one that draws in
// the GCJ-02 datum, as the mall's positions are), set when the app is built.
// Without one the map shows its markers over a plain background. The build
// reads the same setting to let the Content-Security-Policy load the tiles
// from exactly the hosts the template names.

export interface TileSetting {
  /** "https://tiles.example.com/{z}/{x}/{y}.png"; `{s}` takes each of `subdomains` in turn. */
  template: string
  subdomains: string[]
  /** Who the tiles are from, shown on the map as text. */
  attribution: string
}

export interface TileEnv {
  VITE_MAP_TILES?: string
  VITE_MAP_SUBDOMAINS?: string
  VITE_MAP_ATTRIBUTION?: string
}

const DEFAULT_SUBDOMAINS = ['a', 'b', 'c']
// The host may hold `{s}`; the rest of the template is the provider's own.
const TEMPLATE = /^(https:\/\/|http:\/\/(?:localhost|127\.0\.0\.1)(?::\d+)?\/)([a-z0-9.{}:-]*)/i

function hostPart(template: string): string | null {
  const match = TEMPLATE.exec(template)
  if (!match) return null
  // For http: on localhost the host is in the prefix itself.
  return match[1]!.startsWith('http:') ? '' : match[2]!
}

/** The setting, or null when none is set or it is no https tile template. */
export function readTileSetting(env: TileEnv): TileSetting | null {
  const template = (env.VITE_MAP_TILES || '').trim()
  if (!template) return null
  const host = hostPart(template)
  if (host === null || !['{x}', '{y}', '{z}'].every((p) => template.includes(p))) return null
  if (host.replace(/\{s\}/g, '').includes('{') || host.replace(/\{s\}/g, '').includes('}')) return null
  const listed = (env.VITE_MAP_SUBDOMAINS || '').trim()
  const subdomains = !listed
    ? DEFAULT_SUBDOMAINS
    : listed.includes(',')
      ? listed.split(',').map((s) => s.trim())
      : [...listed]
  if (!subdomains.length || subdomains.some((s) => !/^[a-z0-9-]+$/i.test(s))) return null
  return { template, subdomains, attribution: (env.VITE_MAP_ATTRIBUTION || '').trim() }
}

/** The origins the tiles come from ("https://t1.example.com", ...), for the policy's img-src. */
export function tileOrigins(setting: TileSetting | null): string[] {
  if (!setting) return []
  const match = TEMPLATE.exec(setting.template)
  if (!match) return []
  if (match[1]!.startsWith('http:')) return [match[1]!.slice(0, -1)]
  const host = match[2]!.split(/[/?#]/)[0]!
  const hosts = host.includes('{s}') ? setting.subdomains.map((s) => host.replace(/\{s\}/g, s)) : [host]
  return [...new Set(hosts.map((h) => `https://${h.toLowerCase()}`))]
}
