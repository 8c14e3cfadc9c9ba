// Limits on guessing the secrets that sign in or confirm: five wrong tries in a row lock the
// secret for fifteen minutes (a deadline, so a lock runs out by itself), and SMS codes are sent
// to a number at most once a minute and ten times an hour.

export const WRONG_TRIES = 5
export const LOCK_MS = 15 * 60_000
export const LOCKED = '错误次数过多，请15分钟后再试'

export const SMS_GAP_MS = 60_000
export const SMS_WINDOW_MS = 60 * 60_000
export const SMS_PER_WINDOW = 10
export const SMS_TOO_SOON = '验证码发送过于频繁，请1分钟后再试'
export const SMS_TOO_MANY = '验证码发送次数过多，请1小时后再试'
/** numbers noted before the ones whose last code is an hour old are forgotten */
export const SMS_NUMBERS_KEPT = 10_000

/** Wrong tries since the last right one or the last lock, and the end of the lock (0: none). */
export interface GuessRecord {
  wrongTries: number
  lockedUntil: number
}

export interface GuessLimits {
  /** password sign-in, by account (its phone number) */
  passwords: Map<string, GuessRecord>
  /** the six-digit security code of a completion, by user id */
  securityCodes: Map<number, GuessRecord>
  /** when SMS codes were sent to a number within the last hour, oldest first */
  smsSends: Map<string, number[]>
}

export function createGuessLimits(): GuessLimits {
  return { passwords: new Map(), securityCodes: new Map(), smsSends: new Map() }
}

/** Whether guessing the secret of `key` is locked at `now`; a lock that ran out is forgotten. */
export function isLocked<K>(records: Map<K, GuessRecord>, key: K, now: number): boolean {
  const r = records.get(key)
  if (!r || r.lockedUntil === 0) return false
  if (r.lockedUntil > now) return true
  records.delete(key)
  return false
}

/** Counts a wrong try; true when it locks the secret (the tries then start again from none). */
export function wrongTry<K>(records: Map<K, GuessRecord>, key: K, now: number): boolean {
  const r = records.get(key) ?? { wrongTries: 0, lockedUntil: 0 }
  records.set(key, r)
  r.wrongTries += 1
  if (r.wrongTries < WRONG_TRIES) return false
  r.wrongTries = 0
  r.lockedUntil = now + LOCK_MS
  return true
}

/** A right try: the wrong ones before it no longer count. */
export function rightTry<K>(records: Map<K, GuessRecord>, key: K): void {
  records.delete(key)
}

/** Why no SMS code may be sent to `phone` at `now`, or null when one may (the send is then noted). */
export function smsSendRefusal(limits: GuessLimits, phone: string, now: number): string | null {
  if (limits.smsSends.size >= SMS_NUMBERS_KEPT) {
    for (const [number, sends] of limits.smsSends)
      if ((sends.at(-1) ?? 0) <= now - SMS_WINDOW_MS) limits.smsSends.delete(number)
  }
  const recent = (limits.smsSends.get(phone) ?? []).filter((t) => t > now - SMS_WINDOW_MS)
  const last = recent.at(-1)
  const refusal =
    last !== undefined && now - last < SMS_GAP_MS
      ? SMS_TOO_SOON
      : recent.length >= SMS_PER_WINDOW
        ? SMS_TOO_MANY
        : null
  if (refusal === null) recent.push(now)
  if (recent.length) limits.smsSends.set(phone, recent)
  else limits.smsSends.delete(phone)
  return refusal
}
