// Tasks: the hot tasks of the home tab and the signed-in user's current-task capsule.
import { Hono } from 'hono'
import { callerId, signedIn, type Env } from '../auth'
import { okData, okRows, page } from '../envelope'
import type { DemoState } from '../state'
import type { DemoTask } from '../seed/tasks'

/** A task as task lists carry it: with its publisher's name and picture. */
export function taskRow(state: DemoState, t: DemoTask) {
  const publisher = state.users.find((u) => u.userId === t.publisherId)
  return { ...t, publisherName: publisher?.nickName ?? '', publisherAvatar: publisher?.avatar ?? '' }
}

/** Tasks anyone may see: paid, and neither cancelled nor terminated. */
const HIDDEN_STATUSES = new Set(['0', '4', '5'])

export function isPublicTask(t: DemoTask): boolean {
  return !HIDDEN_STATUSES.has(t.taskStatus)
}

/** Tasks open to takers. */
const OPEN_STATUSES = new Set(['1', '6'])

/** Moves a task to a status and marks the change: the capsule shows the latest change first. */
export function setTaskStatus(state: DemoState, task: DemoTask, status: string): void {
  task.taskStatus = status
  state.taskChanges.set(task.taskId, Math.max(0, ...state.taskChanges.values()) + 1)
}

/** Which of a user's tasks the capsule shows first, among those not changed during the run. */
const CAPSULE_ORDER = ['2', '3', '6', '8', '0', '1', '7', '4', '5']

function capsuleRank(t: DemoTask): number {
  const i = CAPSULE_ORDER.indexOf(t.taskStatus)
  return i < 0 ? CAPSULE_ORDER.length : i
}

export function taskRoutes(state: DemoState) {
  const r = new Hono<Env>()

  r.get('/hot', (c) => {
    const hot = state.tasks
      .filter((t) => OPEN_STATUSES.has(t.taskStatus))
      .sort((a, b) => b.hotScore - a.hotScore)
    const { rows, total } = page(c, hot)
    return okRows(
      c,
      rows.map((t) => taskRow(state, t)),
      total,
    )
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
    return okData(
      c,
      mine.map((t) => taskRow(state, t)),
    )
  })

  return r
}
