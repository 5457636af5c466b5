// Reading ids from an operation's argument (query texts or JSON numbers).

/** The field as a whole number id, or null when it is missing or not one (0 only when `zero` allows it). */
export function idArg(args: Record<string, unknown>, field: string, zero = false): number | null {
  const raw = args[field]
  if (raw === undefined || raw === null || raw === '' || typeof raw === 'object' || typeof raw === 'boolean')
    return null
  const value = Number(typeof raw === 'string' ? raw.trim() : raw)
  return Number.isSafeInteger(value) && (value > 0 || (zero && value === 0)) ? value : null
}
