/** Ids from the server and the query come as numbers or texts: 7 and "7" are one id; a missing id matches none. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a) === String(b)
}
