/*
 * Drives the demo backend through demoClient, first to manage a merchant's codes, then to pay
 * them. Each test makes its own client, so a code deleted in one test is still there in the next.
 * Paying takes two calls: the create route records a payment and answers an order string, and the
 * pay bridge settles that string. Results are read from the reply and, where the stored codes or
 * payments matter, from demo.state.
 */
import { describe, expect, it } from 'vitest'
import { demoClient } from '../testing'

const del = (demo: ReturnType<typeof demoClient>, user: number, id: number | string) =>
  demo.call(user, 'DELETE', `/api/app/merchant/offlinePayment/qrcode/${id}`)

describe('receive-payment codes', () => {
  it('lists, creates and deletes the approved merchant’s own codes', async () => {
    const demo = demoClient()
    const list = await demo.get(1001, '/app/merchant/offlinePayment/qrcode/info')
    expect(list.rows?.map((r) => r.qrcodeId)).toEqual([7001, 7002])
    const made = await demo.get(1001, '/app/merchant/offlinePayment/qrcode?offerDiscounts=10')
    expect(made.data).toMatchObject({ merchantId: 501, merchantName: '青山茶舍', offerDiscounts: 10 })
    expect((await del(demo, 1001, 7001)).msg).toBe('删除成功')
    const after = await demo.get(1001, '/app/merchant/offlinePayment/qrcode/info')
    // The deleted code is filtered out and the new one is pushed to the end. Its id comes from a
    // counter, so it is read from the reply.
    expect(after.rows?.map((r) => r.qrcodeId)).toEqual([7002, (made.data as { qrcodeId: number }).qrcodeId])
  })

  it.each([
    ['a user under review lists', 1002, '/app/merchant/offlinePayment/qrcode/info'],
    ['a rejected user creates', 1004, '/app/merchant/offlinePayment/qrcode?offerDiscounts=10'],
    ['a user without application creates', 1003, '/app/merchant/offlinePayment/qrcode?offerDiscounts=10'],
  ])('refuses when %s', async (_name, user, path) => {
    expect((await demoClient().get(user, path)).code).toBe(500)
  })

  // '0' and '91' pass the digit pattern but fall outside 1 to 90; the others fail the pattern and
  // become NaN, which no range comparison accepts.
  it.each(['0', '91', '1.5', 'abc', ''])('refuses the ratio %j', async (ratio) => {
    const res = await demoClient().get(1001, `/app/merchant/offlinePayment/qrcode?offerDiscounts=${ratio}`)
    expect(res.code).toBe(500)
  })

  it('does not let a merchant delete another merchant’s code', async () => {
    const demo = demoClient()
    // User 1003 must first become an approved merchant, or the delete would stop at the merchant
    // check and never reach the search among the caller's own codes.
    await demo.post(1003, '/app/merchant/apply', {
      shopName: 'x',
      shopAddress: 'x',
      province: 'x',
      city: 'x',
      district: 'x',
      legalPerson: 'x',
      legalIdCard: 'x',
      legalPhone: 'x',
      businessLicenseCode: 'x',
      businessScope: 'x',
      businessLicense: 'x',
    })
    await demo.call(null, 'POST', '/__test/merchant-review', { userName: '13800000003', approve: true })
    // Another merchant's code answers like a missing one, because only the caller's own codes are
    // searched.
    expect((await del(demo, 1003, 7001)).msg).toBe('收款码不存在或已删除')
    expect(demo.state.merchantApply.qrcodes.find((q) => q.qrcodeId === 7001)?.deleted).toBe(false)
  })
})

describe('paying a code', () => {
  it('pays the shop of the code that is paid, settled by the pay service', async () => {
    const demo = demoClient()
    const res = await demo.post(1002, '/app/merchant/offlinePayment/create', {
      qrcodeId: 7002,
      payAmount: '12.50',
      merchantId: 501,
    })
    expect(res.code).toBe(200)
    const payment = demo.state.merchantApply.payments[0]
    expect(payment).toMatchObject({ qrcodeId: 7002, merchantId: 501, payerId: 1002, payAmount: '12.50' })
    const orderInfo = (res.data as { paymentString: string }).paymentString
    expect(new URLSearchParams(orderInfo).get('biz_content')).toContain('"total_amount":"12.50"')
    const settled = await demo.call(null, 'POST', '/paybridge/alipay', { orderInfo })
    expect((settled as unknown as { resultStatus: string }).resultStatus).toBe('9000')
    // This is the stored object itself, so it shows the change that settling makes.
    expect(payment.paid).toBe(true)
  })

  // Only '0.00' gets past the amount pattern, and it is refused for coming to zero cents; the
  // number 12.5 is refused for not being a string.
  it.each(['12.5', '0.00', '1e21', '12.505', '-1.00', 12.5, ''])(
    'refuses the amount %j',
    async (payAmount) => {
      const res = await demoClient().post(1002, '/app/merchant/offlinePayment/create', {
        qrcodeId: 7001,
        merchantId: 501,
        payAmount,
      })
      expect(res).toMatchObject({ code: 500, msg: '支付金额无效' })
    },
  )

  // A null refusal means the payment must go through: '501' is parsed to 501 before it is
  // compared.
  it.each([
    ['another shop than the code’s (the pay sheet showed 鲜果时光水果店)', 1002, 502, '收款码与商家不符'],
    ['no shop', 1002, undefined, '收款码与商家不符'],
    ['the shop as digits', 1002, '501', null],
    ['its own code, by the merchant', 1001, 501, '不能向自己的收款码付款'],
  ])('paying code 7001 with %s', async (_name, payer, merchantId, refusal) => {
    const demo = demoClient()
    const res = await demo.post(payer, '/app/merchant/offlinePayment/create', {
      qrcodeId: 7001,
      merchantId,
      payAmount: '1.00',
    })
    expect(res.msg).toBe(refusal ?? '操作成功')
    expect(demo.state.merchantApply.payments).toHaveLength(refusal ? 0 : 1)
  })

  it('a payment string made before its code was deleted settles nothing', async () => {
    const demo = demoClient()
    const res = await demo.post(1002, '/app/merchant/offlinePayment/create', {
      qrcodeId: 7001,
      merchantId: 501,
      payAmount: '3.00',
    })
    // Deleting drops the open offers of the code's payments, which leaves the bridge no offer to
    // match the string with.
    await del(demo, 1001, 7001)
    const orderInfo = (res.data as { paymentString: string }).paymentString
    const settled = (await demo.call(null, 'POST', '/paybridge/alipay', { orderInfo })) as unknown as {
      resultStatus: string
    }
    expect(settled.resultStatus).toBe('4000')
    expect(demo.state.merchantApply.payments[0].paid).toBe(false)
  })

  it('refuses a deleted or unknown code', async () => {
    const demo = demoClient()
    await del(demo, 1001, 7001)
    // No merchantId is sent, since the code is looked up before the shop is compared.
    for (const qrcodeId of [7001, 9999, '../x'])
      expect(
        (await demo.post(1002, '/app/merchant/offlinePayment/create', { qrcodeId, payAmount: '1.00' })).msg,
      ).toBe('收款码不存在或已删除')
  })
})
