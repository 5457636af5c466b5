// Pictures of cleaned rich text that load lazily and fade in once they arrive,
// so a long description below the first screen costs nothing until it is near.

export const PENDING_CLASS = 'rich-img--pending'
/** A picture that could not be loaded: hidden, so no broken-picture mark shows. */
export const FAILED_CLASS = 'rich-img--failed'

/** The cleaned HTML with its pictures loading lazily (and hidden until loaded). */
export function lazyPictures(clean: string): string {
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

/** Lets each picture of `root` fade in when it has loaded; one that fails stays out of sight. */
export function revealImages(root: HTMLElement | null | undefined): void {
  if (!root) return
  for (const img of Array.from(root.querySelectorAll<HTMLImageElement>(`img.${PENDING_CLASS}`))) {
    const show = () => img.classList.remove(PENDING_CLASS)
    const hide = () => {
      img.classList.remove(PENDING_CLASS)
      img.classList.add(FAILED_CLASS)
    }
    if (img.complete && img.naturalWidth > 0) show()
    else {
      img.addEventListener('load', show, { once: true })
      img.addEventListener('error', hide, { once: true })
    }
  }
}
