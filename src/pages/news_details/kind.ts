// The article kind of the details screen, as it is sent and as it titles the screen.

/** Help (any number but 0) as its number; news (0, or no number) as empty, which is not sent. */
export function detailKind(type: unknown): number | '' {
  const kind = Number(type)
  return Number.isFinite(kind) && kind !== 0 ? kind : ''
}

export function detailTitle(kind: number | ''): string {
  return kind ? '帮助详情' : '资讯详情'
}
