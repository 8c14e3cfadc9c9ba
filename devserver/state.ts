// In-memory state of the demo backend, seeded with sample data.
import { randomBytes } from 'node:crypto'
import { timeText } from './time'
import { seedOrders, seedTasks, type DemoOrder, type DemoTask } from './seed/tasks'
import { seedPayableOrders } from './seed/payment'
import { seedSearchTasks } from './seed/search'
import { seedNotices, type DemoNotice } from './seed/notices'

export type { DemoNotice }

export interface DemoUser {
  userId: number
  userName: string
  nickName: string
  password: string
  avatar: string
  sex: string
  phonenumber: string
  authStatus: string
  realName: string
  idCard: string
  alipayName: string
  alipayAccount: string
  parentPhone: string
  sixDigitPassword: string
}

export interface DemoState {
  users: DemoUser[]
  tokens: Map<string, number>
  notices: DemoNotice[]
  bucket: {
    accessKeyId: string
    accessKeySecret: string
    objects: Map<string, { type: string; body: Uint8Array }>
  }
  version: { version: string; note: string } | null
  /** SMS codes sent, by phone number */
  smsCodes: Map<string, string>
  /** password given to accounts made by code sign-in */
  defaultPassword: string
  tasks: DemoTask[]
  orders: DemoOrder[]
  [extension: string]: unknown
}

export const DEMO_SMS_CODE = '246810'

export { timeText }

export function newToken(): string {
  return randomBytes(24).toString('base64url')
}

/** The fields of an account that nothing has filled in yet. */
export const BLANK_ACCOUNT = {
  avatar: '',
  authStatus: '0',
  realName: '',
  idCard: '',
  alipayName: '',
  alipayAccount: '',
  parentPhone: '',
  sixDigitPassword: '',
}

function seedUsers(): DemoUser[] {
  const base = BLANK_ACCOUNT
  return [
    {
      ...base,
      userId: 1001,
      userName: '13800000001',
      nickName: '星垣小助手',
      password: 'cy123456',
      sex: '0',
      phonenumber: '13800000001',
      authStatus: '1',
      realName: '林澈',
      sixDigitPassword: '135790',
    },
    {
      ...base,
      userId: 1002,
      userName: '13800000002',
      nickName: '跑腿达人',
      password: 'cy123456',
      sex: '1',
      phonenumber: '13800000002',
      sixDigitPassword: '246802',
    },
    {
      ...base,
      userId: 1003,
      userName: '13800000003',
      nickName: '新来的邻居',
      password: 'cy123456',
      sex: '2',
      phonenumber: '13800000003',
    },
  ]
}

export function createState(): DemoState {
  return {
    users: seedUsers(),
    tokens: new Map(),
    notices: seedNotices(),
    bucket: {
      accessKeyId: 'LTAIdemo0bucket0key',
      accessKeySecret: randomBytes(18).toString('base64url'),
      objects: new Map(),
    },
    version: { version: '1.0.1.2', note: '' },
    smsCodes: new Map(),
    defaultPassword: '480917',
    tasks: [...seedTasks(), ...seedSearchTasks()],
    orders: [...seedOrders(), ...seedPayableOrders()],
  }
}

export function issueToken(state: DemoState, userId: number): string {
  const token = newToken()
  state.tokens.set(token, userId)
  return token
}

/** The user record the app keeps as `userInfo`. */
export function publicUser(u: DemoUser): Record<string, unknown> {
  const { password: _p, sixDigitPassword, ...rest } = u
  return { ...rest, sixDigitPassword: sixDigitPassword ? sixDigitPassword : '' }
}

/** Back to the seed, in place, so every route keeps its reference. */
export function resetState(state: DemoState): void {
  for (const key of Object.keys(state)) delete state[key]
  Object.assign(state, createState())
}
