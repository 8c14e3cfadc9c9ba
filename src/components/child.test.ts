/*
 * Mounts the ripple component and follows its circle from the presses and the `istab` prop that
 * start it to its removal, with fake timers marking the exact moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Child from './child.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const circle = (w: ReturnType<typeof mount>) => w.find('.ripple__circle')

describe('press ripple', () => {
  it('a touch start shows the circle for 500 ms; a second press restarts it on a fresh element', async () => {
    const w = mount(Child)
    await w.get('.ripple').trigger('touchstart')
    const first = circle(w).element
    expect(first).toBeTruthy()
    await vi.advanceTimersByTimeAsync(300)
    await w.get('.ripple').trigger('touchstart')
    // Compares element identity, because a circle that merely stayed would look the same to an
    // existence check.
    expect(circle(w).element).not.toBe(first)
    // The second press came at 300 ms, so the circle must last until 800. An end timer left over
    // from the first press would have removed it at 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(circle(w).exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(circle(w).exists()).toBe(false)
  })

  it('the mouse press a browser sends after a touch does not restart it; a plain mouse press plays it', async () => {
    const w = mount(Child)
    const el = w.get('.ripple').element
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }))
    await w.vm.$nextTick()
    const first = circle(w).element
    el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    await w.vm.$nextTick()
    expect(circle(w).element).toBe(first)

    const m = mount(Child)
    await m.get('.ripple').trigger('mousedown')
    expect(circle(m).exists()).toBe(true)
  })

  it('istab turning true plays it', async () => {
    const w = mount(Child, { props: { istab: false } })
    expect(circle(w).exists()).toBe(false)
    await w.setProps({ istab: true })
    expect(circle(w).exists()).toBe(true)
    w.unmount()
    // The component is unmounted while the circle is showing, so its end timer must be gone too.
    expect(vi.getTimerCount()).toBe(0)
  })
})
