/** How far a row has been scrolled, 0..100 (to the nearest whole number). */
export function scrollProgress(scrollLeft: number, scrollWidth: number, width: number): number {
  const room = scrollWidth - width
  if (room <= 0) return 0
  return Math.max(0, Math.min(100, Math.round((scrollLeft / room) * 100)))
}
