// In-memory state of the demo backend: one store per resource, each seeded from its own seed
// module, and the sign-in tokens.
import { randomBytes } from 'node:crypto'
import { seedUsers, type DemoUser } from './seed/users'
import { seedTasks, type DemoTask } from './seed/tasks'
import { seedNotices, type DemoNotice } from './seed/notices'
import { seedProducts, seedSpecs, type DemoProduct, type DemoSpec } from './seed/products'
import { seedCategories, type DemoCategory } from './seed/categories'
import { seedMerchants, type DemoMerchant } from './seed/merchants'
import { seedOrders, type DemoOrder } from './seed/orders'
import { seedContent, type ContentStore } from './seed/content'
import { seedApplications, type DemoApplication } from './seed/applications'
import { seedEvaluations, type DemoEvaluation } from './seed/evaluations'
import { seedTaskTypes, type DemoTaskType } from './seed/taskTypes'
import { seedProfiles, seedTimeline, type DemoProfile, type DemoTimelineEvent } from './seed/profiles'
import { seedAddresses, type DemoAddress } from './seed/addresses'
import { seedCommission, type CommissionStore } from './seed/commission'
import { seedRealName, type RealNameStore } from './seed/realName'
import { createPaymentBook, type PaymentBook } from './paymentBook'
import { seedAccount, type AccountStore } from './seed/account'
import { seedBalances, type DemoBalance } from './seed/balances'
import { seedAgreements } from './seed/agreements'
import { seedMerchantApply, type MerchantApplyStore } from './seed/merchantApplications'
import { createIdempotencyStore, type IdempotencyStore } from './idempotency'
import { highest, keptCounters, type IdCounters } from './counters'
import { createGuessLimits, type GuessLimits } from './guessLimits'
import { DEFAULT_UPLOAD_QUOTA_BYTES, DiskObjects, createUploadQuota } from './diskObjects'

/** the pictures by name, each with its uploader */
export type UserImageStore = DiskObjects

/** The bucket's own credentials, the users' key pairs and the objects uploaded, by key. */
export interface BucketStore {
  /** the backend's own key pair, never handed out: it may write anywhere */
  accessKeyId: string
  accessKeySecret: string
  /** key pairs handed to signed-in users, by access key id */
  userKeys: Map<string, { secret: string; userId: number }>
  /** on disk, each user's within their upload quota */
  objects: DiskObjects
}

export interface DemoState {
  users: DemoUser[]
  /** how this run of the demo is set up; a reset keeps it */
  settings: DemoSettings
  /** sign-ins by token: the user and when the token stops working */
  tokens: Map<string, SignIn>
  /** SMS codes sent, by phone number */
  smsCodes: Map<string, SentCode>
  /** one-click tokens the simulated carrier handed out, by token */
  carrierTokens: Map<string, CarrierGrant>
  /** wrong passwords and security codes, locks, and SMS codes sent */
  guessLimits: GuessLimits
  /** the backend's clock in milliseconds (tests give their own); a reset keeps it */
  clock: () => number
  /** password given to accounts made by code sign-in */
  defaultPassword: string
  /** public profiles: scores, badge, self-introduction (a user without one has the defaults) */
  profiles: DemoProfile[]
  /** history events of the users' profiles */
  timeline: DemoTimelineEvent[]
  addresses: DemoAddress[]
  /** the last id handed out of each record kind; a reset keeps them */
  counters: IdCounters
  taskTypes: DemoTaskType[]
  tasks: DemoTask[]
  /** tasks whose status changed during this run, with the order of the change */
  taskChanges: Map<number, number>
  applications: DemoApplication[]
  evaluations: DemoEvaluation[]
  notices: DemoNotice[]
  products: DemoProduct[]
  /** the specs of every product */
  specs: DemoSpec[]
  /** the mall's categories, in display order */
  categories: DemoCategory[]
  merchants: DemoMerchant[]
  orders: DemoOrder[]
  /** payments prepared and settled */
  payments: PaymentBook
  /** slogans, function tiles, activities and system messages */
  content: ContentStore
  /** identity registry and verifications */
  realName: RealNameStore
  bucket: BucketStore
  /** commission wallets and bills */
  commission: CommissionStore
  /** pictures uploaded through the backend, by the name the upload reply gave */
  userImages: UserImageStore
  /** the version manifest the upgrade checker reads; null answers 404 */
  version: { version: string; note: string } | null
  /** the "my" tab's tiles */
  account: AccountStore
  /** commission balances by user id */
  balances: Map<number, DemoBalance>
  /** agreement HTML by id */
  agreements: Record<string, string>
  /** merchant applications, receive-payment codes and the payments made to them */
  merchantApply: MerchantApplyStore
  /** the first answers to requests sent with an idempotency key */
  idempotency: IdempotencyStore
}

export const DEMO_SMS_CODE = '246810'
/** how long an SMS code is good for */
export const SMS_CODE_MS = 5 * 60_000
/** wrong codes after which a sent code no longer signs in */
export const SMS_CODE_TRIES = 5
/** how long a one-click token of the carrier is good for */
export const CARRIER_TOKEN_MS = 2 * 60_000
export const DEFAULT_TOKEN_DAYS = 7

export interface DemoSettings {
  /** the simulated carrier's one-click sign-in is offered */
  carrierLogin: boolean
  /** days a sign-in token works */
  tokenDays: number
  /** the number of the simulated carrier's own SIM card, the only one it vouches for */
  carrierNumber: string
  /** the bytes each user may keep uploaded, in the bucket and the user images together */
  uploadQuotaBytes: number
}

export interface SignIn {
  userId: number
  expires: number
}

export interface SentCode {
  code: string
  expires: number
  wrongTries: number
}

export interface CarrierGrant {
  openid: string
  expires: number
}

export const DEFAULT_SETTINGS: DemoSettings = {
  carrierLogin: false,
  tokenDays: DEFAULT_TOKEN_DAYS,
  carrierNumber: '13800000003',
  uploadQuotaBytes: DEFAULT_UPLOAD_QUOTA_BYTES,
}

/** First ids of the shops and the receive-payment codes made during a run. */
const FIRST_SHOP_ID = 601
const FIRST_QRCODE_ID = 7101

export function createState(
  settings: Partial<DemoSettings> = {},
  clock: () => number = () => Date.now(),
): DemoState {
  const users = seedUsers()
  const tasks = seedTasks()
  const applications = seedApplications(tasks)
  const evaluations = seedEvaluations()
  const addresses = seedAddresses()
  const products = seedProducts()
  const merchants = seedMerchants()
  const merchantApply = seedMerchantApply()
  const all = { ...DEFAULT_SETTINGS, ...settings }
  // the bucket and the user images share each user's quota
  const quota = createUploadQuota(all.uploadQuotaBytes)
  return {
    users,
    settings: all,
    tokens: new Map(),
    smsCodes: new Map(),
    carrierTokens: new Map(),
    guessLimits: createGuessLimits(),
    clock,
    defaultPassword: '480917',
    profiles: seedProfiles(),
    timeline: seedTimeline(),
    addresses,
    counters: {
      user: highest(users.map((u) => u.userId)),
      task: highest(tasks.map((t) => t.taskId)),
      application: highest(applications.map((a) => a.applicationId)),
      evaluation: highest(evaluations.map((e) => e.evaluationId)),
      address: highest(addresses.map((a) => a.addressId)),
      shop: highest(
        [...merchants, ...merchantApply.applications].map((m) => m.applicationId),
        FIRST_SHOP_ID - 1,
      ),
      qrcode: highest(
        merchantApply.qrcodes.map((q) => q.qrcodeId),
        FIRST_QRCODE_ID - 1,
      ),
    },
    taskTypes: seedTaskTypes(),
    tasks,
    taskChanges: new Map(),
    applications,
    evaluations,
    notices: seedNotices(),
    products,
    specs: seedSpecs(products),
    categories: seedCategories(),
    merchants,
    orders: seedOrders(),
    payments: createPaymentBook(),
    content: seedContent(),
    realName: seedRealName(),
    bucket: {
      accessKeyId: 'LTAIdemo0bucket0key',
      accessKeySecret: randomBytes(18).toString('base64url'),
      userKeys: new Map(),
      objects: new DiskObjects(quota),
    },
    userImages: new DiskObjects(quota),
    version: { version: '1.0.1.2', note: '' },
    account: seedAccount(),
    balances: seedBalances(),
    agreements: seedAgreements(),
    commission: seedCommission(),
    merchantApply,
    idempotency: createIdempotencyStore(),
  }
}

export function issueToken(state: DemoState, userId: number, now = Date.now()): string {
  const token = randomBytes(24).toString('base64url')
  state.tokens.set(token, { userId, expires: now + state.settings.tokenDays * 86_400_000 })
  return token
}

/** The user a token signs in, while it works; an expired token is forgotten. */
export function tokenUser(state: DemoState, token: string, now = Date.now()): number | undefined {
  const signIn = state.tokens.get(token)
  if (!signIn) return undefined
  if (signIn.expires > now) return signIn.userId
  state.tokens.delete(token)
  return undefined
}

/**
 * Back to the seed, in place, so every route keeps its reference; the settings and the clock
 * stay, and so do the id counters: what a run handed out before the reset is not handed out
 * again. The files of the uploads are removed.
 */
export function resetState(state: DemoState): void {
  const counters = state.counters
  state.bucket.objects.clear()
  state.userImages.clear()
  Object.assign(state, createState(state.settings, state.clock))
  state.counters = keptCounters(counters, state.counters)
}
