/*
 * Signs in to the demo app by carrier token, SMS code and password, and checks when each
 * credential stops working. A carrier sign-in takes two calls: `/carrier/token` hands out a token
 * for the SIM card's openid, and `/cloud/phoneLogin` trades it for a session. Expiry is tested by
 * faking the clock and moving it just past the limit, with the credential issued after the clock
 * is faked. Some tests replace `demo` with an app of other settings before their first request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDemoApp } from '../app'
import { CARRIER_TOKEN_MS, DEMO_SMS_CODE, SMS_CODE_MS, issueToken } from '../state'

let demo: ReturnType<typeof createDemoApp>

beforeEach(() => {
  demo = createDemoApp({ settings: { carrierLogin: true } })
})
// Without this a faked clock would carry over into the next test. It does nothing after tests that
// used the real one.
afterEach(() => vi.useRealTimers())

/**
 * The full path is passed in because the carrier routes lie outside `/api/app`. Without a token
 * the Authorization header is sent empty.
 */
async function post(path: string, body: unknown, token = ''): Promise<Record<string, unknown>> {
  const res = await demo.app.request(`http://demo.local${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Record<string, unknown>
}

/**
 * Yields undefined when the carrier refuses, since the reply then has no `access_token`.
 */
const carrierToken = async (openid = 'sim-13800000003') =>
  (await post('/carrier/token', { openid })).access_token as string

/**
 * One reply stands for each refused one-click sign-in below, so the caller cannot tell a stale
 * token from a foreign or missing one.
 */
const REFUSED = { code: 500, msg: '一键登录失败，请使用其他方式登录' }

describe('carrier one-click sign-in', () => {
  it('signs in with a token the simulated carrier handed out, once', async () => {
    const access_token = await carrierToken()
    const res = await post('/cloud/phoneLogin', { openid: 'sim-13800000003', access_token, baseApi: '/api' })
    expect(res).toMatchObject({ code: 200, user: { userId: 1003, userName: '13800000003' } })
    expect(res.user).not.toHaveProperty('password')
    expect(demo.state.tokens.get(res.token as string)?.userId).toBe(1003)
    // The token was used up by the first sign-in, so the same pair is now refused.
    expect(await post('/cloud/phoneLogin', { openid: 'sim-13800000003', access_token })).toEqual(REFUSED)
  })

  it('makes an account for a SIM card’s number that has none', async () => {
    // The simulated SIM card has one number per app, so another number needs an app of its own,
    // built before the token is fetched.
    demo = createDemoApp({ settings: { carrierLogin: true, carrierNumber: '13900000009' } })
    const access_token = await carrierToken('sim-13900000009')
    const res = await post('/cloud/phoneLogin', { openid: 'sim-13900000009', access_token })
    expect(res).toMatchObject({ code: 200, user: { userName: '13900000009' } })
  })

  // The bodies are functions because the table is read before `beforeEach` has run. A token can be
  // fetched only once the test has its app.
  it.each([
    ['no token', async () => ({ openid: 'sim-13800000003' })],
    ['a made-up token', async () => ({ openid: 'sim-13800000003', access_token: 'abc' })],
    [
      'another number’s token',
      async () => ({ openid: 'sim-13800000001', access_token: await carrierToken() }),
    ],
    ['a stranger’s openid', async () => ({ openid: 'someone-else', access_token: 'abc' })],
    ['nothing', async () => ({})],
  ])('refuses %s', async (_, body) => {
    expect(await post('/cloud/phoneLogin', await body())).toEqual(REFUSED)
  })

  // 'sim-138000000031' is the right openid with one more digit, and '13800000003' the right number
  // without its prefix, so only an exact match will do.
  it.each(['sim-13800000001', 'sim-13900000009', 'sim-138000000031', '13800000003', ''])(
    'hands out no token for %j, which is not its own SIM card',
    async (openid) => {
      expect(await post('/carrier/token', { openid })).toEqual({ code: 400, msg: '号码认证失败' })
      expect(demo.state.carrierTokens.size).toBe(0)
    },
  )

  it('refuses a token that has gone stale', async () => {
    // Only `Date` is faked. Timers stay real, so the asynchronous requests still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const access_token = await carrierToken()
    vi.setSystemTime(Date.now() + CARRIER_TOKEN_MS + 1)
    expect(await post('/cloud/phoneLogin', { openid: 'sim-13800000003', access_token })).toEqual(REFUSED)
  })

  it('with carrier sign-in off, hands out no token and signs nobody in', async () => {
    // Fetched while the setting is still on, so that the refusal below is due to the setting and
    // not to a bad token.
    const access_token = await carrierToken()
    demo.state.settings.carrierLogin = false
    expect(await post('/carrier/token', { openid: 'sim-13800000003' })).toMatchObject({ code: 403 })
    expect(await post('/cloud/phoneLogin', { openid: 'sim-13800000003', access_token })).toEqual(REFUSED)
  })
})

describe('SMS codes', () => {
  const phone = '13800000002'
  const signIn = (smsCode: string) => post('/api/app/login', { username: phone, loginType: 'sms', smsCode })

  it('a code works once', async () => {
    await post('/api/app/sendSmsCode', { username: phone })
    expect((await signIn(DEMO_SMS_CODE)).code).toBe(200)
    // A used code gets the same message as a wrong one, not the one for an expired code.
    expect(await signIn(DEMO_SMS_CODE)).toMatchObject({ code: 500, msg: '验证码错误' })
  })

  it('a code runs out after 5 minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await post('/api/app/sendSmsCode', { username: phone })
    vi.setSystemTime(Date.now() + SMS_CODE_MS + 1)
    expect(await signIn(DEMO_SMS_CODE)).toMatchObject({ code: 500, msg: '验证码已过期，请重新获取' })
  })

  it('five wrong tries lock the code; a new code a minute later works again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await post('/api/app/sendSmsCode', { username: phone })
    // Four wrong tries get the plain message and the fifth reports the lock. After that even the
    // right code is refused.
    for (let i = 0; i < 4; i++) expect((await signIn('000000')).msg).toBe('验证码错误')
    expect((await signIn('000000')).msg).toBe('验证码错误次数过多，请重新获取')
    expect((await signIn(DEMO_SMS_CODE)).code).toBe(500)
    // The clock goes forward a minute before a new code is requested, which also clears the lock.
    vi.setSystemTime(Date.now() + 60_000)
    await post('/api/app/sendSmsCode', { username: phone })
    expect((await signIn(DEMO_SMS_CODE)).code).toBe(200)
  })
})

describe('sign-in tokens', () => {
  // Seven days are 604,800,000 ms: one second less still works and one second more does not. The
  // one-day row shows that the limit follows the setting and is not fixed.
  it.each([
    [7, 7 * 86_400_000 - 1000, 200],
    [7, 7 * 86_400_000 + 1000, 401],
    [1, 86_400_000 + 1000, 401],
  ])('a token of a %d-day setting after %d ms answers %d', async (days, later, code) => {
    demo = createDemoApp({ settings: { tokenDays: days } })
    vi.useFakeTimers({ toFake: ['Date'] })
    // Issued on the faked clock, so no real time passes between issuing and checking and a
    // one-second margin is exact.
    const token = issueToken(demo.state, 1001)
    vi.setSystemTime(Date.now() + later)
    const res = await demo.app.request('http://demo.local/api/app/user/profile', {
      headers: { Authorization: token },
    })
    expect(((await res.json()) as { code: number }).code).toBe(code)
  })

  it('a password sign-in token lasts 7 days by default', async () => {
    const before = Date.now()
    const res = await post('/api/app/login', {
      username: '13800000001',
      loginType: 'password',
      password: 'cy123456',
    })
    const expires = demo.state.tokens.get(res.token as string)!.expires
    // The expiry is set somewhere between `before` and the reply, so it cannot be less than seven
    // days after `before`. The 5 seconds above allow for a slow run.
    expect(expires - before).toBeGreaterThanOrEqual(7 * 86_400_000)
    expect(expires - before).toBeLessThan(7 * 86_400_000 + 5000)
  })
})
