// The title of a notice list by its kind; another kind keeps the page table's (empty) title.
export const NOTICE_TITLES: Record<string, string> = { system: '系统通知', earning: '收益通知' }

export function noticeTitle(type: unknown): string | null {
  return typeof type === 'string' && Object.hasOwn(NOTICE_TITLES, type) ? NOTICE_TITLES[type]! : null
}
