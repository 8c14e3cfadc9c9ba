// The shared parts of the list pages: the chip row, the search field and the list body.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import ChipTabs from './chipTabs.vue'
import ListFrame from './listFrame.vue'
import SearchBox from './searchBox.vue'

describe('chipTabs', () => {
  it('marks the chip that is on and reports the index of a tapped one', async () => {
    const w = mount(ChipTabs, { props: { names: ['全部', '待接单', '进行中'], active: 1 } })
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['全部', 'false'],
      ['待接单', 'true'],
      ['进行中', 'false'],
    ])
    await tabs[2]!.trigger('click')
    // The outer list holds the emissions and the inner one their arguments: a single event
    // carrying index 2.
    expect(w.emitted('choose')).toEqual([[2]])
  })
})

describe('searchBox', () => {
  it('reports typing and Enter as separate events, and names the field by its label or placeholder', async () => {
    const w = mount(SearchBox, {
      props: { modelValue: '', placeholder: '搜索订单' },
      slots: { after: () => h('button', { type: 'submit' }, '搜索') },
    })
    const field = w.get('input')
    expect(field.attributes('aria-label')).toBe('搜索订单')
    // Setting the value alone tells the component nothing; the input event after it is what
    // reports the typing.
    field.element.value = '水果'
    await field.trigger('input')
    expect(w.emitted('update:modelValue')).toEqual([['水果']])
    // Typing must not start a search by itself; only the form's submit does, which is also what
    // Enter in the field triggers in a browser.
    expect(w.emitted('search')).toBeUndefined()
    await w.get('form').trigger('submit')
    expect(w.emitted('search')).toHaveLength(1)
    await w.setProps({ label: '搜索' })
    // A label given later takes the place of the placeholder as the field's accessible name.
    expect(field.attributes('aria-label')).toBe('搜索')
  })
})

describe('listFrame', () => {
  // The common props describe a loaded list with rows; each case below overrides only what it
  // needs.
  const props = { empty: false, emptyImage: 'empty.png', emptyText: '暂无订单', status: 'loadmore' as const }

  it.each([
    ['loading', { loading: true }, ['skeleton']],
    ['rows', {}, ['rows', 'load-more']],
    ['no rows', { empty: true }, ['rows', '暂无订单', 'wait']],
  ])('%s: shows %j', (_, extra, shown) => {
    const w = mount(ListFrame, {
      props: { ...props, ...extra },
      slots: { default: () => h('i', 'rows'), empty: () => h('b', 'wait') },
    })
    // Each probe gives a name when its part is present and false when not. After the false ones
    // are dropped, the list follows the order of the probes, not of the page, so the expected
    // lists must be written in that order.
    const seen = [
      w.find('[data-testid="skeleton"]').exists() && 'skeleton',
      w.find('i').exists() && 'rows',
      w.find('.van-empty').exists() && w.get('.van-empty__description').text(),
      w.find('b').exists() && 'wait',
      w.find('.load-more').exists() && 'load-more',
    ].filter(Boolean)
    expect(seen).toEqual(shown)
  })

  it('passes on refresh and load-more, and ends the pull it holds', async () => {
    const finishRefresh = vi.fn()
    // Replaces the pull component with one that emits `refresh` on demand and exposes a spy. It
    // still renders its slot, because the load-more row tapped below sits inside it.
    const Pull = defineComponent({
      emits: ['refresh'],
      setup(_, { expose, slots }) {
        expose({ finishRefresh })
        return () => h('div', slots.default?.())
      },
    })
    const w = mount(ListFrame, { props, global: { stubs: { PullToRefresh: Pull } } })
    w.getComponent(Pull).vm.$emit('refresh')
    await w.get('.load-more').trigger('click')
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(w.emitted('loadmore')).toHaveLength(1)
    // Called on the frame, it must reach the pull component's own method, which is how a page ends
    // the pull once its data is in.
    w.vm.finishRefresh()
    expect(finishRefresh).toHaveBeenCalledOnce()
  })
})
