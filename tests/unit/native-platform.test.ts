/*
 * Checks that the platform's services switch from their browser versions to plugin-backed ones
 * when a native bridge is present, and how those services then behave. Each test starts from a
 * browser platform and a new fake shell; a test scripts plugin answers on that shell, injects the
 * bridge and loads the native services into the shared `platform` object. The table of rows runs
 * twice, once with the plugin present and once without it, comparing against the browser services
 * captured before loading. Later groups cover start-up and storage, the app lifecycle, and the
 * error and edge cases of single services.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { loadNativePlatform, platform, usePlatform, whenPlatformReady, type Platform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { setExitHandler } from '@/platform/browser/app'
import { nativePlugins } from '@/platform/native/plugins'
import { START_TIME_LIMIT } from '@/platform/native'
import type { NativeStorage } from '@/platform/native/storage'
import { askImageSource } from '@/platform/native/image-source'
import { CONFIG, TOKEN } from '@/config/cachekey'
import { useAppStore } from '@/store/modules/app'
import { Cache } from '@/utils/cache'
import { fakePlugins, injectBridge, type FakeShell, type PluginName } from './native-shell'

// The factory is called once per module load, so a single nativePlugins mock serves all tests
// here. It looks up the current bridge at each call, which lets every test bring its own shell.
vi.mock('@/platform/native/plugins', async () => (await import('./native-shell')).pluginModule())

const LAUNCH = 'orvella://pages/goods_details/goods_details?id=5&invite_code=AB12'
const SHARE = {
  scene: 'WXSceneSession',
  title: '好物',
  summary: '快来看',
  href: 'https://m.example.com/pages/x/x?id=1',
}

let shell: FakeShell
/** The browser services as they were before the shell's loaded. */
let browser: Platform

// The browser services must be captured after the reset and before a load, because loading
// replaces services on `platform` itself. Taken later, the snapshot would hold native services and
// the identity checks would prove nothing.
beforeEach(() => {
  usePlatform(createBrowserPlatform())
  browser = { ...platform, image: platform.image, payment: platform.payment }
  shell = fakePlugins({ launchUrl: LAUNCH })
  // Seeds a value that exists just in the shell's preferences, so reading it back through the
  // platform shows that the native storage answered.
  shell.prefs.set('kept', 'from the shell')
  // Clears the recorded calls but keeps the implementation, since this mock outlives a single test
  // and one test asserts that it was not called.
  vi.mocked(nativePlugins).mockClear()
})

// Undoes what single tests change globally: fake timers, stubbed globals such as the bridge, fetch
// and navigator, the exit handler, and the loaded native services.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  setExitHandler(null)
  usePlatform(createBrowserPlatform())
})

/**
 * Plugin answers that are needed during start-up have to be scripted before this call, as loading
 * already talks to the plugins. Without options the bridge reports Android with every fake plugin
 * available.
 */
async function load(options: Parameters<typeof injectBridge>[1] = {}): Promise<void> {
  injectBridge(shell, options)
  await loadNativePlatform()
}

// ---------------------------------------------------------------- which service

interface Row {
  name: string
  plugin: PluginName
  /** Plugins that would serve the same service first, left out of the shell as well. */
  without?: PluginName[]
  /**
   * Returns the reference that is compared by identity. It can be a single method where two
   * plugins serve one service: Camera replaces image.choose and Filesystem image.save, so
   * comparing the whole image object could not tell them apart.
   */
  pick: (p: Platform) => unknown
  /** Proves the live service goes through the plugin. */
  probe: (p: Platform, s: FakeShell['plugins']) => Promise<void>
}

const rows: Row[] = [
  {
    name: 'storage',
    plugin: 'Preferences',
    pick: (p) => p.storage,
    // The value was put into the fake preferences before loading; getItem is synchronous, so it
    // must already have been read by now.
    probe: async (p) => expect(p.storage.getItem('kept')).toBe('from the shell'),
  },
  {
    name: 'clipboard',
    plugin: 'Clipboard',
    pick: (p) => p.clipboard,
    probe: async (p, s) => {
      await p.clipboard.write('SN1')
      expect(s.Clipboard.write).toHaveBeenCalledWith({ string: 'SN1' })
      await expect(p.clipboard.read()).resolves.toBe('SN2024')
    },
  },
  {
    name: 'location',
    plugin: 'Geolocation',
    pick: (p) => p.location,
    probe: async (p) => expect(await p.location.getLocation()).toEqual({ latitude: 31.23, longitude: 121.47 }),
  },
  {
    name: 'permission settings',
    plugin: 'Geolocation',
    pick: (p) => p.settings,
    // The plugin reports 'granted' for the location permission, and the service turns that into
    // true under the scope name the screens use.
    probe: async (p) => expect(await p.settings.openSettings()).toEqual({ 'scope.userLocation': true }),
  },
  {
    name: 'choosing pictures',
    plugin: 'Camera',
    pick: (p) => p.image.choose,
    probe: async (p) =>
      expect(await p.image.choose({ sourceType: ['camera'] })).toEqual(['https://localhost/_capacitor_file_/shot.jpg']),
  },
  {
    name: 'saving a picture',
    plugin: 'Filesystem',
    pick: (p) => p.image.save,
    probe: async (p, s) => {
      await p.image.save('data:image/png;base64,iVBORw0KGgo=')
      // The "data:image/png;base64," prefix is cut off, so the plugin receives the bare base64
      // text.
      expect(s.Filesystem.writeFile.mock.calls[0]![0]).toMatchObject({ data: 'iVBORw0KGgo=', directory: 'DOCUMENTS' })
    },
  },
  {
    name: 'sharing to a WeChat chat',
    plugin: 'OrvellaWechat',
    without: ['Share'],
    // Two plugins can serve sharing, so this row leaves Share out and the next one leaves
    // OrvellaWechat out. That makes each row prove its own plugin.
    pick: (p) => p.share,
    probe: async (p, s) => {
      await p.share.shareWeb(SHARE)
      expect(s.OrvellaWechat.shareWeb).toHaveBeenCalledWith(SHARE)
    },
  },
  {
    name: 'the share sheet',
    plugin: 'Share',
    without: ['OrvellaWechat'],
    pick: (p) => p.share,
    probe: async (p, s) => {
      await p.share.shareWeb(SHARE)
      expect(s.Share.share).toHaveBeenCalledWith(
        expect.objectContaining({ title: '好物', text: '快来看', url: SHARE.href }),
      )
    },
  },
  {
    name: 'WeChat sign-in',
    plugin: 'OrvellaWechat',
    pick: (p) => p.auth,
    probe: async (p) => expect(await p.auth.wechatLogin()).toEqual({ openid: 'openid-1', access_token: 'token-1' }),
  },
  {
    name: 'app lifecycle',
    plugin: 'App',
    pick: (p) => p.app,
    probe: async (p) => expect(p.app.getLaunchLink()).toBe(LAUNCH),
  },
  {
    name: 'vibration',
    plugin: 'Haptics',
    pick: (p) => p.device,
    probe: async (p, s) => {
      p.device.vibrate(30)
      expect(s.Haptics.vibrate).toHaveBeenCalledWith({ duration: 30 })
    },
  },
  {
    name: 'network',
    plugin: 'Network',
    pick: (p) => p.network,
    probe: async (p) => {
      // The fake starts as connected, so this event is what turns isOnline to false.
      shell.emitNetwork({ connected: false, connectionType: 'none' })
      expect(p.network.isOnline()).toBe(false)
    },
  },
  {
    name: 'system information',
    plugin: 'Device',
    pick: (p) => p.system,
    probe: async (p) => expect(await p.system.getInfo()).toMatchObject({ platform: 'android', model: 'Pixel 7' }),
  },
  {
    name: 'WeChat Pay',
    plugin: 'OrvellaWechatPay',
    pick: (p) => p.payment.wxpay,
    probe: async (p, s) => {
      await p.payment.wxpay({ prepayid: 'wx1' })
      expect(s.OrvellaWechatPay.pay).toHaveBeenCalledTimes(1)
    },
  },
  {
    name: 'Alipay',
    plugin: 'OrvellaAlipay',
    pick: (p) => p.payment.alipay,
    probe: async (p, s) => {
      await p.payment.alipay('app_id=1&biz_content=x')
      expect(s.OrvellaAlipay.pay).toHaveBeenCalledTimes(1)
    },
  },
  {
    name: 'the live player',
    plugin: 'OrvellaLivePlayer',
    pick: (p) => p.livePlayer,
    probe: async (p, s) => {
      // The room number is passed as 7 and reaches the plugin as the string '7'.
      await p.livePlayer.open(7)
      expect(s.OrvellaLivePlayer.open).toHaveBeenCalledWith({ roomId: '7' })
    },
  },
  {
    name: "the update's store page",
    plugin: 'OrvellaAppUpdate',
    pick: (p) => p.update,
    probe: async (p, s) => {
      await p.update.openStorePage('https://apps.example.com/orvella')
      expect(s.OrvellaAppUpdate.openStorePage).toHaveBeenCalledWith({ url: 'https://apps.example.com/orvella' })
    },
  },
]

describe('the platform seam in a native shell', () => {
  it.each(rows)('$name goes through $plugin where the shell has it', async (row) => {
    await load({ missing: row.without })
    // Loading must have swapped the reference; the probe then shows that the new service really
    // calls the plugin, which a different reference alone would not.
    expect(row.pick(platform)).not.toBe(row.pick(browser))
    await row.probe(platform, shell.plugins)
  })

  it.each(rows)('$name stays the browser one where the shell lacks $plugin', async (row) => {
    // The alternatives have to be missing too. For the share sheet row this gives ['Share',
    // 'OrvellaWechat']; with just Share missing, WeChat would take over the service and it would
    // not be the browser one.
    await load({ missing: [row.plugin, ...(row.without ?? [])] })
    expect(row.pick(platform)).toBe(row.pick(browser))
  })

  it.each([
    ['a browser with no bridge', () => {}],
    ['a bridge that reports the web', () => injectBridge(shell, { native: false })],
  ])('%s keeps every browser service and loads no native code', (_name, inject) => {
    inject()
    // The result is null itself and not a promise of null, so a caller can tell at once that there
    // is nothing to wait for.
    expect(loadNativePlatform()).toBeNull()
    expect(nativePlugins).not.toHaveBeenCalled()
    for (const key of Object.keys(browser) as (keyof Platform)[]) expect(platform[key]).toBe(browser[key])
  })

  it('a service whose plugin fails to start stays the browser one; the others still change', async () => {
    // Has to be set before loading, because the network service asks for the status while it
    // starts. The rejection must stay confined to that service: clipboard is still replaced.
    shell.plugins.Network.getStatus.mockRejectedValue(new Error('no network service'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await load()
    expect(platform.network).toBe(browser.network)
    expect(platform.clipboard).not.toBe(browser.clipboard)
    expect(warn.mock.calls.flat().join(' ')).toContain('no network service')
  })
})

// ---------------------------------------------------------------- storage and start-up

describe('storage in the shell', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('is read ahead, so the store restores the sign-in the shell kept before anything mounts', async () => {
    // Stored values are wrapped as JSON with the value in `v` and the expiry in `e`. The entries
    // here are read back although `e` is 0, so 0 does not count as expired.
    shell.prefs.set(TOKEN, JSON.stringify({ v: 'tok-9', e: 0 }))
    shell.prefs.set(CONFIG, JSON.stringify({ v: { app_agreement: 0, shop_hide_goods: 1 }, e: 0 }))
    injectBridge(shell)
    const seen: unknown[] = []
    // Wraps the callback in a promise so the test can check the state both before and after the
    // start. The store is created inside the callback, since it restores the sign-in from
    // whichever storage is in place at that moment.
    const started = new Promise<void>((resolve) =>
      whenPlatformReady(() => {
        const store = useAppStore()
        seen.push(store.token, store.appConfig.shop_hide_goods)
        resolve()
      }),
    )
    // Nothing starts before the shell's storage has been read.
    expect(seen).toEqual([])
    await started
    expect(seen).toEqual(['tok-9', 1])
    // The token came from the shell's preferences and must not have been copied into the web
    // view's localStorage.
    expect(window.localStorage.getItem(TOKEN)).toBeNull()
  })

  it('in a browser the app starts at once', () => {
    const start = vi.fn()
    // With no bridge injected the callback runs synchronously, before whenPlatformReady returns;
    // the next line relies on that.
    whenPlatformReady(start)
    expect(start).toHaveBeenCalledTimes(1)
  })

  it('answers from memory at once and writes through in the order of the changes', async () => {
    await load()
    Cache.set(TOKEN, 'tok-1', 5097600)
    expect(Cache.get(TOKEN)).toBe('tok-1')
    Cache.remove(TOKEN)
    Cache.set('HISTORY', ['上海'])
    expect(Cache.get(TOKEN)).toBeNull()
    // The plugin writes are asynchronous while Cache answers from memory. saved() waits for the
    // pending writes, without which the checks on the preferences could run too early.
    await (platform.storage as NativeStorage).saved()
    // Joins all set calls and then all remove calls, so the list gives the order within each kind.
    // That the remove came after the set of TOKEN shows in the next check: the other way round,
    // the key would still be in the preferences.
    const order = [...shell.plugins.Preferences.set.mock.calls, ...shell.plugins.Preferences.remove.mock.calls]
    expect(order.map(([o]) => o.key)).toEqual([TOKEN, 'HISTORY', TOKEN])
    expect(shell.prefs.has(TOKEN)).toBe(false)
    expect(JSON.parse(shell.prefs.get('HISTORY')!).v).toEqual(['上海'])
  })

  it('a failed write is logged, and memory keeps the value for the session', async () => {
    await load()
    // Rejects one write, the one for 'a'. The write for 'b' must still go through, so a failure
    // may not block the writes queued behind it.
    shell.plugins.Preferences.set.mockRejectedValueOnce(new Error('disk full'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    platform.storage.setItem('a', '1')
    platform.storage.setItem('b', '2')
    await (platform.storage as NativeStorage).saved()
    expect(platform.storage.getItem('a')).toBe('1')
    expect(shell.prefs.get('b')).toBe('2')
    expect(warn.mock.calls.flat().join(' ')).toContain('disk full')
  })

  it('a shell whose storage never answers starts after the time limit with the browser storage', async () => {
    // Fake timers must be in place before whenPlatformReady starts its time limit, or the limit
    // would run on the real clock.
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A promise that never settles stands for a plugin that hangs, which is a different case from
    // one that rejects: only the time limit can end the wait.
    shell.plugins.Preferences.keys.mockReturnValue(new Promise(() => {}))
    injectBridge(shell)
    const start = vi.fn()
    whenPlatformReady(start)
    // Stops one millisecond short of the limit and then crosses it, which pins the start to the
    // exact value. Afterwards storage is still the browser one while clipboard is native, so one
    // hanging service does not hold back the rest.
    await vi.advanceTimersByTimeAsync(START_TIME_LIMIT - 1)
    expect(start).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(start).toHaveBeenCalledTimes(1)
    expect(platform.storage).toBe(browser.storage)
    expect(platform.clipboard).not.toBe(browser.clipboard)
  })
})

// ---------------------------------------------------------------- app lifecycle

describe('the app lifecycle in the shell', () => {
  it('gives the launch link and its query', async () => {
    await load()
    expect(platform.app.getLaunchLink()).toBe(LAUNCH)
    expect(platform.app.getLaunchOptions()).toEqual({ query: { id: '5', invite_code: 'AB12' } })
  })

  // The launch link is already known from the start, so its first arrival as an event is dropped.
  // A later arrival of the same address is a new opening: of the three events LAUNCH, user page,
  // LAUNCH, the listener gets the last two.
  it('opens the launch link once when the shell hands it to the listeners too', async () => {
    await load()
    const links = vi.fn()
    platform.app.onLink(links)
    shell.emitApp('appUrlOpen', { url: LAUNCH })
    shell.emitApp('appUrlOpen', { url: 'orvella://pages/user/user' })
    shell.emitApp('appUrlOpen', { url: LAUNCH })
    expect(links.mock.calls).toEqual([['orvella://pages/user/user'], [LAUNCH]])
  })

  it("reports each return to the foreground with the latest link's query, and a link while in front as a show", async () => {
    await load()
    const shows = vi.fn()
    const hides = vi.fn()
    platform.app.onForeground(shows)
    platform.app.onBackground(hides)
    shell.emitApp('pause')
    // A link that arrives in the background is kept and not reported yet; resume then reports it
    // once with invite_code NEW. The link after resume arrives in front and causes a show of its
    // own with LATER, which makes two shows and one hide.
    shell.emitApp('appUrlOpen', { url: 'https://m.example.com/pages/index/index?invite_code=NEW' })
    expect(shows).not.toHaveBeenCalled()
    shell.emitApp('resume')
    shell.emitApp('appUrlOpen', { url: 'orvella://pages/index/index?invite_code=LATER' })
    expect(hides).toHaveBeenCalledTimes(1)
    expect(shows.mock.calls).toEqual([[{ query: { invite_code: 'NEW' } }], [{ query: { invite_code: 'LATER' } }]])
  })

  it('takes the back key from the shell only while someone listens', async () => {
    await load()
    expect(shell.appListenerCount('backButton')).toBe(0)
    const first = vi.fn()
    const second = vi.fn()
    const stopFirst = platform.app.onBackKey(first)
    const stopSecond = platform.app.onBackKey(second)
    // Adding a listener to the plugin is asynchronous, hence the wait. The count is 1 for two
    // callbacks because they share one shell listener, and it is given back when the last of them
    // stops.
    await vi.waitFor(() => expect(shell.appListenerCount('backButton')).toBe(1))
    shell.emitApp('backButton', { canGoBack: false })
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1])
    stopFirst()
    stopSecond()
    await vi.waitFor(() => expect(shell.appListenerCount('backButton')).toBe(0))
  })

  // The last two columns are the expected calls of exitApp and of the home handler. A refused exit
  // on Android gives 1 and 1: the exit is tried first and the home tab is the fallback.
  it.each([
    ['Android closes the app', 'android' as const, null, 1, 0],
    ['iOS cannot: the home tab opens', 'ios' as const, null, 0, 1],
    ['Android refusing: the home tab opens', 'android' as const, new Error('refused'), 1, 1],
  ])('leaving the app: %s', async (_name, os, refusal, closes, homes) => {
    // Scripted before loading; a null refusal leaves the fake's exitApp resolving.
    if (refusal) shell.plugins.App.exitApp.mockRejectedValue(refusal)
    const home = vi.fn()
    setExitHandler(home)
    await load({ os })
    platform.app.exit()
    // The fallback follows an asynchronous rejection, so its call has to be waited for. Where zero
    // calls are expected this passes at once.
    await vi.waitFor(() => expect(home).toHaveBeenCalledTimes(homes))
    expect(shell.plugins.App.exitApp).toHaveBeenCalledTimes(closes)
  })

  it('reads the version of the running app for the update check', async () => {
    await load()
    // The plugin reports the build as the string '123'; the service hands it on as the number 123.
    expect(await platform.app.getAppInfo()).toMatchObject({ version: '2.2.53', versionCode: 123 })
  })
})

// ---------------------------------------------------------------- the other services

describe('native services', () => {
  it('tells the screens about a lost connection only when it changes', async () => {
    await load()
    const changes = vi.fn()
    platform.network.onChange(changes)
    // The connection starts as wifi, so moving to cellular changes the type but not whether the
    // app is online, and no call follows. The next two events flip that state and give [false] and
    // [true].
    shell.emitNetwork({ connected: true, connectionType: 'cellular' })
    shell.emitNetwork({ connected: false, connectionType: 'none' })
    shell.emitNetwork({ connected: true, connectionType: 'wifi' })
    expect(changes.mock.calls).toEqual([[false], [true]])
  })

  it('reads no text from a clipboard that holds a picture', async () => {
    // The plugin returns the picture as a data address in `value`, so the type decides: anything
    // pasted from here would otherwise be a long base64 string.
    shell.plugins.Clipboard.read.mockResolvedValue({ value: 'data:image/png;base64,xx', type: 'image/png' })
    await load()
    await expect(platform.clipboard.read()).resolves.toBe('')
  })

  it('chooses up to the count from the library, and reports a cancel as the screens know it', async () => {
    await load()
    const paths = await platform.image.choose({ count: 1, sourceType: ['album'] })
    expect(shell.plugins.Camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ allowMultipleSelection: false, limit: 1 }),
    )
    // The fake gallery returns two pictures whatever the limit says. One path comes back, so the
    // service cuts the result to the count itself and does not rely on the plugin for it.
    expect(paths).toEqual(['https://localhost/_capacitor_file_/a.jpg'])
    shell.plugins.Camera.takePhoto.mockRejectedValue(
      Object.assign(new Error('User cancelled taking a photo'), { code: 'OS-PLUG-CAMR-0006' }),
    )
    // The plugin's own cancel error is translated into the "chooseImage:fail cancel" wording.
    await expect(platform.image.choose({ sourceType: ['camera'] })).rejects.toThrow('chooseImage:fail cancel')
  })

  it('asks where the picture comes from when both sources are allowed', async () => {
    const asked = askImageSource()
    // The sheet is rendered asynchronously, so its entry has to appear before it can be looked up
    // and clicked.
    await vi.waitFor(() => expect(document.body.textContent).toContain('从手机相册选择'))
    const album = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((el) =>
      el.textContent?.includes('从手机相册选择'),
    )
    album!.click()
    await expect(asked).resolves.toBe('album')

    // A second request opens a usable sheet after the first was answered. Cancelling rejects the
    // promise, so a caller never waits on a closed sheet.
    const closed = askImageSource()
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet__cancel')).not.toBeNull())
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    await expect(closed).rejects.toThrow('chooseImage:fail cancel')
  })

  it('saves a picture from an address into the album folder', async () => {
    // Stands in for the download: the body is the three characters "png", which makes the base64
    // text handed to the plugin easy to decode and compare below.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' }))),
    )
    await load()
    await platform.image.save('https://img.test/poster.png')
    const [written] = shell.plugins.Filesystem.writeFile.mock.calls[0]!
    // The digits vary from one save to the next, so the check fixes just the folder, the name
    // pattern and the extension taken for a PNG.
    expect(written.path).toMatch(/^Orvella\/orvella-\d+\.png$/)
    expect(atob(written.data)).toBe('png')
    shell.plugins.Filesystem.writeFile.mockRejectedValue(new Error('Permission denied'))
    await expect(platform.image.save('data:image/jpeg;base64,AAAA')).rejects.toThrow(/saveImageToPhotosAlbum:fail/)
  })

  it('the share sheet closed by the member is no failure; a sheet that cannot open copies the link', async () => {
    const writeText = vi.fn(async () => {})
    // Without navigator.share the browser's way of sharing is left with copying the link, and
    // writeText shows whether that happened. OrvellaWechat is missing so that the share sheet
    // serves the call.
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } })
    await load({ missing: ['OrvellaWechat'] })
    // Both attempts reject, and the message tells them apart: "Share canceled" resolves quietly
    // with nothing copied, while the other error leads to the link being copied.
    shell.plugins.Share.share.mockRejectedValueOnce(new Error('Share canceled'))
    await platform.share.shareWeb(SHARE)
    expect(writeText).not.toHaveBeenCalled()
    shell.plugins.Share.share.mockRejectedValueOnce(new Error('No activity to share'))
    await platform.share.shareWeb(SHARE)
    expect(writeText).toHaveBeenCalledWith(SHARE.href)
  })

  it('a WeChat share failure reaches the screen with the words of the app', async () => {
    shell.plugins.OrvellaWechat.shareWeb.mockRejectedValue(new Error('WeChat is not installed'))
    await load()
    await expect(platform.share.shareWeb(SHARE)).rejects.toThrow('WeChat is not installed')
  })

  it.each([
    ['no record', undefined],
    ['no access token', { openid: 'o1', access_token: '' }],
  ])('a WeChat sign-in with %s is a failure', async (_name, answer) => {
    // The plugin may resolve and still bring no usable sign-in. An absent record and an empty
    // access_token both have to become a rejection with "login:fail", even though the second one
    // has an openid.
    shell.plugins.OrvellaWechat.login.mockResolvedValue(answer as never)
    await load()
    await expect(platform.auth.wechatLogin()).rejects.toThrow('login:fail')
  })

  it('opens only https store pages, as in a browser', async () => {
    await load()
    // The http address is refused before the plugin is reached, which the next check confirms.
    await expect(platform.update.openStorePage('http://apps.example.com/x')).rejects.toThrow()
    expect(shell.plugins.OrvellaAppUpdate.openStorePage).not.toHaveBeenCalled()
  })
})
