// The global page services: every page and component reaches them as template members, and
// the navigation, image and log ones as imports; pages import the location, upload and map
// members from their own modules. All of them come with the start: page code shares them.
import {
  isPageLoadFailure,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  switchTab,
} from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { HOME_ROUTE } from '@/routes'
import { $config } from './config'
import { addLog, Clog, Cerror } from './log'
import { safeConsole } from './redact'
import { routeTo } from './route'
import { $OSS, initializeOSSConfig } from './oss'
import { validateFile, validateImageFile, validateVideoFile } from './fileCheck'
import { formatRegeoAddress } from './regeoAddress'
import { getLocationParam } from './location'
import { ossUpload, uploadFileToOSS } from './upload'
import { getBicyclingRoute, getRoute, getWalkingRoute, reverseGeocode } from './map'

export { addLog, Clog, Cerror }

export type NavMode = 'RT' | 'RH' | string | undefined

/**
 * Opens a page: "RT" replaces the current one, "RH" restarts the app there, else a push. A page
 * whose code could not be loaded always says so: the tap would otherwise seem to do nothing.
 */
export function navTo(url: string, mode?: NavMode, showFail = false, failMessage?: string): void {
  const show = showFail || !!failMessage
  safeConsole('log', url)
  if (!url) return
  const go = mode === 'RT' ? redirectTo : mode === 'RH' ? reLaunch : navigateTo
  void go({ url }).catch((err: unknown) => {
    const text = '错误：' + JSON.stringify(err)
    addLog(text, false)
    if (show || isPageLoadFailure(err)) showToast({ title: failMessage || text, icon: 'none' })
  })
}

/**
 * The one way back: one page, or with nothing below, the home tab. `askPage` is a page's own
 * back icon: the page's back-press hook may keep it, as on the back key (a form asks before its
 * input is left).
 */
export function Back(o: { askPage?: boolean } = {}): void {
  void navigateBack({ askPage: o.askPage }).catch(() =>
    switchTab({ url: routeTo(HOME_ROUTE) }).catch(() => undefined),
  )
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
  getLocationParam,
  validateImageFile,
  validateVideoFile,
  validateFile,
  uploadFileToOSS,
  ossUpload,
  reverseGeocode,
  getRoute,
  getWalkingRoute,
  getBicyclingRoute,
  formatRegeoAddress,
  addLog,
  Clog,
  Cerror,
}
