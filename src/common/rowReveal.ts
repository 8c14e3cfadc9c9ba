// Rows shown a few at a time, one step per display frame: a long list that grows by a page
// draws the new cards over several frames instead of in one long task. A new list replaces
// the one still being revealed.

export interface RowRevealOptions<T> {
  /** rows added per frame */
  step: number
  /** draws the rows shown so far */
  show(rows: T[]): void
  /** runs `fn` at the next frame; returns a way to call it off */
  nextFrame(fn: () => void): () => void
}

export function createRowReveal<T>(options: RowRevealOptions<T>) {
  let shown: T[] = []
  let cancel: (() => void) | null = null

  function stop(): void {
    cancel?.()
    cancel = null
  }

  /** Shows `rows`: rows already shown at their head stay, the others come `step` per frame. */
  function reveal(rows: T[]): void {
    stop()
    let kept = 0
    while (kept < shown.length && kept < rows.length && shown[kept] === rows[kept]) kept++
    const advance = (count: number) => {
      shown = rows.slice(0, Math.min(rows.length, count))
      options.show(shown)
      cancel = shown.length < rows.length ? options.nextFrame(() => advance(count + options.step)) : null
    }
    advance(kept + options.step)
  }

  return { reveal, stop, isRevealing: () => cancel !== null }
}
