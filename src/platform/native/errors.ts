/** The words of a plugin's failure (plugins reject with errors, texts or records). */
export function messageOf(err: unknown): string {
  if (err instanceof Error) return err.message
  if (typeof err === 'string') return err
  const message = (err as { message?: unknown } | null)?.message
  return typeof message === 'string' ? message : String(err)
}

/** The error code a plugin's failure carries, if any. */
export function codeOf(err: unknown): string {
  const code = (err as { code?: unknown } | null)?.code
  return typeof code === 'string' ? code : ''
}

/** Logs a failure by its words only (never the raw object). */
export function warn(what: string, err: unknown): void {
  console.warn(`[native] ${what}: ${messageOf(err)}`)
}
