// The bounds of what the demo backend takes, each pinned from both sides: the largest text or
// amount passes, one character or one cent more is refused with its message and changes nothing.
import { describe, expect, it } from 'vitest'
import { MERCHANT_APPLICATION, demoClient } from './testing'
import { TASK_TEXT_REFUSALS } from './routes/task'
import { ADDRESS_TEXT_REFUSALS } from './routes/address'
import { WITHDRAW_REFUSALS } from './routes/commission'

/**
 * The character is a single UTF-16 unit, so `chars(n)` has length n as well as n characters.
 */
const chars = (n: number) => '字'.repeat(n)

describe('publishing a task', () => {
  // A form that passes as it stands; each case replaces one member, so a refusal can only come
  // from that member.
  const form = {
    taskTitle: '帮忙取快递',
    taskDesc: '驿站取一个快递',
    contactInfo: '13800000003',
    startTime: '2025-05-09 10:00:00',
    endTime: '2025-05-09 12:00:00',
    firstTypeId: 1,
    secondTypeId: 11,
    taskAmount: '12.5',
    taskAddress: '3 栋 502',
    longitude: '120.15507',
    latitude: '30.274084',
    endAddress: '东门',
    endLongitude: '120.158',
    endLatitude: '30.276',
  }

  // For amounts the limit is `MAX_CENTS`: "100000.00" is 10,000,000 cents and passes, "100000.01"
  // is one cent above. The 20-digit amount is too long to be read exactly, but its rounded value
  // is still far above the limit.
  it.each([
    ['title', { taskTitle: chars(50) }, { taskTitle: chars(51) }, TASK_TEXT_REFUSALS.title],
    ['description', { taskDesc: chars(1000) }, { taskDesc: chars(1001) }, TASK_TEXT_REFUSALS.desc],
    ['start address', { taskAddress: chars(100) }, { taskAddress: chars(101) }, TASK_TEXT_REFUSALS.address],
    ['end address', { endAddress: chars(100) }, { endAddress: chars(101) }, TASK_TEXT_REFUSALS.address],
    ['amount', { taskAmount: '100000.00' }, { taskAmount: '100000.01' }, TASK_TEXT_REFUSALS.amount],
    [
      'amount',
      { taskAmount: '100000' },
      { taskAmount: '99999999999999999999.99' },
      TASK_TEXT_REFUSALS.amount,
    ],
  ])('a %s at the limit is taken, one more is refused', async (_, atLimit, over, msg) => {
    const d = demoClient()
    const count = d.state.tasks.length
    expect(await d.post(1003, '/app/task', { ...form, ...over })).toEqual({ code: 500, msg })
    // The refused form comes first, so an unchanged count shows that it added no task, and the
    // last task found afterwards is the one at the limit.
    expect(d.state.tasks).toHaveLength(count)
    expect((await d.post(1003, '/app/task', { ...form, ...atLimit })).code).toBe(200)
    // The amount is kept as the text that was sent: "100000" stays without decimals.
    expect(d.state.tasks.at(-1)).toMatchObject(atLimit)
    // editing the unpaid task keeps the same bounds
    const taskId = d.state.tasks.at(-1)!.taskId
    expect((await d.put(1003, '/app/task', { ...form, ...over, taskId })).msg).toBe(msg)
    expect(d.task(taskId)).toMatchObject(atLimit)
  })

  // Worked in cents: 5 % of 3333 is 166.65, rounded to 167, and 3333 + 167 = 3500. 5 % of 1250 is
  // 62.5, rounded up to 63. 5 % of 100 is 5, below the least fee, so 50 is taken.
  it.each([
    // [reward, maintenance fee, amount to pay]: 5 % to the cent, at least 0.50
    ['33.33', '1.67', '35.00'],
    ['12.5', '0.63', '13.13'],
    ['1', '0.50', '1.50'],
    ['100000.00', '5000.00', '105000.00'],
  ])('a reward of %s pays a fee of %s, %s in all', async (taskAmount, maintenanceFee, paymentAmount) => {
    const d = demoClient()
    const { taskId } = (await d.post(1003, '/app/task', { ...form, taskAmount })).data as { taskId: number }
    const pay = await d.post(1003, `/app/task/payment/${taskId}`, { taskId })
    expect(pay.data).toMatchObject({ paymentAmount, maintenanceFee, guarantee: '0.00' })
  })
})

describe('cancelling a task in progress', () => {
  // task 3 is in progress: its publisher is 1001, its reward 120
  it.each([
    ['120.00', 200],
    ['120.01', '协商金额不能超过任务报酬'],
    ['0.00', 200],
    ['99999999999999999999.99', '协商金额不能超过任务报酬'],
  ])('a compensation of %s: %s', async (negotiateAmount, expected) => {
    const d = demoClient()
    const res = await d.post(1001, '/app/task/cancel/3', { negotiateAmount })
    if (expected === 200) {
      expect(res.code).toBe(200)
      // A cancellation that is taken moves the task to "8" and keeps the amount as sent; a refused
      // one leaves it at "2".
      expect(d.task(3)).toMatchObject({ taskStatus: '8', negotiateAmount })
    } else {
      expect(res).toEqual({ code: 500, msg: expected })
      expect(d.task(3).taskStatus).toBe('2')
    }
  })
})

describe('withdrawing', () => {
  // 1001 is verified and has a payout account
  const withdraw = async (availableCents: number, withdrawAmount: unknown) => {
    const d = demoClient()
    // Replaces the seeded balance so that each case starts from its own cents. The frozen 20000
    // cents come back as 200 yuan in the balance reply and must not be touched by a withdrawal.
    d.state.balances.set(1001, { availableCents, frozenCents: 20000 })
    const res = await d.post(1001, '/app/commission/withdraws', { withdrawAmount, withdrawType: '1' })
    return { res, left: (await d.get(1001, '/app/commission/balance')).data }
  }

  // These amounts go wrong in floating point: 0.29 * 100 gives 28.999999999999996, and 1.13 and
  // 4.35 fall just short in the same way. Cutting off the fraction would lose a cent, and the
  // whole balance could not be withdrawn exactly.
  it.each([
    [29, 0.29],
    [113, 1.13],
    [435, 4.35],
    [10_000_000, 100000],
  ])('the whole balance of %i cents can be withdrawn as %s, and not a cent more', async (cents, amount) => {
    const all = await withdraw(cents, amount)
    expect(all.res.code).toBe(200)
    expect(all.left).toEqual({ availableBalance: 0, frozenBalance: 200, totalBalance: 200 })
    // `withdraw` builds a new backend on each call, so this starts from the full balance again and
    // not from the empty one above.
    const more = await withdraw(cents, (cents + 1) / 100)
    // One cent over the largest balance is also one cent over `MAX_CENTS`, and the reply names
    // that limit, not the balance.
    expect(more.res.msg).toBe(cents === 10_000_000 ? WITHDRAW_REFUSALS.tooLarge : WITHDRAW_REFUSALS.balance)
    expect(more.left).toMatchObject({ availableBalance: cents / 100 })
  })

  it('refuses an amount beyond any balance as too large', async () => {
    const { res } = await withdraw(10_000_000, '99999999999999999999.99')
    expect(res.msg).toBe(WITHDRAW_REFUSALS.tooLarge)
  })
})

describe('paying a receive-payment code', () => {
  // The bound is the same 10,000,000 cents as for a task's reward, included.
  it.each([
    ['100000.00', 200],
    ['100000.01', '支付金额不能超过100000元'],
    ['99999999999.99', '支付金额不能超过100000元'],
  ])('an amount of %s: %s', async (payAmount, expected) => {
    const d = demoClient()
    const res = await d.post(1002, '/app/merchant/offlinePayment/create', {
      qrcodeId: 7001,
      merchantId: 501,
      payAmount,
    })
    if (expected === 200) expect(res.code).toBe(200)
    else expect(res).toEqual({ code: 500, msg: expected })
    // A refused payment must leave no record; counting those of payer 1002 alone keeps other
    // payments out of the sum.
    expect(d.state.merchantApply.payments.filter((p) => p.payerId === 1002)).toHaveLength(
      expected === 200 ? 1 : 0,
    )
  })
})

describe('address-book entries', () => {
  const entry = {
    contactName: '王五',
    contactPhone: '13712345678',
    contactSex: 1,
    province: '湖北省',
    city: '武汉市',
    district: '洪山区',
    address: '光谷广场',
    longitude: 114.398528,
    latitude: 30.505103,
    isDefault: 0,
    remark: '3栋301',
  }

  // The message for `city` is the one named for the region as a whole, while the other three
  // members have their own.
  it.each([
    ['contactName', ADDRESS_TEXT_REFUSALS.contactName],
    ['city', ADDRESS_TEXT_REFUSALS.region],
    ['address', ADDRESS_TEXT_REFUSALS.address],
    ['remark', ADDRESS_TEXT_REFUSALS.remark],
  ])('%s: 100 characters are taken, 101 refused', async (field, msg) => {
    // The longer text is tried first on the same backend, so the unchanged count proves that the
    // refusal stored nothing before the entry at the limit is added.
    const d = demoClient()
    const count = d.state.addresses.length
    expect(await d.post(1003, '/app/address', { ...entry, [field]: chars(101) })).toMatchObject({
      code: 500,
      msg,
    })
    expect(d.state.addresses).toHaveLength(count)
    expect((await d.post(1003, '/app/address', { ...entry, [field]: chars(100) })).code).toBe(200)
    expect(d.state.addresses.at(-1)).toMatchObject({ [field]: chars(100) })
  })
})

describe('merchant applications', () => {
  const form = MERCHANT_APPLICATION

  it.each([
    ['shopName', 100, '店铺名称不能超过100个字'],
    ['shopAddress', 100, '店铺地址不能超过100个字'],
    ['legalPerson', 100, '法人姓名不能超过100个字'],
    ['businessScope', 1000, '经营范围不能超过1000个字'],
  ])('%s: %i characters are taken, one more refused', async (field, max, msg) => {
    // Order matters: of two valid applications by one user only one is taken, so the second
    // request here passes only if the refused one left no application behind.
    const d = demoClient()
    expect(await d.post(1003, '/app/merchant/apply', { ...form, [field]: chars(max + 1) })).toMatchObject({
      code: 500,
      msg,
    })
    expect((await d.post(1003, '/app/merchant/apply', { ...form, [field]: chars(max) })).code).toBe(200)
  })
})
