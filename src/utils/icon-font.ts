// The widget kit's icon font is asked for only once the first screen has been
// drawn: the build's icon CSS keeps icons blank (and fetches no font) until the
// root element has this class. A page's first paint thus waits for no font.

/** The class that lets icons use their font (the build's icon CSS waits for it). */
export const ICON_FONT_READY = 'van-icon-font'

/** Longest wait for a reported paint (a page opened in the background paints late). */
const PAINT_WAIT_MS = 3000

/** Runs `run` once, right after the browser has first painted the page. */
export function afterFirstPaint(run: () => void): void {
  let done = false
  const go = () => {
    if (done) return
    done = true
    run()
  }
  const timer = setTimeout(go, PAINT_WAIT_MS)
  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntries().length) return
      observer.disconnect()
      clearTimeout(timer)
      // The paint's own task first: the request goes out after it.
      setTimeout(go, 0)
    })
    observer.observe({ type: 'paint', buffered: true })
    return
  }
  // No paint timing: a frame has been drawn once two have begun.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      clearTimeout(timer)
      go()
    }),
  )
}

/** Lets the icons use their font once the first screen is drawn. */
export function loadIconFontAfterFirstPaint(root: HTMLElement = document.documentElement): void {
  afterFirstPaint(() => root.classList.add(ICON_FONT_READY))
}
