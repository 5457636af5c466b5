import type { AppLifecycleService, LaunchOptions } from '../types'
import { appId, basePath, versionCode, versionName } from '@/config'

/** The launch link's query, read once when the app starts. */
function readLaunchQuery(): Record<string, string> {
  const query: Record<string, string> = {}
  try {
    new URLSearchParams(window.location.search).forEach((value, key) => {
      query[key] = value
    })
  } catch {
    /* no readable query */
  }
  return query
}

let exitHandler: (() => void) | null = null

/** The router sets what leaving the app means (in a browser: the home tab). */
export function setExitHandler(fn: (() => void) | null): void {
  exitHandler = fn
}

export function createBrowserApp(): AppLifecycleService {
  const launch: LaunchOptions = { query: readLaunchQuery() }
  return {
    getLaunchOptions() {
      return launch
    },
    onForeground(cb) {
      const listener = () => {
        if (document.visibilityState === 'visible') cb(launch)
      }
      document.addEventListener('visibilitychange', listener)
      return () => document.removeEventListener('visibilitychange', listener)
    },
    onBackground(cb) {
      const listener = () => {
        if (document.visibilityState === 'hidden') cb()
      }
      document.addEventListener('visibilitychange', listener)
      return () => document.removeEventListener('visibilitychange', listener)
    },
    async getAppInfo() {
      return { version: versionName, versionCode, appId }
    },
    exit() {
      if (exitHandler) {
        exitHandler()
        return
      }
      // No router yet: open the app's first page afresh.
      window.location.assign(`${basePath}/`)
    },
    getLaunchLink() {
      return null
    },
    onLink() {
      return () => {}
    },
    onBackKey() {
      return () => {}
    },
  }
}
