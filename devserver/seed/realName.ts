// Real-name verification in the demo: the people the identity check knows, the accounts whose
// face check fails, and the verifications opened during a run.

/** A person of the identity registry: a legal name and the resident identity card number. */
export interface DemoPerson {
  realName: string
  idCard: string
}

export interface DemoVerification {
  certifyId: string
  userId: number
  realName: string
  idCard: string
  /** open until the face check passes; then passed or failed by the identity check */
  status: 'open' | 'faced' | 'passed' | 'failed'
}

export interface RealNameStore {
  registry: DemoPerson[]
  /** accounts whose simulated face check never finds their face */
  faceFails: Set<number>
  verifications: DemoVerification[]
}

export function seedRealName(): RealNameStore {
  return {
    registry: [
      { realName: '林澈', idCard: '330106198805123013' },
      { realName: '王小跑', idCard: '110101199003071233' },
      { realName: '陈新邻', idCard: '330102199508180045' },
    ],
    faceFails: new Set([1003]),
    verifications: [],
  }
}
