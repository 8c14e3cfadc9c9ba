// What becomes of an account's records when the account is cancelled. What only its owner ever
// saw goes; what other accounts share stays, without the gone account's phone:
// - sign-in: tokens, a waiting SMS code, bucket key pairs;
// - its own records: profile and history, addresses, notices, orders (with their open payment),
//   wallet and bills, uploaded pictures, real-name verifications, merchant applications, and its
//   shops with their receive-payment codes (their products leave the shelf);
// - tasks it published: an unpaid one goes; an open one (1, 6) is cancelled (4); one under way
//   (2, 3, 8) is terminated (5), so its taker still sees how it ended; finished ones stay;
// - tasks it took: one in progress (2) goes back to the hall (6 while others applied, else 1);
//   one whose cancellation waits for its answer (8) is terminated (5); one it completed (3) waits
//   for the publisher's confirmation as before; finished ones stay;
// - its applications go, and a task left without applicants is open again (1);
// - evaluations stay: they are the other party's history too.
import type { DemoState } from './state'
import type { DemoTask } from './seed/tasks'
import { setTaskStatus } from './routes/task'
import { dropOffer } from './paymentBook'

const OPEN = new Set(['1', '6'])
const UNDER_WAY = new Set(['2', '3', '8'])

function removeWhere<T>(rows: T[], gone: (row: T) => boolean): T[] {
  const removed = rows.filter(gone)
  for (const row of removed) rows.splice(rows.indexOf(row), 1)
  return removed
}

function deleteWhere<K, V>(map: Map<K, V>, gone: (value: V, key: K) => boolean): void {
  for (const [key, value] of map) if (gone(value, key)) map.delete(key)
}

/** Removes or detaches everything of the account `userId`; the account itself goes too. */
export function forgetAccount(state: DemoState, userId: number): void {
  const user = state.users.find((u) => u.userId === userId)
  removeWhere(state.users, (u) => u.userId === userId)
  deleteWhere(state.tokens, (s) => s.userId === userId)
  if (user) state.smsCodes.delete(user.userName)
  deleteWhere(state.bucket.userKeys, (k) => k.userId === userId)
  state.userImages.deleteOwnedBy(userId)

  removeWhere(state.profiles, (p) => p.userId === userId)
  removeWhere(state.timeline, (e) => e.userId === userId)
  removeWhere(state.addresses, (a) => a.userId === userId)
  removeWhere(state.notices, (n) => n.userId === userId)
  for (const order of removeWhere(state.orders, (o) => o.userId === userId))
    dropOffer(state, `order:${order.orderId}`)
  state.balances.delete(userId)
  removeWhere(state.commission.bills, (b) => b.userId === userId)
  removeWhere(state.realName.verifications, (v) => v.userId === userId)

  const shop = state.merchantApply
  removeWhere(shop.applications, (a) => a.userId === userId)
  const shops = new Set(removeWhere(state.merchants, (m) => m.userId === userId).map((m) => m.applicationId))
  for (const p of state.products) if (shops.has(p.merchantId)) p.productStatus = '1'
  removeWhere(shop.qrcodes, (q) => q.userId === userId)

  for (const task of [...state.tasks]) {
    if (task.publisherId === userId) leavePublished(state, task)
    else if (task.receiverId === userId) leaveTaken(state, task, userId)
  }
  for (const a of removeWhere(state.applications, (a) => a.applicantId === userId)) {
    const task = state.tasks.find((t) => t.taskId === a.taskId)
    if (task?.taskStatus === '6' && !state.applications.some((x) => x.taskId === task.taskId))
      setTaskStatus(state, task, '1')
  }
}

function leavePublished(state: DemoState, task: DemoTask): void {
  dropOffer(state, `task:${task.taskId}`)
  task.contactInfo = ''
  if (task.taskStatus === '0') {
    state.tasks.splice(state.tasks.indexOf(task), 1)
    state.taskChanges.delete(task.taskId)
  } else if (OPEN.has(task.taskStatus)) {
    setTaskStatus(state, task, '4')
  } else if (UNDER_WAY.has(task.taskStatus)) {
    setTaskStatus(state, task, '5')
  }
}

function leaveTaken(state: DemoState, task: DemoTask, userId: number): void {
  task.undertakerContactInfo = ''
  if (task.taskStatus === '2') {
    task.receiverId = null
    const others = state.applications.some((a) => a.taskId === task.taskId && a.applicantId !== userId)
    setTaskStatus(state, task, others ? '6' : '1')
  } else if (task.taskStatus === '8') {
    setTaskStatus(state, task, '5')
  }
}
