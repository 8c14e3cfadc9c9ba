// Tasks: the lists (hot tasks, the hall, the capsule, the publisher's own tasks), one task, and
// the task's life as the publisher and the taker move it:
//
//   0 unpaid ──pay──▶ 1 open ──first application──▶ 6 applicants waiting ──assign──▶ 2 in progress
//   2 ──taker completes──▶ 3 ──publisher completes──▶ 7 (then the publisher evaluates, once)
//   0, 1, 6 ──publisher cancels──▶ 4 cancelled
//   2 ──publisher offers a compensation──▶ 8 ──taker accepts──▶ 5 terminated
//
// Every step checks the caller and the status; a refused step answers a business error and
// changes nothing. Applications and evaluations have their own routers.
import { Hono, type Context } from 'hono'
import { callerId, isCaller, signedIn, viewerId, type Env } from '../auth'
import { fail, ok, okData, okRows, page } from '../envelope'
import { SORT_REFUSED, parseId, readBody, readSort } from '../request'
import { timeText } from '../time'
import type { DemoState } from '../state'
import type { DemoTask } from '../seed/tasks'
import { typeNames } from '../seed/taskTypes'
import { profileOf, userById } from './profile'
import { withOrigin } from './picture'
import { ORIGIN_MARK } from '../seed/pictures'
import { dropOffer } from '../paymentBook'
import { nextId } from '../counters'
import { LOCKED, isLocked, rightTry, wrongTry } from '../guessLimits'
import { MAX_CENTS, MAX_YUAN_TEXT, parseCents } from '../money'

export const TASK_NOT_FOUND = '任务不存在'

export function taskById(state: DemoState, id: unknown): DemoTask | undefined {
  const taskId = parseId(id)
  return taskId === undefined ? undefined : state.tasks.find((t) => t.taskId === taskId)
}

/** Tasks anyone may see: paid, and neither cancelled nor terminated. */
const HIDDEN_STATUSES = new Set(['0', '4', '5'])

export function isPublicTask(t: DemoTask): boolean {
  return !HIDDEN_STATUSES.has(t.taskStatus)
}

/** Tasks open to applications. */
export const OPEN_STATUSES = new Set(['1', '6'])

/** The publisher and the assigned taker: the two who see each other's contact phone. */
function isParty(t: DemoTask, userId: number | undefined): boolean {
  return userId !== undefined && (userId === t.publisherId || userId === t.receiverId)
}

/** A public task, or a hidden one to its publisher and its taker. */
export function maySee(t: DemoTask, userId: number | undefined): boolean {
  return isPublicTask(t) || isParty(t, userId)
}

/**
 * Tasks as the asking user gets them: with the publisher's name, picture, score and badge, the
 * taker's public profile, picture addresses in full, and the contact phones only for the
 * publisher and the taker.
 */
export function taskRows(state: DemoState, c: Context) {
  const viewer = viewerId(state, c)
  return (t: DemoTask) => {
    const publisher = userById(state, t.publisherId)
    const receiver = userById(state, t.receiverId)
    const publisherProfile = profileOf(state, t.publisherId)
    const party = isParty(t, viewer)
    return {
      ...t,
      contactInfo: party ? t.contactInfo : '',
      undertakerContactInfo: party ? t.undertakerContactInfo : '',
      taskImages: t.taskImages.map((img) => ({ ...img, imageUrl: withOrigin(c, img.imageUrl) })),
      publisherName: publisher?.nickName ?? '',
      publisherAvatar: publisher?.avatar ?? '',
      publisherUserProfile: {
        creditScore: publisherProfile.creditScore,
        povertyReliefBadge: publisherProfile.povertyReliefBadge,
      },
      receiverUserProfile: receiver
        ? {
            userId: receiver.userId,
            avatar: receiver.avatar,
            nickName: receiver.nickName,
            creditScore: profileOf(state, receiver.userId).creditScore,
          }
        : null,
    }
  }
}

/** Moves a task to a status and marks the change: the capsule shows the latest change first. */
export function setTaskStatus(state: DemoState, task: DemoTask, status: string): void {
  task.taskStatus = status
  state.taskChanges.set(task.taskId, Math.max(0, ...state.taskChanges.values()) + 1)
}

/**
 * The filter and order of a task list query: `taskStatus` missing, empty or one status code;
 * `orderByColumn` "createTime" and `isAsc` "ascending" or "descending" (newest first when
 * missing). A refusal message for anything else.
 */
export function taskListQuery(
  c: Context,
): { status: string | null; compare: (a: DemoTask, b: DemoTask) => number } | string {
  const sort = readSort(c, ['isAsc'])
  if (!sort) return SORT_REFUSED
  const status = c.req.query('taskStatus') ?? ''
  if (status !== '' && !/^[0-8]$/.test(status)) return '任务状态无效'
  const direction = sort.isAsc === 'ascending' ? 1 : -1
  return {
    status: status === '' ? null : status,
    compare: (a, b) => direction * (a.createTime.localeCompare(b.createTime) || a.taskId - b.taskId),
  }
}

/** One page of tasks as a list reply, filtered and ordered as the query asks. */
export function taskListReply(state: DemoState, c: Context, tasks: DemoTask[]) {
  const query = taskListQuery(c)
  if (typeof query === 'string') return fail(c, query)
  const list = tasks.filter((t) => query.status === null || t.taskStatus === query.status).sort(query.compare)
  const { rows, total } = page(c, list)
  return okRows(c, rows.map(taskRows(state, c)), total)
}

/** Which of a user's tasks the capsule shows first, among those not changed during the run. */
const CAPSULE_ORDER = ['2', '3', '6', '8', '0', '1', '7', '4', '5']

function capsuleRank(t: DemoTask): number {
  const i = CAPSULE_ORDER.indexOf(t.taskStatus)
  return i < 0 ? CAPSULE_ORDER.length : i
}

const MOBILE = /^1[3-9]\d{9}$/
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const MAX_PHOTOS = 9
/** the longest texts a task takes */
export const TASK_TEXT_MAX = { title: 50, desc: 1000, address: 100, photoName: 100, photoUrl: 1000 } as const
export const TASK_TEXT_REFUSALS = {
  title: `标题不能超过${TASK_TEXT_MAX.title}个字`,
  desc: `描述不能超过${TASK_TEXT_MAX.desc}个字`,
  address: `地址不能超过${TASK_TEXT_MAX.address}个字`,
  amount: `任务报酬不能超过${MAX_YUAN_TEXT}元`,
} as const
/** an object of the demo's own bucket, as the app addresses it on the demo's origin */
const OWN_BUCKET_OBJECT = /^\/bucket\/(?!.*\.\.)[\w\-./]+$/

/** A photo address as stored: a web address, or an object of the demo bucket made absolute on reading. */
function photoAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null
  if (/^https?:\/\//.test(url)) return url
  return OWN_BUCKET_OBJECT.test(url) ? ORIGIN_MARK + url : null
}

/** A coordinate pair sent as numbers or numeric texts; null for none, undefined when invalid. */
function readPoint(
  longitude: unknown,
  latitude: unknown,
): { longitude: string; latitude: string } | null | undefined {
  const empty = (v: unknown) => v === undefined || v === null || v === ''
  if (empty(longitude) && empty(latitude)) return null
  const lng = Number(longitude)
  const lat = Number(latitude)
  if (empty(longitude) || empty(latitude) || !Number.isFinite(lng) || !Number.isFinite(lat)) return undefined
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return undefined
  return { longitude: String(longitude), latitude: String(latitude) }
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

type TaskFields = Pick<
  DemoTask,
  | 'taskTitle'
  | 'taskDesc'
  | 'contactInfo'
  | 'startTime'
  | 'endTime'
  | 'taskAmount'
  | 'firstTypeId'
  | 'firstTypeName'
  | 'secondTypeId'
  | 'secondTypeName'
  | 'longitude'
  | 'latitude'
  | 'taskAddress'
  | 'endLongitude'
  | 'endLatitude'
  | 'endAddress'
  | 'taskImages'
>

/** The task a publish or edit form sends, checked; a refusal message when something is wrong. */
function readSubmission(state: DemoState, body: Record<string, unknown>): TaskFields | string {
  const taskTitle = text(body.taskTitle)
  const taskDesc = text(body.taskDesc)
  if (!taskTitle.trim()) return '请填写任务标题'
  if (!taskDesc.trim()) return '请填写任务描述'
  if (taskTitle.length > TASK_TEXT_MAX.title) return TASK_TEXT_REFUSALS.title
  if (taskDesc.length > TASK_TEXT_MAX.desc) return TASK_TEXT_REFUSALS.desc
  const contactInfo = text(body.contactInfo).trim()
  if (!MOBILE.test(contactInfo)) return '请填写正确的联系电话'
  const startTime = text(body.startTime)
  const endTime = text(body.endTime)
  if (!TIME.test(startTime) || !TIME.test(endTime) || endTime <= startTime) return '请选择任务时间'
  // the amount stays the text it was sent as; its sums go by its cents
  const taskAmount = text(body.taskAmount).trim()
  const cents = parseCents(taskAmount)
  if (cents === undefined || cents <= 0) return '请填写正确的任务报酬'
  if (cents > MAX_CENTS) return TASK_TEXT_REFUSALS.amount
  const secondTypeId = parseId(body.secondTypeId)
  const type = secondTypeId === undefined ? null : typeNames(state.taskTypes, secondTypeId)
  if (!type || secondTypeId === undefined || parseId(body.firstTypeId) !== type.firstTypeId)
    return '请选择任务类型'
  const start = readPoint(body.longitude, body.latitude)
  const end = readPoint(body.endLongitude, body.endLatitude)
  if (start === undefined || end === undefined || (end && !start)) return '任务地址无效'
  const taskAddress = start ? text(body.taskAddress) : ''
  const endAddress = end ? text(body.endAddress) : ''
  if (taskAddress.length > TASK_TEXT_MAX.address || endAddress.length > TASK_TEXT_MAX.address)
    return TASK_TEXT_REFUSALS.address
  const images = body.images ?? []
  if (!Array.isArray(images) || images.length > MAX_PHOTOS) return '任务图片无效'
  const taskImages: DemoTask['taskImages'] = []
  for (const img of images as unknown[]) {
    const { url, name } = (img ?? {}) as { url?: unknown; name?: unknown }
    const imageUrl =
      typeof url === 'string' && url.length <= TASK_TEXT_MAX.photoUrl ? photoAddress(url) : null
    const imageName = typeof name === 'string' ? name : ''
    if (imageUrl === null || imageName.length > TASK_TEXT_MAX.photoName) return '任务图片无效'
    taskImages.push({ imageUrl, imageName })
  }
  return {
    taskTitle,
    taskDesc,
    contactInfo,
    startTime,
    endTime,
    taskAmount,
    firstTypeId: type.firstTypeId,
    firstTypeName: type.firstTypeName,
    secondTypeId,
    secondTypeName: type.secondTypeName,
    longitude: start?.longitude ?? '',
    latitude: start?.latitude ?? '',
    taskAddress,
    ...(end ? { endLongitude: end.longitude, endLatitude: end.latitude, endAddress } : {}),
    taskImages,
  }
}

/** Two decimals exactly, as the cancellation popup sends the compensation. */
const NEGOTIATED = /^\d+\.\d{2}$/

/**
 * The six-digit security code in a completion request, checked against the caller's own. Five
 * wrong codes in a row lock the caller's completions for fifteen minutes.
 */
function codeRefusal(state: DemoState, c: Context<Env>, sent: unknown): string | null {
  const user = c.get('user')
  if (!user.sixDigitPassword) return '请先设置安全确认码'
  const tries = state.guessLimits.securityCodes
  const now = state.clock()
  if (isLocked(tries, user.userId, now)) return LOCKED
  if (text(sent) === user.sixDigitPassword) {
    rightTry(tries, user.userId)
    return null
  }
  return wrongTry(tries, user.userId, now) ? LOCKED : '安全确认码错误'
}

export function taskRoutes(state: DemoState) {
  const r = new Hono<Env>()

  r.get('/hot', (c) => {
    const hot = state.tasks
      .filter((t) => OPEN_STATUSES.has(t.taskStatus))
      .sort((a, b) => b.hotScore - a.hotScore)
    const { rows, total } = page(c, hot)
    return okRows(c, rows.map(taskRows(state, c)), total)
  })

  r.get('/list/capsule', signedIn(state), (c) => {
    const changed = (t: DemoTask) => state.taskChanges.get(t.taskId) ?? 0
    const me = callerId(c)
    const mine = state.tasks
      .filter((t) => t.publisherId === me || t.receiverId === me)
      .sort(
        (a, b) =>
          changed(b) - changed(a) ||
          capsuleRank(a) - capsuleRank(b) ||
          b.createTime.localeCompare(a.createTime),
      )
    return okData(c, mine.map(taskRows(state, c)))
  })

  // the hall: every task anyone may see
  r.get('/list', (c) => taskListReply(state, c, state.tasks.filter(isPublicTask)))

  r.get('/my-published', signedIn(state), (c) => {
    const title = c.req.query('taskTitle') ?? ''
    const mine = state.tasks.filter((t) => isCaller(c, t.publisherId) && t.taskTitle.includes(title))
    return taskListReply(state, c, mine)
  })

  r.post('/', signedIn(state), async (c) => {
    const fields = readSubmission(state, await readBody(c))
    if (typeof fields === 'string') return fail(c, fields)
    const taskId = nextId(state.counters, 'task')
    state.tasks.push({
      ...fields,
      taskId,
      taskStatus: '0',
      createTime: timeText(new Date()),
      publisherId: callerId(c),
      receiverId: null,
      hotScore: 0,
      undertakerContactInfo: '',
    })
    return okData(c, { taskId }, '发布成功，请尽快支付')
  })

  r.put('/', signedIn(state), async (c) => {
    const body = await readBody(c)
    const task = taskById(state, body.taskId)
    if (!task) return fail(c, TASK_NOT_FOUND)
    if (!isCaller(c, task.publisherId)) return fail(c, '只有发布者可以修改任务')
    if (task.taskStatus !== '0') return fail(c, '只有待支付的任务可以修改')
    const fields = readSubmission(state, body)
    if (typeof fields === 'string') return fail(c, fields)
    delete task.endLongitude
    delete task.endLatitude
    delete task.endAddress
    Object.assign(task, fields)
    // an offer made for the old amount must not be paid
    dropOffer(state, `task:${task.taskId}`)
    return ok(c, { msg: '修改成功' })
  })

  r.post('/cancel/:taskId', signedIn(state), async (c) => {
    const body = await readBody(c)
    const task = taskById(state, c.req.param('taskId'))
    if (!task) return fail(c, TASK_NOT_FOUND)
    if (!isCaller(c, task.publisherId)) return fail(c, '只有发布者可以取消任务')
    if (['0', '1', '6'].includes(task.taskStatus)) {
      // a payment string made before the cancellation must not pay for it
      dropOffer(state, `task:${task.taskId}`)
      setTaskStatus(state, task, '4')
      return ok(c, { msg: '任务已取消' })
    }
    // a task under way (or one whose offer the taker has not accepted yet) needs a compensation
    if (task.taskStatus !== '2' && task.taskStatus !== '8') return fail(c, '该任务当前不能取消')
    const amount = text(body.negotiateAmount)
    if (!amount) return fail(c, '请输入协商金额')
    const cents = NEGOTIATED.test(amount) ? parseCents(amount) : undefined
    if (cents === undefined) return fail(c, '协商金额格式不正确')
    if (cents > (parseCents(task.taskAmount) ?? 0)) return fail(c, '协商金额不能超过任务报酬')
    task.negotiateAmount = amount
    setTaskStatus(state, task, '8')
    return ok(c, { msg: '已提交取消申请，等待接单者同意' })
  })

  r.post('/confirmCancel/:taskId', signedIn(state), (c) => {
    const task = taskById(state, c.req.param('taskId'))
    if (!task) return fail(c, TASK_NOT_FOUND)
    if (!isCaller(c, task.receiverId)) return fail(c, '只有接单者可以同意取消')
    if (task.taskStatus !== '8') return fail(c, '该任务没有待同意的取消')
    setTaskStatus(state, task, '5')
    return ok(c, { msg: '已同意取消，任务已终止' })
  })

  r.post('/receiverComplete', signedIn(state), async (c) => {
    const body = await readBody(c)
    const task = taskById(state, body.taskId)
    if (!task) return fail(c, TASK_NOT_FOUND)
    if (!isCaller(c, task.receiverId)) return fail(c, '只有接单者可以确认完成')
    if (task.taskStatus !== '2') return fail(c, '该任务当前不能确认完成')
    const refusal = codeRefusal(state, c, body.sixDigitPassword)
    if (refusal) return fail(c, refusal)
    setTaskStatus(state, task, '3')
    return ok(c, { msg: '已确认完成，等待发单者确认' })
  })

  r.post('/publisherComplete', signedIn(state), async (c) => {
    const body = await readBody(c)
    const task = taskById(state, body.taskId)
    if (!task) return fail(c, TASK_NOT_FOUND)
    if (!isCaller(c, task.publisherId)) return fail(c, '只有发布者可以确认完成')
    if (task.taskStatus !== '3') return fail(c, '接单者确认完成后才能确认')
    const refusal = codeRefusal(state, c, body.sixDigitPassword)
    if (refusal) return fail(c, refusal)
    setTaskStatus(state, task, '7')
    // each completed task raises the taker's scores: credit by 0.5 up to 100, tasks by 1
    if (userById(state, task.receiverId)) {
      const profile = profileOf(state, task.receiverId as number)
      if (!state.profiles.includes(profile)) state.profiles.push(profile)
      profile.creditScore = Math.min(100, profile.creditScore + 0.5)
      profile.taskScore += 1
    }
    return ok(c, { msg: '任务已完成，快去评价吧' })
  })

  r.get('/:taskId', (c) => {
    const task = taskById(state, c.req.param('taskId'))
    if (!task || !maySee(task, viewerId(state, c))) return fail(c, TASK_NOT_FOUND)
    return okData(c, taskRows(state, c)(task))
  })

  return r
}
