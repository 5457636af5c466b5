/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Address of the mall server without a trailing "/"; empty means the page's own origin. */
  readonly VITE_API_BASE?: string
  /** Path prefix of the app's web pages (e.g. "/mobile"); empty for the root. */
  readonly VITE_BASE_PATH?: string
  /** Comma-separated hosts the web-page host may show; empty allows any https host. */
  readonly VITE_WEBVIEW_HOSTS?: string
  /** The platform's identifier of this app, sent by the update check. */
  readonly VITE_APP_ID?: string
  /** Tile address template of the market-centre map ("https://…/{z}/{x}/{y}.png"); empty: no tiles. */
  readonly VITE_MAP_TILES?: string
  /** The values `{s}` of the tile template takes ("1,2,3,4" or "abc"). */
  readonly VITE_MAP_SUBDOMAINS?: string
  /** Who the map tiles are from, shown on the map. */
  readonly VITE_MAP_ATTRIBUTION?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
