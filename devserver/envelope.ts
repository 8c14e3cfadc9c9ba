// Replies in the backend's envelope.
import type { Context } from 'hono'

export const ok = (c: Context, extra: Record<string, unknown> = {}) =>
  c.json({ code: 200, msg: '操作成功', ...extra })
export const okData = (c: Context, data: unknown, msg = '操作成功') => c.json({ code: 200, msg, data })
export const okRows = (c: Context, rows: unknown[], total = rows.length) =>
  c.json({ code: 200, msg: '查询成功', rows, total })
export const fail = (c: Context, msg: string, code = 500) => c.json({ code, msg })

/** One page of a list, as `pageNum` / `pageSize` in the query ask for it. */
export function page<T>(c: Context, list: T[]): { rows: T[]; total: number } {
  const num = Math.max(1, parseInt(c.req.query('pageNum') ?? '1', 10) || 1)
  const size = Math.max(1, parseInt(c.req.query('pageSize') ?? '10', 10) || 10)
  return { rows: list.slice((num - 1) * size, num * size), total: list.length }
}
