/*
 * Checks that the separately seeded stores agree with one another, by joining them on the ids they
 * share: tasks with applications, users, types, notices and evaluations, and shops with their
 * applications. One state is built when the module loads and is only read afterwards, so the tests
 * do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { createState } from '../state'
import { typeNames } from './taskTypes'
import { HELPING_FARMERS_SHOP } from './products'

const state = createState()
const tasksOf = (pick: (t: (typeof state.tasks)[number]) => boolean) => state.tasks.filter(pick)
const statuses = (list: typeof state.tasks) => [...new Set(list.map((t) => t.taskStatus))].sort()

describe('the seed', () => {
  it.each([1001, 1002])(
    'account %i publishes tasks in every status and takes tasks in every taken status',
    (id) => {
      expect(statuses(tasksOf((t) => t.publisherId === id))).toEqual([
        '0',
        '1',
        '2',
        '3',
        '4',
        '5',
        '6',
        '7',
        '8',
      ])
      // The match is exact, so a task in status '0', '1', '4' or '6' that names this account as
      // its taker fails here.
      expect(statuses(tasksOf((t) => t.receiverId === id))).toEqual(['2', '3', '5', '7', '8'])
      // The seeded tasks in status '6' have no taker yet, so an account's part in them shows only
      // through its applications.
      const waiting = state.applications.filter((a) => a.applicantId === id).map((a) => a.taskId)
      expect(statuses(tasksOf((t) => waiting.includes(t.taskId) && t.receiverId !== id))).toContain('6')
    },
  )

  it('keeps applications in step with the statuses', () => {
    for (const t of state.tasks) {
      const applicants = state.applications.filter((a) => a.taskId === t.taskId).map((a) => a.applicantId)
      if (t.taskStatus === '1') expect(applicants, `task ${t.taskId}`).toEqual([])
      if (t.taskStatus === '6') expect(applicants.length, `task ${t.taskId}`).toBeGreaterThan(0)
      // A taker must also have applied: task 3 is taken by 1002, so 1002 needs an application for
      // it.
      if (t.receiverId !== null) expect(applicants, `task ${t.taskId}`).toContain(t.receiverId)
      expect(applicants).not.toContain(t.publisherId)
      expect(new Set(applicants).size).toBe(applicants.length)
    }
    expect(state.applications.filter((a) => a.taskId === 11)).toHaveLength(45)
    const ids = state.applications.map((a) => a.applicationId)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('gives every task a real type, its publisher’s phone, and the shapes the pages need', () => {
    for (const t of state.tasks) {
      // typeNames gives null for an id that is not second-level, which fails the comparison. Type
      // 11 has to come with first type 1.
      expect(typeNames(state.taskTypes, t.secondTypeId)).toEqual({
        firstTypeId: t.firstTypeId,
        firstTypeName: t.firstTypeName,
        secondTypeName: t.secondTypeName,
      })
      expect(t.contactInfo).toBe(state.users.find((u) => u.userId === t.publisherId)?.phonenumber)
      // This holds in both directions: status '8' needs an offered compensation, and no other
      // status may carry one.
      expect(t.taskStatus === '8').toBe(t.negotiateAmount !== undefined)
    }
    expect(tasksOf((t) => t.longitude === '').length).toBeGreaterThan(0)
    expect(tasksOf((t) => t.endLongitude !== undefined).length).toBeGreaterThan(1)
    // Tasks 11 and 17 alone have several photos, so cutting either down to one fails this.
    expect(tasksOf((t) => t.taskImages.length > 1).length).toBeGreaterThan(1)
    const farmers = state.profiles.filter((p) => p.povertyReliefBadge === 1).map((p) => p.userId)
    expect(tasksOf((t) => farmers.includes(t.publisherId) && t.taskStatus === '1').length).toBeGreaterThan(0)
    const ids = state.tasks.map((t) => t.taskId)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('points every task notice at a task its user publishes or takes', () => {
    const taskNotices = state.notices.filter((n) => n.noticeType === '1')
    // Without this check an empty list would skip the loop and pass.
    expect(taskNotices.length).toBeGreaterThan(0)
    for (const n of taskNotices) {
      const task = state.tasks.find((t) => t.taskId === n.businessId)
      expect(task, `notice ${n.noticeId}`).toBeDefined()
      expect([task?.publisherId, task?.receiverId]).toContain(n.userId)
    }
  })

  it('gives every seeded account a six-digit code, and evaluations only to finished tasks', () => {
    // demoUser leaves the code empty by default, so an account seeded without one fails. Account
    // 2001 gets '002001', with its leading zeros kept because the code is text.
    for (const u of state.users) expect(u.sixDigitPassword, u.userName).toMatch(/^\d{6}$/)
    for (const e of state.evaluations) {
      const task = state.tasks.find((t) => t.taskId === e.taskId)
      expect(task).toMatchObject({ taskStatus: '7', publisherId: e.publisherId, receiverId: e.receiverId })
    }
  })

  it('opens the helping-farmers shop from its home tile, and gives a shop id to one shop only', () => {
    const tile = state.content.functions.find((f) => f.functionName === '助农专区')
    expect(tile?.functionUrl).toBe(`/subPackOther/function/helpingFarmers?id=${HELPING_FARMERS_SHOP}`)
    expect(state.merchants.find((m) => m.applicationId === HELPING_FARMERS_SHOP)).toMatchObject({
      shopName: '澈屿兴业助农官方店铺',
      applicationStatus: 1,
    })
    // an application's id is its shop's: no application names another account's shop
    for (const a of state.merchantApply.applications) {
      const shop = state.merchants.find((m) => m.applicationId === a.applicationId)
      // An application whose id matches no shop is skipped.
      if (shop) expect(shop.userId, `application ${a.applicationId}`).toBe(a.userId)
    }
  })
})
