/*
 * Drives the warning dialog on fake timers, first through the mounted component and then through
 * its countdown composable alone. Component tests change the show prop the way a parent would,
 * advance the clock and read the lock from the button's label and the emitted events. Composable
 * tests call opened and hidden directly and count pending timers, which reveals a second countdown
 * or a leftover reset that a label could hide. The timers and the event bus are shared, so they
 * are set up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { $emit, $on, listenerCount, resetBus } from '@/platform/events'
import WarnPopup from './warnPopup.vue'
import { useConfirmCountdown } from './warnPopup.logic'
import { setUpPage } from '@/testing/pageScope'

/**
 * Starts hidden unless told otherwise, so that a later setProps with show true acts as a real
 * opening.
 */
function open(props: Record<string, unknown> = {}) {
  return mount(WarnPopup, { props: { show: false, content: '确定吗？', ...props } })
}

const confirmButton = (w: ReturnType<typeof open>) => w.get('.warn-popup__confirm')
const label = (w: ReturnType<typeof open>) => confirmButton(w).text().trim()

beforeEach(() => {
  vi.useFakeTimers()
  // Several tests leave their popup mounted, and the listener counts below are exact, so the bus
  // must not carry listeners over from an earlier test.
  resetBus()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('warnPopup confirm countdown', () => {
  it('counts 确认(5s) down to 确认(1s), then unlocks; confirm only emits once unlocked', async () => {
    const w = open({ confirmCountdown: 5 })
    await w.setProps({ show: true })
    const seen: string[] = [label(w)]
    await confirmButton(w).trigger('click')
    // Each round checks that the label holds for 999 ms and changes on the last millisecond of the
    // second.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(999)
      expect(label(w)).toBe(seen.at(-1))
      await vi.advanceTimersByTimeAsync(1)
      seen.push(label(w))
      // Clicks while 4s to 1s are shown must do nothing. The last round skips the click because
      // the button has just unlocked, and a click there would emit confirm.
      if (i < 4) await confirmButton(w).trigger('click')
    }
    expect(seen).toEqual(['确认(5s)', '确认(4s)', '确认(3s)', '确认(2s)', '确认(1s)', '确认'])
    expect(w.emitted('confirm')).toBeUndefined()
    expect(confirmButton(w).classes()).not.toContain('warn-popup__confirm--locked')
    await confirmButton(w).trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  it('unlocks 500 ms after hiding, and starts again from the full count on every opening', async () => {
    const w = open({ confirmCountdown: 5 })
    await w.setProps({ show: true })
    await vi.advanceTimersByTimeAsync(3000)
    expect(label(w)).toBe('确认(2s)')
    await w.setProps({ show: false })
    // Hiding happened at 3000 ms, so the reset is due at 3500 ms, before the next tick at 4000 ms.
    // The label therefore stays at 2s until the reset.
    await vi.advanceTimersByTimeAsync(499)
    expect(label(w)).toBe('确认(2s)')
    await vi.advanceTimersByTimeAsync(1)
    expect(label(w)).toBe('确认')
    await w.setProps({ show: true })
    expect(label(w)).toBe('确认(5s)')
  })

  it('hidden and shown again within 500 ms runs one countdown, the full length of the new opening', async () => {
    const w = open({ confirmCountdown: 5 })
    await w.setProps({ show: true })
    await vi.advanceTimersByTimeAsync(2000)
    await w.setProps({ show: false })
    await vi.advanceTimersByTimeAsync(200)
    // The hiding at 2000 ms planned a reset for 2500 ms. This opening at 2200 ms has to cancel it
    // and restart the ticker, so its first step is due at 3200 ms.
    await w.setProps({ show: true })
    expect(label(w)).toBe('确认(5s)')
    // 500 ms after the hiding: the pending reset of that hiding does not unlock this opening
    await vi.advanceTimersByTimeAsync(400)
    expect(label(w)).toBe('确认(5s)')
    // one step a second, so only one countdown runs
    await vi.advanceTimersByTimeAsync(600)
    expect(label(w)).toBe('确认(4s)')
    await vi.advanceTimersByTimeAsync(4000)
    expect(label(w)).toBe('确认')
  })

  it('without a countdown the confirm button is open at once', async () => {
    const w = open({ show: true })
    expect(label(w)).toBe('确认')
    await confirmButton(w).trigger('click')
    await w.get('.warn-popup__cancel').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('close')).toBeUndefined()
  })
})

describe('warnPopup closing', () => {
  it('app-paused stops the countdown and reports close; the parent still owns show', async () => {
    const w = open({ show: true, confirmCountdown: 5 })
    expect(label(w)).toBe('确认(5s)')
    // The label unlocks without the 500 ms wait that follows a hiding. The card stays because the
    // show prop has not changed; closing is left to the parent.
    $emit('app-paused')
    await w.vm.$nextTick()
    expect(w.emitted('close')).toHaveLength(1)
    expect(label(w)).toBe('确认')
    expect(w.find('.warn-popup__card').exists()).toBe(true)
  })

  it('a tap on the dimmed backdrop reports close and nothing else', async () => {
    const w = open({ show: true })
    await w.get('.van-overlay').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('cancel')).toBeUndefined()
  })

  it('hears app-paused from creation until destroyed', () => {
    // The popup is never shown here, so the listener has to come from creation and not from an
    // opening.
    const w = open()
    expect(listenerCount('app-paused')).toBe(1)
    w.unmount()
    expect(listenerCount('app-paused')).toBe(0)
    // Unmounting disposes the countdown's scope, which must leave neither an interval nor a
    // pending reset behind.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reports user activity from touches inside the card, at most once a second', async () => {
    const activity = vi.fn()
    $on('user-activity', activity)
    const w = open({ show: true })
    await w.get('.warn-popup__card').trigger('touchstart')
    // The fake clock does not move between the two events, so they fall within the same second and
    // count once.
    await w.get('.warn-popup__card').trigger('click')
    expect(activity).toHaveBeenCalledTimes(1)
  })
})

describe('warnPopup buttons', () => {
  it.each([
    [{ showCancelButton: false }, ['warn-popup__confirm'], true],
    [{ showConfirmButton: false }, ['warn-popup__cancel'], true],
    [{}, ['warn-popup__cancel', 'warn-popup__confirm'], false],
  ])('%o draws %o, centred when alone: %s', (props, buttons, single) => {
    const w = open({ show: true, ...props })
    const row = w.get('.warn-popup__buttons')
    // Each drawn button is reduced to the one expected class it carries. An extra button would
    // give undefined and a swapped pair would fail too, so this checks both number and order.
    expect(row.findAll('button').map((b) => b.classes().find((c) => buttons.includes(c)))).toEqual(buttons)
    expect(row.classes().includes('warn-popup__buttons--single')).toBe(single)
  })

  it('shows its texts and colours, and the slot in place of the content', () => {
    const w = mount(WarnPopup, {
      props: { show: true, title: '支付成功', confirmButtonBgColor: '#007AFF', showCancelButton: false },
      slots: { default: '<b class="own">自定义</b>' },
    })
    expect(w.get('.warn-popup__title').text()).toBe('支付成功')
    expect(w.find('.own').exists()).toBe(true)
    expect(confirmButton(w).attributes('style')).toContain('background: #007AFF')
  })
})

describe('confirm countdown logic', () => {
  it('never runs two countdowns and logs each stop', () => {
    const log = vi.fn()
    const c = useConfirmCountdown({ countdown: 0 }, { log })
    c.opened(5)
    // The second opening finds the ticker active, so it goes through stop, which logs, and then
    // starts again. One timer is left instead of two.
    c.opened(5)
    expect(vi.getTimerCount()).toBe(1)
    expect(log).toHaveBeenCalledWith('清除倒计时')
    c.hidden()
    c.opened(3)
    // the reset of the hiding before must not end this opening's lock
    vi.advanceTimersByTime(500)
    // The 500 ms have passed without a reset, and the first tick is due only at 1000 ms, so the
    // count is still 3. Another 2500 ms completes the three seconds, and the last tick stops the
    // ticker itself.
    expect(vi.getTimerCount()).toBe(1)
    expect(c.state.countdown).toBe(3)
    vi.advanceTimersByTime(2500)
    expect(c.state.countdown).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ends with its component: a running countdown and a pending reset are cleared', () => {
    const log = vi.fn()
    // The cleanup is registered with onScopeDispose, so the composable needs a scope that the test
    // can end.
    const { page: c, stop } = setUpPage(() => useConfirmCountdown({ countdown: 0 }, { log }))
    c.opened(5)
    c.hidden()
    // One timer is the running interval, the other the reset planned by hidden.
    expect(vi.getTimerCount()).toBe(2)
    stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(c.state.countdown).toBe(0)
    expect(log).toHaveBeenCalledWith('清除倒计时')
  })

  it('reopening with no countdown unlocks a countdown left from the last opening', () => {
    const c = useConfirmCountdown()
    c.opened(5)
    c.hidden()
    // Zero seconds returns before the ticker starts, but only after the pending reset is cancelled
    // and the running countdown stopped. That is why no timer is left.
    c.opened(0)
    expect(c.locked()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})
