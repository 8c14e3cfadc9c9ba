/*
 * Mounts a component that listens through `useAppEvent`, sends the event before and after
 * unmounting, and expects one call and no listener left, since unmounting ends the component's
 * scope.
 */
import { expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { $emit, listenerCount } from '@/platform/events'
import { useAppEvent } from './appEvent'

it('hears the event until its scope ends', () => {
  const heard = vi.fn()
  const w = mount(
    defineComponent({
      setup() {
        useAppEvent('app-paused', heard)
        return () => h('div')
      },
    }),
  )
  $emit('app-paused')
  w.unmount()
  $emit('app-paused')
  expect(heard).toHaveBeenCalledTimes(1)
  expect(listenerCount('app-paused')).toBe(0)
})
