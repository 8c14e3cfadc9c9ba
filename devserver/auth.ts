// Who is signed in, and what belongs to them. The `Authorization` header carries the token as
// issued, without a scheme.
import type { Context, MiddlewareHandler } from 'hono'
import { tokenUser, type DemoState } from './state'
import type { DemoUser } from './seed/users'
import { awaitBody, parseId } from './request'
import type { Env } from './requestEnv'

export type { Env } from './requestEnv'

export function currentUser(state: DemoState, c: Context): DemoUser | undefined {
  const token = c.req.header('Authorization') ?? ''
  const id = token ? tokenUser(state, token) : undefined
  return id === undefined ? undefined : state.users.find((u) => u.userId === id)
}

/**
 * Answers code 401 (in an HTTP 200 reply, as the backend does) without a valid token. The token
 * is judged once the body has arrived, so a request sent slowly is judged by the sign-ins in
 * force when it is complete (not those of when it began, which a password change or a
 * cancellation may have ended since).
 */
export function signedIn(state: DemoState): MiddlewareHandler<Env> {
  return async (c, next) => {
    await awaitBody(c)
    const user = currentUser(state, c)
    if (!user) return c.json({ code: 401, msg: '认证失败，无法访问系统资源' })
    c.set('user', user)
    await next()
  }
}

/** Ends every sign-in of the caller's account but the one this request came with. */
export function endOtherSignIns(state: DemoState, c: Context<Env>): void {
  const own = c.req.header('Authorization') ?? ''
  const me = callerId(c)
  for (const [token, signIn] of state.tokens)
    if (signIn.userId === me && token !== own) state.tokens.delete(token)
}

/** The signed-in caller's user id (behind `signedIn`). */
export function callerId(c: Context<Env>): number {
  return c.get('user').userId
}

/** Whether the signed-in caller is this user (a record's owner, a task's publisher or taker). */
export function isCaller(c: Context<Env>, userId: number | null): boolean {
  return userId === callerId(c)
}

/** The signed-in user's id when the request carries a valid token, for endpoints open to all. */
export function viewerId(state: DemoState, c: Context): number | undefined {
  return currentUser(state, c)?.userId
}

/**
 * The records of `rows` that belong to the signed-in caller: those whose owner, as `ownerOf`
 * names it (the notice's user, the order's buyer, the task's publisher...), is the caller.
 * Every handler that reads or changes someone's own records finds them through this.
 */
export function own<T>(c: Context<Env>, rows: readonly T[], ownerOf: (row: T) => number | null): T[] {
  return rows.filter((row) => isCaller(c, ownerOf(row)))
}

/** The caller's own record whose id (`idOf`) is `id`, sent as a number or digits; else undefined. */
export function ownRecord<T>(
  c: Context<Env>,
  rows: readonly T[],
  ownerOf: (row: T) => number | null,
  idOf: (row: T) => number,
  id: unknown,
): T | undefined {
  const wanted = parseId(id)
  return wanted === undefined ? undefined : own(c, rows, ownerOf).find((row) => idOf(row) === wanted)
}
