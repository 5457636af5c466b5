// The goods description: server rich text, cleaned, with its pictures loading
// lazily and fading in once they arrive. The description sits below the first
// screen, so its cleaner comes in a chunk of its own, asked for when a goods
// with a description is shown, and the page's first load does not wait for it.

export const PENDING_CLASS = 'rich-img--pending'

/** Cleaned HTML whose pictures load lazily. */
export async function descriptionHtml(content: unknown): Promise<string> {
  if (content === null || content === undefined || content === '') return ''
  const { sanitizeHtml } = await import('@/utils/sanitize')
  const clean = sanitizeHtml(content)
  if (!clean || typeof document === 'undefined') return clean
  // Template content is inert: no picture starts loading while it is rewritten here.
  const tpl = document.createElement('template')
  tpl.innerHTML = clean
  for (const img of Array.from(tpl.content.querySelectorAll('img'))) {
    img.setAttribute('loading', 'lazy')
    img.setAttribute('decoding', 'async')
    img.classList.add(PENDING_CLASS)
  }
  return tpl.innerHTML
}

/** Lets each picture of `root` fade in when it has loaded (or failed). */
export function revealImages(root: HTMLElement | null | undefined): void {
  if (!root) return
  for (const img of Array.from(root.querySelectorAll<HTMLImageElement>(`img.${PENDING_CLASS}`))) {
    const show = () => img.classList.remove(PENDING_CLASS)
    if (img.complete && img.naturalWidth > 0) show()
    else {
      img.addEventListener('load', show, { once: true })
      img.addEventListener('error', show, { once: true })
    }
  }
}
