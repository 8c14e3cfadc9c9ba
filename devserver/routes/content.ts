// The backend-managed content: the home tab's slogans, function tiles, activities and system
// messages.
import { Hono } from 'hono'
import { okData, okRows } from '../envelope'
import type { DemoState } from '../state'

export function contentRoutes(state: DemoState) {
  const r = new Hono()
  r.get('/home/index', (c) => okData(c, { slogan: state.content.slogans.join(';') }))
  r.get('/home/functions', (c) => okData(c, state.content.functions))
  r.get('/activity/list', (c) => okRows(c, state.content.activities))
  r.get('/systemMessage/list', (c) => okRows(c, state.content.systemMessages))
  return r
}
