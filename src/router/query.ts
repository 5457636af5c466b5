// Query values that are records or lists travel as JSON text in the URL, so a
// reload or a sign-in detour hands the page the same values it was opened with.
import type { LocationQuery, LocationQueryRaw } from 'vue-router'

export type Query = Record<string, any>
export type Location = string | { path: string; query?: Query }

/** Turns the caller's query into URL-ready values. */
export function encodeQuery(query: Query | undefined): LocationQueryRaw {
  const out: LocationQueryRaw = {}
  if (!query) return out
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue
    if (value === null) out[key] = null
    else if (typeof value === 'object') out[key] = JSON.stringify(value)
    else out[key] = String(value)
  }
  return out
}

function decodeValue(value: string): unknown {
  const first = value.charAt(0)
  if (first !== '{' && first !== '[') return value
  try {
    const parsed = JSON.parse(value)
    return parsed !== null && typeof parsed === 'object' ? parsed : value
  } catch {
    return value
  }
}

/** The query as the page sees it: JSON records and lists decoded, other texts untouched. */
export function decodeQuery(query: LocationQuery): Query {
  const out: Query = {}
  for (const [key, value] of Object.entries(query)) {
    out[key] = typeof value === 'string' ? decodeValue(value) : value
  }
  return out
}

/** The location in the form the router takes: a leading "/" and an encoded query. */
export function normalizeLocation(to: Location): string | { path: string; query: LocationQueryRaw } {
  if (typeof to === 'string') return withSlash(to)
  return { path: withSlash(to.path), query: encodeQuery(to.query) }
}

function withSlash(path: string): string {
  const p = (path || '').trim()
  return p.startsWith('/') ? p : `/${p}`
}
