/*
 * Exercises the promise-based storage calls, first against the default backend, then against one
 * that throws. The backend is shared module state, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  clearStorage,
  getStorageInfo,
  getStorageSync,
  removeStorage,
  setStorageBackend,
  setStorageSync,
  type StorageBackend,
} from './storage'

afterEach(() => setStorageBackend(null))

function failingBackend(): StorageBackend {
  const boom = () => {
    throw new Error('boom')
  }
  // A length of 1 makes the key listing call key(0) and throw; with 0 the loop would be skipped,
  // and clearing or summarising would succeed.
  return { getItem: () => null, setItem: boom, removeItem: boom, clear: boom, key: boom, length: 1 }
}

describe('asynchronous storage calls', () => {
  it('remove one key, clear all and list the keys', async () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    await removeStorage('a')
    expect(getStorageSync('a')).toBe('')
    expect((await getStorageInfo()).keys).toEqual(['b'])
    await clearStorage()
    expect((await getStorageInfo()).keys).toEqual([])
  })

  it.each<[string, () => Promise<unknown>, string]>([
    ['removeStorage', () => removeStorage('a'), 'removeStorage:fail boom'],
    ['clearStorage', () => clearStorage(), 'clearStorage:fail boom'],
    ['getStorageInfo', () => getStorageInfo(), 'getStorageInfo:fail boom'],
  ])('%s rejects with an errMsg when storage fails', async (_name, call, errMsg) => {
    // Must precede the call, because removeStorage picks its backend synchronously.
    setStorageBackend(failingBackend())
    await expect(call()).rejects.toEqual({ errMsg })
  })
})
