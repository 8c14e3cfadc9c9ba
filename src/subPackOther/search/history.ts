// The recent searches, newest first, kept under `searchHistory`. The page holds its whole list
// in memory and stores the first 20 entries whenever the list changes.

export const HISTORY_KEY = 'searchHistory'
export const HISTORY_LIMIT = 20

export interface HistoryStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

export type ErrorLog = (...args: unknown[]) => void

/** The list with `text` first and no other copy of it (texts compared exactly). */
export function remember(history: readonly string[], text: string): string[] {
  return [text, ...history.filter((h) => h !== text)]
}

/** Whether a search text goes into the history: not when it is blank. */
export function isRemembered(text: string): boolean {
  return text.trim() !== ''
}

/** The stored list when storage holds one; null when it holds nothing or the read fails. */
export function readHistory(storage: HistoryStorage, error: ErrorLog): string[] | null {
  try {
    const stored = storage.get(HISTORY_KEY)
    if (!Array.isArray(stored) || !stored.length) return null
    return stored.filter((h): h is string => typeof h === 'string')
  } catch (e) {
    error('加载搜索历史失败', e)
    return null
  }
}

/** Stores the first 20 entries; a failed write is logged and the list in memory stays. */
export function writeHistory(storage: HistoryStorage, history: readonly string[], error: ErrorLog): void {
  try {
    storage.set(HISTORY_KEY, history.slice(0, HISTORY_LIMIT))
  } catch (e) {
    error('保存搜索历史失败', e)
  }
}

export function clearHistory(storage: HistoryStorage, error: ErrorLog): void {
  try {
    storage.remove(HISTORY_KEY)
  } catch (e) {
    error('清空搜索历史失败', e)
  }
}
