// Reading a value the server or a query handed over as text for the screen.

/** A string or a number as text; anything else (an object, a list, nothing) as ''. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** Any value as text, but nothing (null or undefined) as ''. */
export function textOrEmpty(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}
