/*
 * Mounts the share sheet with its platform, store, router, sign-in, poster renderer and toasts
 * replaced, and checks what its buttons hand on. The mocks read shared hoisted holders at call
 * time, so the set-up before a test can put a fresh fake platform and store behind modules that
 * were imported once. Props go in through one mount helper; results are read from mock calls, from
 * emitted input events and from the document, where the poster popup is looked up. The link
 * builder is tested directly first, and the QR code and the chat share must then carry a link of
 * that same form.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { webBase } from '@/config'

/**
 * Mock factories run before ordinary imports are usable, so this holder starts as null and gets
 * its platform later, in beforeEach.
 */
const fake = vi.hoisted(() => ({ current: null as FakePlatform | null }))
// The proxy looks the property up in fake.current on every read, so the component keeps one
// platform object while the fake behind it changes. A read before the first beforeEach would throw
// on null.
vi.mock('@/platform', () => ({
  platform: new Proxy({}, { get: (_t, key) => (fake.current as any)[key] }),
  usePlatform: () => undefined,
}))
const h = vi.hoisted(() => ({
  store: null as unknown as { isLogin: boolean; inviteCode: string },
  toast: vi.fn(),
  toLogin: vi.fn(),
  renderPoster: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}))
vi.mock('@/store/modules/app', () => ({ useAppStore: () => h.store }))
vi.mock('@/router', async () => ({ router: (await import('./fake-router')).fakeRouter() }))
vi.mock('@/utils/tools', () => ({ toast: h.toast }))
vi.mock('@/utils/login', () => ({ toLogin: h.toLogin }))
vi.mock('@/utils/poster', () => ({ renderPoster: h.renderPoster }))
// The real widgets stay, because the poster popup has to render and close for real; only the two
// loading calls are replaced.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showLoadingToast: h.showLoadingToast,
  closeToast: h.closeToast,
}))

const { default: SharePopup } = await import('@/components/share-popup/share-popup.vue')
const { shareLink } = await import('@/components/share-popup/share-link')

const PICTURE = 'data:image/png;base64,AAAA'
const CONFIG = {
  avatar: 'https://img.test/me.png',
  nickname: '小明',
  image: 'https://img.test/g.png',
  name: '好物',
  price: '9.90',
  marketPrice: '19.00',
}
const GOODS_PATH = 'pages/goods_details/goods_details'

function mountSheet(props: Record<string, unknown> = {}) {
  // The caller's props are spread last and so override the defaults. No parent answers the input
  // event, so value stays true after a close is reported, and a test can tap the same sheet again.
  return mount(SharePopup, {
    props: { value: true, shareId: 12, pagePath: GOODS_PATH, type: '1', config: CONFIG, ...props },
    attachTo: document.body,
  })
}

/** The nodes of the last poster handed to the renderer. */
function lastPoster(): { nodes: Array<Record<string, any>> } {
  // Throws when nothing was drawn, instead of handing back an empty poster.
  return h.renderPoster.mock.calls.at(-1)![0]
}

// The default picture must be set after the loop, since mockReset drops it too. Sheets are not
// unmounted, so the body is emptied to keep document queries from finding an earlier test's popup.
beforeEach(() => {
  fake.current = createFakePlatform()
  h.store = reactive({ isLogin: true, inviteCode: 'INV7' })
  for (const fn of [h.toast, h.toLogin, h.renderPoster, h.showLoadingToast, h.closeToast]) fn.mockReset()
  h.renderPoster.mockResolvedValue(PICTURE)
  document.body.innerHTML = ''
})

describe('share link', () => {
  // An empty code and a null code both leave the parameter out. Unencoded, the id a&b=c would
  // split into id=a and a second parameter b=c.
  it.each([
    ['with an invitation code', 12, 'INV7', `/${GOODS_PATH}?id=12&invite_code=INV7`],
    ['without an invitation code', 12, '', `/${GOODS_PATH}?id=12`],
    ['with no code at all', 12, null, `/${GOODS_PATH}?id=12`],
    ['encoding what it carries', 'a&b=c', 'x y', `/${GOODS_PATH}?id=a%26b%3Dc&invite_code=x%20y`],
  ])('%s', (_name, id, code, tail) => {
    expect(shareLink(GOODS_PATH, id, code)).toBe(webBase() + tail)
  })
})

describe('poster', () => {
  it('signed out, opens the sign-in screen and draws nothing', async () => {
    h.store.isLogin = false
    const w = mountSheet()
    await w.find('[data-test="make-poster"]').trigger('click')
    await flushPromises()
    expect(h.toLogin).toHaveBeenCalledTimes(1)
    expect(h.renderPoster).not.toHaveBeenCalled()
    expect(w.emitted('input')).toBeUndefined()
  })

  it('draws the poster with the share link, shows it and closes the sheet', async () => {
    const w = mountSheet()
    await w.find('[data-test="make-poster"]').trigger('click')
    await flushPromises()
    expect(h.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '正在生成中' }))
    const qr = lastPoster().nodes.find((n) => n.type === 'qrcode')
    // The id 12 comes from the props, while INV7 comes from the store and is not passed to the
    // sheet.
    expect(qr?.text).toBe(`${webBase()}/${GOODS_PATH}?id=12&invite_code=INV7`)
    expect(h.closeToast).toHaveBeenCalled()
    expect(w.emitted('input')).toEqual([[false]])
    expect(document.querySelector('.share-popup__picture')?.getAttribute('src')).toBe(PICTURE)
  })

  it('a second tap while drawing does not draw twice', async () => {
    // The promise executor runs at once, so finish is assigned before it is called. Leaving the
    // promise pending keeps the first drawing under way while the second tap lands.
    let finish!: (src: string) => void
    h.renderPoster.mockReturnValue(new Promise((r) => (finish = r)))
    const w = mountSheet()
    await w.find('[data-test="make-poster"]').trigger('click')
    await w.find('[data-test="make-poster"]').trigger('click')
    finish(PICTURE)
    await flushPromises()
    expect(h.renderPoster).toHaveBeenCalledTimes(1)
  })

  it('a failed poster hides the loading, toasts and can be tried again', async () => {
    // Only the first call fails; the second falls back to the picture set in beforeEach, so the
    // retry can succeed.
    h.renderPoster.mockRejectedValueOnce(new Error('Poster picture failed to load'))
    const w = mountSheet()
    await w.find('[data-test="make-poster"]').trigger('click')
    await flushPromises()
    expect(h.closeToast).toHaveBeenCalled()
    expect(h.toast).toHaveBeenCalledWith({ title: '生成失败' })
    expect(w.emitted('input')).toBeUndefined()

    // A retry that draws shows that the failure released the lock which blocks a second tap during
    // drawing.
    await w.find('[data-test="make-poster"]').trigger('click')
    await flushPromises()
    expect(h.renderPoster).toHaveBeenCalledTimes(2)
    expect(w.emitted('input')).toEqual([[false]])
  })

  it('closing the poster and asking again draws a new one', async () => {
    const w = mountSheet()
    await w.find('[data-test="make-poster"]').trigger('click')
    await flushPromises()
    ;(document.querySelector('.share-popup__poster .van-popup__close-icon') as HTMLElement).click()
    await flushPromises()
    await w.find('[data-test="make-poster"]').trigger('click')
    await flushPromises()
    // Two calls mean the closed poster's picture was not simply shown again.
    expect(h.renderPoster).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a saved poster closes the popup', undefined, { title: '保存成功', icon: 'success' }, false],
    [
      'a refused album write keeps it open',
      new Error('saveImageToPhotosAlbum:fail auth deny'),
      { title: '保存失败' },
      true,
    ],
  ])('%s', async (_name, answer, toast, stillOpen) => {
    // Scripts how the fake platform answers the save: undefined lets it succeed, an Error makes it
    // fail.
    fake.current!.script.savedImage = answer
    const w = mountSheet()
    await w.find('[data-test="make-poster"]').trigger('click')
    await flushPromises()
    ;(document.querySelector('[data-test="save-poster"]') as HTMLElement).click()
    await flushPromises()
    expect(fake.current!.callsOf('image', 'save')).toEqual([[PICTURE]])
    expect(h.toast).toHaveBeenCalledWith(toast)
    // A closed popup is expected to remain in the document with display none, so the style is
    // compared rather than the element's existence.
    const popup = document.querySelector('.share-popup__poster') as HTMLElement
    expect(popup.style.display !== 'none').toBe(stillOpen)
  })
})

describe('share to a chat', () => {
  it('hands the platform a web-page share of the link', async () => {
    const w = mountSheet()
    await w.find('[data-test="share-friend"]').trigger('click')
    await flushPromises()
    expect(fake.current!.shares).toEqual([
      {
        scene: 'WXSceneSession',
        href: `${webBase()}/${GOODS_PATH}?id=12&invite_code=INV7`,
        title: '好物',
        summary: '',
        imageUrl: CONFIG.image,
      },
    ])
    // Unlike drawing a poster, sharing to a chat does not report the sheet closed.
    expect(w.emitted('input')).toBeUndefined()
  })

  it("a failed share shows the platform's own text", async () => {
    // The message x and the errMsg differ on purpose: the toast must show errMsg.
    fake.current!.script.share = Object.assign(new Error('x'), { errMsg: 'share:fail 未安装微信' })
    const w = mountSheet()
    await w.find('[data-test="share-friend"]').trigger('click')
    await flushPromises()
    expect(h.toast).toHaveBeenCalledWith({ title: 'share:fail 未安装微信' })
  })
})

describe('sheet', () => {
  it('"取消" reports the sheet closed', async () => {
    const w = mountSheet()
    await w.find('[data-test="cancel"]').trigger('click')
    expect(w.emitted('input')).toEqual([[false]])
  })

  it('never shows while value is not set', () => {
    // Mounted directly because mountSheet would set value to true.
    const w = mount(SharePopup, { props: { shareId: 1, pagePath: GOODS_PATH } })
    expect(w.find('[data-test="make-poster"]').exists()).toBe(false)
  })
})
