// Commission bills. The first user has bills of every change type over four months, 25 of
// them in the current month (three pages of the wallet); the second has a few bills; the
// third has none. Amounts are kept in cents; the routes send them as yuan. The balances
// themselves are the balances store's (seed/balances.ts).
import { backendDate, timeText, wallClock } from '../time'

export interface DemoBill {
  recordId: number
  userId: number
  /** "1" income, "2" expense, "3" freeze, "4" unfreeze */
  changeType: string
  /** the business code (`task_commission`, `withdraw`...), as the backend sends it */
  businessType: string
  changeCents: number
  description: string
  /** the available balance before and after the change, in cents */
  beforeCents: number
  afterCents: number
  remark: string
  createTime: string
  startTime?: string
  endTime?: string
  /** the related task of a task bill */
  businessId?: number
}

export interface CommissionStore {
  bills: DemoBill[]
  /** the last record id handed out */
  serial: number
}

/** [changeType, businessType, cents, description, remark, task id] */
type BillPlan = [string, string, number, string, string, number?]

const CURRENT_MONTH: BillPlan[] = [
  ['1', 'task_commission', 3500, '帮忙取快递', '', 1],
  ['3', 'task_guarantee', 2000, '帮忙取快递 保障金', '任务完成后解冻'],
  ['1', 'task_commission', 1280, '代买早餐', '', 3],
  ['2', 'withdraw', 5000, '提现至支付宝', '预计 T+1 到账'],
  ['1', 'task_recommend_reward', 300, '推荐好友发布任务奖励', ''],
  ['4', 'guarantee_release', 2000, '帮忙取快递 保障金解冻', ''],
  ['1', 'offline_payment', 1860, '线下收款 鲜果时光水果店', '', 4],
  ['1', 'task_commission', 2200, '宠物代遛', '', 6],
  ['3', 'task_guarantee', 1500, '宠物代遛 保障金', ''],
  ['1', 'verification_recommend_reward', 500, '好友完成实名认证奖励', ''],
  ['2', 'withdraw', 3000, '提现至支付宝', ''],
  ['1', 'task_commission', 990, '帮忙排队挂号', '', 8],
  ['4', 'guarantee_release', 1500, '宠物代遛 保障金解冻', ''],
  ['1', 'other_income', 200, '活动红包', '新用户活动'],
  ['1', 'task_commission', 4500, '搬家帮手', '', 2],
  ['3', 'offline_payment_guarantee', 800, '线下收款保障金', ''],
  ['1', 'offline_agent', 660, '线下代理奖励', ''],
  ['2', 'withdraw', 2000, '提现至支付宝', ''],
  ['1', 'task_commission', 1550, '代取外卖', '', 3],
  ['4', 'admin_unfreeze', 800, '线下收款保障金解冻', '人工审核通过'],
  ['1', 'offline_recommend_reward', 350, '推荐商家入驻奖励', ''],
  ['1', 'task_commission', 2750, '水果代购', '', 4],
  ['1', 'admin_adjust', 100, '系统补偿', '服务器维护补偿'],
  ['3', 'task_guarantee', 1000, '水果代购 保障金', ''],
  ['1', 'task_commission', 1800, '图书馆占座', '', 6],
]

const LAST_MONTH: BillPlan[] = [
  ['1', 'task_commission', 2600, '帮忙修电脑', '', 1],
  ['2', 'withdraw', 10000, '提现至支付宝', ''],
  ['3', 'task_guarantee', 1200, '帮忙修电脑 保障金', ''],
  ['4', 'guarantee_release', 1200, '帮忙修电脑 保障金解冻', ''],
  ['1', 'offline_payment', 900, '线下收款 邻里水果铺', '', 8],
  ['1', 'task_recommend_reward', 250, '推荐好友发布任务奖励', ''],
  ['1', 'task_commission', 1700, '代寄快递', '', 2],
]

const TWO_MONTHS_AGO: BillPlan[] = [
  ['1', 'task_commission', 3300, '周末家教', '', 3],
  ['1', 'promo_bonus', 600, '周年庆奖励', '活动奖励'],
  ['2', 'withdraw', 4000, '提现至支付宝', ''],
  ['3', 'task_guarantee', 900, '周末家教 保障金', ''],
  ['4', 'guarantee_release', 900, '周末家教 保障金解冻', ''],
]

const THREE_MONTHS_AGO: BillPlan[] = [
  ['1', 'task_commission', 12000, '开业活动帮手', '', 4],
  ['1', 'admin_adjust', 5000, '账户初始化', ''],
]

const SECOND_USER: BillPlan[] = [
  ['1', 'task_commission', 1500, '帮忙取快递', '', 1],
  ['3', 'task_guarantee', 500, '帮忙取快递 保障金', ''],
  ['1', 'task_commission', 880, '代买早餐', '', 3],
]

/** The first day of the month `back` months before `now`'s. */
function monthStart(now: Date, back: number): Date {
  const c = wallClock(now)
  return backendDate(c.year, c.month - 1 - back, 1)
}

/**
 * Times spread over a month, oldest first: the current month's up to `now`, earlier months'
 * over the whole month.
 */
function spread(start: Date, end: Date, count: number): Date[] {
  const span = end.getTime() - start.getTime()
  return Array.from({ length: count }, (_, i) => new Date(start.getTime() + (span * (i + 1)) / (count + 1)))
}

const withT = (d: Date) => timeText(d).replace(' ', 'T')

/**
 * A user's bills from the plans of each month, oldest month first, each bill moving the
 * available balance it records from `openingCents`: income adds, expense and freeze take,
 * unfreeze gives back.
 */
function billsOf(
  userId: number,
  months: Array<[number, BillPlan[]]>,
  now: Date,
  openingCents: number,
  nextId: () => number,
): DemoBill[] {
  const bills: DemoBill[] = []
  let available = openingCents
  for (const [back, plans] of months) {
    const start = monthStart(now, back)
    // this month's bills end at the start of the current hour, so two seeds of one hour agree
    const c = wallClock(now)
    const hour = backendDate(c.year, c.month - 1, c.day, c.hour)
    const end = back === 0 ? hour : monthStart(now, back - 1)
    const times = spread(start, end, plans.length)
    plans.forEach(([changeType, businessType, cents, description, remark, taskId], i) => {
      const before = available
      if (changeType === '1') available += cents
      else if (changeType === '2') available -= cents
      else if (changeType === '3') available -= cents
      else available += cents
      const time = times[i]
      const bill: DemoBill = {
        recordId: nextId(),
        userId,
        changeType,
        businessType,
        changeCents: cents,
        description,
        beforeCents: before,
        afterCents: available,
        remark,
        // task bills carry their times as the task service writes them, with a "T"
        createTime: taskId === undefined ? timeText(time) : withT(time),
      }
      if (taskId !== undefined) {
        bill.businessId = taskId
        bill.startTime = withT(new Date(time.getTime() - 2 * 3600_000))
        bill.endTime = withT(new Date(time.getTime() - 600_000))
      }
      bills.push(bill)
    })
  }
  return bills
}

export function seedCommission(now: Date = new Date()): CommissionStore {
  let serial = 5000
  const nextId = () => ++serial
  const first = billsOf(
    1001,
    [
      [3, THREE_MONTHS_AGO],
      [2, TWO_MONTHS_AGO],
      [1, LAST_MONTH],
      [0, CURRENT_MONTH],
    ],
    now,
    20000,
    nextId,
  )
  const second = billsOf(1002, [[0, SECOND_USER]], now, 0, nextId)
  return {
    bills: [...first, ...second],
    serial,
  }
}
