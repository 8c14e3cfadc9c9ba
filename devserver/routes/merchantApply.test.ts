/*
 * Runs the merchant application routes end to end through a demo client: each request names the
 * account it is made as, or null for no sign-in. Accounts 1001, 1002 and 1004 start with an
 * approved, a waiting and a rejected application, and 1003 starts with none, so the cases depend
 * on that seed. Verdicts come through the test control, which finds the account by user name, and
 * the results are read back through the routes or from the demo's state.
 */
import { describe, expect, it } from 'vitest'
import { MERCHANT_APPLICATION, demoClient } from '../testing'

const form = MERCHANT_APPLICATION

describe('merchant applications', () => {
  it.each([
    [1001, 1, true],
    [1002, 0, true],
    [1004, 2, true],
  ])('account %i has its own application in status %i', async (user, status) => {
    const demo = demoClient()
    const res = await demo.get(user, '/app/merchant/application')
    expect((res.data as { applicationStatus: number }).applicationStatus).toBe(status)
    // The route takes the owner's id off the record before replying.
    expect(res.data).not.toHaveProperty('userId')
  })

  it('lets an account without an application apply once, then a reviewer approves it into a shop', async () => {
    const demo = demoClient()
    // With no application the reply succeeds but carries no data at all, rather than null.
    expect((await demo.get(1003, '/app/merchant/application')).data).toBeUndefined()
    expect((await demo.get(1003, '/app/merchant/checkCanApply')).data).toBe(true)
    expect((await demo.get(1002, '/app/merchant/checkCanApply')).data).toBe(false)
    // The refused form must leave nothing stored, otherwise the complete one sent next would be
    // turned down as a repeat.
    expect((await demo.post(1003, '/app/merchant/apply', { ...form, businessLicense: '' })).msg).toBe(
      '请填写完整信息',
    )
    expect((await demo.post(1003, '/app/merchant/apply', form)).code).toBe(200)
    // The first application is still waiting (status 0), which blocks a second.
    expect((await demo.post(1003, '/app/merchant/apply', form)).code).toBe(500)
    const pending = (await demo.get(1003, '/app/merchant/application')).data as Record<string, unknown>
    expect(pending).toMatchObject({ applicationStatus: 0, shopName: '新店', shopLongitude: '120.1' })

    const review = await demo.call(null, 'POST', '/__test/merchant-review', {
      userName: '13800000003',
      approve: true,
    })
    expect(review.code).toBe(200)
    const approved = (await demo.get(1003, '/app/merchant/application')).data as Record<string, unknown>
    expect(approved.applicationStatus).toBe(1)
    // The shop takes over the application's id, so that id finds it in the merchants store.
    expect(demo.state.merchants.find((m) => m.applicationId === approved.applicationId)).toMatchObject({
      userId: 1003,
      shopName: '新店',
      applicationStatus: 1,
    })
  })

  it('a rejected account may apply again; the reviewer rejects with a remark', async () => {
    const demo = demoClient()
    expect((await demo.get(1004, '/app/merchant/checkCanApply')).data).toBe(true)
    await demo.post(1004, '/app/merchant/apply', form)
    await demo.call(null, 'POST', '/__test/merchant-review', {
      userName: '13800000004',
      approve: false,
      auditRemark: '执照模糊',
    })
    // The account now has two applications; the newer one is answered, with its own remark.
    const again = (await demo.get(1004, '/app/merchant/application')).data as Record<string, unknown>
    expect(again).toMatchObject({ applicationStatus: 2, auditRemark: '执照模糊' })
  })

  it('gives the licence of a rejected application as a full address, for the form filled again', async () => {
    const rejected = (await demoClient().get(1004, '/app/merchant/application')).data as Record<
      string,
      unknown
    >
    expect(rejected).toMatchObject({
      applicationStatus: 2,
      businessLicense: 'http://demo.local/api/profile/search/licence.svg',
    })
  })

  it('answers 401 without a token', async () => {
    expect((await demoClient().get(null, '/app/merchant/application')).code).toBe(401)
  })
})
