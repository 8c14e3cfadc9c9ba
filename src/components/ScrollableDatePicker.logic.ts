// The year-month wheel picker's state, apart from its view: the limits, the year and month
// lists, the bound value clamped into them, the two drag wheels and the events of each
// settled selection. Offsets are in rpx; the finger moves in px, turned into rpx by the
// window width.
import { computed, reactive } from 'vue'
import { safeConsole } from '@/common/redact'

/** The earliest year unless the parent passes an earlier minimum. */
export const EARLIEST_YEAR = 2023
export const MIN_AFTER_MAX_WARNING = '最小日期不能大于最大日期，已自动调整'
export const REST_TRANSITION = 'transform 0.3s ease-out'
/** rpx across the window */
export const WINDOW_RPX = 750

export type Column = 'year' | 'month'

/**
 * `month` counts from 1, unlike `Date.getMonth()`.
 */
export interface YearMonth {
  year: number
  month: number
  /** "YYYY-MM" */
  date: string
}

/**
 * `year` and `month` win over `value` when both are finite numbers; otherwise `value` is read as
 * "YYYY-MM", and failing that today's month is used.
 */
export interface PickerProps {
  value: string
  minDate: string
  maxDate: string
  itemHeightPx: number
  year?: number
  month?: number
}

/**
 * A settled selection emits `input`, `change`, `yearChange` and `monthChange` in that order;
 * `confirm` and `updateValue` come from the buttons only.
 */
export interface PickerEvents {
  input(date: string): void
  change(selection: YearMonth): void
  yearChange(year: number): void
  monthChange(month: number): void
  confirm(selection: YearMonth): void
  updateValue(): void
}

export interface PickerOptions {
  props: () => PickerProps
  emit: PickerEvents
  /** the window width in px, read at each touch start */
  windowWidth: () => number
}

/**
 * Anchored at both ends, so "2024-1" and "2024-01-05" are refused rather than read in part.
 */
const FORM = /^(\d{4})-(\d{2})$/

/** Year and month of "YYYY-MM" with a month from 01 to 12; null for anything else. */
export function parseYearMonth(text: unknown): { year: number; month: number } | null {
  const m = typeof text === 'string' ? FORM.exec(text) : null
  if (!m) return null
  const month = Number(m[2])
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : null
}

export function dateText(year: number, month: number): string {
  return `${year}-${String(month).padStart(2, '0')}`
}

/**
 * Both ends are included: `range(3, 5)` is 3, 4, 5. A start past the end gives an empty list.
 */
const range = (from: number, to: number) =>
  to < from ? [] : Array.from({ length: to - from + 1 }, (_, i) => from + i)

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi)

/**
 * The indexes are positions in the year list and the filtered month list, not a year or a month
 * number; the offsets are where the wheels are drawn.
 */
interface DatePickerState {
  minYear: number
  minMonth: number
  maxYear: number
  maxMonth: number
  yearList: number[]
  currentYearIndex: number
  currentMonthIndex: number
  yearOffset: number
  monthOffset: number
  yearTransition: string
  monthTransition: string
  touch: { column: Column | null; startY: number; startOffset: number; dragging: boolean }
}

/**
 * Today is read once, so the current month that bounds the lists stays the one at creation. The
 * year list is empty until `applyLimits` or `parseDateProps` runs, and until then there is no
 * selection and no event.
 */
export function createDatePicker(options: PickerOptions) {
  const today = new Date()
  const currentYear = today.getFullYear()
  const currentMonth = today.getMonth() + 1

  const state = reactive<DatePickerState>({
    minYear: EARLIEST_YEAR,
    minMonth: 1,
    maxYear: currentYear,
    maxMonth: currentMonth,
    yearList: [],
    currentYearIndex: 0,
    currentMonthIndex: 0,
    yearOffset: 0,
    monthOffset: 0,
    yearTransition: REST_TRANSITION,
    monthTransition: REST_TRANSITION,
    touch: { column: null, startY: 0, startOffset: 0, dragging: false },
  })

  /** The row pitch in rpx. */
  const pitch = () => 2 * options.props().itemHeightPx

  function monthsOf(year: number | undefined): number[] {
    if (year === undefined) return []
    if (year === currentYear) return range(1, currentMonth)
    if (year > currentYear) return []
    if (year === state.minYear) return range(state.minMonth, 12)
    return range(1, 12)
  }

  const selectedYear = computed(() => state.yearList[state.currentYearIndex])
  const filteredMonthList = computed(() => monthsOf(selectedYear.value))
  const selectedMonth = computed(() => filteredMonthList.value[state.currentMonthIndex])

  // Row 0 rests one pitch below the origin. With an item height of 40 the pitch is 80 rpx, so rows
  // 0, 1 and 3 rest at 80, 0 and -160.
  const offsetOf = (index: number) => -index * pitch() + pitch()

  function setOffsets(): void {
    state.yearOffset = offsetOf(state.currentYearIndex)
    state.monthOffset = offsetOf(state.currentMonthIndex)
  }

  function selection(): YearMonth | null {
    const year = selectedYear.value
    const month = selectedMonth.value
    return year === undefined || month === undefined ? null : { year, month, date: dateText(year, month) }
  }

  /** The events of a settled selection, when the month list has a row at its position. */
  function settle(): void {
    const s = selection()
    if (!s) return
    options.emit.input(s.date)
    options.emit.change(s)
    options.emit.yearChange(s.year)
    options.emit.monthChange(s.month)
  }

  function parseDateProps(): void {
    const { minDate, maxDate } = options.props()
    const min = parseYearMonth(minDate)
    if (min) {
      // The minimum can only move the start back: "2021-05" gives 2021 from May, while "2024-03"
      // still starts at January 2023, since its month belongs to a year that is not the first.
      state.minYear = Math.min(min.year, EARLIEST_YEAR)
      state.minMonth = state.minYear === min.year ? min.month : 1
    } else {
      state.minYear = EARLIEST_YEAR
      state.minMonth = 1
    }
    const max = parseYearMonth(maxDate)
    state.maxYear = max ? max.year : currentYear
    state.maxMonth = max ? max.month : currentMonth
    // A maximum in the future is cut back to the current month.
    if (state.maxYear > currentYear || (state.maxYear === currentYear && state.maxMonth > currentMonth)) {
      state.maxYear = currentYear
      state.maxMonth = currentMonth
    }
    // Crossed limits collapse onto the maximum: "2023-06" with "2023-02" leaves both at February
    // 2023, so the year list keeps one row.
    if (
      state.minYear > state.maxYear ||
      (state.minYear === state.maxYear && state.minMonth > state.maxMonth)
    ) {
      safeConsole('warn', MIN_AFTER_MAX_WARNING)
      state.minYear = state.maxYear
      state.minMonth = state.maxMonth
    }
    state.yearList = range(state.minYear, Math.min(state.maxYear, currentYear))
  }

  /** A month of `year` clamped into the minimum year's start and the current month. */
  function clampMonth(year: number, month: number): number {
    let m = clamp(month, 1, 12)
    if (year === state.minYear && m < state.minMonth) m = state.minMonth
    if (year === currentYear && m > currentMonth) m = currentMonth
    return m
  }

  // A year not in the list falls back to the first row, and the month is then clamped for that
  // row's year. Where the list starts in May, July is index 2. The events go out even if the
  // selection is the same as before.
  function setDateByYearMonth(year: number, month: number): void {
    const yi = state.yearList.indexOf(year)
    state.currentYearIndex = yi < 0 ? 0 : yi
    const y = state.yearList[state.currentYearIndex] ?? year
    const mi = monthsOf(y).indexOf(clampMonth(y, month))
    state.currentMonthIndex = mi < 0 ? 0 : mi
    setOffsets()
    settle()
  }

  function updateDateFromProps(): void {
    const p = options.props()
    // NaN or an infinity in either number makes the sum non-finite, which sends the choice on to
    // `value`.
    const given =
      typeof p.year === 'number' && typeof p.month === 'number' && Number.isFinite(p.year + p.month)
        ? { year: Math.trunc(p.year), month: Math.trunc(p.month) }
        : (parseYearMonth(p.value) ?? { year: currentYear, month: currentMonth })
    const year = clamp(given.year, EARLIEST_YEAR, currentYear)
    setDateByYearMonth(year, clampMonth(year, given.month))
  }

  /** After the year wheel moved: the month keeps its position where the new year has it. */
  function adjustMonthForYearChange(): void {
    const months = filteredMonthList.value
    // Position is kept, not month number: index 2 is March in a full year but July in a list
    // starting in May. Past the end, the current year takes its last month, so December becomes
    // March if today is in March; another year takes its first row.
    if (state.currentMonthIndex >= months.length) {
      const year = selectedYear.value
      state.currentMonthIndex = year === currentYear ? months.length - 1 : 0
    }
    setOffsets()
    settle()
  }

  // -- dragging ------------------------------------------------------------------------------

  const rowsOf = (column: Column) =>
    column === 'year' ? state.yearList.length : filteredMonthList.value.length

  let pxToRpx = 2

  function touchStart(column: Column, y: number): void {
    const width = options.windowWidth()
    // A width of 0 would divide by zero; the fallback 2 is the ratio of a 375 px window.
    pxToRpx = width > 0 ? WINDOW_RPX / width : 2
    state.touch = {
      column,
      startY: y,
      startOffset: column === 'year' ? state.yearOffset : state.monthOffset,
      dragging: true,
    }
    // With the transition off the wheel follows the finger directly instead of easing after each
    // move.
    if (column === 'year') state.yearTransition = 'none'
    else state.monthTransition = 'none'
  }

  function touchMove(column: Column, y: number): void {
    const t = state.touch
    // Only the column whose touch began last is dragged; moves of the other one are ignored.
    if (!t.dragging || t.column !== column) return
    const h = pitch()
    const lowest = -(rowsOf(column) - 1) * h + h
    // The offset stays between the resting places of the last and first rows: 12 rows at pitch 80
    // allow -800 to 80. For an empty list `lowest` would be 160, above `h`, so the inner minimum
    // pins the wheel at 80.
    const offset = clamp(t.startOffset + (y - t.startY) * pxToRpx, Math.min(lowest, h), h)
    if (column === 'year') state.yearOffset = offset
    else state.monthOffset = offset
  }

  function touchEnd(column: Column): void {
    const t = state.touch
    if (!t.dragging || t.column !== column) return
    state.touch = { column: null, startY: 0, startOffset: 0, dragging: false }
    const h = pitch()
    const n = rowsOf(column)
    const offset = column === 'year' ? state.yearOffset : state.monthOffset
    // The inverse of `offsetOf`, rounded to the nearest row: at pitch 80 an offset of -130 gives
    // 2.625, so row 3. An empty list yields 0.
    const index = clamp(Math.round(-(offset - h) / h), 0, Math.max(0, n - 1))
    if (column === 'year') {
      state.yearTransition = REST_TRANSITION
      const moved = index !== state.currentYearIndex
      state.currentYearIndex = index
      // `adjustMonthForYearChange` sets the offsets and settles itself, so returning here keeps
      // the events from going out twice.
      if (moved) return adjustMonthForYearChange()
    } else {
      state.monthTransition = REST_TRANSITION
      state.currentMonthIndex = index
    }
    // Reached with an unchanged row too: the wheel must still ease back from where the finger left
    // it.
    setOffsets()
    settle()
  }

  // -- buttons -------------------------------------------------------------------------------

  function confirmSelection(): void {
    const s = selection()
    if (s) options.emit.confirm(s)
  }

  // Nothing is rolled back here; the wheels and indexes stay as they are.
  function cancelSelection(): void {
    options.emit.updateValue()
  }

  /** Limits, then the bound value: on creation and whenever a limit changes. */
  function applyLimits(): void {
    // The order matters: the indexes are looked up in the year list that `parseDateProps` builds.
    parseDateProps()
    updateDateFromProps()
  }

  return {
    state,
    filteredMonthList,
    selectedYear,
    selectedMonth,
    applyLimits,
    parseDateProps,
    updateDateFromProps,
    setDateByYearMonth,
    touchStart,
    touchMove,
    touchEnd,
    confirmSelection,
    cancelSelection,
  }
}

export type DatePicker = ReturnType<typeof createDatePicker>
