// Public profiles: a user's scores, helping-farmers badge and self-introduction, and the user's
// history. Only what the profile sheet shows goes out: no phone number, no real name.
import { Hono, type Context } from 'hono'
import { signedIn, type Env } from '../auth'
import { fail, ok, okData } from '../envelope'
import { parseId, readBody } from '../request'
import { isBucketObject } from '../bucket'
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
export const IMAGES_MAX = 9
export const DESC_MAX = 1000

const list = (text: string): string[] => (text === '' ? [] : text.split(','))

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

  // the own self-introduction; pictures and video must be uploaded to the bucket or saved already
  r.put('/update', async (c) => {
    const body = await readBody(c)
    const me = c.get('user').userId
    const saved = profileOf(state, me)
    const keeps = (url: string, field: 'profileImages' | 'profileVideo') =>
      isBucketObject(state, url) || list(withOrigin(c, saved[field])).includes(url)
    if (typeof body.profileDesc !== 'string') return fail(c, '个人描述不能缺少')
    if (body.profileDesc.length > DESC_MAX) return fail(c, `个人描述不能超过${DESC_MAX}个字`)
    const images = typeof body.profileImages === 'string' ? list(body.profileImages) : []
    const videos = typeof body.profileVideo === 'string' ? list(body.profileVideo) : []
    if (images.length > IMAGES_MAX) return fail(c, `图片最多${IMAGES_MAX}张`)
    if (videos.length > 1) return fail(c, '视频最多1个')
    if (!images.every((u) => keeps(u, 'profileImages'))) return fail(c, '图片地址无效，请重新上传')
    if (!videos.every((u) => keeps(u, 'profileVideo'))) return fail(c, '视频地址无效，请重新上传')
    const next: DemoProfile = {
      ...saved,
      profileDesc: body.profileDesc,
      profileImages: images.join(','),
      profileVideo: videos.join(','),
    }
    state.profiles = [...state.profiles.filter((p) => p.userId !== me), next]
    return ok(c, { msg: '保存成功' })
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
