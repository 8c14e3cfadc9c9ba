// Sample notices of every type. The first user has more unread notices than the tab badge
// shows (120) and more task notices than one page of the message tab holds; the second has
// three unread task notices; the third has none at all.
import { backendDate, timeText } from '../time'

export interface DemoNotice {
  noticeId: number
  userId: number
  noticeTitle: string
  noticeContent: string
  publishTime: string
  isRead: number
  /** type as a digit text: 0 系统公告, 1 任务消息, 2 商城订单, 3 支付通知, 4 用户消息 */
  noticeType: string
  /** for task notices the seeded task's id */
  businessId: number | null
}

const TYPE_NAMES = ['系统公告', '任务消息', '商城订单', '支付通知', '用户消息']

const CONTENTS: string[][] = [
  ['平台将于今晚 23:00 至次日 01:00 进行系统维护，期间部分功能暂不可用。', '新版本已上线，欢迎更新体验。'],
  ['您发布的任务有了新的进展，请及时查看。', '您接取的任务即将到期，请尽快完成。'],
  ['您的订单已发货，请注意查收。', '您的订单已签收，欢迎评价。'],
  ['您的一笔支付已成功到账。', '您的佣金已结算至钱包。'],
  ['有用户关注了您。', '有用户给您留言，请及时回复。'],
]

/** [type, unread, read] per user */
const PLAN: Record<number, Array<[number, number, number]>> = {
  // 30 + 40 + 20 + 15 + 15 = 120 unread
  1001: [
    [0, 30, 2],
    [1, 40, 3],
    [2, 20, 2],
    [3, 15, 1],
    [4, 15, 1],
  ],
  // 3 unread, all about tasks
  1002: [
    [1, 3, 1],
    [0, 0, 2],
    [3, 0, 1],
  ],
}

/** Seeded tasks each user takes part in: their task notices point at these. */
const TASKS_OF: Record<number, number[]> = {
  1001: [3, 4, 6, 8, 2],
  1002: [1, 3, 4, 7],
}

const T0 = backendDate(2025, 4, 8, 9, 0, 0).getTime()

export function seedNotices(): DemoNotice[] {
  const out: DemoNotice[] = []
  let id = 1
  for (const [user, plan] of Object.entries(PLAN)) {
    const userId = Number(user)
    for (const [type, unread, read] of plan) {
      for (let i = 0; i < unread + read; i++) {
        const tasks = TASKS_OF[userId]
        const n = i + 1
        out.push({
          noticeId: id++,
          userId,
          noticeTitle: `${TYPE_NAMES[type]} ${n}`,
          noticeContent: CONTENTS[type][i % CONTENTS[type].length],
          // an hour apart before the seed time, the types interleaved
          publishTime: timeText(new Date(T0 - (i * 5 + type) * 3_600_000)),
          // the oldest of each kind are the read ones
          isRead: i >= unread ? 1 : 0,
          noticeType: String(type),
          businessId: type === 1 ? tasks[i % tasks.length] : null,
        })
      }
    }
  }
  return out
}
