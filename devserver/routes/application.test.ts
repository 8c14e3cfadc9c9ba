/*
 * Checks the application routes from both sides: what a publisher sees of the applicants, and what
 * applying, withdrawing and assigning do to a task. Each test builds its own demo client and sends
 * requests as a user given by id. The seeded ids and counts in the expectations are therefore part
 * of the test, and changing the seed means changing them here. Where a reply alone does not prove
 * the effect, the test reads the state behind the client.
 */
import { describe, expect, it } from 'vitest'
import { demoClient } from '../testing'

type Applicant = {
  applicationId: number
  applicantId: number
  applicantName: string
  createTime: string
  applicantUserProfile: { sex: string; creditScore: number; realName: string; phonenumber: string }
}

/**
 * Asks as 1001, the publisher of task 11, unless told otherwise. A reply without rows becomes an
 * empty list, so callers can map over it at once.
 */
const applicants = async (d: ReturnType<typeof demoClient>, query: string, userId = 1001) => {
  const res = await d.get(userId, `/app/task/applications/11?pageSize=20&${query}`)
  return { ...res, rows: (res.rows ?? []) as unknown as Applicant[] }
}

describe('applicants of a task', () => {
  it('pages through the 45 applicants of task 11, with their verified name and phone', async () => {
    const d = demoClient()
    // 45 applicants at 20 a page give 20, 20 and 5. Page 4 lies past the end and must answer with
    // no rows, not with an error.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => applicants(d, `pageNum=${n}`)))
    expect(pages.map((p) => p.rows.length)).toEqual([20, 20, 5, 0])
    expect(pages[0].total).toBe(45)
    const all = pages.flatMap((p) => p.rows)
    // Lengths alone would still add up if one applicant came twice and another was left out, so
    // the distinct ids are counted too.
    expect(new Set(all.map((a) => a.applicantId)).size).toBe(45)
    // No sort is asked for here, so the route falls back to the oldest application first, with
    // ties settled by application id.
    expect(all[0]).toMatchObject({
      applicationId: 3001,
      applicantId: 2001,
      applicantName: '林小溪',
      applicantUserProfile: { sex: '0', realName: '林小溪', phonenumber: '13900002001' },
    })
    // An applicant whose `realName` is empty keeps the row and gets an empty text.
    expect(all[1].applicantUserProfile.realName).toBe('')
  })

  // A list as the expectation is compared name by name in order, a number with the total. The
  // route uses a plain `includes`, so ".*" matches only those two characters and an empty text is
  // found in every name.
  it.each([
    ['a part of a name', 'applicantName=小舟', ['周小舟', '邹小舟']],
    ['a name with regex signs as plain text', 'applicantName=.*', []],
    ['an empty name: everyone', 'applicantName=', 45],
  ])('searches by %s', async (_name, query, expected) => {
    const res = await applicants(demoClient(), `pageNum=1&${query}`)
    if (typeof expected === 'number') expect(res.total).toBe(expected)
    else expect(res.rows.map((a) => a.applicantName)).toEqual(expected)
  })

  // The expected order is the reply's own rows sorted again. Array sorting is stable, so rows with
  // equal keys keep the reply's order: the sort key is checked here, not the tie-break.
  it.each([
    [
      'trustSort=descending',
      (a: Applicant, b: Applicant) => b.applicantUserProfile.creditScore - a.applicantUserProfile.creditScore,
    ],
    [
      'trustSort=ascending',
      (a: Applicant, b: Applicant) => a.applicantUserProfile.creditScore - b.applicantUserProfile.creditScore,
    ],
    ['timeSort=descending', (a: Applicant, b: Applicant) => b.createTime.localeCompare(a.createTime)],
  ])('sorts by %s', async (query, compare) => {
    const res = await applicants(demoClient(), `pageNum=1&pageSize=45&${query}`)
    expect(res.rows.map((a) => a.applicationId)).toEqual(
      [...res.rows].sort(compare).map((a) => a.applicationId),
    )
  })

  // All three callers may see the task, so they get past the "not found" answer and are stopped by
  // the publisher check. Having applied or having taken the task gives no right to the list.
  it.each([
    ['an applicant', 2001, 11],
    ['the taker of the task', 1002, 3],
    ['someone else', 1003, 11],
  ])('are refused to %s', async (_name, userId, taskId) => {
    expect(await demoClient().get(userId, `/app/task/applications/${taskId}?pageNum=1&pageSize=20`)).toEqual({
      code: 500,
      msg: '只有发布者可以查看接单者',
    })
  })

  it('of a task under way include the assigned taker, whom the task names', async () => {
    const d = demoClient()
    const res = await d.get(1001, '/app/task/applications/3?pageNum=1&pageSize=20')
    // Assigning sets `receiverId` and leaves the applications where they are, so 1002 is still
    // listed beside 1003 and 2001.
    expect((res.rows as unknown as Applicant[]).map((a) => a.applicantId).sort()).toEqual([1002, 1003, 2001])
    expect(d.task(3).receiverId).toBe(1002)
  })
})

describe('applying and withdrawing', () => {
  it('the check says whether the caller has applied', async () => {
    const d = demoClient()
    expect((await d.get(1001, '/app/task/applications/check/5')).data).toBe(true)
    expect((await d.get(1003, '/app/task/applications/check/1')).data).toBe(false)
  })

  it('the path names the task: the caller’s own application is withdrawn, nobody else’s', async () => {
    const d = demoClient()
    // A function, because the applications change between the steps and have to be read anew each
    // time.
    const on5 = () => d.state.applications.filter((a) => a.taskId === 5).map((a) => a.applicantId)
    // 3049 is the application of 1003 for task 14: as a task id it names no task of 1001's
    expect(await d.post(1001, '/app/task/applications/cancel/3049')).toEqual({
      code: 500,
      msg: '您没有申请该任务',
    })
    expect(d.state.applications.some((a) => a.applicationId === 3049)).toBe(true)
    // someone who never applied for task 5
    expect((await d.post(1003, '/app/task/applications/cancel/5')).msg).toBe('您没有申请该任务')
    expect(on5()).toEqual([1001, 1002])

    expect(await d.post(1001, '/app/task/applications/cancel/5')).toEqual({ code: 200, msg: '已取消申请' })
    expect(on5()).toEqual([1002])
    // One application is left, so the task stays at '6'. It returns to '1' only when the last one
    // goes.
    expect(d.task(5).taskStatus).toBe('6')
    // the last one withdrawn: the task is open again
    await d.post(1002, '/app/task/applications/cancel/5')
    expect(d.task(5).taskStatus).toBe('1')
    // and may be applied for again
    expect((await d.post(1001, '/app/task/apply/5')).code).toBe(200)
    // The first application for a task at '1' moves it to '6' again.
    expect(d.task(5).taskStatus).toBe('6')
    expect((await d.get(1001, '/app/task/applications/check/5')).data).toBe(true)
  })

  // If the id were given out again, the publisher's old id would point to 1002's new application,
  // and confirming it would assign someone the publisher never chose.
  it('a withdrawn application’s id is not handed on: a stale assignment assigns nobody', async () => {
    const d = demoClient()
    // 1003 applies for task 12 of 1001, and withdraws while 1001 still has the applicant open
    await d.post(1003, '/app/task/apply/12')
    const stale = d.state.applications.find((a) => a.taskId === 12)!.applicationId
    await d.post(1003, '/app/task/applications/cancel/12')
    await d.post(1002, '/app/task/apply/12')
    expect(d.state.applications.find((a) => a.taskId === 12)!.applicationId).toBeGreaterThan(stale)
    expect((await d.post(1001, `/app/task/applications/confirm/${stale}`)).msg).toBe('申请不存在')
    expect(d.task(12)).toMatchObject({ taskStatus: '6', receiverId: null })
  })

  it('an assigned applicant cannot withdraw, and a task nobody may see cannot be applied for', async () => {
    const d = demoClient()
    // 1002's own application is found first, so the refusal comes from the task's status.
    expect((await d.post(1002, '/app/task/applications/cancel/3')).msg).toBe(
      '该任务已不在申请阶段，无法取消申请',
    )
    // A hidden task and one that does not exist get the same answer, so the reply does not reveal
    // that task 2 exists.
    expect((await d.post(1003, '/app/task/apply/2')).msg).toBe('任务不存在')
    expect((await d.post(1003, '/app/task/apply/999')).msg).toBe('任务不存在')
  })
})
