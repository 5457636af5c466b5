// The community user page's own rules: the navigation bar's fade and the share
// path.
import type { Id } from '@/api/types/open'
import { paths } from '@/router/paths'

/** The page stops growing at this width (px), as the layout's rpx do. */
const LAYOUT_MAX = 480

/** 500rpx in px on a page this wide: the scroll over which the bar turns opaque. */
export function fadeDistance(pageWidth: number): number {
  return (500 * Math.min(pageWidth > 0 ? pageWidth : 375, LAYOUT_MAX)) / 750
}

export interface NavLook {
  /** Opacity of the bar's white background. */
  bar: number
  /** Opacity of the black disc behind the back icon. */
  disc: number
  /** The back icon: white or black, with its opacity. */
  icon: { white: boolean; alpha: number }
}

const clamp = (n: number) => Math.min(1, Math.max(0, n))

/** The bar's look at a scroll offset, by one formula from offset 0 on. */
export function navLook(scrollTop: number, distance: number): NavLook {
  const ratio = distance > 0 ? Math.max(0, scrollTop) / distance : 0
  return {
    bar: clamp(ratio),
    disc: clamp(0.4 * (0.5 - ratio)),
    icon:
      ratio < 0.5
        ? { white: true, alpha: clamp(2 * (0.5 - ratio)) }
        : { white: false, alpha: clamp(2 * (ratio - 0.5)) },
  }
}

/** The page's path with the member shown, for the platform's share card. */
export function sharePath(id: Id): string {
  return `${paths.COMMUNITY_USER}?id=${encodeURIComponent(String(id))}`
}
