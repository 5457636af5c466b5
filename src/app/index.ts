export { createAppHooks, inviteCodeOf } from './lifecycle'
