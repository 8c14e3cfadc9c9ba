// The demo cloud: the function `phoneLogin` turns a carrier one-click sign-in result into a
// backend token and user record, in the shape of the sign-in reply. The simulated carrier
// names its demo number in `openid` and vouches for it with a token it handed out; only such a
// token, and only while carrier sign-in is on, signs in.
import { Hono } from 'hono'
import { issueToken, type DemoState } from '../state'
import { readBody } from '../request'
import { createAccount, publicUser } from './user'
import { SIMULATED_OPENID, takeCarrierToken } from './carrier'

export function cloudRoutes(state: DemoState) {
  const r = new Hono()
  r.post('/phoneLogin', async (c) => {
    const body = await readBody(c)
    const match = typeof body.openid === 'string' ? SIMULATED_OPENID.exec(body.openid) : null
    const vouched = !!match && takeCarrierToken(state, body.access_token, match[0])
    if (!state.settings.carrierLogin || !match || !vouched) {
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
