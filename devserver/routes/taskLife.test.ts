/*
 * Drives the task routes through a demo client, crossing each status with the people present at it
 * and the actions they might try. A table of allowed moves gives the expected status; a
 * combination missing from it must be refused and leave the stored records unchanged. The second
 * group follows what successful steps store besides the status: the taker, the scores, the offered
 * amount. Each test builds its own demo state, so cases don't depend on order.
 */
import { describe, expect, it } from 'vitest'
import { demoClient, type DemoClient } from '../testing'
import { demoTask } from '../seed/tasks'

// One task (900) in a given status, and four people around it: its publisher, the assigned
// taker (at the statuses that have one), an applicant (whose application 9001 is waiting at
// status 6, lost at the later ones) and a stranger.
const TASK = 900
const APPLICATION = 9001
const PEOPLE = { publisher: 1001, taker: 1002, applicant: 1003, stranger: 1004 } as const
type Role = keyof typeof PEOPLE
/**
 * The codes of the publisher, taker and applicant must equal those users' sixDigitPassword in the
 * state, since completion compares them exactly. The stranger is refused on role before a code is
 * looked at.
 */
const CODES: Record<Role, string> = {
  publisher: '135790',
  taker: '246802',
  applicant: '369258',
  stranger: '482913',
}

const WITH_TAKER = new Set(['2', '3', '5', '7', '8'])
/**
 * Status 4 is included because a task can be cancelled while applicants wait; 0 and 1 are not,
 * because the first application moves a task to 6.
 */
const WITH_APPLICANT = new Set(['2', '3', '4', '5', '6', '7', '8'])

/**
 * Puts the task straight into the given status instead of walking it there, so the records that go
 * with that status have to be added by hand. The amount of 50.00 is also the ceiling for a
 * compensation offer.
 */
function fixture(status: string): DemoClient {
  const demo = demoClient()
  const taker = WITH_TAKER.has(status) ? PEOPLE.taker : null
  demo.state.tasks.push(
    demoTask({
      taskId: TASK,
      title: '测试任务',
      desc: '用来走一遍任务的每一步。',
      amount: '50.00',
      status,
      publisherId: PEOPLE.publisher,
      receiverId: taker,
      createdAt: new Date(2025, 4, 1, 9, 0, 0),
      hotScore: 1,
      typeId: 11,
      ...(status === '8' ? { negotiateAmount: '5.00' } : {}),
    }),
  )
  const apply = (applicationId: number, applicantId: number) =>
    demo.state.applications.push({
      applicationId,
      taskId: TASK,
      applicantId,
      createTime: '2025-05-01 09:30:00',
    })
  if (WITH_APPLICANT.has(status)) apply(APPLICATION, PEOPLE.applicant)
  // The taker's own application gets 9002, which keeps 9001 the applicant's at every status.
  if (taker) apply(APPLICATION + 1, taker)
  return demo
}

/**
 * A form that passes every check, so a refused edit can only come from the caller or the status.
 * Coordinates left empty in pairs mean no address, and second type 12 has to belong to first type
 * 1.
 */
const submission = {
  taskId: String(TASK),
  taskTitle: '改过的标题',
  taskDesc: '改过的描述',
  contactInfo: '13800000001',
  startTime: '2025-05-01 10:00:00',
  endTime: '2025-05-02 10:00:00',
  firstTypeId: 1,
  secondTypeId: 12,
  taskAmount: '60',
  taskAddress: '',
  longitude: '',
  latitude: '',
  endAddress: '',
  endLongitude: '',
  endLatitude: '',
}

type Action = (demo: DemoClient, as: number, code: string) => ReturnType<DemoClient['call']>

const ACTIONS: Record<string, Action> = {
  edit: (d, as) => d.put(as, '/app/task', submission),
  // Sends no amount, so it succeeds at 0, 1 and 6 but is refused at 2 and 8, where a compensation
  // is required.
  cancel: (d, as) => d.post(as, `/app/task/cancel/${TASK}`),
  // At 0, 1 and 6 the route cancels before it reads the amount, so the same request ends in 4
  // there and in 8 from 2 or 8.
  offerCancel: (d, as) => d.post(as, `/app/task/cancel/${TASK}`, { negotiateAmount: '12.50' }),
  apply: (d, as) => d.post(as, `/app/task/apply/${TASK}`),
  withdraw: (d, as) => d.post(as, `/app/task/applications/cancel/${TASK}`),
  assign: (d, as) => d.post(as, `/app/task/applications/confirm/${APPLICATION}`),
  acceptCancel: (d, as) => d.post(as, `/app/task/confirmCancel/${TASK}`),
  takerDone: (d, as, code) =>
    d.post(as, '/app/task/receiverComplete', { taskId: String(TASK), sixDigitPassword: code }),
  takerDoneWrongCode: (d, as) =>
    d.post(as, '/app/task/receiverComplete', { taskId: String(TASK), sixDigitPassword: '000000' }),
  publisherDone: (d, as, code) =>
    d.post(as, '/app/task/publisherComplete', { taskId: String(TASK), sixDigitPassword: code }),
  publisherDoneWrongCode: (d, as) =>
    d.post(as, '/app/task/publisherComplete', { taskId: String(TASK), sixDigitPassword: '000000' }),
  evaluate: (d, as) =>
    d.post(as, '/app/evaluation/submit', {
      rating: '5',
      evaluationContent: '做得很好',
      isAnonymous: '0',
      taskId: String(TASK),
    }),
}

/** What may happen: action → role → status before → status after. Everything else is refused. */
const ALLOWED: Record<string, Partial<Record<Role, Record<string, string>>>> = {
  edit: { publisher: { 0: '0' } },
  cancel: { publisher: { 0: '4', 1: '4', 6: '4' } },
  offerCancel: { publisher: { 0: '4', 1: '4', 6: '4', 2: '8', 8: '8' } },
  apply: { stranger: { 1: '6', 6: '6' } },
  withdraw: { applicant: { 6: '1' } },
  assign: { publisher: { 6: '2' } },
  acceptCancel: { taker: { 8: '5' } },
  takerDone: { taker: { 2: '3' } },
  takerDoneWrongCode: {},
  publisherDone: { publisher: { 3: '7' } },
  publisherDoneWrongCode: {},
  evaluate: { publisher: { 7: '7' } },
}

const STATUSES = ['0', '1', '2', '3', '4', '5', '6', '7', '8']

/**
 * Leaves out roles nobody holds at a status: at 1 only the publisher and the stranger remain, as
 * user 1003 without an application would just be a second stranger.
 */
function rolesAt(status: string): Role[] {
  return (Object.keys(PEOPLE) as Role[]).filter(
    (role) =>
      (role !== 'taker' || WITH_TAKER.has(status)) && (role !== 'applicant' || WITH_APPLICANT.has(status)),
  )
}

/**
 * Thirty status and role pairs times twelve actions give 360 cases. Null marks a refusal: at 2,
 * offerCancel expects 8 for the publisher and null for the taker.
 */
const CASES = STATUSES.flatMap((status) =>
  rolesAt(status).flatMap((role) =>
    Object.keys(ACTIONS).map(
      (action) => [status, role, action, ALLOWED[action][role]?.[status] ?? null] as const,
    ),
  ),
)

/** Everything a refused step must leave as it was. */
const snapshot = (d: DemoClient) =>
  JSON.stringify([d.state.tasks, d.state.applications, d.state.evaluations, d.state.profiles])

describe('the task life', () => {
  it.each(CASES)('status %s, %s, %s → %s', async (status, role, action, after) => {
    const demo = fixture(status)
    const before = snapshot(demo)
    const reply = await ACTIONS[action](demo, PEOPLE[role], CODES[role])
    if (after === null) {
      expect(reply.code).toBe(500)
      // The message must be Chinese text, digits and a little punctuation, so a leaked English
      // exception message fails here.
      expect(reply.msg).toMatch(/^[\u4e00-\u9fa5][\u4e00-\u9fa5，、0-9]*$/)
      // Wrong-code counts live in guessLimits, outside the snapshot, so a wrong code may be
      // counted without failing this.
      expect(snapshot(demo)).toBe(before)
    } else {
      expect(reply).toMatchObject({ code: 200 })
      expect(demo.task(TASK).taskStatus).toBe(after)
    }
  })
})

describe('what the steps leave behind', () => {
  it('assigning makes the applicant the taker with the contact phone; the scores rise on completion', async () => {
    const demo = fixture('6')
    await ACTIONS.assign(demo, PEOPLE.publisher, '')
    expect(demo.task(TASK)).toMatchObject({ receiverId: 1003, undertakerContactInfo: '13800000003' })
    const detail = (await demo.get(PEOPLE.publisher, `/app/task/${TASK}`)).data
    expect(detail).toMatchObject({
      receiverUserProfile: { userId: 1003, nickName: '新来的邻居', creditScore: 60 },
    })

    // User 1003 is now the receiver, so the applicant's code completes the taker's side.
    await ACTIONS.takerDone(demo, PEOPLE.applicant, CODES.applicant)
    await ACTIONS.publisherDone(demo, PEOPLE.publisher, CODES.publisher)
    const profile = (await demo.get(PEOPLE.publisher, '/app/profile/info?userId=1003')).data
    expect(profile).toMatchObject({ creditScore: 60.5, taskScore: 41 })
    // evaluated once only
    expect((await ACTIONS.evaluate(demo, PEOPLE.publisher, '')).code).toBe(200)
    expect(await ACTIONS.evaluate(demo, PEOPLE.publisher, '')).toEqual({ code: 500, msg: '该任务已评价过' })
  })

  // The middle row hits the cap: 99.8 + 0.5 would be 100.3 and is cut to 100.
  it.each([
    [60, 60.5],
    [99.8, 100],
    [100, 100],
  ])('a completion raises a credit score of %s by 0.5 up to 100: %s', async (before, after) => {
    const d = demoClient()
    // The test holds the profile object itself, so it relies on the route changing that entry in
    // place rather than replacing it.
    const taker = d.state.profiles.find((p) => p.userId === 1002)!
    taker.creditScore = before
    // This reply isn't checked, but the publisher's completion below needs status 3 and would fail
    // without it.
    await d.post(1002, '/app/task/receiverComplete', { taskId: 3, sixDigitPassword: '246802' })
    expect(
      (await d.post(1001, '/app/task/publisherComplete', { taskId: 3, sixDigitPassword: '135790' })).code,
    ).toBe(200)
    expect(taker.creditScore).toBe(after)
  })

  it('a negotiated cancel keeps the offered amount; the publisher may change it until the taker accepts', async () => {
    const demo = fixture('2')
    expect(await ACTIONS.cancel(demo, PEOPLE.publisher, '')).toEqual({ code: 500, msg: '请输入协商金额' })
    const offer = (negotiateAmount: unknown) =>
      demo.post(PEOPLE.publisher, `/app/task/cancel/${TASK}`, { negotiateAmount })
    // The first two break the two-decimal, unsigned format; the third is 5001 cents against a
    // reward of 5000.
    for (const [amount, msg] of [
      ['12.5', '协商金额格式不正确'],
      ['-1.00', '协商金额格式不正确'],
      ['50.01', '协商金额不能超过任务报酬'],
    ])
      expect(await offer(amount)).toEqual({ code: 500, msg })
    // Zero is a valid offer: only a missing, malformed or too large amount is refused.
    expect((await offer('0.00')).code).toBe(200)
    expect(demo.task(TASK)).toMatchObject({ taskStatus: '8', negotiateAmount: '0.00' })
    expect((await offer('20.00')).code).toBe(200)
    expect(demo.task(TASK).negotiateAmount).toBe('20.00')
    expect((await ACTIONS.acceptCancel(demo, PEOPLE.taker, '')).code).toBe(200)
    expect(demo.task(TASK).taskStatus).toBe('5')
  })

  it('a user without a security code is asked to set one', async () => {
    const demo = fixture('2')
    // The missing code is reported ahead of the lock and the comparison.
    demo.state.users.find((u) => u.userId === PEOPLE.taker)!.sixDigitPassword = ''
    expect(await ACTIONS.takerDone(demo, PEOPLE.taker, '')).toEqual({ code: 500, msg: '请先设置安全确认码' })
    expect(demo.task(TASK).taskStatus).toBe('2')
  })

  it('every step asks for sign-in', async () => {
    // One fixture serves the whole loop, since sign-in refuses each request before it can move the
    // task.
    const demo = fixture('6')
    for (const action of Object.values(ACTIONS))
      expect((await action(demo, null as never, '')).code).toBe(401)
  })
})
