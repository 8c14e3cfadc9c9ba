/*
 * Mounts the wallet page in a DOM against the demo backend and follows one signed-in user from the
 * first display to unmounting. It covers what the logic tests cannot: the rendered balance and
 * bill rows, the month popup's visibility, and the `app-paused` listener that must go with the
 * page. The token is stored before mounting, after `beforeEach` has cleared the storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { PAGE_CONTEXT, PageContext } from '@/platform/pageContext'
import { $emit, listenerCount } from '@/platform/events'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { setupRequest } from '@/common/request'
import { connectDemoBackend, type DemoBackend } from '@/testing/demoBackend'
import Wallet from './wallet.vue'

vi.mock('@/platform/ui', (o) => import('@/testing/platformMocks').then((m) => m.quietUi(o)))

let demo: DemoBackend

/**
 * The host component provides the `PageContext`, and the test keeps the same object to press the
 * back key. The page is attached to the body so that lookups through `document` work.
 */
function open(page: Component, route: string) {
  const ctx = new PageContext(1, route, {})
  const Host = defineComponent({
    provide: { [PAGE_CONTEXT as symbol]: ctx },
    setup: () => () => h(page),
  })
  return { ctx, w: mount(Host, { attachTo: document.body }) }
}

/**
 * One flush is not enough when a reply leads to further requests, renders or timers, so five
 * rounds of promises and a zero timer run.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

beforeEach(() => {
  setupRequest()
  demo = connectDemoBackend()
  clearStorageSync()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  demo.disconnect()
  document.body.innerHTML = ''
})

describe('wallet page', () => {
  it('shows the demo balances and bills; app-paused and the back key close the month popup', async () => {
    setStorageSync('token', demo.tokenFor('13800000001'))
    // Counted before mounting, so the checks measure only the listener this page adds and later
    // removes.
    const before = listenerCount('app-paused')
    const { ctx, w } = open(Wallet, 'subPackMy/my/wallet')
    await settle()
    expect(w.get('[data-testid="available-balance"]').text()).toBe('12.50')
    expect(w.findAll('[data-testid="bill-row"]')).toHaveLength(6)
    expect(listenerCount('app-paused')).toBe(before + 1)

    // Searched in the whole document rather than in the wrapper, so it is found wherever the popup
    // is rendered. A closed popup stays in the DOM with `display: none`, hence the checks on the
    // style.
    const picker = () => document.querySelector('[data-testid="date-picker"]') as HTMLElement | null
    await w.get('[data-testid="month"]').trigger('click')
    await settle()
    const popup = () => picker()!.closest('.van-popup') as HTMLElement
    expect(popup().style.display).not.toBe('none')
    $emit('app-paused')
    await nextTick()
    await settle()
    expect(popup().style.display).toBe('none')

    await w.get('[data-testid="month"]').trigger('click')
    await settle()
    expect(ctx.backPress()).toBe(true)
    await settle()
    expect(popup().style.display).toBe('none')
    // With the popup already closed, the page does not consume the back key.
    expect(ctx.backPress()).toBe(false)

    w.unmount()
    expect(listenerCount('app-paused')).toBe(before)
  })
})
