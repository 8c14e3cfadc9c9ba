// The slogan line of the home tab: types a slogan at one character per step, holds it, deletes
// it and goes on with the next, the last followed by the first. Characters are code points, so
// a character outside the basic plane is never cut in half.

export const TYPING_SPEED = 100
export const DELETING_SPEED = 100
export const PAUSE_TIME = 2000

export interface TypewriterState {
  texts: string[]
  currentText: string
  textIndex: number
  /** characters of `currentText` on screen */
  charIndex: number
  displayText: string
  isDeleting: boolean
}

export interface TypewriterOptions {
  /** pass a reactive object to have the view follow it */
  state?: TypewriterState
  /** false while the page is hidden or the app paused: a step then does nothing */
  canRun?: () => boolean
}

export function newTypewriterState(): TypewriterState {
  return { texts: [], currentText: '', textIndex: 0, charIndex: 0, displayText: '', isDeleting: false }
}

function chars(text: string): string[] {
  return Array.from(text)
}

export function createTypewriter(options: TypewriterOptions = {}) {
  const state = options.state ?? newTypewriterState()
  const canRun = options.canRun ?? (() => true)
  let timer: ReturnType<typeof setTimeout> | null = null

  function cancel(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function schedule(ms: number): void {
    timer = setTimeout(() => {
      timer = null
      step()
    }, ms)
  }

  /** One step of the machine; schedules the following one. */
  function step(): void {
    if (!canRun()) return
    cancel()
    if (!state.texts.length) {
      state.displayText = ''
      return
    }
    const current = chars(state.currentText)
    if (!state.isDeleting) {
      if (state.charIndex < current.length) {
        state.charIndex += 1
        state.displayText = current.slice(0, state.charIndex).join('')
        schedule(TYPING_SPEED)
      } else {
        state.isDeleting = true
        schedule(PAUSE_TIME)
      }
    } else if (state.charIndex > 0) {
      state.charIndex -= 1
      state.displayText = current.slice(0, state.charIndex).join('')
      schedule(DELETING_SPEED)
    } else {
      state.isDeleting = false
      state.textIndex = (state.textIndex + 1) % state.texts.length
      state.currentText = state.texts[state.textIndex]
      schedule(TYPING_SPEED)
    }
  }

  /**
   * New slogans from a reload. The place (slogan index, characters shown, direction) is kept;
   * when the list no longer reaches the slogan being shown it goes on with the first one.
   */
  function setTexts(texts: string[]): void {
    state.texts = [...texts]
    if (!state.texts.length) {
      state.textIndex = 0
      state.currentText = ''
      state.charIndex = 0
      state.isDeleting = false
      return
    }
    if (state.textIndex >= state.texts.length || state.textIndex < 0) state.textIndex = 0
    state.currentText = state.texts[state.textIndex]
    const length = chars(state.currentText).length
    if (state.charIndex > length) state.charIndex = length
    state.displayText = chars(state.currentText).slice(0, state.charIndex).join('')
  }

  return {
    state,
    step,
    cancel,
    setTexts,
    /** a step is scheduled */
    isPending: () => timer !== null,
  }
}

export type Typewriter = ReturnType<typeof createTypewriter>
