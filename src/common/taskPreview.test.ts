/*
 * Checks the single-slot hand-off between a list card and the task detail it opens. Each test
 * builds its own hand-off with a stubbed request, so the module's shared one is never touched.
 * Where age matters, a hand-moved clock replaces the real one.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ReplyOf } from './api'
import { HAND_OFF_MS, createTaskHandOff } from './taskPreview'

const reply = { code: 200, msg: '', data: null } as unknown as ReplyOf<'getTaskDetails'>

function setup() {
  let t = 0
  const fetchDetails = vi.fn(async () => reply)
  const h = createTaskHandOff(fetchDetails, () => t)
  return { h, fetchDetails, later: (ms: number) => (t += ms) }
}

describe('task hand-off', () => {
  // The id goes in as the number 12 and is taken as '12'; both become the same text key. The first
  // take empties the slot, so the second finds nothing.
  it('asks for the task at the hand-off; taken once, by the task it was handed over for', async () => {
    const { h, fetchDetails } = setup()
    h.handOff(12, { taskTitle: '帮忙取快递', taskAmount: '15.00' })
    expect(fetchDetails).toHaveBeenCalledWith('12')
    const got = h.take('12')
    expect(got?.preview).toEqual({ taskTitle: '帮忙取快递', taskAmount: '15.00' })
    expect(await got?.details).toBe(reply)
    expect(h.take('12')).toBeUndefined()
  })

  // Taking 13 empties the slot although it does not match. At age 10,001 the reply is just past
  // the 10,000 limit, which itself still counts as fresh.
  it.each<[string, (h: ReturnType<typeof setup>) => unknown]>([
    ['another task is opened', ({ h }) => h.take(13)],
    ['the reply has grown old', ({ later }) => later(HAND_OFF_MS + 1)],
  ])('nothing is handed over when %s', (_name, between) => {
    const s = setup()
    s.h.handOff(12, { taskTitle: '帮忙取快递', taskAmount: 15 })
    between(s)
    expect(s.h.take(12)).toBeUndefined()
  })

  it('no id asks for nothing and keeps nothing', () => {
    const { h, fetchDetails } = setup()
    h.handOff(undefined, { taskTitle: 'x', taskAmount: 1 })
    expect(fetchDetails).not.toHaveBeenCalled()
    expect(h.take(undefined)).toBeUndefined()
  })

  it('a failed request that no page takes is not an unheard rejection', async () => {
    const h = createTaskHandOff(() => Promise.reject(new Error('offline')))
    h.handOff(1, { taskTitle: 'x', taskAmount: 1 })
    await new Promise((r) => setTimeout(r, 0))
  })
})
