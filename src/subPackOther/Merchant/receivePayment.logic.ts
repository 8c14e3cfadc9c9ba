// The receive-payment page: the merchant's codes, generating one with a concession ratio,
// deleting one, the poster of the selected code and saving it to the album. Only the newest
// list reply and the newest selection's drawing count; a deleted code leaves nothing printable,
// and once the page has gone no reply or drawing changes it.
import { onScopeDispose, reactive, shallowRef } from 'vue'
import { api, type Api } from '@/common/api'
import { $config, staticUrl } from '@/common/config'
import { processImageUrl } from '@/common/mixin'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { paymentPayload } from '@/common/paymentQr'
import type { OfflineQrcodeRecord } from '@/common/records'
import { useSingleFlight } from '@/common/singleFlight'
import { $resource } from '@/common/resource'
import { readUserInfo } from '@/common/userInfo'
import { saveImageToPhotosAlbum } from '@/platform/album'
import { canvasToTempFilePath, loadImage, prepareCanvas } from '@/platform/canvas'
import { renderQrCode } from '@/platform/qrcode'
import { showModal } from '@/platform/ui'
import { drawPoster, posterSizes, type PosterSizes } from './poster'
import { useLatest } from '@/common/latestReply'

/**
 * Pause between a selection and its drawing. A selection replaced within this time stops before
 * any QR code is rendered.
 */
export const DRAW_DELAY_MS = 500
export const RATIO_MIN = 1
export const RATIO_MAX = 90

export interface ReceivePaymentServices extends Pick<
  PageFeedback,
  'toast' | 'showLoading' | 'hideLoading' | 'error'
> {
  api: Pick<Api, 'getOfflinePaymentQR' | 'getOfflinePayment' | 'deleteQrcode'>
  showModal: typeof showModal
  renderQrCode: typeof renderQrCode
  loadImage: typeof loadImage
  prepareCanvas: typeof prepareCanvas
  canvasToTempFilePath: typeof canvasToTempFilePath
  saveImageToPhotosAlbum: typeof saveImageToPhotosAlbum
  wait: (ms: number) => Promise<void>
  siteRoot: () => string
  avatar: () => string
  /** the width of the poster's white box as drawn, in px */
  boxWidth: (box: HTMLElement | null) => number
}

const receivePaymentServices: ReceivePaymentServices = {
  ...pageFeedback,
  api,
  showModal,
  renderQrCode,
  loadImage,
  prepareCanvas,
  canvasToTempFilePath,
  saveImageToPhotosAlbum,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  siteRoot: () => $config.siteRoot,
  avatar: () => {
    const a = readUserInfo()?.avatar
    return typeof a === 'string' && a ? processImageUrl(a) : staticUrl('static/logo.png')
  },
  boxWidth: (box) => box?.getBoundingClientRect().width ?? 0,
}

/**
 * Rounds first, then limits: 12.5 becomes 13, 95 becomes 90, and an empty string counts as 0 and
 * becomes 1. Text that is no number, and infinity, give the minimum.
 */
export function clampRatio(v: unknown): number {
  const n = Math.round(Number(v))
  return Number.isFinite(n) ? Math.min(RATIO_MAX, Math.max(RATIO_MIN, n)) : RATIO_MIN
}

interface ReceivePaymentState {
  list: OfflineQrcodeRecord[]
  selected: OfflineQrcodeRecord | null
  payload: string
  ratio: number
  generateOpen: boolean
  listOpen: boolean
  sizes: PosterSizes
  posterPath: string
}

export function useReceivePaymentPage(services: Partial<ReceivePaymentServices> = {}) {
  const s: ReceivePaymentServices = { ...receivePaymentServices, ...services }
  /** where the page draws: the poster canvas inside its white box (the template's elements) */
  const poster = shallowRef<HTMLCanvasElement | null>(null)
  const box = shallowRef<HTMLElement | null>(null)
  const state = reactive<ReceivePaymentState>({
    list: [],
    selected: null,
    payload: '',
    ratio: RATIO_MIN,
    generateOpen: false,
    listOpen: false,
    sizes: posterSizes(0),
    posterPath: '',
  })
  // both counters go stale with the page's scope: nothing arrives on a page that has gone
  const listAsked = useLatest()
  /** the newest selection; an older one's drawing stops */
  const drawing = useLatest()
  const generating = useSingleFlight()
  /** this page's blocking overlay is up; it must not outlive the page */
  let overlay = false
  const showOverlay = (title: string) => {
    overlay = true
    s.showLoading({ title, mask: true })
  }
  const hideOverlay = () => {
    overlay = false
    s.hideLoading()
  }
  onScopeDispose(() => {
    if (overlay) hideOverlay()
  }, true)

  async function fetchList(): Promise<void> {
    const asked = listAsked.take()
    const reply = await s.api.getOfflinePaymentQR()
    if (!asked.current) return
    state.list = reply.rows ?? []
    if (state.list.length) state.listOpen = true
  }

  function clearSelection(): void {
    drawing.drop()
    state.selected = null
    state.payload = ''
    state.posterPath = ''
  }

  async function select(record: OfflineQrcodeRecord): Promise<void> {
    const mine = drawing.take()
    const current = () => mine.current
    // a code generated just as the page went is not drawn
    if (!current()) return
    state.payload = paymentPayload(record, s.siteRoot())
    state.selected = record
    state.posterPath = ''
    state.listOpen = false
    showOverlay('请稍后')
    state.sizes = posterSizes(s.boxWidth(box.value))
    await s.wait(DRAW_DELAY_MS)
    if (!current()) return
    showOverlay('绘制中')
    const sizes = state.sizes
    let qr
    try {
      qr = await s.loadImage(await s.renderQrCode(state.payload, { size: sizes.qr * 2 }))
    } catch (e) {
      s.error('二维码生成失败', e)
      if (current()) {
        hideOverlay()
        s.toast('二维码生成失败，请稍后重试')
      }
      return
    }
    const scanIcon = await s.loadImage($resource.Shop.scan).catch(() => null)
    const canvas = poster.value
    if (!current() || !canvas) return
    try {
      const ctx = s.prepareCanvas(canvas, sizes.width, sizes.height)
      await drawPoster(
        ctx,
        { qr, scanIcon },
        {
          sizes,
          merchantName: record.merchantName ?? '',
          avatar: s.avatar(),
          loadImage: s.loadImage,
          error: s.error,
        },
      )
      if (!current()) return
      const path = await s.canvasToTempFilePath(canvas)
      if (!current()) return
      state.posterPath = path
      hideOverlay()
    } catch (e) {
      if (!current()) return
      state.posterPath = ''
      s.error('图片生成失败', e)
      hideOverlay()
      s.toast('图片生成失败，请稍后重试')
    }
  }

  async function generate(): Promise<void> {
    await generating.run(async (settle) => {
      showOverlay('生成中')
      try {
        const reply = await s.api.getOfflinePayment({
          params: { offerDiscounts: clampRatio(state.ratio) },
          ...settle,
        })
        s.toast(reply.msg ?? '')
        state.generateOpen = false
        void fetchList()
        if (reply.data) void select(reply.data)
      } catch {
        // a refusal has been shown in a modal; the sheet stays for another try
        hideOverlay()
      }
    })
  }

  async function remove(record: OfflineQrcodeRecord): Promise<void> {
    const answer = await s.showModal({ title: '确认删除', content: '确定要删除这个二维码吗？' })
    if (!answer.confirm) return
    let reply
    try {
      reply = await s.api.deleteQrcode({ qrcodeId: record.qrcodeId })
    } catch (e) {
      s.error('删除失败', e)
      s.toast('删除失败')
      return
    }
    s.toast(reply.msg ?? '')
    if (state.selected && String(state.selected.qrcodeId) === String(record.qrcodeId)) clearSelection()
    void fetchList()
  }

  async function saveToAlbum(path: string): Promise<void> {
    try {
      await s.saveImageToPhotosAlbum({ filePath: path })
      s.toast('收款码已保存到相册')
    } catch (e) {
      s.error('保存失败', e)
      const msg = (e as { errMsg?: unknown } | null)?.errMsg
      if (typeof msg === 'string' && msg.includes('auth deny'))
        void s.showModal({
          title: '保存失败',
          content: '请在设置中允许访问相册权限后再尝试保存',
          showCancel: false,
        })
      else s.toast('保存失败，请稍后重试')
    }
  }

  async function save(): Promise<void> {
    if (!state.selected) {
      s.toast('请先选择二维码')
      return
    }
    if (!state.posterPath) {
      try {
        state.posterPath = await s.canvasToTempFilePath(poster.value)
      } catch (e) {
        s.error('图片生成失败', e)
        s.toast('图片生成失败，请稍后重试')
        return
      }
    }
    await saveToAlbum(state.posterPath)
  }

  return {
    state,
    load: () => void fetchList(),
    fetchList,
    select,
    generate,
    remove,
    save,
    /** the app went to the background: both sheets close */
    closeSheets: () => {
      state.generateOpen = false
      state.listOpen = false
    },
    poster,
    box,
  }
}
