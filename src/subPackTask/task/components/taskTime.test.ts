/*
 * Checks the time limit sheet against a fixed local clock, so that every expected wheel, label and
 * duration can be worked out by hand. The sheet's own state is driven through `createTaskTime`,
 * while the label, estimate and read-back functions are also called directly with plain dates.
 * Dates are built from local parts, as the logic does, which keeps the expectations independent of
 * the machine's time zone.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  CUSTOM_INDEX,
  PAST_TIME,
  TIME_PRESETS,
  calculateTimeDifference,
  createTaskTime,
  dayLabels,
  deadlineText,
  estimateText,
  readBackLabel,
  type WheelValue,
} from './taskTime.logic'

/** 8 May 2025, 14:20:30 local time */
const NOW = new Date(2025, 4, 8, 14, 20, 30)

/**
 * The clock is passed in a holder and read at each call, so a test can move time on by assigning
 * `now.t` after the sheet exists.
 */
function sheetAt(now: { t: Date }) {
  const toast = vi.fn()
  const sheet = createTaskTime({ toast, now: () => now.t })
  return { sheet, toast }
}

describe('presets', () => {
  // The last preset is left out: its duration of 0 is a placeholder, and `confirm` computes the
  // time from the wheels instead.
  it.each(TIME_PRESETS.slice(0, CUSTOM_INDEX).map((p, i) => [p.label, i, p.duration] as const))(
    'confirming %s hands back its label and duration',
    (label, index, duration) => {
      const { sheet } = sheetAt({ t: NOW })
      sheet.selectPreset(index)
      expect(sheet.confirm()).toEqual({ title: label, timer: duration })
    },
  )

  it('"3天" is 259,200,000 ms', () => {
    expect(TIME_PRESETS.find((p) => p.label === '3天')?.duration).toBe(259_200_000)
  })
})

describe('custom deadline', () => {
  it('confirming at once refuses: the wheels start at the current quarter hour', () => {
    const { sheet, toast } = sheetAt({ t: NOW })
    sheet.selectPreset(CUSTOM_INDEX)
    // Minute 20 gives quarter floor(20 / 15) = 1, so the wheels stand at 14:15, already 5 min 30 s
    // behind the clock; that is why the untouched wheels cannot be confirmed.
    expect(sheet.state.wheel).toEqual([0, 14, 1])
    expect(sheet.confirm()).toBeNull()
    expect(toast).toHaveBeenCalledWith(PAST_TIME)
  })

  it('turning to an hour already past today returns the wheels to now, with the toast', () => {
    const { sheet, toast } = sheetAt({ t: NOW })
    sheet.selectPreset(CUSTOM_INDEX)
    sheet.turn([1, 9, 2])
    expect(sheet.state.wheel).toEqual([1, 9, 2])
    // 09:00 today lies before 14:20:30, so `turn` discards the value and does not go back to the
    // earlier valid choice of tomorrow 09:30.
    sheet.turn([0, 9, 0])
    expect(sheet.state.wheel).toEqual([0, 14, 1])
    expect(toast).toHaveBeenCalledWith(PAST_TIME)
  })

  it('a deadline ahead confirms with its text and the time left until it', () => {
    const { sheet } = sheetAt({ t: NOW })
    sheet.selectPreset(CUSTOM_INDEX)
    sheet.turn([1, 16, 3])
    expect(sheet.deadlineLine().text).toBe('5月9日16时45分')
    const deadline = new Date(2025, 4, 9, 16, 45).getTime()
    // The timer runs from the exact clock time, seconds included, not from the quarter the wheels
    // started at.
    expect(sheet.confirm()).toEqual({ title: '5月9日16时45分', timer: deadline - NOW.getTime() })
  })

  // Parts that are zero are left out: 1560 minutes are 1 day, 2 hours and no minutes. With 59.9
  // seconds the difference is positive but holds no whole minute, so just the prefix remains.
  it.each<[string, number, string]>([
    ['1 day 2 hours', (26 * 60 + 0) * 60_000, '约1天2小时'],
    ['2 hours 5 minutes', 125 * 60_000, '约2小时5分钟'],
    ['59.9 seconds', 59_900, '约'],
    ['none', 0, ''],
    ['past', -1000, ''],
  ])('estimate of %s', (_, ms, text) => {
    expect(estimateText(new Date(NOW.getTime() + ms), NOW)).toBe(text)
  })

  it('deadline text has no leading zeros', () => {
    expect(deadlineText(new Date(2025, 4, 8, 14, 0))).toBe('5月8日14时0分')
  })

  it('the day column follows the clock: each opening draws it for the current date', () => {
    const now = { t: new Date(2025, 4, 8, 23, 59) }
    const { sheet } = sheetAt(now)
    expect(sheet.state.days.slice(0, 3)).toEqual(['今天', '明天', '5月10日'])
    // Two minutes later it is another date; the column is stored state, so it stays as drawn until
    // `opened` runs.
    now.t = new Date(2025, 4, 9, 0, 1)
    sheet.opened()
    expect(sheet.state.days.slice(0, 3)).toEqual(['今天', '明天', '5月11日'])
    expect(sheet.state.days).toHaveLength(30)
    // Day 32 of December rolls over in the `Date` constructor, so the third label is already in
    // January.
    expect(dayLabels(new Date(2025, 11, 30)).slice(2, 4)).toEqual(['1月1日', '1月2日'])
  })
})

describe('reading a label back', () => {
  // The day index counts from midnight of the current date: 10 May 9:30 is 2 days and 9.5 hours
  // after it, giving 2, and minute 30 gives quarter 2.
  it.each<[string, { preset: number; wheel?: WheelValue } | null]>([
    ['1小时', { preset: 1 }],
    ['05月08日14时45分', { preset: CUSTOM_INDEX, wheel: [0, 14, 3] }],
    ['5月10日9时30分', { preset: CUSTOM_INDEX, wheel: [2, 9, 2] }],
    // 1 May is past: next year's
    ['05月01日08时00分', { preset: CUSTOM_INDEX, wheel: [358, 8, 0] }],
    ['明天', null],
  ])('%s', (label, expected) => {
    expect(readBackLabel(label, NOW)).toEqual(expected)
  })

  it('the sheet takes the read-back preset and wheels', () => {
    const { sheet } = sheetAt({ t: NOW })
    expect(sheet.readBack('05月08日14时45分')?.label).toBe('自定义')
    expect(sheet.state.preset).toBe(CUSTOM_INDEX)
    expect(sheet.state.wheel).toEqual([0, 14, 3])
    // An unknown label returns before any state is written, so the earlier preset survives.
    expect(sheet.readBack('whatever')).toBeNull()
    expect(sheet.state.preset).toBe(CUSTOM_INDEX)
  })
})

describe('label of a loaded task', () => {
  // A preset label needs the exact duration: 65 minutes is none, so the end time is written
  // instead, 09:05 as quarter 00. 14:53 becomes 14:45, not 15:00.
  it.each<[string, string, string]>([
    ['2025-05-08 08:00:00', '2025-05-08 09:00:00', '1小时'],
    ['2025-05-08 08:00:00', '2025-05-11 08:00:00', '3天'],
    ['2025-05-08 08:00:00', '2025-05-08 09:05:00', '05月08日09时00分'],
    ['2025-05-08 08:00:00', '2025-05-08 14:53:00', '05月08日14时45分'],
  ])('%s to %s gives %s', (start, end, label) => {
    expect(calculateTimeDifference(start, end)).toBe(label)
  })

  it.each<[number, string]>([
    [0, '00'],
    [7, '00'],
    [8, '15'],
    [22, '15'],
    [23, '30'],
    [37, '30'],
    [38, '45'],
    [59, '45'],
  ])('minute %i is written as quarter %s, the hour unchanged', (minute, quarter) => {
    const end = `2025-05-08 14:${String(minute).padStart(2, '0')}:00`
    // With this start the durations run from 5 h 59 min to 6 h 58 min; none equals a preset, so
    // each case reaches the quarter rule.
    expect(calculateTimeDifference('2025-05-08 08:01:00', end)).toBe(`05月08日14时${quarter}分`)
  })

  it('unreadable times give no label', () => {
    expect(calculateTimeDifference('', '2025-05-08 09:00:00')).toBe('')
  })
})
