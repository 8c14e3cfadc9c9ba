/*
 * Mounts the kit's picker with no locale set up and checks that its confirm and cancel buttons
 * carry the Chinese texts by default.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'

describe('control kit', () => {
  it('speaks Chinese without being told, so the start need not carry its texts', () => {
    const picker = mount(Picker, { props: { columns: [{ text: '一', value: 1 }] } })
    expect(picker.find('.van-picker__confirm').text()).toBe('确认')
    expect(picker.find('.van-picker__cancel').text()).toBe('取消')
    picker.unmount()
  })
})
