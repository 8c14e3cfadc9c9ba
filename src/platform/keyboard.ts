// Keyboard-height events: the height of the on-screen keyboard in px whenever it changes, 0
// when it is hidden. A browser tells it through the visual viewport, which the keyboard
// shrinks.

export interface KeyboardHeight {
  height: number
}

type Listener = (res: KeyboardHeight) => void

const listeners = new Set<Listener>()
let last = 0
let bound = false

function measure(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport
  if (!vv) return 0
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
}

function changed(): void {
  const height = measure()
  if (height === last) return
  last = height
  for (const fn of [...listeners]) fn({ height })
}

function bind(): void {
  if (bound || typeof window === 'undefined' || !window.visualViewport) return
  bound = true
  window.visualViewport.addEventListener('resize', changed)
}

function unbind(): void {
  if (!bound || listeners.size > 0) return
  bound = false
  window.visualViewport?.removeEventListener('resize', changed)
}

/** Hears every change of the keyboard's height; the returned function stops it. */
export function onKeyboardHeightChange(fn: Listener): () => void {
  listeners.add(fn)
  bind()
  return () => offKeyboardHeightChange(fn)
}

export function offKeyboardHeightChange(fn: Listener): void {
  listeners.delete(fn)
  unbind()
}

/** Tests and the simulator report a height as the system would. */
export function reportKeyboardHeight(height: number): void {
  last = height
  for (const fn of [...listeners]) fn({ height })
}
