/*
 * These tests mount small Vue controls and Vant toasts into one shared document, then read back
 * the elements, classes and text that result. The first group follows a control from mounting to
 * removal, including one that throws while drawing. The second loads the module afresh and walks
 * one overlay through loading, hiding and a toast. Since the document is shared, each test takes
 * down what it put up; a leftover probe would be found first by the next `querySelector`.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, getCurrentInstance, h } from 'vue'
import { mountOnTopLayer, TOP_LAYER_CLASS } from './ui'
import { columnLayer } from './columnLayer'

/**
 * Reads the global member during setup, because `getCurrentInstance` gives no instance in later
 * callbacks. Without the app's context the text would be "undefined", not the greeting.
 */
const Probe = defineComponent({
  setup() {
    const greeting = getCurrentInstance()?.appContext.config.globalProperties.$greeting
    return () => h('p', { class: 'probe' }, String(greeting))
  },
})

describe('top layer', () => {
  it("mounts a control in a host of its own with the app's members, and removes both once", () => {
    const app = createApp({})
    app.config.globalProperties.$greeting = '你好'
    const layer = mountOnTopLayer(() => h(Probe), { appContext: app._context })
    const probe = document.querySelector('.probe')!
    const host = probe.parentElement!
    expect(probe.textContent).toBe('你好')
    // inside the phone column, not across a wide window
    expect(host.parentElement).toBe(columnLayer())
    expect(columnLayer().parentElement).toBe(document.body)
    expect(columnLayer().style.maxWidth).toBe('480px')
    expect(host.classList.contains(TOP_LAYER_CLASS)).toBe(true)
    layer.remove()
    // The second call returns at the `removed` flag, so calling it again must not throw.
    layer.remove()
    expect(document.querySelector('.probe')).toBeNull()
    expect(host.isConnected).toBe(false)
  })

  it('a control below the mask is not made tappable under a masked overlay', () => {
    const layer = mountOnTopLayer(() => h(Probe), { aboveMask: false })
    expect(document.querySelector('.probe')!.parentElement!.className).toBe('')
    layer.remove()
  })

  it('a control that fails to draw leaves no host behind', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const before = columnLayer().childElementCount
    const Broken = defineComponent({
      setup() {
        throw new Error('cannot draw')
      },
    })
    // The error must reach the caller even though `mountOnTopLayer` catches it first to remove the
    // host it had already appended.
    expect(() => mountOnTopLayer(() => h(Broken))).toThrow('cannot draw')
    expect(columnLayer().childElementCount).toBe(before)
  })
})

describe('feedback at the first use', () => {
  it('the first masked overlay stands at once, and a toast then takes its place', async () => {
    // A fresh copy of the module starts with `loadingOpen` false, whatever ran before.
    vi.resetModules()
    const ui = await import('./ui')
    // Toasts hidden with `display: none` may still be in the document, so they are not counted as
    // shown.
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')
    ui.showLoading({ title: '正在登陆', mask: true })
    await Promise.resolve()
    // no code to wait for: the mask holds a second tap from the first moment
    expect(shown().map((t) => t.textContent)).toEqual(['正在登陆'])
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    ui.hideLoading()
    ui.showToast('已保存')
    await Promise.resolve()
    expect(ui.isLoadingShown()).toBe(false)
    expect(shown().map((t) => t.textContent)).toEqual(['已保存'])
    expect(shown()[0].classList.contains('app-toast')).toBe(true)
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    ui.hideToast()
  })
})
