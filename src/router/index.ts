// Contract stub: the router helper replaces the bodies, keeping these exports.
export type Query = Record<string, any>
export type Location = string | { path: string; query?: Query }

export const router = {
  /** Opens the page on top of the stack. */
  push(_to: Location): Promise<void> {
    return Promise.resolve()
  },
  /** Opens the page in place of the current one. */
  replace(_to: Location): Promise<void> {
    return Promise.resolve()
  },
  /** Closes every page and opens this one. */
  replaceAll(_to: Location): Promise<void> {
    return Promise.resolve()
  },
  /** Switches to a tab page, clearing the stack down to it. */
  pushTab(_to: Location): Promise<void> {
    return Promise.resolve()
  },
  /** Goes back `delta` pages (default 1); `success` runs after the move. */
  back(_delta?: number, _options?: { success?: () => void }): Promise<void> {
    return Promise.resolve()
  },
}
