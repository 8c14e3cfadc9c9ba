// The global page services: every page and component reaches them as template members, and
// the navigation, image and log ones as imports. The location, upload and map members load
// their modules on first call; pages import those from their own modules.
import {
  backFromPage,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  switchTab,
} from '@/platform/navigation'
import { onFirstUse } from '@/platform/firstUse'
import { showToast } from '@/platform/ui'
import { HOME_ROUTE } from '@/routes'
import { $config } from './config'
import { addLog, Clog, Cerror } from './log'
import { safeConsole } from './redact'
import { routeTo } from './route'
import { $OSS, initializeOSSConfig } from './oss'
import { validateFile, validateImageFile, validateVideoFile } from './fileCheck'
import { formatRegeoAddress } from './regeoAddress'
import type * as Location from './location'
import type * as Upload from './upload'
import type * as MapService from './map'

export { addLog, Clog, Cerror }

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Later = (...args: any[]) => Promise<unknown>

/**
 * A service whose module loads on its first call, so that the start does not carry it; pages
 * import the service from its own module.
 */
function onFirstCall<F extends Later>(load: () => Promise<F>): F {
  const service = onFirstUse(load)
  return (async (...args: Parameters<F>) => (await service())(...args)) as F
}

const upload = () => import('./upload')
const map = () => import('./map')

export type NavMode = 'RT' | 'RH' | string | undefined

/** Opens a page: "RT" replaces the current one, "RH" restarts the app there, else a push. */
export function navTo(url: string, mode?: NavMode, showFail = false, failMessage?: string): void {
  const show = showFail || !!failMessage
  safeConsole('log', url)
  if (!url) return
  const go = mode === 'RT' ? redirectTo : mode === 'RH' ? reLaunch : navigateTo
  void go({ url }).catch((err: unknown) => {
    const text = '错误：' + JSON.stringify(err)
    addLog(text, false)
    if (show) showToast({ title: failMessage || text, icon: 'none' })
  })
}

/** Back one page; with nothing below, the home tab. */
export function Back(): void {
  void navigateBack().catch(() => switchTab({ url: routeTo(HOME_ROUTE) }).catch(() => undefined))
}

/**
 * A page's own back icon: the page's back-press hook may keep it, as on the back key (a form
 * asks before its input is left); otherwise as `Back`.
 */
export function BackFromPage(): void {
  void backFromPage().catch(() => switchTab({ url: routeTo(HOME_ROUTE) }).catch(() => undefined))
}

/**
 * Server image paths: full URLs and objects of the bucket (whose address may be a path of the
 * app's own origin) stay, other relative paths get the backend base URL in front.
 */
export function processImageUrl(path: string | null | undefined): string {
  if (!path) return ''
  if (path.startsWith('http://') || path.startsWith('https://')) return path
  if (path.startsWith($config.ossUrl)) return path
  return $config.baseApi + path
}

export const pageServices = {
  navTo,
  Back,
  processImageUrl,
  initializeOSSConfig,
  $OSS,
  getLocationParam: onFirstCall<typeof Location.getLocationParam>(() =>
    import('./location').then((m) => m.getLocationParam),
  ),
  validateImageFile,
  validateVideoFile,
  validateFile,
  uploadFileToOSS: onFirstCall<typeof Upload.uploadFileToOSS>(() => upload().then((m) => m.uploadFileToOSS)),
  ossUpload: onFirstCall<typeof Upload.ossUpload>(() => upload().then((m) => m.ossUpload)),
  reverseGeocode: onFirstCall<typeof MapService.reverseGeocode>(() => map().then((m) => m.reverseGeocode)),
  getRoute: onFirstCall<typeof MapService.getRoute>(() => map().then((m) => m.getRoute)),
  getWalkingRoute: onFirstCall<typeof MapService.getWalkingRoute>(() => map().then((m) => m.getWalkingRoute)),
  getBicyclingRoute: onFirstCall<typeof MapService.getBicyclingRoute>(() =>
    map().then((m) => m.getBicyclingRoute),
  ),
  formatRegeoAddress,
  addLog,
  Clog,
  Cerror,
}
