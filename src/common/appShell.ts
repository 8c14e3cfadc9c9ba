// The application object's behaviour: the sign-in watch, unread polling and the tab badge,
// the idle pause, the upgrade schedule, the permission explanations and the error hook.
// Everything it touches is handed in, so tests drive it with fake timers.
import type { PermissionEvent, PermissionTips } from '@/platform/permission'
import { MESSAGE_TAB_INDEX, TAB_PAGES } from '@/pages'
import { createInterval, type Interval } from './interval'

export const STORAGE_CHECK_MS = 1000
export const MESSAGE_POLL_MS = 30_000
export const IDLE_MS = 900_000
export const UPGRADE_FIRST_MS = 5000
export const UPGRADE_EVERY_MS = 300_000
export const SHOW_LOG_DELAY_MS = 1000

export const PERMISSION_TIPS: PermissionTips = {
  'android.permission.ACCESS_COARSE_LOCATION': {
    title: '获取粗略位置',
    content: '应用需要获取您的大致位置，以便为您提供基本的服务',
  },
  'android.permission.ACCESS_FINE_LOCATION': {
    title: '获取精确位置',
    content: '应用需要获取您的位置，以便为您提供附近的服务与信息',
  },
  'android.permission.CAMERA': {
    title: '相机',
    content:
      '用于“扫一扫”和“拍摄任务照片”。我们仅在您使用相关功能时访问相机，扫描内容不会存储，拍摄的照片将会用于发布任务。',
  },
  'android.permission.READ_EXTERNAL_STORAGE': {
    title: '读取外部存储',
    content: '用于允许您从相册或文件管理器中选择已有的图片上传到服务器中进行保存，用于展示给他人。',
  },
  'android.permission.WRITE_EXTERNAL_STORAGE': {
    title: '写入外部存储',
    content: '用于将您裁剪、编辑后的新图片保存到您的设备相册中，方便您备份或用于其他应用。',
  },
}

export interface AppShellDeps {
  hasToken(): boolean
  setStorage(key: string, value: unknown): void
  removeStorage(key: string): void
  fetchUnreadCount(): Promise<{ data?: unknown }>
  /** route of the page on top */
  topRoute(): string | undefined
  /** calls `fn` each time another page comes on top; returns the way to stop */
  onTopChange(fn: () => void): () => void
  setBadge(index: number, text: string): void
  removeBadge(index: number): void
  modal(o: {
    title?: string
    content: string
    cancelText?: string
    confirmText?: string
    showCancel?: boolean
  }): Promise<{
    confirm: boolean
    cancel: boolean
  }>
  quit(): void
  checkUpgrade(): unknown
  setPermissionTips(tips: PermissionTips): void
  onPermissionEvent(fn: (e: PermissionEvent) => void): void
  brand(): string
  initializeOSSConfig(): Promise<unknown>
  /** resolves once the first screen is drawn and the browser is idle */
  afterFirstScreen(): Promise<void>
  loadLogSwitch(): void
  addLog(title: string, success?: boolean, extra?: Record<string, unknown>, data?: unknown): void
  logRecord(record: Record<string, unknown>): void
  console(level: 'log' | 'error', ...args: unknown[]): void
  on(event: string, fn: (...a: unknown[]) => void): void
  off(event: string, fn?: (...a: unknown[]) => void): void
  emit(event: string, ...a: unknown[]): void
}

type Timer = ReturnType<typeof setTimeout>

export class AppShell {
  isUserLoggedIn = false
  /** the sign-in watch: token stored or not, compared with the shell's own flag */
  private readonly storageCheck = createInterval(() => this.checkStoredToken(), STORAGE_CHECK_MS)
  /** the unread-count poll while signed in */
  private readonly messagePolling = createInterval(() => {
    if (this.d.hasToken()) void this.fetchUnreadMessageCount()
    else this.stopMessagePolling()
  }, MESSAGE_POLL_MS)
  idleTimer: Timer | null = null
  isIdle = false
  hasUserInteracted = false
  /** the upgrade check: its first run's timer, then its repeat, until the app ends */
  private upgradeStart: Timer | null = null
  updateInterval: Timer | null = null
  private activityListener: (() => void) | null = null
  private upgradeScheduled = false
  /** the latest count, kept until a tab page is on top to show it */
  private pendingCount: number | null = null
  private stopTopWatch: (() => void) | null = null

  constructor(private readonly d: AppShellDeps) {}

  // ---- application hooks ----

  created(): void {
    this.d.on('loginStateChanged', this.onLoginStateChanged)
    this.d.on('unreadMessageCountUpdated', this.onUnreadUpdated)
    this.stopTopWatch = this.d.onTopChange(() => this.showPendingCount())
    this.startStorageCheck()
  }

  launch(): void {
    this.d.setPermissionTips(PERMISSION_TIPS)
    this.d.onPermissionEvent((e) => this.onPermission(e))
  }

  mounted(): void {
    this.d.setStorage('Notifys', false)
    this.d.loadLogSwitch()
    // the credentials are first needed by an upload: their fetch waits until the first screen
    // is drawn rather than race the first screen's own requests
    void this.d
      .afterFirstScreen()
      .then(() => this.d.initializeOSSConfig())
      .catch(() => undefined)
    this.scheduleUpgrade()
    this.startListeningUserActivity()
    this.d.emit('user-activity')
    this.checkLoginStatus()
  }

  show(): void {
    this.startListeningUserActivity()
    if (this.isUserLoggedIn) this.startMessagePolling()
    setTimeout(() => this.d.addLog('app文件添加日志'), SHOW_LOG_DELAY_MS)
  }

  hide(): void {
    this.stopListeningUserActivity()
    this.stopMessagePolling()
  }

  unload(): void {
    this.hide()
    this.d.removeStorage('appLaunchTime')
  }

  error(err: unknown): void {
    this.d.console('error', '捕获全局错误：', err)
    this.d.logRecord({ title: '应用出错', data: err, success: false })
  }

  destroy(): void {
    if (this.upgradeStart) clearTimeout(this.upgradeStart)
    if (this.updateInterval) clearInterval(this.updateInterval)
    this.upgradeStart = this.updateInterval = null
    this.stopListeningUserActivity()
    this.stopMessagePolling()
    this.stopStorageCheck()
    this.stopTopWatch?.()
    this.stopTopWatch = null
    this.d.off('loginStateChanged')
    this.d.off('unreadMessageCountUpdated')
  }

  // ---- sign-in watch ----

  private readonly onLoginStateChanged = (signedIn: unknown): void => {
    const value = !!signedIn
    if (value === this.isUserLoggedIn) return
    this.isUserLoggedIn = value
    if (value) this.startMessagePolling()
    else this.stopMessagePolling()
  }

  private readonly onUnreadUpdated = (): void => {
    void this.fetchUnreadMessageCount()
  }

  checkLoginStatus(): void {
    this.isUserLoggedIn = this.d.hasToken()
    if (this.isUserLoggedIn) this.startMessagePolling()
  }

  /** the running sign-in watch, or null */
  get storageCheckTimer(): Interval | null {
    return this.storageCheck.active.value ? this.storageCheck : null
  }

  /** the running unread-count poll, or null */
  get messagePollingTimer(): Interval | null {
    return this.messagePolling.active.value ? this.messagePolling : null
  }

  private checkStoredToken(): void {
    const signedIn = this.d.hasToken()
    if (signedIn === this.isUserLoggedIn) return
    this.isUserLoggedIn = signedIn
    if (signedIn) this.startMessagePolling()
    else this.stopMessagePolling()
    this.d.emit('loginStateChanged', signedIn)
  }

  startStorageCheck(): void {
    this.storageCheck.start()
  }

  stopStorageCheck(): void {
    this.storageCheck.stop()
  }

  // ---- unread count and badge ----

  startMessagePolling(): void {
    this.stopMessagePolling()
    void this.fetchUnreadMessageCount()
    this.messagePolling.start()
  }

  async fetchUnreadMessageCount(): Promise<void> {
    let count: number
    try {
      const res = await this.d.fetchUnreadCount()
      count = Number(res?.data) || 0
    } catch {
      return
    }
    this.pendingCount = count
    this.showPendingCount()
  }

  /** The badge lives on the tab bar: the count shows once a tab page is on top. */
  private showPendingCount(): void {
    const count = this.pendingCount
    const top = this.d.topRoute()
    if (count === null || !top || !TAB_PAGES.includes(top)) return
    this.pendingCount = null
    if (count > 0) this.d.setBadge(MESSAGE_TAB_INDEX, count > 99 ? '99+' : String(count))
    else this.d.removeBadge(MESSAGE_TAB_INDEX)
  }

  stopMessagePolling(): void {
    this.messagePolling.stop()
    this.pendingCount = null
    this.d.removeBadge(MESSAGE_TAB_INDEX)
  }

  // ---- idle pause ----

  startListeningUserActivity(): void {
    this.clearIdle()
    this.resetIdleTimer()
    if (this.activityListener) this.d.off('user-activity', this.activityListener)
    this.activityListener = () => this.resetIdleTimer()
    this.d.on('user-activity', this.activityListener)
  }

  stopListeningUserActivity(): void {
    this.clearIdle()
    if (this.activityListener) this.d.off('user-activity', this.activityListener)
    this.activityListener = null
  }

  private clearIdle(): void {
    if (this.idleTimer) clearTimeout(this.idleTimer)
    this.idleTimer = null
  }

  resetIdleTimer(): void {
    if (this.isIdle) this.resumeApp()
    this.clearIdle()
    this.idleTimer = setTimeout(() => this.handleIdleState(), IDLE_MS)
  }

  handleIdleState(): void {
    if (!this.hasUserInteracted) {
      this.hasUserInteracted = true
      this.resetIdleTimer()
      return
    }
    this.isIdle = true
    this.pauseApp()
    void this.d
      .modal({
        title: '应用已暂停',
        content: '检测到您长时间未操作系统，是否继续使用？',
        showCancel: true,
        cancelText: '退出应用',
        confirmText: '继续使用',
      })
      .then((res) => {
        if (res.confirm) this.resetIdleTimer()
        else if (res.cancel) this.d.quit()
      })
      .catch(() => undefined)
  }

  pauseApp(): void {
    this.d.emit('app-paused')
    this.stopMessagePolling()
  }

  resumeApp(): void {
    this.isIdle = false
    this.d.emit('app-resumed')
    if (this.isUserLoggedIn) this.startMessagePolling()
  }

  // ---- upgrade and permissions ----

  private scheduleUpgrade(): void {
    if (this.upgradeScheduled) return
    this.upgradeScheduled = true
    this.upgradeStart = setTimeout(() => {
      this.upgradeStart = null
      this.runUpgradeCheck()
      this.updateInterval = setInterval(() => this.runUpgradeCheck(), UPGRADE_EVERY_MS)
    }, UPGRADE_FIRST_MS)
  }

  private runUpgradeCheck(): void {
    try {
      void Promise.resolve(this.d.checkUpgrade()).catch(() => undefined)
    } catch {
      // a failing check shows nothing and runs again on schedule
    }
  }

  private onPermission(e: PermissionEvent): void {
    if (e.type !== 'onComplete') {
      this.d.console('log', e.type, e.permissions)
      return
    }
    if (this.d.brand().toLowerCase() !== 'huawei') return
    const tips: PermissionTips = {}
    for (const [perm, tip] of Object.entries(PERMISSION_TIPS)) if (!e.denied.includes(perm)) tips[perm] = tip
    this.d.setPermissionTips(tips)
    if (e.denied.length) {
      void this.d
        .modal({ content: '权限已经被拒绝，请前往设置中开启', showCancel: false })
        .catch(() => undefined)
    }
  }
}
