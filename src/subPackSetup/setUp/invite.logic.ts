// The inviter page's logic: the inviter's phone from the user record, set once through the
// popup, and the keyboard height the popup rides on.
import { onScopeDispose, reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { useSingleFlight } from '@/common/singleFlight'
import { saveUserInfo } from '@/common/userInfo'
import { onKeyboardHeightChange, type KeyboardHeight } from '@/platform/keyboard'
import { isMobile } from '@/platform/textTest'
import { isTransportFailure } from './saveFailure'
import { useLatest } from '@/common/latestReply'

export const INVITER_SET = '您已有邀请人，无法修改'
export const INPUT_MAX = 20

export interface InviteServices extends Pick<
  PageFeedback,
  'toast' | 'showLoading' | 'hideLoading' | 'error'
> {
  api: Pick<Api, 'getUserprofile' | 'putParent'>
  saveUserInfo: (data: unknown) => Promise<unknown>
  onKeyboardHeightChange: (fn: (res: KeyboardHeight) => void) => () => void
}

const inviteServices: InviteServices = {
  ...pageFeedback,
  api,
  saveUserInfo,
  onKeyboardHeightChange,
}

export function useInvitePage(services: Partial<InviteServices> = {}) {
  const s: InviteServices = { ...inviteServices, ...services }
  const saving = useSingleFlight()
  const state = reactive({
    parentPhone: '',
    editParentPhone: '',
    editNameShow: false,
    keyboard: 0,
    submitting: saving.busy,
  })
  let stopKeyboard: (() => void) | null = null
  const loads = useLatest()

  // Fetches and stores the user record, then shows its inviter; a missing or non-text phone
  // becomes ''. A reply already overtaken by a newer request is dropped before it is stored.
  // Failures are passed on, so each caller handles them.
  function fetchRecord(): Promise<void> {
    const ticket = loads.take()
    return s.api.getUserprofile().then(async (res) => {
      if (!ticket.current) return
      await s.saveUserInfo(res.data)
      const phone = res.data?.parentPhone
      state.parentPhone = typeof phone === 'string' ? phone : ''
    })
  }

  function load(): void {
    s.showLoading({ title: '加载中', mask: true })
    fetchRecord().then(
      () => s.hideLoading(),
      (e: unknown) => {
        s.hideLoading()
        s.error('获取用户信息失败:', e)
      },
    )
    // The returned function ends the subscription and is kept for when the page's scope is
    // disposed. A height of zero or below counts as a closed keyboard: -5 gives 0.
    stopKeyboard = s.onKeyboardHeightChange(({ height }) => {
      state.keyboard = height > 0 ? height : 0
    })
  }

  // the page is gone: the popup no longer rides on the keyboard
  onScopeDispose(() => {
    stopKeyboard?.()
    stopKeyboard = null
  }, true)

  function tapRow(): void {
    if (state.parentPhone) s.toast(INVITER_SET)
    else state.editNameShow = true
  }

  function cancel(): void {
    state.editNameShow = false
  }

  async function confirm(): Promise<void> {
    if (state.submitting) return
    s.showLoading({})
    // Checked again here because the popup can be opened before the record has loaded, while
    // parentPhone is still empty.
    if (state.parentPhone) {
      s.hideLoading()
      s.toast(INVITER_SET)
      state.editNameShow = false
      state.editParentPhone = ''
      return
    }
    // Copied before the field is cleared below; the request and the restore after a failure both
    // use this copy.
    const phone = state.editParentPhone
    if (!isMobile(phone)) {
      s.toast('请认真填写手机号码')
      return
    }
    state.editNameShow = false
    state.editParentPhone = ''
    await saving.run(async (settle) => {
      try {
        const res = await s.api.putParent({ parentPhone: phone }, settle)
        s.hideLoading()
        s.toast(typeof res.msg === 'string' ? res.msg : '')
        // Caught on its own: the inviter is already set, so a failed refresh must not reach the
        // outer catch and be handled as a failed save.
        await fetchRecord().catch((e: unknown) => s.error('获取用户信息失败:', e))
      } catch (e) {
        s.hideLoading()
        // Without a reply the typed number is put back, though the popup stays closed. With a
        // refusal the record is fetched again, so an inviter set elsewhere appears.
        if (isTransportFailure(e)) {
          s.error('设置邀请人失败:', e)
          // the typed number stays for the next try
          state.editParentPhone = phone
        } else {
          // refused: the record may have an inviter by now
          await fetchRecord().catch((err: unknown) => s.error('获取用户信息失败:', err))
        }
      }
    })
  }

  return { state, load, tapRow, cancel, confirm }
}
