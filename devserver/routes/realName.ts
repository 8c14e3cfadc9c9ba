// Real-name verification: opening a verification for a name and an identity card number, the
// face check of the simulated plug-in, and the verdict that binds the account to the person
// once. Only the caller's own verifications are read.
import { Hono, type Context } from 'hono'
import { randomBytes } from 'node:crypto'
import type { DemoState } from '../state'
import type { DemoVerification } from '../seed/realName'
import { own, signedIn, type Env } from '../auth'
import { fail, ok, okData } from '../envelope'
import { readBody } from '../request'

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'
const CHINESE_NAME = /^[\u4e00-\u9fa5·]{2,20}$/

export const ALREADY_VERIFIED = '您已完成实名认证，无法重复认证'
export const MISMATCH = '您的身份证件与所填写的信息不符'
export const BOUND_ELSEWHERE = '该身份证号已被其他账号认证'

/** Whether another account is already verified with this identity card number. */
function boundElsewhere(state: DemoState, userId: number, idCard: string): boolean {
  return state.users.some((u) => u.userId !== userId && u.authStatus === '1' && u.idCard === idCard)
}

/** A mainland resident identity card number: 18 characters, a real birth date, its check character. */
export function isIdCard(text: unknown): boolean {
  if (typeof text !== 'string' || !/^[1-9]\d{16}[\dX]$/.test(text)) return false
  const y = Number(text.slice(6, 10))
  const m = Number(text.slice(10, 12))
  const d = Number(text.slice(12, 14))
  const date = new Date(Date.UTC(y, m - 1, d))
  if (y < 1900 || date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d)
    return false
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(text[i]), 0)
  return CHECK[sum % 11] === text[17]
}

export function realNameRoutes(state: DemoState) {
  const r = new Hono<Env>()
  r.use('*', signedIn(state))
  // read at call time: a reset puts a new store in place
  const store = () => state.realName

  const mine = (c: Context<Env>, certifyId: string): DemoVerification | undefined =>
    own(c, store().verifications, (v) => v.userId).find((v) => v.certifyId === certifyId)

  r.post('/auth', async (c) => {
    const body = await readBody(c)
    const user = c.get('user')
    if (user.authStatus === '1') return fail(c, ALREADY_VERIFIED)
    if (typeof body.realName !== 'string' || !CHINESE_NAME.test(body.realName))
      return fail(c, '请输入真实姓名')
    if (!isIdCard(body.idCard)) return fail(c, '身份证号码格式不正确')
    if (!body.metaInfo || typeof body.metaInfo !== 'object') return fail(c, '设备信息缺失，请重新进入页面')
    const idCard = String(body.idCard)
    if (boundElsewhere(state, user.userId, idCard)) return fail(c, BOUND_ELSEWHERE)
    const certifyId = randomBytes(16).toString('hex')
    store().verifications.push({
      certifyId,
      userId: user.userId,
      realName: body.realName,
      idCard,
      status: 'open',
    })
    return okData(c, { certifyId })
  })

  r.get('/auth/result/:certifyId', (c) => {
    const v = mine(c, c.req.param('certifyId'))
    if (!v) return fail(c, '认证记录不存在')
    const user = c.get('user')
    if (v.status === 'passed') return ok(c, { msg: '认证成功' })
    if (v.status === 'open') return fail(c, '请先完成人脸识别')
    if (user.authStatus === '1') return fail(c, ALREADY_VERIFIED)
    const known = store().registry.some((p) => p.realName === v.realName && p.idCard === v.idCard)
    if (!known) {
      v.status = 'failed'
      return fail(c, MISMATCH)
    }
    // checked again with the binding: another account may have been verified with the same
    // card since this verification was opened
    if (boundElsewhere(state, user.userId, v.idCard)) {
      v.status = 'failed'
      return fail(c, BOUND_ELSEWHERE)
    }
    v.status = 'passed'
    Object.assign(user, { authStatus: '1', realName: v.realName, idCard: v.idCard })
    return ok(c, { msg: '认证成功' })
  })

  return r
}

/**
 * The face-verification service that the simulated plug-in asks, as the plug-in's vendor
 * would answer: 1000 when the face check of an open verification passes.
 */
export function faceServiceRoutes(state: DemoState) {
  const r = new Hono()
  r.post('/verify', async (c) => {
    const { certifyId } = await readBody(c)
    const v = state.realName.verifications.find((x) => x.certifyId === certifyId)
    if (!v || v.status !== 'open') return c.json({ code: 2001, message: '认证不存在或已失效' })
    if (state.realName.faceFails.has(v.userId)) return c.json({ code: 2002, message: '未能识别到本人' })
    v.status = 'faced'
    return c.json({ code: 1000, message: '认证通过' })
  })
  return r
}
