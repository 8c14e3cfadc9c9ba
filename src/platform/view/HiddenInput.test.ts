import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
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
})
