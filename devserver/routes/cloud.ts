// The demo cloud: the function `phoneLogin` turns a carrier one-click sign-in result into a
// backend token and user record, in the shape of the sign-in reply. The simulated carrier
// names its demo number in `openid`; a real function asks the carrier for the number.
import { Hono } from 'hono'
import { issueToken, type DemoState } from '../state'
import { readBody } from '../request'
import { createAccount, publicUser } from './user'

const SIMULATED_OPENID = /^sim-(1[3-9]\d{9})$/

export function cloudRoutes(state: DemoState) {
  const r = new Hono()
  r.post('/phoneLogin', async (c) => {
    const body = await readBody(c)
    const match = typeof body.openid === 'string' ? SIMULATED_OPENID.exec(body.openid) : null
    if (!match || typeof body.access_token !== 'string' || !body.access_token) {
      return c.json({ code: 500, msg: '一键登录失败，请使用其他方式登录' })
    }
    const phone = match[1]
    const user = state.users.find((u) => u.userName === phone) ?? createAccount(state, phone)
    return c.json({
      code: 200,
      msg: '登录成功',
      token: issueToken(state, user.userId),
      user: publicUser(user),
    })
  })
  return r
}
