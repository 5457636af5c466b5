import type { Plugin } from 'vite'
import subsetFont from 'subset-font'
import { ICON_FONT_READY } from '../src/utils/icon-font'

// The widget kit inlines its whole icon font (~25 KB, some 260 icons) into its
// CSS as a data URL, so every page waits for all of it before it draws. In the
// build this plugin
// - keeps only the glyphs of the icons the app's code names (every quoted name
//   in the built chunks that is an icon's name: the app's templates and the
//   kit's own defaults alike), and the CSS rules of those icons;
// - writes them to two font files: the icons the entry and the landing pages'
//   own chunks can show, and the rest, which the browser fetches only once a
//   screen shows one of them (each face covers only its icons' code points);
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

/** One face of the icon font: the file at `url`, for the code points `points` (all when none are given). */
export function iconFace(url: string, points?: readonly number[]): string {
  const range = points?.length
    ? `;unicode-range:${points.map((p) => 'U+' + p.toString(16).toUpperCase()).join(',')}`
    : ''
  return (
    '@font-face{font-family:vant-icon;font-style:normal;font-weight:400;font-display:block;' +
    `src:url("${url}") format("woff2")${range}}`
  )
}

/** The kit's icon CSS with its font face pointing at `url` and the icons waiting for `ICON_FONT_READY`. */
export function deferredIconCss(css: string, url: string): string {
  return deferredIconFaces(css, iconFace(url))
}

/** The kit's icon CSS with `faces` in place of its own and the icons waiting for `ICON_FONT_READY`. */
export function deferredIconFaces(css: string, face: string): string {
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

interface BuiltChunk {
  fileName: string
  isEntry: boolean
  code: string
  imports: readonly string[]
  moduleIds: readonly string[]
}

/**
 * The chunks a first screen waits for: the entry's and those of the modules
 * `firstScreens` accepts (the landing pages), with what they import statically.
 */
export function firstScreenChunks(chunks: readonly BuiltChunk[], firstScreens: (id: string) => boolean): BuiltChunk[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const todo = chunks.filter((c) => c.isEntry || c.moduleIds.some((id) => firstScreens(id)))
  const seen = new Set(todo)
  while (todo.length) {
    for (const file of todo.pop()!.imports) {
      const next = byFile.get(file)
      if (!next || seen.has(next)) continue
      seen.add(next)
      todo.push(next)
    }
  }
  return [...seen]
}

/** `firstScreens`: the landing pages' modules, whose icons come in the first font file. */
export function iconFontAsFile({
  firstScreens = () => false,
}: { firstScreens?: (id: string) => boolean } = {}): Plugin {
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
      return { code: deferredIconFaces(code, PLACEHOLDER), map: null }
    },
    async generateBundle(_options, bundle) {
      if (!font) return
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk')
      const used = new Set<string>()
      for (const chunk of chunks) iconNamesIn(chunk.code, points).forEach((name) => used.add(name))
      const early = new Set<string>()
      for (const chunk of firstScreenChunks(chunks, firstScreens)) {
        iconNamesIn(chunk.code, points).forEach((name) => early.add(name))
      }
      const faces: string[] = []
      for (const [file, names] of [
        ['van-icon.woff2', [...early]],
        ['van-icon-more.woff2', [...used].filter((name) => !early.has(name))],
      ] as const) {
        if (!names.length) continue
        const codes = names.map((name) => points.get(name)!).sort((a, b) => a - b)
        const subset = await subsetFont(font, String.fromCodePoint(...codes), { targetFormat: 'woff2' })
        const name = this.getFileName(this.emitFile({ type: 'asset', name: file, source: subset }))
        faces.push(iconFace(name.slice(name.lastIndexOf('/') + 1), codes))
      }
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string') continue
        if (!file.source.includes(PLACEHOLDER)) continue
        file.source = keepIconRules(file.source, used).replace(PLACEHOLDER, faces.join(''))
      }
    },
  }
}
