// The next display frame: a callback run before the browser draws it, and a way to call it off.

export function nextFrame(fn: () => void): () => void {
  const id = requestAnimationFrame(() => fn())
  return () => cancelAnimationFrame(id)
}

/**
 * After the next frame has been drawn: the callback runs in the first task after the browser
 * painted it. Returns the way to call it off.
 */
export function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const id = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0)
  })
  return () => {
    cancelAnimationFrame(id)
    clearTimeout(timer)
  }
}
