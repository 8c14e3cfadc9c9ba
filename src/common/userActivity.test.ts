/*
 * Checks that touches and clicks on a component's root element reach the event bus no more often
 * than the throttle allows. Each test mounts a small page, sends bubbling DOM events to its root
 * and counts the calls of one shared bus handler. Fake timers drive the clock, so the one-second
 * limit is tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, useTemplateRef } from 'vue'
import { mount } from '@vue/test-utils'
import { $on, resetBus } from '@/platform/events'
import { useUserActivity } from './userActivity'

const activity = vi.fn()

beforeEach(() => {
  vi.useFakeTimers()
  resetBus()
  activity.mockClear()
  $on('user-activity', activity)
})

afterEach(() => vi.useRealTimers())

/** A page whose root element reports activity; `swap` replaces that element. */
function page(onCustomUserActivity?: () => void) {
  const swap = ref(false)
  const Page = defineComponent({
    setup() {
      useUserActivity(useTemplateRef<HTMLElement>('root'), { onCustomUserActivity })
      // A changed key makes Vue build a new element instead of patching the old one.
      return () => h('div', { ref: 'root', key: swap.value ? 'b' : 'a', class: 'root' }, 'page')
    },
  })
  const w = mount(Page)
  return { w, swap, root: () => w.get('.root').element }
}

const touch = (el: Element, type = 'touchstart') => el.dispatchEvent(new Event(type, { bubbles: true }))

describe('useUserActivity', () => {
  it('reports touches and taps of its root at most once a second, each followed by the page’s own step', async () => {
    const own = vi.fn()
    const { root } = page(own)
    // The watcher first runs during setup, while the ref is still empty; the tick lets its
    // post-flush run bind the mounted element.
    await nextTick()
    touch(root())
    touch(root(), 'click')
    // Exactly 1000 ms after the first report is still suppressed; 1001 ms passes.
    vi.advanceTimersByTime(1000)
    touch(root())
    expect(activity).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    touch(root(), 'click')
    expect(activity).toHaveBeenCalledTimes(2)
    expect(own).toHaveBeenCalledTimes(2)
  })

  it('counts the second for each screen on its own', async () => {
    const one = page()
    const other = page()
    await nextTick()
    touch(one.root())
    touch(other.root(), 'click')
    touch(one.root(), 'click')
    expect(activity).toHaveBeenCalledTimes(2)
  })

  it('follows a replaced root and lets go of it when the page goes', async () => {
    const { w, swap, root } = page()
    await nextTick()
    const first = root()
    swap.value = true
    await nextTick()
    const second = root()
    expect(second).not.toBe(first)
    touch(first)
    expect(activity).not.toHaveBeenCalled()
    touch(second)
    expect(activity).toHaveBeenCalledTimes(1)
    // Moves past the throttle, so only the removed listener can explain the silence after
    // unmounting.
    vi.advanceTimersByTime(2000)
    w.unmount()
    touch(second)
    expect(activity).toHaveBeenCalledTimes(1)
  })
})
