// Work that the first screen does not need waits until it has been drawn.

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

/**
 * Runs `run` once the page has loaded, what is on the screen now has been
 * drawn and the browser has a moment to spare: for what the first screen does
 * not need.
 */
export function whenDrawnAndIdle(run: () => void, longest = 1000): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: longest })
    else setTimeout(run, 50)
  }
  const drawn = () => requestAnimationFrame(() => setTimeout(idle, 0))
  if (document.readyState === 'complete') drawn()
  else window.addEventListener('load', drawn, { once: true })
}

/** Resolves once the browser has had the chance to draw a frame (a long piece of work split at it). */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}
