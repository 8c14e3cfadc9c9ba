/*
 * Mounts the popup with a slot text and checks its content, the ways it asks to be closed, and its
 * listener on the app's event bus.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { $emit, listenerCount, resetBus } from '@/platform/events'
import { $resource } from '@/common/resource'
import IllustratePopup from './illustratePopup.vue'

// The popups of earlier tests are not unmounted, so the bus is reset to keep their listeners out
// of the counts below.
beforeEach(() => resetBus())

function open(props: Record<string, unknown> = {}) {
  return mount(IllustratePopup, {
    props: { show: true, ...props },
    slots: { default: '<p class="text">保证金说明</p>' },
  })
}

describe('illustratePopup', () => {
  it('shows the default title and its slot in the scrolling area', () => {
    const w = open()
    expect(w.get('.illustrate-popup__title').text()).toBe('说明')
    expect(w.get('.illustrate-popup__body .text').text()).toBe('保证金说明')
    expect(w.get('.illustrate-popup__close').attributes('src')).toBe($resource.public.closure)
  })

  it.each([
    ['the close icon', (w: ReturnType<typeof open>) => w.get('.illustrate-popup__close').trigger('click')],
    ['a tap on the backdrop', (w: ReturnType<typeof open>) => w.get('.van-overlay').trigger('click')],
    ['the app pausing', async () => $emit('app-paused')],
  ])('%s reports close; the parent still owns show', async (_what, act) => {
    const w = open()
    await act(w)
    expect(w.emitted('close')).toHaveLength(1)
    // Nothing here answers the event by changing `show`, so the card must still be there.
    expect(w.find('.illustrate-popup__card').exists()).toBe(true)
  })

  it('hears app-paused from creation until destroyed', () => {
    // Mounted hidden on purpose: the listener has to exist even when the popup is not showing.
    const w = open({ show: false })
    expect(listenerCount('app-paused')).toBe(1)
    w.unmount()
    expect(listenerCount('app-paused')).toBe(0)
  })
})
