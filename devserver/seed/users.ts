// The demo's accounts. Every seeded account signs in with the password "cy123456".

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
  /** the six-digit security code; empty until the user sets one */
  sixDigitPassword: string
}

/** An account: its number and name, the rest as a new account has it unless given. */
export function demoUser(
  u: Partial<DemoUser> & Pick<DemoUser, 'userId' | 'userName' | 'nickName' | 'password'>,
): DemoUser {
  return {
    avatar: '',
    sex: '2',
    phonenumber: u.userName,
    authStatus: '0',
    realName: '',
    idCard: '',
    alipayName: '',
    alipayAccount: '',
    parentPhone: '',
    sixDigitPassword: '',
    ...u,
  }
}

export const DEMO_PASSWORD = 'cy123456'

export function seedUsers(): DemoUser[] {
  return [
    demoUser({
      userId: 1001,
      userName: '13800000001',
      nickName: '星垣小助手',
      password: DEMO_PASSWORD,
      sex: '0',
      authStatus: '1',
      realName: '林澈',
      sixDigitPassword: '135790',
    }),
    demoUser({
      userId: 1002,
      userName: '13800000002',
      nickName: '跑腿达人',
      password: DEMO_PASSWORD,
      sex: '1',
      sixDigitPassword: '246802',
    }),
    demoUser({
      userId: 1003,
      userName: '13800000003',
      nickName: '新来的邻居',
      password: DEMO_PASSWORD,
      sex: '2',
    }),
  ]
}
