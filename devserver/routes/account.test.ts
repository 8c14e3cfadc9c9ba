/*
 * Checks the account routes of the demo backend: sign-in, profile, password, security code,
 * cancellation and agreements. Requests go straight to the app object, with no server listening.
 * Before each test a new backend is put in `demo`, which `call` and `signIn` then use, so tokens
 * and accounts do not carry over from one test to the next. A token comes either from a sign-in
 * reply or straight from `issueToken`. Replies are judged by the `code` inside their JSON, not by
 * the HTTP status.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app'
import { issueToken } from '../state'

let demo: ReturnType<typeof createDemoApp>

beforeEach(() => {
  demo = createDemoApp()
})

type Reply = { code: number; msg?: string; data?: unknown; token?: string }

/**
 * An empty `token` stands for a caller who is not signed in. Without a `body` argument the request
 * carries no body at all, not the text "undefined" or "null".
 */
async function call(token: string, method: string, path: string, body?: unknown): Promise<Reply> {
  const res = await demo.app.request(`http://demo.local/api/app${path}`, {
    method,
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
  return (await res.json()) as Reply
}

const signIn = (username: string, password: string) =>
  call('', 'POST', '/login', { username, password, loginType: 'password' })

describe('account endpoints', () => {
  it('sign-in and profile replies say only whether a security code is set, never the code', async () => {
    const seeded = await signIn('13800000001', 'cy123456')
    const user = (seeded as { user?: Record<string, unknown> }).user!
    expect(user.sixDigitPassword).toBe(true)
    const profile = (await call(seeded.token!, 'GET', '/user/profile')).data as Record<string, unknown>
    expect(profile.sixDigitPassword).toBe(true)
    // Searching the whole serialised replies finds the code under any member name and at any
    // depth, which a check of `sixDigitPassword` alone would miss.
    expect(JSON.stringify([seeded, profile])).not.toContain('135790')
    await call('', 'POST', '/sendSmsCode', { username: '13900000098' })
    const fresh = await call('', 'POST', '/login', {
      username: '13900000098',
      loginType: 'sms',
      smsCode: '246810',
    })
    // An account without a code has no such member at all, instead of one that is false.
    expect((fresh as { user?: Record<string, unknown> }).user).not.toHaveProperty('sixDigitPassword')
  })

  it('refuse a caller without a valid token', async () => {
    // The PUT and POST calls are sent without the body they need, yet must answer 401: the sign-in
    // is judged before the content.
    for (const [method, path] of [
      ['GET', '/user/functions'],
      ['GET', '/user/scores'],
      ['GET', '/commission/balance'],
      ['PUT', '/user/updatePwd'],
      ['POST', '/profile/setSixDigitPassword'],
      ['DELETE', '/user/cancel'],
    ])
      expect((await call('not-a-token', method, path)).code).toBe(401)
  })

  it('answer the caller’s own scores and balance; a new account has the starting scores and no balance', async () => {
    const t1 = issueToken(demo.state, 1001)
    expect((await call(t1, 'GET', '/user/scores')).data).toEqual({ trustScore: 92, executeScore: 58 })
    // Balances are held in cents and answered in yuan as numbers, so 12.5 here stands for 1250
    // cents.
    expect((await call(t1, 'GET', '/commission/balance')).data).toMatchObject({
      availableBalance: 12.5,
      frozenBalance: 200,
    })
    const t3 = issueToken(demo.state, 1003)
    expect((await call(t3, 'GET', '/user/scores')).data).toEqual({ trustScore: 60, executeScore: 40 })
    expect((await call(t3, 'GET', '/commission/balance')).data).toMatchObject({ availableBalance: 0 })
    expect(((await call(t3, 'GET', '/user/functions')).data as unknown[]).length).toBeGreaterThan(3)
  })

  it('change the password only with the right old one and a valid new one', async () => {
    const t = issueToken(demo.state, 1002)
    expect(
      await call(t, 'PUT', '/user/updatePwd', { oldPassword: 'nope', newPassword: 'abc12345' }),
    ).toMatchObject({
      code: 500,
      msg: '旧密码错误',
    })
    // The old password is right this time, so the refusal is about the new one. It must change
    // nothing, since the next call still gives "cy123456" as the old password.
    expect(
      (await call(t, 'PUT', '/user/updatePwd', { oldPassword: 'cy123456', newPassword: 'a b c d e' })).msg,
    ).toBe('密码不能包含空格')
    expect(
      (await call(t, 'PUT', '/user/updatePwd', { oldPassword: 'cy123456', newPassword: 'abc12345' })).code,
    ).toBe(200)
    // Both sides are needed: the old password has to stop working, and the new one has to start.
    expect((await signIn('13800000002', 'cy123456')).code).toBe(500)
    expect((await signIn('13800000002', 'abc12345')).code).toBe(200)
  })

  it('set the security code once, refusing weak codes; the profile shows only that one is set', async () => {
    // Signing in by SMS code with an unknown number makes a new account, which has no security
    // code yet; the seeded ones cannot be used to set a first code.
    await call('', 'POST', '/sendSmsCode', { username: '13900000099' })
    const made = await call('', 'POST', '/login', {
      username: '13900000099',
      smsCode: '246810',
      loginType: 'sms',
    })
    const t = made.token!
    const set = (code: unknown) => call(t, 'POST', '/profile/setSixDigitPassword', { sixDigitPassword: code })
    // One digit repeated and a run counting down are refused, each with its own message; "12345"
    // is a digit short. "789012" passes because its run breaks between 9 and 0.
    expect((await set('111111')).msg).toBe('不能是重复数字')
    expect((await set('543210')).msg).toBe('不能是连续数字')
    expect((await set('12345')).code).toBe(500)
    expect((await set('789012')).code).toBe(200)
    // "135790" is a well-formed code, so this refusal is due only to the one already set, and the
    // state below must still hold the first.
    expect(await set('135790')).toMatchObject({ code: 500, msg: '您已设置过安全确认码，不能重复设置' })
    expect(demo.state.users.find((u) => u.userName === '13900000099')?.sixDigitPassword).toBe('789012')
    const seeded = issueToken(demo.state, 1003)
    expect(
      (await call(seeded, 'POST', '/profile/setSixDigitPassword', { sixDigitPassword: '789012' })).code,
    ).toBe(500)
    const profile = (await call(t, 'GET', '/user/profile')).data as Record<string, unknown>
    expect(profile.sixDigitPassword).toBe(true)
    expect(JSON.stringify(profile)).not.toContain('789012')
  })

  it('a password change signs the account out everywhere but on the phone that made it', async () => {
    // Two sign-ins to one account stand for two phones, each with its own token.
    const here = (await signIn('13800000003', 'cy123456')).token!
    const there = (await signIn('13800000003', 'cy123456')).token!
    const someoneElse = issueToken(demo.state, 1002)
    const changed = await call(here, 'PUT', '/user/updatePwd', {
      oldPassword: 'cy123456',
      newPassword: 'n3wpass',
    })
    expect(changed.code).toBe(200)
    // Only the token that asked for the change lives on. The other user's token is checked too, so
    // that ending sign-ins by account cannot reach beyond that account.
    expect((await call(there, 'GET', '/user/profile')).code).toBe(401)
    expect((await call(here, 'GET', '/user/profile')).code).toBe(200)
    expect((await call(someoneElse, 'GET', '/user/profile')).code).toBe(200)
    expect((await signIn('13800000003', 'n3wpass')).code).toBe(200)
  })

  it('cancel the account: its tokens stop working and it can no longer sign in', async () => {
    const t = issueToken(demo.state, 1002)
    const other = issueToken(demo.state, 1001)
    expect((await call(t, 'DELETE', '/user/cancel')).code).toBe(200)
    expect((await call(t, 'GET', '/user/profile')).code).toBe(401)
    // The password is the right one, so the refusal comes from the cancelled account itself.
    expect((await signIn('13800000002', 'cy123456')).code).toBe(500)
    expect((await call(other, 'GET', '/user/profile')).code).toBe(200)
  })

  it('serve the agreements without sign-in and refuse unknown ids', async () => {
    for (const id of ['user', 'privacy', 'cancel']) {
      const reply = await call('', 'GET', `/agreement/${id}`)
      expect(reply.code).toBe(200)
      // `[\s\S]*` also runs across line breaks, so the text must hold a heading, a paragraph and a
      // list item in this order, whatever stands between them.
      expect(reply.data).toMatch(/<h2>[\s\S]*<p>[\s\S]*<li>/)
    }
    expect(await call('', 'GET', '/agreement/other')).toMatchObject({ code: 500, msg: '协议不存在' })
    // Every plain object inherits a member called "constructor", so looking ids up without asking
    // for an own member would find something here and not refuse.
    expect((await call('', 'GET', '/agreement/constructor')).code).toBe(500)
  })
})
