/*
 * Table tests run backend texts through time4 and back through time2, so a row passes when parsing
 * and display agree, while the card cases use one fixed now.
 */
import { describe, expect, it } from 'vitest'
import { parseBackendTime, time10, time2, time4 } from './dateFormat'

describe('backend times', () => {
  it.each([
    ['2025-05-08 14:30:00', '2025-05-08 14:30'],
    ['2025-05-08T14:30:00', '2025-05-08 14:30'],
    ['2025-05-08 14:30:00.250', '2025-05-08 14:30'],
    ['2025-05-08', '2025-05-08 00:00'],
  ])('%s is read as local time', (text, shown) => {
    expect(time2(time4(text))).toBe(shown)
  })

  it.each([['2025-13-40 99:00:00'], ['05/08/2025'], [''], [null], [12]])(
    '%s is not a backend time',
    (text) => {
      expect(parseBackendTime(text)).toBeNull()
      expect(time2(time4(text))).toBe('')
    },
  )

  it('reads the text as Shanghai local time', () => {
    // 08:00 at UTC+8 is midnight UTC, so this holds only when the process runs in that zone.
    expect(time4('2025-05-08 08:00:00')).toBe(Date.UTC(2025, 4, 8, 0, 0, 0))
  })
})

describe('card time', () => {
  // Yesterday's 23:10 is 15 h 50 min before this, yet the calendar day decides.
  const now = time4('2025-05-08 15:00:00')!
  it.each([
    ['2025-05-08 14:59:30', '刚刚'],
    ['2025-05-08 14:55:00', '5分钟前'],
    ['2025-05-08 12:00:00', '3小时前'],
    ['2025-05-07 23:10:00', '昨天 23:10'],
    ['2025-03-01 09:05:00', '03-01 09:05'],
    ['2024-12-31 09:05:00', '2024-12-31'],
    ['2025-06-01 09:05:00', '06-01 09:05'],
    ['不是时间', '不是时间'],
  ])('%s → %s', (text, shown) => {
    expect(time10(text, now)).toBe(shown)
  })
})
