// The modal dialog, drawn with Vant's dialog: one at a time, a new one replacing the open one,
// except a top-layer modal, which stands in a dialog of its own above every overlay.
import { h } from 'vue'
import { Dialog, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style/index.mjs'
import { columnLayer } from './columnLayer'
import { LOADING_Z, mountOnTopLayer, TOP_LAYER_CLASS, TOP_LAYER_Z } from './topLayer'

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

export function openModal(o: ModalOptions): Promise<ModalResult> {
  const showCancel = o.showCancel ?? true
  const options = {
    title: o.title || undefined,
    message: o.content ?? '',
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    confirmButtonColor: o.confirmColor ?? '#007aff',
    cancelButtonColor: o.cancelColor ?? '#000000',
    showCancelButton: showCancel,
    allowHtml: false,
    zIndex: o.topLayer ? TOP_LAYER_Z : LOADING_Z + 1,
    className: 'app-modal',
    teleport: columnLayer(),
  }
  if (o.topLayer) return showTopModal({ ...options, className: `app-modal ${TOP_LAYER_CLASS}` })
  const open = showCancel ? showConfirmDialog(options) : showDialog(options)
  return open.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

/** A dialog of its own above every overlay, unmounted once closed. */
function showTopModal(props: Record<string, unknown>): Promise<ModalResult> {
  return new Promise((resolve) => {
    mountOnTopLayer(({ show, remove, removeSoon }) =>
      h(Dialog, {
        ...props,
        show: show.value,
        overlayClass: TOP_LAYER_CLASS,
        'onUpdate:show': (v: boolean) => (show.value = v),
        callback: (action?: string) => {
          resolve(action === 'confirm' ? { confirm: true, cancel: false } : { confirm: false, cancel: true })
          removeSoon()
        },
        onClosed: remove,
      }),
    )
  })
}
