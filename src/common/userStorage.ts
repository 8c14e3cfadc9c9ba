// What one account keeps on the phone. Every stored key is listed here with whose it is: the
// phone's own (the launch guide's flag, the location fix, the log switch, ...), the sign-in
// state, or one account's own data (drafts and histories). A value of an account is stored with
// its owner, `{ ownerId, value }`, and only that account reads it back: another account, or a
// value an older build wrote without an owner, reads as nothing, and a signed-in account that
// meets such a value removes it. A sign-in removes every value of another owner, so nothing of
// the account before is left to show. Sign-out and cancellation clear all of storage.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { Id } from './records'
import { readUserInfo } from './userInfo'
import { isGiven } from './values'

/** Whose a stored key is. */
export type KeyScope = 'phone' | 'sign-in' | 'user'

/** Every key the app stores (under storage's prefix), and whose it is. */
export const STORAGE_KEYS = {
  hasVisited: 'phone',
  Notifys: 'phone',
  KVX_CONSOLE_LOG: 'phone',
  locationInfo: 'phone',
  appLaunchTime: 'phone',
  homeCards: 'phone',
  homeBanner: 'phone',
  launchScreen: 'phone',
  token: 'sign-in',
  userInfo: 'sign-in',
  taskDraft: 'user',
  taskTypeClickedTags: 'user',
  searchHistory: 'user',
  merchantApplyDraft: 'user',
} as const satisfies Record<string, KeyScope>

export type StorageKey = keyof typeof STORAGE_KEYS

/** The keys that hold one account's own data. */
export type UserKey = { [K in StorageKey]: (typeof STORAGE_KEYS)[K] extends 'user' ? K : never }[StorageKey]

export const USER_KEYS = (Object.keys(STORAGE_KEYS) as StorageKey[]).filter(
  (k): k is UserKey => STORAGE_KEYS[k] === 'user',
)

export function isUserKey(key: string): key is UserKey {
  return (USER_KEYS as readonly string[]).includes(key)
}

/** How an account's value is stored. */
export interface OwnedValue {
  /** the account's id as text; empty while nobody is signed in */
  ownerId: string
  value: unknown
}

export interface KeyValueStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface UserStorageDeps {
  storage: KeyValueStorage
  /** the signed-in account, or none */
  userId: () => Id | null | undefined
}

function isOwnedValue(v: unknown): v is OwnedValue {
  return (
    !!v &&
    typeof v === 'object' &&
    !Array.isArray(v) &&
    typeof (v as { ownerId?: unknown }).ownerId === 'string' &&
    'value' in v
  )
}

export function createUserStorage(deps: UserStorageDeps) {
  /** the owner of what is written now: the signed-in account's id, or "" for nobody */
  function owner(): string {
    const id = deps.userId()
    return id === null || id === undefined ? '' : String(id)
  }

  /**
   * The value the signed-in account stored under `key`; "" when there is none, or when what is
   * stored is another account's (removed when an account is signed in) or has no owner.
   */
  function get(key: UserKey): unknown {
    const raw = deps.storage.get(key)
    if (!isGiven(raw)) return ''
    const me = owner()
    if (isOwnedValue(raw) && raw.ownerId === me) return raw.value
    if (me !== '') deps.storage.remove(key)
    return ''
  }

  function set(key: UserKey, value: unknown): void {
    if (value === undefined) {
      deps.storage.remove(key)
      return
    }
    const stored: OwnedValue = { ownerId: owner(), value }
    deps.storage.set(key, stored)
  }

  function remove(key: UserKey): void {
    deps.storage.remove(key)
  }

  /** Removes what any other owner left (the sign-in of an account runs it). */
  function forgetOthers(): void {
    const me = owner()
    for (const key of USER_KEYS) {
      const raw = deps.storage.get(key)
      if (!isGiven(raw) || (isOwnedValue(raw) && raw.ownerId === me)) continue
      deps.storage.remove(key)
    }
  }

  return { get, set, remove, forgetOthers }
}

export type UserStorage = ReturnType<typeof createUserStorage>

/** The phone's storage, owned by the signed-in account of the stored user record. */
export const userStorage: UserStorage = createUserStorage({
  storage: { get: (k) => getStorageSync(k), set: setStorageSync, remove: removeStorageSync },
  userId: () => readUserInfo()?.userId,
})

/**
 * The phone's storage as pages use it: an account's own keys through their owner, every other
 * key as it stands.
 */
export const appStorage: KeyValueStorage = {
  get: (key) => (isUserKey(key) ? userStorage.get(key) : getStorageSync(key)),
  set: (key, value) => (isUserKey(key) ? userStorage.set(key, value) : setStorageSync(key, value)),
  remove: (key) => (isUserKey(key) ? userStorage.remove(key) : removeStorageSync(key)),
}

/** The sign-in's step: what other accounts left goes; a failure only leaves it to the reads. */
export function forgetOtherAccounts(): void {
  try {
    userStorage.forgetOthers()
  } catch {
    // every read still checks the owner
  }
}
