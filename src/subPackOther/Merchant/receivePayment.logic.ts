// The receive-payment page: the merchant's codes, generating one with a concession ratio,
// deleting one, the poster of the selected code and saving it to the album. Only the newest
// list reply and the newest selection's drawing count; a deleted code leaves nothing printable.
import { reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { $config, staticUrl } from '@/common/config'
import { Cerror, processImageUrl } from '@/common/mixin'
import { paymentPayload } from '@/common/paymentQr'
import type { OfflineQrcodeRecord } from '@/common/records'
import { useSingleFlight } from '@/common/singleFlight'
import { $resource } from '@/common/resource'
import { readUserInfo } from '@/common/userInfo'
import { saveImageToPhotosAlbum } from '@/platform/album'
import { canvasToTempFilePath, loadImage, prepareCanvas } from '@/platform/canvas'
import { renderQrCode } from '@/platform/qrcode'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { drawPoster, posterSizes, type PosterSizes } from './poster'
import { useLatest } from '@/common/latestReply'

export const DRAW_DELAY_MS = 500
export const RATIO_MIN = 1
export const RATIO_MAX = 90

export interface ReceivePaymentServices {
  api: Pick<Api, 'getOfflinePaymentQR' | 'getOfflinePayment' | 'deleteQrcode'>
  showLoading: typeof showLoading
  hideLoading: typeof hideLoading
  showToast: typeof showToast
  showModal: typeof showModal
  error: typeof Cerror
  renderQrCode: typeof renderQrCode
  loadImage: typeof loadImage
  prepareCanvas: typeof prepareCanvas
  canvasToTempFilePath: typeof canvasToTempFilePath
  saveImageToPhotosAlbum: typeof saveImageToPhotosAlbum
  wait: (ms: number) => Promise<void>
  siteRoot: () => string
  avatar: () => string
}

const platformServices: ReceivePaymentServices = {
  api,
  showLoading,
  hideLoading,
  showToast,
  showModal,
  error: Cerror,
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
}

/** Where the page draws: the poster canvas and the width of its white box. */
export interface PosterHost {
  canvas(): HTMLCanvasElement | null
  boxWidth(): number
}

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

export function createReceivePayment(host: PosterHost, overrides: Partial<ReceivePaymentServices> = {}) {
  const deps: ReceivePaymentServices = { ...platformServices, ...overrides }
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
  const listAsked = useLatest()
  /** the newest selection; an older one's drawing stops */
  const drawing = useLatest()
  const generating = useSingleFlight()
  let gone = false

  async function fetchList(): Promise<void> {
    const asked = listAsked.take()
    const reply = await deps.api.getOfflinePaymentQR()
    if (!asked.current || gone) return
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
    const current = () => mine.current && !gone
    state.payload = paymentPayload(record, deps.siteRoot())
    state.selected = record
    state.posterPath = ''
    state.listOpen = false
    deps.showLoading({ title: '请稍后', mask: true })
    state.sizes = posterSizes(host.boxWidth())
    await deps.wait(DRAW_DELAY_MS)
    if (!current()) return
    deps.showLoading({ title: '绘制中', mask: true })
    const sizes = state.sizes
    let qr
    try {
      qr = await deps.loadImage(await deps.renderQrCode(state.payload, { size: sizes.qr * 2 }))
    } catch (e) {
      deps.error('二维码生成失败', e)
      if (current()) {
        deps.hideLoading()
        deps.showToast({ title: '二维码生成失败，请稍后重试', icon: 'none' })
      }
      return
    }
    const scanIcon = await deps.loadImage($resource.Shop.scan).catch(() => null)
    const canvas = host.canvas()
    if (!current() || !canvas) return
    try {
      const ctx = deps.prepareCanvas(canvas, sizes.width, sizes.height)
      await drawPoster(
        ctx,
        { qr, scanIcon },
        {
          sizes,
          merchantName: record.merchantName ?? '',
          avatar: deps.avatar(),
          loadImage: deps.loadImage,
          error: deps.error,
        },
      )
      if (!current()) return
      const path = await deps.canvasToTempFilePath(canvas)
      if (!current()) return
      state.posterPath = path
      deps.hideLoading()
    } catch (e) {
      if (!current()) return
      state.posterPath = ''
      deps.error('图片生成失败', e)
      deps.hideLoading()
      deps.showToast({ title: '图片生成失败，请稍后重试', icon: 'none' })
    }
  }

  async function generate(): Promise<void> {
    await generating.run(async (settle) => {
      deps.showLoading({ title: '生成中', mask: true })
      try {
        const reply = await deps.api.getOfflinePayment({
          params: { offerDiscounts: clampRatio(state.ratio) },
          ...settle,
        })
        deps.showToast({ title: reply.msg ?? '', icon: 'none' })
        state.generateOpen = false
        void fetchList()
        if (reply.data) void select(reply.data)
      } catch {
        // a refusal has been shown in a modal; the sheet stays for another try
        deps.hideLoading()
      }
    })
  }

  async function remove(record: OfflineQrcodeRecord): Promise<void> {
    const answer = await deps.showModal({ title: '确认删除', content: '确定要删除这个二维码吗？' })
    if (!answer.confirm) return
    let reply
    try {
      reply = await deps.api.deleteQrcode({ qrcodeId: record.qrcodeId })
    } catch (e) {
      deps.error('删除失败', e)
      deps.showToast({ title: '删除失败', icon: 'none' })
      return
    }
    deps.showToast({ title: reply.msg ?? '', icon: 'none' })
    if (state.selected && String(state.selected.qrcodeId) === String(record.qrcodeId)) clearSelection()
    void fetchList()
  }

  async function saveToAlbum(path: string): Promise<void> {
    try {
      await deps.saveImageToPhotosAlbum({ filePath: path })
      deps.showToast({ title: '收款码已保存到相册', icon: 'none' })
    } catch (e) {
      deps.error('保存失败', e)
      const msg = (e as { errMsg?: unknown } | null)?.errMsg
      if (typeof msg === 'string' && msg.includes('auth deny'))
        void deps.showModal({
          title: '保存失败',
          content: '请在设置中允许访问相册权限后再尝试保存',
          showCancel: false,
        })
      else deps.showToast({ title: '保存失败，请稍后重试', icon: 'none' })
    }
  }

  async function save(): Promise<void> {
    if (!state.selected) {
      deps.showToast({ title: '请先选择二维码', icon: 'none' })
      return
    }
    if (!state.posterPath) {
      try {
        state.posterPath = await deps.canvasToTempFilePath(host.canvas())
      } catch (e) {
        deps.error('图片生成失败', e)
        deps.showToast({ title: '图片生成失败，请稍后重试', icon: 'none' })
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
    unload: () => {
      gone = true
      drawing.drop()
    },
  }
}
