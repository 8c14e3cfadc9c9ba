import { describe, expect, it } from 'vitest'
import { demoClient } from '../testing'

const d = demoClient()
const call = (userId: number | null, path: string) => d.get(userId, `/app${path}`)

describe('the feedback form’s lists', () => {
  it('list the caller’s own orders and published tasks, newest first, paged', async () => {
    const orders = await call(1001, '/order/list?pageNum=1&pageSize=30')
    expect(orders.code).toBe(200)
    expect(orders.rows!.map((o) => o.orderId)).toEqual([89, 88, 90])
    expect(orders.rows!.every((o) => !('userId' in o))).toBe(true)
    expect((await call(1002, '/order/list?pageNum=1&pageSize=30')).rows!.map((o) => o.orderId)).toEqual([91])
    const tasks = await call(1001, '/task/my-published?pageNum=1&pageSize=30')
    expect(tasks.rows!.length).toBeGreaterThan(0)
    expect(tasks.rows!.every((t) => t.publisherId === 1001)).toBe(true)
    const times = tasks.rows!.map((t) => t.createTime as string)
    expect(times).toEqual([...times].sort().reverse())
    expect((await call(null, '/order/list')).code).toBe(401)
    expect((await call(null, '/task/my-published')).code).toBe(401)
  })
})
