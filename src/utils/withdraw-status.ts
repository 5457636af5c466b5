// How a withdrawal's status code shows: the colour of the status in the
// withdrawal records and the picture of the withdrawal result.
// 1 and 2 wait (green, grey), 3 paid, 4 failed (both red); others plain.

export type WithdrawLook = 'waiting' | 'paying' | 'done' | 'failed' | ''

const LOOKS: Record<number, WithdrawLook> = { 1: 'waiting', 2: 'paying', 3: 'done', 4: 'failed' }

export function withdrawLook(status: unknown): WithdrawLook {
  return LOOKS[Number(status)] ?? ''
}

/** The picture of the withdrawal result, or "" for a status without one. */
export function withdrawPicture(status: unknown): string {
  switch (withdrawLook(status)) {
    case 'waiting':
    case 'paying':
      return '/bundle/static/images/icon_wait.png'
    case 'done':
      return '/bundle/static/images/icon_success.png'
    case 'failed':
      return '/bundle/static/images/icon_fail.png'
    default:
      return ''
  }
}
