/*
 * Drives the sign-in prompt from a refused request to the rendered page, with real DOM elements
 * and a recorded navigation instead of a real one. Each case makes the fetch answer with code 401,
 * waits for the prompt to appear, clicks one of its buttons and then checks storage, the manager's
 * flag and the page. The manager is a singleton shared by the cases, so its state is put back
 * before each of them. Both the app's own sheet and the system dialog it falls back to are
 * covered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading, showModal, TOP_LAYER_CLASS, TOP_LAYER_Z } from '@/platform/ui'
import { setFetch } from '@/platform/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { reLaunch } from '@/platform/navigation'
import { AuthFailManager } from './authFailManager'
import { createAuthPopup } from './authPopup'
import { http, setupRequest } from './request'

// Navigation is replaced by recording functions, so the `reLaunch` to the sign-in page can be
// checked by its argument.
vi.mock('@/platform/navigation', (o) =>
  import('@/testing/platformMocks').then((m) => m.recordedNavigation(o)),
)

/**
 * A zero timeout runs after the pending promise callbacks, which is where the manager clears its
 * flag.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

/**
 * Polls every 10 ms, because overlays and sheets appear after an unknown number of renders. Throws
 * once `ms` has passed, so a missing element fails the case with a clear error.
 */
async function until(test: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

/**
 * The refusal sits in the JSON body; the response itself has the default HTTP status 200.
 */
function expired401(): void {
  setFetch(async () => new Response(JSON.stringify({ code: 401, msg: '登录已过期' })))
}

/**
 * A missing element gives NaN, which fails both the equality and the greater-than checks instead
 * of passing as 0.
 */
function zIndexOf(el: Element | null): number {
  return Number((el as HTMLElement | null)?.style.zIndex)
}

/**
 * Matches the whole trimmed text, so a container that holds further words is passed over.
 */
function byText(text: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('button, [role="button"], div')].find(
    (e) => e.textContent?.trim() === text,
  )
}

const manager = () => AuthFailManager.getInstance()

beforeEach(() => {
  vi.clearAllMocks()
  clearStorageSync()
  setupRequest()
  // A case that ended with an open prompt would otherwise leave the flag set, and the next prompt
  // would be dropped.
  manager().isShowing = false
  // Restores the real sheet after the case that installs a throwing creator.
  manager().setCustomPopupCreator(() => createAuthPopup())
  setStorageSync('token', 'expired')
  setStorageSync('userInfo', { userId: 1001 })
  // The fallback path logs an error on purpose; the spy keeps it out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  setFetch(null)
  hideLoading()
})

describe('sign-in prompt on screen', () => {
  it('stands above a masked loading overlay as a sheet with the fixed lines, and is removed once answered', async () => {
    showLoading({ title: '加载中', mask: true })
    // The mask has to be up before the request fails, otherwise the sheet would not be tested
    // against a covering overlay.
    await until(() => document.body.classList.contains('van-toast--unclickable'))
    expired401()
    void http.get('/app/user/profile')
    await until(() => !!document.querySelector('.auth-fail'))

    const popup = document.querySelector('.auth-fail')!
    const loading = document.querySelector('.app-loading')
    expect(zIndexOf(popup)).toBe(TOP_LAYER_Z)
    expect(zIndexOf(popup)).toBeGreaterThan(zIndexOf(loading))
    expect(popup.classList.contains(TOP_LAYER_CLASS)).toBe(true)
    expect(popup.textContent).toContain('加入澈屿')
    expect(popup.textContent).toContain('即可寻求帮助')
    // the title and the message are not drawn
    expect(popup.textContent).not.toContain('鉴权失败')
    expect(popup.textContent).not.toContain('登录已过期')

    byText('再转转')!.click()
    // The flag is cleared in a promise callback after the click, so it cannot be checked in the
    // same turn.
    await tick()
    expect(document.querySelector('.auth-fail')).toBeNull()
    expect(manager().isShowing).toBe(false)
    // Postponing signs nobody out: only `goToLogin` removes the token.
    expect(getStorageSync('token')).toBe('expired')

    // a new 401 brings a new sheet
    void http.get('/app/user/profile')
    await until(() => !!document.querySelector('.auth-fail'))
    byText('去登录')!.click()
    await tick()
    expect(document.querySelector('.auth-fail')).toBeNull()
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/auth/login' })
  })

  it('a sheet that is already open answers a second show at once with cancel', async () => {
    const handle = await createAuthPopup()
    const noop = () => undefined
    const texts = {
      title: 't',
      message: 'm',
      confirmText: '去登录',
      cancelText: '再转转',
      onConfirm: noop,
      onCancel: noop,
    }
    const first = handle.show(texts)
    // Awaited while `first` is still pending, which shows that the second call neither waits for
    // the open sheet nor closes it.
    expect(await handle.show(texts)).toEqual({ confirm: false, cancel: true })
    byText('去登录')!.click()
    expect(await first).toEqual({ confirm: true, cancel: false })
  })

  it('the fallback dialog stands above the overlay in a layer of its own and is removed once answered', async () => {
    // A synchronous throw takes the manager through its catch block to `useSystemModal`.
    manager().setCustomPopupCreator(() => {
      throw new Error('cannot mount')
    })
    showLoading({ title: '加载中', mask: true })
    expired401()
    void http.get('/app/user/profile')
    await until(() => !!document.querySelector('.van-dialog.' + TOP_LAYER_CLASS))
    const dialog = document.querySelector<HTMLElement>('.van-dialog.' + TOP_LAYER_CLASS)!
    expect(zIndexOf(dialog)).toBe(TOP_LAYER_Z)
    // These are not the manager's default texts, so the prompt's options survived the change from
    // sheet to dialog.
    expect(dialog.textContent).toContain('鉴权失败')
    expect(dialog.textContent).toContain('登录已过期')
    expect(dialog.closest('.' + TOP_LAYER_CLASS)).not.toBeNull()
    // another modal opening meanwhile does not take its place
    void showModal({ content: '别的错误', showCancel: false })
    await tick()
    expect(dialog.isConnected).toBe(true)
    expect(dialog.textContent).toContain('鉴权失败')

    const cancel = [...dialog.querySelectorAll('button')].find((b) => b.textContent?.includes('再转转'))!
    cancel.click()
    await until(() => !document.querySelector('.van-dialog.' + TOP_LAYER_CLASS))
    expect(manager().isShowing).toBe(false)
    expect(getStorageSync('token')).toBe('expired')
  })
})
