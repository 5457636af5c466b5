import type { Plugin } from 'vite'

// The widget kit inlines its icon font into its CSS as a base64 data URL, which
// puts ~25 KB of font into the CSS every page waits for. This moves the font into
// a file of its own that the browser fetches in the background (font-display: swap
// keeps text visible meanwhile).
const DATA_URL = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/g
// The kit's fallback copy on a third-party CDN: the app never loads fonts from elsewhere
// (the page's Content-Security-Policy refuses it), and the file above is always there.
const REMOTE_FALLBACK = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g

export function iconFontAsFile(): Plugin {
  let isBuild = false
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    configResolved(config) {
      isBuild = config.command === 'build'
    },
    transform(code, id) {
      if (!isBuild || !id.includes('vant/es/icon/index.css') || !code.includes('data:font/woff2')) return null
      let n = 0
      const out = code.replace(DATA_URL, (_m, b64: string) => {
        const ref = this.emitFile({ type: 'asset', name: `van-icon-${n++}.woff2`, source: Buffer.from(b64, 'base64') })
        return `url("__ICON_FONT_${ref}__")`
      })
      return {
        code: out.replace(REMOTE_FALLBACK, '').replace(/@font-face\s*\{/g, '@font-face{font-display:swap;'),
        map: null,
      }
    },
    // Asset URLs are known only once files are named; fill them into the CSS then.
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string') continue
        file.source = file.source.replace(/__ICON_FONT_([A-Za-z0-9_$-]+?)__/g, (_m, ref: string) => {
          const name = this.getFileName(ref)
          return name.slice(name.lastIndexOf('/') + 1)
        })
      }
    },
  }
}
