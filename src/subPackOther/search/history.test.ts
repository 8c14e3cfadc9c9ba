/*
 * Checks the recent-search list as pure functions and through two storages: one in memory, whose
 * `data` shows what was really stored, and one that throws on reading and writing. A case builds
 * the list with `remember` and passes it to `writeHistory` itself, since neither calls the other.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  HISTORY_KEY,
  isRemembered,
  readHistory,
  remember,
  writeHistory,
  type HistoryStorage,
} from './history'

/**
 * A missing key reads as the empty text, not undefined, so `readHistory` has to treat that as
 * nothing stored. `set` keeps a clone, so later changes to a list cannot alter what was stored.
 */
function memoryStorage(initial: Record<string, unknown> = {}) {
  const data = new Map(Object.entries(initial))
  const storage: HistoryStorage = {
    get: (k) => (data.has(k) ? data.get(k) : ''),
    set: (k, v) => void data.set(k, structuredClone(v)),
    remove: (k) => void data.delete(k),
  }
  return { data, storage }
}

const broken: HistoryStorage = {
  get: () => {
    throw new Error('storage gone')
  },
  set: () => {
    throw new Error('storage full')
  },
  remove: () => undefined,
}

describe('search history', () => {
  it('puts the newest text first and keeps one copy of each, compared exactly', () => {
    let h: string[] = []
    // '水果 ' with its trailing blank is a different text from '水果', so both stay, while the three
    // '茶' leave one entry at the front.
    for (const text of ['茶', '水果', '茶', '水果 ', '茶']) h = remember(h, text)
    expect(h).toEqual(['茶', '水果 ', '水果'])
  })

  it('21 texts: the list in memory keeps them all, storage gets the newest 20', () => {
    const { data, storage } = memoryStorage()
    let h: string[] = []
    for (let i = 1; i <= 21; i++) {
      h = remember(h, `词${i}`)
      writeHistory(storage, h, vi.fn())
    }
    expect(h).toHaveLength(21)
    const stored = data.get(HISTORY_KEY) as string[]
    expect(stored).toHaveLength(20)
    expect(stored[0]).toBe('词21')
    // 词21 down to 词2 make 20 entries; 词1, the oldest, is the one cut off.
    expect(stored.at(-1)).toBe('词2')
  })

  it.each([
    ['', false],
    ['   ', false],
    ['\t\n', false],
    [' 水果 ', true],
  ])('%j is remembered: %s', (text, expected) => {
    expect(isRemembered(text)).toBe(expected)
  })

  it.each([
    ['a stored list', ['a', 'b'], ['a', 'b']],
    ['nothing stored', '', null],
    ['an empty list', [], null],
    ['something that is no list', { a: 1 }, null],
  ])('reading %s', (_name, stored, expected) => {
    const { storage } = memoryStorage({ [HISTORY_KEY]: stored })
    expect(readHistory(storage, vi.fn())).toEqual(expected)
  })

  it('a failed read or write is logged and changes nothing else', () => {
    const error = vi.fn()
    expect(readHistory(broken, error)).toBeNull()
    expect(() => writeHistory(broken, ['a'], error)).not.toThrow()
    expect(error.mock.calls.map((c) => c[0])).toEqual(['加载搜索历史失败', '保存搜索历史失败'])
  })
})
