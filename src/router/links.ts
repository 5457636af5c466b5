// Moves that follow from something else: a server link item (menus, ads,
// payment pages) and the step back after a toast.
import type { LinkItem } from '@/api/envelope'
import { isAllowedWebUrl } from '@/utils/safe-url'
import { strToParams, toast as showToast, toastTime, type ToastOptions } from '@/utils/tools'
import { router } from './index'
import { pageLocationOf, paths } from './paths'
import { getCurrentPages } from './stack'

/** Back N pages; with no page below to return to, the home tab opens instead of leaving the app. */
export function goBack(delta = 1): void {
  const n = Math.max(1, Math.floor(Number(delta)) || 1)
  if (getCurrentPages().length > n) void router.back(n)
  else void router.pushTab(paths.HOME)
}

/** What happens after a toast: `{ tab: 3, url: N }` goes back N pages. */
export interface ToastNavigation {
  tab: number
  url: number | string
}

/** The tools' toast, and with a navigation the move after it (once the text has shown). */
export function toast(options: ToastOptions | string, navigation?: ToastNavigation): void {
  showToast(options)
  if (navigation && Number(navigation.tab) === 3) {
    setTimeout(() => goBack(Number(navigation.url) || 1), toastTime(options))
  }
}

function paramsRecord(params: LinkItem['params']): Record<string, string> {
  if (!params) return {}
  if (typeof params === 'string') {
    const text = params.replace(/^\?/, '')
    const out: Record<string, string> = {}
    for (const [k, v] of Object.entries(strToParams(text))) {
      try {
        out[k] = decodeURIComponent(v)
      } catch {
        out[k] = v
      }
    }
    return out
  }
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(params)) {
    if (v === null || v === undefined) continue
    out[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return out
}

function truthy(flag: unknown): boolean {
  return flag === true || Number(flag) === 1
}

/**
 * Follows a server link item. `link_type` 2: a web address, shown in the
 * web-page host when allowed. `link_type` 1: an in-app page of the page table.
 * Anything else, or an address that fails the checks, is ignored.
 */
export function menuJump(item: Partial<LinkItem> | null | undefined): void {
  if (!item || !item.link) return
  const type = Number(item.link_type)
  if (type === 2) {
    if (!isAllowedWebUrl(item.link)) return
    void router.push({ path: paths.WEBVIEW, query: { url: encodeURIComponent(item.link) } })
    return
  }
  if (type === 1) {
    const to = pageLocationOf(item.link)
    if (!to) return
    if (truthy(item.is_tab)) {
      void router.pushTab(to.path)
      return
    }
    const own = item.link.includes('?') ? paramsRecord(item.link.split('?')[1]!.split('#')[0]) : {}
    const query = { ...own, ...paramsRecord(item.params) }
    void router.push(Object.keys(query).length ? { path: to.path, query } : to.path)
  }
}
