// The launch guide's logic: a returning user goes straight to the home tab; a first start
// shows the guide until its button, which remembers the visit. It takes the real services by
// default; tests replace some of them.
import { ref } from 'vue'
import { Cerror } from '@/common/log'
import { routeTo } from '@/common/route'
import { reLaunch } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { HOME_ROUTE } from '@/routes'

export const VISITED_KEY = 'hasVisited'

/** The services the launch guide uses; tests replace some of them. */
export interface LaunchGuideServices {
  getStorage(key: string): unknown
  setStorage(key: string, value: unknown): void
  /** restarts the app at the link; a failure is logged */
  restart(url: string): void
  error: typeof Cerror
}

const platformServices: LaunchGuideServices = {
  getStorage: getStorageSync,
  setStorage: setStorageSync,
  restart: (url) => void reLaunch({ url }).catch((e: unknown) => Cerror(e)),
  error: Cerror,
}

export function createLaunchGuide(overrides: Partial<LaunchGuideServices> = {}) {
  const deps: LaunchGuideServices = { ...platformServices, ...overrides }
  const showGuide = ref(false)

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
    if (visited) goHome()
    else showGuide.value = true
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

  return { showGuide, load, start }
}

export type LaunchGuide = ReturnType<typeof createLaunchGuide>
