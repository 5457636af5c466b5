// The points ledger screen shows the points (2) or, asked for, the
// pending-release points (5); any other query value shows the points.
export const POINTS = 2
export const PENDING_POINTS = 5

export function ledgerSource(query: unknown): 2 | 5 {
  const text = typeof query === 'number' || typeof query === 'string' ? String(query).trim() : ''
  return text === String(PENDING_POINTS) ? PENDING_POINTS : POINTS
}
