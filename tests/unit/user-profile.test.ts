// The profile settings: the sex table, the ID-card mask, what each popup asks
// for first, and the avatar, which arrives from the cropper on the bus, as the
// cropper's answer, or both, and is uploaded once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { SMSType } from '@/config/enums'
import { bus } from '@/utils/bus'
import {
  isSexUnset,
  maskIdCard,
  mobileMode,
  mobileProblem,
  passwordProblem,
  sexText,
  sexValueOf,
} from '@/bundle/pages/user_profile/profile.rules'
import { cropSettings } from '@/pages/avatar_cropper/crop-settings'
import { deferred } from './deferred'
import { clearPageHooks, openHooks, unloadHooks } from './page-hooks'

/**
 * The `vi.mock` factories below are hoisted above the imports, so the mocks they hand out must
 * exist even earlier. A plain `const` would still be uninitialised when a factory reads it.
 */
const h = vi.hoisted(() => ({
  router: { push: vi.fn(), open: vi.fn(), replace: vi.fn(), replaceAll: vi.fn(), pushTab: vi.fn(), back: vi.fn() },
  toast: vi.fn(),
  uploadImage: vi.fn(),
  getUserInfo: vi.fn(),
  setUserInfo: vi.fn(),
  userLogout: vi.fn(),
  changeUserCard: vi.fn(),
  changeUserMobile: vi.fn(),
  getAppInfo: vi.fn(),
}))
// The page registers its lifecycle hooks with this fake, and the tests run them by hand through
// `openHooks` and `unloadHooks`.
vi.mock('@/router/lifecycle', async () => (await import('./page-hooks')).fakeLifecycle)
vi.mock('@/router', () => ({ router: h.router }))
vi.mock('@/utils/upload', () => ({ uploadImage: h.uploadImage }))
// Only `toast` is replaced. The other tools stay real, so the page's use of them is tested too.
vi.mock('@/utils/tools', async (original) => ({ ...(await original<object>()), toast: h.toast }))
vi.mock('@/api/user', () => ({
  getUserInfo: h.getUserInfo,
  setUserInfo: h.setUserInfo,
  userLogout: h.userLogout,
  changeUserCard: h.changeUserCard,
  changeUserMobile: h.changeUserMobile,
}))
vi.mock('@/app/update', () => ({ checkUpdate: vi.fn(async () => false) }))

const { default: UserProfile } = await import('@/bundle/pages/user_profile/user_profile.vue')
const { platform, usePlatform } = await import('@/platform')
// The spread keeps the other app functions of the platform and routes only the version lookup to a
// mock that each test can program.
usePlatform({ app: { ...platform.app, getAppInfo: () => h.getAppInfo() } })

describe('profile rules', () => {
  // The number and its text form count alike, and any value listed other than 1 or 2, such as 3,
  // falls back to the muted unknown label instead of an empty row.
  it.each([
    [1, '男', false],
    ['1', '男', false],
    [2, '女', false],
    ['2', '女', false],
    [0, '未知', true],
    ['0', '未知', true],
    ['', '未知', true],
    [undefined, '未知', true],
    [3, '未知', true],
  ])('sex %j shows "%s", muted %s', (sex, text, muted) => {
    expect(sexText(sex)).toBe(text)
    expect(isSexUnset(sex)).toBe(muted)
  })

  // The argument is the picker's zero-based position, so the stored value is one higher: position
  // 0 gives 1.
  it('the picker sends 1 for "男" and 2 for "女"', () => {
    expect([sexValueOf(0), sexValueOf(1)]).toEqual([1, 2])
  })

  // The first and last characters stay and each one between becomes a star, so 18 characters keep
  // 16 stars. Outer blanks are dropped first (' 123 ' gives '1*3'), and one or two characters are
  // starred entirely, since keeping the ends would reveal the whole value.
  it.each([
    ['110101199003071234', '1****************4'],
    ['11010119900307123X', '1****************X'],
    ['110101900307123', '1*************3'],
    [' 123 ', '1*3'],
    ['12', '**'],
    ['1', '*'],
    ['', ''],
    [null, ''],
  ])('the ID card %j shows as %j', (id, shown) => {
    expect(maskIdCard(id)).toBe(shown)
  })

  // `verb` is split off because it is not part of the result: it only builds the expected note.
  // The remaining fields are compared as a whole, so an extra or missing field fails the case.
  it.each([
    [
      '13800138000',
      { bound: true, title: '更换手机号', smsType: SMSType.CHANGE_MOBILE, action: 'change', verb: '更改' },
    ],
    ['', { bound: false, title: '绑定手机号', smsType: SMSType.BIND, action: 'binding', verb: '绑定' }],
  ])('the mobile popup for %j', (mobile, { verb, ...mode }) => {
    expect(mobileMode(mobile)).toEqual({ ...mode, note: `${verb}手机号码成功后，您的账号将会变更为该设置号码` })
  })

  // With both fields empty the missing code is reported first. `null`, not an empty string, means
  // that the popup may submit.
  it.each([
    ['', '', '请输入验证码'],
    ['', '13900139000', '请输入验证码'],
    ['123456', '', '请输入新的手机号码'],
    ['123456', '13900139000', null],
  ])('the mobile popup with code %j and number %j: %s', (code, mobile, problem) => {
    expect(mobileProblem(code, mobile)).toBe(problem)
  })

  // The order of the checks matters: an empty password with the repeat 'a' is reported as a
  // missing password, not as a mismatch.
  it.each([
    ['', '', '', '请输入短信验证码'],
    ['1', '', 'a', '请输入新密码'],
    ['1', 'a', '', '再次输入新密码确认'],
    ['1', 'a', 'b', '两次密码输入不一致'],
    ['1', 'a', 'a', null],
  ])('the password popup with %j %j %j: %s', (code, password, repeat, problem) => {
    expect(passwordProblem(code, password, repeat)).toBe(problem)
  })

  // Query values may be text and the file type may be in capitals. A width that is not accepted
  // ('3e3', -5, 99999) or is absent gives way to 300 or 200, and a type such as gif to JPEG.
  it.each([
    [
      { destWidth: 300, rectWidth: 200, fileType: 'jpg' },
      { destWidth: 300, rectWidth: 200, mime: 'image/jpeg' },
    ],
    [
      { destWidth: '120', rectWidth: '80', fileType: 'PNG' },
      { destWidth: 120, rectWidth: 80, mime: 'image/png' },
    ],
    [
      { destWidth: '3e3', rectWidth: -5, fileType: 'gif' },
      { destWidth: 300, rectWidth: 200, mime: 'image/jpeg' },
    ],
    [{ destWidth: 99999 }, { destWidth: 300, rectWidth: 200, mime: 'image/jpeg' }],
    [undefined, { destWidth: 300, rectWidth: 200, mime: 'image/jpeg' }],
  ])('the cropper opened with %j', (query, settings) => {
    expect(cropSettings(query)).toEqual(settings)
  })
})

// ---------------------------------------------------------------- the page

const INFO = {
  avatar: 'https://img.test/old.png',
  nickname: '演示会员',
  card_name: '',
  card_id: '',
  sex: 0,
  mobile: '13800138000',
}
const UPLOADED = { code: 1, msg: '上传成功', data: { uri: 'https://img.test/new.jpg', base_uri: 'uploads/new.jpg' } }

/**
 * Null whenever no page is mounted. The rule tests never mount one, yet `afterEach` runs for them
 * too.
 */
let wrapper: VueWrapper | null = null

/**
 * The order counts: mounting lets the page register its hooks, `openHooks` then runs them, and the
 * flush lets the mocked profile reply reach the rows. Tests that need their own replies must set
 * them before calling this.
 */
async function openProfile() {
  wrapper = mount(UserProfile, { attachTo: document.body })
  openHooks({})
  await flushPromises()
  return wrapper
}

const el = (test: string) => wrapper!.find(`[data-test="${test}"]`)

beforeEach(() => {
  setActivePinia(createPinia())
  clearPageHooks()
  // `h.router` is a plain object among the mocks, so the guard skips it and the next loop resets
  // its methods.
  for (const fn of Object.values(h)) if (typeof fn === 'function' && 'mockReset' in fn) fn.mockReset()
  // A reset mock returns undefined, so navigation gets a resolved promise again for callers that
  // wait on it.
  for (const fn of Object.values(h.router)) fn.mockReset().mockResolvedValue(undefined)
  // A copy is handed out, so a page that changes its profile data cannot alter `INFO` for later
  // tests.
  h.getUserInfo.mockResolvedValue({ code: 1, msg: '', data: { ...INFO } })
  h.setUserInfo.mockResolvedValue({ code: 1, msg: '设置成功', data: {} })
  h.getAppInfo.mockResolvedValue({ version: '2.2.52', versionCode: 122, appId: '' })
})

// The bus outlives a single page, so its handlers are cleared here. One left behind would answer
// the next test's broadcast and upload a second time.
afterEach(() => {
  unloadHooks()
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  bus.all.clear()
})

describe('the avatar', () => {
  it('opens the cropper with the size, frame and type it needs', async () => {
    await openProfile()
    await el('profile-avatar').trigger('click')
    expect(h.router.open).toHaveBeenCalledWith('/pages/avatar_cropper/avatar_cropper', {
      query: { destWidth: 300, rectWidth: 200, fileType: 'jpg' },
    })
  })

  it.each([
    ['the broadcast only', { bus: true, answer: false }],
    ['the answer only', { bus: false, answer: true }],
    ['both', { bus: true, answer: true }],
  ])('takes a picture given by %s, uploads it once and saves its uri', async (_name, how) => {
    // Keeps the cropper "open": the broadcast arrives while `router.open` is still pending, and
    // the answer follows when the test resolves it. In the last case the same address therefore
    // comes twice, one after the other.
    const left = deferred<unknown>()
    h.router.open.mockReturnValue(left.promise)
    h.uploadImage.mockResolvedValue(UPLOADED)
    await openProfile()
    await el('profile-avatar').trigger('click')
    if (how.bus) bus.emit('uAvatarCropper', 'blob:cropped-1')
    await flushPromises()
    left.resolve(how.answer ? 'blob:cropped-1' : undefined)
    await flushPromises()
    // Comparing the whole call list checks the count and the argument together, so a second upload
    // fails the test.
    expect(h.uploadImage.mock.calls).toEqual([['blob:cropped-1']])
    expect(h.setUserInfo).toHaveBeenCalledExactlyOnceWith({ field: 'avatar', value: 'https://img.test/new.jpg' })
    // One read on opening and one after the new avatar is saved.
    expect(h.getUserInfo).toHaveBeenCalledTimes(2)
  })

  // The table holds functions because `beforeEach` resets the mocks after the table is built. A
  // reply set directly in a row would be gone by the time its test runs.
  it.each([
    ['a refused upload', () => h.uploadImage.mockResolvedValue({ code: 0, msg: '只能上传图片', data: null })],
    ['a lost upload', () => h.uploadImage.mockRejectedValue(new Error('Network Error'))],
  ])('%s tells "上传失败" and keeps the avatar', async (_name, answer) => {
    answer()
    h.router.open.mockResolvedValue('blob:cropped-2')
    await openProfile()
    await el('profile-avatar').trigger('click')
    await flushPromises()
    expect(h.toast).toHaveBeenCalledWith({ title: '上传失败' })
    expect(h.setUserInfo).not.toHaveBeenCalled()
    expect(el('profile-avatar-img').attributes('src')).toBe(INFO.avatar)
  })

  // Only the unload hook has run when the broadcast goes out, as the test does not unmount the
  // page first. The listener must therefore be removed by that hook.
  it('no longer listens once the page has gone', async () => {
    await openProfile()
    unloadHooks()
    bus.emit('uAvatarCropper', 'blob:late')
    await flushPromises()
    expect(h.uploadImage).not.toHaveBeenCalled()
  })
})

describe('the rows', () => {
  it('shows the version the platform reports, "--" before it does', async () => {
    const info = deferred<{ version: string; versionCode: number; appId: string }>()
    h.getAppInfo.mockReturnValue(info.promise)
    await openProfile()
    expect(el('profile-version').text()).toContain('v--')
    info.resolve({ version: '2.2.52', versionCode: 122, appId: '' })
    await flushPromises()
    expect(el('profile-version').text()).toContain('v2.2.52')
  })

  it('without a bound mobile the password row only asks to bind one', async () => {
    h.getUserInfo.mockResolvedValue({ code: 1, msg: '', data: { ...INFO, mobile: '' } })
    await openProfile()
    expect(el('profile-mobile').text()).toContain('未绑定')
    expect(el('profile-mobile-btn').text()).toBe('绑定手机号')
    await el('profile-password').trigger('click')
    expect(h.toast).toHaveBeenCalledWith({ title: '请绑定手机后再设置密码' })
    // `textContent` joins neighbouring texts without a gap, so this string is two adjoining labels
    // of the password popup. Its absence shows that the popup stayed closed.
    expect(document.body.textContent).not.toContain('设置密码确认密码')
  })

  it('a sex change sends 1 or 2 once however often confirmed while it is under way', async () => {
    const saved = deferred<unknown>()
    h.setUserInfo.mockReturnValue(saved.promise)
    await openProfile()
    await el('profile-sex').trigger('click')
    await flushPromises()
    // Looked up in the document rather than through the wrapper, so the button is found even if
    // the popup is rendered outside the page's own element.
    const confirm = document.body.querySelector<HTMLButtonElement>('.van-picker__confirm')!
    confirm.click()
    confirm.click()
    await flushPromises()
    // The picker is confirmed without being moved: the member's sex is 0, so its first entry
    // applies, which is sent as 1. The save is still pending during both clicks, so the second
    // must be dropped.
    expect(h.setUserInfo.mock.calls).toEqual([[{ field: 'sex', value: 1 }]])
    saved.resolve({ code: 1, msg: '设置成功', data: {} })
  })
})
