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
import type { PaymentBook } from './routes/payment'
import type { BucketStore } from './bucket'
import { seedAccount, type AccountStore } from './seed/account'
import { seedBalances, type DemoBalance } from './seed/balances'
import { seedAgreements } from './seed/agreements'
import type { UserImageStore } from './routes/userImage'
import { seedMerchantApply, type MerchantApplyStore } from './seed/merchantApplications'

export interface DemoState {
  users: DemoUser[]
  /** signed-in users by token */
  tokens: Map<string, number>
  /** SMS codes sent, by phone number */
  smsCodes: Map<string, string>
  /** password given to accounts made by code sign-in */
  defaultPassword: string
  /** public profiles: scores, badge, self-introduction (a user without one has the defaults) */
  profiles: DemoProfile[]
  /** history events of the users' profiles */
  timeline: DemoTimelineEvent[]
  addresses: DemoAddress[]
  /** the id of the newest address-book entry */
  addressSerial: number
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
}

export const DEMO_SMS_CODE = '246810'

export function createState(): DemoState {
  const tasks = seedTasks()
  const addresses = seedAddresses()
  const products = seedProducts()
  return {
    users: seedUsers(),
    tokens: new Map(),
    smsCodes: new Map(),
    defaultPassword: '480917',
    profiles: seedProfiles(),
    timeline: seedTimeline(),
    addresses,
    addressSerial: Math.max(0, ...addresses.map((a) => a.addressId)),
    taskTypes: seedTaskTypes(),
    tasks,
    taskChanges: new Map(),
    applications: seedApplications(tasks),
    evaluations: seedEvaluations(),
    notices: seedNotices(),
    products,
    specs: seedSpecs(products),
    categories: seedCategories(),
    merchants: seedMerchants(),
    orders: seedOrders(),
    payments: { offers: new Map(), attempts: new Map(), serial: 0 },
    content: seedContent(),
    realName: seedRealName(),
    bucket: {
      accessKeyId: 'LTAIdemo0bucket0key',
      accessKeySecret: randomBytes(18).toString('base64url'),
      objects: new Map(),
    },
    userImages: new Map(),
    version: { version: '1.0.1.2', note: '' },
    account: seedAccount(),
    balances: seedBalances(),
    agreements: seedAgreements(),
    commission: seedCommission(),
    merchantApply: seedMerchantApply(),
  }
}

export function issueToken(state: DemoState, userId: number): string {
  const token = randomBytes(24).toString('base64url')
  state.tokens.set(token, userId)
  return token
}

/** Back to the seed, in place, so every route keeps its reference. */
export function resetState(state: DemoState): void {
  Object.assign(state, createState())
}
