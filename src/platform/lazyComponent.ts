// A component whose code loads when it is first drawn. A load that failed is tried again when
// another instance is drawn or when the page it stands on is shown again; until then it draws
// nothing (the loader has told the user).
import { defineComponent, h, shallowRef, type Component, type ShallowRef } from 'vue'
import { onFirstUse } from './firstUse'
import { onShow } from './pageContext'

export function lazyComponent(load: () => Promise<{ default: Component }>): Component {
  const code = onFirstUse(load)
  const loaded: { comp: Component | null } = { comp: null }
  return defineComponent({
    name: 'LazyComponent',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const comp: ShallowRef<Component | null> = shallowRef(loaded.comp)
      const tryLoad = (): void => {
        if (comp.value) return
        code().then(
          (m) => {
            loaded.comp = m.default
            comp.value = m.default
          },
          () => undefined,
        )
      }
      tryLoad()
      onShow(tryLoad)
      return () => (comp.value ? h(comp.value, attrs, slots) : null)
    },
  })
}
