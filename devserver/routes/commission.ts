// The signed-in user's commission bills: the bills of one month (searchable by description,
// paged), the month's statistics, one bill, and withdrawals to the payout account. Nobody
// reads another user's bills; a withdrawal needs real-name verification and a payout account,
// moves the balance (served by the balance routes) when it is accepted, and is answered once
// per idempotency key.
import { Hono, type Context } from 'hono'
import type { DemoState } from '../state'
import type { DemoBill } from '../seed/commission'
import type { DemoBalance } from '../seed/balances'
import { own, ownRecord, signedIn, type Env } from '../auth'
import { fail, ok, okData, okRows, page } from '../envelope'
import { readBody } from '../request'
import { idempotent } from '../idempotency'
import { backendDate, timeText, wallClock } from '../time'
import { MAX_CENTS, MAX_YUAN_TEXT, parseCents, yuanNumber } from '../money'

export const BILL_NOT_FOUND = '账单不存在'
export const WITHDRAW_REFUSALS = {
  unverified: '请先完成实名认证后再提现',
  noAccount: '请先设置支付宝收款账户',
  type: '暂不支持该提现方式',
  format: '请输入正确的提现金额',
  notPositive: '提现金额必须大于0',
  decimals: '提现金额最多保留两位小数',
  balance: '可提现余额不足',
  tooLarge: `单笔提现金额不能超过${MAX_YUAN_TEXT}元`,
} as const
export const WITHDRAW_ACCEPTED = '提现申请已提交'
export const ALIPAY = '1'

/** The bill as the app reads it: amounts in yuan. */
export function billRecord(b: DemoBill): Record<string, unknown> {
  const { changeCents, beforeCents, afterCents, userId: _userId, ...rest } = b
  return {
    ...rest,
    changeAmount: yuanNumber(changeCents),
    balanceBefore: yuanNumber(beforeCents),
    balanceAfter: yuanNumber(afterCents),
  }
}

/** The user's entry of the balances store (a new one at zero when there is none). */
function balanceOf(state: DemoState, userId: number): DemoBalance {
  let b = state.balances.get(userId)
  if (!b) state.balances.set(userId, (b = { availableCents: 0, frozenCents: 0 }))
  return b
}

/** The month the query names (`year`, `month`); the current month when neither is sent. */
function monthOf(c: Context): { year: number; month: number } | null {
  const y = c.req.query('year')
  const m = c.req.query('month')
  if ((y === undefined || y === '') && (m === undefined || m === '')) {
    const { year, month } = wallClock(new Date())
    return { year, month }
  }
  if (!/^\d{4}$/.test(y ?? '') || !/^\d{1,2}$/.test(m ?? '')) return null
  const month = Number(m)
  return month >= 1 && month <= 12 ? { year: Number(y), month } : null
}

const inMonth = (year: number, month: number) => (b: DemoBill) =>
  b.createTime.startsWith(`${year}-${String(month).padStart(2, '0')}-`)

/** Bill times compare as written, whether their date and time are joined by "T" or a blank. */
const timeKey = (b: DemoBill) => b.createTime.replace('T', ' ')

const newestFirst = (a: DemoBill, b: DemoBill) => {
  const [ta, tb] = [timeKey(a), timeKey(b)]
  return ta === tb ? b.recordId - a.recordId : ta < tb ? 1 : -1
}

/**
 * The amount in cents: a positive number or numeric text with at most two decimals, up to
 * 100,000.00 yuan.
 */
export function withdrawCents(value: unknown): number | keyof typeof WITHDRAW_REFUSALS {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d+)?$/.test(text)) return 'format'
  if (text.split('.')[1]?.length > 2) return 'decimals'
  const cents = parseCents(text)
  if (cents === undefined) return 'format'
  if (cents > MAX_CENTS) return 'tooLarge'
  return cents > 0 ? cents : 'notPositive'
}

export function commissionRoutes(state: DemoState) {
  const r = new Hono<Env>()
  r.use('*', signedIn(state))

  const myBills = (c: Context<Env>) => own(c, state.commission.bills, (b) => b.userId)

  r.get('/bill', (c) => {
    const month = monthOf(c)
    if (!month) return fail(c, '请选择正确的年月')
    const text = (c.req.query('description') ?? '').trim()
    const list = myBills(c)
      .filter(inMonth(month.year, month.month))
      .filter((b) => text === '' || b.description.includes(text))
      .sort(newestFirst)
    const { rows, total } = page(c, list)
    return okRows(c, rows.map(billRecord), total)
  })

  r.get('/bill-statistics', (c) => {
    const month = monthOf(c)
    if (!month) return fail(c, '请选择正确的年月')
    const sums: Record<string, number> = { '1': 0, '2': 0, '3': 0, '4': 0 }
    for (const b of myBills(c).filter(inMonth(month.year, month.month)))
      if (b.changeType in sums) sums[b.changeType] += b.changeCents
    return okData(c, {
      totalIncome: yuanNumber(sums['1']),
      totalExpense: yuanNumber(sums['2']),
      totalFreeze: yuanNumber(sums['3']),
      totalUnfreeze: yuanNumber(sums['4']),
    })
  })

  r.get('/bill/:recordId', (c) => {
    const bill = ownRecord(
      c,
      state.commission.bills,
      (b) => b.userId,
      (b) => b.recordId,
      c.req.param('recordId'),
    )
    return bill ? okData(c, billRecord(bill)) : fail(c, BILL_NOT_FOUND)
  })

  // a withdrawal whose reply was lost can be asked again under its key without paying out twice
  r.post(
    '/withdraws',
    idempotent(() => state.idempotency),
    async (c) => {
      const user = c.get('user')
      const body = await readBody(c)
      if (user.authStatus !== '1') return fail(c, WITHDRAW_REFUSALS.unverified)
      if (!user.alipayName || !user.alipayAccount) return fail(c, WITHDRAW_REFUSALS.noAccount)
      if (String(body.withdrawType ?? '') !== ALIPAY) return fail(c, WITHDRAW_REFUSALS.type)
      const cents = withdrawCents(body.withdrawAmount)
      if (typeof cents === 'string') return fail(c, WITHDRAW_REFUSALS[cents])
      const balance = balanceOf(state, user.userId)
      const before = balance.availableCents
      if (cents > before) return fail(c, WITHDRAW_REFUSALS.balance)
      balance.availableCents = before - cents
      state.commission.bills.push({
        recordId: ++state.commission.serial,
        userId: user.userId,
        changeType: '2',
        businessType: 'withdraw',
        changeCents: cents,
        description: '提现至支付宝',
        beforeCents: before,
        afterCents: before - cents,
        remark: '预计 T+1 到账',
        createTime: timeText(new Date()),
      })
      return ok(c, { msg: WITHDRAW_ACCEPTED })
    },
  )

  return r
}

/** `count` more bills of the current month for a user, spread over the month so far (for measuring long lists). */
export function addMonthBills(state: DemoState, userId: number, count: number, now = new Date()): void {
  const c = wallClock(now)
  const start = backendDate(c.year, c.month - 1, 1).getTime()
  let available = 0
  for (let i = 0; i < count; i++) {
    const before = available
    const cents = 100 + (i % 50) * 10
    available += cents
    state.commission.bills.push({
      recordId: ++state.commission.serial,
      userId,
      changeType: String((i % 4) + 1),
      businessType: 'task_commission',
      changeCents: cents,
      description: `批量账单 ${i + 1}`,
      beforeCents: before,
      afterCents: available,
      remark: '',
      createTime: timeText(new Date(start + ((now.getTime() - start) * (i + 1)) / (count + 1))),
    })
  }
}
