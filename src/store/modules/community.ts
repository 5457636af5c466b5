// The community post or user card to share.
import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { shareLink } from '@/components/share-popup/share-link'
import { toast } from '@/utils/tools'

export interface CommunityItem {
  id?: number | string
  /** Page path without the leading "/". */
  url?: string
  user?: { nickname?: string; [key: string]: any }
  content?: string
  image?: string
  [key: string]: any
}

export const useCommunityStore = defineStore('community', {
  state: () => ({
    communityItem: {} as CommunityItem,
  }),
  actions: {
    setCommunity(item: CommunityItem) {
      this.communityItem = item
    },

    /** Shares `communityItem` to a chat as a web page; a failure is toasted as plain text. */
    async communityShare(): Promise<void> {
      const item = this.communityItem
      const href = shareLink(String(item.url ?? ''), item.id ?? '')
      try {
        await platform.share.shareWeb({
          scene: 'WXSceneSession',
          title: `${item.user?.nickname ?? ''}，TA的内容超级棒`,
          summary: item.content ?? '',
          href,
          imageUrl: item.image,
        })
      } catch (err) {
        toast({ title: failureText(err) })
      }
    },
  },
})

/** The platform's failure text (`errMsg`), or the error's message. */
function failureText(err: unknown): string {
  if (typeof err === 'string') return err
  const e = err as { errMsg?: unknown; message?: unknown } | null
  return String(e?.errMsg || e?.message || '分享失败')
}
