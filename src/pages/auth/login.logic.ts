// The sign-in page's logic: password and SMS-code sign-in, one-click carrier sign-in, the
// tab slide, the code countdown and the steps that end every successful sign-in. It takes
// the real services by default; tests replace some of them. The page's timers end with it.
import { computed, onScopeDispose, reactive, ref } from 'vue'
import { api, type Api } from '@/common/api'
import { $config, staticUrl } from '@/common/config'
import { navTo } from '@/common/mixin'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { routeTo } from '@/common/route'
import { initializeOSSConfig } from '@/common/oss'
import { saveUserInfo } from '@/common/userInfo'
import { forgetOtherAccounts } from '@/common/userStorage'
import type { SignInEnvelope } from '@/common/request'
import { isRefusal, useSingleFlight } from '@/common/singleFlight'
import { setStorage } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import * as carrier from '@/platform/carrierLogin'
import { callFunction } from '@/platform/cloudFunction'
import { HOME_ROUTE, PROTOCOL_ROUTE } from '@/routes'

export const SLIDE_MS = 300
export const SMS_SECONDS = 60

export type LoginTab = 0 | 1

/** An 11-digit mainland mobile number. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export const isMobile = (text: string): boolean => MOBILE_PATTERN.test(text)

export const digitsOf = (text: string): string => text.replace(/\D/g, '')

export interface LoginForm {
  type: LoginTab
  account: string
  password: string
  code: string
  agree: boolean
}

/** The toast that ends a sign-in attempt, in the order the checks run; null when all pass. */
export function loginCheck(f: LoginForm): string | null {
  if (!f.account) return '请输入账号'
  if (!isMobile(digitsOf(f.account))) return '请输入正确的手机号'
  if (f.type === 0 && !f.password) return '请输入密码'
  if (f.type === 1 && !f.code) return '请输入验证码'
  if (!f.agree) return '请先同意服务协议与隐私协议'
  return null
}

export type LoginBody =
  | { username: string; password: string; loginType: 'password' }
  | { username: string; smsCode: string; loginType: 'sms' }

export function loginBody(f: LoginForm): LoginBody {
  return f.type === 0
    ? { username: f.account, password: f.password, loginType: 'password' }
    : { username: f.account, smsCode: f.code, loginType: 'sms' }
}

// The code countdown belongs to the app run, not to one opening of the page: it keeps its
// deadline here, so leaving the page and opening it again goes on counting.
const smsDeadline = ref(0)

export function smsSecondsLeft(now = Date.now()): number {
  return smsDeadline.value ? Math.max(0, Math.ceil((smsDeadline.value - now) / 1000)) : 0
}

export function smsLabel(now = Date.now()): string {
  if (!smsDeadline.value) return '获取验证码'
  const left = smsSecondsLeft(now)
  return left > 0 ? `${left}秒后重新获取` : '重发验证码'
}

export function startSmsCountdown(now = Date.now(), seconds = SMS_SECONDS): void {
  smsDeadline.value = now + seconds * 1000
}

/** Tests start from a countdown that never ran. */
export function resetSmsCountdown(): void {
  smsDeadline.value = 0
}

/** The carrier sign-in view in the app's colours. */
export function carrierViewStyle(): carrier.CarrierViewStyle {
  return {
    icon: { path: $config.logo },
    phoneNum: { color: '#383838' },
    slogan: { color: '#808080' },
    authButton: { normalColor: '#007AFF', highlightColor: '#B2D7FF', borderRadius: '8px' },
    otherLoginButton: { textColor: '#808080' },
    privacyTerms: {
      uncheckedImage: staticUrl('static/icon/auth/uncheckedImage.png'),
      checkedImage: staticUrl('static/icon/auth/checkedImage.png'),
    },
  }
}

/** What a sign-in keeps of its reply; the one-click result carries the same members. */
export type SignInReply = Partial<Pick<SignInEnvelope, 'token' | 'user'>>

/** The cloud sign-in's result: on code 200 the token and user of the sign-in reply. */
type PhoneLoginResult = Partial<SignInEnvelope>

/** The services the sign-in page uses; tests replace some of them. */
export interface LoginServices extends Pick<PageFeedback, 'showLoading' | 'hideLoading' | 'error'> {
  api: Pick<Api, 'postSendCdode' | 'postLogin'>
  carrier: Pick<typeof carrier, 'getProvider' | 'preLogin' | 'login' | 'closeAuthView'>
  callFunction: typeof callFunction
  setStorage: typeof setStorage
  saveUserInfo: typeof saveUserInfo
  /** removes what another account left on the phone */
  forgetOtherAccounts: () => void
  initializeOSSConfig: typeof initializeOSSConfig
  /** with a mode: "RH" restarts the app at the link */
  navTo: typeof navTo
  showToast: typeof showToast
  showModal: typeof showModal
}

const loginServices: LoginServices = {
  showLoading: pageFeedback.showLoading,
  hideLoading: pageFeedback.hideLoading,
  error: pageFeedback.error,
  api,
  carrier,
  callFunction,
  setStorage,
  saveUserInfo,
  forgetOtherAccounts,
  initializeOSSConfig,
  navTo,
  showToast,
  showModal,
}

interface LoginState {
  type: LoginTab
  preLogin: boolean
  sliding: boolean
  passwordAnimationClass: string
  codeAnimationClass: string
  showPassword: boolean
  seconds: number
  agree: boolean
  account: string
  password: string
  code: string
}

export function useLoginPage(services: Partial<LoginServices> = {}) {
  const s: LoginServices = { ...loginServices, ...services }
  const state = reactive<LoginState>({
    type: 0,
    preLogin: false,
    sliding: false,
    passwordAnimationClass: '',
    codeAnimationClass: '',
    showPassword: true,
    seconds: SMS_SECONDS,
    agree: false,
    account: '',
    password: '',
    code: '',
  })

  // the label follows the clock: re-read at each whole second of the countdown
  const clock = ref(Date.now())
  let tickTimer: ReturnType<typeof setTimeout> | undefined
  function tick(): void {
    clearTimeout(tickTimer)
    clock.value = Date.now()
    const left = smsDeadline.value - clock.value
    if (left > 0) tickTimer = setTimeout(tick, left % 1000 || 1000)
  }
  const codetips = computed(() => smsLabel(clock.value))
  const counting = () => smsSecondsLeft() > 0
  tick()

  const passwordReady = computed(() => !!state.account && !!state.password)
  const codeReady = computed(() => state.account.length === 11 && !!state.code)
  const passwordVisible = computed(() => state.type === 0 || !!state.passwordAnimationClass)
  const codeVisible = computed(() => state.type === 1 || !!state.codeAnimationClass)

  let slideTimer: ReturnType<typeof setTimeout> | undefined
  // the page goes: the slide and the label's clock stop; the countdown's deadline stays
  onScopeDispose(() => {
    clearTimeout(slideTimer)
    clearTimeout(tickTimer)
  }, true)

  function switchType(next: LoginTab): void {
    if (state.sliding || next === state.type) return
    state.account = ''
    state.password = ''
    state.code = ''
    state.sliding = true
    const old = state.type
    state.type = next
    if (old === 0) {
      state.passwordAnimationClass = 'slide-out-left'
      state.codeAnimationClass = 'slide-in-right'
    } else {
      state.codeAnimationClass = 'slide-out-right'
      state.passwordAnimationClass = 'slide-in-left'
    }
    slideTimer = setTimeout(() => {
      state.sliding = false
      state.passwordAnimationClass = ''
      state.codeAnimationClass = ''
    }, SLIDE_MS)
  }

  /**
   * The end of every sign-in: `token`, then `userInfo`, each once the write before it has
   * completed, then what another account left goes, then the restart at the home tab and the
   * credential fetch (not waited for). Nothing else of the reply is kept. A failed write stops
   * the later steps.
   */
  async function completeSignIn(reply: SignInReply): Promise<boolean> {
    try {
      await s.setStorage('token', reply.token)
      await s.saveUserInfo(reply.user)
    } catch (e) {
      s.error('登录信息保存失败', e)
      return false
    }
    s.forgetOtherAccounts()
    s.navTo(routeTo(HOME_ROUTE), 'RH')
    void s.initializeOSSConfig()
    return true
  }

  // each request once at a time: a second tap while one is on its way sends nothing
  const sendingCode = useSingleFlight()
  const signingIn = useSingleFlight()

  async function getCode(): Promise<void> {
    if (counting()) {
      s.showToast({ title: '倒计时结束后再发送', icon: 'none' })
      return
    }
    if (!isMobile(digitsOf(state.account))) {
      s.showToast({ title: '请认真填写手机号码', icon: 'none' })
      return
    }
    await sendingCode.run(async (settle) => {
      s.showLoading({ title: '正在获取验证码' })
      try {
        const res = await s.api.postSendCdode({ username: state.account }, settle)
        if (res.msg) s.showToast({ title: res.msg, icon: 'none' })
        else s.hideLoading()
        startSmsCountdown(Date.now(), state.seconds)
        tick()
      } catch (e) {
        // a refusal: the request layer has shown the backend's message
        if (!isRefusal(e)) s.error('错误', e)
        s.hideLoading()
      }
    })
  }

  async function login(): Promise<void> {
    const problem = loginCheck(state)
    if (problem) {
      s.showToast({ title: problem, icon: 'none' })
      return
    }
    await signingIn.run(async (settle) => {
      s.showLoading({ title: '正在登陆', mask: true })
      let res: SignInEnvelope
      try {
        res = await s.api.postLogin(loginBody(state), settle)
      } catch {
        // the request layer has shown the failure
        s.hideLoading()
        return
      }
      s.hideLoading()
      await completeSignIn(res)
    })
  }

  async function noPasswordLogin(): Promise<void> {
    if (!state.agree) {
      s.showToast({ title: '请先勾选同意用户协议与隐私政策', icon: 'none' })
      return
    }
    let auth: carrier.CarrierAuthResult
    try {
      auth = (await s.carrier.login({ provider: carrier.CARRIER_PROVIDER, viewStyle: carrierViewStyle() }))
        .authResult
    } catch (e) {
      s.error(e)
      s.hideLoading()
      s.carrier.closeAuthView()
      return
    }
    s.showLoading({ title: '正在登陆', mask: true })
    try {
      const { result } = await s.callFunction<PhoneLoginResult>({
        name: 'phoneLogin',
        data: { openid: auth.openid, access_token: auth.access_token, baseApi: $config.baseApi },
        secretType: 'both',
      })
      if (result?.code === 200) void completeSignIn(result)
      else void s.showModal({ content: typeof result?.msg === 'string' ? result.msg : '', showCancel: false })
    } catch (e) {
      s.error('云函数请求错误', e)
    } finally {
      s.hideLoading()
      s.carrier.closeAuthView()
    }
  }

  function weChat(): void {
    s.showToast({ title: state.agree ? '尽情期待' : '请先同意服务协议与隐私协议', icon: 'none' })
  }

  /** Offers one-click sign-in where the platform has the carrier provider and pre-login works. */
  async function examineLogin(): Promise<void> {
    try {
      const { provider } = await s.carrier.getProvider({ service: 'oauth' })
      if (!provider.includes(carrier.CARRIER_PROVIDER)) return
      await s.carrier.preLogin({ provider: carrier.CARRIER_PROVIDER })
      state.preLogin = true
      state.type = 1
    } catch {
      // no one-click sign-in here: the password tab stays
    }
  }

  function otherNumber(): void {
    state.preLogin = false
  }

  function openAgreement(id: 'user' | 'privacy'): void {
    s.navTo(routeTo(PROTOCOL_ROUTE, { id }))
  }

  return {
    state,
    codetips,
    passwordReady,
    codeReady,
    passwordVisible,
    codeVisible,
    switchType,
    getCode,
    login,
    noPasswordLogin,
    weChat,
    examineLogin,
    otherNumber,
    openAgreement,
  }
}

export type LoginPage = ReturnType<typeof useLoginPage>
