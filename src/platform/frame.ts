// The next display frame: a callback run before the browser draws it, and a way to call it off.

export function nextFrame(fn: () => void): () => void {
  const id = requestAnimationFrame(() => fn())
  return () => cancelAnimationFrame(id)
}

/**
 * Once the next frame is on screen: the callback runs at the start of the frame after it, when
 * the browser has shown the one before (a task queued from the first frame's callback can still
 * run before that frame reaches the screen). Returns the way to call it off.
 */
export function afterNextPaint(fn: () => void): () => void {
  let id = requestAnimationFrame(() => {
    id = requestAnimationFrame(() => fn())
  })
  return () => cancelAnimationFrame(id)
}
