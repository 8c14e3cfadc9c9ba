// The signed-in user's record in storage. The six-digit security code itself is never
// stored: only whether one is set; the identity card number only masked.
import { getStorageSync, setStorage, setStorageSync } from '@/platform/storage'
import type { Id } from './records'
import { maskId } from './redact'

export type UserInfo = Record<string, unknown> & {
  userId?: Id
  sixDigitPassword?: true
}

export function storedForm(data: unknown): UserInfo {
  const record = { ...((data && typeof data === 'object' ? data : {}) as Record<string, unknown>) }
  const hasCode = !!record.sixDigitPassword
  delete record.sixDigitPassword
  if (typeof record.idCard === 'string' && record.idCard) record.idCard = maskId(record.idCard)
  return hasCode ? { ...record, sixDigitPassword: true } : record
}

/** Stores a profile or sign-in reply's user record under `userInfo`. */
export function saveUserInfoSync(data: unknown): UserInfo {
  const record = storedForm(data)
  setStorageSync('userInfo', record)
  return record
}

/** The same, asynchronously: resolves once stored. */
export async function saveUserInfo(data: unknown): Promise<UserInfo> {
  const record = storedForm(data)
  await setStorage('userInfo', record)
  return record
}

export function readUserInfo(): UserInfo | null {
  try {
    const v = getStorageSync<UserInfo>('userInfo')
    return v && typeof v === 'object' ? v : null
  } catch {
    return null
  }
}
