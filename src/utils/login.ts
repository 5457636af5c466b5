// Sign-in helpers. Contract stub: the sign-in helper fills these in.
import { router } from '@/router'

/** Opens the sign-in screen (once, however many callers ask at the same time). */
export function toLogin(): void {
  void router.push('/pages/login/login')
}
