/*
 * Checks the pure helpers behind the hall's cards: the card's texts, the star count, the short
 * time and the filter for repeated rows. The `row` builder gives a complete, named, finished
 * evaluation, and each case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import type { EvaluationRecord } from '@/common/records'
import { cardTime, evaluationCard, newRows, starCount } from './cards'

const row = (over: Partial<EvaluationRecord> = {}): EvaluationRecord => ({
  evaluationId: 1,
  rating: '4',
  taskTitle: '代取水果快递',
  publisherName: '星垣小助手',
  receiverName: '跑腿达人',
  isAnonymous: '0',
  evaluationContent: '取件很快',
  createTime: '2025-05-08 09:05:00',
  status: '0',
  ...over,
})

describe('the hall card', () => {
  it('writes a named, finished evaluation', () => {
    expect(evaluationCard(row(), 0)).toEqual({
      name: '星垣小助手',
      tag: '发布者',
      time: '5月8日 9:05',
      receiver: '跑腿达人',
      task: '代取水果快递',
      stars: 4,
      status: { text: '已完成', done: true },
      content: '取件很快',
    })
  })

  // The publisher's name is filled in here, so the placeholder comes from the flag alone and not
  // from a missing name.
  it.each([0, 1] as const)('an anonymous evaluation shows "匿名用户" on tab %i', (tab) => {
    expect(evaluationCard(row({ isAnonymous: '1' }), tab).name).toBe('匿名用户')
  })

  it('fills in what is missing', () => {
    // The record is built by hand because `row` would fill the gaps. Empty texts take the same
    // fallbacks as absent ones.
    const card = evaluationCard(
      {
        evaluationId: 2,
        isAnonymous: '0',
        receiverName: '',
        taskTitle: '',
        evaluationContent: '',
        status: '1',
      },
      1,
    )
    expect(card).toMatchObject({
      tag: '接收者',
      time: '',
      receiver: '未知',
      task: '未命名任务',
      stars: 0,
      status: { text: '正在进行', done: false },
      content: '暂无评价内容',
    })
  })

  // Ratings are clamped to 0 to 5, so 7 gives 5 and -1 gives 0; "abc" becomes NaN and counts as 0.
  it.each([
    ['4', 4],
    [5, 5],
    [7, 5],
    [-1, 0],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('rating %j fills %i stars', (rating, stars) => expect(starCount(rating)).toBe(stars))

  it.each([
    ['2025-05-08 09:05:00', '5月8日 9:05'],
    ['2025-12-18T21:40:00', '12月18日 21:40'],
    ['', ''],
    [undefined, ''],
  ])('time %j → %j', (t, text) => expect(cardTime(t)).toBe(text))
})

describe('newRows', () => {
  it('keeps only rows whose evaluationId is new, also within one reply', () => {
    const list = [row({ evaluationId: 1 }), row({ evaluationId: 2 })]
    // Id 2 is already in the list; the first 3 is kept and remembered, so the second 3 is dropped.
    const fresh = newRows(list, [
      row({ evaluationId: 2 }),
      row({ evaluationId: 3 }),
      row({ evaluationId: 3 }),
    ])
    expect(fresh.map((r) => r.evaluationId)).toEqual([3])
  })

  // Ids are compared as text, so 7 and "7" share the key "7".
  it('an id given as text and as number is the same row', () => {
    expect(newRows([row({ evaluationId: 7 })], [row({ evaluationId: '7' })])).toEqual([])
  })
})
