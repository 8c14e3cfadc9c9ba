/*
 * Checks how chunkRows cuts rows by size and reuses earlier blocks; toBe matters here because it
 * compares array identity, where toEqual would also accept an equal copy.
 */
import { describe, expect, it } from 'vitest'
import { chunkRows } from './chunks'

describe('chunkRows', () => {
  const rows = Array.from({ length: 25 }, (_, i) => ({ id: i }))

  it('blocks of the size, the last one short; unchanged blocks keep their arrays as the list grows', () => {
    const first = chunkRows([], rows.slice(0, 15), 10)
    expect(first.map((c) => c.length)).toEqual([10, 5])
    const grown = chunkRows(first, rows, 10)
    expect(grown.map((c) => c.length)).toEqual([10, 10, 5])
    expect(grown[0]).toBe(first[0])
    // The second block went from 5 rows to 10, so its old array no longer fits.
    expect(grown[1]).not.toBe(first[1])
  })

  it('a block with another row in it is made again', () => {
    const first = chunkRows([], rows.slice(0, 10), 10)
    const changed = rows.slice(0, 10).map((r, i) => (i === 4 ? { id: 99 } : r))
    expect(chunkRows(first, changed, 10)[0]).not.toBe(first[0])
    expect(chunkRows(first, [], 10)).toEqual([])
  })
})
