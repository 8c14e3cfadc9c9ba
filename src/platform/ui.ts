// Toast, modal and loading overlay, drawn with Vant. There is one overlay at a time, and a
// toast takes the place of an open loading overlay (both are the same Vant toast). Their code
// comes with the start: what the user must be told never waits for, or depends on, a download.
import './ui.css'
import { columnLayer } from './columnLayer'
import * as toasts from './toast'
import { openModal, type ModalOptions, type ModalResult } from './modal'
import { LOADING_Z } from './topLayer'

export {
  LOADING_Z,
  mountOnTopLayer,
  TOP_LAYER_CLASS,
  TOP_LAYER_Z,
  type TopLayerControl,
  type TopLayerOptions,
} from './topLayer'
export type { ModalOptions, ModalResult } from './modal'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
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
