// The backend's clock: China Standard Time (UTC+8, no daylight saving time), whatever zone the
// machine running the demo is in. Every date-time text the demo writes, and every calendar day,
// month or hour it counts by, goes through here.
const OFFSET_MS = 8 * 3_600_000

/** A moment as the backend's wall clock reads it; `month` runs 1 to 12. */
export interface WallClock {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

export function wallClock(d: Date): WallClock {
  const s = new Date(d.getTime() + OFFSET_MS)
  return {
    year: s.getUTCFullYear(),
    month: s.getUTCMonth() + 1,
    day: s.getUTCDate(),
    hour: s.getUTCHours(),
    minute: s.getUTCMinutes(),
    second: s.getUTCSeconds(),
  }
}

/** The moment the backend's wall clock shows these parts (`monthIndex` from 0, out-of-range parts carry over as in `new Date`). */
export function backendDate(
  year: number,
  monthIndex: number,
  day = 1,
  hour = 0,
  minute = 0,
  second = 0,
): Date {
  return new Date(Date.UTC(year, monthIndex, day, hour, minute, second) - OFFSET_MS)
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** Local time as the backend writes it: 2025-05-08 14:30:00. */
export function timeText(d: Date): string {
  const c = wallClock(d)
  return `${c.year}-${pad(c.month)}-${pad(c.day)} ${pad(c.hour)}:${pad(c.minute)}:${pad(c.second)}`
}
