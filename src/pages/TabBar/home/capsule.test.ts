/*
 * Checks how the task capsule picks its text and visibility, and how a backend reply is applied to
 * the state on screen. A table gives the expected decision for each status and each part a user
 * can have in the task, and runs every case with ids and statuses both as texts and as numbers.
 * The later tests feed replies to `applyCapsuleReply`, which changes the state object it is given,
 * so what a step leaves behind matters to the next one.
 */
import { describe, expect, it } from 'vitest'
import { applyCapsuleReply, decideCapsule, sameId, type CapsuleDecision } from './capsule'

const PUBLISHER = 1001
const RECEIVER = 1002
const OTHER = 1003

type Case = [status: string, publisher: CapsuleDecision, receiver: CapsuleDecision, other: CapsuleDecision]
const same = (text: string | null, visibility: CapsuleDecision['visibility']): CapsuleDecision => ({
  text,
  visibility,
})

/**
 * Expected decisions are written out for all three roles, even where they agree. Status `9` and
 * the empty status have no row in the module's own table and fall back to no text and hidden.
 */
const TABLE: Case[] = [
  ['0', same('您的任务待支付', 'keep'), same('您的任务待支付', 'keep'), same('您的任务待支付', 'keep')],
  ['1', same('您的任务待接取', 'hide'), same('您的任务待接取', 'hide'), same('您的任务待接取', 'hide')],
  ['2', same('您的任务进行中', 'show'), same('您已被指派，请尽快完成', 'show'), same(null, 'hide')],
  ['3', same('您的任务待确认完成', 'show'), same('等待发单人确认完成', 'show'), same(null, 'hide')],
  ['4', same('您的任务已取消', 'keep'), same('您的任务已取消', 'keep'), same('您的任务已取消', 'keep')],
  ['5', same('您的任务已终止', 'keep'), same('您的任务已终止', 'keep'), same('您的任务已终止', 'keep')],
  ['6', same('您的任务被申请', 'show'), same('您已申请任务', 'hide'), same(null, 'hide')],
  ['7', same('任务已完成', 'show'), same('任务已完成', 'show'), same('任务已完成', 'show')],
  ['8', same('发单人已取消任务', 'keep'), same('发单人已取消任务', 'keep'), same('发单人已取消任务', 'keep')],
  ['9', same(null, 'hide'), same(null, 'hide'), same(null, 'hide')],
  ['', same(null, 'hide'), same(null, 'hide'), same(null, 'hide')],
]

describe('capsule decision', () => {
  describe.each(TABLE)('taskStatus %j', (status, publisher, receiver, other) => {
    const texts = { taskStatus: status, publisherId: String(PUBLISHER), receiverId: String(RECEIVER) }
    // The empty status stays a text here, because `Number('')` is 0 and would turn it into the
    // status `0`, which has a text of its own.
    const numbers = {
      taskStatus: status === '' ? '' : Number(status),
      publisherId: PUBLISHER,
      receiverId: RECEIVER,
    }

    it.each([
      ['publisher', PUBLISHER, publisher],
      ['receiver', RECEIVER, receiver],
      ['other user', OTHER, other],
    ])('%s', (_who, user, expected) => {
      // The record and the user id are given in opposite types, text against number and then the
      // reverse, so a plain `===` on the raw ids would fail.
      expect(decideCapsule(texts, user)).toEqual(expected)
      expect(decideCapsule(numbers, String(user))).toEqual(expected)
    })

    it('user not known yet: as any other user', () => {
      expect(decideCapsule(texts, null)).toEqual(other)
      expect(decideCapsule(texts, undefined)).toEqual(other)
    })
  })

  // Empty ids must not count as equal. If null matched null, the user would become the receiver,
  // and status `2` would show the capsule instead of hiding it.
  it('a task without a taker does not make a signed-out user its receiver', () => {
    expect(decideCapsule({ taskStatus: '2', publisherId: 1001, receiverId: null }, null).visibility).toBe(
      'hide',
    )
    expect(decideCapsule({ taskStatus: '2', publisherId: 1001, receiverId: '' }, '').visibility).toBe('hide')
  })

  // Texts are trimmed before comparing, so ` 1001 ` equals 1001. Null, blank texts and objects
  // have no id text and do not even equal themselves.
  it.each([
    [1001, '1001', true],
    [' 1001 ', 1001, true],
    [1001, 1002, false],
    [null, null, false],
    ['', '', false],
    [{}, {}, false],
  ])('sameId(%j, %j) is %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected)
  })
})

describe('capsule reply', () => {
  // A function, because `applyCapsuleReply` changes its argument; a fresh call gives the untouched
  // state to compare with.
  const shown = () => ({ taskData: '您的任务进行中', taskType: true, taskID: 3 as unknown })

  it('missing data changes nothing; an empty list hides', () => {
    const s = shown()
    applyCapsuleReply(s, undefined, 1001)
    expect(s).toEqual(shown())
    applyCapsuleReply(s, [], 1001)
    expect(s).toEqual({ ...shown(), taskType: false })
  })

  // Status `4` decides `keep`: the text changes while `taskType` stays whatever it was before the
  // reply.
  it('a shown capsule whose task is cancelled keeps showing with the new text', () => {
    const s = shown()
    applyCapsuleReply(s, [{ taskId: '3', taskStatus: '4', publisherId: '1001' }], 1001)
    expect(s).toEqual({ taskData: '您的任务已取消', taskType: true, taskID: '3' })
    // after a poll tick, which hides it first, the same reply leaves it hidden
    s.taskType = false
    applyCapsuleReply(s, [{ taskId: '3', taskStatus: '4', publisherId: '1001' }], 1001)
    expect(s.taskType).toBe(false)
  })

  // The second record would give id 8 and, for publisher 1001, the text of a running task; neither
  // may show up.
  it('only the first record counts', () => {
    const s = { taskData: '', taskType: false, taskID: null as unknown }
    applyCapsuleReply(
      s,
      [
        { taskId: 7, taskStatus: 7 },
        { taskId: 8, taskStatus: '2', publisherId: 1001 },
      ],
      1001,
    )
    expect(s).toEqual({ taskData: '任务已完成', taskType: true, taskID: 7 })
  })
})
