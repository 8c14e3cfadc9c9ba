/*
 * Drives the demo backend through its routes to pin three limits: wrong passwords at sign-in,
 * wrong security codes on completions, and SMS codes sent to a number. Tests that need a backend
 * build one on a clock that stands still until `later` moves it, so a lock or an hour's window is
 * crossed without waiting. Replies are judged by their `code` and `msg`, and some tests also read
 * or fill the maps in the backend's state to see what is remembered and what is forgotten.
 */
import { describe, expect, it } from 'vitest'
import { createDemoApp } from './app'
import { demoClient } from './testing'
import { DEMO_SMS_CODE } from './state'
import { LOCKED, LOCK_MS, SMS_NUMBERS_KEPT, SMS_TOO_MANY, SMS_TOO_SOON } from './guessLimits'

/** A demo backend on a clock the test moves. */
function clocked() {
  // `Date.UTC` counts months from zero, so this is 5 January 2026. The app's clock reads this same
  // variable, so a move by `later` is seen by the next request.
  let now = Date.UTC(2026, 0, 5, 2, 0, 0)
  const demo = demoClient(createDemoApp({ clock: () => now }))
  return { demo, later: (ms: number) => (now += ms) }
}

const WRONG = '用户不存在/密码错误'

describe('password sign-in', () => {
  const signIn = (demo: ReturnType<typeof clocked>['demo'], password: string, username = '13800000001') =>
    demo.call(null, 'POST', '/api/app/login', { username, loginType: 'password', password })

  it('five wrong passwords lock the account for 15 minutes, the right one included', async () => {
    const { demo, later } = clocked()
    // Four wrong tries stay below `WRONG_TRIES` (5) and get the ordinary refusal; the fifth sets
    // the lock and is itself answered with `LOCKED`.
    for (let i = 0; i < 4; i++) expect((await signIn(demo, 'nope')).msg).toBe(WRONG)
    expect((await signIn(demo, 'nope')).msg).toBe(LOCKED)
    expect(await signIn(demo, 'cy123456')).toMatchObject({ code: 500, msg: LOCKED })
    // another account and code sign-in are not locked
    expect((await signIn(demo, 'cy123456', '13800000002')).code).toBe(200)
    await demo.call(null, 'POST', '/api/app/sendSmsCode', { username: '13800000001' })
    expect(
      (
        await demo.call(null, 'POST', '/api/app/login', {
          username: '13800000001',
          loginType: 'sms',
          smsCode: DEMO_SMS_CODE,
        })
      ).code,
    ).toBe(200)
    // The sign-in by SMS code has not lifted the password lock. All tries were made at one
    // instant, so the lock ends exactly `LOCK_MS` after it: one millisecond earlier is still
    // refused, and the deadline itself is open because `isLocked` asks for `lockedUntil > now`.
    later(LOCK_MS - 1)
    expect((await signIn(demo, 'cy123456')).msg).toBe(LOCKED)
    later(1)
    expect((await signIn(demo, 'cy123456')).code).toBe(200)
  })

  it('a right password forgets the wrong ones before it', async () => {
    const { demo } = clocked()
    // Four wrong, one right, four wrong: if the right password did not clear the record, the first
    // of the second four would be the fifth wrong try and answer `LOCKED`.
    for (let i = 0; i < 4; i++) await signIn(demo, 'nope')
    expect((await signIn(demo, 'cy123456')).code).toBe(200)
    for (let i = 0; i < 4; i++) expect((await signIn(demo, 'nope')).msg).toBe(WRONG)
    expect((await signIn(demo, 'cy123456')).code).toBe(200)
  })
})

describe('the security code of a completion', () => {
  // task 3 is in progress, taken by 1002 (code 246802); task 4 waits for its publisher, 1002
  const TAKER = 1002
  const complete = (demo: ReturnType<typeof clocked>['demo'], code: string) =>
    demo.post(TAKER, '/app/task/receiverComplete', { taskId: '3', sixDigitPassword: code })

  it('five wrong codes lock every completion of that user for 15 minutes', async () => {
    const { demo, later } = clocked()
    for (let i = 0; i < 4; i++) expect((await complete(demo, '000000')).msg).toBe('安全确认码错误')
    expect((await complete(demo, '000000')).msg).toBe(LOCKED)
    expect((await complete(demo, '246802')).msg).toBe(LOCKED)
    // Wrong codes are counted by user and not by task or role, so the lock earned as taker of task
    // 3 also stops 1002 as publisher of task 4, right code or not.
    const publisherStep = { taskId: '4', sixDigitPassword: '246802' }
    expect((await demo.post(TAKER, '/app/task/publisherComplete', publisherStep)).msg).toBe(LOCKED)
    // Status "2" is still in progress: a locked completion must leave the task where it was.
    expect(demo.task(3).taskStatus).toBe('2')
    // another user's completions go on (1001 takes task 101)
    const other = await demo.post(1001, '/app/task/receiverComplete', {
      taskId: '101',
      sixDigitPassword: '135790',
    })
    expect(other.code).toBe(200)
    later(LOCK_MS)
    expect((await complete(demo, '246802')).code).toBe(200)
    expect(demo.task(3).taskStatus).toBe('3')
  })

  it('a right code forgets the wrong ones before it', async () => {
    const { demo } = clocked()
    for (let i = 0; i < 4; i++) await complete(demo, '000000')
    expect((await complete(demo, '246802')).code).toBe(200)
    // A right code removes the whole record instead of setting its count to zero, so the map is
    // empty again.
    expect(demo.state.guessLimits.securityCodes.size).toBe(0)
  })
})

describe('SMS codes sent', () => {
  const send = (demo: ReturnType<typeof clocked>['demo'], username = '13800000002') =>
    demo.call(null, 'POST', '/api/app/sendSmsCode', { username })

  // Each row lists the waits before the sends that follow a first one; the last reply is the one
  // under test. Ten waits of a minute put the eleventh send at minute 10 with ten sends in the
  // window, so it is refused. Nine waits of a minute and one of 3,060 s put it at 3,600 s: the
  // first send is then exactly an hour old and no longer counts, which leaves nine.
  it.each([
    ['a second one at once', [0], SMS_TOO_SOON],
    ['a second one 59 s later', [59_000], SMS_TOO_SOON],
    ['a second one a minute later', [60_000], null],
    ['an eleventh within the hour', Array<number>(10).fill(60_000), SMS_TOO_MANY],
    ['an eleventh once the first is an hour old', [...Array<number>(9).fill(60_000), 3_060_000], null],
  ])('%s: %s', async (_, gaps, refusal) => {
    const { demo, later } = clocked()
    expect((await send(demo)).code).toBe(200)
    for (const [i, gap] of gaps.entries()) {
      later(gap)
      const reply = await send(demo)
      // The sends before the last must all pass, otherwise the count the last one meets would not
      // be the one the row describes.
      if (i < gaps.length - 1) expect(reply.code).toBe(200)
      else expect(reply).toMatchObject(refusal ? { code: 500, msg: refusal } : { code: 200 })
    }
  })

  it('counts each number apart, and a refused ask keeps the code already sent', async () => {
    const { demo } = clocked()
    await send(demo)
    expect((await send(demo, '13800000001')).code).toBe(200)
    const sent = demo.state.smsCodes.get('13800000002')
    expect((await send(demo)).msg).toBe(SMS_TOO_SOON)
    // `toBe` compares identity: the refused ask must leave the very same record, so the code the
    // user already received keeps working.
    expect(demo.state.smsCodes.get('13800000002')).toBe(sent)
  })

  it('forgets numbers whose last code is an hour old once many are noted', async () => {
    const { demo } = clocked()
    // Filling the map to `SMS_NUMBERS_KEPT` is what starts the clearing at the next send; a send
    // noted at time 0 is far more than an hour old on this clock.
    for (let i = 0; i < SMS_NUMBERS_KEPT; i++) demo.state.guessLimits.smsSends.set(`n${i}`, [0])
    for (let i = 0; i < SMS_NUMBERS_KEPT; i++)
      demo.state.smsCodes.set(`n${i}`, { code: '1', expires: 0, wrongTries: 0 })
    expect((await send(demo)).code).toBe(200)
    // The clearing runs before the new send is noted, so the number just asked for is the only one
    // left.
    expect([...demo.state.guessLimits.smsSends.keys()]).toEqual(['13800000002'])
    expect([...demo.state.smsCodes.keys()]).toEqual(['13800000002'])
  })
})
