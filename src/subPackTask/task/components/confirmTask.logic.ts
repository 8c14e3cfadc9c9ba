// The completion popup's logic: the six-digit security code typed into a hidden field, the
// profile check on opening (has the user set a code?), and the one completion request, as
// the taker or as the publisher. The typed code lives only here: it is cleared on closing
// and never written to a log (the error entry goes through the one redaction).
import { nextTick, onScopeDispose, reactive } from 'vue'
import { api, type Api, type ReplyOf } from '@/common/api'
import { pageFeedback } from '@/common/pageFeedback'
import { saveUserInfo, storedForm } from '@/common/userInfo'
import { showModal, showToast } from '@/platform/ui'
import { SETTLE, useSingleFlight } from '@/common/singleFlight'
import { sendFromSheet, type TaskSheetEvents, type TaskSheetServices } from './taskSheet.logic'
import { useLatest } from '@/common/latestReply'

export const CODE_LENGTH = 6

export type ConfirmTaskApi = Pick<
  Api,
  'getUserprofile' | 'postTaskpublisherComplete' | 'postTaskreceiverComplete'
>

/** The services the completion popup uses; tests replace some of them. */
export interface ConfirmTaskServices extends TaskSheetServices {
  api: ConfirmTaskApi
  saveUserInfo: typeof saveUserInfo
  showModal: typeof showModal
}

const confirmTaskServices: ConfirmTaskServices = {
  ...pageFeedback,
  api,
  saveUserInfo,
  showToast,
  showModal,
}

export interface ConfirmTaskProps {
  taskID: number | string
  isPublisher: boolean
}

export type ConfirmTaskEvents = TaskSheetEvents

/** The field's text as the code: itself when digits only and at most 6, else its digits cut to 6. */
export function codeOfInput(text: string): string {
  if (/^\d*$/.test(text) && text.length <= CODE_LENGTH) return text
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH)
}

export function useConfirmTask(
  props: () => ConfirmTaskProps,
  events: ConfirmTaskEvents,
  services: Partial<ConfirmTaskServices> = {},
) {
  const s: ConfirmTaskServices = { ...confirmTaskServices, ...services }
  const sending = useSingleFlight()
  const state = reactive({
    inputValue: '',
    isFocused: false,
    /** the focus asked of the hidden field */
    focus: false,
    submitting: sending.busy,
  })

  // each opening; a profile reply of an earlier opening does nothing
  const openings = useLatest()
  let open = false

  function giveFocus(): void {
    state.focus = false
    void nextTick(() => {
      if (open) state.focus = true
    })
  }

  async function onOpen(): Promise<void> {
    const ticket = openings.take()
    open = true
    s.showLoading({ title: '请稍后', mask: true })
    let res: ReplyOf<'getUserprofile'>
    try {
      res = await s.api.getUserprofile(SETTLE)
    } catch {
      // the request layer has shown the failure
      s.hideLoading()
      return
    }
    s.hideLoading()
    // a record that cannot be stored still tells whether a code is set
    const stored = await s.saveUserInfo(res.data).catch(() => storedForm(res.data))
    if (!ticket.current || !open) return
    if (stored.sixDigitPassword) giveFocus()
    else void s.showModal({ content: '您未设置安全确认码，请前往设置页面中进行设置', showCancel: false })
  }

  function onClose(): void {
    open = false
    state.inputValue = ''
    state.focus = false
  }
  // the typed code does not outlive the popup
  onScopeDispose(onClose, true)

  function onInput(text: string): void {
    state.inputValue = codeOfInput(text)
    if (state.inputValue.length === CODE_LENGTH) void submit()
  }

  /** Tapping box n: the boxes from n on are cleared, and the keyboard comes up again. */
  function tapBox(n: number): void {
    if (n < state.inputValue.length) state.inputValue = state.inputValue.slice(0, n)
    giveFocus()
  }

  function onFocus(): void {
    state.isFocused = true
  }

  function onBlur(): void {
    state.isFocused = false
    state.focus = false
  }

  async function submit(): Promise<void> {
    if (state.inputValue.length < CODE_LENGTH) {
      s.showToast({ title: '请输入6位安全确认码', icon: 'none' })
      return
    }
    // the automatic submission and a tap on the button send one request; a refusal (a wrong
    // code) leaves the popup with its digits
    await sendFromSheet(sending, s, events, '任务完成确认失败', (settle) => {
      const { taskID, isPublisher } = props()
      const body = { taskId: taskID, sixDigitPassword: state.inputValue }
      return isPublisher
        ? s.api.postTaskpublisherComplete(body, settle)
        : s.api.postTaskreceiverComplete(body, settle)
    })
  }

  /** The button is blue once six digits are there. */
  function complete(): boolean {
    return state.inputValue.length === CODE_LENGTH
  }

  return { state, onOpen, onClose, onInput, tapBox, onFocus, onBlur, submit, complete }
}

export type ConfirmTask = ReturnType<typeof useConfirmTask>
