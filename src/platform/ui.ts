// Toast, modal and loading overlay, drawn with Vant. There is one overlay at a time, and a
// toast takes the place of an open loading overlay (both are the same Vant toast). Their code
// comes with the start: what the user must be told never waits for, or depends on, a download.
import { defineComponent, h, ref, render, type AppContext, type Ref, type VNode } from 'vue'
import './ui.css'
import { columnLayer } from './columnLayer'
import * as toasts from './toast'
import { openModal } from './modal'

/** z-index of prompts that must stand above any overlay (the sign-in prompt) */
export const TOP_LAYER_Z = 30000
/**
 * Class of those prompts: they stay tappable while a masked loading overlay makes the rest
 * of the page untouchable.
 */
export const TOP_LAYER_CLASS = 'app-top-layer'
/** z-index of the loading overlay and toasts; modals stand just above it */
export const LOADING_Z = 20000

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  /**
   * stand above every overlay, tappable under a masked one, in a dialog of its own that no
   * other modal replaces; removed once answered
   */
  topLayer?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

let loadingOpen = false

export function showToast(o: ToastOptions | string): void {
  const opts = typeof o === 'string' ? { title: o } : o
  loadingOpen = false
  const type =
    opts.icon === 'success'
      ? 'success'
      : opts.icon === 'error'
        ? 'fail'
        : opts.icon === 'loading'
          ? 'loading'
          : 'text'
  toasts.showToast({
    message: opts.title,
    type,
    duration: opts.duration ?? 1500,
    forbidClick: !!opts.mask,
    zIndex: LOADING_Z,
    className: 'app-toast',
    teleport: columnLayer(),
  })
}

export function showLoading(o: { title?: string; mask?: boolean } = {}): void {
  loadingOpen = true
  toasts.showLoadingToast({
    message: o.title ?? '',
    duration: 0,
    forbidClick: !!o.mask,
    zIndex: LOADING_Z,
    className: 'app-loading',
    teleport: columnLayer(),
  })
}

export function hideLoading(): void {
  if (!loadingOpen) return
  loadingOpen = false
  toasts.closeToast()
}

export function hideToast(): void {
  loadingOpen = false
  toasts.closeToast()
}

export function isLoadingShown(): boolean {
  return loadingOpen
}

/** Resolves with the button pressed. */
export function showModal(o: ModalOptions): Promise<ModalResult> {
  return openModal(o)
}

/** A control mounted on its own on the top layer, above every overlay. */
export interface TopLayerControl {
  /** whether the control is shown; set it false to play its closing animation */
  show: Ref<boolean>
  /** unmounts the control (once) */
  remove(): void
  /** unmounts it after its closing animation, or at the latest shortly after */
  removeSoon(): void
}

export interface TopLayerOptions {
  /** the app whose registered components and global members the control uses */
  appContext?: AppContext | null
  /**
   * false for a control that stands below the loading overlay and, like the page, is not
   * tappable while a masked one shows
   */
  aboveMask?: boolean
}

/**
 * Mounts a control in a host element of its own inside the phone column; the host goes when the
 * control is removed.
 */
export function mountOnTopLayer(
  draw: (control: TopLayerControl) => VNode,
  options: TopLayerOptions = {},
): TopLayerControl {
  const host = document.createElement('div')
  if (options.aboveMask ?? true) host.className = TOP_LAYER_CLASS
  columnLayer().appendChild(host)
  let removed = false
  const control: TopLayerControl = {
    show: ref(true),
    remove: () => {
      if (removed) return
      removed = true
      render(null, host)
      host.remove()
    },
    removeSoon: () => setTimeout(control.remove, 500),
  }
  const root = h(defineComponent({ render: () => draw(control) }))
  root.appContext = options.appContext ?? null
  try {
    render(root, host)
  } catch (e) {
    control.remove()
    throw e
  }
  return control
}
