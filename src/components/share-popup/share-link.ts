import { webBase } from '@/config'

/**
 * The web link of a shared screen: "<web base>/<page path>?id=<id>", with
 * "&invite_code=<code>" when the sharer has an invitation code.
 */
export function shareLink(pagePath: string, id: string | number, inviteCode?: string | number | null): string {
  const path = String(pagePath).replace(/^\/+/, '')
  let link = `${webBase()}/${path}?id=${encodeURIComponent(String(id ?? ''))}`
  if (inviteCode !== undefined && inviteCode !== null && String(inviteCode) !== '') {
    link += `&invite_code=${encodeURIComponent(String(inviteCode))}`
  }
  return link
}
