// Failures the HTTP layer hands on carry no secret of the request: whatever a
// transport or a proxy put in an error (the address, the headers, an echoed
// body) is rewritten before the error leaves the layer, so no log, toast or
// report downstream can show the token, a password or an SMS code.

/** Request fields whose values are secret, besides the `token` header. */
export const SECRET_FIELDS = ['token', 'password', 'repassword', 'code'] as const

const MASK = '***'
const SECRET_KEY = new Set<string>(SECRET_FIELDS)
// "token=…", "password": "…", code: … in any text.
const KEY_VALUE = /\b(token|password|repassword|code)(["']?\s*[=:]\s*["']?)([^&\s"',;}\]]+)/gi

/** The secret values a request carries: its `token` header and its secret top-level fields. */
export function secretsOf(headers: Record<string, string> | undefined, fields?: unknown): string[] {
  const out: string[] = []
  if (headers?.token) out.push(headers.token)
  if (fields && typeof fields === 'object' && !Array.isArray(fields)) {
    for (const key of SECRET_FIELDS) {
      const value = (fields as Record<string, unknown>)[key]
      if ((typeof value === 'string' || typeof value === 'number') && String(value) !== '') out.push(String(value))
    }
  }
  // Longest first, so a secret that holds another is masked whole.
  return [...new Set(out)].sort((a, b) => b.length - a.length)
}

export function redactText(text: string, secrets: readonly string[]): string {
  let out = text
  for (const secret of secrets) out = out.split(secret).join(MASK)
  return out.replace(KEY_VALUE, `$1$2${MASK}`)
}

/** A copy of a reply body (text, list or record) without the secrets. */
export function redactValue(value: unknown, secrets: readonly string[], depth = 0): unknown {
  if (typeof value === 'string') return redactText(value, secrets)
  if (!value || typeof value !== 'object') return value
  if (depth > 4) return MASK
  if (Array.isArray(value)) return value.map((entry) => redactValue(entry, secrets, depth + 1))
  const copy: Record<string, unknown> = {}
  for (const [key, field] of Object.entries(value)) {
    copy[key] = SECRET_KEY.has(key.toLowerCase()) ? MASK : redactValue(field, secrets, depth + 1)
  }
  return copy
}
