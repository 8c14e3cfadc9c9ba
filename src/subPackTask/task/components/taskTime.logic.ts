// The time limit sheet's logic: the presets, the custom deadline on three wheels (day, hour,
// quarter), its text and estimate, reading a label back onto the wheels, and the label a
// loaded task gets from its start and end times.
import { reactive } from 'vue'
import { parseBackendTime } from '@/common/dateFormat'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'

/** The time limit the publish form holds: its label and its duration in ms. */
export interface TaskTimeSelection {
  title: string
  timer: number
  /** a loaded task's own times */
  startTime?: string
  endTime?: string
}

export interface TimePreset {
  label: string
  duration: number
}

export const TIME_PRESETS: readonly TimePreset[] = [
  { label: '30分钟', duration: 1_800_000 },
  { label: '1小时', duration: 3_600_000 },
  { label: '3小时', duration: 10_800_000 },
  { label: '8小时', duration: 28_800_000 },
  { label: '1天', duration: 86_400_000 },
  { label: '3天', duration: 259_200_000 },
  { label: '自定义', duration: 0 },
]

export const CUSTOM_INDEX = TIME_PRESETS.length - 1
export const DAY_COUNT = 30
export const PAST_TIME = '不能选择过去的时间'

/** (day index, hour, quarter index) */
export type WheelValue = [number, number, number]

export const HOUR_LABELS: readonly string[] = Array.from({ length: 24 }, (_, h) => `${h}时`)
export const MINUTE_LABELS: readonly string[] = ['00分', '15分', '30分', '45分']

/** The day column as of `now`: 今天, 明天, then 28 dates written 5月8日. */
export function dayLabels(now: Date): string[] {
  const labels = ['今天', '明天']
  for (let i = 2; i < DAY_COUNT; i++) {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i)
    labels.push(`${d.getMonth() + 1}月${d.getDate()}日`)
  }
  return labels
}

/** The wheels at the start of the current quarter hour today. */
export function startWheel(now: Date): WheelValue {
  return [0, now.getHours(), Math.floor(now.getMinutes() / 15)]
}

/** The deadline a wheel value stands for, counted from the date of `now`. */
export function deadlineOf([day, hour, quarter]: WheelValue, now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + day, hour, quarter * 15, 0, 0)
}

/** 5月8日14时0分 */
export function deadlineText(d: Date): string {
  return `${d.getMonth() + 1}月${d.getDate()}日${d.getHours()}时${d.getMinutes()}分`
}

/** "约1天2小时" for a deadline ahead; empty when it is not ahead. */
export function estimateText(deadline: Date, now: Date): string {
  const diff = deadline.getTime() - now.getTime()
  if (diff <= 0) return ''
  const m = Math.floor(diff / 60_000)
  const days = Math.floor(m / 1440)
  const hours = Math.floor((m % 1440) / 60)
  const minutes = m % 60
  return `约${days > 0 ? `${days}天` : ''}${hours > 0 ? `${hours}小时` : ''}${minutes > 0 ? `${minutes}分钟` : ''}`
}

const CUSTOM_LABEL = /(\d+)月(\d+)日(\d+)时(\d+)分/

export type ReadBack = { preset: number; wheel?: WheelValue }

/**
 * What a label sets: a preset, or "自定义" with the wheels at the date it names (this year,
 * or the next when that is past); null for any other label.
 */
export function readBackLabel(label: string, now: Date): ReadBack | null {
  const preset = TIME_PRESETS.findIndex((p) => p.label === label)
  if (preset >= 0) return { preset }
  const m = CUSTOM_LABEL.exec(label)
  if (!m) return null
  const [month, day, hour, minute] = m.slice(1).map(Number)
  let candidate = new Date(now.getFullYear(), month - 1, day, hour, minute)
  if (candidate.getTime() < now.getTime())
    candidate = new Date(now.getFullYear() + 1, month - 1, day, hour, minute)
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const dayIndex = Math.floor((candidate.getTime() - midnight.getTime()) / 86_400_000)
  return { preset: CUSTOM_INDEX, wheel: [dayIndex, hour, Math.floor(minute / 15)] }
}

const two = (n: number) => String(n).padStart(2, '0')

/** The quarter a minute is written as: 0-7 → 00, 8-22 → 15, 23-37 → 30, 38-59 → 45. */
export function quarterOfMinute(minute: number): string {
  if (minute <= 7) return '00'
  if (minute <= 22) return '15'
  if (minute <= 37) return '30'
  return '45'
}

/**
 * The label of a loaded task's time limit: a preset's label when the duration is one exactly,
 * else the end time as 05月08日14时45分 (the minutes as a quarter; the hour never advances).
 * Empty when either time cannot be read.
 */
export function calculateTimeDifference(startTime: unknown, endTime: unknown): string {
  const start = parseBackendTime(startTime)
  const end = parseBackendTime(endTime)
  if (!start || !end) return ''
  const d = end.valueOf() - start.valueOf()
  const preset = TIME_PRESETS.find((p) => p.duration > 0 && p.duration === d)
  if (preset) return preset.label
  return `${two(end.month() + 1)}月${two(end.date())}日${two(end.hour())}时${quarterOfMinute(end.minute())}分`
}

export interface TaskTimeServices extends Pick<PageFeedback, 'toast'> {
  now: () => Date
}

const taskTimeServices: TaskTimeServices = { toast: pageFeedback.toast, now: () => new Date() }

interface TaskTimeState {
  preset: number
  wheel: WheelValue
  days: string[]
}

/** The sheet's state: the selected preset, the wheels and the day column. */
export function createTaskTime(services: Partial<TaskTimeServices> = {}) {
  const s: TaskTimeServices = { ...taskTimeServices, ...services }
  const state = reactive<TaskTimeState>({
    preset: 0,
    wheel: startWheel(s.now()),
    days: dayLabels(s.now()),
  })

  const isCustom = () => state.preset === CUSTOM_INDEX

  /** Each opening draws the day column for today's date. */
  function opened(): void {
    state.days = dayLabels(s.now())
  }

  /** Returns the preset when the label selected one (the sheet emits `select` for it). */
  function readBack(label: string): TimePreset | null {
    if (!label) return null
    const r = readBackLabel(label, s.now())
    if (!r) return null
    state.preset = r.preset
    if (r.wheel) state.wheel = r.wheel
    return TIME_PRESETS[r.preset]
  }

  function selectPreset(index: number): TimePreset {
    state.preset = index
    return TIME_PRESETS[index]
  }

  function turn(value: WheelValue): void {
    const now = s.now()
    if (deadlineOf(value, now).getTime() < now.getTime()) {
      state.wheel = startWheel(now)
      s.toast(PAST_TIME)
      return
    }
    state.wheel = [...value]
  }

  function deadlineLine(): { text: string; estimate: string } {
    const now = s.now()
    const deadline = deadlineOf(state.wheel, now)
    return { text: deadlineText(deadline), estimate: estimateText(deadline, now) }
  }

  /** The selection to hand back; null (after the toast) for a past custom deadline. */
  function confirm(): TaskTimeSelection | null {
    if (!isCustom()) {
      const p = TIME_PRESETS[state.preset]
      return { title: p.label, timer: p.duration }
    }
    const now = s.now()
    const deadline = deadlineOf(state.wheel, now)
    if (deadline.getTime() < now.getTime()) {
      s.toast(PAST_TIME)
      return null
    }
    return { title: deadlineText(deadline), timer: deadline.getTime() - now.getTime() }
  }

  return { state, isCustom, opened, readBack, selectPreset, turn, deadlineLine, confirm }
}

export type TaskTimeLogic = ReturnType<typeof createTaskTime>
