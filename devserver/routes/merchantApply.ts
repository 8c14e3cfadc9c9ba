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

/**
 * Application states. Approval writes the same 1 into the shop's `applicationStatus`, which the
 * shop page requires before it shows a shop.
 */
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

/** The longest text each member takes: names and addresses 100, the business scope 1,000. */
const FIELD_MAX: Record<(typeof FIELDS)[number] | 'inviterPhone' | 'shopLongitude' | 'shopLatitude', number> =
  {
    shopName: 100,
    shopAddress: 100,
    province: 100,
    city: 100,
    district: 100,
    legalPerson: 100,
    legalIdCard: 100,
    legalPhone: 100,
    businessLicenseCode: 100,
    businessScope: 1000,
    businessLicense: 1000,
    inviterPhone: 100,
    shopLongitude: 100,
    shopLatitude: 100,
  }
/**
 * Members without an entry here are called "填写的内容" in the length message.
 */
const FIELD_NAMES: Partial<Record<keyof typeof FIELD_MAX, string>> = {
  shopName: '店铺名称',
  shopAddress: '店铺地址',
  legalPerson: '法人姓名',
  businessScope: '经营范围',
}

/** The message refusing the first member that is too long, or null. */
function tooLong(body: Record<string, unknown>): string | null {
  // Goes through every key of `FIELD_MAX`, so the optional phone and coordinates are limited too.
  // Key order decides which member is reported when several are too long. Lengths are taken
  // untrimmed: a `shopName` of 101 characters gives "店铺名称不能超过100个字", one of exactly 100 passes.
  const key = (Object.keys(FIELD_MAX) as Array<keyof typeof FIELD_MAX>).find(
    (k) => text(body[k]).length > FIELD_MAX[k],
  )
  if (!key) return null
  return `${FIELD_NAMES[key] ?? '填写的内容'}不能超过${FIELD_MAX[key]}个字`
}

/** The caller's newest application, if any. */
export function applicationOf(state: DemoState, c: Context<Env>): DemoMerchantApplication | undefined {
  // New applications are pushed at the end of the store, so the last one is the newest. The stored
  // order must be kept for this to hold.
  return own(c, state.merchantApply.applications, (a) => a.userId).at(-1)
}

/** Whether the caller runs an approved shop. */
export function approvedApplication(state: DemoState, c: Context<Env>): DemoMerchantApplication | undefined {
  const a = applicationOf(state, c)
  return a?.applicationStatus === APPROVED ? a : undefined
}

/**
 * Reads an untyped body member as text: the number 120.1 becomes "120.1", while a missing value,
 * null, an object or NaN becomes "", which the required check then counts as not filled in.
 */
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
  // Only a waiting application takes a verdict. A second approval returns false here, before it
  // could push the same shop twice.
  if (!a || a.applicationStatus !== REVIEWING) return false
  a.applicationStatus = approve ? APPROVED : REJECTED
  a.auditRemark = approve ? '' : auditRemark
  a.auditTime = timeText(new Date())
  if (approve) {
    const user = state.users.find((u) => u.userId === userId)
    // The application's id becomes the shop's id, which is how the shop page looks it up.
    const shop = demoMerchant({
      applicationId: a.applicationId,
      userId,
      shopName: a.shopName,
      district: a.district,
      shopAddress: a.shopAddress,
      applicationStatus: APPROVED,
      rating: 4,
    })
    // The spread comes first so that the applicant's province and city replace whatever the demo
    // shop carries. The owner's name and picture are copied as they are at approval; if the user
    // is not found, `appUserMain` stays as `demoMerchant` left it.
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
    // `userId` is split off only to keep it out of the reply.
    const { userId: _owner, ...record } = a
    // The full picture address goes into the reply alone; the stored record keeps the licence text
    // as it was sent or seeded.
    return okData(c, { ...record, businessLicense: withOrigin(c, record.businessLicense) })
  })

  r.get('/checkCanApply', (c) => {
    const a = applicationOf(state, c)
    // True with no application or a rejected one, false while one is waiting or approved. `/apply`
    // enforces the same rule itself, so the two must change together.
    return okData(c, !a || a.applicationStatus === REJECTED)
  })

  r.post('/apply', async (c) => {
    const body = await readBody(c)
    // Looked up after the body is read: nothing is awaited from here to the push, so two requests
    // sent at once cannot both pass the check below.
    const a = applicationOf(state, c)
    if (a && a.applicationStatus !== REJECTED) return fail(c, '您已提交过申请，请勿重复提交')
    // Blank text such as "  " counts as missing, though the texts are stored untrimmed.
    const missing = FIELDS.find((k) => text(body[k]).trim() === '')
    if (missing) return fail(c, '请填写完整信息')
    const long = tooLong(body)
    if (long) return fail(c, long)
    const store = state.merchantApply
    // Copies only the listed members, so a body that also sends `applicationStatus` or `userId`
    // has no effect on the stored record.
    const fields = Object.fromEntries(FIELDS.map((k) => [k, text(body[k])])) as Record<
      (typeof FIELDS)[number],
      string
    >
    // Applying again adds a new record with a new id and leaves the rejected one in the store.
    // Optional members that were not sent are stored as "".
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
