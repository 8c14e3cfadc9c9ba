/*
 * Runs the real-name flow through the demo app's routes: opening a verification, the simulated
 * face check, then the result request that binds the account. The helpers `open`, `face` and
 * `result` follow that order, and the `certifyId` from the first step links the other two.
 * Statuses, bindings and refusals pile up in `demo.state`, so an app is built before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app'
import { issueToken } from '../state'
import { isIdCard } from './realName'

let demo: ReturnType<typeof createDemoApp>

beforeEach(() => {
  demo = createDemoApp()
})

type Reply = { code: number; msg?: string; message?: string; data?: Record<string, unknown> }

/**
 * The token is put straight into the demo state, so no sign-in request is needed. The body is left
 * out when undefined because a GET request may not carry one.
 */
async function call(userId: number, method: string, path: string, body?: unknown): Promise<Reply> {
  const res = await demo.app.request(`http://demo.local${path}`, {
    method,
    headers: { Authorization: issueToken(demo.state, userId), 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
  return (await res.json()) as Reply
}

const open = (userId: number, realName: string, idCard: string) =>
  call(userId, 'POST', '/api/app/user/auth', { realName, idCard, metaInfo: { deviceType: 'web' } })
const face = (userId: number, certifyId: unknown) => call(userId, 'POST', '/face/verify', { certifyId })
const result = (userId: number, certifyId: unknown) =>
  call(userId, 'GET', `/api/app/user/auth/result/${encodeURIComponent(String(certifyId))}`)

// For the first number the weighted digits add up to 174, and 174 % 11 is 9. `CHECK[9]` is '3',
// which is the last character, so an X in that place fails. 30 February rolls over into March and
// no longer matches the month that was read.
describe('identity card numbers', () => {
  it.each([
    ['110101199003071233', true],
    ['11010119900307123X', false], // wrong check character
    ['110101199002301234', false], // no 30 February
    ['11010119900307123', false],
    ['abc', false],
  ])('%s → %s', (id, valid) => expect(isIdCard(id)).toBe(valid))
})

describe('real-name verification', () => {
  it('binds the account once after the face check and a matching identity', async () => {
    // This number has 16 characters instead of 18, so nothing is opened and the valid request
    // below starts afresh.
    expect(await open(1002, '王小跑', '1101011990030712')).toMatchObject({
      code: 500,
      msg: '身份证号码格式不正确',
    })
    const opened = await open(1002, '王小跑', '110101199003071233')
    const id = opened.data!.certifyId
    // Asking too early is refused without changing the status, so the same verification can still
    // go through the face check.
    expect(await result(1002, id)).toMatchObject({ code: 500, msg: '请先完成人脸识别' })
    expect(await face(1002, id)).toMatchObject({ code: 1000 })
    // another account cannot read this verification
    expect(await result(1003, id)).toMatchObject({ code: 500, msg: '认证记录不存在' })
    expect(await result(1002, id)).toMatchObject({ code: 200 })
    expect(demo.state.users.find((u) => u.userId === 1002)).toMatchObject({
      authStatus: '1',
      realName: '王小跑',
    })
    // The account's own `authStatus` is looked at before the name and number, hence this message
    // and not the one about another account.
    expect(await open(1002, '王小跑', '110101199003071233')).toMatchObject({
      msg: '您已完成实名认证，无法重复认证',
    })
    // the number is bound: nobody else verifies with it
    expect(await open(1003, '王小跑', '110101199003071233')).toMatchObject({
      msg: '该身份证号已被其他账号认证',
    })
  })

  it('binds a card to one account when two accounts pass the face check with it', async () => {
    // 2002 is not verified; both open before either is bound, so both pass the opening's check
    const first = (await open(1002, '王小跑', '110101199003071233')).data!.certifyId
    const second = (await open(2002, '王小跑', '110101199003071233')).data!.certifyId
    await face(1002, first)
    await face(2002, second)
    // The result request does the binding, not the opening or the face check. Account 2002 opened
    // second but asks first, so it gets the card.
    expect(await result(2002, second)).toMatchObject({ code: 200 })
    expect(await result(1002, first)).toMatchObject({ code: 500, msg: '该身份证号已被其他账号认证' })
    const bound = demo.state.users.filter((u) => u.authStatus === '1' && u.idCard === '110101199003071233')
    expect(bound.map((u) => u.userId)).toEqual([2002])
    // the refused verification stays refused
    expect(await result(1002, first)).toMatchObject({ code: 500 })
  })

  it('gives the mismatch verdict for an identity the registry does not know', async () => {
    // The number is well formed, so it opens, and the face check does not consult the registry.
    // The mismatch shows only at the result.
    const id = (await open(1002, '王小跑', '330106198805123021')).data!.certifyId
    expect(await face(1002, id)).toMatchObject({ code: 1000 })
    expect(await result(1002, id)).toMatchObject({ code: 500, msg: '您的身份证件与所填写的信息不符' })
    expect(demo.state.users.find((u) => u.userId === 1002)!.authStatus).toBe('0')
  })

  it('fails the face check of the account whose face is never found, and of unknown verifications', async () => {
    const id = (await open(1003, '陈新邻', '330102199508180045')).data!.certifyId
    expect(await face(1003, id)).toMatchObject({ code: 2002 })
    expect(await face(1003, 'nope')).toMatchObject({ code: 2001 })
  })
})

describe('after a reset', () => {
  it('opens and checks verifications in the new store', async () => {
    const { resetState } = await import('../state')
    // The verifications are replaced while the app and its routes live on, so this fails if a
    // route holds on to the store it started with.
    resetState(demo.state)
    const id = (await open(1002, '王小跑', '110101199003071233')).data!.certifyId
    expect(await face(1002, id)).toMatchObject({ code: 1000 })
    expect(await result(1002, id)).toMatchObject({ code: 200 })
  })
})
