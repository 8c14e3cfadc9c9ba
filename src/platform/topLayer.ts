// The layers prompts stand in: the loading overlay's and toasts', with modals just above, and
// the top layer above every overlay, on which a control is mounted in a host of its own.
import { defineComponent, h, ref, render, type AppContext, type Ref, type VNode } from 'vue'
import { columnLayer } from './columnLayer'

/** z-index of prompts that must stand above any overlay (the sign-in prompt) */
export const TOP_LAYER_Z = 30000
/**
 * Class of those prompts: they stay tappable while a masked loading overlay makes the rest
 * of the page untouchable.
 */
export const TOP_LAYER_CLASS = 'app-top-layer'
/** z-index of the loading overlay and toasts; modals stand just above it */
export const LOADING_Z = 20000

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
