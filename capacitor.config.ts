// The native shells' project settings, read by the Capacitor CLI
// (`npx cap add android`, `npx cap sync`). The shells load the web build from
// `dist/`; see docs/native.md.
import type { CapacitorConfig } from '@capacitor/cli'
import { existsSync, readFileSync } from 'node:fs'

/** A setting from the environment, else from the same .env files the web build reads. */
function setting(name: string): string | undefined {
  const fromEnv = process.env[name]?.trim()
  if (fromEnv) return fromEnv
  let found: string | undefined
  // Later files win, as in the build.
  for (const file of ['.env', '.env.local', '.env.production', '.env.production.local']) {
    if (!existsSync(file)) continue
    for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
      const match = /^\s*([\w.]+)\s*=\s*(.*?)\s*$/.exec(line)
      if (match?.[1] === name) found = match[2]!.replace(/^(['"])(.*)\1$/, '$2') || found
    }
  }
  return found
}

const config: CapacitorConfig = {
  // The native app's identifier (reverse domain name); the update check's identifier is `VITE_APP_ID`.
  appId: setting('CAPACITOR_APP_ID') || setting('VITE_APP_ID') || 'com.orvella.mall',
  appName: setting('CAPACITOR_APP_NAME') || 'Orvella',
  webDir: 'dist',
  plugins: {
    // The page is laid out edge to edge (index.html asks for `viewport-fit=cover`).
    SystemBars: { initialViewportFitValueHint: 'cover' },
  },
}

export default config
