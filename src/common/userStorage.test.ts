/*
 * Checks that each stored key has a declared scope and that an account's own values reach only the
 * account that wrote them. The tests go through appStorage on the platform storage, where the
 * signed-in account is whatever userInfo holds, or through createUserStorage on an in-memory map
 * with a settable user. Storage is cleared before each test, so every case starts with nobody
 * signed in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { KEPT_SCREEN_KEY } from '@/platform/start/keptScreen'
import { KEPT_CARDS_KEY } from '@/pages/TabBar/home/keptCards'
import { FIRST_BANNER_KEY, VISITED_KEY } from '@/platform/start/startKeys'
import { DRAFT_KEY as TASK_DRAFT_KEY } from '@/subPackTask/task/newTask.form'
import { HISTORY_KEY as TYPE_HISTORY_KEY } from '@/subPackTask/task/components/taskType.logic'
import { HISTORY_KEY as SEARCH_HISTORY_KEY } from '@/subPackOther/search/history'
import { DRAFT_KEY as MERCHANT_DRAFT_KEY } from '@/subPackOther/Merchant/applyDraft'
import { LAUNCH_TIME_KEY, LOCATION_KEY } from './location'
import { LOG_SWITCH_KEY } from './log'
import { STORAGE_KEYS, appStorage, createUserStorage, forgetOtherAccounts, type UserKey } from './userStorage'

/**
 * Signing in overwrites only userInfo and leaves the other keys in place, which is what lets a
 * later account meet earlier values. Passing null wipes the whole storage.
 */
const signedInAs = (userId: number | null) =>
  userId === null ? clearStorageSync() : setStorageSync('userInfo', { userId, nickName: `用户${userId}` })

beforeEach(() => clearStorageSync())

describe('the stored keys', () => {
  it('name every key the app stores', () => {
    const named = [
      VISITED_KEY,
      'Notifys',
      LOG_SWITCH_KEY,
      LOCATION_KEY,
      LAUNCH_TIME_KEY,
      KEPT_CARDS_KEY,
      FIRST_BANNER_KEY,
      KEPT_SCREEN_KEY,
      'token',
      'userInfo',
      TASK_DRAFT_KEY,
      TYPE_HISTORY_KEY,
      SEARCH_HISTORY_KEY,
      MERCHANT_DRAFT_KEY,
    ]
    // Equality works in both directions: a key named here but not listed fails, and so does a
    // listed key that is not named. Sorting makes the order irrelevant.
    expect(Object.keys(STORAGE_KEYS).sort()).toEqual([...named].sort())
  })

  // key, an account's own: written while signed in as 1001, read while signed in as 1002
  it.each([
    ['taskDraft', true],
    ['taskTypeClickedTags', true],
    ['searchHistory', true],
    ['merchantApplyDraft', true],
    ['hasVisited', false],
    ['Notifys', false],
    ['KVX_CONSOLE_LOG', false],
    ['locationInfo', false],
    ['appLaunchTime', false],
    ['homeCards', false],
    ['homeBanner', false],
    ['launchScreen', false],
  ] as const)('%s is an account’s own: %s', (key, own) => {
    expect(STORAGE_KEYS[key] === 'user').toBe(own)
    const value = { kept: key }
    signedInAs(1001)
    appStorage.set(key, value)
    expect(appStorage.get(key)).toEqual(value)
    setStorageSync('userInfo', { userId: 1002 })
    expect(appStorage.get(key)).toEqual(own ? '' : value)
    setStorageSync('userInfo', { userId: 1001 })
    // Back as 1001 an own value is still gone, because the read as 1002 removed it rather than
    // just hiding it.
    expect(appStorage.get(key)).toEqual(own ? '' : value)
  })
})

describe('an account’s own value', () => {
  // The user id is read at each call, so as() switches accounts on the same storage and data. A
  // missing key reads as "".
  function memory(initial: Record<string, unknown> = {}) {
    const data = new Map(Object.entries(initial))
    let userId: number | null = null
    const storage = createUserStorage({
      storage: {
        get: (k) => (data.has(k) ? data.get(k) : ''),
        set: (k, v) => void data.set(k, v),
        remove: (k) => void data.delete(k),
      },
      userId: () => userId,
    })
    return { data, storage, as: (id: number | null) => void (userId = id) }
  }
  const KEY: UserKey = 'searchHistory'

  // The owner must be text: a numeric 1002 does not count as owned, even when 1002 reads it. With
  // nobody signed in the value is withheld but kept, since its owner may return.
  it.each([
    ['another account’s', { ownerId: '1001', value: ['茶'] }, 1002, true],
    ['one written by an older build without an owner', ['茶'], 1002, true],
    ['one that names its owner as a number', { ownerId: 1002, value: ['茶'] }, 1002, true],
    ['another account’s, while nobody is signed in', { ownerId: '1001', value: ['茶'] }, null, false],
    ['one written while nobody was signed in', { ownerId: '', value: ['茶'] }, 1002, true],
  ])('%s is not offered; removed when an account read it: %s', (_name, stored, reader, removed) => {
    const m = memory({ [KEY]: stored })
    m.as(reader)
    expect(m.storage.get(KEY)).toBe('')
    // get returns "" in every case here, so only the map shows whether the value was removed.
    expect(m.data.has(KEY)).toBe(!removed)
  })

  it('comes back to its owner, also after a sign-in expired and the owner signed in again', () => {
    const m = memory()
    m.as(1001)
    m.storage.set(KEY, ['茶', '水果'])
    expect(m.data.get(KEY)).toEqual({ ownerId: '1001', value: ['茶', '水果'] })
    // the sign-in prompt removed the user record: nobody reads it, nothing is lost
    m.as(null)
    expect(m.storage.get(KEY)).toBe('')
    m.as(1001)
    // The stored owner '1001' matches the account signed in again, so the clean-up skips this
    // value.
    m.storage.forgetOthers()
    expect(m.storage.get(KEY)).toEqual(['茶', '水果'])
  })

  it('a sign-in as another account removes every value it does not own, and nothing else', () => {
    signedInAs(1001)
    appStorage.set('taskDraft', { taskTitle: '代买早餐' })
    appStorage.set('merchantApplyDraft', { shopName: '青山果园' })
    // Written past appStorage, so it has no owner and the clean-up drops it like another account's
    // value.
    setStorageSync('searchHistory', ['旧版本写的'])
    appStorage.set('hasVisited', true)
    setStorageSync('userInfo', { userId: 1002 })
    appStorage.set('taskTypeClickedTags', [{ code: 11, name: '代买' }])
    forgetOtherAccounts()
    // Read straight from storage: appStorage.get would return "" for these and remove them itself,
    // hiding whether forgetOtherAccounts had done so.
    for (const key of ['taskDraft', 'merchantApplyDraft', 'searchHistory'])
      expect(getStorageSync(key)).toBe('')
    expect(appStorage.get('taskTypeClickedTags')).toEqual([{ code: 11, name: '代买' }])
    expect(getStorageSync('hasVisited')).toBe(true)
  })
})
