// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RichText from './richText.vue'

describe('richText', () => {
  it('renders backend HTML harmlessly once its sanitiser is in, says when it is drawn, and follows changes', async () => {
    const w = mount(RichText, {
      props: {
        html: '<p>你好</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=1</script><a href="javascript:window.__pwned=1">点</a>',
      },
      attachTo: document.body,
    })
    // The script, the inline handler and the javascript link must be gone by the time drawn is
    // emitted. It comes asynchronously, so the checks below wait for it.
    await vi.waitFor(() => expect(w.emitted('drawn')).toHaveLength(1))
    expect(w.find('p').text()).toBe('你好')
    expect(w.find('script').exists()).toBe(false)
    expect(w.find('img').attributes('onerror')).toBeUndefined()
    expect(w.find('a').attributes('href')).toBeUndefined()
    // The script and the image handler would both write this one window field, so undefined shows
    // that neither ran.
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined()

    await w.setProps({ html: '<strong>新</strong>' })
    await vi.waitFor(() => expect(w.html()).toContain('<strong>新</strong>'))
    await w.setProps({ html: null })
    await vi.waitFor(() => expect(w.text()).toBe(''))
    w.unmount()
  })

  it('draws only the newest text when an older one is still being made safe', async () => {
    const w = mount(RichText, { props: { html: '<p>旧</p>' } })
    // This change arrives before any wait for the first drawing. Exactly one drawn event at the
    // end shows that the older text was dropped, not drawn first and then replaced.
    await w.setProps({ html: '<p>新</p>' })
    await flushPromises()
    await vi.waitFor(() => expect(w.text()).toBe('新'))
    expect(w.emitted('drawn')).toHaveLength(1)
    w.unmount()
  })
})
