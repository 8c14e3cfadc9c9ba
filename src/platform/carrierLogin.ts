// One-click sign-in through the phone carrier. A browser has no SIM card: where the setting
// VITE_CARRIER_LOGIN=1 turns it on, a simulator offers the service for a fixed demo number
// and draws its own carrier view (a bottom sheet with the masked number and a confirm
// button); elsewhere the platform lists no such provider. On confirm the simulated carrier's
// service (`VITE_CARRIER_URL`) hands out the one-click token the cloud's sign-in checks.
import { h } from 'vue'
import { mountOnTopLayer, type TopLayerControl } from './ui'
import { request } from './http'
import { onFirstUse } from './firstUse'

// the sheet comes with the first one-click sign-in
const carrierSheet = onFirstUse(() => import('./view/CarrierSheet.vue'))

/** the provider name of carrier one-click sign-in in the provider list */
export const CARRIER_PROVIDER = 'carrier'

/** the number the simulated SIM card carries */
export const SIMULATED_NUMBER = '13800000003'

export interface CarrierViewStyle {
  icon?: { path: string }
  phoneNum?: { color: string }
  slogan?: { color: string }
  authButton?: { normalColor: string; highlightColor: string; borderRadius: string }
  otherLoginButton?: { textColor: string }
  privacyTerms?: { uncheckedImage: string; checkedImage: string }
}

export interface CarrierAuthResult {
  openid: string
  access_token: string
}

export interface CarrierFailure {
  errMsg: string
  /** 30002: the user chose another way in; 30003: the user closed the view; 30005: no service */
  code: number
}

export interface CarrierLoginService {
  getProvider(o: { service: 'oauth' }): Promise<{ service: 'oauth'; provider: string[] }>
  preLogin(o: { provider: string }): Promise<void>
  login(o: { provider: string; viewStyle?: CarrierViewStyle }): Promise<{ authResult: CarrierAuthResult }>
  closeAuthView(): void
}

export function maskNumber(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

const DEFAULT_CARRIER_URL = '/carrier'

function carrierUrl(): string {
  const v = import.meta.env.VITE_CARRIER_URL
  return (v === undefined || v === '' ? DEFAULT_CARRIER_URL : v).replace(/\/+$/, '')
}

/** The carrier's one-click token for the simulated number. */
async function carrierToken(openid: string): Promise<string> {
  const res = await request<{ access_token?: unknown }>({
    url: `${carrierUrl()}/token`,
    method: 'POST',
    data: { openid },
  })
  const token = res.statusCode === 200 ? res.data?.access_token : undefined
  if (typeof token !== 'string' || !token) throw new Error(`carrier HTTP ${res.statusCode}`)
  return token
}

function fail(api: string, code: number, text: string): CarrierFailure {
  return { errMsg: `${api}:fail ${text}`, code }
}

export interface CarrierSheetProps {
  number: string
  viewStyle: CarrierViewStyle
  onConfirm: () => void
  onOther: () => void
  onClose: () => void
}

export function createSimulatedCarrier(enabled: () => boolean): CarrierLoginService {
  let sheet: TopLayerControl | null = null

  function close(): void {
    sheet?.remove()
    sheet = null
  }

  async function open(props: CarrierSheetProps): Promise<void> {
    close()
    const { default: CarrierSheet } = await carrierSheet()
    // below the loading overlay the sign-in page shows while the view is still open
    sheet = mountOnTopLayer(() => h(CarrierSheet, { ...props }), { aboveMask: false })
  }

  return {
    async getProvider() {
      return { service: 'oauth', provider: enabled() ? [CARRIER_PROVIDER] : [] }
    },
    async preLogin(o) {
      if (!enabled() || o.provider !== CARRIER_PROVIDER)
        throw fail('preLogin', 30005, '当前环境不支持一键登录')
    },
    login(o) {
      if (!enabled() || o.provider !== CARRIER_PROVIDER)
        return Promise.reject(fail('login', 30005, '当前环境不支持一键登录'))
      return new Promise((resolve, reject) => {
        let answered = false
        const once = (fn: () => void) => () => {
          if (answered) return
          answered = true
          fn()
        }
        void open({
          number: maskNumber(SIMULATED_NUMBER),
          viewStyle: o.viewStyle ?? {},
          onConfirm: once(() => {
            const openid = `sim-${SIMULATED_NUMBER}`
            carrierToken(openid).then(
              (access_token) => resolve({ authResult: { openid, access_token } }),
              () => reject(fail('login', 30005, '号码认证失败')),
            )
          }),
          onOther: once(() => reject(fail('login', 30002, '用户选择其他登录方式'))),
          onClose: once(() => {
            close()
            reject(fail('login', 30003, '用户取消'))
          }),
        }).catch((e: unknown) => once(() => reject(fail('login', 30005, String(e))))())
      })
    },
    closeAuthView: close,
  }
}

let service: CarrierLoginService = createSimulatedCarrier(() => import.meta.env.VITE_CARRIER_LOGIN === '1')

/** Tests put a service of their own in place. */
export function setCarrierLoginService(next: CarrierLoginService): void {
  service = next
}

export const getProvider: CarrierLoginService['getProvider'] = (o) => service.getProvider(o)
export const preLogin: CarrierLoginService['preLogin'] = (o) => service.preLogin(o)
export const login: CarrierLoginService['login'] = (o) => service.login(o)
export const closeAuthView: CarrierLoginService['closeAuthView'] = () => service.closeAuthView()
