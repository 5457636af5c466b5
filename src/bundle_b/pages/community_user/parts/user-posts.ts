// What the works and liked lists of the user page share: their page of post
// cards (10 a page, the next only while `more` is 1, one request at a time),
// asked for once on creation and again each time the host's counter moves.
import { ref, watch, type Ref } from 'vue'
import type { ApiReply, ListPage } from '@/api/envelope'
import type { PostCard } from '@/api/types'
import communityWaterfall from '@/components/community-waterfall/community-waterfall.vue'
import { pageOf, usePagedList, type PagedList } from '@/composables/usePagedList'
import { toast } from '@/utils/tools'

export const USER_PAGE_SIZE = 10

export function useUserPosts(
  fetch: (page: { page_no: number; page_size: 10 }) => Promise<ApiReply<ListPage<PostCard>>>,
  counter: () => number,
  empty: { icon: string; tip: string },
): { pager: PagedList<PostCard>; fall: Ref<InstanceType<typeof communityWaterfall> | null> } {
  const fall = ref<InstanceType<typeof communityWaterfall> | null>(null)
  const pager = usePagedList<PostCard>({
    load: async ({ num }) => {
      const reply = await fetch({ page_no: num, page_size: USER_PAGE_SIZE })
      // A refused page keeps the rows shown; its message is the server's.
      if (reply.code !== 1) toast({ title: reply.msg })
      else if (num === 1) fall.value?.clear()
      return pageOf<PostCard>(reply)
    },
    pageSize: USER_PAGE_SIZE,
    pullDown: false,
    autoRefresh: false,
    noMoreSize: 1,
    backTop: false,
    empty,
  })
  // The host's counter asks for the next page (the loader ignores it while one loads or after the last).
  watch(counter, () => pager.loadMore())
  return { pager, fall }
}
