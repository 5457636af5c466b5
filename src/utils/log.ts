// The app's console lines. A failure is written as its name and message only:
// a raw error or request object can carry the token, a password or an SMS code
// (in its headers, body or cause), and the console may end up in a report.

/** "Name: message" of a failure of any kind. */
export function errorText(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`
  if (typeof err === 'string') return err
  const message = (err as { message?: unknown } | null)?.message
  return typeof message === 'string' ? message : String(err)
}

export function logError(where: string, err: unknown): void {
  console.error(`[${where}]`, errorText(err))
}

export function logWarn(where: string, err: unknown): void {
  console.warn(`[${where}]`, errorText(err))
}
