/*
 * Checks that users see and change just their own mall orders, and that an order moves between
 * statuses by the permitted steps. The first group only reads, so it shares one client; the groups
 * after it get a new app before each test because they cancel, confirm and pay. Replies are
 * compared with the stored orders through `statusOf` where a refusal must leave the status alone.
 * Going by the routes' rules, status 0 is unpaid, 1 paid, 2 shipped, 3 received and 4 cancelled.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { demoClient } from '../testing'
import { createDemoApp } from '../app'
import { issueToken } from '../state'

/**
 * Shared by the whole first group, which works only while its tests change nothing; a test that
 * writes belongs further down, with the `beforeEach`.
 */
const d = demoClient()
const call = (userId: number | null, path: string) => d.get(userId, `/app${path}`)

describe('the feedback form’s lists', () => {
  it('list the caller’s own orders and published tasks, newest first, paged', async () => {
    const orders = await call(1001, '/order/list?pageNum=1&pageSize=30')
    expect(orders.code).toBe(200)
    // The ids are out of numeric order on purpose: the list goes by creation time, and the id
    // decides only between equal times.
    expect(orders.rows!.map((o) => o.orderId)).toEqual([89, 88, 95, 90, 92, 93, 94])
    // `every` is also true for an empty list; the exact ids above rule that out.
    expect(orders.rows!.every((o) => !('userId' in o))).toBe(true)
    expect((await call(1002, '/order/list?pageNum=1&pageSize=30')).rows!.map((o) => o.orderId)).toEqual([
      96, 91, 97,
    ])
    const tasks = await call(1001, '/task/my-published?pageNum=1&pageSize=30')
    expect(tasks.rows!.length).toBeGreaterThan(0)
    expect(tasks.rows!.every((t) => t.publisherId === 1001)).toBe(true)
    const times = tasks.rows!.map((t) => t.createTime as string)
    expect(times).toEqual([...times].sort().reverse())
    expect((await call(null, '/order/list')).code).toBe(401)
    expect((await call(null, '/task/my-published')).code).toBe(401)
  })
})

// the tests below change orders: each starts from the seed
let demo: ReturnType<typeof createDemoApp>

beforeEach(() => {
  demo = createDemoApp()
})

/**
 * With a null user no Authorization header is sent at all, which is how the sign-in checks are
 * reached.
 */
async function request(userId: number | null, path: string, method = 'GET') {
  const res = await demo.app.request(`http://demo.local/api/app${path}`, {
    method,
    headers: userId === null ? {} : { Authorization: issueToken(demo.state, userId) },
  })
  return (await res.json()) as {
    code: number
    msg: string
    total?: number
    data?: Record<string, unknown>
    rows?: Array<Record<string, unknown>>
  }
}

/**
 * Reads the stored order, past the routes, so a test can tell a refused action from one that was
 * refused but still took effect.
 */
const statusOf = (id: number) => demo.state.orders.find((o) => o.orderId === id)?.orderStatus

describe('order list', () => {
  it('lists the caller’s own orders newest first, without the owner, by status and by product name', async () => {
    const all = await request(1001, '/order/list?pageNum=1&pageSize=30')
    const ids = all.rows!.map((o) => o.orderId)
    expect(ids.length).toBeGreaterThanOrEqual(7)
    expect(all.rows!.every((o) => !('userId' in o))).toBe(true)
    const times = all.rows!.map((o) => o.createTime as string)
    expect(times).toEqual([...times].sort().reverse())
    const statuses = new Set(all.rows!.map((o) => o.orderStatus))
    // All five statuses must be among the user's seeded orders, or the status filter and the
    // actions would lack a case to work on.
    expect([...statuses].sort()).toEqual(['0', '1', '2', '3', '4'])

    const shipped = await request(1001, '/order/list?orderStatus=2&pageSize=30')
    expect(shipped.rows!.map((o) => o.orderId)).toEqual([92])
    // The name is percent-encoded for the URL. It matches as a part of the product name of any
    // item in the order.
    const byName = await request(1001, '/order/list?productName=%E9%BE%99%E4%BA%95&pageSize=30')
    expect(byName.rows!.map((o) => o.orderId)).toEqual([92])
    const paged = await request(1001, '/order/list?pageNum=2&pageSize=5')
    // Holds while the user has 6 to 10 orders: with 7, page 2 at size 5 has the remaining 2.
    expect(paged.rows!.length).toBe(ids.length - 5)
    expect(
      (await request(1002, '/order/list?pageSize=30')).rows!.every((o) => !ids.includes(o.orderId)),
    ).toBe(true)
  })

  it('asks for sign-in without a token', async () => {
    // The sign-in check runs ahead of each handler, so the answer is 401 whatever the order's
    // status or owner.
    for (const [path, method] of [
      ['/order/list', 'GET'],
      ['/order/88', 'GET'],
      ['/order/88/cancel', 'PUT'],
      ['/order/92/confirm', 'PUT'],
    ])
      expect((await request(null, path, method)).code).toBe(401)
  })
})

describe('one order and its actions', () => {
  it('shows the owner an order from two shops with receiver and times; another user is refused', async () => {
    const mine = await request(1001, '/order/95')
    expect(mine.code).toBe(200)
    const items = mine.data!.orderItems as Array<{ merchantInfo: { applicationId: number } }>
    // Order 95 has items of two shops, so the shop belongs to each item and not to the order as a
    // whole.
    expect(new Set(items.map((i) => i.merchantInfo.applicationId)).size).toBe(2)
    expect(mine.data).toMatchObject({ receiverName: '林星垣', orderStatus: '0' })
    expect(mine.data).not.toHaveProperty('userId')
    const shipped = await request(1001, '/order/92')
    expect(shipped.data).toHaveProperty('payTime')
    expect(shipped.data).toHaveProperty('deliveryTime')
    // The times appear as the order advances: a shipped one has been paid and sent, but has no
    // finish time until receipt is confirmed.
    expect(shipped.data).not.toHaveProperty('finishTime')
    // Another user's order gives the same answer as one that doesn't exist.
    expect(await request(1002, '/order/95')).toMatchObject({ code: 500, msg: '订单不存在' })
  })

  it('cancels only an unpaid order of the owner, and confirms receipt only of a shipped one', async () => {
    // The owner check comes before the status check. Order 88 could be cancelled, so this refusal
    // is due to the user alone.
    expect(await request(1002, '/order/88/cancel', 'PUT')).toMatchObject({ code: 500, msg: '订单不存在' })
    expect(statusOf(88)).toBe('0')
    expect(await request(1001, '/order/92/cancel', 'PUT')).toMatchObject({ code: 500 })
    expect(await request(1001, '/order/88/cancel', 'PUT')).toMatchObject({ code: 200, msg: '订单已取消' })
    expect(statusOf(88)).toBe('4')
    // The first cancel moved the order to status 4, and only status 0 can be cancelled, so a
    // repeat is refused.
    expect((await request(1001, '/order/88/cancel', 'PUT')).code).toBe(500)

    expect(await request(1002, '/order/92/confirm', 'PUT')).toMatchObject({ code: 500, msg: '订单不存在' })
    // Order 93 belongs to this user but isn't in status 2, so this refusal comes from the status.
    expect(await request(1001, '/order/93/confirm', 'PUT')).toMatchObject({ code: 500 })
    expect(await request(1001, '/order/92/confirm', 'PUT')).toMatchObject({ code: 200, msg: '已确认收货' })
    expect(statusOf(92)).toBe('3')
    // The seeded order had no finish time, as the test above shows; confirming wrote it.
    expect((await request(1001, '/order/92')).data).toHaveProperty('finishTime')
  })
  it('a settled payment turns the order paid, with its payment time', async () => {
    const token = issueToken(demo.state, 1001)
    // Posts JSON to any path of the app, since the pay service lies outside `/api/app`. It is
    // called there without a token: the signed order string is what it goes by.
    const send = async (path: string, body: unknown, auth = '') =>
      (
        await demo.app.request(`http://demo.local${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: auth },
          body: JSON.stringify(body),
        })
      ).json() as Promise<Record<string, unknown>>
    const offer = await send('/api/app/order/88/pay', { orderId: 88 }, token)
    const orderInfo = (offer.data as { paymentString: string }).paymentString
    expect(await send('/paybridge/alipay', { orderInfo })).toMatchObject({ resultStatus: '9000' })
    const paid = await request(1001, '/order/88')
    // The status changes when the order string is settled, not when the payment is prepared.
    expect(paid.data).toMatchObject({ orderStatus: '1' })
    expect(paid.data!.payTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})
