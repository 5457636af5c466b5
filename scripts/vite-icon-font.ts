import type { Plugin } from 'vite'
import subsetFont from 'subset-font'
import { ICON_FONT_READY } from '../src/utils/icon-font'

// The widget kit inlines its whole icon font (~25 KB, some 260 icons) into its
// CSS as a data URL, so every page waits for all of it before it draws. In the
// build this plugin
// - keeps only the glyphs of the icons the app's code names (every quoted name
//   in the built chunks that is an icon's name: the app's templates and the
//   kit's own defaults alike), and the CSS rules of those icons;
// - writes that subset to a font file of its own;
// - lets the browser ask for it only once the page has drawn its first screen:
//   until the root element has the class `ICON_FONT_READY`, icons use no web
//   font (none is requested) and keep their place blank (see
//   src/utils/icon-font.ts, which sets the class).

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_FACE = /@font-face\s*\{[^}]*\}/g
const WOFF2 = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/
// `content` as the kit writes it ("\e6a1") or as a minifier may leave it (the character itself).
const ICON_RULE =
  /\.van-icon-([a-z0-9-]+):?:before\s*\{\s*content:\s*(["'])(?:\\([0-9a-fA-F]+)|([^"'\\]+))\2\s*;?\s*\}/g
const PLACEHOLDER = '__ORVELLA_ICON_FONT__'

/** Icon name → its code point, from the kit's icon CSS. */
export function iconCodePoints(css: string): Map<string, number> {
  const out = new Map<string, number>()
  for (const m of css.matchAll(ICON_RULE)) out.set(m[1]!, m[3] ? parseInt(m[3], 16) : m[4]!.codePointAt(0)!)
  return out
}

/** The icon names among the quoted words of `code` (and `van-icon-<name>` classes). */
export function iconNamesIn(code: string, known: ReadonlyMap<string, number>): Set<string> {
  const used = new Set<string>()
  for (const m of code.matchAll(/["'`]([a-z0-9-]+)["'`]|van-icon-([a-z0-9-]+)/g)) {
    const name = m[1] !== undefined ? m[1].replace(/^van-icon-/, '') : m[2]!
    if (known.has(name)) used.add(name)
  }
  return used
}

/** The icon CSS without the rules of icons not in `used`. */
export function keepIconRules(css: string, used: ReadonlySet<string>): string {
  return css.replace(ICON_RULE, (rule, name: string) => (used.has(name) ? rule : ''))
}

/** The kit's icon CSS with its font face pointing at `url` and the icons waiting for `ICON_FONT_READY`. */
export function deferredIconCss(css: string, url: string): string {
  const face =
    '@font-face{font-family:vant-icon;font-style:normal;font-weight:400;font-display:block;' +
    `src:url("${url}") format("woff2")}`
  // Before the class: a family no @font-face names (so nothing is fetched), the
  // glyph box one em wide as the icon font's are, and blank.
  const waiting =
    `html:not(.${ICON_FONT_READY}) .van-icon{--van-icon-font-family:monospace}` +
    `html:not(.${ICON_FONT_READY}) .van-icon:before{visibility:hidden}` +
    '.van-icon:before{min-width:1em}'
  let first = true
  return css.replace(FONT_FACE, () => {
    const out = first ? face + waiting : ''
    first = false
    return out
  })
}

export function iconFontAsFile(): Plugin {
  let isBuild = false
  let font: Buffer | null = null
  let points = new Map<string, number>()
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    configResolved(config) {
      isBuild = config.command === 'build'
    },
    transform(code, id) {
      if (!isBuild || !ICON_CSS.test(id.replace(/\?.*$/, ''))) return null
      const data = code.match(WOFF2)
      if (!data) return null
      font = Buffer.from(data[1]!, 'base64')
      points = iconCodePoints(code)
      return { code: deferredIconCss(code, PLACEHOLDER), map: null }
    },
    async generateBundle(_options, bundle) {
      if (!font) return
      const used = new Set<string>()
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk') iconNamesIn(file.code, points).forEach((name) => used.add(name))
      }
      const text = String.fromCodePoint(...[...used].map((name) => points.get(name)!))
      const subset = await subsetFont(font, text || ' ', { targetFormat: 'woff2' })
      const ref = this.emitFile({ type: 'asset', name: 'van-icon.woff2', source: subset })
      const name = this.getFileName(ref)
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string') continue
        if (!file.source.includes(PLACEHOLDER)) continue
        file.source = keepIconRules(file.source, used).replace(PLACEHOLDER, name.slice(name.lastIndexOf('/') + 1))
      }
    },
  }
}
