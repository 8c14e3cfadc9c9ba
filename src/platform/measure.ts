// Measuring a drawn element's box on screen, as the framework's selector query does: the answer
// comes after the current layout, in px relative to the viewport.

export interface Box {
  top: number
  left: number
  right: number
  bottom: number
  width: number
  height: number
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => resolve())
      : setTimeout(resolve, 0),
  )
}

/** The box of the first element matching `selector` inside `scope`; null when there is none. */
export async function measureBox(
  scope: ParentNode | null | undefined,
  selector: string,
): Promise<Box | null> {
  await nextFrame()
  const el = scope?.querySelector(selector)
  if (!el) return null
  const r = el.getBoundingClientRect()
  return { top: r.top, left: r.left, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
}
