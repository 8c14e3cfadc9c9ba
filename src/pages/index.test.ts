/*
 * Checks the launch guide twice over: most cases mount the real page inside a host, the last one
 * drives its logic directly with a replaced restart and early-tap source. Storage is real and sits
 * on `localStorage`, so a case prepares a returning user by writing the flag and reads the raw
 * entry to see what a tap stored. Navigation ends at a spy on the page stack, which records the
 * link instead of restarting. Storage failures are produced by swapping the backend, and their
 * trace is read from the shared log, which has to be open and emptied before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PAGE_CONTEXT, PageContext } from '@/platform/pageContext'
import { pageStack } from '@/platform/navigation'
import { setStorageBackend, setStorageSync, type StorageBackend } from '@/platform/storage'
import { log } from '@/common/log'
import Guide from './index.vue'
import { setUpPage } from '@/testing/pageScope'
import { useLaunchGuidePage } from './index.logic'

/**
 * Cleared between cases with `mockClear`, which forgets the calls but keeps this implementation,
 * so it goes on returning a promise.
 */
const reLaunch = vi.fn((_o: { url: string }) => Promise.resolve())

/**
 * The guide is rendered by a host because a component's `provide` reaches its descendants, not
 * itself.
 */
function open() {
  const ctx = new PageContext(1, 'pages/index', {})
  const Host = defineComponent({
    setup() {
      return () => h(Guide)
    },
    provide: { [PAGE_CONTEXT as symbol]: ctx },
  })
  return mount(Host)
}

/**
 * Breaks one direction and passes everything else to `localStorage`, so a case can fail the read
 * or the write alone.
 */
function throwing(on: 'get' | 'set'): StorageBackend {
  const s = localStorage
  return {
    getItem: (k) => {
      if (on === 'get') throw new Error('storage broken')
      return s.getItem(k)
    },
    setItem: (k, v) => {
      if (on === 'set') throw new Error('quota')
      s.setItem(k, v)
    },
    removeItem: (k) => s.removeItem(k),
    clear: () => s.clear(),
    key: (i) => s.key(i),
    // A getter, so the length follows the store as it changes instead of being fixed when the
    // backend is built.
    get length() {
      return s.length
    },
  }
}

beforeEach(() => {
  localStorage.clear()
  // Drops a throwing backend left by the case before.
  setStorageBackend(null)
  reLaunch.mockClear()
  vi.spyOn(pageStack, 'reLaunch').mockImplementation((url) => reLaunch({ url }))
  log.open = true
  log.clear()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('launch guide', () => {
  it('shows its button on first start; the tap stores hasVisited and restarts at home', async () => {
    const w = open()
    await flushPromises()
    expect(reLaunch).not.toHaveBeenCalled()
    expect(w.get('img').attributes('src')).toBe('/static/start/start_one.png')
    await w.get('button').trigger('click')
    expect(localStorage.getItem('cy:hasVisited')).toBe('true')
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/TabBar/home' })
  })

  it('sends a returning user straight home', async () => {
    setStorageSync('hasVisited', true)
    const w = open()
    await flushPromises()
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/TabBar/home' })
    expect(w.find('button').exists()).toBe(false)
    // nor fetches the picture it does not show
    expect(w.find('img').exists()).toBe(false)
  })

  it('logs a failed read and stays on screen', async () => {
    setStorageBackend(throwing('get'))
    const w = open()
    await flushPromises()
    expect(reLaunch).not.toHaveBeenCalled()
    expect(w.text()).toContain('立即开启')
    expect(log.list[0]).toMatchObject({ title: '错误日志', success: false })
    expect(String(log.list[0].data)).toContain('读取缓存失败')
  })

  it('logs a failed write and still goes home', async () => {
    const w = open()
    await flushPromises()
    // Swapped after the page has loaded: the first read must succeed as empty so that the button
    // is there, and just the write of the tap fails.
    setStorageBackend(throwing('set'))
    await w.get('button').trigger('click')
    expect(String(log.list[0].data)).toContain('设置缓存失败')
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/TabBar/home' })
  })

  it('takes a tap made on the launch screen’s button before it stood as its own, while it shows', () => {
    const early: Array<() => void> = []
    const stop = vi.fn()
    const restart = vi.fn()
    const { page: guide, stop: leave } = setUpPage(() =>
      useLaunchGuidePage({
        restart,
        // The comma expression records the handler and then returns `stop`, the function the logic
        // calls when its scope ends.
        onEarlyTap: (fn) => (early.push(fn), stop),
      }),
    )
    guide.load()
    expect(early).toHaveLength(1)
    early[0]!()
    expect(localStorage.getItem('cy:hasVisited')).toBe('true')
    expect(restart).toHaveBeenCalledWith('/pages/TabBar/home')
    leave()
    expect(stop).toHaveBeenCalled()

    // a returning user's guide shows nothing and takes no tap
    const returning = useLaunchGuidePage({ restart, onEarlyTap: (fn) => (early.push(fn), stop) })
    returning.load()
    // The early tap above stored the visit, so this second guide goes home before it would
    // register a handler; the count stays at 1.
    expect(early).toHaveLength(1)
  })
})
