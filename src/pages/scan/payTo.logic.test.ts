/*
 * Checks the pay sheet's logic in two layers. The pure functions run from tables: keys folded into
 * an amount text, that text turned into the amount to send, and a merchant record turned into
 * label and value lines. The paying tests build a sheet over fake services through setup, write
 * the amount straight into its state and await pay, then look at which fakes were called. Time is
 * a plain number that moves only through tick, so the throttle is tested without real waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { SETTLE } from '@/common/singleFlight'
import { createPayTo, payAmount, pressKey, ratingLines, type PayKey } from './payTo.logic'

/**
 * Folds the keys through pressKey from an empty amount, so each row tests the whole sequence and
 * not one press.
 */
const type = (keys: string[]) => keys.reduce((a, k) => pressKey(a, k as PayKey), '')

describe('the amount keypad', () => {
  it.each([
    [['.'], '0.'],
    [['0', '0'], '0'],
    [['0', '5'], '5'],
    [['1', '.', '2', '3', '4'], '1.23'],
    [['.', '.'], '0.'],
    [['0', '.', '0', '0', '0'], '0.00'],
    [['.', '删除'], '0'],
    [['删除'], ''],
    [['1', '2', '.', '5'], '12.5'],
    [
      ['9', '9', '9', '9', '9', '9', '9', '9', '9', '9', '9', '9', '9', '9', '9', '9', '9'],
      '99999999999999999',
    ],
  ])('%j leaves %j', (keys, amount) => {
    expect(type(keys)).toBe(amount)
  })
})

describe('the amount sent', () => {
  // Without a digit from 1 to 9 the result is null. Otherwise the text is split at the dot and the
  // decimals are padded: '12.' gives '12' and '', hence '12.00'.
  it.each([
    ['', null],
    ['0', null],
    ['0.', null],
    ['0.0', null],
    ['0.00', null],
    ['5', '5.00'],
    ['0.5', '0.50'],
    ['12.', '12.00'],
    ['12.5', '12.50'],
    ['1.23', '1.23'],
    // beyond what a number holds exactly
    ['99999999999999999', '99999999999999999.00'],
    ['1000000000000000000000', '1000000000000000000000.00'],
  ])('%j sends %j', (typed, sent) => {
    expect(payAmount(typed)).toBe(sent)
  })
})

describe('the rating lines', () => {
  it('shows 暂无 for a missing score or a score of 0', () => {
    const lines = ratingLines({
      merchantRating: {
        ratingLevel: '优秀',
        serviceRating: 0,
        logisticsRating: 4.5,
        productRating: 4,
        attitudeRating: 5,
        overallRating: 4.6,
        positiveRate: 90,
      },
    })
    // The positiveRate of 90 above has no line of its own, so six lines come out of seven fields.
    expect(lines.map((l) => l.label + l.value)).toEqual([
      '评级：优秀',
      '服务评分：暂无',
      '物流评分：4.5',
      '产品评分：4',
      '态度评分：5',
      '总体评分：4.6',
    ])
    expect(ratingLines({}).every((l) => l.value === '暂无')).toBe(true)
  })
})

/**
 * Builds a sheet whose services are all fakes. The bridge argument decides how the payment ends:
 * it succeeds by default, and a test can pass one that rejects or stays pending.
 */
function setup(bridge: () => Promise<unknown> = () => Promise.resolve({ errMsg: 'requestPayment:ok' })) {
  let now = 1_000_000
  const events = { paysuccess: vi.fn(), payfail: vi.fn() }
  const postofflinePayment = vi.fn(async () => ({ code: 200, msg: '', data: { paymentString: 'ORDER' } }))
  const requestPayment = vi.fn(bridge)
  const services = {
    api: { postofflinePayment },
    requestPayment,
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showToast: vi.fn(),
    error: vi.fn(),
    // Reads the variable at call time, so a later tick is seen by the sheet already created.
    now: () => now,
  }
  const sheet = createPayTo(events, services as never)
  return { sheet, events, services, postofflinePayment, requestPayment, tick: (ms: number) => (now += ms) }
}

describe('paying', () => {
  it('sends exactly the scanned code, its shop and the two-decimal amount, then pays the order string', async () => {
    const t = setup()
    t.sheet.state.amount = '12.5'
    await t.sheet.pay('34', '12')
    expect(t.postofflinePayment).toHaveBeenCalledWith(
      {
        qrcodeId: '34',
        merchantId: '12',
        payAmount: '12.50',
      },
      SETTLE,
    )
    expect(t.requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'ORDER' })
    expect(t.services.showLoading).toHaveBeenCalledWith({ title: '正在支付', mask: true })
    expect(t.services.hideLoading).toHaveBeenCalled()
    expect(t.events.paysuccess).toHaveBeenCalledOnce()
  })

  it('toasts 请输入有效金额 for a zero amount and sends nothing', async () => {
    const t = setup()
    t.sheet.state.amount = '0.00'
    await t.sheet.pay(34, 12)
    expect(t.services.showToast).toHaveBeenCalledWith({ title: '请输入有效金额', icon: 'none' })
    expect(t.postofflinePayment).not.toHaveBeenCalled()
  })

  it('sends nothing and shows no overlay for a tap within 3000 ms of a sent one', async () => {
    const t = setup()
    t.sheet.state.amount = '5'
    await t.sheet.pay(34, 12)
    // The first tap at 1,000,000 keeps things quiet until 1,003,000. At 1,002,999 a tap is still
    // dropped; one more millisecond reaches the limit, which is itself no longer quiet.
    t.tick(2999)
    await t.sheet.pay(34, 12)
    expect(t.postofflinePayment).toHaveBeenCalledTimes(1)
    expect(t.services.showLoading).toHaveBeenCalledTimes(1)
    t.tick(1)
    await t.sheet.pay(34, 12)
    expect(t.postofflinePayment).toHaveBeenCalledTimes(2)
  })

  it('sends nothing while a payment still runs, however long it takes', async () => {
    let settle: () => void = () => undefined
    // The resolver exists only once the bridge has been called; until then settle is a no-op and
    // would leave the first payment pending.
    const t = setup(() => new Promise((r) => (settle = () => r({}))))
    t.sheet.state.amount = '5'
    const first = t.sheet.pay(34, 12)
    await Promise.resolve()
    // Goes well past the 3000 ms window, so only the busy flag of the running payment can hold
    // back the second tap.
    t.tick(10_000)
    await t.sheet.pay(34, 12)
    expect(t.postofflinePayment).toHaveBeenCalledTimes(1)
    settle()
    await first
  })

  it('reports a cancelled payment as payfail', async () => {
    // The sheet doesn't inspect the bridge's error: whatever the rejection, it ends in payfail.
    const t = setup(() => Promise.reject({ errMsg: 'requestPayment:fail cancel' }))
    t.sheet.state.amount = '5'
    await t.sheet.pay(34, 12)
    expect(t.events.payfail).toHaveBeenCalledOnce()
    expect(t.events.paysuccess).not.toHaveBeenCalled()
  })

  it('closes the overlay, logs and toasts a failed request; the sheet stays for another try', async () => {
    const t = setup()
    t.postofflinePayment.mockRejectedValueOnce({ errMsg: 'request:fail' })
    t.sheet.state.amount = '5'
    await t.sheet.pay(34, 12)
    expect(t.services.hideLoading).toHaveBeenCalled()
    expect(t.services.error).toHaveBeenCalledWith('支付接口调用失败', { errMsg: 'request:fail' })
    expect(t.services.showToast).toHaveBeenCalled()
    // The order request failed before the bridge was reached, so there is no payment outcome to
    // report.
    expect(t.events.payfail).not.toHaveBeenCalled()
    expect(t.requestPayment).not.toHaveBeenCalled()
  })
})
