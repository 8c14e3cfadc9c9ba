// A component whose code loads when it is first drawn. A load that failed (the loader has told
// the user) is tried again at the next use: when it is drawn again (new properties, another
// instance), when the page it stands on is shown again, or at the user's next touch. Until then
// it draws nothing.
import {
  defineComponent,
  h,
  onBeforeUnmount,
  onBeforeUpdate,
  shallowRef,
  type Component,
  type ShallowRef,
} from 'vue'
import { onFirstUse } from '@/platform/firstUse'
import { onShow } from '@/platform/pageContext'
import { $off, $on } from '@/platform/events'

export function lazyComponent(load: () => Promise<{ default: Component }>): Component {
  const code = onFirstUse(load)
  const loaded: { comp: Component | null } = { comp: null }
  return defineComponent({
    name: 'LazyComponent',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const comp: ShallowRef<Component | null> = shallowRef(loaded.comp)
      let waiting = false
      const wait = (on: boolean): void => {
        if (on === waiting) return
        waiting = on
        if (on) $on('user-activity', tryLoad)
        else $off('user-activity', tryLoad)
      }
      function tryLoad(): void {
        if (comp.value) return
        code().then(
          (m) => {
            loaded.comp = m.default
            comp.value = m.default
            wait(false)
          },
          () => wait(true),
        )
      }
      tryLoad()
      onBeforeUpdate(tryLoad)
      onShow(tryLoad)
      onBeforeUnmount(() => wait(false))
      return () => (comp.value ? h(comp.value, attrs, slots) : null)
    },
  })
}
