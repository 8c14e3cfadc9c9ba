/*
 * Draws 50 ids into a Set, which would shrink on a repeat, then checks their format.
 */
import { expect, it } from 'vitest'
import { randomId } from './randomId'

it('gives 32 hex digits, a new id each time', () => {
  const ids = new Set(Array.from({ length: 50 }, randomId))
  expect(ids.size).toBe(50)
  for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/)
})
