/** Width of a text in the current font. */
export type Measure = (text: string) => number

const ELLIPSIS = '…'

/**
 * Breaks a text into lines no wider than `maxWidth`. Breaks fall between
 * characters (Chinese has no spaces to break at); explicit newlines are kept.
 * With `maxLines`, the text is cut there and the last kept line ends in "…".
 */
export function wrapText(text: string, maxWidth: number, measure: Measure, maxLines = Infinity): string[] {
  const lines: string[] = []
  for (const paragraph of text.split('\n')) {
    let line = ''
    for (const ch of Array.from(paragraph)) {
      if (line && measure(line + ch) > maxWidth) {
        lines.push(line)
        line = ''
      }
      line += ch
    }
    lines.push(line)
  }
  if (lines.length <= maxLines) return lines
  const kept = lines.slice(0, Math.max(1, maxLines))
  kept[kept.length - 1] = withEllipsis(kept[kept.length - 1], maxWidth, measure)
  return kept
}

/** The line shortened until it fits with "…" at its end. */
export function withEllipsis(line: string, maxWidth: number, measure: Measure): string {
  const chars = Array.from(line)
  while (chars.length && measure(chars.join('') + ELLIPSIS) > maxWidth) chars.pop()
  return chars.join('') + ELLIPSIS
}
