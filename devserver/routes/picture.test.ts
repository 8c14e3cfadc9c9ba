/*
 * Requests pictures straight from the demo app and checks that known ones come back as SVG and
 * unknown ones as 404.
 */
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app'

const { app } = createDemoApp()

describe('seeded pictures', () => {
  it.each([
    '/api/profile/demo/product-rice.svg',
    '/api/profile/demo/activity-1.svg',
    '/api/profile/demo/fn-journal.svg',
    '/api/profile/search/fruit-box-2.svg',
  ])('serves %s', async (path) => {
    const res = await app.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toBe('image/svg+xml')
  })

  // Both halves of the path must be known: a missing file and an unknown set give the same 404.
  it.each([
    '/api/profile/demo/nothing.svg',
    '/api/profile/search/nothing.svg',
    '/api/profile/other/fruit-box.svg',
  ])('answers 404 for %s', async (path) => {
    expect((await app.request(path)).status).toBe(404)
  })
})
