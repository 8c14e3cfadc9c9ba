// @vitest-environment node
// A request whose body arrives late is judged on the state at its arrival: whatever changed
// while it was on its way (another request of the same account, the other party's step) counts.
import { describe, expect, it } from 'vitest'
import { MERCHANT_APPLICATION, demoClient } from './testing'
import { createAccount } from './routes/user'

const form = MERCHANT_APPLICATION

describe('a body held back while the state changes', () => {
  it('a cancellation of a task under way does not undo the completion confirmed meanwhile', async () => {
    const demo = demoClient()
    // The request is under way but its body waits for `release`, so both completion steps below
    // are answered in full before the cancellation can be judged.
    const cancel = demo.held(1001, 'POST', '/api/app/task/cancel/3', { negotiateAmount: '5.00' })
    await demo.post(1002, '/app/task/receiverComplete', { taskId: 3, sixDigitPassword: '246802' })
    await demo.post(1001, '/app/task/publisherComplete', { taskId: 3, sixDigitPassword: '135790' })
    cancel.release()
    expect((await cancel.reply).msg).toBe('该任务当前不能取消')
    expect(demo.task(3)).toMatchObject({ taskStatus: '7' })
    // The refusal has to come before anything is written: a compensation left on a completed task
    // would be a trace of a cancellation that never happened.
    expect(demo.task(3).negotiateAmount).toBeUndefined()
  })

  it('of two merchant applications sent at once, one is taken', async () => {
    const demo = demoClient()
    const first = demo.held(1003, 'POST', '/api/app/merchant/apply', form)
    const second = demo.held(1003, 'POST', '/api/app/merchant/apply', form)
    first.release()
    second.release()
    const replies = await Promise.all([first.reply, second.reply])
    // The codes are sorted because it does not matter which request wins, only that exactly one
    // does.
    expect(replies.map((r) => r.code).sort()).toEqual([200, 500])
    expect(demo.state.merchantApply.applications.filter((a) => a.userId === 1003)).toHaveLength(1)
  })

  it('the security code is set once, by the request that arrives first', async () => {
    const demo = demoClient()
    // The seeded users 1001 and 1002 already have a security code, so a new account is needed to
    // have one still to set.
    const user = createAccount(demo.state, '13900000021')
    const slow = demo.held(user.userId, 'POST', '/api/app/profile/setSixDigitPassword', {
      sixDigitPassword: '135792',
    })
    // Sent second but complete first, so this one sets the code, and the held request must find it
    // set once its own body is in.
    const fast = await demo.post(user.userId, '/app/profile/setSixDigitPassword', {
      sixDigitPassword: '864213',
    })
    expect(fast.code).toBe(200)
    slow.release()
    expect((await slow.reply).msg).toBe('您已设置过安全确认码，不能重复设置')
    expect(user.sixDigitPassword).toBe('864213')
  })

  // Each row gives a way to end the sign-in of 1003, run while a rename with a then valid sign-in
  // is held. The 401 shows that the sign-in is judged after the body has arrived; judged before,
  // the rename would go through.
  it.each([
    [
      'a password change on another phone',
      (demo: ReturnType<typeof demoClient>) =>
        demo.put(1003, '/app/user/updatePwd', { oldPassword: 'cy123456', newPassword: 'n3wpass' }),
    ],
    [
      'the account’s cancellation',
      (demo: ReturnType<typeof demoClient>) => demo.call(1003, 'DELETE', '/api/app/user/cancel'),
    ],
  ])('a signed-in step is refused once %s has ended its sign-in', async (_name, end) => {
    const demo = demoClient()
    const rename = demo.held(1003, 'PUT', '/api/app/user/profile', { nickName: '改名' })
    expect((await end(demo)).code).toBe(200)
    rename.release()
    expect((await rename.reply).code).toBe(401)
    expect(demo.state.users.some((u) => u.nickName === '改名')).toBe(false)
  })
})
