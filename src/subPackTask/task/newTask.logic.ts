// The publish page's logic: the form and its gate, the photos uploaded one after another, the
// draft saved a second after the last change with its prompt, box and back-press dialog, the
// edit-mode load of the viewer's own task, and the release, one at a time. After a new task
// is posted the page remembers it: a second "发布" from the same form modifies that task.
import { computed, onScopeDispose, reactive, watch } from 'vue'
import { api, type Api } from '@/common/api'
import { reverseGeocode, type RegeoReply } from '@/common/map'
import { formatRegeoAddress } from '@/common/regeoAddress'
import { routeTo } from '@/common/route'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { SETTLE, isRefusal, useSingleFlight } from '@/common/singleFlight'
import { time2, time4 } from '@/common/dateFormat'
import { uploadFileToOSS, type UploadFile } from '@/common/upload'
import { readUserInfo } from '@/common/userInfo'
import { appStorage } from '@/common/userStorage'
import type { Amount, Id } from '@/common/records'
import { uploadPicked } from '@/components/uploadGrid.logic'
import type { PickedFile } from '@/platform/filePicker'
import { $emit } from '@/platform/events'
import { onKeyboardHeightChange } from '@/platform/keyboard'
import { CHECKOUT_ROUTE } from '@/routes'
import { calculateTimeDifference, type TaskTimeSelection } from './components/taskTime.logic'
import type { TaskTypeSelection } from './components/taskType.logic'
import {
  DRAFT_KEY,
  NO_ADDRESS,
  combinedAddressInfo,
  draftOf,
  emptyForm,
  formOfDraft,
  formOfTask,
  hasContent,
  isFormComplete,
  isUploading,
  taskSubmission,
  type TaskAddressSelection,
  type TaskDraft,
  type TaskForm,
} from './newTask.form'
import { useLatest } from '@/common/latestReply'
import { isGiven } from '@/common/values'

/**
 * Quiet time before the draft is written. Each change restarts it: changes at 0, 400 and 900 ms
 * give one write at 1900 ms.
 */
export const AUTOSAVE_MS = 1000
/**
 * Delay before the page goes back by itself, which leaves the toast on screen for a while.
 */
export const EDIT_BACK_MS = 2000
export const INCOMPLETE = '请先完成表单'
export const STILL_UPLOADING = '图片上传中，请稍候'
export const NOT_YOURS = '只能修改自己发布的任务'
export const LOAD_FAILED = '获取任务详情失败'
export const SAVE_FAILED = '草稿保存失败'

/** The services the page uses; tests replace some of them. */
export interface NewTaskServices extends Pick<
  PageFeedback,
  'navTo' | 'back' | 'toast' | 'showLoading' | 'hideLoading' | 'error'
> {
  api: Pick<Api, 'getTaskDetails' | 'postNewtask' | 'putTask'>
  getStorageSync: (key: string) => unknown
  setStorageSync: (key: string, value: unknown) => void
  removeStorageSync: (key: string) => void
  uploadFileToOSS: (file: UploadFile, kind: 'task') => Promise<string>
  reverseGeocode: (point: { longitude: number | string; latitude: number | string }) => Promise<RegeoReply>
  readUserInfo: () => Record<string, unknown> | null
  emit: (event: string) => void
  onKeyboardHeightChange: typeof onKeyboardHeightChange
}

const newTaskServices: NewTaskServices = {
  ...pageFeedback,
  api,
  // the draft is the signed-in account's own
  getStorageSync: appStorage.get,
  setStorageSync: appStorage.set,
  removeStorageSync: appStorage.remove,
  uploadFileToOSS,
  reverseGeocode,
  readUserInfo,
  emit: (event) => $emit(event),
  onKeyboardHeightChange,
}

const POPUP_NAMES = ['tel', 'time', 'address', 'type', 'remuneration'] as const
export type PopupName = (typeof POPUP_NAMES)[number]

function errorText(e: unknown): string {
  const m = e && typeof e === 'object' && 'message' in e ? e.message : undefined
  return typeof m === 'string' ? m : ''
}

interface NewTaskState {
  /** the task being modified; edit mode when not empty */
  taskId: string
  /** the height of the keyboard on show, 0 when none is */
  keyboard: number
  /** which pickers are open */
  popups: Record<PopupName, boolean>
  /** the back-press dialog that asks whether to save the draft */
  showDraftPopup: boolean
  showDraftBox: boolean
  /** the prompt to use the stored draft, shown on entry */
  showDraftTipPopup: boolean
  /** the time the stored draft was saved, written for the prompt */
  draftSaveTime: string
  hasUnsavedChanges: boolean
}

export function useNewTaskPage(services: Partial<NewTaskServices> = {}) {
  const s: NewTaskServices = { ...newTaskServices, ...services }
  const form = reactive<TaskForm>(emptyForm())
  const ui = reactive<NewTaskState>({
    taskId: '',
    keyboard: 0,
    popups: { tel: false, time: false, address: false, type: false, remuneration: false },
    showDraftPopup: false,
    showDraftBox: false,
    showDraftTipPopup: false,
    draftSaveTime: '',
    hasUnsavedChanges: false,
  })
  const releaseButton = computed(() => isFormComplete(form))
  const addressInfo = computed(() => combinedAddressInfo(form))

  let saveTimer: ReturnType<typeof setTimeout> | undefined
  let backTimer: ReturnType<typeof setTimeout> | undefined
  let stopKeyboard: (() => void) | null = null
  const releasing = useSingleFlight()
  /** a modification is sent and the page about to go back: no further release */
  let leaving = false
  /** the task a release of this form has posted, still to be paid */
  let postedTaskId: Id | null = null
  const loads = useLatest()
  let gone = false

  // --- the draft ---

  /** Writes the draft when the form has content; false when the write failed. */
  function saveDraft(): boolean {
    clearTimeout(saveTimer)
    saveTimer = undefined
    if (!hasContent(form)) return true
    try {
      s.setStorageSync(DRAFT_KEY, draftOf(form, Date.now()))
      ui.hasUnsavedChanges = false
      return true
    } catch (e) {
      // the form stays as it is and is saved again on the next change
      s.error('草稿保存失败:', e)
      return false
    }
  }

  function markAsUnsaved(): void {
    ui.hasUnsavedChanges = true
    clearTimeout(saveTimer)
    // while the save dialog asks, the answer decides: the automatic save waits for it
    saveTimer = ui.showDraftPopup ? undefined : setTimeout(saveDraft, AUTOSAVE_MS)
  }

  function openSaveDialog(): void {
    clearTimeout(saveTimer)
    saveTimer = undefined
    ui.showDraftPopup = true
  }

  /** The save dialog closed without an answer: the page stays and saves as before. */
  function closeSaveDialog(): void {
    if (!ui.showDraftPopup) return
    ui.showDraftPopup = false
    if (ui.hasUnsavedChanges && !gone) markAsUnsaved()
  }

  function clearDraft(): void {
    clearTimeout(saveTimer)
    saveTimer = undefined
    try {
      s.removeStorageSync(DRAFT_KEY)
    } catch (e) {
      s.error('草稿清除失败:', e)
    }
    ui.hasUnsavedChanges = false
  }

  function readDraft(): Partial<TaskDraft> | null {
    const d = s.getStorageSync(DRAFT_KEY)
    return d && typeof d === 'object' && !Array.isArray(d) ? (d as Partial<TaskDraft>) : null
  }

  function applyDraft(d: Partial<TaskDraft>): void {
    const fields = formOfDraft(d)
    Object.assign(form, fields)
  }

  function checkDraftPrompt(): void {
    try {
      const d = readDraft()
      if (!d || typeof d.saveTime !== 'string' || !d.saveTime) return
      ui.draftSaveTime = time2(time4(d.saveTime)) || d.saveTime
      ui.showDraftTipPopup = true
    } catch (e) {
      s.error('检查草稿提示失败:', e)
    }
  }

  function useDraftFromPrompt(): void {
    ui.showDraftTipPopup = false
    try {
      const d = readDraft()
      if (d) applyDraft(d)
      s.toast('已使用草稿')
    } catch (e) {
      s.error('草稿加载失败:', e)
    }
  }

  function ignoreDraft(): void {
    ui.showDraftTipPopup = false
    s.toast('已忽略草稿')
  }

  /** The draft box's "使用": the draft, with the house numbers joined to the point names. */
  function useDraftFromBox(d: Partial<TaskDraft>): void {
    try {
      applyDraft(d)
      const start = form.selectedTaskAddressInfo
      if (
        start.startAddress &&
        start.startHouseNumber &&
        !form.selectedTaskAddress.includes(start.startHouseNumber)
      )
        form.selectedTaskAddress = start.startAddress + start.startHouseNumber
      const end = form.selectedTaskEndAddressInfo
      if (end && end.endAddress && end.endHouseNumber && !end.endAddress.includes(end.endHouseNumber))
        end.endAddress = end.endAddress + end.endHouseNumber
    } catch (e) {
      s.error('草稿加载失败:', e)
    }
    ui.showDraftBox = false
    s.toast('草稿已加载')
  }

  // every change of the form restarts the save
  watch(
    () => [
      form.taskTitle,
      form.taskDesc,
      form.fileList1.map((p) => [p.url, p.status, p.message, p.newFileName]),
      form.selectedTel,
      form.selectedTaskTime,
      form.selectedTaskAddress,
      form.noAddress,
      JSON.stringify(form.selectedTaskType),
      form.selectedTaskRemuneration,
    ],
    markAsUnsaved,
    { deep: true },
  )

  // --- the pickers ---

  function openPopup(name: PopupName): void {
    ui.popups[name] = true
  }

  function closePopup(name: PopupName): void {
    ui.popups[name] = false
  }

  function telConfirm(phone: string | number): void {
    form.selectedTel = phone
    closePopup('tel')
  }

  function timeConfirm(selection: TaskTimeSelection): void {
    form.selectedTaskTime = selection.title
    form.selectedTaskTimer = { ...selection }
    closePopup('time')
  }

  function typeConfirm(selection: TaskTypeSelection): void {
    form.selectedTaskType = { ...selection }
    closePopup('type')
  }

  function remunerationConfirm(amount: string): void {
    form.selectedTaskRemuneration = amount
    closePopup('remuneration')
  }

  function taskAddressConfirm(a: TaskAddressSelection): void {
    form.selectedTaskAddress = a.title && a.title.trim() ? a.title : ''
    form.selectedTaskAddressInfo = { ...a }
    form.selectedTaskEndAddressInfo = a.endAddress
      ? {
          endAddress: a.endAddress,
          endLongitude: a.endLongitude ?? null,
          endLatitude: a.endLatitude ?? null,
          endHouseNumber: a.endHouseNumber ?? '',
        }
      : null
    closePopup('address')
  }

  function onNoAddressChange(on: boolean): void {
    form.noAddress = on
    if (on) {
      form.selectedTaskAddress = NO_ADDRESS
      form.selectedTaskAddressInfo = {}
      form.selectedTaskEndAddressInfo = null
    } else if (form.selectedTaskAddress === NO_ADDRESS) {
      form.selectedTaskAddress = ''
      form.selectedTaskAddressInfo = {}
      form.selectedTaskEndAddressInfo = null
    }
  }

  // --- photos ---

  function afterRead(files: PickedFile[]): Promise<void> {
    return uploadPicked(form.fileList1, files, {
      upload: (file) => s.uploadFileToOSS({ url: file.path, size: file.size }, 'task'),
      failed: (_file, e) => {
        s.error('上传失败:', e)
        s.error('图片上传失败:', e)
        s.toast(errorText(e) || '图片上传失败')
      },
    })
  }

  function deletePic(index: number): void {
    if (index >= 0 && index < form.fileList1.length) form.fileList1.splice(index, 1)
  }

  // --- back press ---

  function anyOpen(): boolean {
    return (
      Object.values(ui.popups).some(Boolean) || ui.showDraftBox || ui.showDraftTipPopup || ui.showDraftPopup
    )
  }

  /** True when the press is taken here and the page stays. */
  function backPress(): boolean {
    if (anyOpen()) {
      for (const name of POPUP_NAMES) ui.popups[name] = false
      ui.showDraftBox = ui.showDraftTipPopup = false
      closeSaveDialog()
      return true
    }
    if (ui.hasUnsavedChanges && hasContent(form)) {
      openSaveDialog()
      return true
    }
    return false
  }

  function leaveWithoutSaving(): void {
    ui.showDraftPopup = false
    clearTimeout(saveTimer)
    saveTimer = undefined
    ui.hasUnsavedChanges = false
    s.back()
  }

  /** The save dialog's confirm: leaves once the draft is stored; a failed write keeps the page. */
  function saveAndLeave(): void {
    ui.showDraftPopup = false
    if (!saveDraft()) {
      s.toast(SAVE_FAILED)
      return
    }
    ui.hasUnsavedChanges = false
    s.back()
  }

  // --- edit mode ---

  async function nameOf(longitude: Amount, latitude: Amount): Promise<string> {
    const reply = await s.reverseGeocode({ longitude, latitude })
    return reply && reply.status === '1' && reply.regeocode ? formatRegeoAddress(reply, 'detail') : ''
  }

  async function getTask(): Promise<void> {
    const ticket = loads.take()
    s.showLoading({ title: '请稍后', mask: true })
    try {
      const res = await s.api.getTaskDetails({ taskId: ui.taskId, ...SETTLE })
      if (!ticket.current || gone) return
      const t = res.data
      const me = s.readUserInfo()?.userId
      if (!t || !isGiven(me) || String(t.publisherId) !== String(me)) {
        s.hideLoading()
        s.toast(NOT_YOURS)
        backTimer = setTimeout(() => s.back(), EDIT_BACK_MS)
        return
      }
      const label = calculateTimeDifference(t.startTime, t.endTime)
      Object.assign(form, formOfTask(t, label, time4(t.startTime), time4(t.endTime)))
      let startName = t.taskAddress || '未知地址'
      if (isGiven(t.longitude) && isGiven(t.latitude)) {
        try {
          startName = (await nameOf(t.longitude, t.latitude)) || startName
        } catch (e) {
          s.error('逆地理编码失败:', e)
        }
      }
      if (!ticket.current || gone) return
      if (form.noAddress) form.selectedTaskAddress = NO_ADDRESS
      else {
        form.selectedTaskAddress = startName
        form.selectedTaskAddressInfo = { ...form.selectedTaskAddressInfo, startAddress: startName }
      }
      const end = form.selectedTaskEndAddressInfo
      // the loaded task's end point, set only when both its coordinates are given
      if (end && end.endLongitude !== null && end.endLatitude !== null) {
        try {
          const endName = await nameOf(end.endLongitude, end.endLatitude)
          if (endName && ticket.current && form.selectedTaskEndAddressInfo)
            form.selectedTaskEndAddressInfo = { ...form.selectedTaskEndAddressInfo, endAddress: endName }
        } catch (e) {
          s.error('结束地址逆地理编码失败:', e)
        }
      }
      s.hideLoading()
    } catch (e) {
      if (!ticket.current) return
      s.hideLoading()
      s.error(LOAD_FAILED, e)
      s.toast(LOAD_FAILED)
      // the backend refused the task (gone, or not this viewer's to see): nothing to edit here
      if (isRefusal(e)) backTimer = setTimeout(() => s.back(), EDIT_BACK_MS)
    }
  }

  function load(query: Record<string, string>): void {
    ui.taskId = query.taskId ?? ''
    if (!ui.taskId) checkDraftPrompt()
    else void getTask()
    stopKeyboard?.()
    stopKeyboard = s.onKeyboardHeightChange(({ height }) => keyboardHeight(height))
  }

  // --- release ---

  function released(msg: string | undefined): void {
    s.hideLoading()
    if (msg) s.toast(msg)
    s.emit('refreshTaskList')
    clearDraft()
  }

  async function release(): Promise<void> {
    if (leaving || releasing.busy.value) return
    if (!releaseButton.value) {
      s.toast(INCOMPLETE)
      return
    }
    if (isUploading(form)) {
      s.toast(STILL_UPLOADING)
      return
    }
    await releasing.run(async (options) => {
      const now = Date.now()
      try {
        if (ui.taskId) {
          s.showLoading({ title: '正在修改', mask: true })
          const res = await s.api.putTask({ ...taskSubmission(form, now, ui.taskId) }, options)
          released(res.msg)
          backTimer = setTimeout(() => s.back(), EDIT_BACK_MS)
          leaving = true
          return
        }
        if (postedTaskId !== null) {
          // the form's task is posted already and still unpaid: this release modifies it
          s.showLoading({ title: '正在修改', mask: true })
          const res = await s.api.putTask({ ...taskSubmission(form, now, postedTaskId) }, options)
          released(res.msg)
          s.navTo(routeTo(CHECKOUT_ROUTE, { type: 'task', taskId: postedTaskId }))
        } else {
          s.showLoading({ title: '正在发布', mask: true })
          const res = await s.api.postNewtask({ ...taskSubmission(form, now) }, options)
          const taskId = res.data?.taskId
          released(res.msg)
          if (taskId !== undefined && taskId !== null) {
            postedTaskId = taskId
            s.navTo(routeTo(CHECKOUT_ROUTE, { type: 'task', taskId }))
          }
        }
      } catch {
        // the request layer has told the user why; the form and the draft stay
        s.hideLoading()
      }
    })
  }

  // --- keyboard ---

  function keyboardHeight(height: number): void {
    ui.keyboard = height > 0 ? height : 0
  }

  // the page is left: no save or way back is still to come, and the keyboard is no longer heard
  onScopeDispose(() => {
    gone = true
    clearTimeout(saveTimer)
    clearTimeout(backTimer)
    saveTimer = backTimer = undefined
    stopKeyboard?.()
    stopKeyboard = null
  }, true)

  return {
    form,
    ui,
    releaseButton,
    addressInfo,
    load,
    saveDraft,
    clearDraft,
    useDraftFromPrompt,
    ignoreDraft,
    useDraftFromBox,
    openPopup,
    closePopup,
    telConfirm,
    timeConfirm,
    typeConfirm,
    remunerationConfirm,
    taskAddressConfirm,
    onNoAddressChange,
    afterRead,
    deletePic,
    backPress,
    closeSaveDialog,
    leaveWithoutSaving,
    saveAndLeave,
    release,
    keyboardHeight,
  }
}

export type NewTaskPage = ReturnType<typeof useNewTaskPage>
