// The demo's accounts: four main accounts and 45 applicants (accounts 2001 to 2045, who all
// applied for task 11). Every seeded account signs in with the password "cy123456" and has a
// six-digit security code.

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
      idCard: '330106198805123013',
      sixDigitPassword: '135790',
      alipayName: '林澈',
      alipayAccount: '13800000001',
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
      sixDigitPassword: '369258',
    }),
    // a helping-farmers user (the badge is on the public profile)
    demoUser({
      userId: 1004,
      userName: '13800000004',
      nickName: '青山果农',
      password: DEMO_PASSWORD,
      sex: '0',
      authStatus: '1',
      realName: '王青山',
      sixDigitPassword: '482913',
    }),
    ...seedApplicants(),
  ]
}

/** The first applicant account; the applicants are this and the 44 after it. */
export const FIRST_APPLICANT = 2001
export const APPLICANT_COUNT = 45

const APPLICANT_NAMES = [
  '林小溪',
  '陈一帆',
  '张小满',
  '李木子',
  '王大锤',
  '赵晴天',
  '周小舟',
  '吴知秋',
  '郑好运',
  '孙悟饭',
  '钱多多',
  '冯小宝',
  '褚青青',
  '卫星星',
  '蒋小鱼',
  '沈清风',
  '韩梅梅',
  '杨柳柳',
  '朱一鸣',
  '秦小川',
  '许安安',
  '何田田',
  '吕小布',
  '施乐乐',
  '张跑跑',
  '孔小虎',
  '曹阿瞒',
  '严小宁',
  '华小华',
  '金豆豆',
  '魏小魏',
  '陶然然',
  '姜小葱',
  '戚小七',
  '谢晓峰',
  '邹小舟',
  '喻小雨',
  '柏小松',
  '水小水',
  '窦小豆',
  '章小鱼',
  '云朵朵',
  '苏小暖',
  '潘小安',
  '葛小葛',
]

/**
 * The applicant accounts: mobile numbers 13900002001 to 13900002045, the security code being
 * the last six digits of the number; every third has passed real-name verification.
 */
function seedApplicants(): DemoUser[] {
  return APPLICANT_NAMES.slice(0, APPLICANT_COUNT).map((nickName, i) => {
    const userId = FIRST_APPLICANT + i
    const phone = phoneOf(userId)
    const verified = i % 3 === 0
    return demoUser({
      userId,
      userName: phone,
      nickName,
      password: DEMO_PASSWORD,
      sex: String(i % 3),
      authStatus: verified ? '1' : '0',
      realName: verified ? nickName : '',
      sixDigitPassword: phone.slice(-6),
    })
  })
}

/** The mobile number of a seeded account: 1001 → 13800000001, 2001 → 13900002001. */
export function phoneOf(userId: number): string {
  return userId < FIRST_APPLICANT
    ? `138${String(userId - 1000).padStart(8, '0')}`
    : `139${String(userId).padStart(8, '0')}`
}
