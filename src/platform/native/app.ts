// The app's lifecycle in a native shell: the link that opened it, links that
// arrive while it runs, returns to the foreground, the system back key and
// leaving the app.
import type { AppPlugin } from '@capacitor/app'
import type { PluginListenerHandle } from '@capacitor/core'
import type { AppInfo, AppLifecycleService, LaunchOptions } from '../types'
import { warn } from './errors'

/** The query parameters of a link (values as text); none when it cannot be read. */
export function queryOfLink(url: string | null): Record<string, string> {
  const query: Record<string, string> = {}
  if (!url) return query
  try {
    new URL(url).searchParams.forEach((value, key) => {
      query[key] = value
    })
  } catch {
    /* not an address */
  }
  return query
}

function each<A extends unknown[]>(listeners: Set<(...args: A) => void>, ...args: A): void {
  for (const cb of [...listeners]) {
    try {
      cb(...args)
    } catch (err) {
      warn('app listener', err)
    }
  }
}

export async function createNativeApp(
  app: AppPlugin,
  base: AppLifecycleService,
  os: string,
): Promise<AppLifecycleService> {
  const launch = await app.getLaunchUrl().catch(() => undefined)
  const launchLink = typeof launch?.url === 'string' && launch.url ? launch.url : null
  /** The options of the latest link: the launch's, then each arriving link's. */
  let options: LaunchOptions = { query: queryOfLink(launchLink) }
  let active = true
  /** Some shells hand the launch link to the listeners too: it is opened once. */
  let launchRepeatPending = launchLink !== null

  const foreground = new Set<(o: LaunchOptions) => void>()
  const background = new Set<() => void>()
  const links = new Set<(url: string) => void>()
  const backKeys = new Set<() => void>()
  let backHandle: Promise<PluginListenerHandle> | null = null

  await Promise.all([
    app.addListener('resume', () => {
      active = true
      each(foreground, options)
    }),
    app.addListener('pause', () => {
      active = false
      each(background)
    }),
    app.addListener('appUrlOpen', (event) => {
      const url = typeof event?.url === 'string' ? event.url : ''
      if (!url) return
      if (launchRepeatPending && url === launchLink) {
        launchRepeatPending = false
        return
      }
      launchRepeatPending = false
      options = { query: queryOfLink(url) }
      each(links, url)
      // While the app is in front no return follows: the link's query is a show of its own.
      if (active) each(foreground, options)
    }),
  ])

  return {
    getLaunchOptions: () => ({ query: queryOfLink(launchLink) }),
    getLaunchLink: () => launchLink,
    onForeground(cb) {
      foreground.add(cb)
      return () => foreground.delete(cb)
    },
    onBackground(cb) {
      background.add(cb)
      return () => background.delete(cb)
    },
    onLink(cb) {
      links.add(cb)
      return () => links.delete(cb)
    },
    onBackKey(cb) {
      backKeys.add(cb)
      // While someone listens, the shell leaves the back key to the app.
      if (!backHandle) {
        backHandle = app.addListener('backButton', () => each(backKeys))
        backHandle.catch((err) => warn('back key', err))
      }
      return () => {
        backKeys.delete(cb)
        if (backKeys.size || !backHandle) return
        const handle = backHandle
        backHandle = null
        handle.then((h) => h.remove()).catch(() => {})
      }
    },
    async getAppInfo(): Promise<AppInfo> {
      const own = await base.getAppInfo()
      try {
        const info = await app.getInfo()
        return {
          version: info.version || own.version,
          versionCode: Number(info.build) || own.versionCode,
          // The identifier the build was given wins: the update service knows the app by it.
          appId: own.appId || info.id,
        }
      } catch {
        return own
      }
    },
    exit() {
      // Only Android lets an app close itself; elsewhere leaving lands on the home tab.
      if (os !== 'android') return base.exit()
      app.exitApp().catch(() => base.exit())
    },
  }
}
