// The factory of the sign-in prompt: a fresh popup on the top layer for each prompt, removed
// once answered. Its code comes with the start, so that a refused token always brings it up.
import { h, type AppContext } from 'vue'
import { mountOnTopLayer } from '@/platform/ui'
import AuthFailPopup from '@/components/AuthFailPopup.vue'
import type { AuthPopupHandle } from './authFailManager'

export { AuthFailPopup }

export function createAuthPopup(appContext?: AppContext | null): AuthPopupHandle {
  let handle = null as AuthPopupHandle | null
  const layer = mountOnTopLayer(
    ({ remove }) =>
      h(AuthFailPopup, {
        ref: (exposed) => {
          if (exposed) handle = exposed as unknown as AuthPopupHandle
        },
        onAnswered: remove,
      }),
    { appContext },
  )
  if (!handle) {
    layer.remove()
    throw new Error('auth popup not built')
  }
  return handle
}
