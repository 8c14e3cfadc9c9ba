/*
 * Mounts the navigation bar and reads back inline styles, text and the back call, then checks the
 * two pure layout helpers on their own. The bar takes its spacer height from
 * `appGlobals.Navigation`, which the tests set before mounting and `afterEach` clears. `Back` is
 * replaced by a spy, so a click on the icon can be observed without leaving a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { appGlobals } from '@/common/globals'
import NavBar from './navBar.vue'
import { barBackground, spacerStyle } from './navBar.logic'

const Back = vi.fn()
// Vitest hoists this call above the imports, so the factory can run before the `Back` constant
// exists. The arrow looks the spy up only when called; handing over `Back` directly would fail at
// load.
vi.mock('@/common/mixin', () => ({ Back: (o: unknown) => Back(o) }))

afterEach(() => {
  // `appGlobals` outlives a test: a leftover 57 would give the fallback test below 57px instead of
  // 13px.
  appGlobals.Navigation = undefined
  Back.mockClear()
})

const height = (el: Element) => (el as HTMLElement).style.height

describe('navBar', () => {
  it.each([
    ['transparent', true, true],
    ['#fff', true, true],
    ['transparent', false, false],
  ])('bgColor %s with collapse %s reserves its height: %s', (bgColor, collapse, reserved) => {
    appGlobals.Navigation = 57
    const w = mount(NavBar, { props: { title: '设置', bgColor, collapse } })
    const placeholder = w.find('.nav-bar__placeholder')
    expect(placeholder.exists()).toBe(reserved)
    if (reserved) {
      // the same spacer as the bar, and a space as tall as the bar's row
      expect(height(placeholder.get('.nav-bar__spacer').element)).toBe('57px')
      expect(placeholder.find('.nav-bar__row-space').exists()).toBe(true)
    }
    expect(height(w.get('.nav-bar__bar .nav-bar__spacer').element)).toBe('57px')
  })

  it('without the shared spacer height it reads the status bar from the system (+13)', () => {
    const w = mount(NavBar)
    // 13px is a status-bar height of 0 plus `NAV_SPACER_EXTRA`.
    expect(height(w.get('.nav-bar__spacer').element)).toBe('13px')
  })

  it('shows the title in titleColor, its slot, and goes back from the back icon as the back key does', async () => {
    const w = mount(NavBar, {
      props: { title: '我的反馈', titleColor: 'rgb(255, 255, 255)' },
      slots: { default: '<span class="own">保存</span>' },
    })
    expect(w.get('.nav-bar__title').text()).toBe('我的反馈')
    expect((w.get('.nav-bar__row').element as HTMLElement).style.color).toBe('rgb(255, 255, 255)')
    expect(w.get('.nav-bar__slot .own').text()).toBe('保存')
    expect(w.get('.nav-bar__back').attributes('src')).toBe('/static/icon/navBack.svg')
    await w.get('.nav-bar__back').trigger('click')
    expect(Back).toHaveBeenCalledTimes(1)
    expect(Back).toHaveBeenCalledWith({ askPage: true })
  })

  it.each([
    ['#fff', '#fff'],
    ['transparent', 'transparent'],
    ['linear-gradient(#fff, #000)', 'linear-gradient(#fff, #000)'],
    [
      'https://bucket.example/appStatic/backgroundElement/help.png',
      'url("https://bucket.example/appStatic/backgroundElement/help.png") center / cover no-repeat',
    ],
    ['/bucket/a.png', 'url("/bucket/a.png") center / cover no-repeat'],
    ['/bucket/a".png', 'url("/bucket/a%22.png") center / cover no-repeat'],
  ])('background %s is drawn as %s', (given, css) => {
    // Colours and gradients fail the `PICTURE` pattern and come back unchanged. The quote inside a
    // path must arrive as %22, or it would end the quoted `url("...")` early.
    expect(barBackground(given)).toBe(css)
  })

  // headers of their own (home, messages, search, sign-in) size their spacer from `Navigation`
  it.each([
    [undefined, '0'],
    [0, '0px'],
    [57, '57px'],
  ])('a self-drawn header with Navigation %s has a spacer %s high', (navigation, height) => {
    // A height of 0 is a known value and gives '0px'; only undefined gives the bare '0'.
    expect(spacerStyle(navigation)).toEqual({ height })
  })
})
