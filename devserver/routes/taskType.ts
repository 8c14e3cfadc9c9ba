// The catalogue of task types, as one flat list of both levels.
import { Hono } from 'hono'
import { okData } from '../envelope'
import type { DemoState } from '../state'

export function taskTypeRoutes(state: DemoState) {
  const r = new Hono()
  r.get('/tree', (c) => okData(c, state.taskTypes))
  return r
}
