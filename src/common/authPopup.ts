// The factory of the sign-in prompt: a fresh popup on the top layer for each prompt, removed
// once answered. The popup's code loads with the first prompt: most starts show none.
import { h, type AppContext } from 'vue'
import { mountOnTopLayer } from '@/platform/ui'
import type { AuthPopupHandle } from './authFailManager'

export const loadAuthPopup = () => import('@/components/AuthFailPopup.vue').then((m) => m.default)

export async function createAuthPopup(appContext?: AppContext | null): Promise<AuthPopupHandle> {
  const AuthFailPopup = await loadAuthPopup()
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
