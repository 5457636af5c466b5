import { parseArgs } from 'node:util'

export interface Settings {
  /** Folder of the built app. */
  dist: string
  /** Path prefix of the app's pages: "/" or "/x" (no trailing slash). */
  base: string
  port: number
  /** Enables the /__test/ endpoints and scripted replies. */
  test: boolean
  /** Address the app reaches this server at; chat socket and image prefixes derive from it. */
  publicUrl: string
  demoMobile: string
  demoPassword: string
  /** The outside wallet page the user centre's wallet item opens (`userSumpayInfo`). */
  walletUrl?: string
}

/** "/x/" or "x" or "" → "/x"; "/" stays "/". */
export function normaliseBase(value: string | undefined): string {
  const trimmed = (value || '').trim().replace(/^\/+|\/+$/g, '')
  return trimmed ? '/' + trimmed : '/'
}

export function readSettings(argv: string[], env: NodeJS.ProcessEnv): Settings {
  const { values } = parseArgs({
    args: argv,
    options: {
      dist: { type: 'string' },
      base: { type: 'string' },
      port: { type: 'string' },
      test: { type: 'boolean' },
    },
    strict: true,
  })
  const port = Number(values.port ?? env.PORT ?? 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${values.port ?? env.PORT}`)
  return {
    dist: values.dist ?? 'dist',
    base: normaliseBase(values.base ?? env.VITE_BASE_PATH),
    port,
    test: values.test ?? false,
    publicUrl: (env.PUBLIC_URL || `http://localhost:${port}`).replace(/\/+$/, ''),
    demoMobile: env.DEMO_MOBILE || '13800138000',
    demoPassword: env.DEMO_PASSWORD || '123456',
    walletUrl: env.WALLET_URL || undefined,
  }
}
