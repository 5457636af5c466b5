// One key per submitting screen (order confirmation, points settlements, the
// withdrawal form): the server acts once per key, so a submission sent again
// (a retry after a lost reply) never places a second order or withdrawal.

/** A fresh key of 32 letters and digits. */
export function submissionKey(): string {
  const bytes = new Uint8Array(16)
  const source = globalThis.crypto
  if (source?.getRandomValues) source.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
