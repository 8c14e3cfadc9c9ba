// Evaluations: the publisher of a finished task (status 7) rates its taker once; each user
// reads the evaluations they wrote and those written about them.
import { Hono, type Context } from 'hono'
import { callerId, isCaller, signedIn, type Env } from '../auth'
import { fail, ok } from '../envelope'
import { readBody } from '../request'
import { timeText } from '../time'
import type { DemoState } from '../state'
import type { DemoEvaluation } from '../seed/evaluations'
import { TASK_NOT_FOUND, taskById } from './task'
import { userById } from './profile'
import { nextId } from '../counters'

const MAX_CONTENT = 100

/**
 * An evaluation as the lists carry it. The writer of an anonymous evaluation is named only in
 * the writer's own list; the other side gets no name (the app shows "匿名用户").
 */
function evaluationRow(state: DemoState, c: Context<Env>, e: DemoEvaluation) {
  const task = state.tasks.find((t) => t.taskId === e.taskId)
  const hidden = e.isAnonymous === '1' && !isCaller(c, e.publisherId)
  return {
    evaluationId: e.evaluationId,
    taskId: e.taskId,
    taskTitle: task?.taskTitle ?? '',
    rating: e.rating,
    evaluationContent: e.evaluationContent,
    isAnonymous: e.isAnonymous,
    publisherName: hidden ? '' : (userById(state, e.publisherId)?.nickName ?? ''),
    receiverName: userById(state, e.receiverId)?.nickName ?? '',
    createTime: e.createTime,
    // "0": the evaluated task is finished
    status: task?.taskStatus === '7' ? '0' : '1',
  }
}

/** All of a list at once, newest first: the app asks without page numbers. */
function listReply(state: DemoState, c: Context<Env>, list: DemoEvaluation[]) {
  const rows = [...list]
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.evaluationId - a.evaluationId)
    .map((e) => evaluationRow(state, c, e))
  return c.json({ code: 200, msg: '查询成功', data: rows, total: rows.length })
}

export function evaluationRoutes(state: DemoState) {
  const r = new Hono<Env>()
  r.use('*', signedIn(state))

  r.get('/myEvaluations', (c) =>
    listReply(
      state,
      c,
      state.evaluations.filter((e) => isCaller(c, e.publisherId)),
    ),
  )

  r.get('/receivedEvaluations', (c) =>
    listReply(
      state,
      c,
      state.evaluations.filter((e) => isCaller(c, e.receiverId)),
    ),
  )

  r.post('/submit', async (c) => {
    const body = await readBody(c)
    const task = taskById(state, body.taskId)
    if (!task) return fail(c, TASK_NOT_FOUND)
    if (!isCaller(c, task.publisherId)) return fail(c, '只有发布者可以评价该任务')
    if (task.taskStatus !== '7' || task.receiverId === null) return fail(c, '任务完成后才能评价')
    if (state.evaluations.some((e) => e.taskId === task.taskId)) return fail(c, '该任务已评价过')
    const rating = typeof body.rating === 'number' ? String(body.rating) : body.rating
    if (typeof rating !== 'string' || !/^[1-5]$/.test(rating)) return fail(c, '请选择1到5星的评分')
    const content = body.evaluationContent
    if (typeof content !== 'string' || content.length === 0 || [...content].length > MAX_CONTENT)
      return fail(c, `评价内容应为1到${MAX_CONTENT}个字`)
    const isAnonymous = body.isAnonymous === undefined ? '0' : String(body.isAnonymous)
    if (isAnonymous !== '0' && isAnonymous !== '1') return fail(c, '匿名选项无效')
    state.evaluations.push({
      evaluationId: nextId(state.counters, 'evaluation'),
      taskId: task.taskId,
      publisherId: callerId(c),
      receiverId: task.receiverId,
      rating,
      evaluationContent: content,
      isAnonymous,
      createTime: timeText(new Date()),
    })
    return ok(c, { msg: '评价成功' })
  })

  return r
}
