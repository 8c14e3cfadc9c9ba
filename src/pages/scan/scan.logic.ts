// The scan page: asks for the camera, scans once, checks the scanned text, looks the merchant
// up and then shows the pay sheet; the payment's outcome takes its place. Nothing leaves the
// page for a text that is not one of our payment codes. Leaving the page closes a scanner that
// is still open.
import { onScopeDispose, reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { $config } from '@/common/config'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { readScannedText } from '@/common/paymentQr'
import type { Id, MerchantRecord } from '@/common/records'
import { requestPermissions } from '@/platform/permission'
import { closeScanner, scanCode } from '@/platform/scanner'

export const CAMERA_PERMISSION = 'android.permission.CAMERA'
/** the sheet shows after a random wait below this */
export const SHOW_DELAY_MS = 3000

export interface ScanServices extends Pick<PageFeedback, 'back' | 'error'> {
  api: Pick<Api, 'getMerchant'>
  scanCode: typeof scanCode
  closeScanner: typeof closeScanner
  requestPermissions: typeof requestPermissions
  siteRoot: () => string
  random: () => number
  wait: (ms: number) => Promise<void>
}

const scanServices: ScanServices = {
  back: pageFeedback.back,
  error: pageFeedback.error,
  api,
  scanCode,
  closeScanner,
  requestPermissions,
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

export function useScanPage(services: Partial<ScanServices> = {}) {
  const s: ScanServices = { ...scanServices, ...services }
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
  // the page goes: what is still under way stops, and an open scanner closes
  onScopeDispose(() => {
    gone = true
    s.closeScanner()
  }, true)

  function animateIn(): void {
    void s.wait(50).then(() => (state.darkened = true))
    void s.wait(100).then(() => (state.sheetUp = true))
  }

  /** A hint that says the code failed: nothing is under way any more, so the spinner stops. */
  function failed(hint: string): void {
    state.spinning = false
    state.hint = hint
  }

  async function check(text: string): Promise<void> {
    const verdict = readScannedText(text, s.siteRoot())
    if (verdict.kind !== 'payment') {
      if (verdict.kind === 'broken') s.error('解析二维码失败:', String(verdict.error))
      failed(verdict.hint)
      return
    }
    state.hint = '正在处理支付信息...'
    state.qrcodeId = verdict.ids.qrcodeId
    state.merchantId = verdict.ids.merchantId
    let merchant: Partial<MerchantRecord>
    try {
      const reply = await s.api.getMerchant({ applicationId: verdict.ids.merchantId })
      merchant = reply.data ?? {}
    } catch (e) {
      s.error('解析二维码失败:', e)
      failed('解析失败，请重试')
      return
    }
    if (gone) return
    state.merchant = merchant
    await s.wait(Math.floor(s.random() * SHOW_DELAY_MS))
    if (gone) return
    state.loading = false
    state.hint = '处理完成'
  }

  async function ready(): Promise<void> {
    // the permission plug-in explains the camera while the scanner asks for it
    void s.requestPermissions([CAMERA_PERMISSION]).catch(() => undefined)
    let text: string
    try {
      text = (await s.scanCode({ onlyFromCamera: true, scanType: ['qrCode'], autoZoom: false })).result
    } catch (e) {
      // the page went while the scanner was open: nothing more to do
      if (gone) return
      s.error('扫码失败:', e)
      failed('扫码失败，请重试')
      s.back()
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
    close: () => s.back(),
  }
}
