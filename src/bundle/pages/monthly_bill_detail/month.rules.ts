// The month of a bill's details, from the page query ("03", "3" or 3).

/** The month as a number from 1 to 12, or null for anything else (nothing is asked for then). */
export function billMonth(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,2}$/.test(text)) return null
  const month = Number(text)
  return month >= 1 && month <= 12 ? month : null
}
