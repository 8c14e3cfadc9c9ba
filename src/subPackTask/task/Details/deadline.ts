// The deadline row ("任务时间"): the date (with the year when it is not this year), a mark for
// today, tomorrow and the day after, and the hour and minute.
import dayjs from 'dayjs'
import { parseBackendTime } from '@/common/dateFormat'

export interface DeadlineParts {
  date: string
  /** "今天", "明天", "后天" or empty */
  mark: string
  /** "14:30 前", or empty */
  time: string
}

const MARKS: Record<number, string> = { 0: '今天', 1: '明天', 2: '后天' }
const DAY_MS = 86_400_000

/** `endTime` as the row shows it, seen at `now` (local time). */
export function deadlineParts(endTime: unknown, now: number = Date.now()): DeadlineParts {
  const end = parseBackendTime(endTime)
  if (!end) return { date: '', mark: '', time: '' }
  const today = dayjs(now)
  const date = end.year() === today.year() ? end.format('MM月DD日') : end.format('YYYY年MM月DD日')
  const days = Math.round((end.startOf('day').valueOf() - today.startOf('day').valueOf()) / DAY_MS)
  return { date, mark: MARKS[days] ?? '', time: `${end.format('HH:mm')} 前` }
}
