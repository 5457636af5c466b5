/*
 * Checks the two implementations of the platform services: the scripted fake that other tests run
 * against, and the browser one that maps each service onto web APIs. The fake is driven through
 * its script and its recorded calls. The browser platform is built anew before each of its tests,
 * while the page around it (navigator, window.open, visibility, address) is stubbed or altered to
 * play the device. Address, exit handler and stubbed globals are shared by the tests, so they are
 * reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { createBrowserPlatform } from '@/platform/browser'
import { createBrowserApp, setExitHandler } from '@/platform/browser/app'
import { platform, usePlatform } from '@/platform'

afterEach(() => {
  vi.unstubAllGlobals()
  setExitHandler(null)
  window.history.replaceState(null, '', '/')
})

describe('the fake platform', () => {
  it('records calls and answers from its script', async () => {
    const fake = createFakePlatform({ location: { latitude: 1, longitude: 2 } })
    await expect(fake.location.getLocation()).resolves.toEqual({ latitude: 1, longitude: 2 })
    // The script is read at call time, so changing it after creation alters the next answer. A
    // failing call is recorded too, hence two getLocation entries below.
    fake.script.location = new Error('getLocation:fail auth deny')
    await expect(fake.location.getLocation()).rejects.toThrow('auth deny')
    fake.storage.setItem('a', '1')
    expect(fake.storage.getItem('a')).toBe('1')
    await fake.clipboard.write('hello')
    expect(fake.clipboardText).toBe('hello')
    expect(fake.callsOf('location', 'getLocation')).toHaveLength(2)
    expect(fake.calls.map((c) => `${c.service}.${c.method}`)).toContain('clipboard.write')
  })

  it('fires lifecycle listeners until they are removed', () => {
    const fake = createFakePlatform({ launch: { query: { scene: 'x' } } })
    const seen: unknown[] = []
    // Subscribing returns its own remover. The second foreground() comes after off(), so only the
    // first leaves an entry, carrying the launch options.
    const off = fake.app.onForeground((o) => seen.push(o))
    fake.foreground()
    off()
    fake.foreground()
    expect(seen).toEqual([{ query: { scene: 'x' } }])
  })

  it('usePlatform swaps services of the live platform', async () => {
    const fake = createFakePlatform()
    // Only the clipboard is handed over, and the already imported platform object must reflect the
    // swap.
    usePlatform({ clipboard: fake.clipboard })
    await platform.clipboard.write('x')
    expect(fake.clipboardText).toBe('x')
  })
})

describe('the browser platform', () => {
  let web: ReturnType<typeof createBrowserPlatform>
  beforeEach(() => {
    web = createBrowserPlatform()
  })

  it('keeps storage in localStorage', () => {
    web.storage.setItem('k', 'v')
    expect(window.localStorage.getItem('k')).toBe('v')
    web.storage.removeItem('k')
    expect(web.storage.getItem('k')).toBeNull()
  })

  it('reads the launch query from the page address at start', () => {
    window.history.replaceState(null, '', '/pages/index/index?invite_code=AB%2012&scene=id%3D5')
    const app = createBrowserApp()
    // Moving the address after creation proves the query is captured once, not read again on
    // demand. Values arrive decoded: %20 becomes a space, and %3D becomes "=", so "id=5" stays one
    // value of scene.
    window.history.replaceState(null, '', '/pages/user/user')
    expect(app.getLaunchOptions()).toEqual({ query: { invite_code: 'AB 12', scene: 'id=5' } })
  })

  it('tells returns to the foreground from visibilitychange', () => {
    const app = createBrowserApp()
    const cb = vi.fn()
    const off = app.onForeground(cb)
    const fire = (state: string) => {
      // An own property on document hides the inherited visibilityState. It must be configurable,
      // or the second fire() would throw when redefining it with another value.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    fire('hidden')
    fire('visible')
    off()
    fire('visible')
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('gives the app info of this build', async () => {
    await expect(web.app.getAppInfo()).resolves.toMatchObject({ version: '2.2.52', versionCode: 122 })
  })

  it('leaves the app through the handler the router sets', () => {
    const handler = vi.fn()
    setExitHandler(handler)
    web.app.exit()
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('reports the platform as "web" with a window-sized screen', async () => {
    const info = await web.system.getInfo()
    expect(info.platform).toBe('web')
    expect(info.windowWidth).toBe(window.innerWidth)
    expect(info.safeAreaInsets).toEqual({ top: 0, bottom: 0, left: 0, right: 0 })
  })

  it.each([
    ['payment', () => web.payment.wxpay({})],
    ['alipay', () => web.payment.alipay({})],
    ['sign-in', () => web.auth.wechatLogin()],
    ['live player', () => web.livePlayer.open(1)],
  ])('%s fails with a clear message', async (_name, run) => {
    // run() is called inside expect, so these methods must return a rejected promise; a
    // synchronous throw would fail the test.
    await expect(run()).rejects.toThrow(/not available in a browser/)
  })

  it('opens only https update pages', async () => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    await expect(web.update.openStorePage('http://apps.example.com/x')).rejects.toThrow()
    await expect(web.update.openStorePage('javascript:alert(1)')).rejects.toThrow()
    // Checked before the https call, so it covers both refused addresses.
    expect(open).not.toHaveBeenCalled()
    await web.update.openStorePage('https://apps.example.com/x')
    expect(open).toHaveBeenCalledWith('https://apps.example.com/x', '_blank', 'noopener,noreferrer')
  })

  it('dials digits and "+" only', () => {
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {})
    // Everything but digits and "+" is dropped, so the extension's 2 ends up at the end of the
    // number. "javascript:" leaves nothing to dial, and assign is not called for it.
    web.device.call('+86 (138) 0000-1111;ext=2')
    web.device.call('javascript:')
    expect(assign.mock.calls).toEqual([['tel:+86138000011112']])
  })

  it('copies through the clipboard API, else through a text area', async () => {
    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    await web.clipboard.write('abc')
    expect(writeText).toHaveBeenCalledWith('abc')

    // A clipboard API that exists but refuses must also lead to the text area copy through
    // execCommand.
    vi.stubGlobal('navigator', {
      ...navigator,
      clipboard: { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) },
    })
    const exec = vi.fn(() => true)
    ;(document as unknown as { execCommand: unknown }).execCommand = exec
    await web.clipboard.write('def')
    expect(exec).toHaveBeenCalledWith('copy')
    // execCommand reports failure by returning false, not by throwing; with both ways refused,
    // write has to reject.
    exec.mockReturnValue(false)
    await expect(web.clipboard.write('ghi')).rejects.toThrow()
  })

  it('reads the clipboard through the clipboard API, and a refusal is a failure', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: { readText: vi.fn(async () => 'SN1') } })
    await expect(web.clipboard.read()).resolves.toBe('SN1')
    vi.stubGlobal('navigator', {
      ...navigator,
      clipboard: { readText: vi.fn(async () => Promise.reject(new Error('denied'))) },
    })
    await expect(web.clipboard.read()).rejects.toThrow('getClipboardData:fail denied')
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined })
    // With no clipboard API at all the failure keeps the same prefix, so callers can match on it
    // whatever the cause.
    await expect(web.clipboard.read()).rejects.toThrow('getClipboardData:fail')
  })

  it('shares through the Web Share API, else copies the link', async () => {
    const share = vi.fn(async () => {})
    vi.stubGlobal('navigator', { ...navigator, share, clipboard: { writeText: vi.fn(async () => {}) } })
    const item = { scene: 'WXSceneSession', title: 'T', summary: 'S', href: 'https://m.example.com/p?id=1' }
    await web.share.shareWeb(item)
    // summary becomes text and href becomes url; scene is not passed on.
    expect(share).toHaveBeenCalledWith({ title: 'T', text: 'S', url: 'https://m.example.com/p?id=1' })

    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } })
    const plain = createBrowserPlatform()
    await plain.share.shareWeb(item)
    expect(writeText).toHaveBeenCalledWith('https://m.example.com/p?id=1')
  })

  it('reads back a chosen picture as the very file', async () => {
    const file = new File(['x'], 'a.png', { type: 'image/png' })
    // Stands in for the file picker: the clicked input receives its files, then fires change, in
    // that order, because the listener reads files when change arrives. A plain function is needed
    // for "this" to be the input.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      Object.defineProperty(this, 'files', { value: [file] })
      this.dispatchEvent(new Event('change'))
    })
    const [path] = await web.image.choose({ count: 1 })
    // toBe compares identity, so the returned path must lead back to the same File object, not a
    // copy.
    expect(await web.image.read(path!)).toBe(file)
    click.mockRestore()
  })
})
