/*
 * Drives the evaluation routes through a demo client whose first argument is the calling user's
 * id. Each test makes its own client and reads the lists as the writer or the receiver, since what
 * a row shows depends on who asks. The submit tests cover the refusals first, then an accepted
 * evaluation that turns up in the taker's list.
 */
import { describe, expect, it } from 'vitest'
import { demoClient } from '../testing'

type Row = Record<string, unknown>

describe('evaluations', () => {
  it('each user reads the ones written and the ones received, all at once, newest first', async () => {
    const d = demoClient()
    const mine = await d.get(1001, '/app/evaluation/myEvaluations')
    expect(mine).toMatchObject({ code: 200, total: 1 })
    // `toEqual` fixes the whole row, so a field added to the reply, such as the publisher's id,
    // fails here.
    expect(mine.data).toEqual([
      {
        evaluationId: 1,
        taskId: 107,
        taskTitle: '代取水果快递',
        rating: '5',
        evaluationContent: '取件很快，包装完好，下次还找你。',
        isAnonymous: '0',
        publisherName: '星垣小助手',
        receiverName: '跑腿达人',
        createTime: '2025-05-07 18:20:00',
        status: '0',
      },
    ])
    const received = await d.get(1002, '/app/evaluation/receivedEvaluations')
    // The ids are out of numeric order because rows sort by `createTime`, latest first; the id
    // only breaks ties.
    expect((received.data as Row[]).map((e) => e.evaluationId)).toEqual([3, 1, 5])
    expect(received.total).toBe(3)
  })

  it('an anonymous writer is named only in the writer’s own list', async () => {
    const d = demoClient()
    const about = (await d.get(1001, '/app/evaluation/receivedEvaluations')).data as Row[]
    // Evaluation 2 is flagged "1" and 1001 did not write it, so the name is blanked to an empty
    // string, not left out.
    expect(about.find((e) => e.evaluationId === 2)).toMatchObject({ isAnonymous: '1', publisherName: '' })
    const own = (await d.get(1002, '/app/evaluation/myEvaluations')).data as Row[]
    expect(own[0]).toMatchObject({ evaluationId: 2, publisherName: '跑腿达人' })
  })

  it.each([
    ['a rating of 0', { rating: '0' }, '请选择1到5星的评分'],
    ['no rating', { rating: undefined }, '请选择1到5星的评分'],
    ['an empty comment', { evaluationContent: '' }, '评价内容应为1到100个字'],
    ['101 characters', { evaluationContent: '好'.repeat(101) }, '评价内容应为1到100个字'],
    ['an unknown anonymity flag', { isAnonymous: 'yes' }, '匿名选项无效'],
    ['a task evaluated already', { taskId: '107' }, '该任务已评价过'],
    ['a task not finished', { taskId: '3' }, '任务完成后才能评价'],
    ['a task the caller did not publish', { taskId: '103' }, '只有发布者可以评价该任务'],
  ])('refuses %s', async (_name, change, msg) => {
    const d = demoClient()
    // Unchanged, this body would be accepted, with its comment exactly at the 100-character limit.
    // Each case replaces one field, so the message can only come from that change.
    const body = {
      rating: '4',
      evaluationContent: '好'.repeat(100),
      isAnonymous: '1',
      taskId: '6',
      ...change,
    }
    expect(await d.post(1001, '/app/evaluation/submit', body)).toEqual({ code: 500, msg })
    // The seed holds five evaluations; still five means the refusal came before anything was
    // stored.
    expect(d.state.evaluations).toHaveLength(5)
  })

  it('a publisher evaluates a finished task once; its taker then receives it', async () => {
    const d = demoClient()
    const body = { rating: '4', evaluationContent: '好'.repeat(100), isAnonymous: '0', taskId: '6' }
    expect(await d.post(1001, '/app/evaluation/submit', body)).toEqual({ code: 200, msg: '评价成功' })
    const received = (await d.get(1003, '/app/evaluation/receivedEvaluations')).data as Row[]
    // It comes first because its `createTime` is taken from the clock at submission, later than
    // the seed's times.
    expect(received[0]).toMatchObject({ taskId: 6, rating: '4', publisherName: '星垣小助手' })
    expect((await d.post(1001, '/app/evaluation/submit', body)).msg).toBe('该任务已评价过')
  })
})
