// The launch guide's logic: a returning user goes straight to the home tab; a first start
// shows the guide until its button, which remembers the visit. It takes the real services by
// default; tests replace some of them.
import { ref } from 'vue'
import { Cerror } from '@/common/log'
import { routeTo } from '@/common/route'
import { onLaunchStartTap } from '@/platform/start/launchTaps'
import { VISITED_KEY } from '@/platform/start/startKeys'
import { reLaunch } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { HOME_ROUTE } from '@/routes'

/** The services the launch guide uses; tests replace some of them. */
export interface LaunchGuideServices {
  getStorage(key: string): unknown
  setStorage(key: string, value: unknown): void
  /** restarts the app at the link; a failure is logged */
  restart(url: string): void
  /** what a tap on the button does when it was made before the app stood; returns the way to stop */
  onEarlyTap(fn: () => void): () => void
  error: typeof Cerror
}

const platformServices: LaunchGuideServices = {
  getStorage: getStorageSync,
  setStorage: setStorageSync,
  restart: (url) => void reLaunch({ url }).catch((e: unknown) => Cerror(e)),
  onEarlyTap: onLaunchStartTap,
  error: Cerror,
}

export function createLaunchGuide(overrides: Partial<LaunchGuideServices> = {}) {
  const deps: LaunchGuideServices = { ...platformServices, ...overrides }
  const showGuide = ref(false)
  let stopEarlyTap = () => {}

  function goHome(): void {
    deps.restart(routeTo(HOME_ROUTE))
  }

  function load(): void {
    let visited: unknown = false
    try {
      visited = deps.getStorage(VISITED_KEY)
    } catch (e) {
      deps.error('读取缓存失败', e)
    }
    if (visited) return goHome()
    showGuide.value = true
    // a tap on the launch screen's button, before the guide stood, counts as one on its own
    stopEarlyTap = deps.onEarlyTap(start)
  }

  function unload(): void {
    stopEarlyTap()
  }

  /** "立即开启" */
  function start(): void {
    try {
      deps.setStorage(VISITED_KEY, true)
    } catch (e) {
      deps.error('设置缓存失败', e)
    }
    goHome()
  }

  return { showGuide, load, start, unload }
}

export type LaunchGuide = ReturnType<typeof createLaunchGuide>
