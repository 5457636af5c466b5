// Which list the hot or new goods screen shows for its `type`.

export interface ListKind {
  title: string
  /** The order field the goods request carries. */
  order: { sort_by_sales?: 'desc'; sort_by_create?: 'desc' }
}

/** "hot": best sellers first; "new": newest first; anything else: the page table's title, no order. */
export function listKindOf(type: unknown): ListKind | null {
  if (type === 'hot') return { title: '热销榜单', order: { sort_by_sales: 'desc' } }
  if (type === 'new') return { title: '新品推荐', order: { sort_by_create: 'desc' } }
  return null
}
