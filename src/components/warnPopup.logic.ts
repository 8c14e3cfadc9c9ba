// The confirm button's lock of the warning dialog: after each opening the button counts down
// from `confirmCountdown` seconds and takes no taps until it reaches 0. It is the component's
// composable: its timers end with the component. It takes the real services by default; tests
// replace some of them and run on fake timers.
import { onScopeDispose } from 'vue'
import { Clog } from '@/common/log'
import { useInterval } from '@/common/interval'

export const COUNTDOWN_STEP_MS = 1000
/** the label stays as it was while the dialog fades out */
export const HIDE_RESET_MS = 500
export const COUNTDOWN_CLEARED = '清除倒计时'

export interface CountdownState {
  countdown: number
}

/** The services the countdown uses; tests replace some of them. */
export interface CountdownServices {
  log(text: string): void
}

const platformServices: CountdownServices = {
  log: (text) => Clog(text),
}

export function confirmLabel(text: string, countdown: number): string {
  return countdown > 0 ? `${text}(${countdown}s)` : text
}

/** `state`: a reactive object in the component; a plain one in tests. */
export function useConfirmCountdown(
  state: CountdownState = { countdown: 0 },
  overrides: Partial<CountdownServices> = {},
) {
  const deps: CountdownServices = { ...platformServices, ...overrides }
  const ticker = useInterval(() => {
    state.countdown -= 1
    if (state.countdown <= 0) stop()
  }, COUNTDOWN_STEP_MS)
  let hideTimer: ReturnType<typeof setTimeout> | undefined

  /** Stops the running countdown (if any) and sets it to 0. */
  function stop(): void {
    ticker.stop()
    state.countdown = 0
    deps.log(COUNTDOWN_CLEARED)
  }

  function cancelHideReset(): void {
    clearTimeout(hideTimer)
    hideTimer = undefined
  }

  /** The dialog became visible. */
  function opened(seconds: number): void {
    // a reset still pending from the last hiding must not cut this opening's lock short
    cancelHideReset()
    if (ticker.active.value) stop()
    const total = Math.floor(Number(seconds) || 0)
    if (total <= 0) return
    state.countdown = total
    ticker.start()
  }

  /** The dialog was hidden: the lock is reset once it has faded out. */
  function hidden(): void {
    cancelHideReset()
    hideTimer = setTimeout(() => {
      hideTimer = undefined
      stop()
    }, HIDE_RESET_MS)
  }

  // the component goes: a pending reset goes with it, and a running countdown stops
  onScopeDispose(() => {
    cancelHideReset()
    stop()
  }, true)

  return {
    state,
    opened,
    hidden,
    stop,
    locked: () => state.countdown > 0,
    running: () => ticker.active.value,
  }
}

export type ConfirmCountdown = ReturnType<typeof useConfirmCountdown>
