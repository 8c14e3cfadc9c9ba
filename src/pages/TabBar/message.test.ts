/*
 * Mounts the message tab and the notice detail page against a demo backend, with UI calls and
 * navigation replaced by mocks. Each test stores a token for one user, edits that user's notices
 * where needed, opens the page and waits for it to settle. Only then are the rendered text, the
 * badge and the recorded navigation checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { PAGE_CONTEXT, PageContext } from '@/platform/pageContext'
import { navigateTo } from '@/platform/navigation'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { tabBadges } from '@/platform/tabBar'
import { setupRequest } from '@/common/request'
import { connectDemoBackend, type DemoBackend } from '@/testing/demoBackend'
import MessageTab from './message.vue'
import MessageDetail from '../message/details.vue'

vi.mock('@/platform/ui', (o) => import('@/testing/platformMocks').then((m) => m.quietUi(o)))
vi.mock('@/platform/navigation', (o) =>
  import('@/testing/platformMocks').then((m) => m.recordedNavigation(o)),
)

/**
 * If this were rendered as HTML, an `img` element would appear in the page, so the tests look for
 * the literal text and for the absence of that element.
 */
const HOSTILE = '<img src="x" onerror="window.__pwned=1">'

let demo: DemoBackend

/**
 * The page is mounted inside a host that provides the page context, because a component receives
 * provided values from its ancestors. The query stands for the parameters of the page's URL.
 */
function open(page: Component, route: string, query: Record<string, string> = {}) {
  const ctx = new PageContext(1, route, query)
  const Host = defineComponent({
    provide: { [PAGE_CONTEXT as symbol]: ctx },
    setup: () => () => h(page),
  })
  return mount(Host, { attachTo: document.body })
}

/**
 * Each round empties the promise queue and then lets one timer turn pass. Several rounds are
 * needed because a reply can start further work that a single flush would not wait for.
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
  // The badge object is shared by all tests, so its keys are removed in place; a badge of an
  // earlier test could otherwise satisfy or break a later check.
  for (const k of Object.keys(tabBadges)) delete tabBadges[Number(k)]
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  demo.disconnect()
  // Pages are attached to the document body, and what they leave there is cleared before the next
  // test.
  document.body.innerHTML = ''
})

describe('message pages', () => {
  it('the tab shows notices as text, its chip counts and the badge; a tap clears the dot', async () => {
    setStorageSync('token', demo.tokenFor('13800000002'))
    const mine = demo.state.notices.filter((n) => n.userId === 1002)
    // This is the backend's own record, not a copy, so the edits below must come before the page
    // is opened to show up in it.
    const target = mine.find((n) => n.isRead === 0)!
    target.noticeTitle = HOSTILE
    target.noticeContent = '<b>粗体</b>'
    const w = open(MessageTab, 'pages/TabBar/message')
    await settle()

    expect(w.findAll('[data-testid="notice"]')).toHaveLength(mine.length)
    const card = w.findAll('[data-testid="notice"]').find((c) => c.text().includes(HOSTILE))!
    expect(card.text()).toContain('<b>粗体</b>')
    expect(card.find('img').exists()).toBe(false)
    expect(card.find('b').exists()).toBe(false)
    // The badge holds text, hence `'3'` and not the number.
    expect(tabBadges[2]).toBe('3')
    expect(w.findAll('[data-testid="chip"]')[0].text()).toBe('全部3')
    expect(w.text()).toContain('全部已读')

    expect(card.find('[data-testid="unread-dot"]').exists()).toBe(true)
    await card.trigger('click')
    expect(card.find('[data-testid="unread-dot"]').exists()).toBe(false)
    expect(navigateTo).toHaveBeenCalledWith({ url: `/pages/message/details?noticeId=${target.noticeId}` })
  })

  it('a user without notices sees the empty state and no "全部已读"', async () => {
    setStorageSync('token', demo.tokenFor('13800000003'))
    const w = open(MessageTab, 'pages/TabBar/message')
    await settle()
    expect(w.text()).toContain('暂无消息')
    expect(w.find('.van-empty img').attributes('src')).toMatch(/static\/Empty\/message\.png$/)
    expect(w.text()).not.toContain('全部已读')
    expect(tabBadges[2]).toBeUndefined()
  })

  it('the detail page shows the notice as text and links a task notice to its task', async () => {
    setStorageSync('token', demo.tokenFor('13800000002'))
    // Here `noticeType` is the text `'1'`, and the comparison is strict, so a number would find
    // nothing.
    const n = demo.state.notices.find((x) => x.userId === 1002 && x.noticeType === '1')!
    n.noticeContent = HOSTILE
    const w = open(MessageDetail, 'pages/message/details', { noticeId: String(n.noticeId) })
    await settle()
    expect(w.find('[data-testid="notice-title"]').text()).toBe(n.noticeTitle)
    // The text is read from the element's value, where markup stays plain characters.
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe(HOSTILE)
    expect(w.find('.detail__card img').exists()).toBe(false)
    // The selector leaves out images that carry the button role, so the click lands on the first
    // other button, which opens the task named by `businessId`.
    await w.get('[role="button"]:not(img)').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: `/subPackTask/task/Details?taskId=${n.businessId}` })
  })
})
