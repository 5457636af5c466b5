// Contract stub: the router helper replaces the bodies, keeping these exports.
import type { Query } from './index'

export function onLoad(_fn: (query: Query) => void): void {}
export function onShow(_fn: () => void): void {}
export function onHide(_fn: () => void): void {}
export function onUnload(_fn: () => void): void {}
export function onPullDownRefresh(_fn: () => void): void {}
export function onReachBottom(_fn: () => void): void {}
export function onPageScroll(_fn: (e: { scrollTop: number }) => void): void {}
export function stopPullDownRefresh(): void {}
export function setNavigationBarTitle(_title: string): void {}
