// The app's own pictures live under `public/` ("/bundle/static/images/x.png").
// Screens name them from the site root; under a base path ("/mobile") they
// must be looked up below it. Server addresses are left as they are.
const OWN_STATIC = /^\/(?:(?:bundle|bundle_b)\/)?static\//

export function asset(path: string | null | undefined): string {
  if (!path) return ''
  if (!OWN_STATIC.test(path)) return path
  return import.meta.env.BASE_URL.replace(/\/+$/, '') + path
}
