/*
 * Measures the window, the screen and the safe area. Nothing is cached: each `getInfo` call
 * inserts a probe element, reads its padding and removes it, so a call after a rotation gives new
 * figures. The top inset also serves as the status bar height.
 */
import type { SystemInfo, SystemService } from '../types'
import { platformName } from './native'

type Insets = SystemInfo['safeAreaInsets']

/** Reads the CSS safe-area insets (notch, home indicator) through a probe element. */
function readSafeArea(): Insets {
  const zero = { top: 0, bottom: 0, left: 0, right: 0 }
  // Without a body the probe cannot be attached, and an unattached element has no computed
  // padding.
  if (typeof document === 'undefined' || !document.body) return zero
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);' +
    'padding-left:env(safe-area-inset-left,0px);padding-right:env(safe-area-inset-right,0px)'
  document.body.appendChild(probe)
  const style = window.getComputedStyle(probe)
  // "24px" gives 24; an empty or unreadable value gives 0 instead of NaN.
  const px = (v: string) => {
    const n = parseFloat(v)
    return Number.isFinite(n) ? n : 0
  }
  const insets = {
    top: px(style.paddingTop),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
    right: px(style.paddingRight),
  }
  // The computed style is live, so the four values must be copied before the probe goes.
  document.body.removeChild(probe)
  return insets
}

export function createBrowserSystem(): SystemService {
  return {
    async getInfo() {
      const insets = readSafeArea()
      return {
        platform: platformName(),
        statusBarHeight: insets.top,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        screenWidth: window.screen?.width || window.innerWidth,
        screenHeight: window.screen?.height || window.innerHeight,
        pixelRatio: window.devicePixelRatio || 1,
        safeAreaInsets: insets,
      }
    },
  }
}
