// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SMSType } from '../../src/config/enums'
import { TOKEN_LIFETIME } from '../../src/config/cachekey'
import { DEMO, FAN, PASSWORD, STRANGER, useDemoServer, useServerClock } from './server-support'

/**
 * All tests share one server and one client address, so failed sign-ins and SMS sends would add up
 * across tests without the reseeding before each.
 */
const { call, signIn, demo } = useDemoServer()
const { later } = useServerClock()

/**
 * Only part of the reply, for `toMatchObject`. `WRONG` below is the whole reply, for `toEqual`, so
 * that no extra field can give an unknown account away.
 */
const LOCKED = { code: 0, msg: '登录失败次数过多，请15分钟后再试' }
const WRONG = { code: 0, show: 1, msg: '账号或密码错误', data: null }

/**
 * Leaves the reply unchecked, because some tests expect a refusal.
 */
const send = (mobile = DEMO, key: string = SMSType.LOGIN) => call('sendSms', { mobile, key })
/**
 * Insists that the send succeeded, then reads the code from the store, where it is kept by mobile
 * and purpose together.
 */
const sentCode = async (mobile = DEMO, key: string = SMSType.LOGIN): Promise<string> => {
  expect((await send(mobile, key)).code).toBe(1)
  return demo().db.signIn.smsCodes.get(`${mobile}|${key}`)!.code
}
const smsLogin = (code: string, mobile = DEMO) => call('smsCodeLogin', { mobile, code })
const passwordLogin = (mobile: string, password: string) => call('accountLogin', { mobile, password, client: 4 })
/** A code that is not `code`. */
const other = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('SMS codes', () => {
  it.each([
    ['a code a second short of five minutes', 5 * 60 - 1, 1],
    ['a code five minutes old', 5 * 60, 0],
  ])('%s signs in: %i', async (_, age, expected) => {
    const code = await sentCode()
    // 299 seconds is still in time and 300 is too late: the deadline itself is already outside.
    later(age)
    expect((await smsLogin(code)).code).toBe(expected)
  })

  it.each([
    [4, 1, '验证码错误'],
    [5, 0, '验证码错误次数过多，请重新获取'],
  ])('after %i wrong tries the right code signs in: %i', async (wrong, expected, lastRefusal) => {
    const code = await sentCode()
    let reply
    // Keeps the last reply for the check below. `other` adds one modulo a million, so 999999
    // becomes 000000: six digits, and never the right code. The fourth miss leaves the code
    // usable; the fifth ends it and says so in its own reply.
    for (let i = 0; i < wrong; i++) expect((reply = await smsLogin(other(code)))).toMatchObject({ code: 0, show: 1 })
    expect(reply?.msg).toBe(lastRefusal)
    expect((await smsLogin(code)).code).toBe(expected)
  })

  it('tells an expired code from a wrong one', async () => {
    const code = await sentCode()
    expect((await smsLogin(other(code))).msg).toBe('验证码错误')
    later(5 * 60)
    // Even the right code is refused at exactly five minutes, with a message of its own.
    expect((await smsLogin(code)).msg).toBe('验证码已失效，请重新获取')
  })

  // Each row: the sends made (mobile, seconds after the one before), the reply expected of the last.
  it.each([
    [
      'a second code to a mobile within a minute',
      [
        [DEMO, 0],
        [DEMO, 59],
      ],
      /请1秒后再试/,
    ],
    [
      'a second code to a mobile, for another purpose',
      [
        [DEMO, 0],
        [DEMO, 30, SMSType.FINDPWD],
      ],
      /请30秒后再试/,
    ],
    ['a sixth code to a mobile within an hour', Array.from({ length: 6 }, () => [DEMO, 61]), /1小时后再试/],
    [
      'a 21st code from one client within an hour',
      Array.from({ length: 21 }, (_, k) => [`1370000${String(k).padStart(4, '0')}`, 1]),
      /获取验证码次数过多/,
    ],
  ] as [string, [string, number, string?][], RegExp][])('refuses %s', async (_, sends, refusal) => {
    // The last send is the one to be refused; those before it must all succeed. The waits choose
    // which limit is met: 61 seconds apart passes the one-minute limit and leaves the hourly one,
    // and 21 different mobiles leave only the limit per client.
    const last = sends.pop()!
    for (const [mobile, wait, key] of sends) {
      later(wait)
      expect((await send(mobile, key)).code, mobile).toBe(1)
    }
    const codeOf = () => demo().db.signIn.smsCodes.get(`${last[0]}|${last[2] ?? SMSType.LOGIN}`)?.code
    // Undefined where no code was made for that mobile and purpose, and it must then stay
    // undefined.
    const before = codeOf()
    later(last[1])
    const reply = await send(last[0], last[2])
    expect(reply).toMatchObject({ code: 0, show: 1, msg: expect.stringMatching(refusal) })
    // A refused send makes no new code.
    expect(codeOf()).toBe(before)
  })

  it('sends again a minute later, and again an hour after the fifth', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await send()).code).toBe(1)
      // The sends fall at 0, 60, 120, 180 and 240 seconds. The sixth is refused at 300, though a
      // minute has passed since the fifth, and accepted at 3660, when the first two are at least
      // an hour old.
      later(60)
    }
    expect((await send()).code).toBe(0)
    later(3600 - 4 * 60)
    expect((await send()).code).toBe(1)
  })
})

describe('password sign-in', () => {
  it('answers an unknown account exactly as a wrong password', async () => {
    expect(await passwordLogin(DEMO, 'not-the-password')).toEqual(WRONG)
    expect(await passwordLogin('13900000000', 'not-the-password')).toEqual(WRONG)
  })

  it('takes about as long for an unknown account as for a wrong password', async () => {
    const median = async (mobile: string) => {
      // Timed with `performance.now()`, which keeps running because only `Date` is faked.
      const times: number[] = []
      // Four tries each: a fifth would lock the client.
      for (let i = 0; i < 4; i++) {
        const started = performance.now()
        await passwordLogin(mobile, 'not-the-password')
        times.push(performance.now() - started)
      }
      // Clears the failures, so the second account starts from none as well.
      demo().reset()
      return times.sort((a, b) => a - b)[2]!
    }
    const known = await median(DEMO)
    const unknown = await median('13900000000')
    // A wide band, as timings vary: if the known account takes 90 ms, the unknown one may take
    // from 30 to 270 ms.
    expect(unknown / known).toBeGreaterThan(1 / 3)
    expect(unknown / known).toBeLessThan(3)
  })

  it.each([
    ['an account after five wrong passwords', DEMO, DEMO],
    ['an unknown account after five tries', '13900000000', '13900000000'],
    ['a client after five failures on other accounts', STRANGER, DEMO],
  ])('locks %s for 15 minutes, whatever is tried', async (_, failing, then) => {
    // The fifth failure is still answered as a wrong password; the lock shows from the next try
    // on. In the third row the failures are the stranger's, so it is the client that is locked out
    // of the demo account.
    for (let i = 0; i < 5; i++) expect(await passwordLogin(failing, 'not-the-password')).toEqual(WRONG)
    expect(await passwordLogin(then, then === DEMO ? PASSWORD : 'x')).toMatchObject(LOCKED)
    later(15 * 60 - 1)
    // This try at 899 seconds must not prolong the lock, which ends one second later.
    expect(await passwordLogin(then, then === DEMO ? PASSWORD : 'x')).toMatchObject(LOCKED)
    later(1)
    if (then === DEMO) expect((await passwordLogin(DEMO, PASSWORD)).code).toBe(1)
    else expect(await passwordLogin(then, 'x')).toEqual(WRONG)
  })

  it('counts guesses sent side by side', async () => {
    const replies = await Promise.all(Array.from({ length: 8 }, () => passwordLogin(DEMO, 'not-the-password')))
    // Five of the eight are judged and three turned away. Counting a failure only once its
    // password check had finished would let all eight through.
    expect(replies.filter((r) => r.msg === WRONG.msg)).toHaveLength(5)
    expect((await passwordLogin(DEMO, PASSWORD)).msg).toBe(LOCKED.msg)
  })

  it('does not count a right password as a failure', async () => {
    for (let i = 0; i < 4; i++) await passwordLogin(DEMO, 'not-the-password')
    await signIn()
    // Four failures and one success: had the success counted, the client would have reached five
    // and the fan would be locked out.
    expect((await passwordLogin(FAN, PASSWORD)).code).toBe(1)
  })
})

describe('passwords and sessions', () => {
  it.each([
    ['register', { mobile: '13700000009', password: '12345', code: '' }, SMSType.LOGIN],
    ['forgetPwd', { mobile: DEMO, password: '12345', repassword: '12345', code: '' }, SMSType.FINDPWD],
  ] as const)('%s asks for six characters and keeps the code for a longer password', async (name, form, key) => {
    const code = await sentCode(form.mobile, key)
    expect(await call(name, { ...form, code })).toMatchObject({ code: 0, msg: '密码不能少于6位' })
    const longer = { ...form, code, password: '123456', ...('repassword' in form ? { repassword: '123456' } : {}) }
    // The same code works after the refusal, so a password that is too short must not use it up.
    expect((await call(name, longer)).code).toBe(1)
  })

  it.each([
    ['signed out', false],
    ['signed in on this phone', true],
  ])('a password reset made %s ends the member’s other sessions', async (_, fromSession) => {
    const elsewhere = await signIn()
    const here = await signIn()
    const code = await sentCode(DEMO, SMSType.FINDPWD)
    const form = { mobile: DEMO, code, password: 'new-secret', repassword: 'new-secret' }
    // An empty token sends no token header, so this reset comes from no session.
    expect((await call('forgetPwd', form, fromSession ? here : '')).code).toBe(1)
    expect((await call('getWallet', {}, elsewhere)).code).toBe(-1)
    // The session that made the reset survives it; made signed out, the reset ends both.
    expect((await call('getWallet', {}, here)).code).toBe(fromSession ? 1 : -1)
  })

  it('lets a token go when the app lets go of it', async () => {
    const token = await signIn()
    // The call one second before the end succeeds but doesn't extend the token, which is gone at
    // exactly its lifetime.
    later(TOKEN_LIFETIME - 1)
    expect((await call('getWallet', {}, token)).code).toBe(1)
    later(1)
    expect((await call('getWallet', {}, token)).code).toBe(-1)
  })
})
