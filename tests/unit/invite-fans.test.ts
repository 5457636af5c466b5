import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { clearPageHooks, openHooks } from './page-hooks'

const h = vi.hoisted(() => ({
  apiDistributionPoster: vi.fn(),
  getUser: vi.fn(),
  save: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/router/lifecycle', async () => (await import('./page-hooks')).fakeLifecycle)
vi.mock('@/api/user', () => ({ apiDistributionPoster: h.apiDistributionPoster, getUser: h.getUser }))
vi.mock('@/utils/tools', async (original) => ({ ...(await original<object>()), toast: h.toast }))
vi.mock('@/platform', async (original) => {
  const real = await original<typeof import('@/platform')>()
  return { ...real, platform: { ...real.platform, image: { save: h.save } } }
})
// The poster widget stands in: it reports the config it was given as its picture.
vi.mock('@/components/invite-poster/invite-poster.vue', () => ({
  default: {
    props: ['config'],
    emits: ['success', 'fail'],
    mounted(this: { config: unknown; $emit: (e: string, v: string) => void }) {
      this.$emit('success', `data:${JSON.stringify(this.config)}`)
    },
    render: () => null,
  },
}))

const { default: inviteFans } = await import('@/bundle/pages/invite_fans/invite_fans.vue')
const { useAppStore } = await import('@/store')

enableAutoUnmount(afterEach)

beforeEach(() => {
  setActivePinia(createPinia())
  clearPageHooks()
  for (const fn of Object.values(h)) fn.mockReset()
  h.getUser.mockResolvedValue({ code: 0, msg: '', data: null })
})

async function open(code: string) {
  const store = useAppStore()
  store.userInfo = { ...store.userInfo, avatar: 'https://img.test/a.png', nickname: '小明', distribution_code: code }
  const wrapper = mount(inviteFans)
  openHooks()
  await flushPromises()
  return wrapper
}

describe('the invitation poster page', () => {
  it('draws the poster with the code line and the encoded sign-in link, and saves it', async () => {
    h.apiDistributionPoster.mockResolvedValue({ code: 1, msg: '', data: { poster: 'bg.png', poster_hello: '你好' } })
    const wrapper = await open('AB 12')
    const src = wrapper.get('[data-test="invite-poster"]').attributes('src')!
    const config = JSON.parse(src.slice('data:'.length))
    expect(config).toMatchObject({ code: '邀请码：AB 12', poster: 'bg.png', poster_hello: '你好', nickname: '小明' })
    expect(config.link).toBe(`${window.location.origin}/pages/login/login?invite_code=AB%2012`)
    expect(wrapper.find('.loading-view').exists()).toBe(false)

    h.save.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'))
    await wrapper.get('[data-test="save-poster"]').trigger('click')
    await flushPromises()
    await wrapper.get('[data-test="save-poster"]').trigger('click')
    await flushPromises()
    expect(h.save).toHaveBeenCalledTimes(2)
    expect(h.save).toHaveBeenCalledWith(src)
    expect(h.toast.mock.calls).toEqual([['保存成功'], ['保存失败']])
  })

  it.each([
    ['the poster call fails', () => h.apiDistributionPoster.mockRejectedValue(new Error('offline')), 'ORV1'],
    [
      'the reply has no data',
      () => h.apiDistributionPoster.mockResolvedValue({ code: 0, msg: '', data: null }),
      'ORV1',
    ],
    [
      'the member has no invitation code',
      () => h.apiDistributionPoster.mockResolvedValue({ code: 1, msg: '', data: { poster: 'bg.png' } }),
      '',
    ],
  ])('lifts the cover and says so when %s, with no poster drawn', async (_, reply, code) => {
    reply()
    const wrapper = await open(code)
    expect(wrapper.find('.loading-view').exists()).toBe(false)
    expect(wrapper.find('[data-test="invite-poster"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="poster-failure"]').text()).not.toBe('')
    await wrapper.get('[data-test="save-poster"]').trigger('click')
    expect(h.save).not.toHaveBeenCalled()
    expect(h.toast).toHaveBeenCalledWith('保存失败')
  })
})
