// The article kind of the list (0 news, 1 help), which picks its ad position.

/** The ad position above the list of each kind. */
export const AD_POSITION: Record<number, number> = { 0: 14, 1: 15 }

/** The list's kind from its query: none or empty is news (the home page's headline bar opens it so). */
export function listKind(type: unknown): number {
  if (type === undefined || type === null || type === '') return 0
  return Number(type)
}
