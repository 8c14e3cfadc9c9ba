// The profile editing page's logic: the avatar change, the nickname and contact phone saved
// when a field is left, the sex saved when picked, the save button, and the reload of the
// user record after each save. Every field has its own pending save, so leaving one field and
// then another saves both; a reload keeps what the user is still editing.
import { onScopeDispose, reactive, type Ref } from 'vue'
import { api, type Api } from '@/common/api'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { routeTo } from '@/common/route'
import { INTRODUCTION_ROUTE } from '@/routes'
import { codeNumber } from '@/common/records'
import { uploadFileToOSS, type UploadFile } from '@/common/upload'
import { validateImageFile } from '@/common/fileCheck'
import { readUserInfo, saveUserInfo } from '@/common/userInfo'
import { useSingleFlight } from '@/common/singleFlight'
import { chooseImage, type ChooseImageOptions, type ChooseImageResult } from '@/platform/imagePicker'
import { requestPermissions } from '@/platform/permission'
import { getSystemInfoSync } from '@/platform/system'
import { isMobile } from '@/platform/textTest'
import { reportSaveFailure } from './saveFailure'
import { stringifiedOrEmpty } from '@/common/values'
import { useLatest } from '@/common/latestReply'

export const FIELD_SAVE_WAIT_MS = 1500
export const NICKNAME_MIN = 4
/** the longest nickname the backend takes ("昵称长度不能超过30个字符"): the field stops there */
export const NICKNAME_MAX = 30
export const SEX_LABELS = ['男', '女', '未知'] as const
export const STORAGE_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
]
export const AVATAR_PICK: ChooseImageOptions = {
  count: 1,
  sizeType: ['compressed'],
  sourceType: ['album'],
  extension: ['jpg', 'jpeg', 'png'],
}

export type TextField = 'nickName' | 'phonenumber'
export type EditedField = TextField | 'sex'

export interface Saved {
  sex: number
  nickName: string
  phonenumber: string
}

export interface InformationServices extends Pick<
  PageFeedback,
  'toast' | 'showLoading' | 'hideLoading' | 'navTo' | 'error'
> {
  api: Pick<Api, 'getUserprofile' | 'putUserprofile' | 'putAvatar'>
  readUserInfo: () => Record<string, unknown> | null
  saveUserInfo: (data: unknown) => Promise<unknown>
  chooseImage: (o: ChooseImageOptions) => Promise<ChooseImageResult>
  validateImageFile: (file: UploadFile) => boolean
  uploadFileToOSS: (file: UploadFile, kind: 'avatar') => Promise<string>
  requestPermissions: (permissions: string[]) => Promise<unknown>
  isAndroid: () => boolean
}

const informationServices: InformationServices = {
  ...pageFeedback,
  api,
  readUserInfo,
  saveUserInfo,
  chooseImage,
  validateImageFile,
  uploadFileToOSS,
  requestPermissions,
  isAndroid: () => getSystemInfoSync().platform === 'android',
}

/** The record's `sex` as a number: anything that is not a number, or empty, is 0. */
export function sexOf(value: unknown): number {
  return codeNumber(value) ?? 0
}

export function sexLabel(sex: number): string {
  return SEX_LABELS[sex] ?? SEX_LABELS[2]
}

/** The nickname without any whitespace, anywhere in it. */
export function compactNickname(name: string): string {
  return name.replace(/\s/g, '')
}

/** The toast that refuses a field's value, or null when it may be saved. */
export function fieldRefusal(field: TextField, value: string): string | null {
  if (field === 'nickName')
    return Array.from(compactNickname(value)).length < NICKNAME_MIN ? '昵称不得少于4个字符' : null
  return isMobile(value) ? null : '请输入正确的手机号码'
}

const ignore = () => undefined

interface InformationState {
  avatar: string
  nickName: string
  phonenumber: string
  userName: string
  sex: number
  originalData: Saved
  isSaving: Readonly<Ref<boolean>>
  sexPopup: boolean
  /** the text field that has the focus */
  editing: TextField | null
  avatarBusy: Readonly<Ref<boolean>>
}

export function useInformationPage(services: Partial<InformationServices> = {}) {
  const s: InformationServices = { ...informationServices, ...services }
  const saving = useSingleFlight()
  const changingAvatar = useSingleFlight()
  const state = reactive<InformationState>({
    avatar: '',
    nickName: '',
    phonenumber: '',
    userName: '',
    sex: 0,
    originalData: { sex: 0, nickName: '', phonenumber: '' },
    isSaving: saving.busy,
    sexPopup: false,
    editing: null,
    avatarBusy: changingAvatar.busy,
  })

  /** Whether a field holds an edit the record must not overwrite: focused, or not saved yet. */
  function editedByUser(field: EditedField): boolean {
    return state.editing === field || state[field] !== state.originalData[field]
  }

  function applyRecord(record: Record<string, unknown> | null | undefined): void {
    const r = record ?? {}
    const loaded: Saved = {
      sex: sexOf(r.sex),
      nickName: stringifiedOrEmpty(r.nickName),
      phonenumber: stringifiedOrEmpty(r.phonenumber),
    }
    for (const field of ['sex', 'nickName', 'phonenumber'] as const) {
      if (!editedByUser(field)) (state as Record<EditedField, unknown>)[field] = loaded[field]
    }
    state.originalData = loaded
    state.avatar = stringifiedOrEmpty(r.avatar)
    state.userName = stringifiedOrEmpty(r.userName)
  }

  const reloads = useLatest()

  /** Fetches the user record, stores it and applies it; only the newest reply is applied. */
  function reload(): Promise<void> {
    const ticket = reloads.take()
    return s.api.getUserprofile().then(
      async (res) => {
        if (!ticket.current) return
        await s.saveUserInfo(res.data)
        if (ticket.current) applyRecord(res.data as Record<string, unknown> | undefined)
      },
      (e: unknown) => {
        s.error('获取用户信息失败:', e)
        s.toast('获取用户信息失败')
      },
    )
  }

  function load(): void {
    const stored = s.readUserInfo()
    if (stored) applyRecord(stored)
  }

  // --- field saves: one pending save per field ---

  const pending = new Map<EditedField, { value: string | number; timer: ReturnType<typeof setTimeout> }>()

  function sendField(field: EditedField, value: string | number): Promise<void> {
    return s.api.putUserprofile({ [field]: value }).then(
      (res) => {
        s.toast(stringifiedOrEmpty(res.msg))
        if (state.originalData[field] !== value)
          state.originalData = { ...state.originalData, [field]: value }
        void reload()
      },
      (e: unknown) => reportSaveFailure(e, s),
    )
  }

  function schedule(field: TextField, value: string): void {
    const before = pending.get(field)
    if (before) clearTimeout(before.timer)
    const timer = setTimeout(() => {
      pending.delete(field)
      void sendField(field, value)
    }, FIELD_SAVE_WAIT_MS)
    pending.set(field, { value, timer })
  }

  function focus(field: TextField): void {
    state.editing = field
  }

  /** Leaving a text field: an unchanged value does nothing; a valid change is saved as typed. */
  function blur(field: TextField): void {
    if (state.editing === field) state.editing = null
    const value = state[field]
    if (value === state.originalData[field]) return
    const refusal = fieldRefusal(field, value)
    if (refusal) {
      s.toast(refusal)
      return
    }
    schedule(field, value)
  }

  /** Saves now what is still waiting for its quiet time (the page is closing). */
  function flush(): void {
    for (const [field, p] of pending) {
      clearTimeout(p.timer)
      void sendField(field, p.value)
    }
    pending.clear()
  }
  onScopeDispose(flush, true)

  // --- sex ---

  function openSex(): void {
    state.sexPopup = true
  }

  function closeSex(): void {
    state.sexPopup = false
  }

  /** The picked sex is saved at once, also when it is the one shown. */
  function pickSex(sex: number): void {
    state.sex = sex
    state.sexPopup = false
    void sendField('sex', sex)
  }

  // --- save button ---

  function changeSet(): Record<string, string> | string {
    const set: Record<string, string> = {}
    if (state.nickName !== state.originalData.nickName) {
      const refusal = fieldRefusal('nickName', state.nickName)
      if (refusal) return refusal
      set.nickName = compactNickname(state.nickName)
    }
    if (state.phonenumber !== state.originalData.phonenumber) {
      const refusal = fieldRefusal('phonenumber', state.phonenumber)
      if (refusal) return refusal
      set.phonenumber = state.phonenumber
    }
    return Object.keys(set).length ? set : '没有需要保存的更改'
  }

  async function save(): Promise<void> {
    if (state.isSaving) return
    const set = changeSet()
    if (typeof set === 'string') {
      s.toast(set)
      return
    }
    // the button sends these now: their own pending saves would send them again
    for (const field of Object.keys(set) as TextField[]) {
      const p = pending.get(field)
      if (p) clearTimeout(p.timer)
      pending.delete(field)
    }
    await saving.run(async (settle) => {
      s.showLoading({ title: '保存中', mask: true })
      try {
        const res = await s.api.putUserprofile(set, settle)
        s.hideLoading()
        s.toast(stringifiedOrEmpty(res.msg))
        state.originalData = { ...state.originalData, ...set }
        // what was sent is what is now saved; the field shows it (the nickname without blanks)
        if (set.nickName !== undefined && state.editing !== 'nickName') state.nickName = set.nickName
        void reload()
      } catch (e) {
        s.hideLoading()
        reportSaveFailure(e, s)
      }
    })
  }

  // --- avatar ---

  async function changeAvatar(): Promise<void> {
    if (state.avatarBusy) return
    if (s.isAndroid()) void s.requestPermissions(STORAGE_PERMISSIONS).catch(ignore)
    let picked: ChooseImageResult
    try {
      picked = await s.chooseImage(AVATAR_PICK)
    } catch (e) {
      s.error('选择图片失败:', e)
      return
    }
    const file: UploadFile = {
      tempFilePaths: picked.tempFilePaths,
      tempFiles: picked.tempFiles.map((f) => ({ ...f })),
    }
    if (!s.validateImageFile(file)) return
    await changingAvatar.run(async (settle) => {
      try {
        const url = await s.uploadFileToOSS(file, 'avatar')
        await s.api.putAvatar({ avatarUrl: url }, settle)
        s.toast('头像上传成功')
        void reload()
      } catch (e) {
        s.error('上传头像失败:', e)
      }
    })
  }

  function openIntroduction(): void {
    s.navTo(routeTo(INTRODUCTION_ROUTE))
  }

  function tapUserName(): void {
    s.toast('注册号码暂不支持修改')
  }

  return {
    state,
    load,
    show: reload,
    focus,
    blur,
    openSex,
    closeSex,
    pickSex,
    save,
    changeAvatar,
    openIntroduction,
    tapUserName,
  }
}
