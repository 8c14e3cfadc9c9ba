// The next display frame: a callback run before the browser draws it, and a way to call it off.

export function nextFrame(fn: () => void): () => void {
  const id = requestAnimationFrame(() => fn())
  return () => cancelAnimationFrame(id)
}
