// The launch guide's logic: a returning user goes straight to the home tab; a first start
// shows the guide until its button, which remembers the visit. It takes the real services by
// default; tests replace some of them.
import { onScopeDispose, ref } from 'vue'
import { Cerror } from '@/common/log'
// The page table loads this page along with itself, and the request layer behind the shared page
// feedback reads the page table: the feedback may not stand yet when this module runs, so the
// error log is taken from the log itself, the one the feedback hands out.
import type { PageFeedback } from '@/common/pageFeedback'
import { routeTo } from '@/common/route'
import { onLaunchStartTap } from '@/platform/start/launchTaps'
import { VISITED_KEY } from '@/platform/start/startKeys'
import { reLaunch } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { HOME_ROUTE } from '@/routes'

/** The services the launch guide uses; tests replace some of them. */
export interface LaunchGuideServices extends Pick<PageFeedback, 'error'> {
  getStorage(key: string): unknown
  setStorage(key: string, value: unknown): void
  /** restarts the app at the link; a failure is logged */
  restart(url: string): void
  /** what a tap on the button does when it was made before the app stood; returns the way to stop */
  onEarlyTap(fn: () => void): () => void
}

const launchGuideServices: LaunchGuideServices = {
  error: Cerror,
  getStorage: getStorageSync,
  setStorage: setStorageSync,
  restart: (url) => void reLaunch({ url }).catch((e: unknown) => Cerror(e)),
  onEarlyTap: onLaunchStartTap,
}

export function useLaunchGuidePage(services: Partial<LaunchGuideServices> = {}) {
  const s: LaunchGuideServices = { ...launchGuideServices, ...services }
  const showGuide = ref(false)
  let stopEarlyTap = () => {}
  // the guide goes: a tap on the launch screen no longer counts as one on its button
  onScopeDispose(() => stopEarlyTap(), true)

  function goHome(): void {
    s.restart(routeTo(HOME_ROUTE))
  }

  function load(): void {
    let visited: unknown = false
    try {
      visited = s.getStorage(VISITED_KEY)
    } catch (e) {
      s.error('读取缓存失败', e)
    }
    if (visited) return goHome()
    showGuide.value = true
    // a tap on the launch screen's button, before the guide stood, counts as one on its own
    stopEarlyTap = s.onEarlyTap(start)
  }

  /** "立即开启" */
  function start(): void {
    try {
      s.setStorage(VISITED_KEY, true)
    } catch (e) {
      s.error('设置缓存失败', e)
    }
    goHome()
  }

  return { showGuide, load, start }
}

export type LaunchGuidePage = ReturnType<typeof useLaunchGuidePage>
