import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/find-chromium'

// Browser tests drive the system Chromium against the demo mall server in
// test mode (scriptable replies). No browser is ever downloaded.
const PORT = Number(process.env.E2E_PORT || 4173)
// The built app to serve; helpers building in parallel point this at their own folder.
const DIST = process.env.E2E_DIST || 'dist'

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: false,
  // One demo server holds shared state (scripts, call logs, the seeded member), so tests run one at a time.
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://localhost:${PORT}`,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: `tsx server/main.ts --test --port ${PORT} --dist ${DIST}`,
    url: `http://localhost:${PORT}/api/health`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
})
