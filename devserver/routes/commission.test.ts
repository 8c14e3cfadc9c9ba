/*
 * Tests commission bills, withdrawals, idempotency keys and the payout account by sending requests
 * to the demo app. A new app is created before each test, so balances and bills changed by one do
 * not reach the next. `call` signs a user in, sends the request and returns the parsed body.
 * Replies give amounts in yuan while the state holds cents, so comparisons between them convert.
 * Some tests edit the state directly to reach a case the seed does not contain.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app'
import { issueToken, resetState } from '../state'
import { BILL_NOT_FOUND, WITHDRAW_ACCEPTED, WITHDRAW_REFUSALS, withdrawCents } from './commission'
import { IDEMPOTENCY_HEADER, KEY_REFUSALS } from '../idempotency'

/**
 * Helpers read this variable when they are called, so they reach the app of the running test.
 */
let demo: ReturnType<typeof createDemoApp>

beforeEach(() => {
  demo = createDemoApp()
})

/**
 * Only the body is kept, so `code` is the reply's own code and not the HTTP status. Lists fill
 * `rows` and `total`, single results fill `data`.
 */
type Reply = {
  code: number
  msg?: string
  data?: Record<string, unknown>
  rows?: Array<Record<string, unknown>>
  total?: number
}

/**
 * Issues a new token for every call; a null user sends an empty Authorization header. The body is
 * left out when undefined, since a GET request may not carry one. `header` is spread last, so it
 * can add to the defaults or replace them.
 */
async function call(
  userId: number | null,
  method: string,
  path: string,
  body?: unknown,
  header: Record<string, string> = {},
): Promise<Reply> {
  const res = await demo.app.request(`http://demo.local/api/app${path}`, {
    method,
    headers: {
      Authorization: userId === null ? '' : issueToken(demo.state, userId),
      'Content-Type': 'application/json',
      ...header,
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
  return (await res.json()) as Reply
}

/**
 * The expectations are about the current month, so it is taken from the clock. `getMonth` counts
 * from 0, hence the + 1.
 */
const now = new Date()
const thisMonth = `year=${now.getFullYear()}&month=${now.getMonth() + 1}`
/**
 * Day 1 is used because a day such as the 31st would spill into the next month where the month is
 * shorter. A negative month reaches into the year before: January with `back` 1 gives December.
 */
const earlier = (back: number) => {
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1)
  return `year=${d.getFullYear()}&month=${d.getMonth() + 1}`
}

/**
 * Collects pages of 10 until `total` is reached, so 25 bills take three requests. The limit of
 * nine pages ends the loop even if the total is never reached.
 */
async function allRows(userId: number, query: string): Promise<Array<Record<string, unknown>>> {
  const rows: Array<Record<string, unknown>> = []
  for (let n = 1; n < 10; n++) {
    const res = await call(userId, 'GET', `/commission/bill?pageNum=${n}&pageSize=10&${query}`)
    rows.push(...res.rows!)
    if (rows.length >= res.total!) break
  }
  return rows
}

describe('commission bills', () => {
  it('needs sign-in', async () => {
    for (const path of ['/commission/balance', `/commission/bill?${thisMonth}`, '/commission/bill/5001'])
      expect((await call(null, 'GET', path)).code).toBe(401)
  })

  it('seeds every change type over several months, 25 bills this month, newest first', async () => {
    const page1 = await call(1001, 'GET', `/commission/bill?pageNum=1&pageSize=10&${thisMonth}`)
    expect(page1.total).toBe(25)
    expect(page1.rows).toHaveLength(10)
    const rows = await allRows(1001, thisMonth)
    expect(rows).toHaveLength(25)
    expect(new Set(rows.map((r) => r.recordId)).size).toBe(25)
    expect(new Set(rows.map((r) => r.changeType))).toEqual(new Set(['1', '2', '3', '4']))
    // Text order is time order only when all times are spelled alike. A space sorts before "T", so
    // two bills of one day in different spellings could compare the wrong way round.
    const times = rows.map((r) => String(r.createTime).replace('T', ' '))
    expect(times).toEqual([...times].sort().reverse())
    for (const back of [1, 2, 3]) expect((await allRows(1001, earlier(back))).length).toBeGreaterThan(0)
    // A user without bills gets an empty list, not a refusal.
    expect(await allRows(1003, thisMonth)).toEqual([])
  })

  it('filters by description and leaves out other users’ bills', async () => {
    const found = await allRows(1001, `${thisMonth}&description=${encodeURIComponent('提现')}`)
    expect(found.length).toBe(3)
    expect(found.every((r) => String(r.description).includes('提现'))).toBe(true)
    const second = await allRows(1002, thisMonth)
    expect(second).toHaveLength(3)
    expect(second.every((r) => !('userId' in r))).toBe(true)
  })

  it('refuses a month that is no month', async () => {
    expect((await call(1001, 'GET', '/commission/bill?year=2025&month=13')).code).toBe(500)
    expect((await call(1001, 'GET', '/commission/bill-statistics?year=abc&month=1')).code).toBe(500)
  })

  it('sums the month by change type, in yuan', async () => {
    const res = await call(1001, 'GET', `/commission/bill-statistics?${thisMonth}`)
    // Compared exactly, so a sum that picked up floating-point error, as 0.1 + 0.2 does, would
    // fail.
    expect(res.data).toEqual({ totalIncome: 225.4, totalExpense: 100, totalFreeze: 53, totalUnfreeze: 43 })
  })

  it('reads one bill of the caller only', async () => {
    // A bill with a `businessId` is picked so that the comparison below has a real value to check.
    const mine = demo.state.commission.bills.find((b) => b.userId === 1001 && b.businessId !== undefined)!
    const res = await call(1001, 'GET', `/commission/bill/${mine.recordId}`)
    expect(res.data).toMatchObject({
      recordId: mine.recordId,
      businessType: 'task_commission',
      changeAmount: mine.changeCents / 100,
      businessId: mine.businessId,
    })
    expect(String(res.data!.createTime)).toContain('T')
    const other = await call(1002, 'GET', `/commission/bill/${mine.recordId}`)
    // Another user's bill and an id that is no number get the same message, so the reply does not
    // tell whether a record exists.
    expect(other).toMatchObject({ code: 500, msg: BILL_NOT_FOUND })
    expect((await call(1001, 'GET', '/commission/bill/abc')).msg).toBe(BILL_NOT_FOUND)
  })
})

describe('withdrawals', () => {
  const balance = async (userId: number) => (await call(userId, 'GET', '/commission/balance')).data!

  it('gives the seeded balances', async () => {
    expect(await balance(1001)).toEqual({ totalBalance: 212.5, availableBalance: 12.5, frozenBalance: 200 })
    expect(await balance(1003)).toEqual({ totalBalance: 0, availableBalance: 0, frozenBalance: 0 })
  })

  // 12.51 is one cent more than the 12.50 available. A negative amount is refused for its format,
  // while 0 is well formed and refused for not being positive.
  it.each([
    [1002, { withdrawAmount: 1, withdrawType: '1' }, WITHDRAW_REFUSALS.unverified],
    [1001, { withdrawAmount: 12.51, withdrawType: '1' }, WITHDRAW_REFUSALS.balance],
    [1001, { withdrawAmount: 1.234, withdrawType: '1' }, WITHDRAW_REFUSALS.decimals],
    [1001, { withdrawAmount: 0, withdrawType: '1' }, WITHDRAW_REFUSALS.notPositive],
    [1001, { withdrawAmount: -5, withdrawType: '1' }, WITHDRAW_REFUSALS.format],
    [1001, { withdrawAmount: 'abc', withdrawType: '1' }, WITHDRAW_REFUSALS.format],
    [1001, { withdrawAmount: 5, withdrawType: '2' }, WITHDRAW_REFUSALS.type],
  ])('user %i sending %j is refused with its own message', async (userId, body, msg) => {
    const before = await balance(userId)
    expect(await call(userId, 'POST', '/commission/withdraws', body)).toEqual({ code: 500, msg })
    // A refusal must leave the balance untouched.
    expect(await balance(userId)).toEqual(before)
  })

  it('refuses a verified user without a payout account', async () => {
    // Everything else about 1001 would allow the withdrawal, so the missing account is the only
    // reason left to refuse.
    demo.state.users.find((u) => u.userId === 1001)!.alipayAccount = ''
    const res = await call(1001, 'POST', '/commission/withdraws', { withdrawAmount: 5, withdrawType: '1' })
    expect(res.msg).toBe(WITHDRAW_REFUSALS.noAccount)
  })

  it('moves the balance and writes an expense bill when it accepts', async () => {
    // a task bill a minute earlier, its time written with a "T": the withdrawal still comes first
    const pad = (n: number) => String(n).padStart(2, '0')
    const t = new Date(Date.now() - 60_000)
    const task = demo.state.commission.bills.find((b) => b.userId === 1001 && b.businessId !== undefined)!
    // Built from local time parts, because `toISOString` would give UTC. Compared as raw text,
    // "T10:00:00" comes after " 10:01:00", so a sort that ignored the spelling would put this
    // older bill first.
    task.createTime = `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}T${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`
    const res = await call(1001, 'POST', '/commission/withdraws', {
      withdrawAmount: 10.3,
      withdrawType: '1',
    })
    expect(res).toMatchObject({ code: 200, msg: WITHDRAW_ACCEPTED })
    // In cents 1250 - 1030 is exactly 220, while 12.5 - 10.3 in floating point gives
    // 2.1999999999999993. The frozen part does not move.
    expect(await balance(1001)).toEqual({ totalBalance: 202.2, availableBalance: 2.2, frozenBalance: 200 })
    const [newest] = (await call(1001, 'GET', `/commission/bill?pageNum=1&pageSize=1&${thisMonth}`)).rows!
    expect(newest).toMatchObject({
      changeType: '2',
      businessType: 'withdraw',
      changeAmount: 10.3,
      balanceBefore: 12.5,
      balanceAfter: 2.2,
    })
    // all of what is left, to the cent
    const rest = await call(1001, 'POST', '/commission/withdraws', {
      withdrawAmount: 2.2,
      withdrawType: '1',
    })
    expect(rest.code).toBe(200)
    // Withdrawing the exact remainder is allowed and ends at zero.
    expect((await balance(1001)).availableBalance).toBe(0)
  })

  // The result is either a number of cents or the name of a refusal. Numbers and decimal texts are
  // both read, but "1e3" is refused although JavaScript would take it as 1000.
  it.each([
    [100, 10000],
    ['12.5', 1250],
    [0.1, 10],
    [12.345, 'decimals'],
    ['1e3', 'format'],
    [null, 'format'],
  ])('reads %j as %j', (value, expected) => {
    expect(withdrawCents(value)).toBe(expected)
  })
})

describe('a withdrawal asked again under its idempotency key', () => {
  const balance = async (userId: number) => (await call(userId, 'GET', '/commission/balance')).data!
  const seeded = () => demo.state.commission.bills.length
  let before = 0
  // The hook at the top of the file runs first, so this counts the bills of the new app.
  beforeEach(() => {
    before = seeded()
  })
  const newBills = () => demo.state.commission.bills.length - before
  const keyed = (key: string, body: unknown, userId = 1001) =>
    call(userId, 'POST', '/commission/withdraws', body, { [IDEMPOTENCY_HEADER]: key })
  const five = { withdrawAmount: 5, withdrawType: '1' }

  it('pays out once and gives the first answer again, also to a repeat sent at the same time', async () => {
    const first = await keyed('key-aaaa-0001', five)
    expect(first).toMatchObject({ code: 200, msg: WITHDRAW_ACCEPTED })
    expect(await keyed('key-aaaa-0001', five)).toEqual(first)
    // The two requests overlap, so one may arrive before the other has its answer. The test asks
    // only that at least one succeeds, and the balance below shows that just one was paid.
    const [a, b] = await Promise.all([keyed('key-bbbb-0002', five), keyed('key-bbbb-0002', five)])
    expect([a.code, b.code]).toContain(200)
    // Four requests under two keys take 5 yuan twice: 12.5 - 10 = 2.5.
    expect((await balance(1001)).availableBalance).toBe(2.5)
    expect(newBills()).toBe(2)
    // another key is another withdrawal
    expect((await keyed('key-cccc-0003', { withdrawAmount: 2.5, withdrawType: '1' })).code).toBe(200)
    expect((await balance(1001)).availableBalance).toBe(0)
  })

  it('keeps a refusal as the answer, and keys apart per user', async () => {
    const refused = await keyed('key-dddd-0004', five, 1002)
    expect(refused.msg).toBe(WITHDRAW_REFUSALS.unverified)
    // A new attempt would no longer be refused as unverified, so getting the same reply again
    // shows that the stored answer was used.
    demo.state.users.find((u) => u.userId === 1002)!.authStatus = '1'
    expect(await keyed('key-dddd-0004', five, 1002)).toEqual(refused)
    // The same key sent by 1001 is a withdrawal of its own, which is why the key must be stored
    // together with the user.
    expect((await keyed('key-dddd-0004', five)).code).toBe(200)
  })

  it.each([
    [
      'another amount under a used key',
      'key-eeee-0005',
      { withdrawAmount: 6, withdrawType: '1' },
      KEY_REFUSALS.otherBody,
    ],
    ['a key too short', 'k1', five, KEY_REFUSALS.invalid],
    ['a key with other characters', 'key/../../0006', five, KEY_REFUSALS.invalid],
  ])('refuses %s and moves nothing', async (_what, key, body, msg) => {
    // This first withdrawal uses up the key for the first case and is the one new bill counted at
    // the end. The malformed keys of the other cases never match it.
    await keyed('key-eeee-0005', five)
    const kept = await balance(1001)
    expect(await keyed(key, body)).toEqual({ code: 500, msg })
    expect(await balance(1001)).toEqual(kept)
    expect(newBills()).toBe(1)
  })

  it('forgets its answers on a reset', async () => {
    await keyed('key-ffff-0007', five)
    // One key leaves one stored answer. Were it to survive the reset, a repeat would report a
    // withdrawal the restored bills do not contain.
    expect(demo.state.idempotency.size).toBe(1)
    resetState(demo.state)
    expect(demo.state.idempotency.size).toBe(0)
  })
})

describe('payout account', () => {
  it('is changed through the profile update, trimmed; blanks are refused', async () => {
    const res = await call(1003, 'PUT', '/user/profile', { alipayName: '张三', alipayAccount: '13900001111' })
    expect(res).toMatchObject({ code: 200, msg: '修改成功' })
    const profile = await call(1003, 'GET', '/user/profile')
    expect(profile.data).toMatchObject({ alipayName: '张三', alipayAccount: '13900001111' })
    expect(profile.data).not.toHaveProperty('password')
    const blank = await call(1003, 'PUT', '/user/profile', { alipayName: '  ', alipayAccount: '1' })
    // A name of spaces counts as blank and refuses the whole update, so the name saved before is
    // still there afterwards.
    expect(blank).toEqual({ code: 500, msg: '请认真填写信息' })
    expect((await call(1003, 'GET', '/user/profile')).data!.alipayName).toBe('张三')
    // members outside the update stay as they are
    await call(1003, 'PUT', '/user/profile', { alipayName: '李四', authStatus: '1' })
    // The name changes but `authStatus` does not. If the update copied every member of the body,
    // users could mark themselves as verified.
    expect((await call(1003, 'GET', '/user/profile')).data).toMatchObject({
      alipayName: '李四',
      authStatus: '0',
    })
  })
})
