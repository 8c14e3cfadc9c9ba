// Public profiles: a user's scores, helping-farmers badge and self-introduction, and the user's
// history. Only what the profile sheet shows goes out: no phone number, no real name.
import { Hono, type Context } from 'hono'
import { signedIn, type Env } from '../auth'
import { fail, okData } from '../envelope'
import { parseId } from '../request'
import type { DemoState } from '../state'
import { demoProfile, type DemoProfile } from '../seed/profiles'
import type { DemoUser } from '../seed/users'
import { withOrigin } from './picture'

/** A user's profile; a user who has none yet has the scores every user starts with. */
export function profileOf(state: DemoState, userId: number): DemoProfile {
  return state.profiles.find((p) => p.userId === userId) ?? demoProfile({ userId })
}

export function userById(state: DemoState, userId: number | null): DemoUser | undefined {
  return userId === null ? undefined : state.users.find((u) => u.userId === userId)
}

/** The user a profile query names (`userId`), or the caller when it names none. */
function askedUser(state: DemoState, c: Context<Env>): DemoUser | undefined {
  const asked = c.req.query('userId')
  if (asked === undefined || asked === '') return c.get('user')
  const userId = parseId(asked)
  return userId === undefined ? undefined : userById(state, userId)
}

const NO_USER = '用户不存在'

export function profileRoutes(state: DemoState) {
  const r = new Hono<Env>()
  r.use('*', signedIn(state))

  r.get('/info', (c) => {
    const user = askedUser(state, c)
    if (!user) return fail(c, NO_USER)
    const p = profileOf(state, user.userId)
    return okData(c, {
      userId: user.userId,
      avatar: user.avatar,
      nickName: user.nickName,
      sex: user.sex,
      creditScore: p.creditScore,
      taskScore: p.taskScore,
      povertyReliefBadge: p.povertyReliefBadge,
      profileDesc: p.profileDesc,
      profileImages: withOrigin(c, p.profileImages),
      profileVideo: withOrigin(c, p.profileVideo),
    })
  })

  r.get('/timeline', (c) => {
    const user = askedUser(state, c)
    if (!user) return fail(c, NO_USER)
    return okData(
      c,
      state.timeline
        .filter((e) => e.userId === user.userId)
        .map(({ eventTime, eventTitle, eventDesc }) => ({ eventTime, eventTitle, eventDesc })),
    )
  })

  return r
}
