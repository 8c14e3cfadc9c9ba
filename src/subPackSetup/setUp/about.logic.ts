// The about page's logic: the version line, the filing-query link, the agreement links and
// the hidden entry to the log viewer (ten taps on the app name, each within 3 s of the last).
import { reactive } from 'vue'
import { $config } from '@/common/config'
import { log } from '@/common/log'
import { routeTo } from '@/common/route'
import { PROTOCOL_ROUTE } from '@/routes'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { getAppVersion, openURL } from '@/platform/runtime'

export const TAPS_TO_OPEN = 10
export const TAP_WINDOW_MS = 3000

/** The services the page uses; tests replace some of them. */
export interface AboutServices extends Pick<PageFeedback, 'navTo'> {
  getAppVersion(): string
  openURL(url: string): void
  openLog(): void
  now(): number
}

const aboutServices: AboutServices = {
  navTo: pageFeedback.navTo,
  getAppVersion,
  openURL,
  openLog: () => log.go(),
  now: () => Date.now(),
}

/**
 * Counts taps; a tap 3 s or more after the previous one starts the count again. The tenth tap
 * in a row calls `onTenth` and starts again from zero.
 */
export function createTapCounter(onTenth: () => void, now: () => number) {
  let count = 0
  let deadline = -Infinity
  return {
    tap(): void {
      const t = now()
      if (t >= deadline) count = 0
      deadline = t + TAP_WINDOW_MS
      count += 1
      if (count >= TAPS_TO_OPEN) {
        count = 0
        onTenth()
      }
    },
    count: () => count,
  }
}

export function useAboutPage(services: Partial<AboutServices> = {}) {
  const s: AboutServices = { ...aboutServices, ...services }
  const counter = createTapCounter(
    () => s.openLog(),
    () => s.now(),
  )
  /** "v" and the installed version, or the configured one when the runtime has none */
  const versionLine = () => 'v' + (s.getAppVersion() || $config.version)
  const state = reactive({ version: versionLine() })
  return {
    state,
    versionLine,
    /** the version line again, each time the page shows */
    show: () => void (state.version = versionLine()),
    tapName: counter.tap,
    tapCount: counter.count,
    openFilingQuery: () => s.openURL($config.filingQueryUrl),
    openAgreement: (id: 'user' | 'privacy') => s.navTo(routeTo(PROTOCOL_ROUTE, { id })),
  }
}
