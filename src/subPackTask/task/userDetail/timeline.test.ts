/*
 * Pins how backend events become day groups: grouping by the date part, day order, event order
 * within a day, and the treatment of missing lists and unreadable times.
 */
import { describe, expect, it } from 'vitest'
import { groupTimelineByDate } from './timeline'

describe('groupTimelineByDate', () => {
  it('groups by local day, the latest day first, events of a day in reply order', () => {
    const days = groupTimelineByDate([
      { eventTime: '2025-05-08 09:00:00', eventTitle: '完成任务', eventDesc: '帮忙取快递' },
      { eventTime: '2025-05-10 12:00:00', eventTitle: '获得好评', eventDesc: '' },
      { eventTime: '2025-05-08 18:00:00', eventTitle: '完成任务', eventDesc: '代买早餐' },
    ])
    expect(days.map((d) => d.eventTitle)).toEqual(['2025-05-10', '2025-05-08'])
    expect(days[1]).toEqual({
      eventTime: '2025-05-08 09:00:00',
      eventTitle: '2025-05-08',
      events: [
        { title: '完成任务', desc: '帮忙取快递' },
        { title: '完成任务', desc: '代买早餐' },
      ],
    })
  })

  // Each inner array is one argument list, so the last row passes an empty list, not no argument.
  it.each([[null], [undefined], [[]]])('gives no days for %j', (list) => {
    expect(groupTimelineByDate(list)).toEqual([])
  })

  // An unreadable time sorts as -Infinity, below every real date, and its own text becomes the
  // group's title.
  it('keeps an event without a readable time, after the dated days', () => {
    const days = groupTimelineByDate([
      { eventTime: '不详', eventTitle: '注册', eventDesc: '' },
      { eventTime: '2025-05-08T09:00:00', eventTitle: '完成任务', eventDesc: '' },
    ])
    expect(days.map((d) => d.eventTitle)).toEqual(['2025-05-08', '不详'])
  })
})
