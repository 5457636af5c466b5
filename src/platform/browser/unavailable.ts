/** The failure of a service a plain browser cannot offer. */
export function unavailable(what: string): Error {
  return new Error(`${what} is not available in a browser`)
}
