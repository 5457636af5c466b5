// The app's launch and show hooks.
import { getConfig } from '@/api/app'
import { bindSuperior } from '@/api/user'
import type { MallConfig } from '@/api/types'
import { INVITE_CODE } from '@/config/cachekey'
import { platform, type LaunchOptions } from '@/platform'
import { useAppStore } from '@/store/modules/app'
import { whenFirstScreenDrawn } from '@/utils/after-paint'
import { Cache } from '@/utils/cache'
import { strToParams } from '@/utils/tools'

/** The invitation code a launch query carries: `invite_code`, else the one inside `scene`. */
export function inviteCodeOf(query: LaunchOptions['query']): string {
  if (!query) return ''
  const direct = query.invite_code
  if (direct) return String(direct)
  const scene = query.scene
  if (!scene) return ''
  let decoded: string
  try {
    decoded = decodeURIComponent(String(scene))
  } catch {
    return ''
  }
  return strToParams(decoded).invite_code || ''
}

/** Binds an invitation code; a guest's -1 keeps it for the next sign-in. */
async function bindInviteCode(code: string): Promise<void> {
  try {
    const reply = await bindSuperior({ code })
    if (Number(reply.code) === -1) Cache.set(INVITE_CODE, code)
  } catch {
    /* the request client showed the failure */
  }
}

/** The update check, loaded with its first run. */
function checkUpdate(): void {
  import('./update')
    .then((update) => update.checkUpdate())
    .catch(() => {
      /* no check this time */
    })
}

function fetchConfig(): void {
  const store = useAppStore()
  getConfig()
    .then((reply) => {
      if (Number(reply.code) !== 1) return
      const data = (reply.data || {}) as MallConfig
      store.setConfig(data)
      if (data.is_open_nearby) void store.initLocationFunc()
    })
    .catch(() => {
      /* the stored configuration stays in use */
    })
}

/**
 * The hooks of one cold start. The update check runs once at launch (once the
 * first screen is drawn: it has nothing for it) and again at each later
 * return to the foreground; a launch query's invitation code is bound once,
 * not at every return.
 */
export function createAppHooks() {
  let shown = false
  const boundQueries = new Set<string>()

  function onLaunch(): void {
    const store = useAppStore()
    fetchConfig()
    void store.getUser()
    void store.getSystemInfo()
    whenFirstScreenDrawn(checkUpdate)
  }

  function onShow(options: LaunchOptions = {}): void {
    // The first show belongs to the launch, which has just run the update check.
    if (shown) checkUpdate()
    shown = true

    const query = options.query
    if (!query) return
    const code = inviteCodeOf(query)
    if (!code) return
    const key = JSON.stringify(query)
    if (boundQueries.has(key)) return
    boundQueries.add(key)
    void bindInviteCode(code)
  }

  /** Runs launch and the first show, and follows later returns to the foreground. */
  function start(): () => void {
    onLaunch()
    onShow(platform.app.getLaunchOptions())
    return platform.app.onForeground((options) => onShow(options))
  }

  return { onLaunch, onShow, start }
}
