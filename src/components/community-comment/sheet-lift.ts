// Where the comment sheet stands while the keyboard is up: on the keyboard,
// less the tab bar's height on the community tab (the keyboard covers the bar
// there), and above the safe area when the host asks for it.

/** The tab bar the keyboard covers on the community tab (px). */
const TAB_BAR = 54
const SAFE_AREA = 50

/** How far the sheet rises when its text area gains focus (px). */
export function liftFor(keyboardHeight: number, onCommunityTab: boolean): number {
  const height = Number.isFinite(keyboardHeight) ? keyboardHeight : 0
  return Math.max(0, height - (onCommunityTab ? TAB_BAR : 0))
}

/** The sheet's distance from the bottom of the page (px): at the bottom without focus. */
export function sheetBottom(focused: boolean, lift: number, safeAreaInsetBottom: boolean): number {
  return focused ? (safeAreaInsetBottom ? SAFE_AREA : 0) + lift : 0
}
