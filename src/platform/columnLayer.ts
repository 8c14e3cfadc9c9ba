// The phone column over the page for what is mounted outside the page stack (toasts, dialogs,
// sheets, the sign-in prompt, the image preview): a fixed box of the app's width, so that on a
// wide window they stay inside the column as the pages do. It is the containing block of its
// fixed children and lets taps through where none of them is.
import { MAX_APP_WIDTH } from './system'

export const COLUMN_LAYER_CLASS = 'app-column-layer'
/** above the pages; the layers inside keep their own order */
const COLUMN_LAYER_Z = 20000

let layer: HTMLElement | null = null

export function columnLayer(): HTMLElement {
  if (layer?.isConnected) return layer
  layer = document.createElement('div')
  layer.className = COLUMN_LAYER_CLASS
  layer.style.cssText = [
    'position:fixed',
    'top:0',
    'bottom:0',
    'left:50%',
    'width:100%',
    `max-width:${MAX_APP_WIDTH}px`,
    'transform:translateX(-50%)',
    `z-index:${COLUMN_LAYER_Z}`,
    'pointer-events:none',
  ].join(';')
  document.body.appendChild(layer)
  return layer
}
