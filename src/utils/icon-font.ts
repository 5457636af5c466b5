// The widget kit's icon font is asked for only once the first screen has been
// drawn: the build's icon CSS keeps icons blank (and fetches no font) until the
// root element has this class. A page's first paint thus waits for no font.
import { afterFirstPaint } from './after-paint'

/** The class that lets icons use their font (the build's icon CSS waits for it). */
export const ICON_FONT_READY = 'van-icon-font'

/** Lets the icons use their font once the first screen is drawn. */
export function loadIconFontAfterFirstPaint(root: HTMLElement = document.documentElement): void {
  afterFirstPaint(() => root.classList.add(ICON_FONT_READY))
}
