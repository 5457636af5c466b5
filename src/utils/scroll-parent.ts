// The element a widget scrolls with: the nearest ancestor whose content
// scrolls (a page body), or null when it is the window itself.

export function scrollParent(el: HTMLElement): HTMLElement | null {
  let node = el.parentElement
  while (node && node !== document.body && node !== document.documentElement) {
    if (/auto|scroll|overlay/.test(getComputedStyle(node).overflowY)) return node
    node = node.parentElement
  }
  return null
}
