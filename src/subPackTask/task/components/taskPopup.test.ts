/*
 * Mounts the sheet components to check their ties to the app-wide event bus: an event reaches a
 * mounted sheet, and unmounting removes its listener.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { $emit, listenerCount, resetBus } from '@/platform/events'
import TaskPopup from './taskPopup.vue'
import TaskTel from './taskTel.vue'
import { ADDRESS_SELECTED } from './taskTel.logic'

// The bus is shared by the tests, so it is reset after each one to keep the listener counts exact.
afterEach(resetBus)

describe('task form sheets', () => {
  it('an idle pause closes an open sheet; the sheet stops hearing it when it goes', () => {
    const w = mount(TaskPopup, { props: { show: true, title: '任务报酬', keyboardHeight: 120 } })
    $emit('app-paused')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.find('.task-popup__keyboard').attributes('style')).toContain('height: 120px')
    w.unmount()
    expect(listenerCount('app-paused')).toBe(0)
  })

  it('the contact sheet drops its address-book listener when it goes', async () => {
    const w = mount(TaskTel, { props: { show: true, value: '' } })
    await w.find('button.task-tel__button').trigger('click')
    // The count of 1 shows that the click did register a listener, which gives the 0 after
    // unmounting its meaning.
    expect(listenerCount(ADDRESS_SELECTED)).toBe(1)
    w.unmount()
    expect(listenerCount(ADDRESS_SELECTED)).toBe(0)
  })
})
