// The security-code page's logic: whether the account has a code already, the six typed
// digits, their rules, and the one request that sets the code. The code lives only in this
// page's state while it is open: it is sent in the request body and never logged or stored
// (the stored user record keeps only the mark that a code is set).
import { nextTick, onScopeDispose, reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { readUserInfo, saveUserInfo, type UserInfo } from '@/common/userInfo'
import { routeTo } from '@/common/route'
import { useSingleFlight } from '@/common/singleFlight'
import { HELP_ROUTE } from '@/routes'
import { useLatest } from '@/common/latestReply'

export const CODE_LENGTH = 6
export const BACK_DELAY_MS = 1000

/** What the hidden field keeps of typed or pasted text: its digits, at most six. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH)
}

/** The first rule a code breaks, as its toast text; null when it may be sent. */
export function codeCheck(code: string): string | null {
  if (!/^\d{6}$/.test(code)) return '请输入6位安全确认码'
  if (/^(\d)\1{5}$/.test(code)) return '不能是重复数字'
  if ('0123456789'.includes(code) || '9876543210'.includes(code)) return '不能是连续数字'
  return null
}

/** The services the page uses; tests replace some of them. */
export interface SecurityCodeServices extends Pick<
  PageFeedback,
  'showLoading' | 'hideLoading' | 'toast' | 'navTo' | 'back'
> {
  api: Pick<Api, 'getUserprofile' | 'postSetDigitPassword'>
  readUserInfo(): UserInfo | null
  saveUserInfo(data: unknown): Promise<UserInfo>
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

const securityCodeServices: SecurityCodeServices = {
  ...pageFeedback,
  api,
  readUserInfo,
  saveUserInfo,
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
}

const PREPARING = { title: '准备中', mask: true }

export function useSecurityCodePage(services: Partial<SecurityCodeServices> = {}) {
  const s: SecurityCodeServices = { ...securityCodeServices, ...services }
  const state = reactive({
    inputValue: '',
    isFocused: false,
    showWarnPopup: false,
    userHasInteracted: false,
  })
  const profileLoads = useLatest()
  const saving = useSingleFlight()
  /** the code is set and the page about to go back: it takes no second one */
  let done = false
  let backTimer: unknown

  function focusNextRender(): void {
    state.isFocused = false
    void nextTick(() => {
      if (!state.showWarnPopup) state.isFocused = true
    })
  }

  function apply(record: UserInfo): void {
    s.hideLoading()
    if (record.sixDigitPassword) {
      state.showWarnPopup = true
      state.isFocused = false
    } else {
      state.userHasInteracted = true
      focusNextRender()
    }
  }

  function load(): void {
    s.showLoading(PREPARING)
    const stored = s.readUserInfo()
    if (stored) apply(stored)
  }

  function show(): void {
    s.showLoading(PREPARING)
    const ticket = profileLoads.take()
    s.api
      .getUserprofile()
      .then((res) => s.saveUserInfo(res.data))
      .then(
        (record) => {
          if (ticket.current) apply(record)
        },
        () => {
          if (ticket.current) s.hideLoading()
        },
      )
  }

  function input(text: string): void {
    state.inputValue = codeDigits(text)
  }

  /** A tap on box `i` deletes that digit and the ones after it, and opens the keyboard. */
  function tapBox(i: number): void {
    if (state.showWarnPopup) return
    state.userHasInteracted = true
    if (i < state.inputValue.length) state.inputValue = state.inputValue.slice(0, i)
    focusNextRender()
  }

  async function save(): Promise<void> {
    if (done || saving.busy.value) return
    const code = state.inputValue
    const fault = codeCheck(code)
    if (fault) {
      s.toast(fault)
      return
    }
    await saving
      .run(async (settle) => {
        // a refusal ends the run: the request layer has told the user why; the digits stay
        const res = await s.api.postSetDigitPassword({ sixDigitPassword: code }, settle)
        done = true
        state.inputValue = ''
        await s.saveUserInfo({ ...(s.readUserInfo() ?? {}), sixDigitPassword: true })
        s.toast(res.msg || '设置成功')
        backTimer = s.setTimeout(() => s.back(), BACK_DELAY_MS)
      })
      .catch(() => undefined)
  }

  // leaving: no late way back, and the typed digits go
  onScopeDispose(() => {
    s.clearTimeout(backTimer)
    state.inputValue = ''
  }, true)

  return {
    state,
    load,
    show,
    input,
    tapBox,
    save,
    /** the hidden field holds the focus only when both flags allow it */
    focused: () => state.userHasInteracted && state.isFocused,
    /** the box with the caret: the next one to fill, while the field has the focus */
    caretBox: () => (state.userHasInteracted && state.isFocused ? state.inputValue.length : -1),
    contactService: () => s.navTo(routeTo(HELP_ROUTE)),
    leave: () => s.back(),
  }
}
