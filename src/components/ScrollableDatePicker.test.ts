/*
 * Tests the wheel picker in two ways: mostly through its logic alone, and at the end through the
 * mounted component. The `picker` helper builds the logic with recorded events and applies the
 * limits at once, so each test starts from a settled selection. Drags run through the same start,
 * move and end calls as a finger would make, and the expected rows follow from the row height and
 * window width. The clock is fixed because the lists and the fallback selection depend on the
 * current month.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ScrollableDatePicker from './ScrollableDatePicker.vue'
import { MIN_AFTER_MAX_WARNING, createDatePicker, type PickerProps } from './ScrollableDatePicker.logic'

// the current month is May 2026
const Y = 2026
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

beforeEach(() => {
  // Only `Date` is faked, so real timers keep running. Months count from zero here: 4 is May.
  vi.useFakeTimers({ now: new Date(Y, 4, 15, 10, 0, 0), toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Applying the limits already emits the four events of the first selection, so `events` is not
 * empty when a test gets it.
 */
function picker(props: Partial<PickerProps> = {}, windowWidth = 375) {
  const events: Array<[string, unknown?]> = []
  const p: PickerProps = { value: '', minDate: '2023-01', maxDate: '', itemHeightPx: 44, ...props }
  const pk = createDatePicker({
    props: () => p,
    emit: {
      input: (d) => events.push(['input', d]),
      change: (s) => events.push(['change', s]),
      yearChange: (y) => events.push(['year-change', y]),
      monthChange: (m) => events.push(['month-change', m]),
      confirm: (s) => events.push(['confirm', s]),
      updateValue: () => events.push(['updateValue']),
    },
    windowWidth: () => windowWidth,
  })
  pk.applyLimits()
  const shown = () => `${pk.selectedYear.value}-${pk.selectedMonth.value}`
  const lastInput = () => events.filter((e) => e[0] === 'input').at(-1)?.[1]
  /** a drag of `px` on a column, released */
  const drag = (column: 'year' | 'month', px: number) => {
    // Only the distance from 300 matters. A positive `px` pulls the wheel down, towards earlier
    // rows.
    pk.touchStart(column, 300)
    pk.touchMove(column, 300 + px)
    pk.touchEnd(column)
  }
  return { pk, p, events, shown, lastInput, drag }
}

describe('year and month lists and the bound value', () => {
  it('by default lists 2023 to now; the current year up to its month, earlier years all twelve', () => {
    const { pk } = picker()
    expect(pk.state.yearList).toEqual([2023, 2024, 2025, 2026])
    expect(pk.filteredMonthList.value).toEqual(range(1, 5))
    pk.setDateByYearMonth(2024, 7)
    expect(pk.filteredMonthList.value).toEqual(range(1, 12))
  })

  // Years outside 2023 to 2026 are clamped while the month is kept, then a month after May 2026 is
  // cut to May. Text that is not a valid "YYYY-MM" selects the current month.
  it.each([
    ['2021-08', '2023-8'],
    ['2031-01', `${Y}-1`],
    [`${Y}-09`, `${Y}-5`],
    ['2024-11', '2024-11'],
    ['', `${Y}-5`],
    ['2024-7', `${Y}-5`],
    ['2024-13', `${Y}-5`],
    ['abcd-ef', `${Y}-5`],
  ])('value %j selects %s', (value, expected) => {
    expect(picker({ value }).shown()).toBe(expected)
  })

  it('takes year and month over the value', () => {
    expect(picker({ value: '2024-02', year: 2025, month: 10 }).shown()).toBe('2025-10')
    // A year without a month is ignored, so the value decides.
    expect(picker({ value: '2024-02', year: 2025 }).shown()).toBe('2024-2')
  })

  it('emits input, change, year-change and month-change, in that order, when a value settles', () => {
    const { events } = picker({ value: '2024-03' })
    expect(events).toEqual([
      ['input', '2024-03'],
      ['change', { year: 2024, month: 3, date: '2024-03' }],
      ['year-change', 2024],
      ['month-change', 3],
    ])
  })
})

describe('limits', () => {
  it('an earlier minimum starts the years there, from its month; a value in that year still lands in 2023', () => {
    const { pk, shown } = picker({ minDate: '2021-06', value: '2021-03' })
    expect(pk.state.yearList).toEqual([2021, 2022, 2023, 2024, 2025, 2026])
    expect(shown()).toBe('2023-3')
    // Called directly, the method accepts any listed year; March lies before the minimum and is
    // raised to June, row 0.
    pk.setDateByYearMonth(2021, 3)
    expect(pk.filteredMonthList.value).toEqual(range(6, 12))
    expect(shown()).toBe('2021-6')
  })

  it('a later minimum counts as 2023-01; a minimum within 2023 keeps its month', () => {
    // April belongs to 2025, not to the 2023 that replaces it, so the month goes back to 1.
    expect(picker({ minDate: '2025-04' }).pk.state).toMatchObject({ minYear: 2023, minMonth: 1 })
    expect(picker({ minDate: '2023-04' }).pk.state).toMatchObject({ minYear: 2023, minMonth: 4 })
    expect(picker({ minDate: 'soon' }).pk.state).toMatchObject({ minYear: 2023, minMonth: 1 })
  })

  it('a past maximum ends the years there and still lists all its months; a future one is now', () => {
    const past = picker({ maxDate: '2024-03', value: '2024-09' })
    expect(past.pk.state.yearList).toEqual([2023, 2024])
    expect(past.pk.filteredMonthList.value).toEqual(range(1, 12))
    expect(past.shown()).toBe('2024-9')
    expect(picker({ maxDate: '2030-02' }).pk.state).toMatchObject({ maxYear: Y, maxMonth: 5 })
  })

  it('a minimum after the maximum warns and becomes the maximum', () => {
    // The empty implementation also keeps the warning out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { pk } = picker({ minDate: '2023-06', maxDate: '2023-02' })
    expect(warn).toHaveBeenCalledWith(MIN_AFTER_MAX_WARNING)
    expect(pk.state.yearList).toEqual([2023])
    // Both limits are now 2023-02, and the list starts at February but is not cut at the maximum
    // month.
    expect(pk.filteredMonthList.value).toEqual(range(2, 12))
  })
})

describe('dragging', () => {
  // 375 px wide: one px is two rpx, one row (88 rpx) is 44 px
  it('moving into the current year from December selects its last month and emits it', () => {
    const { drag, shown, lastInput } = picker({ value: `${Y - 1}-12` })
    // 44 px are 88 rpx, one row on. December is row 11, but 2026 has only five rows, so the last
    // one is taken.
    drag('year', -44)
    expect(shown()).toBe(`${Y}-5`)
    expect(lastInput()).toBe(`${Y}-05`)
  })

  it('moving to an earlier year keeps the month', () => {
    const { drag, shown } = picker({ value: `${Y}-03` })
    // 88 px are 176 rpx, two rows back.
    drag('year', 88)
    expect(shown()).toBe(`${Y - 2}-3`)
  })

  it('moving into the minimum year past its list selects its first month', () => {
    const { drag, shown, pk } = picker({ minDate: '2021-06' })
    // November is row 10, while 2021 lists only June to December, seven rows.
    pk.setDateByYearMonth(2022, 11)
    drag('year', 44)
    expect(shown()).toBe('2021-6')
  })

  // The tipping point is half a row, 44 rpx or 22 px: 21 px snaps back and 23 px moves on. The
  // huge drags stop at the first and last month.
  it.each([
    [21, '2024-7'],
    [23, '2024-6'],
    [-21, '2024-7'],
    [-23, '2024-8'],
    [10_000, '2024-1'],
    [-10_000, '2024-12'],
  ])('a month drag of %i px snaps to %s', (px, expected) => {
    const { drag, shown, pk } = picker({ value: '2024-07' })
    drag('month', px)
    expect(shown()).toBe(expected)
    expect(pk.state.monthOffset).toBe(-pk.state.currentMonthIndex * 88 + 88)
  })

  it('stops at the first and the last row while the finger is still down', () => {
    const { pk } = picker({ value: '2024-07' })
    pk.touchStart('month', 300)
    pk.touchMove('month', 3000)
    expect(pk.state.monthOffset).toBe(88)
    pk.touchMove('month', -3000)
    // Row 11 is the last of twelve, resting at -880.
    expect(pk.state.monthOffset).toBe(-11 * 88 + 88)
    expect(pk.state.monthTransition).toBe('none')
    pk.touchEnd('month')
    expect(pk.state.monthTransition).toBe('transform 0.3s ease-out')
  })

  it('turns px into rpx by the window width, so the wheel follows the finger on any phone', () => {
    // 750 px wide: one px is one rpx, so a row is 88 px
    const { drag, shown } = picker({ value: '2024-07' }, 750)
    // 50 of 88 rpx is over half a row and moves to August; the next 30 start from August's resting
    // place and are too few to leave it.
    drag('month', -50)
    expect(shown()).toBe('2024-8')
    drag('month', -30)
    expect(shown()).toBe('2024-8')
  })

  it('ignores moves and ends of the column not being dragged', () => {
    const { pk, events } = picker({ value: '2024-07' })
    // Creation has already emitted, so the count is compared with this one and not with zero.
    const before = events.length
    pk.touchStart('month', 300)
    pk.touchMove('year', 0)
    pk.touchEnd('year')
    expect(pk.state.yearOffset).toBe(-1 * 88 + 88)
    expect(events.length).toBe(before)
  })
})

describe('buttons', () => {
  it('"确定" confirms the selection; the close icon only asks the parent to close', () => {
    const { pk, events } = picker()
    // Emptied in place, because the picker's callbacks push into this same array.
    events.length = 0
    pk.confirmSelection()
    pk.cancelSelection()
    expect(events).toEqual([['confirm', { year: Y, month: 5, date: `${Y}-05` }], ['updateValue']])
  })
})

describe('the component', () => {
  it('draws the rows, follows a new value and emits confirm on "确定"', async () => {
    const w = mount(ScrollableDatePicker, { props: { value: '2024-03' } })
    await nextTick()
    expect(w.text()).toContain('选择年月')
    expect(w.get('[data-testid="year-wheel"] [aria-selected="true"]').text()).toBe('2024年')
    expect(w.get('[data-testid="month-wheel"] [aria-selected="true"]').text()).toBe('3月')
    // Awaiting `setProps` waits for the redraw, so the selected row can be read straight after.
    await w.setProps({ value: '2025-10' })
    expect(w.get('[data-testid="month-wheel"] [aria-selected="true"]').text()).toBe('10月')
    await w.get('button').trigger('click')
    // The outer array holds the calls and the inner one the arguments of a call: one call with one
    // selection.
    expect(w.emitted('confirm')).toEqual([[{ year: 2025, month: 10, date: '2025-10' }]])
    await w.get('[alt="关闭"]').trigger('click')
    expect(w.emitted('updateValue')).toHaveLength(1)
  })
})
