// Merchant applications: the caller's own application, whether they may apply, and applying.
// A demo reviewer (a test control) approves or rejects; an approved application opens a shop.
import { Hono, type Context } from 'hono'
import type { DemoState } from '../state'
import { callerId, own, signedIn, type Env } from '../auth'
import { fail, ok, okData } from '../envelope'
import { readBody } from '../request'
import { nextId } from '../counters'
import { timeText } from '../time'
import { demoMerchant } from '../seed/merchants'
import { withOrigin } from './picture'
import type { DemoMerchantApplication } from '../seed/merchantApplications'

const REVIEWING = 0
const APPROVED = 1
const REJECTED = 2

/** The members an application is sent with, each a text, all but `inviterPhone` required. */
const FIELDS = [
  'shopName',
  'shopAddress',
  'province',
  'city',
  'district',
  'legalPerson',
  'legalIdCard',
  'legalPhone',
  'businessLicenseCode',
  'businessScope',
  'businessLicense',
] as const

/** The caller's newest application, if any. */
export function applicationOf(state: DemoState, c: Context<Env>): DemoMerchantApplication | undefined {
  return own(c, state.merchantApply.applications, (a) => a.userId).at(-1)
}

/** Whether the caller runs an approved shop. */
export function approvedApplication(state: DemoState, c: Context<Env>): DemoMerchantApplication | undefined {
  const a = applicationOf(state, c)
  return a?.applicationStatus === APPROVED ? a : undefined
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** The demo reviewer's verdict on a user's waiting application; false when there is none. */
export function reviewApplication(
  state: DemoState,
  userId: number,
  approve: boolean,
  auditRemark: string,
): boolean {
  const a = state.merchantApply.applications.filter((x) => x.userId === userId).at(-1)
  if (!a || a.applicationStatus !== REVIEWING) return false
  a.applicationStatus = approve ? APPROVED : REJECTED
  a.auditRemark = approve ? '' : auditRemark
  a.auditTime = timeText(new Date())
  if (approve) {
    const user = state.users.find((u) => u.userId === userId)
    const shop = demoMerchant({
      applicationId: a.applicationId,
      userId,
      shopName: a.shopName,
      district: a.district,
      shopAddress: a.shopAddress,
      applicationStatus: APPROVED,
      rating: 4,
    })
    state.merchants.push({
      ...shop,
      province: a.province,
      city: a.city,
      ...(user ? { appUserMain: { userId, nickName: user.nickName, avatar: user.avatar } } : {}),
    })
  }
  return true
}

export function merchantApplyRoutes(state: DemoState) {
  const r = new Hono<Env>()
  r.use('*', signedIn(state))

  r.get('/application', (c) => {
    const a = applicationOf(state, c)
    if (!a) return ok(c)
    const { userId: _owner, ...record } = a
    return okData(c, { ...record, businessLicense: withOrigin(c, record.businessLicense) })
  })

  r.get('/checkCanApply', (c) => {
    const a = applicationOf(state, c)
    return okData(c, !a || a.applicationStatus === REJECTED)
  })

  r.post('/apply', async (c) => {
    const body = await readBody(c)
    const a = applicationOf(state, c)
    if (a && a.applicationStatus !== REJECTED) return fail(c, '您已提交过申请，请勿重复提交')
    const missing = FIELDS.find((k) => text(body[k]).trim() === '')
    if (missing) return fail(c, '请填写完整信息')
    const store = state.merchantApply
    const fields = Object.fromEntries(FIELDS.map((k) => [k, text(body[k])])) as Record<
      (typeof FIELDS)[number],
      string
    >
    store.applications.push({
      ...fields,
      applicationId: nextId(state.counters, 'shop'),
      userId: callerId(c),
      applicationStatus: REVIEWING,
      auditRemark: '',
      auditTime: '',
      applyTime: timeText(new Date()),
      shopLongitude: text(body.shopLongitude),
      shopLatitude: text(body.shopLatitude),
      inviterPhone: text(body.inviterPhone),
    })
    return ok(c, { msg: '申请已提交，请等待审核' })
  })

  return r
}
