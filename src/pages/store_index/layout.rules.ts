// Sizes of the shop home's goods display, from the system information.

/** What the sizes are made of (the store's `sysInfo`). */
export interface ScreenSizes {
  windowHeight?: number
  navHeight?: number
}

/** The navigation bar when the system information has not said (px). */
export const DEFAULT_NAV_HEIGHT = 44
/** The columns are never shorter than this (px), whatever the system information says. */
export const MIN_COLUMN_HEIGHT = 240

function positive(value: unknown): number | null {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : null
}

/** The navigation bar's height in px: the sticky offset of both columns. */
export function navHeightOf(sys: ScreenSizes | null | undefined): number {
  return positive(sys?.navHeight) ?? DEFAULT_NAV_HEIGHT
}

/**
 * The height of the category column and of the goods column (sort bar and
 * list): the window below the navigation bar. Without a window height it is
 * the viewport's; it never comes out zero or negative.
 */
export function columnHeightOf(sys: ScreenSizes | null | undefined): string {
  const nav = navHeightOf(sys)
  const win = positive(sys?.windowHeight)
  if (win === null) return `max(${MIN_COLUMN_HEIGHT}px, calc(100vh - ${nav}px))`
  return `${Math.max(MIN_COLUMN_HEIGHT, Math.round(win - nav))}px`
}
