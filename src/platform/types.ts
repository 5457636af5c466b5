// The one seam to native services. Every service has a typed interface, a
// browser implementation (./browser/*) and a scriptable fake (./fake.ts).
// Screens, stores and tools reach services only through `platform` (./index.ts).

/** Synchronous key-value storage of texts (the Cache builds on it). */
export interface StorageService {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export interface ClipboardService {
  /** Puts the text on the clipboard; rejects when the platform refuses. */
  write(text: string): Promise<void>
  /** The text on the clipboard ('' when it holds none); rejects when the platform refuses. */
  read(): Promise<string>
}

export interface SystemInfo {
  /** "ios", "android", "devtools", "web", ... */
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  [key: string]: unknown
}

export interface SystemService {
  getInfo(): Promise<SystemInfo>
}

export interface Position {
  latitude: number
  longitude: number
}

export interface LocationService {
  /** Rejects with an Error whose message is the platform's failure text. */
  getLocation(): Promise<Position | null>
}

export interface AppInfo {
  /** Version name, e.g. "2.2.52". */
  version: string
  /** Version code, e.g. 122. */
  versionCode: number
  /** The platform's identifier of this app. */
  appId: string
}

export interface LaunchOptions {
  /** The launch link's query parameters (values as text). */
  query?: Record<string, string>
}

export interface AppLifecycleService {
  /** Options of the launch (the query of the link that opened the app). */
  getLaunchOptions(): LaunchOptions
  /** Runs the callback at every return to the foreground (not at launch). */
  onForeground(cb: (options: LaunchOptions) => void): () => void
  onBackground(cb: () => void): () => void
  getAppInfo(): Promise<AppInfo>
  /** Leaves the app; in a plain browser this lands on the home tab. */
  exit(): void
  /**
   * The address of the link that opened the app in a native shell; null in a
   * browser, where that address is the page the router opened already.
   */
  getLaunchLink(): string | null
  /** Calls back with the address of every link that reaches the app while it runs. */
  onLink(cb: (url: string) => void): () => void
  /**
   * Calls back at every press of the system back key, in place of the shell's
   * own handling (a browser has no such key: its back button moves through the history).
   */
  onBackKey(cb: () => void): () => void
}

export interface PermissionSettingsService {
  /** Opens the app's permission settings; resolves with the granted scopes when they close. */
  openSettings(): Promise<Record<string, boolean>>
}

export interface UpdateService {
  /** Opens the store or download page of a new version (never downloads code itself). */
  openStorePage(url: string): Promise<void>
}

export interface PaymentService {
  /** Hands prepay data to the platform's WeChat Pay; rejects with the platform's failure. */
  wxpay(prepay: unknown): Promise<void>
  /** Hands prepay data to the platform's Alipay; rejects with the platform's failure. */
  alipay(prepay: unknown): Promise<void>
}

export interface PlatformSignInResult {
  openid: string
  access_token: string
}

export interface AuthService {
  /** Signs in through the WeChat app; rejects where it is not available. */
  wechatLogin(): Promise<PlatformSignInResult>
  /** A login code from the platform's WeChat sign-in. */
  getWxCode(): Promise<string>
  getUserProfile(): Promise<{ userInfo: { avatarUrl: string; nickName: string; gender: number } }>
}

export interface WebShare {
  /** "WXSceneSession" (chat) or "WXSceneTimeline". */
  scene: string
  title: string
  summary: string
  href: string
  imageUrl?: string
}

export interface ShareService {
  /** Shares a web page to a chat app; rejects with the platform's failure text. */
  shareWeb(share: WebShare): Promise<void>
}

export interface ImageService {
  /** Lets the member choose images; resolves with local paths (object URLs in a browser). */
  choose(options?: { count?: number; sourceType?: ('album' | 'camera')[] }): Promise<string[]>
  preview(urls: string[], current?: string): void
  /** Saves a picture (a data URL or address) to the album; a browser downloads it. */
  save(src: string): Promise<void>
  /** Reads a chosen local path back as a Blob for uploading. */
  read(path: string): Promise<Blob>
  /** Keeps a picture made on the device (a cropped avatar) under a local path that `read` gives back. */
  keep(picture: Blob): string
}

export interface DeviceService {
  vibrate(ms?: number): void
  /** Dials the number (digits and "+" only). */
  call(phoneNumber: string): void
}

export interface NetworkService {
  /** Whether the device has a connection now. */
  isOnline(): boolean
  /** Calls back at every change of the connection; returns the way to stop listening. */
  onChange(cb: (online: boolean) => void): () => void
}

/** What happens to one socket connection, as the socket service reports it. */
export interface SocketListener {
  /** The connection is up. */
  open(): void
  /** One text frame arrived. */
  message(text: string): void
  /** The connection ended: it could not open, it was lost or the other end closed it. Called once. */
  close(): void
}

export interface SocketLink {
  /** Sends one text frame; false (and nothing sent) while the connection is not open. */
  send(text: string): boolean
  /** Closes the connection; the listener hears nothing more. */
  close(): void
}

export interface SocketService {
  /** Opens a connection to a `ws:` or `wss:` address. */
  open(address: string, listener: SocketListener): SocketLink
}

export interface LivePlayerService {
  open(roomId: string | number): Promise<void>
}

export interface Platform {
  storage: StorageService
  clipboard: ClipboardService
  system: SystemService
  location: LocationService
  app: AppLifecycleService
  settings: PermissionSettingsService
  update: UpdateService
  payment: PaymentService
  auth: AuthService
  share: ShareService
  image: ImageService
  device: DeviceService
  network: NetworkService
  socket: SocketService
  livePlayer: LivePlayerService
}
