// Server flags come as 1/0, "1"/"0", "true"/"false" or booleans.

/** Whether a server flag is set: "", "0" and "false" are not, nor anything falsy. */
export function flag(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0' && value !== 'false'
  return !!value
}
