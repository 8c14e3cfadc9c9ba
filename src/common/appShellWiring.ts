// The application object wired to the real services.
import { $emit, $off, $on } from '@/platform/events'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { getCurrentPages, onTopPageChange } from '@/platform/navigation'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/tabBar'
import { showModal } from '@/platform/ui'
import { quit } from '@/platform/runtime'
import { checkUpgrade } from '@/platform/upgrade'
import { onPermissionEvent, setPermissionTips } from '@/platform/permission'
import { getSystemInfoSync } from '@/platform/system'
import { afterFirstScreen } from '@/platform/start/backgroundLoad'
import { api } from './api'
import { addLog, log } from './log'
import { initializeOSSConfig } from './oss'
import { safeConsole } from './redact'
import { AppShell } from './appShell'

/**
 * Tells only whether a token is stored, not whether the backend still accepts it. An empty stored
 * value counts as no token.
 */
function hasToken(): boolean {
  try {
    return !!getStorageSync('token')
  } catch {
    // A failed storage read is answered as signed out, so the caller never has to handle an
    // exception.
    return false
  }
}

/**
 * Runs a storage write or removal and turns anything it throws into a logged error. The caller
 * gets no sign of the failure, so a value it has just set may be absent on the next read. Only
 * synchronous throws are caught.
 */
function guarded(fn: () => void): void {
  try {
    fn()
  } catch (e) {
    safeConsole('error', '设置缓存失败', e)
  }
}

export function createAppShell(): AppShell {
  return new AppShell({
    hasToken,
    setStorage: (k, v) => guarded(() => setStorageSync(k, v)),
    removeStorage: (k) => guarded(() => removeStorageSync(k)),
    fetchUnreadCount: () => api.getNoticeunreadCount(),
    // With no page on the stack, `at(-1)` gives undefined and so does the route, instead of
    // throwing.
    topRoute: () => getCurrentPages().at(-1)?.route,
    onTopChange: (fn) => onTopPageChange(fn),
    setBadge: (index, text) => setTabBarBadge({ index, text }),
    removeBadge: (index) => removeTabBarBadge({ index }),
    modal: (o) => showModal(o),
    quit,
    checkUpgrade,
    setPermissionTips,
    onPermissionEvent,
    // Read at each call, not once when the shell is built.
    brand: () => getSystemInfoSync().brand,
    initializeOSSConfig: () => initializeOSSConfig(),
    afterFirstScreen,
    loadLogSwitch: () => log.getOpen(),
    addLog,
    logRecord: (r) => log.add(r),
    console: (level, ...args) => safeConsole(level, ...args),
    on: $on,
    off: $off,
    emit: $emit,
  })
}
