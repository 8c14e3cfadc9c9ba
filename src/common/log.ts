// The in-app log: a list of records, newest first, kept in memory while its switch is on.
import { reactive } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { navigateTo } from '@/platform/navigation'
import { LOG_VIEWER_ROUTE } from '@/routes'
import { jsonText, redact, safeConsole } from './redact'
import { routeTo } from './route'

export const LOG_SWITCH_KEY = 'KVX_CONSOLE_LOG'

export type LogRecord = Record<string, unknown>

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

export function formatLogDate(t: Date | number = new Date()): string {
  const d = typeof t === 'number' ? new Date(t) : t
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

class Log {
  open = false
  expand = false
  list: LogRecord[] = []
  readonly keyTitle = 'title'
  readonly keyData = 'data'
  readonly keySuccess = 'success'
  readonly keyDate = 'date'
  readonly keyExpand = 'expand'
  readonly keyIndex = 'index'

  formatDate(t: Date | number = new Date()): string {
    return formatLogDate(t)
  }

  add(record?: LogRecord): void {
    if (!this.open) return
    // a redacted copy: later changes to the writer's map do not reach it, and no secret does
    const r = (redact(record ?? {}) ?? {}) as LogRecord
    if (!(this.keyTitle in r)) r[this.keyTitle] = '日志'
    if (!(this.keySuccess in r)) r[this.keySuccess] = true
    if (!(this.keyExpand in r)) r[this.keyExpand] = this.expand
    delete r[this.keyIndex]
    delete r[this.keyDate]
    r[this.keyIndex] = this.list.length + 1
    r[this.keyDate] = this.formatDate()
    this.list.unshift(r)
  }

  getOpen(): void {
    try {
      this.open = getStorageSync<boolean>(LOG_SWITCH_KEY) === true
    } catch {
      this.open = false
    }
  }

  setOpen(flag: boolean): void {
    this.open = flag
    try {
      setStorageSync(LOG_SWITCH_KEY, flag)
    } catch (e) {
      safeConsole('error', '设置缓存失败', e)
    }
  }

  clear(): void {
    this.list = []
  }

  toast(text: string, duration = 1500): void {
    showToast({ title: text, icon: 'none', duration })
  }

  go(): void {
    void navigateTo({ url: routeTo(LOG_VIEWER_ROUTE) }).catch(() => undefined)
  }
}

export const log = reactive(new Log())

/** Adds a record; `data` defaults to the title, and the extra map wins over both. */
export function addLog(title: string, success = true, extra: LogRecord = {}, data?: unknown): void {
  const record: LogRecord = { title, data: data !== undefined ? data : title, success }
  Object.assign(record, extra)
  log.add(record)
}

function joined(args: unknown[]): string {
  return args.map((a) => jsonText(a)).join(',')
}

export function Clog(...args: unknown[]): void {
  try {
    const text = joined(args)
    addLog('普通日志', true, {}, text)
    safeConsole('log', text)
  } catch {
    // logging never fails its caller
  }
}

export function Cerror(...args: unknown[]): void {
  try {
    const text = joined(args)
    addLog('错误日志', false, {}, text)
    safeConsole('error', text)
  } catch {
    // logging never fails its caller
  }
}
