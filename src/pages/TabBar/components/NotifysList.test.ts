// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { log } from '@/common/log'
import NotifysList from './NotifysList.vue'
import { toNoticeItem } from '../home/notices'

// the sanitiser's load, as the test has it: the real one unless a test holds it
const sanitiser = vi.hoisted(() => ({ hold: null as null | (() => Promise<string>) }))
vi.mock('@/components/richText.logic', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/components/richText.logic')>()
  return { ...real, safeHtmlOf: (html: string) => sanitiser.hold?.() ?? real.safeHtmlOf(html) }
})

const items = [
  toNoticeItem({
    title: '平台升级',
    message: "<p>今晚 维护</p><img src='/a.png'>",
    createTime: '2025-05-08 20:00:00',
  }),
  toNoticeItem({
    title: '防骗提醒',
    message:
      '<p>勿信</p><script>window.__pwned=1</script><img src="x" onerror="window.__pwned=1"><a href="javascript:window.__pwned=1">详情</a>',
    createTime: '2025-05-08 10:00:00',
  }),
]

function open() {
  return mount(NotifysList, { props: { show: true, NotifyList: items }, attachTo: document.body })
}

beforeEach(() => {
  vi.useFakeTimers()
  log.open = true
  log.clear()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  sanitiser.hold = null
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('notices popup', () => {
  it('lists the messages and opens one as rich text', async () => {
    const w = open()
    const rows = w.findAll('.notifys__item')
    expect(rows).toHaveLength(2)
    expect(rows[0].text()).toContain('平台升级')
    expect(rows[0].text()).toContain('今晚维护')
    expect(rows[0].find('.notifys__item-time').text()).toBe('2025-05-08 20:00')
    expect(rows[0].find('.notifys__img').attributes('src')).toBe('/a.png')
    expect(w.find('.notifys__back').exists()).toBe(false)

    // taps on the picture or the arrow do nothing
    await rows[0].find('.notifys__img').trigger('click')
    await rows[0].find('.notifys__arrow').trigger('click')
    expect(w.find('.notifys__loading').exists()).toBe(true)

    await rows[1].trigger('click')
    const detail = w.find('.notifys__detail')
    // the rich text's code comes with the first message opened
    await vi.waitFor(() => expect(detail.text()).toContain('勿信'))
    expect(detail.find('.notifys__detail-time').text()).toBe('2025-05-08 10:00')
    expect(detail.find('script').exists()).toBe(false)
    expect(detail.find('img').attributes('onerror')).toBeUndefined()
    expect(detail.find('a').attributes('href')).toBeUndefined()
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined()
    expect(w.find('.notifys__back').exists()).toBe(true)

    await w.find('.notifys__back').trigger('click')
    expect(w.find('.notifys__back').exists()).toBe(false)
    expect(w.find('.notifys__detail').text()).toContain('勿信') // still sliding away
    await vi.advanceTimersByTimeAsync(299)
    expect(w.find('.notifys__loading').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.notifys__loading').exists()).toBe(true)
    w.unmount()
  })

  it('keeps the loading face until the rich text is drawn, says so when its code cannot be loaded, and tries again on the next opening', async () => {
    let finish: (html: string) => void = () => undefined
    sanitiser.hold = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
    const w = open()
    const face = () => w.find('.notifys__detail .notifys__loading')
    await w.findAll('.notifys__item')[0].trigger('click')
    await vi.waitFor(() => expect(face().text()).toBe('网络连接失败，请检查网络后重试'))
    expect(w.find('.notifys__detail').text()).not.toContain('今晚')

    await w.find('.notifys__back').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    sanitiser.hold = () => new Promise<string>((resolve) => (finish = resolve))
    await w.findAll('.notifys__item')[0].trigger('click')
    expect(face().text()).toBe('正在加载')
    expect(face().find('.notifys__logo').exists()).toBe(true)
    finish('<p>今晚维护</p>')
    await vi.waitFor(() => expect(face().exists()).toBe(false))
    expect(w.find('.notifys__detail').text()).toContain('今晚维护')
    w.unmount()
  })

  it('a message opened while the last one still slides away stays open', async () => {
    const w = open()
    await w.findAll('.notifys__item')[0].trigger('click')
    await vi.waitFor(() => expect(w.find('.notifys__detail').text()).toContain('今晚'))
    await w.find('.notifys__back').trigger('click')
    await w.findAll('.notifys__item')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    await vi.waitFor(() => expect(w.find('.notifys__detail').text()).toContain('勿信'))
    expect(w.find('.notifys__back').exists()).toBe(true)
    w.unmount()
  })

  it('close emits false and rewinds to the list half a second later', async () => {
    const w = open()
    await w.findAll('.notifys__item')[0].trigger('click')
    await w.find('.notifys__close').trigger('click')
    expect(w.emitted('close')).toEqual([[false]])
    expect(w.find('.notifys__loading').exists()).toBe(true)
    expect(w.find('.notifys__back').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(w.find('.notifys__back').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.notifys__back').exists()).toBe(false)
    w.unmount()
  })

  it('logs an index outside the list and stays on the list', async () => {
    const w = open()
    ;(w.vm as unknown as { Click(a: string, i: number): void }).Click('into', 5)
    await w.vm.$nextTick()
    expect(w.find('.notifys__back').exists()).toBe(false)
    expect(String(log.list[0].data)).toContain('通知项数据不存在或索引越界')
    w.unmount()
  })
})
