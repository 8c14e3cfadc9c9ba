// Applications to take a task: applying and withdrawing, the check whether one has applied,
// the tasks one applied for or took, and the task's applicants, which only its publisher sees
// and from whom the publisher assigns the taker.
import { Hono, type Context } from 'hono'
import { callerId, isCaller, own, signedIn, type Env } from '../auth'
import { fail, ok, okData, okRows, page } from '../envelope'
import { SORT_REFUSED, parseId, readSort } from '../request'
import { timeText } from '../time'
import type { DemoState } from '../state'
import type { DemoApplication } from '../seed/applications'
import type { DemoTask } from '../seed/tasks'
import { OPEN_STATUSES, TASK_NOT_FOUND, maySee, setTaskStatus, taskById, taskListReply } from './task'
import { profileOf, userById } from './profile'
import { nextId } from '../counters'

/** The applications of a task. */
function applicationsOf(state: DemoState, taskId: number): DemoApplication[] {
  return state.applications.filter((a) => a.taskId === taskId)
}

export function applicationRoutes(state: DemoState) {
  // shares its path with the task router: sign-in is checked per route, so that the public
  // task lists stay public
  const r = new Hono<Env>()
  const auth = signedIn(state)

  /** The caller's own application for a task. */
  const ownApplication = (c: Context<Env>, taskId: number): DemoApplication | undefined =>
    own(c, state.applications, (a) => a.applicantId).find((a) => a.taskId === taskId)

  /** The tasks the caller applied for and that are still open, and the tasks the caller takes. */
  const appliedOrTaken = (c: Context<Env>): DemoTask[] =>
    state.tasks.filter(
      (t) =>
        isCaller(c, t.receiverId) ||
        (OPEN_STATUSES.has(t.taskStatus) && ownApplication(c, t.taskId) !== undefined),
    )

  r.get('/applications/my', auth, (c) => taskListReply(state, c, appliedOrTaken(c)))

  r.get('/applications/check/:taskId', auth, (c) => {
    const task = taskById(state, c.req.param('taskId'))
    if (!task || !maySee(task, callerId(c))) return fail(c, TASK_NOT_FOUND)
    return okData(c, ownApplication(c, task.taskId) !== undefined)
  })

  r.get('/applications/:taskId', auth, (c) => {
    const task = taskById(state, c.req.param('taskId'))
    if (!task || !maySee(task, callerId(c))) return fail(c, TASK_NOT_FOUND)
    if (!isCaller(c, task.publisherId)) return fail(c, '只有发布者可以查看接单者')
    const sort = readSort(c, ['timeSort', 'trustSort'])
    if (!sort) return fail(c, SORT_REFUSED)
    const name = c.req.query('applicantName') ?? ''
    const rows = applicationsOf(state, task.taskId).flatMap((a) => {
      const applicant = userById(state, a.applicantId)
      if (!applicant || !applicant.nickName.includes(name)) return []
      return [
        {
          applicationId: a.applicationId,
          taskId: a.taskId,
          applicantId: a.applicantId,
          applicantName: applicant.nickName,
          applicantAvatar: applicant.avatar,
          createTime: a.createTime,
          applicantUserProfile: {
            sex: applicant.sex,
            creditScore: profileOf(state, applicant.userId).creditScore,
            // the publisher sees who applied: the verified name and the phone
            realName: applicant.realName,
            phonenumber: applicant.phonenumber,
          },
        },
      ]
    })
    const by = (order: 'ascending' | 'descending' | undefined, diff: number) =>
      order === undefined ? 0 : order === 'ascending' ? diff : -diff
    rows.sort(
      (a, b) =>
        by(sort.trustSort, a.applicantUserProfile.creditScore - b.applicantUserProfile.creditScore) ||
        by(sort.timeSort ?? 'ascending', a.createTime.localeCompare(b.createTime)) ||
        a.applicationId - b.applicationId,
    )
    const paged = page(c, rows)
    return okRows(c, paged.rows, paged.total)
  })

  r.post('/apply/:taskId', auth, (c) => {
    const task = taskById(state, c.req.param('taskId'))
    if (!task || !maySee(task, callerId(c))) return fail(c, TASK_NOT_FOUND)
    if (isCaller(c, task.publisherId)) return fail(c, '不能申请自己发布的任务')
    if (!OPEN_STATUSES.has(task.taskStatus)) return fail(c, '该任务当前不接受申请')
    if (ownApplication(c, task.taskId)) return fail(c, '您已申请过该任务，请等待发单者确认')
    state.applications.push({
      applicationId: nextId(state.counters, 'application'),
      taskId: task.taskId,
      applicantId: callerId(c),
      createTime: timeText(new Date()),
    })
    if (task.taskStatus === '1') setTaskStatus(state, task, '6')
    return ok(c, { msg: '申请成功，请等待发单者确认' })
  })

  // the path names the task (the detail page holds no application id): the caller's own
  // application for that task is withdrawn, never an application of someone else
  r.post('/applications/cancel/:taskId', auth, (c) => {
    const task = taskById(state, c.req.param('taskId'))
    const application = task && ownApplication(c, task.taskId)
    if (!task || !application) return fail(c, '您没有申请该任务')
    if (!OPEN_STATUSES.has(task.taskStatus)) return fail(c, '该任务已不在申请阶段，无法取消申请')
    state.applications.splice(state.applications.indexOf(application), 1)
    if (task.taskStatus === '6' && applicationsOf(state, task.taskId).length === 0)
      setTaskStatus(state, task, '1')
    return ok(c, { msg: '已取消申请' })
  })

  r.post('/applications/confirm/:applicationId', auth, (c) => {
    const applicationId = parseId(c.req.param('applicationId'))
    const application = state.applications.find((a) => a.applicationId === applicationId)
    const task = application && taskById(state, application.taskId)
    const applicant = application && userById(state, application.applicantId)
    if (!application || !task || !applicant) return fail(c, '申请不存在')
    if (!isCaller(c, task.publisherId)) return fail(c, '只有发布者可以指派接单者')
    if (!OPEN_STATUSES.has(task.taskStatus)) return fail(c, '该任务当前不能指派接单者')
    task.receiverId = applicant.userId
    task.undertakerContactInfo = applicant.phonenumber
    setTaskStatus(state, task, '2')
    return ok(c, { msg: '指派成功' })
  })

  return r
}
