// The profile sheet's history: the backend's events grouped by their local day, the latest day
// first; the events of a day keep the order they came in.
import { parseBackendTime } from '@/common/dateFormat'
import type { TimelineEntry } from '@/common/records'
import { textOrEmpty } from '@/common/values'

export interface TimelineEvent {
  title: string
  desc: string
}

export interface TimelineDay {
  /** the time of the day's first event in reply order */
  eventTime: string
  /** the day, "2025-05-08" */
  eventTitle: string
  events: TimelineEvent[]
}

export function groupTimelineByDate(list: readonly TimelineEntry[] | null | undefined): TimelineDay[] {
  if (!Array.isArray(list) || list.length === 0) return []
  const days = new Map<string, { day: TimelineDay; at: number }>()
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue
    const time = parseBackendTime(entry.eventTime)
    // an event without a readable time is kept under its own text, after the dated days
    const key = time ? time.format('YYYY-MM-DD') : textOrEmpty(entry.eventTime)
    let group = days.get(key)
    if (!group) {
      group = {
        day: { eventTime: textOrEmpty(entry.eventTime), eventTitle: key, events: [] },
        at: time ? time.valueOf() : -Infinity,
      }
      days.set(key, group)
    }
    group.day.events.push({ title: textOrEmpty(entry.eventTitle), desc: textOrEmpty(entry.eventDesc) })
  }
  return [...days.values()].sort((a, b) => (b.at === a.at ? 0 : b.at > a.at ? 1 : -1)).map((g) => g.day)
}
