// The log viewer's logic: the log switch, the tool tiles that add records about the device,
// the user and local storage, the cache details and deletions, and the filtered list of records
// with copy and unfold. It works on the shared log itself; every record goes through `log.add`,
// so it is taken only while the log is on, while the toasts show either way.
import { computed, shallowRef } from 'vue'
import { log, type LogRecord } from '@/common/log'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { jsonText, safeConsole } from '@/common/redact'
import { readUserInfo } from '@/common/userInfo'
import { getSystemInfo } from '@/platform/system'
import { clearStorage, getStorage, getStorageInfo, removeStorage, type StorageInfo } from '@/platform/storage'
import { showActionSheet } from '@/platform/actionSheet'
import { setClipboardData } from '@/platform/clipboard'
import { showModal, type ModalOptions, type ModalResult } from '@/platform/ui'

export const DELETE_ALL = '删除全部缓存'

/** The services the viewer uses; tests replace some of them. */
export interface LogViewerServices extends Pick<PageFeedback, 'toast'> {
  getSystemInfo: () => Promise<unknown>
  readUserInfo: () => unknown
  getStorageInfo: () => Promise<StorageInfo>
  getStorage: (key: string) => Promise<unknown>
  removeStorage: (key: string) => Promise<void>
  clearStorage: () => Promise<void>
  showActionSheet: (o: { itemList: string[] }) => Promise<{ tapIndex: number }>
  showModal: (o: ModalOptions) => Promise<ModalResult>
  setClipboardData: (o: { data: string }) => Promise<void>
}

const logViewerServices: LogViewerServices = {
  toast: pageFeedback.toast,
  getSystemInfo,
  readUserInfo,
  getStorageInfo,
  getStorage,
  removeStorage,
  clearStorage,
  showActionSheet,
  showModal,
  setClipboardData,
}

/** Label of the switch row and of its button. */
export function switchTexts(open: boolean): { label: string; button: string } {
  return { label: `系统日志[已${open ? '开启' : '关闭'}]`, button: open ? '关闭' : '开启' }
}

/** Whether a record's title or date contains the keyword as typed. */
export function matchesKeyword(record: LogRecord, keyword: string): boolean {
  const title = record[log.keyTitle]
  const date = record[log.keyDate]
  return (
    (title !== undefined && String(title).includes(keyword)) ||
    (date !== undefined && String(date).includes(keyword))
  )
}

/**
 * A stored value as the viewer may record it: the stored user record leaves out its
 * six-digit security code member.
 */
export function storedValueForLog(key: string, value: unknown): unknown {
  if (key !== 'userInfo' || !value || typeof value !== 'object' || Array.isArray(value)) return value
  const copy = { ...(value as Record<string, unknown>) }
  delete copy.sixDigitPassword
  return copy
}

/** An error as a record's data: a thrown error keeps its message. */
function errorData(e: unknown): unknown {
  return e instanceof Error ? { errMsg: e.message } : e
}

export function useLogViewerPage(services: Partial<LogViewerServices> = {}) {
  const s: LogViewerServices = { ...logViewerServices, ...services }
  const keyword = shallowRef('')
  /** null while the list is shown live */
  const snapshot = shallowRef<LogRecord[] | null>(null)
  const shown = computed<LogRecord[]>(() => snapshot.value ?? log.list)
  const switchState = computed(() => switchTexts(log.open))

  const add = (title: string, data?: unknown, success = true) => {
    const record: LogRecord = { [log.keyTitle]: title }
    if (data !== undefined) record[log.keyData] = data
    record[log.keySuccess] = success
    log.add(record)
  }
  const toast = (text: string) => s.toast(text)

  function refilter(): void {
    const kw = keyword.value
    snapshot.value = kw.trim() === '' ? null : log.list.filter((r) => matchesKeyword(r, kw))
  }

  function filter(text: string): void {
    keyword.value = text
    refilter()
  }

  function toggleSwitch(): void {
    const next = !log.open
    log.setOpen(next)
    toast(next ? '开启成功' : '关闭成功')
  }

  async function deviceInfo(): Promise<void> {
    try {
      add('系统信息', await s.getSystemInfo())
    } catch (e) {
      safeConsole('error', '获取系统信息失败', e)
    }
  }

  function userInfo(): void {
    add('用户信息', storedValueForLog('userInfo', s.readUserInfo() ?? ''))
  }

  async function storageSummary(): Promise<void> {
    let info: StorageInfo
    try {
      info = await s.getStorageInfo()
    } catch (e) {
      add('获取缓存信息失败', errorData(e), false)
      toast('缓存信息获取失败')
      return
    }
    add('数据存储', { keys: info.keys, currentSize: info.currentSize, limitSize: info.limitSize })
    toast('缓存信息获取成功')
  }

  /** The stored keys, or null after recording that they could not be read. */
  async function storedKeys(): Promise<string[] | null> {
    try {
      return [...(await s.getStorageInfo()).keys]
    } catch (e) {
      add('获取缓存信息失败', errorData(e), false)
      toast('获取缓存信息失败')
      return null
    }
  }

  /** The index chosen in the sheet, or null after telling that it was dismissed. */
  async function choose(itemList: string[]): Promise<number | null> {
    try {
      const { tapIndex } = await s.showActionSheet({ itemList })
      if (tapIndex >= 0 && tapIndex < itemList.length) return tapIndex
    } catch {
      // dismissed
    }
    toast('操作取消')
    return null
  }

  async function cacheDetails(): Promise<void> {
    const keys = await storedKeys()
    if (!keys) return
    if (keys.length === 0) {
      add('缓存为空', '当前没有缓存数据', false)
      toast('当前没有缓存数据')
      return
    }
    const index = await choose(keys)
    if (index === null) return
    const key = keys[index]
    let value: unknown
    try {
      value = await s.getStorage(key)
    } catch (e) {
      add(`获取缓存 "${key}" 失败`, errorData(e), false)
      toast(`获取缓存 "${key}" 失败`)
      return
    }
    // the sign-in token is named, never shown
    if (key === 'token') add(`缓存详情 - ${key}`)
    else add(`缓存详情 - ${key}`, storedValueForLog(key, value))
    toast(`已获取缓存 "${key}" 的详细信息`)
  }

  async function deleteAll(): Promise<void> {
    const answer = await s.showModal({ title: '确认删除', content: '确定要删除全部缓存吗？' })
    if (!answer.confirm) return
    try {
      await s.clearStorage()
    } catch (e) {
      add('删除全部缓存失败', errorData(e), false)
      toast('删除全部缓存失败，请检查权限或稍后重试')
      return
    }
    add('已删除全部缓存')
    toast('已删除全部缓存')
  }

  async function deleteKey(key: string): Promise<void> {
    let removal: Promise<void>
    try {
      removal = s.removeStorage(key)
    } catch (e) {
      add('删除缓存失败', errorData(e), false)
      toast('删除缓存失败，请稍后重试')
      return
    }
    try {
      await removal
    } catch (e) {
      add(`删除缓存 "${key}" 失败`, errorData(e), false)
      toast(`删除缓存 "${key}" 失败，请检查缓存键是否存在`)
      return
    }
    add(`已删除缓存 - ${key}`)
    toast(`已删除缓存 "${key}"`)
  }

  async function deleteCache(): Promise<void> {
    const keys = await storedKeys()
    if (!keys) return
    const items = [DELETE_ALL, ...keys]
    const index = await choose(items)
    if (index === null) return
    if (index === 0) await deleteAll()
    else await deleteKey(items[index])
  }

  function clearLog(): void {
    log.clear()
    refilter()
  }

  async function copy(record: LogRecord): Promise<void> {
    try {
      await s.setClipboardData({ data: jsonText(record[log.keyData], 2) })
    } catch (e) {
      add('拷贝失败', errorData(e), false)
      toast('拷贝失败')
      return
    }
    toast('拷贝成功')
  }

  function toggleExpand(record: LogRecord): void {
    record[log.keyExpand] = !record[log.keyExpand]
  }

  const tools: Array<{ label: string; run: () => unknown }> = [
    { label: '设备信息', run: deviceInfo },
    { label: '用户信息', run: userInfo },
    { label: '数据存储', run: storageSummary },
    { label: '缓存详情', run: cacheDetails },
    { label: '删除缓存', run: deleteCache },
    { label: '清空日志', run: clearLog },
  ]

  return {
    keyword,
    shown,
    switchState,
    tools,
    filter,
    toggleSwitch,
    deviceInfo,
    userInfo,
    storageSummary,
    cacheDetails,
    deleteCache,
    clearLog,
    copy,
    toggleExpand,
  }
}

export type LogViewer = ReturnType<typeof useLogViewerPage>
