// Storage in the shell's preferences. The app reads storage synchronously
// (the store restores the token and configuration while it is created), so
// every entry is read into memory before the app mounts; writes change the
// memory at once and go through to the preferences in the order they were made.
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { StorageService } from '../types'
import { warn } from './errors'

export interface NativeStorage extends StorageService {
  /** Resolves once every write made so far has reached the preferences. */
  saved(): Promise<void>
}

export async function createNativeStorage(preferences: PreferencesPlugin): Promise<NativeStorage> {
  const memory = new Map<string, string>()
  const { keys } = await preferences.keys()
  const values = await Promise.all(keys.map((key) => preferences.get({ key })))
  keys.forEach((key, i) => {
    const value = values[i]?.value
    if (typeof value === 'string') memory.set(key, value)
  })

  let writes: Promise<void> = Promise.resolve()
  const write = (what: string, run: () => Promise<void>) => {
    // A failed write is logged; memory keeps the value for this session.
    writes = writes.then(run).catch((err) => warn(`storage ${what}`, err))
  }

  return {
    getItem(key) {
      return memory.has(key) ? memory.get(key)! : null
    },
    setItem(key, value) {
      const text = String(value)
      memory.set(key, text)
      write('set', () => preferences.set({ key, value: text }))
    },
    removeItem(key) {
      memory.delete(key)
      write('remove', () => preferences.remove({ key }))
    },
    saved() {
      return writes
    },
  }
}
