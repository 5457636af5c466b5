// The reply body of every operation. Handlers build it through these helpers so
// the shape never drifts: {code, msg, show, data}, plus extra top-level fields
// for the one operation that reads them there (the update check).

export interface Reply {
  code: number
  msg: string
  show: number
  data: unknown
  [field: string]: unknown
}

export function ok(data: unknown = {}, msg = ''): Reply {
  return { code: 1, msg, show: 0, data }
}

/** A failure; `show` 1 asks the app to toast `msg`. */
export function fail(msg: string, show: 0 | 1 = 1, data: unknown = null): Reply {
  return { code: 0, msg, show, data }
}

export function signedOut(): Reply {
  return { code: -1, msg: '登录超时，请重新登录', show: 0, data: null }
}
