// Finds raw literals of the theme's colours in style text, so styles use the
// theme's CSS variables (`var(--color-primary)`) and one change of the colour
// table reaches every screen. Used by `npm run lint` on the styles of .vue files.
import { colorConfig } from '../src/config/colors'

export interface ThemeColourHit {
  /** 1-based, within the text given. */
  line: number
  column: number
  literal: string
  /** The variable to use instead. */
  variable: string
}

type Rgb = [number, number, number]

function rgbOf(hex: string): Rgb {
  const h = hex.replace('#', '')
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h.slice(0, 6)
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as Rgb
}

const key = (rgb: Rgb) => rgb.join(',')

/** Theme colour (as "r,g,b") → its variable. */
function themeTable(table: Record<string, string>): Map<string, string> {
  const out = new Map<string, string>()
  for (const [name, hex] of Object.entries(table)) out.set(key(rgbOf(hex)), `--color-${name}`)
  return out
}

// Hex colours of 3, 4, 6 or 8 digits; with alpha only when fully opaque.
const HEX = /#([0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{4}|[0-9a-f]{3})(?![0-9a-z_-])/gi
// rgb()/rgba() with three integers and no alpha or a full one, commas or spaces.
const RGB = /\brgba?\(\s*(\d{1,3})\s*[,\s]\s*(\d{1,3})\s*[,\s]\s*(\d{1,3})\s*(?:[,/]\s*(1(?:\.0*)?|100%)\s*)?\)/gi
// The keyword, in a value: not part of a name (white-space, --x-white, .white).
const WHITE = /(?<![\w.#-])white(?![\w-])/gi

function opaqueHex(digits: string): boolean {
  if (digits.length === 4) return digits[3].toLowerCase() === 'f'
  if (digits.length === 8) return digits.slice(6).toLowerCase() === 'ff'
  return true
}

/** Comments blanked out, positions kept. */
function withoutComments(css: string): string {
  return css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '))
}

function position(text: string, index: number): { line: number; column: number } {
  const before = text.slice(0, index)
  const line = before.split('\n').length
  return { line, column: index - before.lastIndexOf('\n') }
}

/** Every raw literal of a theme colour in `css`, in text order. */
export function findThemeColours(css: string, table: Record<string, string> = colorConfig): ThemeColourHit[] {
  const theme = themeTable(table)
  const text = withoutComments(css)
  const hits: (ThemeColourHit & { index: number })[] = []
  const hit = (index: number, literal: string, rgb: Rgb) => {
    const variable = theme.get(key(rgb))
    if (variable) hits.push({ index, literal, variable, ...position(text, index) })
  }
  for (const m of text.matchAll(HEX))
    if (opaqueHex(m[1])) hit(m.index, m[0], rgbOf(m[1].length === 4 ? m[1].slice(0, 3) : m[1]))
  for (const m of text.matchAll(RGB)) hit(m.index, m[0], [Number(m[1]), Number(m[2]), Number(m[3])])
  for (const m of text.matchAll(WHITE)) hit(m.index, m[0], [255, 255, 255])
  return hits
    .sort((a, b) => a.index - b.index)
    .map(({ line, column, literal, variable }) => ({ line, column, literal, variable }))
}

/** The style blocks of a single-file component, each with the line its text starts on (1-based). */
export function styleBlocks(sfc: string): { css: string; line: number }[] {
  const blocks: { css: string; line: number }[] = []
  for (const m of sfc.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)) {
    const start = m.index + m[0].indexOf('>') + 1
    blocks.push({ css: m[1], line: sfc.slice(0, start).split('\n').length })
  }
  return blocks
}

/** The hits of a whole .vue file, with lines counted in the file. */
export function findInComponent(sfc: string, table: Record<string, string> = colorConfig): ThemeColourHit[] {
  return styleBlocks(sfc).flatMap(({ css, line }) =>
    findThemeColours(css, table).map((h) => ({
      ...h,
      line: h.line + line - 1,
    })),
  )
}
