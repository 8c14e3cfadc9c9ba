/*
 * Checks the deadline row's date, day mark and time against a frozen local clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deadlineParts } from './deadline'

// Puts the real clock back, so that a frozen date doesn't reach the next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('deadline row', () => {
  it.each<[string, string, string]>([
    ['2025-05-07 23:59:00', '05月07日[今天]23:59 前', 'today'],
    ['2025-05-08 14:30:00', '05月08日[明天]14:30 前', 'tomorrow'],
    ['2025-05-09 00:00:00', '05月09日[后天]00:00 前', 'the day after'],
    ['2025-05-06 09:05:00', '05月06日09:05 前', 'yesterday: no mark'],
    ['2025-05-10 09:05:00', '05月10日09:05 前', 'three days ahead: no mark'],
    ['2026-01-02 08:00:00', '2026年01月02日08:00 前', 'another year shows its year'],
    ['', '', 'empty'],
  ])('%s reads %s (%s)', (endTime, text) => {
    vi.useFakeTimers()
    // Months count from 0, so this is 7 May 2025, 10:00 local time.
    vi.setSystemTime(new Date(2025, 4, 7, 10, 0, 0))
    const p = deadlineParts(endTime)
    expect(p.date + (p.mark ? `[${p.mark}]` : '') + p.time).toBe(text)
  })

  // Only 20 minutes apart, yet the two midnights differ by one day, which gives mark 1.
  it('marks by local midnights, not by 24 hours: late tonight to early tomorrow is "明天"', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2025, 4, 7, 23, 50, 0))
    expect(deadlineParts('2025-05-08 00:10:00').mark).toBe('明天')
  })
})
