// The sign-in prompt: one at a time, the app's own sheet first and the system dialog when
// the sheet cannot be built or shown.
import { removeStorageSync } from '@/platform/storage'
import { reLaunch } from '@/platform/navigation'
import { hideLoading, showModal } from '@/platform/ui'
import { LOGIN_ROUTE } from '@/routes'
import { safeConsole } from './redact'
import { routeTo } from './route'

export interface AuthPromptOptions {
  title?: string
  message?: string
  confirmText?: string
  cancelText?: string
}

export interface AuthPopupShowOptions extends Required<AuthPromptOptions> {
  onConfirm: () => void
  onCancel: () => void
}

/**
 * The manager acts on the two callbacks; of the promise it uses only the settling, not the confirm
 * and cancel values.
 */
export interface AuthPopupHandle {
  show(o: AuthPopupShowOptions): Promise<{ confirm: boolean; cancel: boolean }>
}

/** Builds the sheet, at once or once its code has loaded; failing, the system dialog asks. */
export type PopupCreator = () => AuthPopupHandle | Promise<AuthPopupHandle>

const DEFAULTS = {
  title: '提示',
  message: '您尚未登录或登录已过期，请先登录',
  confirmText: '去登录',
  cancelText: '稍后再说',
}

/**
 * Uses `||`, so an empty text falls back to its default just as a missing one does. Filling twice
 * changes nothing, which lets `useSystemModal` take raw or already filled options.
 */
function filled(o: AuthPromptOptions): Required<AuthPromptOptions> {
  return {
    title: o.title || DEFAULTS.title,
    message: o.message || DEFAULTS.message,
    confirmText: o.confirmText || DEFAULTS.confirmText,
    cancelText: o.cancelText || DEFAULTS.cancelText,
  }
}

export class AuthFailManager {
  private static instance: AuthFailManager | null = null
  isShowing = false
  customPopupCreator: PopupCreator | null = null

  static getInstance(): AuthFailManager {
    if (!AuthFailManager.instance) AuthFailManager.instance = new AuthFailManager()
    return AuthFailManager.instance
  }

  /** tests start from a fresh manager */
  static resetInstance(): void {
    // Only the static slot is cleared: the `authFailManager` constant below still holds the
    // instance made at load, and the next `getInstance` call builds another.
    AuthFailManager.instance = null
  }

  setCustomPopupCreator(creator: PopupCreator | null): void {
    this.customPopupCreator = creator
  }

  showAuthFailPopup(options: AuthPromptOptions = {}): void {
    // Several requests may be refused together; while one prompt is open the later calls are
    // dropped, their texts included.
    if (this.isShowing) return
    // Set before anything is built, so a call arriving while the sheet's code still loads is
    // dropped too. Each path below has to clear it again, or no later prompt could open.
    this.isShowing = true
    const texts = filled(options)
    if (this.customPopupCreator) {
      try {
        const options: AuthPopupShowOptions = {
          ...texts,
          // Leaves `isShowing` alone; the flag falls when the promise of `show` settles.
          onConfirm: () => this.goToLogin(),
          onCancel: () => {
            this.isShowing = false
          },
        }
        const popup = this.customPopupCreator()
        // A creator may hand over the sheet at once or as a promise. A synchronous throw from the
        // creator or from `show` lands in the catch below, while a rejection reaches the second
        // handler of `then`; both end in the system dialog.
        const answer = popup instanceof Promise ? popup.then((p) => p.show(options)) : popup.show(options)
        void Promise.resolve(answer).then(
          () => {
            this.isShowing = false
          },
          (e: unknown) => {
            safeConsole('error', '自定义弹窗出错，降级使用系统弹窗', e)
            // `isShowing` stays true across the switch, so no second prompt slips in; the system
            // dialog clears it when it closes.
            this.useSystemModal(texts)
          },
        )
        return
      } catch (e) {
        safeConsole('error', '自定义弹窗出错，降级使用系统弹窗', e)
      }
    }
    this.useSystemModal(texts)
  }

  useSystemModal(options: AuthPromptOptions): void {
    const texts = filled(options)
    void showModal({
      title: texts.title,
      content: texts.message,
      showCancel: true,
      cancelText: texts.cancelText,
      confirmText: texts.confirmText,
      topLayer: true,
    })
      .then((res) => {
        if (res.confirm) this.goToLogin()
      })
      .catch(() => undefined)
      .finally(() => {
        // Runs after an answer as well as after a dialog that failed to open, so a failure does
        // not block later prompts.
        this.isShowing = false
      })
  }

  goToLogin(): void {
    // A storage failure is logged and the way to the sign-in page goes on regardless. The removals
    // share one try, so if the first throws, the second is skipped.
    try {
      removeStorageSync('token')
      removeStorageSync('userInfo')
    } catch (e) {
      safeConsole('error', '设置缓存失败', e)
    }
    // an overlay the waiting page opened would otherwise cover the sign-in page
    hideLoading()
    void reLaunch({ url: routeTo(LOGIN_ROUTE) }).catch((e) => safeConsole('error', e))
  }
}

export const authFailManager = AuthFailManager.getInstance()
