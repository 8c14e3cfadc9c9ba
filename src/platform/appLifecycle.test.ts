/*
 * Sends errors from three sources, a Vue component, a page hook and an unhandled rejection, and
 * checks that each arrives at the `error` app event. One handler, registered for the whole suite,
 * collects them in `heard`, which is emptied after each test.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent } from 'vue'
import { onAppEvent, onUnhandledRejection, routeVueErrors } from './appLifecycle'
import { PageContext } from './pageContext'

describe('every error reaches the error hook', () => {
  const heard: unknown[] = []
  const off = onAppEvent('error', (e) => heard.push(e))
  afterEach(() => {
    // Emptied in place, since the handler keeps pushing to this same array.
    heard.length = 0
  })
  afterAll(off)

  it('an error thrown while a component renders', () => {
    const boom = new Error('render broke')
    const app = createApp(
      defineComponent({
        setup() {
          throw boom
        },
      }),
    )
    // Has to come before `mount`, because `setup` throws during mounting.
    routeVueErrors(app)
    app.mount(document.createElement('div'))
    app.unmount()
    expect(heard).toContain(boom)
  })

  it('an error thrown by a page hook, and the hooks after it still run', () => {
    const ctx = new PageContext(1, 'pages/a', {})
    const boom = new Error('onLoad broke')
    const after = vi.fn()
    ctx.hooks.load.push(() => {
      throw boom
    }, after)
    ctx.open()
    expect(heard).toEqual([boom])
    expect(after).toHaveBeenCalled()
  })

  it('an unhandled rejection, which the browser then does not print itself', () => {
    const reason = { msg: 'x' }
    // The handler reads just these two members, so a plain object can stand for the browser's
    // event.
    const e = { reason, preventDefault: vi.fn() } as unknown as PromiseRejectionEvent
    onUnhandledRejection(e)
    expect(heard).toEqual([reason])
    expect(e.preventDefault).toHaveBeenCalled()
  })
})
