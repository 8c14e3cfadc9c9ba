// The signed-in user's own account: the "my" tab's function tiles and scores, the sign-in
// password, the six-digit security code (set once) and the cancellation of the account.
import { Hono } from 'hono'
import type { DemoState } from '../state'
import { callerId, endOtherSignIns, signedIn, type Env } from '../auth'
import { fail, ok, okData } from '../envelope'
import { readBody } from '../request'
import { profileOf } from './profile'
import { forgetAccount } from '../accountRemoval'

/** Why a new password is refused; null when it is fine. */
export function passwordFault(value: unknown): string | null {
  if (typeof value !== 'string' || value.length < 6 || value.length > 16) return '密码长度应为6-16位'
  if (/\s/.test(value)) return '密码不能包含空格'
  return null
}

/** Why a security code is refused; null when it is fine. */
export function securityCodeFault(value: unknown): string | null {
  if (typeof value !== 'string' || !/^\d{6}$/.test(value)) return '请输入6位安全确认码'
  if (/^(\d)\1{5}$/.test(value)) return '不能是重复数字'
  if ('0123456789'.includes(value) || '9876543210'.includes(value)) return '不能是连续数字'
  return null
}

export function accountRoutes(state: DemoState) {
  const r = new Hono<Env>()
  r.use('/user/functions', signedIn(state))
  r.use('/user/scores', signedIn(state))
  r.use('/user/updatePwd', signedIn(state))
  r.use('/user/cancel', signedIn(state))
  r.use('/profile/setSixDigitPassword', signedIn(state))

  r.get('/user/functions', (c) => okData(c, state.account.functions))

  // the scores of the caller's public profile
  r.get('/user/scores', (c) => {
    const profile = profileOf(state, callerId(c))
    return okData(c, { trustScore: profile.creditScore, executeScore: profile.taskScore })
  })

  r.put('/user/updatePwd', async (c) => {
    const body = await readBody(c)
    const user = c.get('user')
    if (typeof body.oldPassword !== 'string' || body.oldPassword !== user.password)
      return fail(c, '旧密码错误')
    const fault = passwordFault(body.newPassword)
    if (fault) return fail(c, fault)
    user.password = body.newPassword as string
    // whoever signed in with the old password is signed out; this phone stays signed in
    endOtherSignIns(state, c)
    return ok(c, { msg: '密码修改成功' })
  })

  r.post('/profile/setSixDigitPassword', async (c) => {
    const code = (await readBody(c)).sixDigitPassword
    const user = c.get('user')
    if (user.sixDigitPassword) return fail(c, '您已设置过安全确认码，不能重复设置')
    const fault = securityCodeFault(code)
    if (fault) return fail(c, fault)
    user.sixDigitPassword = code as string
    return ok(c, { msg: '安全确认码设置成功' })
  })

  // the account is gone: every token of it stops working, it can no longer sign in, and what
  // belonged to it is removed or detached
  r.delete('/user/cancel', (c) => {
    forgetAccount(state, callerId(c))
    return ok(c, { msg: '账号已注销' })
  })

  return r
}
