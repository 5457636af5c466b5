// Key-value storage with optional lifetimes, over the platform storage.
// Values keep their form (records, lists, texts, numbers); the expiry is
// stored with the value, and reading past it removes the entry.
import { platform } from '@/platform'

interface Entry {
  /** The value. */
  v: unknown
  /** Expiry time in ms since the epoch; 0 = no lifetime. */
  e: number
}

function isEntry(x: unknown): x is Entry {
  return typeof x === 'object' && x !== null && 'v' in x && typeof (x as Entry).e === 'number'
}

export const Cache = {
  /** The stored value, or null when nothing is stored or its lifetime is over. */
  get<T = any>(key: string): T | null {
    const raw = platform.storage.getItem(key)
    if (raw === null || raw === undefined) return null
    let entry: unknown
    try {
      entry = JSON.parse(raw)
    } catch {
      // Written by something else: hand the text back as it is.
      return raw as unknown as T
    }
    if (!isEntry(entry)) return entry as T
    if (entry.e && Date.now() >= entry.e) {
      platform.storage.removeItem(key)
      return null
    }
    return (entry.v ?? null) as T | null
  },

  /** Stores the value; with a lifetime (seconds) it reads back only until then. */
  set(key: string, value: unknown, lifetimeSeconds?: number): void {
    const life = Number(lifetimeSeconds)
    const entry: Entry = { v: value, e: life > 0 ? Date.now() + life * 1000 : 0 }
    platform.storage.setItem(key, JSON.stringify(entry))
  },

  remove(key: string): void {
    platform.storage.removeItem(key)
  },
}

export default Cache
