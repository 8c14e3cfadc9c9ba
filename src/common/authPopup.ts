// The factory of the sign-in prompt: a fresh popup above the current page for each prompt,
// removed once answered.
import { h, render, type AppContext } from 'vue'
import AuthFailPopup from '@/components/AuthFailPopup.vue'
import type { AuthPopupHandle } from './authFailManager'

export function createAuthPopup(appContext?: AppContext | null): AuthPopupHandle {
  const host = document.createElement('div')
  ;(document.getElementById('app') ?? document.body).appendChild(host)
  const vnode = h(AuthFailPopup, {
    onAnswered: () => {
      render(null, host)
      host.remove()
    },
  })
  if (appContext) vnode.appContext = appContext
  try {
    render(vnode, host)
  } catch (e) {
    host.remove()
    throw e
  }
  const exposed = vnode.component?.exposed as AuthPopupHandle | undefined
  if (!exposed) {
    render(null, host)
    host.remove()
    throw new Error('auth popup not built')
  }
  return exposed
}
