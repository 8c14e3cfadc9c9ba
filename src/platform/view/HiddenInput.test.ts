import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import HiddenInput from './HiddenInput.vue'

describe('HiddenInput', () => {
  it('reports the typed text and keeps what the parent holds; focus follows the prop', async () => {
    const wrapper = mount(HiddenInput, { props: { value: '12', focus: false }, attachTo: document.body })
    const field = wrapper.find('input').element as HTMLInputElement
    field.value = '12a'
    await wrapper.find('input').trigger('input')
    expect(wrapper.emitted('input')).toEqual([['12a']])
    await nextTick()
    // the parent kept "12": the refused letter does not stay in the field
    expect(field.value).toBe('12')

    await wrapper.setProps({ focus: true })
    await nextTick()
    expect(document.activeElement).toBe(field)
    await wrapper.setProps({ focus: false })
    await nextTick()
    expect(document.activeElement).not.toBe(field)
    wrapper.unmount()
  })

  it('ends focused when the parent takes the focus away and gives it back in the next tick', async () => {
    // the parent's focus state follows the field's focus and blur, as a page's caret does
    const focused = ref(false)
    const Parent = defineComponent(
      () => () =>
        h(HiddenInput, {
          focus: focused.value,
          onFocus: () => (focused.value = true),
          onBlur: () => (focused.value = false),
        }),
    )
    const wrapper = mount(Parent, { attachTo: document.body })
    const field = wrapper.find('input').element
    focused.value = true
    await nextTick()
    expect(document.activeElement).toBe(field)

    // a tap on a box: off, then on again once rendered, to bring the keyboard back
    focused.value = false
    await nextTick(() => (focused.value = true))
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(field)
    expect(focused.value).toBe(true)
    wrapper.unmount()
  })
})
