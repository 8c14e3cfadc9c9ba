// The share page: a QR code of the site root over the app's logo.
import { reactive } from 'vue'
import { $config } from '@/common/config'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { renderQrCode } from '@/platform/qrcode'

export const SHARE_QR_PX = 480

export interface ShareServices extends Pick<PageFeedback, 'error'> {
  renderQrCode: typeof renderQrCode
  siteRoot: () => string
  logo: () => string
}

const shareServices: ShareServices = {
  error: pageFeedback.error,
  renderQrCode,
  // Read at call time, so a later load picks up a changed config value.
  siteRoot: () => $config.siteRoot,
  logo: () => $config.logo,
}

export function useSharePage(services: Partial<ShareServices> = {}) {
  // Overrides come last in the spread, so a caller can replace one service and keep the other
  // defaults.
  const s: ShareServices = { ...shareServices, ...services }
  const state = reactive({ image: '', text: '' })

  async function load(): Promise<void> {
    state.text = s.siteRoot()
    try {
      // The text is set before this await, so a failed drawing still leaves the address in place
      // and keeps the previous image.
      state.image = await s.renderQrCode(state.text, { size: SHARE_QR_PX, background: s.logo() })
    } catch (e) {
      s.error('二维码生成失败', e)
    }
  }

  return { state, load }
}
