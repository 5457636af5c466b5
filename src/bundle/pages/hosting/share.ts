// The share card of a consignment goods opens its details with the sharer's
// invitation code; both values are encoded into the path.
import { paths } from '@/router/paths'

export function lotSharePath(goodsId: number | string, inviteCode?: string | null): string {
  return (
    `${paths.HOSTING_GOODS_DETAILS}?id=${encodeURIComponent(String(goodsId ?? ''))}` +
    `&invite_code=${encodeURIComponent(inviteCode ?? '')}`
  )
}
