// The share page: a QR code of the site root over the app's logo.
import { reactive } from 'vue'
import { $config } from '@/common/config'
import { Cerror } from '@/common/mixin'
import { renderQrCode } from '@/platform/qrcode'

export const SHARE_QR_PX = 480

export interface ShareServices {
  renderQrCode: typeof renderQrCode
  error: typeof Cerror
  siteRoot: () => string
  logo: () => string
}

const platformServices: ShareServices = {
  renderQrCode,
  error: Cerror,
  // A function, so $config is read when load runs and not when the module is first imported.
  siteRoot: () => $config.siteRoot,
  logo: () => $config.logo,
}

export function createSharePage(overrides: Partial<ShareServices> = {}) {
  const deps: ShareServices = { ...platformServices, ...overrides }
  const state = reactive({ image: '', text: '' })

  async function load(): Promise<void> {
    // Set before the await, so the text is there even when drawing the QR code fails. In that case
    // image keeps its earlier value, '' on a first load, and load still resolves.
    state.text = deps.siteRoot()
    try {
      state.image = await deps.renderQrCode(state.text, { size: SHARE_QR_PX, background: deps.logo() })
    } catch (e) {
      deps.error('二维码生成失败', e)
    }
  }

  return { state, load }
}
