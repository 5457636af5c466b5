// Build settings of the app. Everything here is fixed when the app is built.

const env = import.meta.env

function trimSlashes(value: string | undefined): string {
  return (value || '').trim().replace(/\/+$/, '')
}

/** Address of the mall server without a trailing "/"; '' = the page's own origin. */
export const baseURL: string = trimSlashes(env.VITE_API_BASE)

/** Path prefix of the app's web pages ("" or e.g. "/mobile"), no trailing "/". */
export const basePath: string = (() => {
  const path = trimSlashes(env.VITE_BASE_PATH)
  return path && !path.startsWith('/') ? `/${path}` : path
})()

/** The platform's identifier of this app (sent by the update check). */
export const appId: string = (env.VITE_APP_ID || '').trim()

/** App-id constant record. */
export const appid = { appid: appId } as const

export const versionName = '2.2.52'
export const versionCode = 122

/** Hosts the web-page host may show; empty = only the mall server's own host (see `isAllowedWebUrl`). */
export const webviewHosts: string[] = (env.VITE_WEBVIEW_HOSTS || '')
  .split(',')
  .map((h) => h.trim().toLowerCase())
  .filter(Boolean)

/** Whether this is a development build (http on localhost is allowed in the web-page host). */
export const isDev: boolean = !!env.DEV

/**
 * Origin + base path for links other people open (share links, invitation
 * links). With an empty `baseURL` the app is served by the mall server itself,
 * so the page's own origin stands in.
 */
export function webBase(): string {
  const origin = baseURL || (typeof window !== 'undefined' ? window.location.origin : '')
  return origin + basePath
}
