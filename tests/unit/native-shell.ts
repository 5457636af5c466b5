// A native shell as the web view sees it: the bridge global the shell injects
// (`Capacitor` with its platform and plugin checks) and scriptable plugins.
// Tests that load the native services mock the plugin module with
//   vi.mock('@/platform/native/plugins', async () => (await import('./native-shell')).pluginModule())
import { vi } from 'vitest'

type Listener = (event?: any) => void

/**
 * Builds one shell with its own preferences and listener sets, held in closures that the plugin
 * functions and the emit helpers share. Plugin functions are vi.fn mocks with a working default,
 * so a test can override a single answer; an override of a Preferences function bypasses `prefs`.
 */
export function fakePlugins(options: { launchUrl?: string | null } = {}) {
  const prefs = new Map<string, string>()
  const appListeners = new Map<string, Set<Listener>>()
  const networkListeners = new Set<Listener>()

  // Registers a callback and returns a handle whose asynchronous remove() takes out that same
  // callback. As the listeners are kept in a set, adding one function twice holds it once, and one
  // remove() drops it.
  const listen = (set: Set<Listener>, cb: Listener) => {
    set.add(cb)
    return { remove: vi.fn(async () => void set.delete(cb)) }
  }

  const plugins = {
    Preferences: {
      keys: vi.fn(async () => ({ keys: [...prefs.keys()] })),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: prefs.has(key) ? prefs.get(key)! : null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value)),
      remove: vi.fn(async ({ key }: { key: string }) => void prefs.delete(key)),
    },
    Clipboard: {
      write: vi.fn<(options: { string?: string }) => Promise<any>>(async () => {}),
      read: vi.fn(async () => ({ value: 'SN2024', type: 'text/plain' })),
    },
    Geolocation: {
      getCurrentPosition: vi.fn<(options?: unknown) => Promise<any>>(async () => ({
        timestamp: 0,
        coords: { latitude: 31.23, longitude: 121.47 },
      })),
      requestPermissions: vi.fn<(options?: unknown) => Promise<any>>(async () => ({
        location: 'granted',
        coarseLocation: 'granted',
      })),
    },
    Camera: {
      takePhoto: vi.fn<(options?: unknown) => Promise<any>>(async () => ({
        type: 0,
        saved: false,
        webPath: 'https://localhost/_capacitor_file_/shot.jpg',
      })),
      chooseFromGallery: vi.fn<(options?: unknown) => Promise<any>>(async () => ({
        results: [
          { type: 0, saved: false, webPath: 'https://localhost/_capacitor_file_/a.jpg' },
          { type: 0, saved: false, webPath: 'https://localhost/_capacitor_file_/b.jpg' },
        ],
      })),
    },
    Filesystem: {
      writeFile: vi.fn<(options: { path: string; data: string; directory?: string }) => Promise<any>>(async () => ({
        uri: 'file:///saved',
      })),
    },
    Share: {
      share: vi.fn<(options: unknown) => Promise<any>>(async () => ({})),
    },
    App: {
      getLaunchUrl: vi.fn(async () => (options.launchUrl ? { url: options.launchUrl } : undefined)),
      addListener: vi.fn(async (event: string, cb: Listener) => {
        // The set for an event is created at its first listener and kept after the last one
        // leaves, so a count of 0 can come from an empty set or from none at all.
        if (!appListeners.has(event)) appListeners.set(event, new Set())
        return listen(appListeners.get(event)!, cb)
      }),
      getInfo: vi.fn(async () => ({ name: 'Orvella', id: 'com.orvella.mall', build: '123', version: '2.2.53' })),
      exitApp: vi.fn(async () => {}),
    },
    Haptics: {
      vibrate: vi.fn<(options?: unknown) => Promise<any>>(async () => {}),
    },
    Network: {
      getStatus: vi.fn(async () => ({ connected: true, connectionType: 'wifi' })),
      addListener: vi.fn(async (_event: string, cb: Listener) => listen(networkListeners, cb)),
    },
    Device: {
      getInfo: vi.fn(async () => ({
        platform: 'android',
        model: 'Pixel 7',
        operatingSystem: 'android',
        osVersion: '15',
        manufacturer: 'Google',
        isVirtual: false,
        webViewVersion: '140',
      })),
    },
    OrvellaWechat: {
      login: vi.fn(async () => ({ openid: 'openid-1', access_token: 'token-1' })),
      getUserProfile: vi.fn(async () => ({
        userInfo: { avatarUrl: 'https://img.test/a.png', nickName: '小明', gender: 1 },
      })),
      shareWeb: vi.fn<(options: unknown) => Promise<any>>(async () => {}),
    },
    OrvellaWechatPay: {
      pay: vi.fn<(options: { prepay: unknown }) => Promise<any>>(async () => ({ result: 'success' })),
    },
    OrvellaAlipay: { pay: vi.fn<(options: { prepay: unknown }) => Promise<any>>(async () => ({ result: 'success' })) },
    OrvellaLivePlayer: { open: vi.fn<(options: { roomId: string }) => Promise<any>>(async () => {}) },
    OrvellaAppUpdate: { openStorePage: vi.fn<(options: { url: string }) => Promise<any>>(async () => {}) },
  }

  return {
    plugins,
    /** What the shell's preferences hold. */
    prefs,
    /** Fires an App plugin event ("resume", "pause", "appUrlOpen", "backButton"). */
    emitApp(event: string, data?: unknown) {
      // Loops over a copy, so a callback that adds or removes listeners does not change who
      // receives this event. An event nobody listens to does nothing.
      for (const cb of [...(appListeners.get(event) ?? [])]) cb(data)
    },
    /** How many listeners the App plugin holds for an event. */
    appListenerCount(event: string) {
      return appListeners.get(event)?.size ?? 0
    },
    // Tells the listeners only. getStatus keeps answering connected over wifi unless a test
    // scripts it as well.
    emitNetwork(status: { connected: boolean; connectionType: string }) {
      for (const cb of [...networkListeners]) cb(status)
    },
  }
}

/**
 * Derived from the builder, so a plugin added there is at once known to the tests and allowed as a
 * PluginName in `missing`.
 */
export type FakeShell = ReturnType<typeof fakePlugins>
export type PluginName = keyof FakeShell['plugins']

/** Injects the bridge global as the shell does; `missing` names plugins the shell lacks. */
export function injectBridge(
  shell: FakeShell,
  options: { native?: boolean; os?: 'android' | 'ios'; missing?: PluginName[] } = {},
): void {
  // An option that is absent or undefined falls back to its default, which lets callers pass
  // `missing: undefined` for a shell that has everything.
  const { native = true, os = 'android', missing = [] } = options
  // Stubbed through Vitest so that vi.unstubAllGlobals() removes the bridge again; a test file
  // that injects it has to call that afterwards, or later tests would still see a native shell.
  vi.stubGlobal('Capacitor', {
    isNativePlatform: () => native,
    // With `native` false the platform is 'web' whatever `os` says, so the two answers of the
    // bridge agree.
    getPlatform: () => (native ? os : 'web'),
    // A plugin counts as available if the fake has it and `missing` does not name it. A missing
    // plugin stays in Plugins all the same, so code has to ask this function to notice that it is
    // absent.
    isPluginAvailable: (name: string) => name in shell.plugins && !missing.includes(name as PluginName),
    Plugins: shell.plugins,
  })
}

/** The plugin module as the shell would serve it: the plugins of the injected bridge. */
export function pluginModule() {
  // The bridge is looked up when nativePlugins is called and not when the module is mocked, so one
  // mocked module serves whichever shell was injected last. Calling it with no bridge injected
  // throws, as there is no Capacitor global to read from.
  return {
    nativePlugins: vi.fn(() => (globalThis as unknown as { Capacitor: { Plugins: unknown } }).Capacitor.Plugins),
  }
}
