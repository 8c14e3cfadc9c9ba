/*
 * Asks the whole demo app, in process, for one good tile address and several bad ones.
 */
import { describe, expect, it } from 'vitest'
import { createDemoApp } from './app'

const { app } = createDemoApp()

describe('demo map tiles', () => {
  it('draws a tile with its zoom, column and row', async () => {
    const res = await app.request('/maptiles/12/3410/1681.svg')
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toBe('image/svg+xml')
    expect(await res.text()).toContain('12/3410/1681')
  })

  // Zoom 2 has columns 0 to 3 and zooms end at 20; `-1.svg` and `0.png` fail the name pattern.
  it.each(['/maptiles/2/4/0.svg', '/maptiles/2/0/-1.svg', '/maptiles/21/0/0.svg', '/maptiles/1/0/0.png'])(
    'has no tile at %s',
    async (path) => {
      expect((await app.request(path)).status).toBe(404)
    },
  )
})
