// The signed-in user's own profile fields: nickname, contact phone and sex (saved by the
// profile update), the avatar, and the inviter, which can be set once.
import { Hono } from 'hono'
import type { DemoState } from '../state'
import type { DemoUser } from '../seed/users'
import { signedIn, type Env } from '../auth'
import { isBucketObject } from '../bucket'
import { fail, ok } from '../envelope'
import { readBody } from '../request'

const MOBILE = /^1[3-9]\d{9}$/
export const NICKNAME_MAX = 30
export const INVITER_SET = '您已有邀请人，无法修改'

/**
 * The nickname, contact phone and sex a profile update sets, as stored, or the refusal's
 * message; only the members sent count.
 */
export function ownFieldChanges(body: Record<string, unknown>): Partial<DemoUser> | string {
  const change: Partial<Pick<DemoUser, 'nickName' | 'phonenumber' | 'sex'>> = {}
  if ('nickName' in body) {
    const name = body.nickName
    if (typeof name !== 'string' || name.replace(/\s/g, '') === '') return '昵称不能为空'
    if (name.length > NICKNAME_MAX) return `昵称长度不能超过${NICKNAME_MAX}个字符`
    change.nickName = name
  }
  if ('phonenumber' in body) {
    if (typeof body.phonenumber !== 'string' || !MOBILE.test(body.phonenumber)) return '手机号码格式不正确'
    change.phonenumber = body.phonenumber
  }
  if ('sex' in body) {
    const sex = Number(body.sex)
    if (![0, 1, 2].includes(sex) || body.sex === '' || body.sex === null) return '性别无效'
    change.sex = String(sex)
  }
  return change
}

export function userProfileRoutes(state: DemoState) {
  const r = new Hono<Env>()
  r.use('*', signedIn(state))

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
