// Failures of the platform's services that screens tell apart.

/**
 * A service this platform cannot offer (a plain browser has no live player).
 * `message` is for the logs; `notice` is what the member is told.
 */
export class ServiceUnavailableError extends Error {
  constructor(
    what: string,
    readonly notice: string,
  ) {
    super(`${what} is not available in a browser`)
    this.name = 'ServiceUnavailableError'
  }
}
