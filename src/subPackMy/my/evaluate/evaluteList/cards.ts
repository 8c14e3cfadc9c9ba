// How the evaluation hall writes one evaluation on its card, and how a load-more adds rows
// without showing one twice.
import { parseBackendTime } from '@/common/dateFormat'
import type { EvaluationRecord } from '@/common/records'
import { textOrEmpty } from '@/common/values'

export const STARS = 5

export type HallTab = 0 | 1

export interface EvaluationCard {
  name: string
  tag: '发布者' | '接收者'
  time: string
  receiver: string
  task: string
  stars: number
  status: { text: '已完成' | '正在进行'; done: boolean }
  content: string
}

/** "5月8日 9:05"; empty for an empty or unreadable time. */
export function cardTime(createTime: unknown): string {
  const d = parseBackendTime(createTime)
  return d ? d.format('M月D日 H:mm') : ''
}

/** The filled stars: the rating as a number within 0 to 5, 0 when it is none. */
export function starCount(rating: unknown): number {
  if (rating === null || rating === undefined || rating === '') return 0
  const n = Math.floor(Number(rating))
  return Number.isFinite(n) ? Math.max(0, Math.min(STARS, n)) : 0
}

export function evaluationCard(e: Partial<EvaluationRecord>, tab: HallTab): EvaluationCard {
  return {
    name: e.isAnonymous === '0' ? textOrEmpty(e.publisherName) : '匿名用户',
    tag: tab === 0 ? '发布者' : '接收者',
    time: cardTime(e.createTime),
    receiver: textOrEmpty(e.receiverName) || '未知',
    task: textOrEmpty(e.taskTitle) || '未命名任务',
    stars: starCount(e.rating),
    status: e.status === '0' ? { text: '已完成', done: true } : { text: '正在进行', done: false },
    content: textOrEmpty(e.evaluationContent) || '暂无评价内容',
  }
}

const key = (e: Partial<EvaluationRecord>) => textOrEmpty(e.evaluationId)

/** The rows of a load-more whose `evaluationId` the list does not hold yet. */
export function newRows<T extends Partial<EvaluationRecord>>(list: readonly T[], rows: readonly T[]): T[] {
  const seen = new Set(list.map(key))
  const fresh: T[] = []
  for (const row of rows) {
    const k = key(row)
    if (k !== '' && seen.has(k)) continue
    if (k !== '') seen.add(k)
    fresh.push(row)
  }
  return fresh
}
