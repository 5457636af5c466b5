// What a list of post cards does when a post's like changed elsewhere
// ("changeItem" from the post details or the follow feed).
import type { AppEvents } from '@/utils/bus'

export type ChangeItem = AppEvents['changeItem']

/** The card's new like fields. */
export function likeChanges(e: ChangeItem) {
  return { like: e.like, is_like: e.is_like }
}

/**
 * Whether a liked-posts list drops the card: only on the member's own page
 * (another member's liked posts do not follow the viewer's likes) and only
 * when the post is no longer liked.
 */
export function leavesLikedList(e: ChangeItem, ownPage: boolean): boolean {
  return ownPage && !(e.is_like === true || Number(e.is_like) === 1)
}
