// The signed-in user's own profile fields: nickname, contact phone and sex, the avatar, and
// the inviter, which can be set once.
import { Hono } from 'hono'
import type { DemoState } from '../state'
import { signedIn, type Env } from '../auth'
import { isBucketObject } from '../bucket'
import { fail, ok } from '../envelope'
import { readBody } from '../request'

const MOBILE = /^1[3-9]\d{9}$/
export const NICKNAME_MAX = 30
export const INVITER_SET = '您已有邀请人，无法修改'

export function userProfileRoutes(state: DemoState) {
  const r = new Hono<Env>()
  r.use('*', signedIn(state))

  r.put('/profile', async (c) => {
    const body = await readBody(c)
    const user = c.get('user')
    const change: Partial<Pick<typeof user, 'nickName' | 'phonenumber' | 'sex'>> = {}
    if ('nickName' in body) {
      const name = body.nickName
      if (typeof name !== 'string' || name.replace(/\s/g, '') === '') return fail(c, '昵称不能为空')
      if (name.length > NICKNAME_MAX) return fail(c, `昵称长度不能超过${NICKNAME_MAX}个字符`)
      change.nickName = name
    }
    if ('phonenumber' in body) {
      if (typeof body.phonenumber !== 'string' || !MOBILE.test(body.phonenumber))
        return fail(c, '手机号码格式不正确')
      change.phonenumber = body.phonenumber
    }
    if ('sex' in body) {
      const sex = Number(body.sex)
      if (![0, 1, 2].includes(sex) || body.sex === '' || body.sex === null) return fail(c, '性别无效')
      change.sex = String(sex)
    }
    if (Object.keys(change).length === 0) return fail(c, '没有需要修改的信息')
    Object.assign(user, change)
    return ok(c, { msg: '修改成功' })
  })

  r.put('/avatar', async (c) => {
    const { avatarUrl } = await readBody(c)
    if (!isBucketObject(state, avatarUrl)) return fail(c, '头像地址无效，请重新上传')
    c.get('user').avatar = String(avatarUrl)
    return ok(c, { msg: '头像修改成功' })
  })

  r.put('/parent', async (c) => {
    const { parentPhone } = await readBody(c)
    const user = c.get('user')
    if (user.parentPhone) return fail(c, INVITER_SET)
    if (typeof parentPhone !== 'string' || !MOBILE.test(parentPhone)) return fail(c, '请认真填写手机号码')
    if (parentPhone === user.userName) return fail(c, '不能填写自己的手机号')
    if (!state.users.some((u) => u.userName === parentPhone)) return fail(c, '邀请人不存在')
    user.parentPhone = parentPhone
    return ok(c, { msg: '设置成功' })
  })

  return r
}
