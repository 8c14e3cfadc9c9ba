// Date display of backend times. Backend times are local date-time texts
// (2025-05-08 14:30:00, sometimes with a "T" between date and time); they are always read
// with an explicit format, never with `new Date(text)`.
import dayjs, { type Dayjs } from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'

dayjs.extend(customParseFormat)

const BACKEND_FORMATS = [
  'YYYY-MM-DD HH:mm:ss',
  'YYYY-MM-DD[T]HH:mm:ss',
  'YYYY-MM-DD HH:mm:ss.SSS',
  'YYYY-MM-DD[T]HH:mm:ss.SSS',
  'YYYY-MM-DD HH:mm',
  'YYYY-MM-DD',
]

/** A backend date-time text as a dayjs value, or null when it is not one. */
export function parseBackendTime(text: unknown): Dayjs | null {
  if (typeof text !== 'string') return null
  const t = text.trim()
  if (!t) return null
  for (const format of BACKEND_FORMATS) {
    const d = dayjs(t, format, true)
    if (d.isValid()) return d
  }
  return null
}

/** Backend date-time text → milliseconds since the epoch; null when unreadable. */
export function time4(text: unknown): number | null {
  return parseBackendTime(text)?.valueOf() ?? null
}

/** Milliseconds → "2025-05-08 14:30"; empty text for nothing. */
export function time2(ms: number | null | undefined): string {
  if (ms === null || ms === undefined || !Number.isFinite(ms)) return ''
  return dayjs(ms).format('YYYY-MM-DD HH:mm')
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE

/**
 * A list card's time, relative to now: "刚刚", "5分钟前", "3小时前", "昨天 14:30",
 * "05-08 14:30" within the year, else "2024-05-08". An unreadable text is shown as it came.
 */
export function time10(text: unknown, now: number = Date.now()): string {
  const d = parseBackendTime(text)
  if (!d) return typeof text === 'string' ? text : ''
  const diff = now - d.valueOf()
  const today = dayjs(now)
  if (diff >= 0 && diff < MINUTE) return '刚刚'
  if (diff >= MINUTE && diff < HOUR) return `${Math.floor(diff / MINUTE)}分钟前`
  if (diff >= HOUR && d.isSame(today, 'day')) return `${Math.floor(diff / HOUR)}小时前`
  if (d.isSame(today.subtract(1, 'day'), 'day')) return `昨天 ${d.format('HH:mm')}`
  if (d.isSame(today, 'year')) return d.format('MM-DD HH:mm')
  return d.format('YYYY-MM-DD')
}
