import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/find-chromium'

// Browser tests drive the system Chromium against the demo mall server in
// test mode (scriptable replies). No browser is ever downloaded.
// Test files run side by side, each worker with its own demo server
// (tests/e2e/fixtures/demo-server.ts); the tests of one file run in order.
const WORKERS = Number(process.env.E2E_WORKERS) || 4

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: false,
  workers: WORKERS,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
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
})
