// Accounts: sign-in, SMS codes and the signed-in user's profile.
import { Hono } from 'hono'
import { DEMO_SMS_CODE, SMS_CODE_MS, SMS_CODE_TRIES, issueToken, type DemoState } from '../state'
import { demoUser, type DemoUser } from '../seed/users'
import { signedIn, type Env } from '../auth'
import { fail, ok, okData } from '../envelope'
import { readBody } from '../request'
import { ownFieldChanges } from './userProfile'
import { nextId } from '../counters'
import { LOCKED, SMS_NUMBERS_KEPT, isLocked, rightTry, smsSendRefusal, wrongTry } from '../guessLimits'

const MOBILE = /^1[3-9]\d{9}$/

/** The user record as the app receives it: the security code only as `true` when one is set. */
export type PublicUser = Omit<DemoUser, 'password' | 'sixDigitPassword'> & { sixDigitPassword?: true }

/**
 * The user record the app keeps as `userInfo`: everything but the password; the security code
 * never, only whether one is set.
 */
export function publicUser(u: DemoUser): PublicUser {
  const { password: _password, sixDigitPassword: code, ...rest } = u
  return code ? { ...rest, sixDigitPassword: true } : rest
}

/** A new account for a number that signs in by code for the first time. */
export function createAccount(state: DemoState, phone: string): DemoUser {
  const user = demoUser({
    userId: nextId(state.counters, 'user'),
    userName: phone,
    nickName: `用户${phone.slice(-4)}`,
    password: state.defaultPassword,
  })
  state.users.push(user)
  return user
}

/**
 * Why the code does not sign this number in, or null when it does (the code is then used up).
 * A code is good for 5 minutes; after 5 wrong tries it is gone and a new one must be asked for.
 */
function smsCodeRefusal(state: DemoState, phone: string, code: unknown, now: number): string | null {
  const sent = state.smsCodes.get(phone)
  if (!sent) return '验证码错误'
  if (sent.expires <= now) {
    state.smsCodes.delete(phone)
    return '验证码已过期，请重新获取'
  }
  if (sent.code !== code) {
    sent.wrongTries += 1
    if (sent.wrongTries < SMS_CODE_TRIES) return '验证码错误'
    state.smsCodes.delete(phone)
    return '验证码错误次数过多，请重新获取'
  }
  state.smsCodes.delete(phone)
  return null
}

const PASSWORD_REFUSED = '用户不存在/密码错误'

/**
 * Why the password does not sign this account in, or null when it does. Five wrong passwords in
 * a row lock the account's password sign-in for fifteen minutes, the right one included.
 */
function passwordRefusal(state: DemoState, user: DemoUser, password: unknown): string | null {
  const tries = state.guessLimits.passwords
  const now = state.clock()
  if (isLocked(tries, user.userName, now)) return LOCKED
  if (user.password === password) {
    rightTry(tries, user.userName)
    return null
  }
  return wrongTry(tries, user.userName, now) ? LOCKED : PASSWORD_REFUSED
}

export function loginRoutes(state: DemoState) {
  const r = new Hono()
  r.post('/login', async (c) => {
    const body = await readBody(c)
    const username = String(body.username ?? '')
    if (!MOBILE.test(username)) return fail(c, '请输入正确的手机号')
    let user = state.users.find((u) => u.userName === username)
    if (body.loginType === 'password') {
      if (!user) return fail(c, PASSWORD_REFUSED)
      const refusal = passwordRefusal(state, user, body.password)
      if (refusal) return fail(c, refusal)
    } else if (body.loginType === 'sms') {
      const refusal = smsCodeRefusal(state, username, body.smsCode, state.clock())
      if (refusal) return fail(c, refusal)
      user ??= createAccount(state, username)
    } else {
      return fail(c, '不支持的登录方式')
    }
    return ok(c, { msg: '登录成功', token: issueToken(state, user.userId), user: publicUser(user) })
  })
  r.post('/sendSmsCode', async (c) => {
    const username = String((await readBody(c)).username ?? '')
    if (!MOBILE.test(username)) return fail(c, '手机号格式不正确')
    const now = state.clock()
    const refusal = smsSendRefusal(state.guessLimits, username, now)
    if (refusal) return fail(c, refusal)
    // codes nobody used are forgotten once they ran out, as numbers to send to are
    if (state.smsCodes.size >= SMS_NUMBERS_KEPT)
      for (const [number, sent] of state.smsCodes) if (sent.expires <= now) state.smsCodes.delete(number)
    state.smsCodes.set(username, { code: DEMO_SMS_CODE, expires: now + SMS_CODE_MS, wrongTries: 0 })
    return ok(c, { msg: '验证码已发送' })
  })
  return r
}

export function userRoutes(state: DemoState) {
  const r = new Hono<Env>()
  r.use('*', signedIn(state))
  r.get('/profile', (c) => okData(c, publicUser(c.get('user'))))
  r.put('/profile', async (c) => {
    const changes = profileChanges(await readBody(c))
    if (typeof changes === 'string') return fail(c, changes)
    Object.assign(c.get('user'), changes)
    return ok(c, { msg: '修改成功' })
  })
  return r
}

/** Members of the user record the profile update may change, with their longest length. */
export const PROFILE_FIELDS = { alipayName: 30, alipayAccount: 50 } as const

/** The members a profile update sets, or the refusal's message. */
export function profileChanges(body: Record<string, unknown>): Partial<DemoUser> | string {
  const own = ownFieldChanges(body)
  if (typeof own === 'string') return own
  const changes: Record<string, string> = { ...(own as Record<string, string>) }
  for (const [key, max] of Object.entries(PROFILE_FIELDS)) {
    if (!(key in body)) continue
    const value = body[key]
    if (typeof value !== 'string' || value.trim() === '') return '请认真填写信息'
    if (value.length > max) return '填写的内容过长'
    changes[key] = value.trim()
  }
  return Object.keys(changes).length ? changes : '没有可修改的信息'
}
