// Server rich text (goods descriptions, articles, policies, notices) is
// cleaned before it is shown. Member-written text is never shown as HTML.
import DOMPurify from 'dompurify'

let hooked = false

function ensureHooks(): void {
  if (hooked) return
  hooked = true
  // Links in rich text open outside the app page.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

/** Scripts, event attributes and javascript: addresses removed. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  ensureHooks()
  return DOMPurify.sanitize(String(html), {
    FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'base', 'meta', 'link'],
    FORBID_ATTR: ['srcdoc', 'formaction'],
    ALLOW_DATA_ATTR: false,
  })
}
