// Storage keys kept through `Cache`. The texts differ from each other and from
// the literal keys screens use ("HISTORY", "bubbleList", ...).
export const TOKEN = 'ORVELLA_TOKEN'
export const CONFIG = 'ORVELLA_CONFIG'
export const BACK_URL = 'ORVELLA_BACK_URL'
export const INVITE_CODE = 'ORVELLA_INVITE_CODE'
