export { createAppHooks, inviteCodeOf } from './lifecycle'
export { listenBackKey } from './back-key'
export { followLinks } from './launch-link'
