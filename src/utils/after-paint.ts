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

let firstScreen: { done: boolean; waiting: (() => void)[] } = { done: false, waiting: [] }

/** A landing page's first screen is drawn whole (with what it shows under it): what waits on it may start. */
export function markFirstScreenDrawn(): void {
  if (firstScreen.done) return
  firstScreen.done = true
  for (const run of firstScreen.waiting.splice(0)) run()
}

/**
 * Runs `run` at a quiet moment once the first page has said its first screen
 * is done (`markFirstScreenDrawn`), or `longest` ms after the page has loaded where
 * it never says so (another first page, a failed reply): for what no first
 * screen needs and that should not compete with one for the network.
 */
export function whenFirstScreenDrawn(run: () => void, longest = 5000): void {
  let ran = false
  const once = () => {
    if (ran) return
    ran = true
    whenDrawnAndIdle(run)
  }
  if (firstScreen.done) return once()
  firstScreen.waiting.push(once)
  const fallback = () => setTimeout(once, longest)
  if (document.readyState === 'complete') fallback()
  else window.addEventListener('load', fallback, { once: true })
}

/** Tests: forgets that a first screen was done. */
export function resetFirstScreen(): void {
  firstScreen = { done: false, waiting: [] }
}
