// Scriptable in-memory platform for tests. Every service call is recorded in
// `calls`; answers come from `script`, which a test may change at any time.
import type {
  AppInfo,
  LaunchOptions,
  Platform,
  PlatformSignInResult,
  Position,
  SocketListener,
  SystemInfo,
  WebShare,
} from './types'

/**
 * One recorded call. `args` holds the very objects the app passed, so an object changed after the
 * call shows its later state here.
 */
export interface FakeCall {
  service: keyof Platform
  method: string
  args: unknown[]
}

/** An answer, or an Error to reject with. */
type Answer<T> = T | Error

/**
 * The answers, by service. An Error in an `Answer` field makes the matching calls reject; fields
 * of a plain type, such as `appInfo` and `launchLink`, are handed back as they are.
 */
export interface FakeScript {
  systemInfo: Answer<Partial<SystemInfo>>
  location: Answer<Position | null>
  launch: LaunchOptions
  appInfo: AppInfo
  settings: Answer<Record<string, boolean>>
  payment: Answer<void>
  signIn: Answer<PlatformSignInResult>
  wxCode: Answer<string>
  profile: Answer<{ userInfo: { avatarUrl: string; nickName: string; gender: number } }>
  share: Answer<void>
  clipboard: Answer<void>
  /** What `clipboard.read` answers. */
  clipboardRead: Answer<string>
  /** The link that opened the app (`app.getLaunchLink`). */
  launchLink: string | null
  chosenImages: Answer<string[]>
  savedImage: Answer<void>
  update: Answer<void>
  livePlayer: Answer<void>
  /** The connection `network.isOnline` reports; `setOnline` changes it. */
  online: boolean
  /** Blobs `image.read` gives back, by path. */
  files: Record<string, Blob>
}

/** One connection opened through the fake `socket` service; the test plays its other end. */
export interface FakeSocket {
  address: string
  /** Frames the app sent, in order. */
  sent: string[]
  /** Whether the connection is up (after `accept`, before it ended). */
  readonly isOpen: boolean
  /** Whether the app closed it. */
  readonly closedByApp: boolean
  /** The other end accepts: the app hears "open". */
  accept(): void
  /** A frame from the other end. */
  receive(text: string): void
  /** The connection fails or is lost: the app hears "close". */
  drop(): void
}

/**
 * The platform given to the app plus the test's side of it: what was recorded, and methods that
 * play events from outside.
 */
export interface FakePlatform extends Platform {
  calls: FakeCall[]
  script: FakeScript
  /** The storage behind `storage`. */
  store: Map<string, string>
  /** The last text written to the clipboard. */
  clipboardText: string
  /** The shares handed to `share.shareWeb`. */
  shares: WebShare[]
  /** How often `app.exit` was called. */
  exits: number
  /** Every connection `socket.open` made, in order. */
  sockets: FakeSocket[]
  /** Calls of one service method, e.g. `callsOf('update', 'openStorePage')`. */
  callsOf(service: keyof Platform, method: string): unknown[][]
  /** Fires the foreground listeners (a return to the app). */
  foreground(options?: LaunchOptions): void
  /** Fires the background listeners. */
  background(): void
  /** Changes the connection and tells the `network.onChange` listeners. */
  setOnline(online: boolean): void
  /** A link reaches the running app (`app.onLink` listeners). */
  link(url: string): void
  /** A press of the system back key (`app.onBackKey` listeners). */
  backKey(): void
}

/**
 * Turns a scripted answer into a promise. The rejection is created only when a call asks for it,
 * so an Error waiting in the script causes no unhandled rejection.
 */
function settle<T>(answer: Answer<T>): Promise<T> {
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)
}

/**
 * Builds a fake with its own script, records and listeners, so two tests with a fake each share
 * none of these. Service methods read `script` at the moment of the call; changing an answer
 * affects later calls, not promises already returned.
 */
export function createFakePlatform(overrides: Partial<FakeScript> = {}): FakePlatform {
  // Overrides replace whole fields, without merging inside them: `systemInfo: { windowWidth: 320
  // }` leaves a system information with no other figure. Sign-in, its code and the profile start
  // as Errors, so a test that needs them must script them.
  const script: FakeScript = {
    systemInfo: {
      platform: 'android',
      statusBarHeight: 24,
      windowWidth: 375,
      windowHeight: 812,
      screenWidth: 375,
      screenHeight: 812,
      pixelRatio: 2,
      safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
    },
    location: { latitude: 22.54, longitude: 114.05 },
    launch: { query: {} },
    appInfo: { version: '2.2.52', versionCode: 122, appId: 'test-app' },
    settings: {},
    payment: undefined,
    signIn: new Error('sign-in not scripted'),
    wxCode: new Error('sign-in not scripted'),
    profile: new Error('profile not scripted'),
    share: undefined,
    clipboard: undefined,
    clipboardRead: '',
    launchLink: null,
    chosenImages: [],
    savedImage: undefined,
    update: undefined,
    livePlayer: undefined,
    online: true,
    files: {},
    ...overrides,
  }
  const calls: FakeCall[] = []
  const store = new Map<string, string>()
  // Listeners are kept in sets: the same function added twice is called once, and one unsubscribe
  // removes it. Subscribing leaves no entry in `calls`.
  const foregroundListeners = new Set<(o: LaunchOptions) => void>()
  const backgroundListeners = new Set<() => void>()
  const networkListeners = new Set<(online: boolean) => void>()
  const linkListeners = new Set<(url: string) => void>()
  const backKeyListeners = new Set<() => void>()
  const record = (service: keyof Platform, method: string, args: unknown[]) => {
    calls.push({ service, method, args })
  }

  const fake: FakePlatform = {
    calls,
    script,
    store,
    clipboardText: '',
    shares: [],
    exits: 0,
    sockets: [],
    callsOf(service, method) {
      // Gives one argument list per call, in call order: two vibrations of 15 and 30 give `[[15],
      // [30]]`.
      return calls.filter((c) => c.service === service && c.method === method).map((c) => c.args)
    },
    foreground(options) {
      // Loops over a copy, as the other events do, so a listener may subscribe or unsubscribe
      // while it runs; the change counts from the next event. Without options the listeners get
      // the scripted launch.
      for (const cb of [...foregroundListeners]) cb(options ?? script.launch)
    },
    background() {
      for (const cb of [...backgroundListeners]) cb()
    },
    setOnline(online) {
      // Set before the listeners run, so one that asks `isOnline` gets the new state. Assigning
      // `script.online` directly changes the answer but tells nobody.
      script.online = online
      for (const cb of [...networkListeners]) cb(online)
    },
    link(url) {
      for (const cb of [...linkListeners]) cb(url)
    },
    backKey() {
      for (const cb of [...backKeyListeners]) cb()
    },

    storage: {
      getItem(key) {
        record('storage', 'getItem', [key])
        // An empty string that was stored comes back as such; only an absent key gives null. A
        // test can fill `store` beforehand without leaving records.
        return store.has(key) ? store.get(key)! : null
      },
      setItem(key, value) {
        record('storage', 'setItem', [key, value])
        // Converted as localStorage does it, so a number that slips past the types reads back as
        // text.
        store.set(key, String(value))
      },
      removeItem(key) {
        record('storage', 'removeItem', [key])
        store.delete(key)
      },
    },
    clipboard: {
      async write(text) {
        record('clipboard', 'write', [text])
        // A scripted Error stops here: the attempt is recorded but `clipboardText` keeps its
        // former value.
        await settle(script.clipboard)
        fake.clipboardText = text
      },
      read() {
        record('clipboard', 'read', [])
        // Independent of `write`: the answer is the scripted text, not `clipboardText`.
        return settle(script.clipboardRead)
      },
    },
    system: {
      getInfo() {
        record('system', 'getInfo', [])
        // The script may hold only some of the figures; the cast hides that from the types, and a
        // missing one reaches the app as undefined.
        return settle(script.systemInfo) as Promise<SystemInfo>
      },
    },
    location: {
      getLocation() {
        record('location', 'getLocation', [])
        return settle(script.location)
      },
    },
    app: {
      getLaunchOptions() {
        record('app', 'getLaunchOptions', [])
        return script.launch
      },
      onForeground(cb) {
        foregroundListeners.add(cb)
        return () => foregroundListeners.delete(cb)
      },
      onBackground(cb) {
        backgroundListeners.add(cb)
        return () => backgroundListeners.delete(cb)
      },
      async getAppInfo() {
        record('app', 'getAppInfo', [])
        return script.appInfo
      },
      exit() {
        record('app', 'exit', [])
        // A number is copied when read, so the count has to be raised on `fake` itself for the
        // test to see it.
        fake.exits++
      },
      getLaunchLink() {
        record('app', 'getLaunchLink', [])
        return script.launchLink
      },
      onLink(cb) {
        linkListeners.add(cb)
        return () => linkListeners.delete(cb)
      },
      onBackKey(cb) {
        backKeyListeners.add(cb)
        return () => backKeyListeners.delete(cb)
      },
    },
    settings: {
      openSettings() {
        record('settings', 'openSettings', [])
        return settle(script.settings)
      },
    },
    update: {
      openStorePage(url) {
        record('update', 'openStorePage', [url])
        return settle(script.update)
      },
    },
    payment: {
      wxpay(prepay) {
        record('payment', 'wxpay', [prepay])
        // WeChat Pay and Alipay share one answer: an Error in `script.payment` fails both, and
        // only the recorded method tells them apart.
        return settle(script.payment)
      },
      alipay(prepay) {
        record('payment', 'alipay', [prepay])
        return settle(script.payment)
      },
    },
    auth: {
      wechatLogin() {
        record('auth', 'wechatLogin', [])
        return settle(script.signIn)
      },
      getWxCode() {
        record('auth', 'getWxCode', [])
        return settle(script.wxCode)
      },
      getUserProfile() {
        record('auth', 'getUserProfile', [])
        return settle(script.profile)
      },
    },
    share: {
      async shareWeb(share) {
        record('share', 'shareWeb', [share])
        // Only a share that succeeded reaches `shares`; a refused one is found in `calls` alone.
        await settle(script.share)
        fake.shares.push(share)
      },
    },
    image: {
      choose(options) {
        record('image', 'choose', [options])
        return settle(script.chosenImages)
      },
      preview(urls, current) {
        // Recorded only: the preview has no result and no scripted failure.
        record('image', 'preview', [urls, current])
      },
      save(src) {
        record('image', 'save', [src])
        return settle(script.savedImage)
      },
      keep(picture) {
        const path = `fake://kept/${Object.keys(script.files).length + 1}`
        record('image', 'keep', [picture])
        // Stored in the script so that `read` finds a kept picture just like a scripted file.
        script.files[path] = picture
        return path
      },
      async read(path) {
        record('image', 'read', [path])
        const blob = script.files[path]
        // Paths from `choose` come from `chosenImages` and have no blob of their own; a test that
        // reads them must add them to `files`.
        if (!blob) throw new Error(`readFile:fail no such file ${path}`)
        return blob
      },
    },
    device: {
      vibrate(ms) {
        record('device', 'vibrate', [ms])
      },
      call(phoneNumber) {
        record('device', 'call', [phoneNumber])
      },
    },
    network: {
      isOnline() {
        record('network', 'isOnline', [])
        return script.online
      },
      onChange(cb) {
        networkListeners.add(cb)
        return () => networkListeners.delete(cb)
      },
    },
    socket: {
      open(address, listener) {
        record('socket', 'open', [address])
        // The connection starts as opening and stays there until the test calls `accept` or
        // `drop`, so the app hears nothing by itself.
        const socket = fakeSocket(address, listener)
        fake.sockets.push(socket)
        // The app gets only its own two methods; the other end's controls stay with the test, in
        // `sockets`.
        return { send: (text) => socket.send(text), close: () => socket.close() }
      },
    },
    livePlayer: {
      open(roomId) {
        record('livePlayer', 'open', [roomId])
        return settle(script.livePlayer)
      },
    },
  }
  return fake
}

function fakeSocket(
  address: string,
  listener: SocketListener,
): FakeSocket & { send(text: string): boolean; close(): void } {
  // Moves from opening to open to ended, or straight from opening to ended; nothing leaves ended,
  // so a new connection needs a new `open`.
  let state: 'opening' | 'open' | 'ended' = 'opening'
  let closedByApp = false
  const socket = {
    address,
    sent: [] as string[],
    // A getter, because `state` changes after the object is built; a plain field would keep its
    // first value.
    get isOpen() {
      return state === 'open'
    },
    get closedByApp() {
      return closedByApp
    },
    accept() {
      // A second `accept`, or one after the end, does nothing, so the app hears "open" at most
      // once.
      if (state !== 'opening') return
      state = 'open'
      listener.open()
    },
    receive(text: string) {
      // Frames that come before `accept` or after the end are dropped, not queued.
      if (state === 'open') listener.message(text)
    },
    drop() {
      // After the app's own `close` the state is ended already, so the app hears no "close" for an
      // ending it caused.
      if (state === 'ended') return
      state = 'ended'
      if (!closedByApp) listener.close()
    },
    send(text: string) {
      // False tells the app that the text was not sent; it does not appear in `sent` either.
      if (state !== 'open') return false
      socket.sent.push(text)
      return true
    },
    close() {
      closedByApp = true
      state = 'ended'
    },
  }
  return socket
}
