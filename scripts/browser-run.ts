// What the size report and the benchmark share: a built app served by the
// demo mall server on a free local port, and the system's headless Chromium
// with a phone's screen.
import { createServer as createNetServer, type AddressInfo } from 'node:net'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, devices, type Browser, type BrowserContext } from '@playwright/test'
import { createDemoServer } from '../server/app'
import { readSettings } from '../server/settings'
import { findChromium } from './find-chromium'

export const PHONE = devices['Pixel 7']

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer()
    probe.once('error', reject)
    probe.listen(0, 'localhost', () => {
      const { port } = probe.address() as AddressInfo
      probe.close(() => resolve(port))
    })
  })
}

export interface Served {
  origin: string
  close(): Promise<void>
}

/** Serves `dist` with the demo server (its test bench on with `test`). */
export async function serve(dist: string, { test = false, port }: { test?: boolean; port?: number } = {}) {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`No build in ${dist}: run "vite build" first.`)
  const listenOn = port ?? (await freePort())
  const args = ['--dist', dist, '--port', String(listenOn)]
  if (test) args.push('--test')
  const { server } = createDemoServer(readSettings(args, { ...process.env, PORT: String(listenOn) }), {
    log: () => undefined,
  })
  await new Promise<void>((resolve) => server.listen(listenOn, 'localhost', resolve))
  return {
    origin: `http://localhost:${listenOn}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  } satisfies Served
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
}

/** A fresh phone (empty cache); `returning` answers the privacy prompt beforehand. */
export async function phoneContext(browser: Browser, returning = true): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' })
  if (returning) await context.addInitScript("window.localStorage.setItem('has_read_privacy', 'true')")
  return context
}
