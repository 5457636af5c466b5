// The payment page of a points-market buy is a web page the server names. It
// opens in the web-page host only when that host may show its address (https
// on an allowed host); otherwise the member is told, and nothing opens.
import { menuJump } from '@/router/links'
import { isAllowedWebUrl } from '@/utils/safe-url'
import { toast } from '@/utils/tools'

export const PAY_LINK_REFUSED = '支付页面地址无效，无法打开'

/** Opens the payment page; false (and the member told why) when its address is refused. */
export function openPayLink(url: unknown): boolean {
  if (typeof url !== 'string' || !isAllowedWebUrl(url)) {
    toast(PAY_LINK_REFUSED)
    return false
  }
  menuJump({ link: url, link_type: 2, is_tab: 0 })
  return true
}
