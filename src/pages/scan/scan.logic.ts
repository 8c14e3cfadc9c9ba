// The scan page: asks for the camera, scans once, checks the scanned text, looks the merchant
// up and then shows the pay sheet; the payment's outcome takes its place. Nothing leaves the
// page for a text that is not one of our payment codes.
import { reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { $config } from '@/common/config'
import { Back, Cerror } from '@/common/mixin'
import { readScannedText } from '@/common/paymentQr'
import type { Id, MerchantRecord } from '@/common/records'
import { requestPermissions } from '@/platform/permission'
import { closeScanner, scanCode } from '@/platform/scanner'

export const CAMERA_PERMISSION = 'android.permission.CAMERA'
/** the sheet shows after a random wait below this */
export const SHOW_DELAY_MS = 3000

export interface ScanServices {
  api: Pick<Api, 'getMerchant'>
  scanCode: typeof scanCode
  closeScanner: typeof closeScanner
  requestPermissions: typeof requestPermissions
  back: typeof Back
  error: typeof Cerror
  siteRoot: () => string
  random: () => number
  wait: (ms: number) => Promise<void>
}

const platformServices: ScanServices = {
  api,
  scanCode,
  closeScanner,
  requestPermissions,
  back: Back,
  error: Cerror,
  siteRoot: () => $config.siteRoot,
  random: Math.random,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
}

interface ScanState {
  loading: boolean
  spinning: boolean
  darkened: boolean
  sheetUp: boolean
  hint: string
  qrcodeId: Id
  /** the shop the scanned payload names, sent with the payment */
  merchantId: Id
  merchant: Partial<MerchantRecord>
}

export function createScanPage(overrides: Partial<ScanServices> = {}) {
  const deps: ScanServices = { ...platformServices, ...overrides }
  const state = reactive<ScanState>({
    loading: true,
    spinning: true,
    darkened: false,
    sheetUp: false,
    hint: '加载中',
    qrcodeId: '',
    merchantId: '',
    merchant: {},
  })
  let gone = false

  function animateIn(): void {
    void deps.wait(50).then(() => (state.darkened = true))
    void deps.wait(100).then(() => (state.sheetUp = true))
  }

  /** A hint that says the code failed: nothing is under way any more, so the spinner stops. */
  function failed(hint: string): void {
    state.spinning = false
    state.hint = hint
  }

  async function check(text: string): Promise<void> {
    const verdict = readScannedText(text, deps.siteRoot())
    if (verdict.kind !== 'payment') {
      if (verdict.kind === 'broken') deps.error('解析二维码失败:', String(verdict.error))
      failed(verdict.hint)
      return
    }
    state.hint = '正在处理支付信息...'
    state.qrcodeId = verdict.ids.qrcodeId
    state.merchantId = verdict.ids.merchantId
    let merchant: Partial<MerchantRecord>
    try {
      const reply = await deps.api.getMerchant({ applicationId: verdict.ids.merchantId })
      merchant = reply.data ?? {}
    } catch (e) {
      deps.error('解析二维码失败:', e)
      failed('解析失败，请重试')
      return
    }
    if (gone) return
    state.merchant = merchant
    await deps.wait(Math.floor(deps.random() * SHOW_DELAY_MS))
    if (gone) return
    state.loading = false
    state.hint = '处理完成'
  }

  async function ready(): Promise<void> {
    // the permission plug-in explains the camera while the scanner asks for it
    void deps.requestPermissions([CAMERA_PERMISSION]).catch(() => undefined)
    let text: string
    try {
      text = (await deps.scanCode({ onlyFromCamera: true, scanType: ['qrCode'], autoZoom: false })).result
    } catch (e) {
      // the page went while the scanner was open: nothing more to do
      if (gone) return
      deps.error('扫码失败:', e)
      failed('扫码失败，请重试')
      deps.back()
      return
    }
    animateIn()
    await check(text)
  }

  function finished(hint: '支付成功' | '支付失败'): void {
    state.loading = true
    state.spinning = false
    state.merchant = {}
    state.hint = hint
  }

  return {
    state,
    ready,
    check,
    paysuccess: () => finished('支付成功'),
    payfail: () => finished('支付失败'),
    close: () => deps.back(),
    unload: () => {
      gone = true
      deps.closeScanner()
    },
  }
}
