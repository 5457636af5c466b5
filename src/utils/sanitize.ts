// Server rich text (goods descriptions, articles, policies, notices) is
// cleaned before it is shown. Member-written text is never shown as HTML.
//
// What stays is reading matter: no scripts or event attributes, no form
// controls (nothing that can ask the member for a password), no styles that
// place an element elsewhere on the screen, and links only to addresses the
// app itself would open. The box that shows the result clips it as well (see
// the `rich-text` widget), so nothing can be drawn over the app around it.
import DOMPurify from 'dompurify'
import { isAllowedWebUrl } from './safe-url'

export interface SanitizeOptions {
  /** Whether a link names a page of the app (the caller knows the page table). */
  isPageLink?: (href: string) => boolean
}

const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'base',
  'meta',
  'link',
  // form controls
  'form',
  'input',
  'textarea',
  'select',
  'option',
  'optgroup',
  'datalist',
  'button',
  'label',
  'fieldset',
  'legend',
  'output',
]

const FORBID_ATTR = ['srcdoc', 'formaction', 'contenteditable', 'autofocus']

/**
 * The style properties rich text may set: type, colour, spacing, borders and
 * sizes. Whatever positions an element (position, top/left, inset, z-index,
 * transform, ...) or brings in outside content (url()) is dropped.
 */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'text-transform',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'word-break',
  'white-space',
  'vertical-align',
  'display',
  'float',
  'clear',
  'width',
  'max-width',
  'min-width',
  'height',
  'max-height',
  'min-height',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-width',
  'border-style',
  'border-color',
  'border-radius',
  'border-collapse',
  'border-spacing',
  'list-style',
  'list-style-type',
  'table-layout',
])

const UNSAFE_VALUE = /url\s*\(|expression\s*\(|image-set\s*\(|\\|@import|[<>]/i

/** Splits declarations on ";" outside brackets and quotes. */
function declarations(style: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < style.length; i++) {
    const ch = style[i]
    if (quote) {
      if (ch === quote) quote = ''
    } else if (ch === '"' || ch === "'") quote = ch
    else if (ch === '(') depth++
    else if (ch === ')') depth = Math.max(0, depth - 1)
    else if (ch === ';' && depth === 0) {
      out.push(style.slice(start, i))
      start = i + 1
    }
  }
  out.push(style.slice(start))
  return out
}

/** The declarations of an inline style that rich text may keep ("" when none). */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of declarations(style)) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!value || !STYLE_PROPERTIES.has(property) || UNSAFE_VALUE.test(value)) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

const LINK_TAGS = new Set(['a', 'area'])
const LINK_ATTRS = ['href', 'xlink:href']

// Set for the length of one (synchronous) sanitize call: the hooks are global.
let current: SanitizeOptions = {}
let hooked = false

function keepLink(href: string): boolean {
  const link = href.trim()
  if (!link) return false
  return isAllowedWebUrl(link) || !!current.isPageLink?.(link)
}

function ensureHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    const style = cleanStyle(data.attrValue)
    if (style) data.attrValue = style
    else data.keepAttr = false
  })
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element) || !LINK_TAGS.has(node.nodeName.toLowerCase())) return
    let linked = false
    for (const name of LINK_ATTRS) {
      const href = node.getAttribute(name)
      if (href === null) continue
      if (keepLink(href)) linked = true
      else node.removeAttribute(name)
    }
    if (linked) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    } else {
      node.removeAttribute('target')
    }
  })
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ENTITIES[ch]!)
}

/**
 * Server HTML made safe to show: scripts, event attributes, form controls and
 * positioning styles removed; links kept only to addresses the web-page host
 * accepts or, with `isPageLink`, to pages of the app.
 */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  if (html === null || html === undefined || html === '') return ''
  // Where the cleaner cannot work it hands the markup back as it came: show it as text then.
  if (!DOMPurify.isSupported) return escapeText(String(html))
  ensureHooks()
  current = options
  try {
    return DOMPurify.sanitize(String(html), {
      FORBID_TAGS,
      FORBID_ATTR,
      ALLOW_DATA_ATTR: false,
    })
  } finally {
    current = {}
  }
}
