// @vitest-environment node
// The demo server's chat: which desks take chats, the history page by page, and
// the socket: who may connect, what a member may send, and how the agents answer.
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { storeUpload } from '../../server/data/uploads'
import { DEMO, FAN, useDemoServer } from './server-support'

const { call, signIn, demo } = useDemoServer()

/**
 * Both picture tests store these bytes as image/png. They differ only in the member who owns the
 * upload, and the assertions look at the returned path, not at the contents.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

/**
 * The shape is the same in both directions: connect() parses incoming frames into it, and send()
 * wraps outgoing ones in it.
 */
interface Frame {
  event: string
  data: Record<string, any>
}

/**
 * The port is read on each call from the listening server. The cast is for the types only, since
 * URLSearchParams turns numbers into strings itself.
 */
function socketUrl(fields: Record<string, string | number>): string {
  const { port } = demo().server.address() as AddressInfo
  return `ws://127.0.0.1:${port}/ws?${new URLSearchParams(fields as Record<string, string>)}`
}

const opened: WebSocket[] = []
afterEach(() => {
  // splice(0) empties the list as it hands over the sockets, so the next test does not end them
  // again. terminate() skips the closing handshake, so a test that failed halfway cannot leave a
  // connection hanging.
  for (const socket of opened.splice(0)) socket.terminate()
})

/** A member's connection: the frames it received, and a way to wait for the next ones. */
async function connect(fields: Record<string, string | number>, origin?: string) {
  // Without an origin the handshake carries no Origin header, so only the test that passes one
  // looks like a web page of another site.
  const socket = new WebSocket(socketUrl(fields), origin ? { origin } : {})
  opened.push(socket)
  // A connection the server ends is no failure of the test.
  socket.on('error', () => {})
  const frames: Frame[] = []
  const waiting: Array<() => void> = []
  // Attached before the wait for 'open', so that the login greeting is kept even if it arrives
  // right behind the handshake.
  socket.on('message', (data) => {
    frames.push(JSON.parse(String(data)))
    // Wakes everyone waiting and clears the list first; a waiter that still needs more frames puts
    // itself back.
    waiting.splice(0).forEach((wake) => wake())
  })
  // The first outcome settles the promise and the later ones have no effect. A refused handshake
  // arrives as 'unexpected-response', and its status goes into the message so that tests can match
  // "refused 403".
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve())
    socket.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)))
    socket.once('error', reject)
    socket.once('close', () => reject(new Error('closed')))
  })
  return {
    frames,
    send: (event: string, data: Record<string, unknown>) => socket.send(JSON.stringify({ event, data })),
    /** Resolves once `count` frames have come in all. */
    async until(count: number) {
      // The count is the total since connecting, the greeting included: until(3) after login waits
      // for two more. One wake may bring just one frame, hence a loop and not a single check.
      // There is no time limit here, so frames that never come end in the test's own timeout.
      while (frames.length < count) await new Promise<void>((wake) => waiting.push(wake))
      return frames
    },
    close: () => socket.close(),
  }
}

describe('who takes chats', () => {
  // The platform is meant both by leaving out shop_id and by 0. Having nobody on duty does not
  // close a desk: shop 4 still answers 1.
  it.each([
    ['the platform', {}, 1, ''],
    ['the platform as 0', { shop_id: 0 }, 1, ''],
    ['a shop with an agent', { shop_id: 1 }, 1, ''],
    ['a shop with nobody on duty', { shop_id: 4 }, 1, ''],
    ['a refused shop', { shop_id: 2 }, 0, ''],
    ['a paused shop', { shop_id: 3 }, 0, '暂停服务'],
    ['a shop that does not exist', { shop_id: 99 }, 0, '店铺不存在'],
    ['a shop id that is no number', { shop_id: 'x' }, 0, '店铺不存在'],
  ])('%s', async (_name, args, code, msg) => {
    const reply = await call('getChatConfig', args)
    // show is 0 in each case, the refusals included. The refused shop also has an empty message,
    // where the paused and the unknown ones give a reason.
    expect([reply.code, reply.msg, reply.show]).toEqual([code, msg, 0])
  })
})

describe('the history', () => {
  it('comes newest page first, oldest first within a page, with the agent on duty', async () => {
    const token = await signIn()
    const pages = []
    // Asks for one page more than exists: 10 + 10 + 4 messages fill three pages, and the fourth is
    // empty with more at 0.
    for (const page_no of [1, 2, 3, 4]) pages.push((await call('chatRecord', { shop_id: 1, page_no }, token)).data)
    expect(pages[0].kefu).toMatchObject({ id: 2311, nickname: '橙选客服小美' })
    expect(pages.map((p) => [p.record.list.length, p.record.more])).toEqual([
      [10, 1],
      [10, 1],
      [4, 0],
      [0, 0],
    ])
    const all = pages.flatMap((p) => p.record.list).reverse()
    // Only the order of the pages is turned round, as each page already runs oldest first;
    // together they give the whole chat in time order. slice() comes first because reverse() would
    // change pages itself.
    const times = pages
      .slice()
      .reverse()
      .flatMap((p) => p.record.list)
      .map((m: { create_time_stamp: number }) => m.create_time_stamp)
    expect(times).toEqual([...times].sort((a, b) => a - b))
    // 24 distinct ids out of 10 + 10 + 4 rows means that no message is repeated where two pages
    // meet.
    expect(new Set(all.map((m: { id: number }) => m.id)).size).toBe(24)
    // Pictures are paths below base_domain, never full addresses.
    for (const m of all) expect(m.from_avatar ?? '').not.toMatch(/^[a-z]+:/i)
  })

  it('is the member’s own, and empty with nobody on duty', async () => {
    const fan = await signIn(FAN)
    const reply = await call('chatRecord', { shop_id: 1, page_no: 1 }, fan)
    expect(reply.data.record).toMatchObject({ list: [], more: 0 })
    const none = await call('chatRecord', { shop_id: 4, page_no: 1 }, fan)
    // With no agent on duty kefu is an empty object, not null, so a client can read its fields
    // without a check.
    expect(none.data.kefu).toEqual({})
    expect((await call('chatRecord', { shop_id: 1, page_no: 1 })).code).toBe(-1)
  })
})

describe('the chat socket', () => {
  // 401 is a missing sign-in, 400 a missing type or an unknown shop, and 403 a shop that takes no
  // chats or a foreign origin.
  it.each([
    ['no token', { type: 'user', shop_id: 1 }, undefined, 401],
    ['a refused shop', { type: 'user', shop_id: 2 }, undefined, 403],
    ['a paused shop', { type: 'user', shop_id: 3 }, undefined, 403],
    ['a shop that does not exist', { type: 'user', shop_id: 99 }, undefined, 400],
    ['no type', { shop_id: 1 }, undefined, 400],
    ['a page of another site', { type: 'user', shop_id: 1 }, 'https://evil.example', 403],
  ])('refuses %s', async (name, fields: Record<string, string | number>, origin, status) => {
    // The row's name decides whether a token is sent, so renaming 'no token' here or in the table
    // would quietly give that row a valid token.
    const token: Record<string, string> = name === 'no token' ? {} : { token: await signIn() }
    await expect(connect({ ...token, client: 4, ...fields }, origin)).rejects.toThrow(`refused ${status}`)
  })

  it('greets, pushes the member’s message back, and the agent answers', async () => {
    const member = await connect({ token: await signIn(), type: 'user', client: 4, shop_id: 1 })
    expect((await member.until(1))[0]).toEqual({ event: 'login', data: {} })
    // This event brings no frame of its own: the next two are the member's message pushed back and
    // the agent's answer, which makes three with the greeting.
    member.send('user_online', { kefu_id: 2311 })
    // The spaces round the text are deliberate input: the pushed frame must hold them unchanged.
    member.send('chat', { msg: ' 你好 ', msg_type: 1, to_id: 2311, to_type: 'kefu' })
    const [, mine, answer] = await member.until(3)
    expect(mine).toMatchObject({ event: 'chat', data: { msg: ' 你好 ', from_type: 'user', shop_id: 1, type: 1 } })
    expect(answer).toMatchObject({ event: 'chat', data: { from_type: 'kefu', shop_id: 1, msg_type: 1 } })
    expect(answer!.data.from_avatar).toBe('uploads/images/avatars/a6.jpg')
    // It is in the history now.
    const history = await call('chatRecord', { shop_id: 1, page_no: 1 }, await signIn())
    // Page 1 runs oldest first, so its last two rows are the newest. Matching ids show that the
    // socket and the history speak of the same stored messages.
    expect(history.data.record.list.slice(-2).map((m: { id: number }) => m.id)).toEqual([
      mine!.data.id,
      answer!.data.id,
    ])
    member.close()
  })

  it.each([
    ['to another agent', { msg: 'hi', msg_type: 1, to_id: 2312, to_type: 'kefu' }, '客服已变更，请重新发送'],
    ['to someone not an agent', { msg: 'hi', msg_type: 1, to_id: 2311, to_type: 'user' }, '客服已变更，请重新发送'],
    ['an empty text', { msg: '', msg_type: 1, to_id: 2311, to_type: 'kefu' }, '消息不能为空'],
    ['a text too long', { msg: 'x'.repeat(501), msg_type: 1, to_id: 2311, to_type: 'kefu' }, '消息不能超过500个字'],
    ['someone else’s picture', { msg: 'own', msg_type: 2, to_id: 2311, to_type: 'kefu' }, '图片无效，请重新上传'],
    [
      'a picture from elsewhere',
      { msg: 'https://evil.example/a.png', msg_type: 2, to_id: 2311, to_type: 'kefu' },
      '图片无效，请重新上传',
    ],
    ['goods that do not exist', { msg: '999', msg_type: 3, to_id: 2311, to_type: 'kefu' }, '商品不存在'],
    ['an unknown kind', { msg: 'hi', msg_type: 9, to_id: 2311, to_type: 'kefu' }, '不支持的消息类型'],
    ['the error word', { msg: '报错', msg_type: 1, to_id: 2311, to_type: 'kefu' }, '消息发送失败，请稍后重试'],
  ])('answers %s with an error and keeps nothing', async (_name, data, msg) => {
    // 'own' is a placeholder in the table. The real path exists only once the upload is stored in
    // the running server's database, and it is stored for the fan so that the demo member is not
    // its owner.
    if (data.msg === 'own') {
      const fan = demo().db.members.find((m) => m.mobile === FAN)!
      data = { ...data, msg: storeUpload(demo().db, fan.id, 'image/png', PNG, 0).base_uri }
    }
    const token = await signIn()
    // Notes the newest message before sending. The same id at the end proves that the refused
    // message was not stored.
    const before = (await call('chatRecord', { shop_id: 1, page_no: 1 }, token)).data.record.list.at(-1).id
    const member = await connect({ token, type: 'user', client: 4, shop_id: 1 })
    member.send('chat', data)
    // The error is the second frame, straight after the greeting, so the refused message was not
    // pushed back first.
    expect((await member.until(2))[1]).toEqual({ event: 'error', data: { msg } })
    expect((await call('chatRecord', { shop_id: 1, page_no: 1 }, token)).data.record.list.at(-1).id).toBe(before)
    member.close()
  })

  it('takes the member’s own picture and goods of the mall, as paths below base_domain', async () => {
    const token = await signIn()
    const me = demo().db.members.find((m) => m.mobile === DEMO)!
    // Stored under the demo member's own id; the same kind of upload by the fan is refused in the
    // table above.
    const { base_uri } = storeUpload(demo().db, me.id, 'image/png', PNG, 0)
    const member = await connect({ token, type: 'user', client: 4, shop_id: 1 })
    member.send('chat', { msg: base_uri, msg_type: 2, to_id: 2311, to_type: 'kefu' })
    member.send('chat', { msg: '2', msg_type: 3, to_id: 2311, to_type: 'kefu' })
    // Five frames are the greeting, two messages pushed back and two answers. An answer may come
    // between the two messages, so they are picked out by from_type and not by position.
    const frames = await member.until(5)
    const [picture, goods] = frames.filter((f) => f.data.from_type === 'user')
    expect(picture!.data).toMatchObject({ msg_type: 2, msg: base_uri })
    // The client sends only the goods id as text; the server leaves msg as it is and adds the name
    // and the picture itself.
    expect(goods!.data).toMatchObject({
      msg_type: 3,
      msg: '2',
      goods: {
        name: '橙选 轻薄冰丝防晒衣 UPF50+',
        image: expect.stringMatching(/^uploads\/images\/goods\/g2\.(jpg|svg)$/),
      },
    })
    member.close()
  })

  it('hands over to the second agent on "转人工", and the next message goes to that one', async () => {
    const token = await signIn()
    const member = await connect({ token, type: 'user', client: 4, shop_id: 0 })
    member.send('chat', { msg: '转人工', msg_type: 1, to_id: 2301, to_type: 'kefu' })
    // Six frames: the greeting, the member's words, a reply, the transfer, the notice in frames[4]
    // and one more chat frame. The notice has type 2, where ordinary messages have 1.
    const frames = await member.until(6)
    expect(frames.slice(1).map((f) => f.event)).toEqual(['chat', 'chat', 'transfer', 'chat', 'chat'])
    expect(frames[3]!.data).toEqual({ id: 2302, nickname: '平台售后小安' })
    expect(frames[4]!.data).toMatchObject({ type: 2, msg: '已为您转接至平台售后小安', shop_id: 0 })
    // The handover is kept on the server and not just announced: the history now names 2302 as the
    // agent.
    expect((await call('chatRecord', { page_no: 1 }, token)).data.kefu).toMatchObject({ id: 2302 })

    // Still addressed to the first agent, so it brings a single error frame, the seventh. Sent
    // again to 2302 it brings two, the message itself and then the answer at index 8.
    member.send('chat', { msg: '订单还没到', msg_type: 1, to_id: 2301, to_type: 'kefu' })
    expect((await member.until(7))[6]).toEqual({ event: 'error', data: { msg: '客服已变更，请重新发送' } })
    member.send('chat', { msg: '订单还没到', msg_type: 1, to_id: 2302, to_type: 'kefu' })
    expect((await member.until(9))[8]!.data).toMatchObject({
      from_type: 'kefu',
      msg: '收到您的消息，我们会尽快为您处理。',
    })
    member.close()
  })

  it('the bench drops a member’s connections and keeps them out until let in', async () => {
    const token = await signIn()
    const member = await connect({ token, type: 'user', client: 4, shop_id: 1 })
    await member.until(1)
    const { port } = demo().server.address() as AddressInfo
    // Posts straight to the server's own test routes, which take the member's mobile in the body
    // and no token.
    const bench = (path: string, body: unknown) =>
      fetch(`http://127.0.0.1:${port}${path}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json())
    // dropped counts the connections ended, here the one opened above. With keep_out set, the same
    // token is then turned away with 503 until the let-in call, after which it works again without
    // a new sign-in.
    expect((await bench('/__test/chat/drop', { mobile: DEMO, keep_out: true })).data).toEqual({ dropped: 1 })
    await expect(connect({ token, type: 'user', client: 4, shop_id: 1 })).rejects.toThrow('refused 503')
    await bench('/__test/chat/let-in', { mobile: DEMO })
    const again = await connect({ token, type: 'user', client: 4, shop_id: 1 })
    expect((await again.until(1))[0]!.event).toBe('login')
    again.close()
  })
})
