import { afterEach, describe, expect, it } from 'vitest'
import { backendDate, timeText, wallClock } from './time'

const zone = process.env.TZ

afterEach(() => {
  process.env.TZ = zone
})

describe('the backend clock', () => {
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai', 'Pacific/Kiritimati'])(
    'writes Asia/Shanghai times with the machine in %s',
    (tz) => {
      process.env.TZ = tz
      // 2025-05-08 01:30:00 UTC is 09:30 in Shanghai
      expect(timeText(new Date(Date.UTC(2025, 4, 8, 1, 30, 0)))).toBe('2025-05-08 09:30:00')
      // late in the UTC day is the next day in Shanghai
      expect(timeText(new Date(Date.UTC(2025, 11, 31, 17, 0, 5)))).toBe('2026-01-01 01:00:05')
      expect(backendDate(2025, 4, 8, 9, 0, 0).toISOString()).toBe('2025-05-08T01:00:00.000Z')
      expect(timeText(backendDate(2025, 4, 8, 9, 0, 0))).toBe('2025-05-08 09:00:00')
      // months and days carry over as in new Date(...)
      expect(timeText(backendDate(2025, -1, 1))).toBe('2024-12-01 00:00:00')
      expect(wallClock(new Date(Date.UTC(2025, 0, 31, 16, 0, 0)))).toEqual({
        year: 2025,
        month: 2,
        day: 1,
        hour: 0,
        minute: 0,
        second: 0,
      })
    },
  )
})
