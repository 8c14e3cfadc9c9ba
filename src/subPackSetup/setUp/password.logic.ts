// The password page's logic: the checks of the three fields in their order, the strength of
// the new password, and the change request, sent once at a time. The passwords go only into
// the request body, never into a log line or storage.
import { computed, onScopeDispose, reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { $config } from '@/common/config'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { useSingleFlight } from '@/common/singleFlight'

export const BACK_DELAY_MS = 1000
export const DEFAULT_PASSWORD_TIP = '如是一键登录或验证码登录的用户，默认密码为'

export interface PasswordForm {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

/** The first failing check as its toast text; null when the form may be sent. */
export function passwordCheck(f: PasswordForm): string | null {
  if (!f.oldPassword) return '请输入旧密码'
  if (f.newPassword !== f.confirmPassword) return '两次输入的密码不一致'
  if (f.newPassword.length < 6 || f.newPassword.length > 16) return '密码长度应为6-16位'
  if (/\s/.test(f.newPassword)) return '密码不能包含空格'
  return null
}

/** 0 to 6: a point each for length >= 6, length >= 10, a-z, A-Z, a digit, anything else. */
export function passwordStrength(p: string): number {
  if (!p) return 0
  let score = 0
  if (p.length >= 6) score++
  if (p.length >= 10) score++
  if (/[a-z]/.test(p)) score++
  if (/[A-Z]/.test(p)) score++
  if (/[0-9]/.test(p)) score++
  if (/[^a-zA-Z0-9]/.test(p)) score++
  return score
}

export interface StrengthBand {
  text: '简单' | '一般' | '安全'
  color: string
  /** the bar's fill, as a CSS width */
  width: string
}

export function strengthBand(score: number): StrengthBand {
  const width = score >= 5 ? '100%' : `${Math.round((score / 6) * 10000) / 100}%`
  if (score >= 5) return { text: '安全', color: '#2ed573', width }
  if (score >= 3) return { text: '一般', color: '#ffa502', width }
  return { text: '简单', color: '#ff4757', width }
}

/** The tip above the old password: the default password setting, no digits when it is empty. */
export function defaultPasswordTip(setting: string): string {
  return DEFAULT_PASSWORD_TIP + setting
}

/** The services the page uses; tests replace some of them. */
export interface PasswordServices extends Pick<PageFeedback, 'toast' | 'back'> {
  api: Pick<Api, 'putPaddword'>
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

const passwordServices: PasswordServices = {
  ...pageFeedback,
  api,
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
}

export function usePasswordPage(services: Partial<PasswordServices> = {}) {
  const s: PasswordServices = { ...passwordServices, ...services }
  const form = reactive<PasswordForm>({ oldPassword: '', newPassword: '', confirmPassword: '' })
  const isPasswordValid = computed(() => passwordCheck(form) === null)
  const strength = computed(() => passwordStrength(form.newPassword))
  const band = computed(() => strengthBand(strength.value))
  const changing = useSingleFlight()
  /** the password is changed and the page about to go back: it takes no second change */
  let done = false
  let backTimer: unknown

  async function submit(): Promise<void> {
    if (done || changing.busy.value) return
    const fault = passwordCheck(form)
    if (fault) {
      s.toast(fault)
      return
    }
    await changing
      .run(async (settle) => {
        // a refusal ends the run: the request layer has told the user why, the fields stay as typed
        const res = await s.api.putPaddword(
          { oldPassword: form.oldPassword, newPassword: form.newPassword },
          settle,
        )
        done = true
        s.toast(res.msg || '修改成功')
        backTimer = s.setTimeout(() => s.back(), BACK_DELAY_MS)
      })
      .catch(() => undefined)
  }

  // leaving: no late way back, and the typed passwords go
  onScopeDispose(() => {
    s.clearTimeout(backTimer)
    form.oldPassword = form.newPassword = form.confirmPassword = ''
  }, true)

  return {
    form,
    isPasswordValid,
    strength,
    band,
    tip: () => defaultPasswordTip($config.defaultPassword),
    submit,
  }
}
