// The update check: asks the server for the newest version and, when there
// is one, opens the update page with the reply. It never downloads anything.
import { lasteAppversion } from '@/api/app'
import { platform } from '@/platform'
import { router } from '@/router'
import { paths, tablePathOf } from '@/router/paths'
import { currentPage } from '@/router/stack'

/** Whether version name `a` ("2.2.53") is newer than `b`, compared number by number. */
export function isNewerVersion(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '') return false
  const parse = (v: unknown) =>
    String(v ?? '')
      .trim()
      .replace(/^v/i, '')
      .split('.')
      .map((s) => {
        const n = parseInt(s, 10)
        return Number.isFinite(n) ? n : 0
      })
  const x = parse(a)
  const y = parse(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

/**
 * Asks the server for the newest version; when it is newer by name and not
 * older by code, opens the update page and hands it the whole reply. Resolves
 * with whether the update page opened. A tap event passed in is ignored.
 */
export async function checkUpdate(): Promise<boolean> {
  // Already showing the update page (a return to the foreground while it is open).
  if (currentPage()?.route === tablePathOf(paths.APP_UPDATE)) return false
  try {
    const [info, sys] = await Promise.all([platform.app.getAppInfo(), platform.system.getInfo().catch(() => null)])
    const reply: Record<string, any> = await lasteAppversion({
      edition_type: info.appId,
      version_type: sys?.platform ?? '',
      edition_number: info.versionCode,
    })
    const newer =
      isNewerVersion(reply.app_version, info.version) && Number(reply.app_version_code) >= Number(info.versionCode)
    if (!newer) return false
    // The update page answers nothing; what it does with the reply is its own.
    void router.open(paths.APP_UPDATE, { input: reply })
    return true
  } catch {
    // A transport failure was already shown by the request client.
    return false
  }
}
