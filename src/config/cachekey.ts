// Storage keys kept through `Cache`. The texts differ from each other and from
// the literal keys screens use ("HISTORY", "bubbleList", ...).
export const TOKEN = 'ORVELLA_TOKEN'
/** Seconds the sign-in token is kept: 59 days (the mall server lets it go at the same time). */
export const TOKEN_LIFETIME = 5097600
export const CONFIG = 'ORVELLA_CONFIG'
export const BACK_URL = 'ORVELLA_BACK_URL'
export const INVITE_CODE = 'ORVELLA_INVITE_CODE'
