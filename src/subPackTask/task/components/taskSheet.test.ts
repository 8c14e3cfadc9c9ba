/*
 * Mounts the popup frame and checks it from outside: what it renders from its props and slots,
 * which events it emits, and whether it leaves a listener behind on the shared event bus.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { $emit, listenerCount, resetBus } from '@/platform/events'
import TaskSheet from './taskSheet.vue'

// The `ready` cases never unmount their popup, so the bus is reset after each test to keep
// listeners from carrying over.
afterEach(resetBus)

const props = { show: true, title: '取消任务', button: '确认取消任务', keyboardHeight: 120 }

describe('the frame of the completion and cancellation popups', () => {
  it('reports the button, the close icon and an idle pause, and stops hearing the pause when it goes', async () => {
    const w = mount(TaskSheet, { props, slots: { subtitle: '请输入协商金额', default: '<input />' } })
    expect(w.get('.task-sheet').attributes('aria-label')).toBe('取消任务')
    expect(w.get('.task-sheet__subtitle').text()).toBe('请输入协商金额')
    expect(w.get('.task-sheet__keyboard').attributes('style')).toContain('height: 120px')
    await w.get('button').trigger('click')
    await w.get('img[alt="关闭"]').trigger('click')
    $emit('app-paused')
    expect(w.emitted('submit')).toHaveLength(1)
    // One `close` comes from the icon and the other from `app-paused`; the button adds just the
    // `submit`.
    expect(w.emitted('close')).toHaveLength(2)
    w.unmount()
    expect(listenerCount('app-paused')).toBe(0)
  })

  it.each([
    [false, false],
    [true, true],
  ])('ready %s makes the button blue: %s', (ready, on) => {
    const w = mount(TaskSheet, { props: { ...props, ready } })
    expect(w.get('button').classes('task-sheet__button--on')).toBe(on)
  })
})
