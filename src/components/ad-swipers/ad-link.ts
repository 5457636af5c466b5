// Where a tap on an ad leads. Ads name in-app pages with link types 1 and 2
// and web pages with 3; both go through `menuJump`, whose checks keep server
// addresses out of the browser location: web pages open only in the web-page
// host and only when allowed, in-app links only when they are page-table paths.
import type { LinkItem } from '@/api/envelope'
import { menuJump } from '@/router/links'

/** `menuJump`'s own link types. */
const IN_APP = 1
const WEB_PAGE = 2

export function followAd(ad: Partial<LinkItem> | null | undefined): void {
  if (!ad?.link) return
  const type = Number(ad.link_type)
  if (type === 1 || type === 2) {
    menuJump({ link: ad.link, link_type: IN_APP, is_tab: ad.is_tab, params: ad.params })
  } else if (type === 3) {
    menuJump({ link: ad.link, link_type: WEB_PAGE, is_tab: 0 })
  }
}
