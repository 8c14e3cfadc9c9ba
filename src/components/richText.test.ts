// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './richText.vue'

describe('richText', () => {
  it('renders backend HTML harmlessly and follows changes', async () => {
    const w = mount(RichText, {
      props: {
        html: '<p>你好</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=1</script><a href="javascript:window.__pwned=1">点</a>',
      },
      attachTo: document.body,
    })
    expect(w.find('p').text()).toBe('你好')
    expect(w.find('script').exists()).toBe(false)
    // The image and the link must survive with only the attribute removed: reading attributes of
    // an element that was not found would throw.
    expect(w.find('img').attributes('onerror')).toBeUndefined()
    expect(w.find('a').attributes('href')).toBeUndefined()
    // Each of the three payloads would set this same global, so undefined means none of them ran.
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined()

    await w.setProps({ html: '<strong>新</strong>' })
    expect(w.html()).toContain('<strong>新</strong>')
    // Null must clear the earlier content.
    await w.setProps({ html: null })
    expect(w.text()).toBe('')
    w.unmount()
  })
})
