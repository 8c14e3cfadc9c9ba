/*
 * Checks both halves of a payment against the app itself: the signed-in routes that hand out an
 * order string for a task or an order, and the bridge that settles such a string without a
 * sign-in. Every test starts from a new app, and tokens are issued from that app's state. Most
 * settling tests fetch a genuine string, then change the string, the record or the clock, and look
 * at both the bridge's answer and the stored status.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createDemoApp } from '../app'
import { issueToken } from '../state'

let demo: ReturnType<typeof createDemoApp>

beforeEach(() => {
  demo = createDemoApp()
})

function as(userId: number) {
  return issueToken(demo.state, userId)
}

/**
 * Answers the parsed body, so the code that tests compare is the one in the envelope, not the HTTP
 * status. Without a token the Authorization header is sent empty.
 */
async function post(path: string, body: unknown, token = ''): Promise<Record<string, unknown>> {
  const res = await demo.app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Record<string, unknown>
}

/**
 * An undefined orderInfo is left out by JSON.stringify, so the bridge then receives a body without
 * that member.
 */
const settle = (orderInfo: unknown) => post('/paybridge/alipay', { orderInfo })

describe('preparing a payment', () => {
  it('gives the publisher of an unpaid task its amount, fees, expiry a few minutes ahead and an order string', async () => {
    const before = Date.now()
    const res = await post('/api/app/task/payment/2', { taskId: '2' }, as(1001))
    expect(res.code).toBe(200)
    const data = res.data as Record<string, string>
    // The amount includes the fees: 8.50 for the task plus 0.50 and 0.00 makes 9.00.
    expect(data).toMatchObject({
      paymentAmount: '9.00',
      paymentTitle: '代买早餐',
      maintenanceFee: '0.50',
      guarantee: '0.00',
    })
    expect(data.paymentOrderNo).toMatch(/^CYP\d+$/)
    // The time comes as date and time with a space between; joined by a T and without a zone, it
    // is read as local time.
    const [d, t] = data.payExpirationTime.split(' ')
    const expires = new Date(`${d}T${t}`).getTime()
    expect(expires - before).toBeGreaterThan(10 * 60_000)
    // The extra second leaves room for the time that passes between taking the start time and
    // making the offer.
    expect(expires - before).toBeLessThanOrEqual(15 * 60_000 + 1000)
    expect(data.paymentString).toContain('sign=')
    // asking again gives the same open offer
    const again = (await post('/api/app/task/payment/2', { taskId: '2' }, as(1001))).data as Record<
      string,
      string
    >
    expect(again.paymentOrderNo).toBe(data.paymentOrderNo)
  })

  it.each([
    ['another user’s task', '/api/app/task/payment/2', 1002, '只有发布者可以支付该任务'],
    ['a paid task', '/api/app/task/payment/1', 1002, '该任务无需支付'],
    ['an unknown task', '/api/app/task/payment/999', 1001, '任务不存在'],
    ['another user’s order', '/api/app/order/88/pay', 1002, '订单不存在'],
  ])('refuses %s with a business error', async (_name, path, user, msg) => {
    // toEqual compares the whole body, so a refusal may carry no data besides its code and
    // message.
    expect(await post(path, {}, as(user))).toEqual({ code: 500, msg })
  })

  it('asks for sign-in without a token', async () => {
    expect((await post('/api/app/order/88/pay', { orderId: '88' })).code).toBe(401)
  })

  it('an order shows neither fee', async () => {
    const data = (await post('/api/app/order/88/pay', { orderId: '88' }, as(1001))).data as Record<
      string,
      unknown
    >
    expect(data).toMatchObject({ paymentAmount: '59.90', paymentTitle: '高山云雾茶 250g' })
    // The fees must be absent, not just empty, since an order's offer is made without them.
    expect(data).not.toHaveProperty('maintenanceFee')
    expect(data).not.toHaveProperty('guarantee')
  })
})

describe('settling an order string', () => {
  it('pays a task once: it turns to status 1 and cannot be paid again', async () => {
    const { paymentString } = (await post('/api/app/task/payment/2', {}, as(1001))).data as {
      paymentString: string
    }
    expect(await settle(paymentString)).toMatchObject({ resultStatus: '9000' })
    expect(demo.state.tasks.find((t) => t.taskId === 2)?.taskStatus).toBe('1')
    // The trade number is now among the settled ones, which the bridge looks at before it searches
    // the offers.
    expect(await settle(paymentString)).toMatchObject({ resultStatus: '4000' })
    expect(await post('/api/app/task/payment/2', {}, as(1001))).toMatchObject({
      code: 500,
      msg: '该任务无需支付',
    })
  })

  it('order 89 fails the first time and is paid the second time', async () => {
    const { paymentString } = (await post('/api/app/order/89/pay', {}, as(1001))).data as {
      paymentString: string
    }
    // This refusal comes after the attempt is counted but before the offer is removed, so the same
    // string can still succeed on the second attempt.
    expect(await settle(paymentString)).toMatchObject({ resultStatus: '4000' })
    expect(demo.state.orders.find((o) => o.orderId === 89)?.orderStatus).toBe('0')
    expect(await settle(paymentString)).toMatchObject({ resultStatus: '9000' })
    expect(demo.state.orders.find((o) => o.orderId === 89)?.orderStatus).toBe('1')
  })

  /** Order 88's string with `edit` applied to its members. */
  async function order88(edit: (q: URLSearchParams) => void = () => undefined): Promise<string> {
    const { paymentString } = (await post('/api/app/order/88/pay', {}, as(1001))).data as {
      paymentString: string
    }
    const q = new URLSearchParams(paymentString)
    edit(q)
    return q.toString()
  }
  // Changes single members of the JSON inside biz_content and leaves the old signature in place.
  const editBiz = (q: URLSearchParams, change: Record<string, unknown>) =>
    q.set('biz_content', JSON.stringify({ ...JSON.parse(q.get('biz_content')!), ...change }))

  // The first two rows stop at the check for an empty string. The added member and the later
  // expiry would pass the bridge's later checks, so only the signature check can refuse them. The
  // rows hold functions because the table is built before beforeEach has made an app.
  it.each([
    ['an empty string', async () => ''],
    ['no string at all', async () => undefined],
    ['a forged signature', () => order88((q) => q.set('sign', 'x'))],
    ['no signature', () => order88((q) => q.delete('sign'))],
    ['the amount cut from 59.90 to 0.01', () => order88((q) => editBiz(q, { total_amount: '0.01' }))],
    ['another trade number', () => order88((q) => editBiz(q, { out_trade_no: 'CYP1' }))],
    ['a later expiry', () => order88((q) => q.set('expires', String(Date.now() + 86_400_000)))],
    ['a member added', () => order88((q) => q.set('seller_id', 'x'))],
  ])('refuses %s', async (_name, info) => {
    expect(await settle(await info())).toMatchObject({ resultStatus: '4000' })
    expect(demo.state.orders.find((o) => o.orderId === 88)?.orderStatus).toBe('0')
  })

  const taskString = async () =>
    ((await post('/api/app/task/payment/2', {}, as(1001))).data as { paymentString: string }).paymentString
  const status = (taskId: number) => demo.state.tasks.find((t) => t.taskId === taskId)?.taskStatus

  // The first row goes through the cancel route. The second writes the status directly, so the
  // offer stays on file and the bridge has to notice the task's status itself.
  it.each([
    ['cancelled', () => post('/api/app/task/cancel/2', {}, as(1001))],
    ['closed while its offer is still on file', async () => void (demo.state.tasks[1].taskStatus = '4')],
  ])('a stale string of a task since %s settles nothing and leaves it cancelled', async (_name, close) => {
    // The second row changes the task by its position, so this makes sure that position holds task
    // 2.
    expect(demo.state.tasks[1].taskId).toBe(2)
    // The string has to be made before the task closes, as the payment route refuses a task whose
    // status is not '0'.
    const info = await taskString()
    await close()
    expect(await settle(info)).toMatchObject({ resultStatus: '4000' })
    expect(status(2)).toBe('4')
    // nor does a second try
    expect(await settle(info)).toMatchObject({ resultStatus: '4000' })
  })

  it('a stale string of an order no longer waiting for payment settles nothing', async () => {
    const info = await order88()
    demo.state.orders.find((o) => o.orderId === 88)!.orderStatus = '4'
    // This memo is given only after the signature, the expiry and the offer have passed, so it
    // shows that the order's status caused the refusal.
    expect(await settle(info)).toMatchObject({ resultStatus: '4000', memo: '订单已关闭' })
    expect(demo.state.orders.find((o) => o.orderId === 88)?.orderStatus).toBe('4')
  })

  it('refuses a string past its expiry, even though its offer is still on file', async () => {
    // Only Date is faked; timers stay real, so asynchronous work in the requests is not held up.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const info = await order88()
      // Sixteen minutes is past the longest expiry of fifteen. The expiry is checked before the
      // offer is looked up, hence the memo.
      vi.setSystemTime(Date.now() + 16 * 60_000)
      expect(await settle(info)).toMatchObject({ resultStatus: '4000', memo: '订单已过期' })
      expect(demo.state.orders.find((o) => o.orderId === 88)?.orderStatus).toBe('0')
    } finally {
      // Restored even when an expectation fails, or later tests would run on the shifted clock.
      vi.useRealTimers()
    }
  })

  it('settles a string once, even when its record would take a payment again', async () => {
    const info = await order88()
    expect(await settle(info)).toMatchObject({ resultStatus: '9000' })
    // With the status back at '0' the order would count as unpaid again, so the refusal has to
    // come from the settled trade number, as the memo confirms.
    demo.state.orders.find((o) => o.orderId === 88)!.orderStatus = '0'
    expect(await settle(info)).toMatchObject({ resultStatus: '4000', memo: '订单已支付' })
  })
})
