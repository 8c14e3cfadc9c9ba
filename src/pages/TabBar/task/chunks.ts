// The rows of a long list in blocks of one page each. A block whose rows are unchanged keeps
// its array, so its view is not drawn again when the list grows at its end.

export function chunkRows<T>(previous: readonly T[][], rows: readonly T[], size: number): T[][] {
  const out: T[][] = []
  for (let i = 0, n = 0; i < rows.length; i += size, n++) {
    const old = previous[n]
    const end = Math.min(rows.length, i + size)
    let same = old !== undefined && old.length === end - i
    for (let j = i; same && j < end; j++) same = old[j - i] === rows[j]
    out.push(same ? old : rows.slice(i, end))
  }
  return out
}
