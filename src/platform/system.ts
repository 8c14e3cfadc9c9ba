// System information: status-bar height, window size and device brand. The app draws in a
// phone-width column, so on a wide desktop window the "window" is that column.

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  brand: string
  platform: 'android' | 'ios' | 'web'
  appVersion: string
}

export const MAX_APP_WIDTH = 480

function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top,0px)'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(h) || 0
}

function detectBrand(ua: string): string {
  const known = ['huawei', 'honor', 'xiaomi', 'oppo', 'vivo', 'samsung', 'iphone']
  const lower = ua.toLowerCase()
  return known.find((b) => lower.includes(b)) ?? 'browser'
}

function detectPlatform(ua: string): SystemInfo['platform'] {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

export function appWidth(): number {
  return Math.min(window.innerWidth || MAX_APP_WIDTH, MAX_APP_WIDTH)
}

export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const brand = import.meta.env.VITE_DEVICE_BRAND || detectBrand(ua)
  return {
    statusBarHeight: safeAreaTop(),
    windowWidth: appWidth(),
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width ?? appWidth(),
    screenHeight: window.screen?.height ?? window.innerHeight,
    brand,
    platform: detectPlatform(ua),
    appVersion: '1.0.1.2',
  }
}

/** Asynchronous, as on the phone: the answer arrives after start-up has gone on. */
export function getSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(getSystemInfoSync())
      } catch (e) {
        reject(e)
      }
    }, 0)
  })
}

/** Length in px of `n` rpx (1/750 of the window width). */
export function rpx(n: number): number {
  return (n * appWidth()) / 750
}

/** Keeps the `--rpx` CSS variable in step with the window width. */
export function installRpx(root: HTMLElement = document.documentElement): () => void {
  const apply = () => root.style.setProperty('--rpx', `${appWidth() / 750}px`)
  apply()
  window.addEventListener('resize', apply)
  return () => window.removeEventListener('resize', apply)
}
