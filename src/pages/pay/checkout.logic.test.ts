/*
 * Covers the cashier from its pure helpers up to whole payments. The time and row helpers are
 * checked with tables; loading and paying go through `useCheckoutPage` with spied overlays and
 * navigation, while requests reach the demo backend or a replaced fetch. Payments end either in a
 * bridge the case settles by hand or in the simulated one. A case about paying has to load first,
 * because `pay` hands over the payment string the load left in the state. The 3 s limit reads the
 * date, so those cases move a fake clock instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setFetch } from '@/platform/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { setPaymentBridge, type PaymentRequest } from '@/platform/payment'
import { connectDemoBackend, type DemoBackend, settle } from '@/testing/demoBackend'
import { setupRequest } from '@/common/request'
import { log } from '@/common/log'
import {
  countdownBoxes,
  useCheckoutPage,
  orderRows,
  splitTime,
  timeLeft,
  type TimeFields,
} from './checkout.logic'

// the request layer's own dialogs
vi.mock('@/platform/ui', (o) => import('@/testing/platformMocks').then((m) => m.quietUi(o)))

let demo: DemoBackend
const showLoading = vi.fn()
const hideLoading = vi.fn()
const navTo = vi.fn()
/**
 * Leaves `error`, the api and the payment call at their real defaults, so failures still reach the
 * log and requests still pass through the request layer.
 */
const open = () => useCheckoutPage({ showLoading, hideLoading, navTo })

beforeEach(() => {
  // Comes before the spies below: a reset after them could take away their silent implementations.
  vi.resetAllMocks()
  setupRequest()
  demo = connectDemoBackend()
  clearStorageSync()
  setStorageSync('token', demo.tokenFor('13800000001'))
  log.open = true
  log.clear()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  demo.disconnect()
  // Removes a held bridge so that a later case gets the simulated one again.
  setPaymentBridge(null)
  vi.useRealTimers()
})

/** A clock the test moves: `t` ms after the start; only the date is faked, timers run. */
function testClock() {
  vi.useFakeTimers({ toFake: ['Date'] })
  // The date stands still from here, so `start` is also the moment of a first tap made before `t`
  // is set. Each `t` counts from this start, not from the previous value.
  const start = Date.now()
  return {
    set t(ms: number) {
      vi.setSystemTime(start + ms)
    },
  }
}

describe('time left', () => {
  // Local time, with months counted from 0, so 4 is May. An expiry of 14:30:00 is 9 min 30 s after
  // 14:20:30, that is 570 s or 570,000 ms.
  const NOW = new Date(2025, 4, 8, 14, 20, 30).getTime()

  // Just the hours are padded to two digits. A day and 2 h give 1 * 24 + 2 = 26 in the first box,
  // not a separate day.
  it.each<[string, TimeFields, string]>([
    ['1 h 5 min 7 s', { hours: 1, minutes: 5, seconds: 7 }, '01:5:7'],
    ['9 min 30 s', { hours: 0, minutes: 9, seconds: 30 }, '00:9:30'],
    ['10 h 0 min 5 s', { hours: 10, minutes: 0, seconds: 5 }, '10:0:5'],
    ['a day and 2 h (the hours count the day in)', { days: 1, hours: 2, minutes: 0, seconds: 0 }, '26:0:0'],
    ['nothing left', { hours: 0, minutes: 0, seconds: 0 }, '00:0:0'],
  ])('%s reads %s', (_name, fields, text) => {
    expect(countdownBoxes(fields).join(':')).toBe(text)
  })

  // Dashes are turned into slashes before a strict parse, so both spellings give the same result
  // while month 13 is rejected, not rolled into the next year. A number gives 0 even if it is a
  // valid timestamp, since only text is read.
  it.each<[string, unknown, number]>([
    ['9 min 30 s ahead', '2025-05-08 14:30:00', 570_000],
    ['in the past', '2025-05-08 14:00:00', 0],
    ['written with slashes', '2025/05/08 14:30:00', 570_000],
    ['missing', undefined, 0],
    ['empty', '', 0],
    ['unreadable', '2025-13-45 99:00:00', 0],
    ['a number', 1746685800000, 0],
  ])('an expiry %s leaves %i ms', (_name, expiry, ms) => {
    expect(timeLeft(expiry, NOW)).toBe(ms)
  })

  it('an expiry 9 min 30 s ahead shows 00:9:30 at once', async () => {
    testClock()
    const at = Date.now()
    const page = open()
    setFetch(async () =>
      Response.json({
        code: 200,
        data: { paymentAmount: '9.00', payExpirationTime: fmt(new Date(at + 570_000)) },
      }),
    )
    await page.load({ type: 'task', taskId: '2' })
    // The expiry is written in whole seconds, so up to 999 ms are lost: with 400 ms cut off,
    // 569,600 ms remain, which floors to 569 s and shows 9:29. Only a start on a full second gives
    // 9:30.
    expect(countdownBoxes(page.state.timeData).join(':')).toMatch(/^00:9:(29|30)$/)
    expect(splitTime(page.state.timer).minutes).toBe(9)
  })
})

/**
 * Writes local time in the backend's dashed form, matching the local time in which `timeLeft`
 * reads it; milliseconds are dropped.
 */
function fmt(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

describe('order rows', () => {
  it.each([
    [
      'a full record',
      { paymentOrderNo: 'CYP1', paymentTitle: '代买早餐', maintenanceFee: '0.50', guarantee: '2.00' },
      ['交易订单号 CYP1', '交易名称 代买早餐', '维护费 0.50', '保障金 2.00'],
    ],
    ['no title and no fees', { paymentOrderNo: 'CYP1' }, ['交易订单号 CYP1']],
    [
      'zero fees count as none',
      { paymentOrderNo: 'CYP1', maintenanceFee: 0, guarantee: '0.00' },
      ['交易订单号 CYP1'],
    ],
    [
      'empty texts count as none',
      { paymentOrderNo: '', paymentTitle: '', maintenanceFee: '', guarantee: null },
      [],
    ],
  ])('%s', (_name, record, rows) => {
    // The cast lets the table hold values outside the record's type, such as null.
    expect(orderRows(record as never).map((r) => `${r.label} ${r.value}`)).toEqual(rows)
  })

  it('only the order number is highlighted', () => {
    // `accent` is left out of the other rows, so `!!` turns undefined into false for the
    // comparison.
    expect(orderRows({ paymentOrderNo: 'CYP1', paymentTitle: 'x' }).map((r) => !!r.accent)).toEqual([
      true,
      false,
    ])
  })
})

describe('loading', () => {
  it('type=order with taskId 88 prepares order 88, not a task', async () => {
    const page = open()
    await page.load({ type: 'order', taskId: '88' })
    // The query names the id `taskId` for both types; `type` alone decides that 88 is sent as an
    // order id. Comparing the whole list also proves that no task request went out.
    expect(demo.requests.map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
      'POST /api/app/order/88/pay {"orderId":"88"}',
    ])
    expect(page.state.orderData).toMatchObject({ paymentAmount: '59.90', paymentTitle: '高山云雾茶 250g' })
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(hideLoading).toHaveBeenCalled()
  })

  it('type=task prepares the task', async () => {
    const page = open()
    await page.load({ type: 'task', taskId: '2' })
    expect(demo.requests[0].path).toBe('/api/app/task/payment/2')
    expect(JSON.parse(demo.requests[0].body!)).toEqual({ taskId: '2' })
    // A lower bound and not an exact value, because real time passes between the demo setting the
    // expiry and the page measuring what is left.
    expect(page.state.timer).toBeGreaterThan(14 * 60_000)
  })

  it('any other type loads nothing', async () => {
    const page = open()
    await page.load({ type: 'mall', taskId: '2' })
    expect(demo.requests).toHaveLength(0)
    expect(showLoading).not.toHaveBeenCalled()
  })

  it('a transport failure takes the masked overlay down and leaves nothing to pay', async () => {
    setFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    const page = open()
    await page.load({ type: 'task', taskId: '2' })
    // Vitest numbers calls across all mocks, so the larger number means the overlay was hidden
    // after it was shown, not merely at some point.
    expect(hideLoading.mock.invocationCallOrder[0]).toBeGreaterThan(showLoading.mock.invocationCallOrder[0])
    expect(page.state.orderData).toEqual({})
    expect(page.state.timer).toBe(0)
  })
})

/** A bridge whose calls end when the test says so. */
function heldBridge() {
  // `calls` fills as soon as the bridge is called, so a case can count the started payments right
  // after a tap and later end each one through its own `ok` or `fail`.
  const calls: Array<{ o: PaymentRequest; ok: () => void; fail: () => void }> = []
  setPaymentBridge({
    requestPayment: (o) =>
      new Promise((resolve, reject) =>
        calls.push({
          o,
          ok: () => resolve({ errMsg: 'requestPayment:ok' }),
          fail: () => reject({ errMsg: 'requestPayment:fail' }),
        }),
      ),
  })
  return calls
}

async function readyPage() {
  const page = open()
  await page.load({ type: 'task', taskId: '2' })
  // Forgets the overlay calls of the load, so that the counts in a case belong to the payment
  // alone.
  showLoading.mockClear()
  hideLoading.mockClear()
  return page
}

const payingShown = () => showLoading.mock.calls.filter(([o]) => o?.title === '支付中').length

describe('paying', () => {
  it('two taps 1 s apart start one payment; "支付中" shows only for the real one, without a mask', async () => {
    const clock = testClock()
    const page = await readyPage()
    const calls = heldBridge()
    page.pay()
    clock.t = 1000
    page.pay()
    expect(calls).toHaveLength(1)
    expect(calls[0].o).toEqual({ provider: 'alipay', orderInfo: page.state.orderData.paymentString })
    // The exact list also shows that the refused second tap did not open the overlay again.
    expect(showLoading.mock.calls).toEqual([[{ title: '支付中' }]])
  })

  it('while the bridge is busy a tap starts nothing, even after 3 s', async () => {
    const clock = testClock()
    const page = await readyPage()
    const calls = heldBridge()
    page.pay()
    // 5000 ms is past the 3000 ms limit, so it is the busy flag that refuses this tap.
    clock.t = 5000
    page.pay()
    expect(calls).toHaveLength(1)
    expect(payingShown()).toBe(1)
    calls[0].ok()
    // The overlay and the success flag change in handlers of the bridge's promise, which run after
    // `ok` has returned.
    await settle()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(page.state.paySuccess).toBe(true)
  })

  it('a failure opens "支付失败"; "重新支付" closes it and pays again once 3 s have passed', async () => {
    const clock = testClock()
    const page = await readyPage()
    const calls = heldBridge()
    page.pay()
    calls[0].fail()
    await settle()
    expect(page.state.payFail).toBe(true)
    expect(hideLoading).toHaveBeenCalledTimes(1)

    // within 3 s of the last start the tap changes nothing: the dialog stays to be tapped again
    clock.t = 2999
    page.pay()
    expect(calls).toHaveLength(1)
    expect(page.state.payFail).toBe(true)

    clock.t = 3000
    page.pay()
    // Cleared at once, before the bridge has answered, so the old failure dialog does not cover
    // the new attempt.
    expect(page.state.payFail).toBe(false)
    expect(calls).toHaveLength(2)
    calls[1].ok()
    await settle()
    expect(page.state.paySuccess).toBe(true)
  })

  it('after a failed prepare it shows "支付失败" without calling the bridge', async () => {
    setFetch(async () => Response.json({ code: 500, msg: '该任务无需支付' }))
    const page = open()
    // The reply carries no payment, so `orderData` has no payment string; `pay` then sets the
    // failure itself and never reaches the overlay.
    void page.load({ type: 'task', taskId: '1' })
    await settle()
    const calls = heldBridge()
    showLoading.mockClear()
    page.pay()
    expect(calls).toHaveLength(0)
    expect(page.state.payFail).toBe(true)
    expect(payingShown()).toBe(0)
  })

  it('both dialogs lead home by a restart', async () => {
    const page = open()
    page.goHome()
    await settle()
    expect(navTo).toHaveBeenCalledWith('/pages/TabBar/home', 'RH')
  })

  it('pays order 89 of the demo on the second try through the simulated bridge', async () => {
    const clock = testClock()
    // No bridge is set here, so the simulated one answers: it fails the first try and accepts the
    // second.
    const page = await readyPageFor({ type: 'order', taskId: '89' })
    page.pay()
    await vi.waitFor(() => expect(page.state.payFail).toBe(true))
    // A failed try must leave the order as it was; the status moves from 0 to 1 with the
    // successful payment alone.
    expect(demo.state.orders.find((o) => o.orderId === 89)?.orderStatus).toBe('0')
    // The first tap came at 0, so 3000 is the earliest moment at which the second one counts.
    clock.t = 3000
    page.pay()
    await vi.waitFor(() => expect(page.state.paySuccess).toBe(true))
    expect(demo.state.orders.find((o) => o.orderId === 89)?.orderStatus).toBe('1')
  })
})

/**
 * Takes any query, unlike `readyPage`, and keeps the overlay calls of the load.
 */
async function readyPageFor(query: Record<string, string>) {
  const page = open()
  await page.load(query)
  return page
}
