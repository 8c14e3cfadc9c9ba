// Keyboard height: how much of the window the on-screen keyboard covers, in px (0 while it is
// hidden). A browser tells it through the visual viewport, which shrinks under the keyboard.

export interface KeyboardHeightChange {
  height: number
}

export type KeyboardHeightListener = (change: KeyboardHeightChange) => void

/** The part of the layout viewport below the visual one. */
function coveredHeight(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport
  if (!vv) return 0
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
}

/** Calls `fn` with each new keyboard height; returns the function that stops it. */
export function onKeyboardHeightChange(fn: KeyboardHeightListener): () => void {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport
  if (!vv) return () => undefined
  let last = coveredHeight()
  const listener = () => {
    const height = coveredHeight()
    if (height === last) return
    last = height
    fn({ height })
  }
  vv.addEventListener('resize', listener)
  return () => vv.removeEventListener('resize', listener)
}
