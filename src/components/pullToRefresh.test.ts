/*
 * Exercises the pull gesture on two levels. The first two groups mount the component, send it real
 * touch events and read the rendered indicator back through `view`; the last drives the state
 * machine directly and tells it with each touch whether the list is at its top. All of them run on
 * a fake clock, because the finish message, the spring back and the quiet time after a refresh are
 * measured in milliseconds. The business-error group also uses the shared event bus, which ends a
 * running refresh without a call from the parent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { $emit, listenerCount, resetBus } from '@/platform/events'
import { REQUEST_BUSINESS_ERROR } from '@/common/requestEvents'
import PullToRefresh from './pullToRefresh.vue'
import { usePullToRefresh, type PullConfig } from './pullToRefresh.logic'
import { PAGE_CONTEXT, PageContext } from '@/platform/pageContext'
import { setUpPage } from '@/testing/pageScope'

// The modal's promise never settles, so code that awaits the user's answer stays waiting for the
// whole test.
vi.mock('@/platform/ui', () => ({
  showModal: vi.fn(() => new Promise(() => undefined)),
  showToast: vi.fn(),
  hideLoading: vi.fn(),
  showLoading: vi.fn(),
}))

type W = ReturnType<typeof open>

/**
 * With `page` given, the component is mounted as if inside that page, through the `PAGE_CONTEXT`
 * injection; without it nothing is provided.
 */
function open(props: Record<string, unknown> = {}, page?: PageContext) {
  return mount(PullToRefresh, {
    props,
    slots: { default: '<ul class="list"><li>一</li></ul>' },
    ...(page ? { global: { provide: { [PAGE_CONTEXT as symbol]: page } } } : {}),
  })
}

/**
 * As in a browser, a lifted or cancelled finger is missing from `touches` and appears only in
 * `changedTouches`.
 */
function touch(w: W, type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel', y = 0): void {
  const el = w.get('.pull-to-refresh__content').element
  const t = new Touch({ identifier: 1, target: el, pageY: y, clientY: y })
  const ending = type === 'touchend' || type === 'touchcancel'
  el.dispatchEvent(
    new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      touches: ending ? [] : [t],
      changedTouches: [t],
    }),
  )
}

/** A finger put down at 0 and moved through the given page y values. */
async function pull(w: W, ...moves: number[]): Promise<void> {
  // The finger stays down afterwards; a test that needs the touch to end calls `release`. The DOM
  // is awaited once after the last move, so heights in between are not rendered.
  touch(w, 'touchstart', 0)
  for (const y of moves) touch(w, 'touchmove', y)
  await w.vm.$nextTick()
}

async function release(w: W): Promise<void> {
  touch(w, 'touchend')
  await w.vm.$nextTick()
}

/**
 * `text` is null both when the indicator is hidden and while the spinner takes the place of the
 * text, so `spinner` is needed to tell the two apart.
 */
function view(w: W) {
  const indicator = w.get('.pull-to-refresh__indicator')
  const style = (indicator.element as HTMLElement).style
  return {
    height: style.height,
    transition: style.transition,
    text: w.find('.pull-to-refresh__text').exists() ? w.get('.pull-to-refresh__text').text() : null,
    spinner: w.find('.pull-to-refresh__spinner').exists(),
    shift: (w.get('.pull-to-refresh__content').element as HTMLElement).style.transform,
  }
}

beforeEach(() => {
  // The clock must start far from 0: `lastRefreshTime` is initially 0, and a current time below
  // 1,500 would count as the quiet time after a refresh and refuse the first pull.
  vi.useFakeTimers({ now: 1_700_000_000_000 })
  // Many tests leave their component mounted, while the listener count expected further down is
  // exactly 1.
  resetBus()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('pullToRefresh gesture', () => {
  it('a 100 px pull shows 50 px and "下拉刷新"; released there it springs back without a refresh', async () => {
    const w = open()
    // Half of 100 is 50, below the threshold of 60, so no refresh starts. The expected content
    // shift of 12.5px is a quarter of the indicator's height.
    await pull(w, 40, 100)
    expect(view(w)).toMatchObject({
      height: '50px',
      text: '下拉刷新',
      spinner: false,
      shift: 'translateY(12.5px)',
    })
    await release(w)
    // The height drops to 0 at once and the CSS transition animates it; the text goes only when
    // the settle timer fires after 300 ms.
    expect(view(w)).toMatchObject({ height: '0px', transition: 'height 0.3s', text: '下拉刷新' })
    await vi.advanceTimersByTimeAsync(300)
    expect(view(w)).toMatchObject({ height: '0px', transition: 'none', text: null, spinner: false })
    expect(w.emitted('refresh')).toBeUndefined()
  })

  it('a 130 px pull starts the refresh while the finger is still down', async () => {
    const w = open()
    // 130 × 0.5 = 65 is past the threshold of 60, so the move itself starts the refresh, which
    // sets the height back to exactly 60.
    await pull(w, 60, 130)
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(view(w)).toMatchObject({ height: '60px', spinner: true, text: null, transition: 'height 0.3s' })
    // further moves and the release change nothing while refreshing
    touch(w, 'touchmove', 200)
    await release(w)
    expect(view(w)).toMatchObject({ height: '60px', spinner: true })
    expect(w.emitted('refresh')).toHaveLength(1)
  })

  it.each([
    // moves after the start at y 0, and the indicator height after the last one
    [[100, -10], '47px'],
    [[100, -10, -20], '41px'],
    [[100, -10, -20, -200], '0px'],
    [[100, 60], '30px'],
  ])('moves %j leave an indicator of %s', async (moves, height) => {
    // Above the start, each move takes 0.3 of its distance from the current height, so the steps
    // add up: 50 − 3 = 47, 47 − 6 = 41, then 41 − 60 is held at 0. Going back from 100 to 60 is
    // still below the start, so the height is simply 60 × 0.5 = 30.
    const w = open({ threshold: 100 })
    await pull(w, ...moves)
    expect(view(w).height).toBe(height)
  })

  it('dragged back to the start height 0, the indicator is hidden', async () => {
    const w = open()
    // 20 gives a height of 10, and −40 would take 12 off it; the result is clamped to 0, which
    // also hides the indicator.
    await pull(w, 20, -40)
    expect(view(w)).toMatchObject({ height: '0px', text: null })
  })

  it('after a finish shows "刷新成功", springs back, and refuses pulls for 1,500 ms', async () => {
    const w = open()
    await pull(w, 130)
    await release(w)
    ;(w.vm as unknown as { finishRefresh(): void }).finishRefresh()
    await w.vm.$nextTick()
    expect(view(w)).toMatchObject({ text: '刷新成功', height: '60px' })
    // Two timers of 300 ms run one after the other: the first keeps the message at full height,
    // the second lets the spring back settle. Each is checked 1 ms before it fires and when it
    // fires.
    await vi.advanceTimersByTimeAsync(299)
    expect(view(w)).toMatchObject({ text: '刷新成功', height: '60px' })
    await vi.advanceTimersByTimeAsync(1)
    expect(view(w)).toMatchObject({ text: '刷新成功', height: '0px', transition: 'height 0.3s' })
    await vi.advanceTimersByTimeAsync(299)
    expect(view(w).text).toBe('刷新成功')
    await vi.advanceTimersByTimeAsync(1)
    expect(view(w).text).toBeNull()

    // The quiet time counts from `finishRefresh`, not from the end of the spring back: 600 ms have
    // passed already, and 600 + 899 = 1,499.
    await vi.advanceTimersByTimeAsync(899) // 1,499 ms after the finish
    await pull(w, 130)
    await release(w)
    expect(view(w)).toMatchObject({ height: '0px', text: null })
    expect(w.emitted('refresh')).toHaveLength(1)

    // The comparison is strict, so at exactly 1,500 ms the pull is accepted again.
    await vi.advanceTimersByTimeAsync(1) // 1,500 ms after the finish
    await pull(w, 130)
    expect(w.emitted('refresh')).toHaveLength(2)
  })

  it('finishRefresh while idle changes nothing', async () => {
    const w = open()
    const before = view(w)
    ;(w.vm as unknown as { finishRefresh(): void }).finishRefresh()
    await w.vm.$nextTick()
    expect(view(w)).toEqual(before)
    // nor does it start the quiet time
    await pull(w, 130)
    // A finish without a running refresh must return before it stamps `lastRefreshTime`, or this
    // pull would be refused.
    expect(w.emitted('refresh')).toHaveLength(1)
  })

  it('with enabled false, touches do nothing', async () => {
    const w = open({ enabled: false })
    await pull(w, 200)
    await release(w)
    expect(view(w)).toMatchObject({ height: '0px', text: null })
    expect(w.emitted('refresh')).toBeUndefined()
  })

  it('a pull right after a spring back keeps its spinner once the old spring back would have settled', async () => {
    const w = open()
    await pull(w, 100)
    await release(w)
    await vi.advanceTimersByTimeAsync(100)
    // The first spring back would settle at 300 ms and hide the indicator. Putting the finger down
    // at 100 ms cancels that timer, so nothing is hidden when the clock reaches 400.
    await pull(w, 130)
    await vi.advanceTimersByTimeAsync(300)
    expect(view(w)).toMatchObject({ height: '60px', spinner: true })
  })

  it('a drag on a popup placed inside the list does not pull', async () => {
    const w = mount(PullToRefresh, {
      slots: { default: '<div class="van-popup"><p class="inside">说明</p></div>' },
    })
    const el = w.get('.inside').element
    const t = (y: number) => new Touch({ identifier: 1, target: el, pageY: y })
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [t(0)] }))
    // 150 would give a height of 75, enough for a refresh, if the bubbling touch were taken as a
    // pull.
    el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [t(150)] }))
    await w.vm.$nextTick()
    expect(view(w as W)).toMatchObject({ height: '0px', text: null })
    expect(w.emitted('refresh')).toBeUndefined()
  })

  it('a drag on a list scrolled down scrolls it and does not pull', async () => {
    const w = open()
    const list = w.get('.list').element as HTMLElement
    list.scrollTop = 400
    // Makes sure the test DOM keeps the scroll offset, on which the rest of the test depends.
    expect(list.scrollTop).toBe(400)
    const row = w.get('li').element
    for (const [type, y] of [
      ['touchstart', 0],
      ['touchmove', 100],
      ['touchmove', 200],
    ] as const) {
      const t = new Touch({ identifier: 1, target: row, pageY: y, clientY: y })
      row.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: [t], changedTouches: [t] }))
    }
    await w.vm.$nextTick()
    expect(view(w)).toMatchObject({ height: '0px', text: null })
    list.scrollTop = 0
    await pull(w, 100)
    expect(view(w)).toMatchObject({ height: '50px', text: '下拉刷新' })
  })

  it('passes its spinner colours', async () => {
    const w = open({ spinnerBorderColor: 'rgb(1, 2, 3)', spinnerTopColor: 'rgb(4, 5, 6)' })
    await pull(w, 130)
    const style = (w.get('.pull-to-refresh__spinner').element as HTMLElement).style
    expect(style.borderTopColor).toBe('rgb(4, 5, 6)')
    expect(style.borderLeftColor).toBe('rgb(1, 2, 3)')
  })
})

describe('pullToRefresh and a business error', () => {
  it('a list load that takes the business-error road ends the running refresh', async () => {
    const { setFetch } = await import('@/platform/http')
    const { http, setupRequest } = await import('@/common/request')
    setupRequest()
    setFetch(async () => new Response(JSON.stringify({ code: 500, msg: '服务繁忙' }), { status: 200 }))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    let settled = false
    const w = open({ onRefresh: () => void http.get('/task/list').finally(() => (settled = true)) })
    await pull(w, 130)
    expect(view(w).spinner).toBe(true)
    await flushPromises()
    await w.vm.$nextTick()
    // The caller's `finally` has not run, so the refresh was ended by the business-error event and
    // not by the load settling.
    expect(settled).toBe(false)
    expect(view(w)).toMatchObject({ spinner: false, text: '刷新成功' })
    await vi.advanceTimersByTimeAsync(600)
    expect(view(w)).toMatchObject({ height: '0px', text: null })
    setFetch(null)
  })

  it("on a page, only a business error of that page's own request ends its refresh", async () => {
    const w = open({}, new PageContext(7, 'pages/TabBar/task', {}))
    await pull(w, 130)
    // Neither an error of page 8 nor one without a page number may end the refresh of page 7.
    $emit(REQUEST_BUSINESS_ERROR, { url: '/notice/list', code: 500, page: 8 })
    $emit(REQUEST_BUSINESS_ERROR, { url: '/notice/unreadCount', code: 500 })
    await w.vm.$nextTick()
    expect(view(w)).toMatchObject({ spinner: true, text: null })
    $emit(REQUEST_BUSINESS_ERROR, { url: '/task/list', code: 500, page: 7 })
    await w.vm.$nextTick()
    expect(view(w)).toMatchObject({ spinner: false, text: '刷新成功' })
    w.unmount()
  })

  it('leaves an idle indicator alone, and stops listening when destroyed', async () => {
    const w = open()
    $emit(REQUEST_BUSINESS_ERROR, { url: '/x', code: 500 })
    await w.vm.$nextTick()
    expect(view(w).text).toBeNull()
    expect(listenerCount(REQUEST_BUSINESS_ERROR)).toBe(1)
    await pull(w, 130)
    w.unmount()
    expect(listenerCount(REQUEST_BUSINESS_ERROR)).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('pull machine', () => {
  // The machine asks for its config on every touch, so passing a function lets a test change a
  // value in the middle of a gesture. `setUpPage` supplies the scope whose end, through `stop`,
  // runs the machine's cleanup.
  function machine(config: () => Partial<PullConfig> = () => ({})) {
    const onRefresh = vi.fn()
    const { page: m, stop } = setUpPage(() =>
      usePullToRefresh({
        config: () => ({ enabled: true, threshold: 60, throttleTime: 1500, ...config() }),
        onRefresh,
      }),
    )
    return { m, s: m.state, onRefresh, stop }
  }

  it('a release past the threshold starts the refresh when the pull did not (threshold raised meanwhile)', () => {
    let threshold = 100
    const h = machine(() => ({ threshold }))
    h.m.touchStart(0, true)
    h.m.touchMove(140, true)
    expect(h.s.indicatorHeight).toBe(70)
    // The threshold drops from 100 to 60 between the move and the release. The height of 70 did
    // not pass the old one, but `touchEnd` compares it with the new one and starts the refresh.
    threshold = 60
    h.m.touchEnd()
    expect(h.onRefresh).toHaveBeenCalledTimes(1)
    expect(h.s).toMatchObject({
      refreshing: true,
      pullText: '正在刷新...',
      indicatorHeight: 60,
      contentTranslateY: 60,
    })
  })

  it('a cancelled touch springs back, but a running refresh keeps its spinner', () => {
    const h = machine()
    h.m.touchStart(0, true)
    h.m.touchMove(80, true)
    h.m.touchCancel()
    expect(h.s).toMatchObject({ touching: false, indicatorHeight: 0 })
    h.m.touchStart(0, true)
    h.m.touchMove(130, true)
    h.m.touchCancel()
    expect(h.s).toMatchObject({ refreshing: true, indicatorHeight: 60, showIndicator: true })
  })

  /** A finger put down at 0 and moved through [y, at the top] steps; the state after each. */
  function drag(h: ReturnType<typeof machine>, startAtTop: boolean, moves: Array<[number, boolean]>) {
    h.m.touchStart(0, startAtTop)
    return moves.map(([y, atTop]) => {
      h.m.touchMove(y, atTop)
      return h.s.indicatorHeight
    })
  }

  // Columns: name, whether the finger lands with the list at its top, the moves, the height after
  // each, and whether a refresh started. In the second case the move to 100 only sets a new start,
  // so 160 gives 60 × 0.5 = 30; 300 gives 100, capped at 1.2 × 60 = 72, which passes the threshold
  // and settles at 60.
  it.each<[string, boolean, Array<[number, boolean]>, number[], boolean]>([
    [
      'a drag inside a scrolled list only scrolls it',
      false,
      [
        [80, false],
        [200, false],
      ],
      [0, 0],
      false,
    ],
    [
      'a drag that brings the list to its top pulls from there on',
      false,
      [
        [80, false],
        [100, true],
        [160, true],
        [300, true],
      ],
      [0, 0, 30, 60],
      true,
    ],
    [
      'a drag that scrolls the list down again stops pulling',
      true,
      [
        [-40, false],
        [60, false],
        [100, false],
      ],
      [0, 0, 0],
      false,
    ],
    [
      'a drag at the top pulls',
      true,
      [
        [100, true],
        [130, true],
      ],
      [50, 60],
      true,
    ],
  ])('%s', (_, startAtTop, moves, heights, refreshed) => {
    const h = machine()
    expect(drag(h, startAtTop, moves)).toEqual(heights)
    h.m.touchEnd()
    expect(h.onRefresh).toHaveBeenCalledTimes(refreshed ? 1 : 0)
    if (!refreshed) expect(h.s).toMatchObject({ touching: false, showIndicator: false, indicatorHeight: 0 })
  })

  it('a touch that only scrolled the list leaves a running "刷新成功" alone', () => {
    // Without a quiet time the next touch is accepted; otherwise it would be refused at its start
    // and the test would not reach the case it is about. Because that touch never pulls, it must
    // not cancel the timer that ends the message.
    const h = machine(() => ({ throttleTime: 0 }))
    drag(h, true, [[130, true]])
    h.m.finishRefresh()
    h.m.touchStart(0, false)
    h.m.touchMove(50, false)
    h.m.touchCancel()
    expect(h.s).toMatchObject({ pullText: '刷新成功', indicatorHeight: 60, showIndicator: true })
  })

  it('destroying clears its pending timers', () => {
    const h = machine()
    h.m.touchStart(0, true)
    h.m.touchMove(130, true)
    h.m.finishRefresh()
    // The one timer is the delay before the spring back; the settle timer is created only when
    // that fires.
    expect(vi.getTimerCount()).toBe(1)
    h.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(h.s.lastRefreshTime).toBe(Date.now())
  })
})
