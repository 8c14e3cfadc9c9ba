/*
 * Runs the home page's logic without a component: `createHomePage` gets fake services, and the
 * tests read `page.state` and the recorded calls. `harness` holds the replies, the storage, the
 * token and the event listeners in one closure, so a test can change what the backend answers
 * between two steps and then drive the page through mount, load, show, hide and unload. Time
 * stands still under fake timers; advancing by 0 ms lets settled replies and the paint callback
 * through, larger steps move the first-screen wait, the capsule poll and the typewriter. Races are
 * built by holding a promise's resolver and answering in the order the test wants.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ListEnvelope, ResponseEnvelope } from '@/common/request'
import { $config } from '@/common/config'
import { FIRST_BANNER_KEY } from '@/platform/start/startKeys'
import {
  FIRST_SCREEN_WAIT_MS,
  LOCATION_PERMISSIONS,
  STORED_FIX_KEY,
  createHomePage,
  type HomeApi,
  type HomeServices,
} from './homePage'
import { KEPT_CARDS_KEY, type KeptCards } from './keptCards'

/** A reply as the fakes give it: an envelope, with a paged list's rows and total when it has them. */
type Reply = ResponseEnvelope & Partial<Pick<ListEnvelope<unknown>, 'rows' | 'total'>>

/**
 * A plain envelope is handed out already resolved at each request; a function runs once per
 * request, which is how a test makes a reply hang, fail or arrive when it chooses.
 */
type Replies = Partial<Record<keyof HomeApi, Reply | (() => Promise<Reply>)>>

const ok = (extra: Partial<Reply>): Reply => ({ code: 200, msg: '操作成功', ...extra })

/**
 * The keys returned here also decide which methods the fake `api` has, so an endpoint added to
 * `HomeApi` needs an entry here. The records fit together: the profile's id 1001 equals the task's
 * `publisherId` '1001', and status '2' then gives the publisher's text and a visible capsule for a
 * signed-in page.
 */
function defaults(): Replies {
  return {
    getHomeindex: ok({ data: { slogan: 'A;BC' } }),
    getHotTask: ok({ rows: [{ taskId: 1, taskTitle: '帮忙取快递' }], total: 1 }),
    getHomefunctions: ok({
      data: [{ functionId: 1, functionName: '任务单', functionUrl: '/subPackMy/my/journal' }],
    }),
    getActivityList: ok({ rows: [{ activityId: 1, activityName: '开业', activityImage: '/demo/a1.svg' }] }),
    getProducts: ok({
      rows: [{ productId: 5, productName: '茶', productImage: 'https://cdn.example.com/t.png' }],
    }),
    getUserprofile: ok({ data: { userId: 1001 } }),
    getSystemMessage: ok({
      total: 1,
      rows: [{ title: '停服公告', message: '<p>今晚 停服</p>', createTime: '2025-05-08 20:00:00' }],
    }),
    getTask: ok({ data: [{ taskId: '3', taskStatus: '2', publisherId: '1001', receiverId: '1002' }] }),
  }
}

function harness(
  opts: {
    /**
     * Left out means signed out, in which case the page sends no capsule request.
     */
    token?: boolean
    storage?: Record<string, unknown>
    android?: boolean
    /**
     * Makes `getStorage` throw synchronously for any key, where a missing key would merely answer
     * with an empty text.
     */
    storageFails?: boolean
  } = {},
) {
  const replies = defaults()
  const storage = new Map(Object.entries(opts.storage ?? {}))
  const listeners = new Map<string, Set<() => void>>()
  let token = opts.token ?? false
  // Each method is its own `vi.fn`, so calls can be counted per endpoint and cleared with
  // `mockClear` without losing the behaviour.
  const api = Object.fromEntries(
    (Object.keys(replies) as Array<keyof HomeApi>).map((name) => [
      name,
      vi.fn(() => {
        // Looked up at call time, not when the fake is built: assigning to `h.replies` after
        // `open` changes the next answer, while promises already handed out keep theirs.
        const r = replies[name]
        return typeof r === 'function' ? r() : Promise.resolve(r as Reply)
      }),
    ]),
  ) as unknown as Record<keyof HomeApi, ReturnType<typeof vi.fn>>
  const deps = {
    api: api as unknown as HomeApi,
    hasToken: () => token,
    getStorage: (k) => {
      if (opts.storageFails) throw new Error('getStorage:fail')
      return storage.has(k) ? storage.get(k) : ''
    },
    setStorage: (k, v) => void storage.set(k, v),
    emit: vi.fn(),
    // The set for an event is created on its first subscription. A set stays in the map after its
    // last listener leaves, so a test can tell a size of 0 from an event nobody ever listened to.
    on: (e, fn) => void (listeners.get(e) ?? listeners.set(e, new Set()).get(e)!).add(fn),
    off: (e, fn) => void listeners.get(e)?.delete(fn),
    getLocation: vi.fn(() => Promise.resolve({ latitude: 30.27, longitude: 120.15, addressName: '文三路' })),
    isAndroid: () => opts.android ?? false,
    requestPermissions: vi.fn(() => new Promise(() => undefined)),
    // the next frame is on screen in the next task
    afterPaint: (fn) => {
      // A timer rather than a direct call, so drawing is a separate step: nothing that waits for
      // the paint happens until the fake clock is advanced, even by 0 ms. The returned function
      // has to clear it, or a closed page would still count a pending timer.
      const timer = setTimeout(fn, 0)
      return () => clearTimeout(timer)
    },
    keepScreen: vi.fn(),
    log: vi.fn(),
    error: vi.fn(),
  } satisfies HomeServices
  const indicator = { finishRefresh: vi.fn() }
  const page = createHomePage(indicator, deps)
  const fire = (e: string) => listeners.get(e)?.forEach((fn) => fn())
  /** the page as the page stack opens it: mounted, load, show */
  async function open() {
    // `mounted` comes first because the page should be listening for the pause events before it
    // loads; `load` and `show` each send a capsule request when signed in, so a signed-in `open`
    // leaves two of them in `getTask`.
    page.mounted()
    page.load()
    page.show()
    // Fires the 0 ms timers and flushes the promise callbacks, so replies that resolve at once are
    // already in the state when `open` returns.
    await vi.advanceTimersByTimeAsync(0)
  }
  return {
    page,
    api,
    deps,
    replies,
    storage,
    fire,
    open,
    indicator,
    listeners,
    // Changes only what `hasToken` answers from now on; the page is not told and notices when it
    // next asks.
    signIn: (v: boolean) => (token = v),
  }
}

// Must be in place before a harness is made, since the page and `afterPaint` take their timers
// from the faked globals.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('load', () => {
  // The slogan 'A;BC' is cut at the semicolon into two lines. 'A' stands right after opening, and
  // 2400 ms later the first line is over and both letters of the second have been typed.
  it('fills the page from the backend and types the slogan', async () => {
    const h = harness({ token: true })
    await h.open()
    const s = h.page.state
    expect(s.TaskList).toHaveLength(1)
    expect(s.moreFunctionList[0].functionName).toBe('任务单')
    expect(s.SwiperList[0].activityName).toBe('开业')
    expect(s.commodity).toEqual([{ image: 'https://cdn.example.com/t.png', title: '茶', id: 5 }])
    expect(s.userId).toBe(1001)
    expect(s.addressName).toBe('文三路')
    expect(h.deps.log).toHaveBeenCalledWith('定位结果', expect.objectContaining({ addressName: '文三路' }))
    expect(s.typewriter.displayText).toBe('A')
    await vi.advanceTimersByTimeAsync(2200 + 200)
    expect(s.typewriter.displayText).toBe('BC')
    // the first home index goes out before the location has arrived
    expect(h.api.getHomeindex).toHaveBeenCalledWith({ params: { longitude: '', latitude: '' } })
    expect(h.api.getProducts).toHaveBeenCalledWith({ params: { productStatus: 0, isRecommend: 1 } })
    expect(h.api.getHotTask).toHaveBeenCalledWith({ params: { pageSize: 20, pageNum: 1 } })
    // the home index settled before the screen above the hot list stood: asked for once
    expect(h.api.getHotTask).toHaveBeenCalledTimes(1)
  })

  // The fake permission request never settles, so a page that awaited it would never get its place
  // name; the filled name proves that the location is asked for regardless.
  it('asks for the location permissions on Android without waiting for them', async () => {
    const h = harness({ android: true })
    await h.open()
    expect(h.deps.requestPermissions).toHaveBeenCalledWith(LOCATION_PERMISSIONS)
    expect(h.page.state.addressName).toBe('文三路')
  })

  it('a failed location fix leaves the place name empty; a tap forces a fresh one', async () => {
    const h = harness()
    // Only the first call fails. The later `location(true)` falls back to the harness's working
    // fix, and its argument must reach `getLocation` unchanged.
    vi.mocked(h.deps.getLocation).mockImplementationOnce(() => Promise.reject(new Error('denied')))
    await h.open()
    expect(h.page.state.addressName).toBe('')
    h.page.location(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(h.deps.getLocation).toHaveBeenLastCalledWith(true)
    expect(h.page.state.addressName).toBe('文三路')
    expect(h.deps.requestPermissions).not.toHaveBeenCalled()
  })

  // The live fix is held pending for these cases, so a name could come from storage alone. The
  // check follows `load` directly, with no time advanced, because a stored name would be drawn
  // synchronously.
  it.each([
    ['nothing stored', ''],
    ['an unreadable fix', 'x'],
    ['a fix without a name', { latitude: 1 }],
  ])('with %s the place name waits for the fix', (_n, stored) => {
    const h = harness({ storage: { [STORED_FIX_KEY]: stored } })
    vi.mocked(h.deps.getLocation).mockImplementation(() => new Promise(() => undefined))
    h.page.load()
    expect(h.page.state.addressName).toBe('')
  })

  it('a pull reloads with the held location; a transport failure is logged and the list still reloads', async () => {
    const h = harness()
    await h.open()
    // The rejection is a plain object with `errMsg`, not an `Error`, and must reach the error log
    // as it is.
    h.replies.getHomeindex = () => Promise.reject({ errMsg: 'request:fail timeout' })
    h.indicator.finishRefresh.mockClear()
    // Opening has already asked for the hot list; clearing the count makes the later 1 stand for
    // the reload alone.
    h.api.getHotTask.mockClear()
    h.page.gethome()
    await vi.advanceTimersByTimeAsync(0)
    // The coordinates are those of the fix taken during opening; the first request went out with
    // empty ones because no fix had arrived yet.
    expect(h.api.getHomeindex).toHaveBeenLastCalledWith({ params: { longitude: 120.15, latitude: 30.27 } })
    expect(h.deps.error).toHaveBeenCalledWith('获取首页数据失败:', { errMsg: 'request:fail timeout' })
    expect(h.indicator.finishRefresh).toHaveBeenCalled()
    expect(h.api.getHotTask).toHaveBeenCalledTimes(1)
  })

  it('reloads bringing fewer slogans, or none, keep the line running', async () => {
    const h = harness()
    h.replies.getHomeindex = ok({ data: { slogan: '一;二;三' } })
    await h.open()
    // A one-letter slogan takes 2300 ms before the next begins, so 4600 ms lead to the third,
    // index 2.
    await vi.advanceTimersByTimeAsync(2 * 2300) // on the third slogan
    expect(h.page.state.typewriter.textIndex).toBe(2)
    h.replies.getHomeindex = ok({ data: { slogan: '甲' } })
    h.page.gethome()
    await vi.advanceTimersByTimeAsync(0)
    // Index 2 does not exist in a list of one, so the line has to start again from 0 instead of
    // reading past the end.
    expect(h.page.state.typewriter.textIndex).toBe(0)
    h.replies.getHomeindex = ok({ data: {} })
    h.page.gethome()
    await vi.advanceTimersByTimeAsync(3000)
    // A reply without a slogan leaves the former texts in place. The shown text may be empty or
    // whole at this moment, depending on where the typing stands, hence the two accepted values
    // below.
    expect(h.page.state.typewriter.texts).toEqual(['甲'])
    expect(['', '甲']).toContain(h.page.state.typewriter.displayText)
  })

  // The first request is sent when the cards stand, the second when the reloaded home index
  // settles. The second is answered with task 2 first; task 1 then arrives for the older request
  // and must be dropped.
  it('an older hot-task reply arriving last does not replace the newer one', async () => {
    const h = harness()
    let first!: (r: Reply) => void
    h.replies.getHotTask = () => new Promise((r) => (first = r))
    // Without this the home index would settle during opening, and another hot-list request could
    // overwrite `first`, leaving the test with the wrong resolver.
    h.replies.getHomeindex = () => new Promise(() => undefined)
    await h.open()
    h.replies.getHotTask = ok({ rows: [{ taskId: 2 }] })
    h.replies.getHomeindex = ok({ data: { slogan: 'x' } })
    h.page.gethome()
    await vi.advanceTimersByTimeAsync(0)
    first(ok({ rows: [{ taskId: 1 }] }))
    await vi.advanceTimersByTimeAsync(0)
    expect(h.page.state.TaskList).toEqual([{ taskId: 2 }])
  })
})

describe('first screen', () => {
  const pending = () => new Promise<Reply>(() => undefined)

  // Two gates are checked: the cards depend on their own replies, the part below them also on the
  // capsule.
  it('shows the cards once the replies deciding their layout have come, and what lies under them once the newest capsule answer has too', async () => {
    const h = harness({ token: true })
    const capsules: Array<(r: Reply) => void> = []
    h.replies.getTask = () => new Promise((r) => capsules.push(r))
    await h.open()
    expect(h.page.state).toMatchObject({ firstScreenShown: true, lowerShown: false })
    // the load's fetch and the first show's: the newer decides
    capsules[0](ok({ data: [] }))
    // Answering the older request must not open the lower part, because the newer answer may still
    // show the capsule and push that part down.
    await vi.advanceTimersByTimeAsync(0)
    expect(h.page.state.lowerShown).toBe(false)
    capsules[1](ok({ data: [] }))
    await vi.advanceTimersByTimeAsync(0)
    expect(h.page.state.lowerShown).toBe(true)
  })

  // No capsule request is sent without a token, so waiting for its answer would hold the lower
  // part back for nothing.
  it('signed out, the capsule is not waited for', async () => {
    const h = harness()
    await h.open()
    expect(h.page.state).toMatchObject({ firstScreenShown: true, lowerShown: true })
  })

  // One reply at a time is withheld while the other three arrive, which shows that each of the
  // four alone can hold the cards. `as const` keeps the names as literals, so they can index the
  // replies.
  it.each(['getActivityList', 'getHomefunctions', 'getProducts', 'getSystemMessage'] as const)(
    'a %s reply that never comes holds the body back only until the wait is over',
    async (name) => {
      const h = harness()
      h.replies[name] = pending
      await h.open()
      // Opening used 0 ms, so this stops 1 ms short of the limit; the next single millisecond must
      // release both parts and send the hot-list request that was waiting for the cards.
      await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1)
      expect(h.page.state).toMatchObject({ firstScreenShown: false, lowerShown: false })
      expect(h.api.getHotTask).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(h.page.state).toMatchObject({ firstScreenShown: true, lowerShown: true })
      expect(h.api.getHotTask).toHaveBeenCalledTimes(1)
    },
  )

  // A rejected card reply releases its share of the wait just as a good one does; otherwise an
  // offline start would sit out the full time. The part itself stays empty.
  it('a transport failure counts as an answer', async () => {
    const h = harness()
    h.replies.getProducts = () => Promise.reject(new Error('offline'))
    await h.open()
    expect(h.page.state.firstScreenShown).toBe(true)
    expect(h.page.state.commodity).toEqual([])
  })

  // The home index never answers here, so the one hot-list request can only have been set off by
  // the cards.
  it('asks for the hot list when the cards stand, whether or not the home index has answered', async () => {
    const h = harness()
    h.replies.getHomeindex = pending
    await h.open()
    expect(h.page.state.firstScreenShown).toBe(true)
    expect(h.api.getHotTask).toHaveBeenCalledTimes(1)
    expect(h.page.state.TaskList).toHaveLength(1)
  })

  // The hot list has two triggers, the cards standing and the home index settling. When the second
  // comes later, a second request follows; when it comes first, as in the plain load, one request
  // is enough.
  it('a home index settling after the cards stand loads the hot list once more', async () => {
    const h = harness()
    let home!: (r: Reply) => void
    h.replies.getHomeindex = () => new Promise((r) => (home = r))
    await h.open()
    expect(h.api.getHotTask).toHaveBeenCalledTimes(1)
    home(ok({ data: { slogan: 'A' } }))
    await vi.advanceTimersByTimeAsync(0)
    expect(h.api.getHotTask).toHaveBeenCalledTimes(2)
  })

  it('keeps the first activity picture for the next start, and forgets it when there is none', async () => {
    const h = harness()
    await h.open()
    // The reply carries a path without a host; what is stored has the base address in front, so it
    // can be used without further work.
    expect(h.storage.get(FIRST_BANNER_KEY)).toBe(`${$config.baseApi}/demo/a1.svg`)
    const again = harness({ storage: { [FIRST_BANNER_KEY]: 'https://cdn.example.com/old.png' } })
    again.replies.getActivityList = ok({ rows: [] })
    await again.open()
    // An empty text is written over the old picture; the key itself stays.
    expect(again.storage.get(FIRST_BANNER_KEY)).toBe('')
  })

  it('leaves no wait running after unload', async () => {
    const h = harness()
    h.replies.getActivityList = pending
    await h.open()
    // Unloading has to cancel the wait, or its end would still switch `firstScreenShown` on a page
    // that is gone.
    h.page.unload()
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS)
    expect(h.page.state.firstScreenShown).toBe(false)
  })
})

describe('the cards of the last visit', () => {
  const pending = () => new Promise<Reply>(() => undefined)
  // The replies that decide the layout of the cards. As a constant tuple it also limits what
  // `release` accepts to these four names.
  const CARD_REPLIES = ['getActivityList', 'getHomefunctions', 'getProducts', 'getSystemMessage'] as const

  // Built anew on each call, so a test may change its copy without affecting another. The fields
  // must match the kept form exactly: a missing or additional one makes the page ignore the whole
  // value.
  function lastVisit(): KeptCards {
    return {
      activities: [
        { activityId: 7, activityImage: '/demo/old.svg', activityName: '旧活动', activityDesc: '上回' },
      ],
      functions: [
        { functionId: 9, functionName: '旧功能', functionIcon: '/demo/f.svg', functionUrl: '/pages/x' },
      ],
      products: [{ image: 'https://cdn.example.com/old.png', title: '旧茶', id: 4 }],
      notice: '旧公告',
      messages: [
        { img: '', title: '旧公告', content: '旧', message: '<p>旧</p>', time: '2025-05-01 08:00:00' },
      ],
    }
  }

  /** a signed-in returning start whose card replies are held back until `release` */
  async function returning(kept: unknown = lastVisit(), opts: { token?: boolean } = { token: true }) {
    // `Notifys: false` allows the popup to open, so a popup that stays shut in these tests is shut
    // because no live messages have come, not because it was closed earlier.
    const h = harness({ ...opts, storage: { Notifys: false, [KEPT_CARDS_KEY]: kept } })
    const held = new Map<string, Array<() => void>>()
    for (const name of CARD_REPLIES) {
      // The default reply is taken before it is replaced, so a release delivers the ordinary data.
      // Held requests queue up per name in the order they were sent, which lets a test answer an
      // earlier show's request after a later one.
      const live = h.replies[name] as Reply
      h.replies[name] = () => new Promise((r) => held.set(name, [...(held.get(name) ?? []), () => r(live)]))
    }
    await h.open()
    /** lets the oldest held reply of `name` come */
    const release = async (name: (typeof CARD_REPLIES)[number]) => {
      // Throws when no request of that name is waiting, so a page that did not ask fails the test
      // here rather than at a later check.
      held.get(name)!.shift()!()
      await vi.advanceTimersByTimeAsync(0)
    }
    // The spread copies references: `replies` and `storage` are still the objects the fakes use,
    // so later changes to them take effect.
    return { ...h, release }
  }

  // No card reply is released in this test, so all that is drawn comes from storage. Signed out,
  // the lower part has no capsule to wait for either.
  it('draws them at once, asks for the hot list, and opens no popup from them', async () => {
    const h = await returning(lastVisit(), { token: false })
    const s = h.page.state
    expect(s).toMatchObject({ firstScreenShown: true, lowerShown: true, notice: '旧公告' })
    expect(s.SwiperList.map((a) => a.activityName)).toEqual(['旧活动'])
    expect(s.moreFunctionList.map((f) => f.functionName)).toEqual(['旧功能'])
    expect(s.commodity).toEqual(lastVisit().products)
    expect(s.MessageList).toEqual(lastVisit().messages)
    expect(h.api.getHotTask).toHaveBeenCalled()
    expect(s.announcementPopup).toBe(false)
    // A leftover wait would make this 2.
    expect(vi.getTimerCount()).toBe(1) // the typewriter's step only: no first-screen wait left
  })

  it('draws the stored place name from the first screen on, so the screen kept for the next start has it', async () => {
    const h = harness({
      storage: {
        [STORED_FIX_KEY]: { latitude: 30.2, longitude: 120.1, addressName: '西溪湿地', timestamp: 1 },
        [KEPT_CARDS_KEY]: lastVisit(),
      },
    })
    // With the live fix pending, the name seen both after `load` and at the time of keeping must
    // be the stored one.
    vi.mocked(h.deps.getLocation).mockImplementation(() => new Promise(() => undefined))
    let keptWith = ''
    // Reads the name at the moment the screen is kept, since a check made afterwards could not
    // tell whether it had been drawn in time. `page` is declared below, which works because the
    // callback runs only after the clock is advanced.
    h.deps.keepScreen = vi.fn(() => void (keptWith = page.state.addressName))
    const page = createHomePage(h.indicator, h.deps)
    page.load()
    expect(page.state.addressName).toBe('西溪湿地')
    await vi.advanceTimersByTimeAsync(0)
    expect(h.deps.keepScreen).toHaveBeenCalledTimes(1)
    expect(keptWith).toBe('西溪湿地')
  })

  it('sends nothing until they are on screen, then keeps that screen; without them the requests go out at once and no screen is kept', async () => {
    const paints: Array<() => void> = []
    const kept = harness({ token: true, storage: { [KEPT_CARDS_KEY]: lastVisit() } })
    // Collects the callbacks instead of scheduling them, so advancing the clock cannot count as a
    // paint and the test decides when the screen is drawn.
    kept.deps.afterPaint = (fn) => (paints.push(fn), () => undefined)
    const page = createHomePage(kept.indicator, kept.deps)
    page.load()
    page.show()
    await vi.advanceTimersByTimeAsync(0)
    // Counts endpoints with at least one call, not calls, since load and show may both ask for the
    // same thing.
    const sent = () => Object.values(kept.api).filter((fn) => fn.mock.calls.length).length
    expect(page.state).toMatchObject({ firstScreenShown: true, firstScreenDrawn: false })
    // `show` ran before the paint too, so its requests must be held back along with those of
    // `load`.
    expect(sent()).toBe(0)
    expect(kept.deps.getLocation).not.toHaveBeenCalled()
    expect(kept.deps.keepScreen).not.toHaveBeenCalled()
    paints.forEach((fn) => fn())
    await vi.advanceTimersByTimeAsync(0)
    expect(page.state.firstScreenDrawn).toBe(true)
    // Once painted, each endpoint of the fake has been asked, which shows that the delayed
    // requests are sent and not lost.
    expect(sent()).toBe(Object.keys(kept.api).length)
    expect(kept.deps.keepScreen).toHaveBeenCalledTimes(1)

    const fresh = harness({ token: true })
    // This paint never comes. The requests must go out all the same, because with no kept cards
    // there is nothing on screen worth waiting for.
    fresh.deps.afterPaint = () => () => undefined
    const freshPage = createHomePage(fresh.indicator, fresh.deps)
    freshPage.load()
    expect(fresh.api.getActivityList).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS)
    // Even after the wait has shown the body, no screen is kept: that belongs to starts that drew
    // the kept cards.
    expect(fresh.deps.keepScreen).not.toHaveBeenCalled()
  })

  it('a page closed before its first screen is on screen calls the wait off', async () => {
    const h = harness({ storage: { [KEPT_CARDS_KEY]: lastVisit() } })
    const cancel = vi.fn()
    h.deps.afterPaint = () => cancel
    const page = createHomePage(h.indicator, h.deps)
    page.load()
    page.unload()
    // The canceller returned by `afterPaint` is the page's one means of stopping the callback;
    // left uncalled, the requests would start on a closed page.
    expect(cancel).toHaveBeenCalled()
  })

  // Kept cards satisfy the first gate only. The capsule answer never comes here, so the lower part
  // appears when the same time limit runs out.
  it('signed in, what lies under the cards still waits for the capsule answer', async () => {
    const h = harness({ token: true, storage: { [KEPT_CARDS_KEY]: lastVisit() } })
    h.replies.getTask = pending
    await h.open()
    expect(h.page.state).toMatchObject({ firstScreenShown: true, lowerShown: false })
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS)
    expect(h.page.state.lowerShown).toBe(true)
  })

  // Each release must change its own part and leave the rest of the last visit standing, on screen
  // and in storage alike.
  it('the replies replace them one by one, the messages open the popup, and the new cards are kept', async () => {
    const h = await returning()
    const s = h.page.state
    await h.release('getActivityList')
    expect(s.SwiperList.map((a) => a.activityName)).toEqual(['开业'])
    expect(s.moreFunctionList.map((f) => f.functionName)).toEqual(['旧功能'])
    // what is drawn is what is kept: the new activities beside the last visit's other cards
    expect(h.storage.get(KEPT_CARDS_KEY)).toMatchObject({
      activities: [{ activityName: '开业' }],
      functions: [{ functionName: '旧功能' }],
    })
    await h.release('getHomefunctions')
    await h.release('getProducts')
    // Three of the four replies are in and old messages are on screen, yet the popup waits for the
    // live messages.
    expect(s.announcementPopup).toBe(false)
    await h.release('getSystemMessage')
    expect(s.notice).toBe('停服公告')
    expect(s.announcementPopup).toBe(true)
    // The kept form is the page's own, not the backend's: `productId` 5 becomes `id` 5, and the
    // description and icon absent from the replies are stored as empty texts, so the value passes
    // the exact field check at the next start.
    expect(h.storage.get(KEPT_CARDS_KEY)).toEqual({
      activities: [{ activityId: 1, activityImage: '/demo/a1.svg', activityName: '开业', activityDesc: '' }],
      functions: [
        { functionId: 1, functionName: '任务单', functionIcon: '', functionUrl: '/subPackMy/my/journal' },
      ],
      products: [{ image: 'https://cdn.example.com/t.png', title: '茶', id: 5 }],
      notice: '停服公告',
      messages: [s.MessageList[0]],
    })
  })

  it('fewer new activities than the kept ones: the strip names the one the carousel lands on', async () => {
    const three = lastVisit()
    three.activities = [1, 2, 3].map((n) => ({
      ...three.activities[0],
      activityId: n,
      activityName: `旧${n}`,
    }))
    const h = await returning(three)
    // Index 2 is the last of the three kept activities. The reply brings one, so the index must
    // fall back to 0 or it would name an activity that no longer exists.
    h.page.state.SwiperCurrent = 2
    await h.release('getActivityList')
    expect(h.page.state.SwiperCurrent).toBe(0)
  })

  it('a later show’s messages are not overwritten by an earlier show’s reply coming last', async () => {
    const h = await returning()
    // The messages request of the first show is left waiting on purpose, to be answered after the
    // second show's.
    for (const name of ['getActivityList', 'getHomefunctions', 'getProducts'] as const) await h.release(name)
    const newer = ok({
      total: 1,
      rows: [{ title: '新公告', message: '<p>新</p>', createTime: '2025-05-09 09:00:00' }],
    })
    // Affects new requests only; the held one still carries its original reply.
    h.replies.getSystemMessage = () => Promise.resolve(newer)
    h.page.hide()
    h.page.show()
    await vi.advanceTimersByTimeAsync(0)
    await h.release('getSystemMessage') // the first show's, older
    expect(h.page.state.notice).toBe('新公告')
    // The late reply must be dropped for storage as well, or the next start would draw the older
    // notice.
    expect(h.storage.get(KEPT_CARDS_KEY)).toMatchObject({ notice: '新公告', messages: [{ title: '新公告' }] })
  })

  // An empty answer is still an answer: it clears the line and the list and is kept as empty, so
  // the old notice does not come back at the next start.
  it('a messages reply with none takes the last visit’s line away', async () => {
    const h = harness({ storage: { Notifys: false, [KEPT_CARDS_KEY]: lastVisit() } })
    h.replies.getSystemMessage = ok({ total: 0, rows: [] })
    await h.open()
    expect(h.page.state).toMatchObject({ notice: '', MessageList: [], announcementPopup: false })
    expect(h.storage.get(KEPT_CARDS_KEY)).toMatchObject({ notice: '', messages: [] })
  })

  // Gives the cases below two faulty values: the cards without one member, and a single activity
  // to put where a list belongs. It runs while the tests are being collected, before any hook.
  const { activities, ...withoutActivities } = lastVisit()
  // The kept value is taken whole or not at all. In the case of the additional field, for example,
  // the activities are sound and only a function row is off, yet the activities are not drawn
  // either.
  it.each([
    ['text', 'not the cards'],
    ['a list', [lastVisit()]],
    ['a part missing', withoutActivities],
    ['a foreign part', { ...lastVisit(), userId: 1001 }],
    ['a part of the wrong kind', { ...lastVisit(), activities: activities[0] }],
    ['a row with a field more', { ...lastVisit(), functions: [{ ...lastVisit().functions[0], extra: 1 }] }],
    [
      'a row with a field of the wrong kind',
      { ...lastVisit(), products: [{ image: 1, title: '茶', id: 4 }] },
    ],
    ['a row that is no record', { ...lastVisit(), messages: [null] }],
  ])('a kept value that is %s is ignored and the cards wait for their replies', async (_n, kept) => {
    const h = harness({ storage: { [KEPT_CARDS_KEY]: kept } })
    // All four replies are withheld, so anything on the page before the limit could only have come
    // from the faulty value.
    for (const name of CARD_REPLIES) h.replies[name] = pending
    await h.open()
    expect(h.page.state).toMatchObject({
      firstScreenShown: false,
      SwiperList: [],
      moreFunctionList: [],
      notice: '',
    })
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS)
    expect(h.page.state.firstScreenShown).toBe(true)
  })

  // The read throws instead of returning something unusable; the page has to treat that as having
  // no kept cards and go on loading.
  it('storage that cannot be read leaves the cards to their replies', async () => {
    const h = harness({ storageFails: true })
    await h.open()
    expect(h.page.state.firstScreenShown).toBe(true)
    expect(h.page.state.SwiperList).toHaveLength(1)
  })

  // Two pages share one activities reply. The first lacks its functions and must not write an
  // incomplete set; the second gets all four parts and must write them without the user's data.
  it('keeps nothing of the user, and nothing until every card has been drawn', async () => {
    const h = harness({ token: true })
    h.replies.getHomefunctions = pending
    h.replies.getActivityList = ok({
      rows: [
        { activityId: 1, activityName: '开业', activityImage: '/a.svg', activityDesc: '', createBy: 'admin' },
      ],
    })
    await h.open()
    expect(h.storage.has(KEPT_CARDS_KEY)).toBe(false)

    const again = harness({ token: true })
    again.replies.getActivityList = h.replies.getActivityList
    await again.open()
    const kept = again.storage.get(KEPT_CARDS_KEY)
    // Sorted, because the order in which the members are written does not matter, while an
    // additional member must fail the test.
    expect(Object.keys(kept as object).sort()).toEqual([
      'activities',
      'functions',
      'messages',
      'notice',
      'products',
    ])
    const text = JSON.stringify(kept)
    // These texts come from the profile, the hot list, the capsule and a backend-only activity
    // field. 'productImage' is no personal value: it would show that a raw product row had been
    // stored.
    for (const personal of ['1001', '帮忙取快递', '您的任务进行中', 'admin', 'productImage'])
      expect(text).not.toContain(personal)
  })
})

describe('capsule poll', () => {
  it('signed out: no capsule request and no poll, but the profile is still asked for', async () => {
    const h = harness({ token: false })
    await h.open()
    // Three poll periods of 30 s, enough for a poll started by mistake to show itself.
    await vi.advanceTimersByTimeAsync(90_000)
    expect(h.api.getTask).not.toHaveBeenCalled()
    expect(h.page.isPolling()).toBe(false)
    expect(h.page.state.taskType).toBe(false)
    expect(h.api.getUserprofile).toHaveBeenCalledTimes(1)
  })

  it('signed in: shows the capsule at once and refreshes it every 30 s, hiding it first', async () => {
    const h = harness({ token: true })
    await h.open()
    expect(h.page.state).toMatchObject({ taskType: true, taskData: '您的任务进行中', taskID: '3' })
    // Opening has already sent more than one capsule request, so the poll is measured against this
    // count rather than against 0.
    const calls = h.api.getTask.mock.calls.length
    // With the reply pending, the capsule stays hidden after the tick. An immediate answer would
    // show it again before the test could see that it had been hidden.
    h.replies.getTask = () => new Promise(() => undefined)
    await vi.advanceTimersByTimeAsync(29_999)
    expect(h.api.getTask).toHaveBeenCalledTimes(calls)
    expect(h.page.state.taskType).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.api.getTask).toHaveBeenCalledTimes(calls + 1)
    expect(h.page.state.taskType).toBe(false)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(h.api.getTask).toHaveBeenCalledTimes(calls + 2)
  })

  // Status '4' changes the text but says 'keep' for the visibility, so its effect depends on what
  // was there: after a show the capsule is still up and stays; a poll tick hides it first, and the
  // same reply then keeps it hidden.
  it('a cancelled task keeps the shown capsule with its new text until the following tick', async () => {
    const h = harness({ token: true })
    await h.open()
    h.replies.getTask = ok({ data: [{ taskId: '3', taskStatus: '4', publisherId: '1001' }] })
    // Hiding and showing fetches the new status without the hiding that a tick does, and starts
    // the 30 s period afresh.
    h.page.hide()
    h.page.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.page.state).toMatchObject({ taskType: true, taskData: '您的任务已取消' })
    await vi.advanceTimersByTimeAsync(29_999)
    expect(h.page.state.taskType).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.page.state.taskType).toBe(false)
  })

  // Each case ends the poll in its own way: leaving the page, the app going to the background, and
  // the page being closed.
  it.each([
    ['hide', (h: ReturnType<typeof harness>) => h.page.hide()],
    ['app-paused', (h: ReturnType<typeof harness>) => h.fire('app-paused')],
    ['unload', (h: ReturnType<typeof harness>) => h.page.unload()],
  ])('stops on %s', async (_name, stop) => {
    const h = harness({ token: true })
    await h.open()
    stop(h)
    const calls = h.api.getTask.mock.calls.length
    await vi.advanceTimersByTimeAsync(90_000)
    expect(h.api.getTask).toHaveBeenCalledTimes(calls)
    expect(h.page.isPolling()).toBe(false)
  })

  // Resuming alone sends nothing for two whole periods. The show that follows fetches at once,
  // before any time passes, and starts the poll again.
  it('is not restarted by app-resumed, only by the following show', async () => {
    const h = harness({ token: true })
    await h.open()
    h.fire('app-paused')
    h.fire('app-resumed')
    const calls = h.api.getTask.mock.calls.length
    await vi.advanceTimersByTimeAsync(60_000)
    expect(h.api.getTask).toHaveBeenCalledTimes(calls)
    h.page.show()
    expect(h.api.getTask).toHaveBeenCalledTimes(calls + 1)
    expect(h.page.isPolling()).toBe(true)
  })

  // The token is read when the poll is about to start. The capsule stays up because stopping the
  // poll does not touch the shown state.
  it('a sign-out stops the poll at the next start and keeps what the capsule showed', async () => {
    const h = harness({ token: true })
    await h.open()
    h.signIn(false)
    h.page.show()
    expect(h.page.isPolling()).toBe(false)
    expect(h.page.state.taskType).toBe(true)
  })

  // Before the profile arrives the user matches neither the publisher nor the receiver, and status
  // '2' hides the capsule for others. Once the id is 1001 it equals the publisher's '1001', and
  // the publisher's text is shown.
  it('a capsule answer that beats the profile is read again once the profile names the user', async () => {
    const h = harness({ token: true })
    let profile!: (r: Reply) => void
    h.replies.getUserprofile = () => new Promise((r) => (profile = r))
    await h.open()
    // whose task it is is not known yet: hidden, as for any other user
    expect(h.page.state.taskType).toBe(false)
    profile(ok({ data: { userId: 1001 } }))
    await vi.advanceTimersByTimeAsync(0)
    expect(h.page.state).toMatchObject({ taskType: true, taskData: '您的任务进行中', taskID: '3' })
  })

  it('an older capsule reply arriving last is dropped', async () => {
    const h = harness({ token: true })
    const resolvers: Array<(r: Reply) => void> = []
    h.replies.getTask = () => new Promise((r) => resolvers.push(r))
    await h.open() // two fetches: at load and at the first show
    expect(resolvers).toHaveLength(2)
    // The newer request is answered first. Status 7 comes as a number and gives the same text
    // whatever the user's part, so the outcome does not depend on the profile; the older task 3
    // must then change neither id nor text.
    resolvers[1](ok({ data: [{ taskId: 9, taskStatus: 7 }] }))
    resolvers[0](ok({ data: [{ taskId: 3, taskStatus: '2', publisherId: 1001 }] }))
    await vi.advanceTimersByTimeAsync(0)
    expect(h.page.state).toMatchObject({ taskID: 9, taskData: '任务已完成' })
  })

  it('stops listening for the pause events when destroyed', async () => {
    const h = harness({ token: true })
    await h.open()
    // One listener after opening, so a page that registered twice would be noticed before the
    // removal is checked.
    expect(h.listeners.get('app-paused')?.size).toBe(1)
    h.page.dispose()
    expect(h.listeners.get('app-paused')?.size).toBe(0)
    expect(h.listeners.get('app-resumed')?.size).toBe(0)
    expect(h.page.isPolling()).toBe(false)
    // Covers the timers together: the poll, the typewriter's step and the first-screen wait.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('typewriter on the page', () => {
  // Eight letters are enough for the line not to run out during the test. Both `show` and
  // `app-resumed` type the next letter at once, without a timer: 'AB' becomes 'ABC', then 'ABCD'.
  it('stands still while hidden and while paused, and goes on from its place', async () => {
    const h = harness()
    h.replies.getHomeindex = ok({ data: { slogan: 'ABCDEFGH' } })
    await h.open()
    await vi.advanceTimersByTimeAsync(100)
    expect(h.page.state.typewriter.displayText).toBe('AB')
    h.page.hide()
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.page.state.typewriter.displayText).toBe('AB')
    h.page.show()
    expect(h.page.state.typewriter.displayText).toBe('ABC')
    h.fire('app-paused')
    expect(h.page.state.swiperAutoplay).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.page.state.typewriter.displayText).toBe('ABC')
    h.fire('app-resumed')
    expect(h.page.state.swiperAutoplay).toBe(true)
    expect(h.page.state.typewriter.displayText).toBe('ABCD')
  })

  // The page is already hidden when the app pauses, so resuming must leave its line stopped;
  // otherwise it would type behind the page on top.
  it('app-resumed while another page is on top does not move it', async () => {
    const h = harness()
    await h.open()
    h.page.hide()
    h.fire('app-paused')
    h.fire('app-resumed')
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.page.typewriter.isPending()).toBe(false)
  })

  it('a touch reports activity once more and restarts a line that stood still', async () => {
    const h = harness()
    h.replies.getHomeindex = ok({ data: { slogan: 'ABCDEFGH' } })
    await h.open()
    // Drops the pending step while the page is still shown, which leaves a line that no hide or
    // pause accounts for and that only a touch can set going.
    h.page.typewriter.cancel()
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.page.state.typewriter.displayText).toBe('A')
    h.page.onCustomUserActivity()
    expect(h.deps.emit).toHaveBeenCalledWith('user-activity')
    expect(h.page.state.typewriter.displayText).toBe('AB')
    // a running line is left alone
    h.page.onCustomUserActivity()
    expect(h.page.state.typewriter.displayText).toBe('AB')
  })

  // The flip works on the current value, so two taps bring the autoplay back to where it was.
  it('a tap on the activity card reports activity and flips the autoplay', async () => {
    const h = harness()
    await h.open()
    h.page.onSwiperClick()
    expect(h.deps.emit).toHaveBeenCalledWith('user-activity')
    expect(h.page.state.swiperAutoplay).toBe(false)
    h.page.onSwiperClick()
    expect(h.page.state.swiperAutoplay).toBe(true)
  })
})

describe('notices popup', () => {
  // The stored `Notifys` is what keeps the popup shut after it has been closed; the message reply
  // of the second show would otherwise open it again.
  it('opens by itself once per run and stores Notifys when closed', async () => {
    const h = harness({ storage: { Notifys: false } })
    await h.open()
    expect(h.page.state.notice).toBe('停服公告')
    // The list text is the message without its tags and without the space between the words:
    // '<p>今晚 停服</p>' becomes '今晚停服'.
    expect(h.page.state.MessageList[0]).toMatchObject({ content: '今晚停服', time: '2025-05-08 20:00:00' })
    expect(h.page.state.announcementPopup).toBe(true)
    // The argument is the value the popup sends with its close event.
    h.page.CloseNotice(false)
    expect(h.page.state.announcementPopup).toBe(false)
    expect(h.storage.get('Notifys')).toBe(true)
    h.page.hide()
    h.page.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.page.state.announcementPopup).toBe(false)
  })

  // `Notifys` is still false here, since `CloseNotice` was not called; a mark held by the page
  // itself has to stop the second opening.
  it('opens only once for a page instance even before it was closed', async () => {
    const h = harness({ storage: { Notifys: false } })
    await h.open()
    h.page.state.announcementPopup = false // hidden without the close event
    h.page.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.page.state.announcementPopup).toBe(false)
  })

  // A first start has no stored value and must behave like a stored false.
  it.each([
    ['absent', {}],
    ['false', { Notifys: false }],
  ])('opens when Notifys is %s', async (_n, storage) => {
    const h = harness({ storage })
    await h.open()
    expect(h.page.state.announcementPopup).toBe(true)
  })

  it('with Notifys true it stays shut, but the message line still opens it', async () => {
    const h = harness({ storage: { Notifys: true } })
    await h.open()
    expect(h.page.state.announcementPopup).toBe(false)
    h.page.openNotices()
    expect(h.page.state.announcementPopup).toBe(true)
    // Opening by hand is not counted as the automatic showing, so the page's own mark stays unset.
    expect(h.page.state.hasShownToday).toBe(false)
  })

  // The stored `Notifys` is absent, which would allow the popup, so the empty list alone keeps it
  // shut.
  it('without system messages there is no line and no popup', async () => {
    const h = harness()
    h.replies.getSystemMessage = ok({ total: 0, rows: [] })
    await h.open()
    expect(h.page.state.notice).toBe('')
    expect(h.page.state.announcementPopup).toBe(false)
  })
})
