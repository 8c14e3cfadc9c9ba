// Who is signed in: the `Authorization` header carries the token as issued, without a scheme.
import type { Context, MiddlewareHandler } from 'hono'
import type { DemoState, DemoUser } from './state'

export type Env = { Variables: { user: DemoUser } }

export function currentUser(state: DemoState, c: Context): DemoUser | undefined {
  const token = c.req.header('Authorization') ?? ''
  const id = token ? state.tokens.get(token) : undefined
  return id === undefined ? undefined : state.users.find((u) => u.userId === id)
}

/** Answers code 401 (in an HTTP 200 reply, as the backend does) without a valid token. */
export function signedIn(state: DemoState): MiddlewareHandler<Env> {
  return async (c, next) => {
    const user = currentUser(state, c)
    if (!user) return c.json({ code: 401, msg: '认证失败，无法访问系统资源' })
    c.set('user', user)
    await next()
  }
}
