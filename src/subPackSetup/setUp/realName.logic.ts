// The real-name page's logic: the typed name and identity card number, the verification the
// backend opens, the face check of the plug-in, and the backend's verdict. Only the verdict
// shows "审核失败": a result query without a reply leaves the page on the face-check step,
// where the same verification can be asked again. The number is shown only masked.
import { reactive, type Ref } from 'vue'
import { api, type Api } from '@/common/api'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { codeNumber, type UserRecord } from '@/common/records'
import { maskId } from '@/common/redact'
import { useSingleFlight, type Settle } from '@/common/singleFlight'
import { saveUserInfo } from '@/common/userInfo'
import {
  FACE_PASSED,
  FACE_PLUGIN_ID,
  readMetaInfo,
  requireNativePlugin,
  verifyFace,
  type FaceDetectModule,
} from '@/platform/faceVerify'
import { getSystemInfoSync } from '@/platform/system'
import { isChinese, isIdCard } from '@/platform/textTest'
import { failureText, isTransportFailure } from './saveFailure'

export type Step = 0 | 1 | 2
export type Review = 'wait' | 'success' | 'error'

export const STEP_NAMES = ['个人信息', '活体验证', '审核'] as const
export const PROGRESS: Record<Step, number> = { 0: 0, 1: 55, 2: 100 }

// looked up once, by the first page that needs it
let facePlugin: FaceDetectModule | undefined | null = null
function loadedPlugin(): FaceDetectModule | undefined {
  if (facePlugin === null) facePlugin = requireNativePlugin(FACE_PLUGIN_ID)
  return facePlugin
}

export interface RealNameServices extends Pick<
  PageFeedback,
  'toast' | 'showLoading' | 'hideLoading' | 'error'
> {
  api: Pick<Api, 'getUserprofile' | 'postAuthuser' | 'getAuthResult'>
  saveUserInfo: (data: unknown) => Promise<unknown>
  plugin: () => FaceDetectModule | undefined
  platform: () => string
}

const realNameServices: RealNameServices = {
  ...pageFeedback,
  api,
  saveUserInfo,
  plugin: loadedPlugin,
  platform: () => getSystemInfoSync().platform,
}

/** The toast that stops "下一步", in the order the checks run; null when the input passes. */
export function inputRefusal(realName: string, idCard: string): string | null {
  if (!realName) return '请输入真实姓名'
  if (!idCard) return '请输入身份证号码'
  if (!isChinese(realName)) return '请输入真实姓名'
  if (!isIdCard(idCard)) return '请输入正确的身份证号码'
  return null
}

/**
 * The plug-in's meta information as a record: iOS gives a record, Android its JSON text.
 * Anything else becomes an empty record, with a log line.
 */
export function metaRecord(
  raw: unknown,
  platform: string,
  error: (...args: unknown[]) => void,
): Record<string, unknown> {
  try {
    const text = platform === 'ios' || (raw !== null && typeof raw === 'object') ? JSON.stringify(raw) : raw
    if (typeof text !== 'string') throw new Error('meta info is not text')
    const parsed: unknown = JSON.parse(text)
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      return parsed as Record<string, unknown>
    throw new Error('meta info is not a record')
  } catch (e) {
    error('设备信息读取失败:', e instanceof Error ? e.message : e)
    return {}
  }
}

interface RealNameState {
  TipsID: Step
  progress: number
  Review: Review
  realName: string
  idCard: string
  metaInfo: Record<string, unknown>
  certifyId: string | null
  /** the verified identity as shown: the number masked */
  userInfo: { realName: string; idCard: string }
  /** a verification or a query is under way */
  busy: Readonly<Ref<boolean>>
  /** the last result query got no reply: the button asks again */
  queryFailed: boolean
}

export function useRealNamePage(services: Partial<RealNameServices> = {}) {
  const s: RealNameServices = { ...realNameServices, ...services }
  const verifying = useSingleFlight()
  const state = reactive<RealNameState>({
    TipsID: 0,
    progress: 0,
    Review: 'wait',
    realName: '',
    idCard: '',
    metaInfo: {},
    certifyId: null,
    userInfo: { realName: '', idCard: '' },
    busy: verifying.busy,
    queryFailed: false,
  })

  function passed(realName: unknown, idCard: unknown): void {
    state.Review = 'success'
    state.progress = PROGRESS[2]
    state.TipsID = 2
    state.queryFailed = false
    state.userInfo = { realName: typeof realName === 'string' ? realName : '', idCard: maskId(idCard) }
  }

  function load(): void {
    state.metaInfo = metaRecord(readMetaInfo(s.plugin()), s.platform(), s.error)
    s.api.getUserprofile().then(
      async (res) => {
        await s.saveUserInfo(res.data)
        const user: Partial<UserRecord> = res.data ?? {}
        if (codeNumber(user.authStatus) === 1) passed(user.realName, user.idCard)
      },
      (e: unknown) => s.error('获取用户信息失败:', e),
    )
  }

  function next(): void {
    if (state.TipsID !== 0) return
    const refusal = inputRefusal(state.realName, state.idCard)
    if (refusal) {
      s.toast(refusal)
      return
    }
    state.progress = PROGRESS[1]
    state.TipsID = 1
  }

  async function query(settle: Settle): Promise<void> {
    const certifyId = state.certifyId
    if (certifyId === null) return
    s.showLoading({ title: '正在查询认证结果...' })
    try {
      await s.api.getAuthResult({ certifyId, ...settle })
      s.hideLoading()
      s.toast('实名认证成功')
      passed(state.realName, state.idCard)
    } catch (e) {
      s.hideLoading()
      if (isTransportFailure(e)) {
        // no verdict: the same verification can be asked again
        state.queryFailed = true
        s.toast('查询结果失败')
        s.error('查询结果失败:', e)
      } else {
        state.queryFailed = false
        state.Review = 'error'
        state.TipsID = 2
      }
    }
  }

  async function start(): Promise<void> {
    if (state.TipsID !== 1 || state.busy) return
    await verifying.run(async (settle) => {
      if (state.queryFailed) {
        await query(settle)
        return
      }
      s.showLoading({ title: '正在启动认证...' })
      let certifyId: string
      try {
        const res = await s.api.postAuthuser(
          { realName: state.realName, idCard: state.idCard, metaInfo: state.metaInfo },
          settle,
        )
        certifyId = String(res.data?.certifyId ?? '')
      } catch (e) {
        s.hideLoading()
        if (isTransportFailure(e)) {
          s.toast(`认证请求失败：${failureText(e)}`)
          s.error('认证请求失败:', e)
        }
        return
      }
      if (!certifyId) {
        s.hideLoading()
        s.toast('认证请求失败：未取得认证编号')
        return
      }
      state.certifyId = certifyId
      const checked = verifyFace(s.plugin(), { certifyId, extParams: {} })
      s.hideLoading()
      const result = await checked
      if (result.code !== FACE_PASSED) {
        s.toast(`人脸识别失败：${result.message || '请重试'}`)
        return
      }
      await query(settle)
    })
  }

  function again(): void {
    state.progress = PROGRESS[0]
    state.TipsID = 0
    state.Review = 'wait'
    state.certifyId = null
    state.queryFailed = false
  }

  return { state, load, next, start, again }
}
