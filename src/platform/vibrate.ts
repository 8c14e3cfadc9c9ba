// Vibration: a short buzz where the browser has the Vibration API; elsewhere nothing happens.

export const SHORT_VIBRATION_MS = 15

type Vibrator = (ms: number) => boolean

function browserVibrator(): Vibrator | null {
  const nav = globalThis.navigator as (Navigator & { vibrate?: Vibrator }) | undefined
  return typeof nav?.vibrate === 'function' ? (ms) => nav.vibrate!(ms) : null
}

let vibrator: Vibrator | null | undefined

/** Tests put their own vibrator in place; null brings the browser's back. */
export function setVibrator(v: Vibrator | null): void {
  vibrator = v ?? undefined
}

/** A short vibration; resolves whether or not the device could vibrate. */
export function vibrateShort(): Promise<void> {
  const v = vibrator === undefined ? browserVibrator() : vibrator
  try {
    v?.(SHORT_VIBRATION_MS)
  } catch {
    // a browser that refuses (no user gesture yet) just stays still
  }
  return Promise.resolve()
}
