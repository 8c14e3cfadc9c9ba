/*
 * Cancels accounts through the demo backend's own endpoint, then checks both the records in memory
 * and what later requests see. Each test builds a fresh demo client, so a cancellation in one
 * cannot disturb the ids and statuses another relies on. Setup and requests share that client's
 * state, which lets a test follow a record from before the cancellation to after it.
 */
import { describe, expect, it } from 'vitest'
import { demoClient, type DemoClient } from './testing'
import { createAccount } from './routes/user'

const cancel = (demo: DemoClient, userId: number) => demo.call(userId, 'DELETE', '/api/app/user/cancel')

describe('cancelling an account', () => {
  it('hands none of its ids or records to the next new account', async () => {
    const demo = demoClient()
    const gone = createAccount(demo.state, '13900000011')
    // Gives the account a record keyed by its user id, so a leftover row or a reused id would show
    // in the next account's list.
    const saved = await demo.post(gone.userId, '/app/address', {
      contactName: '旧账号',
      contactPhone: '13900000011',
      contactSex: 0,
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address: '文三路',
      remark: '1 号',
      longitude: 120.15,
      latitude: 30.27,
    })
    expect(saved.code).toBe(200)
    expect((await cancel(demo, gone.userId)).code).toBe(200)

    const next = createAccount(demo.state, '13900000012')
    // Ids must keep growing: had the removed account held the highest id, taking the highest
    // remaining plus one would issue it again.
    expect(next.userId).toBeGreaterThan(gone.userId)
    expect((await demo.get(next.userId, '/app/address/list')).data).toEqual([])
    expect(demo.state.addresses.some((a) => a.userId === gone.userId)).toBe(false)
  })

  it('leaves each task it published or took in a state its other party can live with', async () => {
    const demo = demoClient()
    await cancel(demo, 1002)
    // Yields undefined only for a task no longer in the list, which is how unpaid task 113 shows
    // as removed.
    const status = (id: number) => demo.state.tasks.find((t) => t.taskId === id)?.taskStatus
    // published by 1002: unpaid goes, open is cancelled, under way is terminated, finished stays
    expect([113, 1, 14, 4, 9, 7, 103].map(status)).toEqual([undefined, '4', '4', '5', '5', '4', '7'])
    // taken by 1002: in progress goes back to its other applicants, a pending offer ends, a
    // completion waits for its publisher, finished stays
    expect([3, 106, 102, 18].map(status)).toEqual(['6', '5', '3', '7'])
    expect(demo.task(3)).toMatchObject({ receiverId: null, undertakerContactInfo: '' })
    // The taker's contact is cleared before the status is looked at, so finished task 18 loses it
    // while staying at 7.
    expect(demo.task(18).undertakerContactInfo).toBe('')
    expect(demo.state.tasks.filter((t) => t.publisherId === 1002).map((t) => t.contactInfo)).toEqual(
      demo.state.tasks.filter((t) => t.publisherId === 1002).map(() => ''),
    )
    // task 5 (of 1003) keeps its other applicant
    expect(status(5)).toBe('6')
    // Applications go after the tasks are settled; a task at 6 falls back to 1 only when its last
    // application goes.
    expect(demo.state.applications.some((a) => a.applicantId === 1002)).toBe(false)

    // the publisher of a task 1002 completed confirms it; no profile comes back for the gone taker
    expect(
      (await demo.post(1001, '/app/task/publisherComplete', { taskId: 102, sixDigitPassword: '135790' }))
        .code,
    ).toBe(200)
    expect(demo.state.profiles.some((p) => p.userId === 1002)).toBe(false)
  })

  it('removes its sign-ins, bucket keys, own records and shops', async () => {
    const demo = demoClient()
    // The key pair is made on first request, so without this call there would be none for the
    // cancellation to remove.
    const keys = await demo.get(1002, '/app/agreement/aliOss')
    expect(keys.code).toBe(200)
    expect([...demo.state.bucket.userKeys.values()].some((k) => k.userId === 1002)).toBe(true)
    await cancel(demo, 1002)
    const s = demo.state
    expect([...s.tokens.values()].some((t) => t.userId === 1002)).toBe(false)
    expect([...s.bucket.userKeys.values()].some((k) => k.userId === 1002)).toBe(false)
    const left = [
      s.users.filter((u) => u.userId === 1002),
      s.addresses.filter((a) => a.userId === 1002),
      s.notices.filter((n) => n.userId === 1002),
      s.orders.filter((o) => o.userId === 1002),
      s.profiles.filter((p) => p.userId === 1002),
      s.timeline.filter((e) => e.userId === 1002),
      s.commission.bills.filter((b) => b.userId === 1002),
      s.merchantApply.applications.filter((a) => a.userId === 1002),
      s.merchants.filter((m) => m.userId === 1002),
    ]
    // Comparing all the counts at once makes a failure show, by position, which list kept rows.
    expect(left.map((rows) => rows.length)).toEqual(left.map(() => 0))
    expect(s.balances.has(1002)).toBe(false)
    // the products of its shop leave the shelf
    expect(s.products.filter((p) => p.merchantId === 502).every((p) => p.productStatus === '1')).toBe(true)
    expect((await demo.get(null, '/app/merchant/merchant/502')).code).toBe(500)
  })
})
