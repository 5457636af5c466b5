// The customer-service chat: its time-label rule, a message's text with emoji
// (and markup that stays text), where chat pictures may come from, the socket's
// address and its attempts, and the screen's connection and history rules.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ChatMessage } from '@/api/types'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { usePlatform } from '@/platform'
import { clearPageHooks, openHooks, unloadHooks } from './page-hooks'

/**
 * Shared by the mock factories below, which run before ordinary constants of this file exist. The
 * screen tests reset every function in it.
 */
const h = vi.hoisted(() => ({
  getChatConfig: vi.fn(),
  chatRecord: vi.fn(),
  getGoodsDetail: vi.fn(),
  replace: vi.fn(),
  back: vi.fn(),
  title: vi.fn(),
}))
// Imports page-hooks inside the factory because a factory runs ahead of the file's own imports.
// The same module provides openHooks and unloadHooks, with which the tests run the hooks the
// screen has registered.
vi.mock('@/router/lifecycle', async () => ({
  ...(await import('./page-hooks')).fakeLifecycle,
  // Every caller gets the same spy, so the last call to h.title tells which title the screen
  // shows.
  usePageTitle: () => h.title,
}))
vi.mock('@/api/app', () => ({ getChatConfig: h.getChatConfig }))
vi.mock('@/api/user', () => ({ chatRecord: h.chatRecord }))
vi.mock('@/api/goods', () => ({ getGoodsDetail: h.getGoodsDetail }))
vi.mock('@/router', () => ({ router: { replace: h.replace, back: h.back } }))

const { showsTime, chatPicture, textParts } = await import('@/bundle/pages/chat/chat.rules')
const { ChatSocket, chatSocketAddress } = await import('@/utils/chat-socket')
const { default: ChatMessageView } = await import('@/bundle/pages/chat/parts/chat-message.vue')
const { default: Chat } = await import('@/bundle/pages/chat/chat.vue')
const { useAppStore } = await import('@/store/modules/app')

enableAutoUnmount(afterEach)

/**
 * One number serves as both id and timestamp in seconds. Tests that need them apart pass their own
 * id, which wins because extra is spread last.
 */
const message = (at: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id: at,
  type: 1,
  from_type: 'kefu',
  msg_type: 1,
  msg: '',
  create_time_stamp: at,
  shop_id: 1,
  ...extra,
})

describe('time labels', () => {
  // The limit is a gap of 300 s: 1000 to 1299 is 299 s and shows no label, while 1000 to 1300
  // does. show_time forces a label at any gap, and a notice line gets none even in first place. A
  // notice line still counts as the message before, so 1100 after 1000 stays unlabelled.
  it.each([
    ['the first message', [message(1000)], 0, true],
    ['299 s after the one before', [message(1000), message(1299)], 1, false],
    ['300 s after the one before', [message(1000), message(1300)], 1, true],
    ['flagged, close to the one before', [message(1000), message(1010, { show_time: true })], 1, true],
    ['a notice line', [message(1000, { type: 2 })], 0, false],
    ['after a notice line, close to it', [message(1000, { type: 2 }), message(1100)], 1, false],
  ])('%s', (_, list, index, shown) => {
    expect(showsTime(list, index)).toBe(shown)
  })
})

describe('a text message', () => {
  it('shows markup as text, with a picture for each known emoji only', () => {
    // Holds one known code, one unknown name and one known name in the wrong case, next to real
    // markup.
    const text = '<img src=x onerror="alert(1)"> [em-smile]  <b>好</b>[em-nope][em-Smile]'
    const w = mount(ChatMessageView, { props: { message: message(1, { msg: text }), showTime: false, baseDomain: '' } })
    const bubble = w.find('[data-test="chat-text"]')
    const pictures = bubble.findAll('img')
    // The written img tag would add a second picture if it were parsed as HTML, so the count
    // proves that it stayed text.
    expect(pictures).toHaveLength(1)
    expect(pictures[0]!.attributes('src')).toMatch(/\/bundle\/static\/emoji\/smile\.png$/)
    expect(bubble.find('b').exists()).toBe(false)
    expect(bubble.text()).toContain('<img src=x onerror="alert(1)">')
    // Both spaces after the emoji have to survive, and codes without a picture stay readable as
    // typed.
    expect(bubble.element.textContent).toContain('  <b>好</b>[em-nope][em-Smile]')
  })

  it('splits into runs in order', () => {
    // Two codes side by side give two runs with no empty text run between them.
    expect(textParts('a[em-heart][em-heart]b')).toEqual([
      { text: 'a' },
      { emoji: 'heart', code: '[em-heart]' },
      { emoji: 'heart', code: '[em-heart]' },
      { text: 'b' },
    ])
    expect(textParts(undefined)).toEqual([])
  })
})

describe('chat pictures', () => {
  it.each([
    ['https://mall.example/', 'uploads/a.png', 'https://mall.example/uploads/a.png'],
    ['https://mall.example', '/uploads/a.png', 'https://mall.example/uploads/a.png'],
    ['https://mall.example/cdn/', 'a/b.png', 'https://mall.example/cdn/a/b.png'],
    ['https://mall.example/', 'https://evil.example/a.png', ''],
    ['https://mall.example/', 'HTTP://evil.example/a.png', ''],
    ['https://mall.example/', '//evil.example/a.png', ''],
    ['https://mall.example/', '\\\\evil.example/a.png', ''],
    ['https://mall.example', '@evil.example/a.png', ''],
    ['https://mall.example/', 'javascript:alert(1)', ''],
    ['https://mall.example/cdn/', '../private/a.png', ''],
    ['https://mall.example/cdn/', '%2e%2e/private/a.png', ''],
    ['https://mall.example/', '', ''],
    ['', 'uploads/a.png', ''],
    ['javascript:void(0)/', 'a.png', ''],
  ])('%s + %s → %j', (base, path, joined) => {
    expect(chatPicture(base, path)).toBe(joined)
  })
})

describe('the chat socket', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = createFakePlatform()
    usePlatform(fake)
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  // The token contains a space and an ampersand, so the expected address shows that it is encoded
  // (+ and %26) and cannot split into further query fields.
  const FIELDS = { token: 'secret token&x', type: 'user', client: 4, shop_id: 0 }

  // An unencrypted ws address passes only when the host is localhost and the run is local as well;
  // either alone gives null. A wss address with a user name and password in it is refused too.
  it.each([
    ['wss://chat.example/ws', false, 'wss://chat.example/ws?token=secret+token%26x&type=user&client=4&shop_id=0'],
    ['ws://chat.example/ws', true, null],
    ['ws://localhost:8080/ws', false, null],
    ['ws://localhost:8080/ws', true, 'ws://localhost:8080/ws?token=secret+token%26x&type=user&client=4&shop_id=0'],
    ['wss://user:pw@chat.example/ws', false, null],
    ['https://chat.example/ws', true, null],
    ['', true, null],
  ])('%s (local run %s) → %s', (domain, local, address) => {
    expect(chatSocketAddress(domain, FIELDS, local)).toBe(address)
  })

  it('tries again with growing waits, then gives up; a frame goes only while open', () => {
    // Two delays allow two retries, so three sockets in all before the socket gives up.
    const socket = new ChatSocket('wss://chat.example/ws', FIELDS, { retryDelays: [1000, 2000] })
    const seen: string[] = []
    socket.addEvent('connect', () => seen.push('connect'))
    socket.addEvent('open', () => seen.push('open'))
    socket.addEvent('error', (f) => seen.push(f.retrying ? `retry in ${f.retryIn}` : 'gave up'))
    socket.addEvent('message', (f) => seen.push(`frame ${f.event}`))
    socket.connect()
    // Before the socket is open the frame is refused, not queued: the check of sent further down
    // finds only the later one.
    expect(socket.send({ event: 'chat', data: {} })).toBe(false)
    fake.sockets[0]!.accept()
    // Text that is not JSON is dropped without a message event, and the connection goes on to
    // deliver the next frame.
    fake.sockets[0]!.receive('not json')
    fake.sockets[0]!.receive('{"event":"login"}')
    expect(socket.send({ event: 'chat', data: { msg: 'hi' } })).toBe(true)
    fake.sockets[0]!.drop()
    // 999 ms is just short of the first wait of 1000 ms, so there is still one socket; the next
    // millisecond opens the second.
    vi.advanceTimersByTime(999)
    expect(fake.sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    fake.sockets[1]!.drop()
    vi.advanceTimersByTime(2000)
    // The third loss finds no delay left, which gives "gave up" instead of another retry.
    fake.sockets[2]!.drop()
    expect(seen).toEqual([
      'connect',
      'open',
      'frame login',
      'retry in 1000',
      'connect',
      'retry in 2000',
      'connect',
      'gave up',
    ])
    expect(fake.sockets[0]!.sent).toEqual(['{"event":"chat","data":{"msg":"hi"}}'])
    // The member may try again by hand: the count starts afresh.
    socket.connect()
    // Three sockets came from the first round, so the fourth belongs to the new call.
    expect(fake.sockets).toHaveLength(4)
    socket.close()
    expect(fake.sockets[3]!.closedByApp).toBe(true)
  })

  it('an attempt that does not open in time counts as failed', () => {
    // Without any retry delays the first failure is final, so the error event reports retrying
    // false straight away.
    const socket = new ChatSocket('wss://chat.example/ws', FIELDS, { retryDelays: [], openTimeout: 5000 })
    const failed = vi.fn()
    socket.addEvent('error', failed)
    socket.connect()
    vi.advanceTimersByTime(5000)
    // The attempt is also closed by the app, so a late opening cannot bring it back.
    expect(fake.sockets[0]!.closedByApp).toBe(true)
    expect(failed).toHaveBeenCalledWith({ retrying: false, retryIn: 0 })
  })

  it('a refused address is never tried, and a failing handler names no address', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    // allowLocal does not help here, because the host is not a local one.
    const socket = new ChatSocket('ws://chat.example/ws', FIELDS, { allowLocal: true })
    const failed = vi.fn()
    // The connect event is sent even though no socket gets opened. Its handler throws, and the
    // error event must still reach the other handler.
    socket.addEvent('connect', () => {
      throw new Error('handler broke')
    })
    socket.addEvent('error', failed)
    socket.connect()
    expect(fake.sockets).toHaveLength(0)
    expect(failed).toHaveBeenCalledWith({ retrying: false, retryIn: 0 })
    // The address would carry the token in its query, so finding "secret" in the log would mean
    // that the address was written there.
    const logged = errors.mock.calls.flat().join(' ')
    expect(logged).toContain('handler broke')
    expect(logged).not.toContain('secret')
    errors.mockRestore()
  })
})

describe('the chat screen', () => {
  let fake: FakePlatform
  const AGENT = { id: 7, nickname: '小美' }

  beforeEach(() => {
    clearPageHooks()
    Object.values(h).forEach((fn) => fn.mockReset())
    fake = createFakePlatform()
    usePlatform(fake)
    setActivePinia(createPinia())
    const store = useAppStore()
    store.token = 'member-token'
    // Spreads the existing config so that only the two domains change. The screen takes the socket
    // address from the first and needs the second for pictures.
    store.config = { ...store.config, ws_domain: 'wss://chat.example/ws', base_domain: 'https://mall.example/' }
    h.getChatConfig.mockResolvedValue({ code: 1, msg: '', data: {} })
    h.getGoodsDetail.mockResolvedValue({ code: 0, msg: '', data: null })
  })
  afterEach(() => vi.useRealTimers())

  const page = (list: ChatMessage[], more: boolean, kefu: object = AGENT) => ({
    code: 1,
    msg: '',
    data: { kefu, record: { list, more } },
  })

  // Mounting has to come first, because the screen registers its hooks during setup and openHooks
  // then runs them with the query. The flush lets the config and the history arrive, after which
  // the socket exists and tests can accept it.
  async function open(query: Record<string, unknown> = { shop_id: '1' }) {
    const w = mount(Chat, { attachTo: document.body })
    openHooks(query)
    await flushPromises()
    return w
  }

  const lastTitle = () => h.title.mock.calls.at(-1)?.[0]

  it('says "连接失败" once the attempts are used up, and connects again on request', async () => {
    // Set before the screen opens, so that the retry timers are faked from the start.
    vi.useFakeTimers()
    h.chatRecord.mockResolvedValue(page([message(100)], false))
    const w = await open()
    expect(fake.sockets).toHaveLength(1)
    expect(fake.sockets[0]!.address).toContain('token=member-token')
    fake.sockets[0]!.accept()
    expect(lastTitle()).toBe('小美')
    // The first round drops the open socket at once; each later one waits out a retry delay and
    // drops the socket this created. One connection and five retries make six sockets, and the
    // loss after 15000 ms is the last.
    for (const wait of [0, 1000, 2000, 4000, 8000, 15000]) {
      vi.advanceTimersByTime(wait)
      fake.sockets.at(-1)!.drop()
      await flushPromises()
      if (wait < 15000) expect(lastTitle()).toBe('连接中...')
    }
    expect(fake.sockets).toHaveLength(6)
    expect(lastTitle()).toBe('连接失败')
    const status = w.find('[data-test="chat-status"]')
    expect(status.text()).toContain('连接失败')
    await status.find('button').trigger('click')
    // The button starts a new round at once, with no waiting time in between.
    expect(fake.sockets).toHaveLength(7)
    fake.sockets[6]!.accept()
    await flushPromises()
    expect(w.find('[data-test="chat-status"]').exists()).toBe(false)
    expect(lastTitle()).toBe('小美')
  })

  it('keeps the agent a transfer named when an older page comes', async () => {
    // The older page names a different agent than the first page and than the transfer, so the
    // checks below can tell which of the three the screen uses.
    h.chatRecord
      .mockResolvedValueOnce(page([message(5000, { id: 3 })], true))
      .mockResolvedValueOnce(
        page([message(100, { id: 1 }), message(200, { id: 2 })], false, { id: 5, nickname: '旧客服' }),
      )
    const w = await open()
    fake.sockets[0]!.accept()
    fake.sockets[0]!.receive(JSON.stringify({ event: 'transfer', data: { id: 9, nickname: '售后阿杰' } }))
    expect(lastTitle()).toBe('售后阿杰')

    const list = w.find('[data-test="chat-list"]').element as HTMLElement
    list.scrollTop = 0
    // The timers are faked only around the scroll, so 500 ms can pass at once for whatever delay
    // the handling has. They are real again before the flush.
    vi.useFakeTimers()
    await w.find('[data-test="chat-list"]').trigger('scroll')
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await flushPromises()
    expect(h.chatRecord).toHaveBeenLastCalledWith({ shop_id: 1, page_no: 2 })
    // One message from the first page and two from the older page.
    expect(w.findAll('[data-test="chat-message"]')).toHaveLength(3)
    expect(lastTitle()).toBe('售后阿杰')
    await w.find('[data-test="chat-input"]').setValue('你好')
    await w.find('[data-test="chat-send"]').trigger('click')
    // The message goes to 9, the agent of the transfer, and not to 7 from the first page or 5 from
    // the older one.
    expect(JSON.parse(fake.sockets[0]!.sent.at(-1)!).data).toMatchObject({ msg: '你好', to_id: 9 })
  })

  it('lists only its own conversation, vibrates for every agent message, and never twice', async () => {
    h.chatRecord.mockResolvedValue(page([], false))
    const w = await open({ shop_id: '1' })
    fake.sockets[0]!.accept()
    const push = (m: ChatMessage) => fake.sockets[0]!.receive(JSON.stringify({ event: 'chat', data: m }))
    // Belongs to shop 2 while the screen is open for shop 1, so it must not be listed.
    push(message(100, { id: 11, shop_id: 2, msg: '别家的' }))
    // The shop id arrives as a string here and as a number in a later frame; both have to match
    // the conversation.
    push(message(101, { id: 12, shop_id: '1', msg: '本店的' }))
    // The same id again, which must not add a second line.
    push(message(101, { id: 12, shop_id: '1', msg: '本店的' }))
    push(message(102, { id: 13, shop_id: 1, from_type: 'user', msg: '我的' }))
    await flushPromises()
    expect(w.findAll('[data-test="chat-message"]').map((m) => m.text())).toEqual([
      expect.stringContaining('本店的'),
      expect.stringContaining('我的'),
    ])
    // Four frames come in, two are listed and three vibrate, so vibration does not follow the
    // list.
    expect(fake.callsOf('device', 'vibrate')).toHaveLength(3)
  })

  it('the send key sends the text as typed, but not while a word is being composed, and never an empty one', async () => {
    h.chatRecord.mockResolvedValue(page([], false))
    const w = await open()
    fake.sockets[0]!.accept()
    const field = w.find('[data-test="chat-input"]')
    // The field is still empty, so this key press must send nothing.
    await field.trigger('keydown', { key: 'Enter' })
    // Two spaces are not empty: they make a message that could be sent, so the composing check
    // below is what holds the next key press back.
    await field.setValue('  ')
    ;(field.element as HTMLInputElement).dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', isComposing: true }),
    )
    expect(fake.sockets[0]!.sent).toEqual([])
    await field.trigger('keydown', { key: 'Enter' })
    // Sent untrimmed, exactly as typed, and the field is cleared afterwards.
    expect(fake.sockets[0]!.sent.map((f) => JSON.parse(f).data.msg)).toEqual(['  '])
    expect((field.element as HTMLInputElement).value).toBe('')
  })

  it('a cut-off start ends the spinner with a way to try again', async () => {
    // Fails once only; the retry then gets the good default reply set in beforeEach.
    h.getChatConfig.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    h.chatRecord.mockResolvedValue(page([message(100)], false))
    const w = await open()
    expect(w.find('[data-test="chat-more"]').exists()).toBe(false)
    const failed = w.find('[data-test="chat-failed"]')
    expect(failed.exists()).toBe(true)
    await failed.find('button').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="chat-failed"]').exists()).toBe(false)
    expect(w.findAll('[data-test="chat-message"]')).toHaveLength(1)
    // Counts both attempts together, so the failed start and its retry leave one socket between
    // them.
    expect(fake.sockets).toHaveLength(1)
  })

  it('a refusal without a word replaces the chat with the contact page after 200 ms', async () => {
    // Faked before opening so that the 200 ms timer is created on the fake clock and can be
    // stepped to 199 and then 200.
    vi.useFakeTimers()
    h.getChatConfig.mockResolvedValue({ code: 0, msg: '', data: null })
    await open({ shop_id: '2' })
    vi.advanceTimersByTime(199)
    expect(h.replace).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // The shop id came from the query as the string "2" and is passed on as a number.
    expect(h.replace).toHaveBeenCalledWith({ path: '/bundle/pages/contact_offical/contact_offical', query: { id: 2 } })
    // The refused config ends the start early: no history is requested and no socket is opened.
    expect(h.chatRecord).not.toHaveBeenCalled()
    expect(fake.sockets).toHaveLength(0)
    unloadHooks()
  })
})
