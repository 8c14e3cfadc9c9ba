// The home tab's state and behaviour, apart from its view: loading, the slogan typewriter,
// the system messages and their popup, the current-task capsule and its poll, and the
// reactions to the app's idle pause. It takes the real services by default; tests replace
// some of them and run on fake timers.
import { reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { Cerror, Clog } from '@/common/log'
import { pageServices, processImageUrl } from '@/common/mixin'
import type { LocationInfo } from '@/common/location'
import type { ActivityRecord, FunctionItem, TaskRecord } from '@/common/records'
import type { RefreshIndicator } from '@/components/pullToRefresh.logic'
import { $emit, $off, $on } from '@/platform/events'
import { afterNextPaint } from '@/platform/frame'
import { keepScreen } from '@/platform/start/keptScreen'
import { FIRST_BANNER_KEY } from '@/platform/start/startKeys'
import { requestPermissions } from '@/platform/permission'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { applyCapsuleReply, type CapsuleRecord } from './capsule'
import { KEPT_CARDS_KEY, keepCards, readKeptCards } from './keptCards'
import { toNoticeItem, type NoticeItem } from './notices'
import { recommendedItems, type RecommendedItem } from './products'
import { createTypewriter, newTypewriterState, type TypewriterState } from './typewriter'
import { useLatest } from '@/common/latestReply'
import { useInterval } from '@/common/interval'

export const CAPSULE_POLL_MS = 30_000
/** The longest the page body waits, hidden, for the replies that decide its layout. */
export const FIRST_SCREEN_WAIT_MS = 1_500
/** The stored location fix (the page services keep it; their code comes with the first fix). */
export const STORED_FIX_KEY = 'locationInfo'
export const LOCATION_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
]

export type HomeApi = Pick<
  Api,
  | 'getHomeindex'
  | 'getHotTask'
  | 'getHomefunctions'
  | 'getActivityList'
  | 'getProducts'
  | 'getUserprofile'
  | 'getSystemMessage'
  | 'getTask'
>

export interface LocationFix {
  latitude: number | string
  longitude: number | string
  addressName: string
}

/** The services the home tab uses; tests replace some of them. */
export interface HomeServices {
  api: HomeApi
  hasToken(): boolean
  getStorage(key: string): unknown
  setStorage(key: string, value: unknown): void
  emit(event: string): void
  on(event: string, fn: () => void): void
  off(event: string, fn: () => void): void
  getLocation(force: boolean): Promise<LocationFix>
  isAndroid(): boolean
  requestPermissions(permissions: string[]): Promise<unknown>
  /** runs `fn` once the next frame is on screen; returns the way to call it off */
  afterPaint(fn: () => void): () => void
  /** keeps the screen as it stands for the next start to draw before its code has come */
  keepScreen(): void
  log(...args: unknown[]): void
  error(...args: unknown[]): void
}

const platformServices: HomeServices = {
  api,
  hasToken: () => {
    try {
      return !!getStorageSync('token')
    } catch {
      return false
    }
  },
  getStorage: getStorageSync,
  setStorage: setStorageSync,
  emit: $emit,
  on: $on,
  off: $off,
  // the location code comes with the first fix, after the first screen
  getLocation: pageServices.getLocationParam,
  isAndroid: () => getSystemInfoSync().platform === 'android',
  requestPermissions,
  afterPaint: afterNextPaint,
  keepScreen,
  log: Clog,
  error: Cerror,
}

const ignore = () => undefined

interface HomeState {
  typewriter: TypewriterState
  pageVisible: boolean
  isAppPaused: boolean
  swiperAutoplay: boolean
  SwiperCurrent: number
  latitude: number | string | null
  longitude: number | string | null
  addressName: string
  notice: string
  MessageList: NoticeItem[]
  announcementPopup: boolean
  hasShownToday: boolean
  SwiperList: ActivityRecord[]
  moreFunctionList: FunctionItem[]
  commodity: RecommendedItem[]
  TaskList: TaskRecord[]
  loadmoreStatus: 'nomore'
  taskData: string
  taskType: boolean
  taskID: unknown
  userId: unknown
  /**
   * The cards below the header are drawn but not shown until the replies that decide their
   * layout have come (or the wait is over), so that nothing on screen jumps as they come;
   * the capsule and the hot list under them wait for the capsule's answer as well. When the
   * cards of the last visit are kept, they are drawn and shown at once instead.
   */
  firstScreenShown: boolean
  lowerShown: boolean
  /**
   * The first screen is on screen. A first screen drawn from the kept cards goes out before
   * anything else: the page's requests, its other pictures and its later parts wait for it.
   */
  firstScreenDrawn: boolean
}

/** `indicator`: the pull-to-refresh of the hot list, ended when a load has ended. */
export function createHomePage(indicator: RefreshIndicator, overrides: Partial<HomeServices> = {}) {
  const deps: HomeServices = { ...platformServices, ...overrides }
  const state = reactive<HomeState>({
    typewriter: newTypewriterState(),
    pageVisible: true,
    isAppPaused: false,
    swiperAutoplay: true,
    SwiperCurrent: 0,
    latitude: null,
    longitude: null,
    addressName: '',
    notice: '',
    MessageList: [],
    announcementPopup: false,
    hasShownToday: false,
    SwiperList: [],
    moreFunctionList: [],
    commodity: [],
    TaskList: [],
    loadmoreStatus: 'nomore',
    taskData: '',
    taskType: false,
    taskID: null,
    userId: null,
    firstScreenShown: false,
    lowerShown: false,
    firstScreenDrawn: false,
  })

  const typewriter = createTypewriter({
    state: state.typewriter,
    canRun: () => state.pageVisible && !state.isAppPaused,
  })

  // Replies come back in any order: only the newest request of each kind is applied.
  const latest = { home: useLatest(), hot: useLatest(), messages: useLatest(), capsule: useLatest() }
  /** the newest capsule answer, and whether it was read before the profile named the user */
  let capsuleData: CapsuleRecord[] | undefined
  let capsuleReadWithoutUser = false

  // -- the first screen -----------------------------------------------------------------

  type CardPart = 'activities' | 'functions' | 'products' | 'messages'
  type FirstScreenPart = CardPart | 'capsule'
  const CARD_PARTS: readonly CardPart[] = ['activities', 'functions', 'products', 'messages']
  /** answers the cards wait for, and those the capsule and the hot list wait for as well */
  const cardWaits = new Set<FirstScreenPart>()
  const lowerWaits = new Set<FirstScreenPart>()
  let firstScreenTimer: ReturnType<typeof setTimeout> | null = null
  /** cards drawn from a reply of this visit or from the last visit's, and those still the last visit's */
  const drawnParts = new Set<CardPart>()
  const keptParts = new Set<CardPart>()

  const drawnWaits: Array<() => void> = []
  let cancelPaintWait: (() => void) | null = null

  /** Runs `fn` once the first screen is on screen. */
  function whenDrawn(fn: () => void): void {
    if (state.firstScreenDrawn) fn()
    else drawnWaits.push(fn)
  }

  function screenDrawn(): void {
    cancelPaintWait = null
    if (state.firstScreenDrawn) return
    state.firstScreenDrawn = true
    for (const fn of drawnWaits.splice(0)) fn()
  }

  /**
   * The screen drawn from the kept cards is on screen: the requests go out, and that screen,
   * which holds nothing of this visit's replies, is kept for the next start to draw at once.
   */
  function keptScreenDrawn(): void {
    screenDrawn()
    deps.keepScreen()
  }

  function showCards(): void {
    if (state.firstScreenShown) return
    state.firstScreenShown = true
    // the hot list lies below the fold: asked for once the screen above it stands
    whenDrawn(getHotTask)
  }

  function showLower(): void {
    stopFirstScreenWait()
    showCards()
    state.lowerShown = true
  }

  function firstScreenPartDone(part: FirstScreenPart): void {
    if (cardWaits.delete(part) || lowerWaits.delete(part)) showWhatIsReady()
  }

  function showWhatIsReady(): void {
    if (!cardWaits.size) showCards()
    if (!cardWaits.size && !lowerWaits.size) showLower()
  }

  function stopFirstScreenWait(): void {
    if (firstScreenTimer !== null) clearTimeout(firstScreenTimer)
    firstScreenTimer = null
  }

  // -- the cards of the last visit ---------------------------------------------------------

  /** Draws the cards the last visit kept; false when none are kept or they are unreadable. */
  function drawKeptCards(): boolean {
    let kept: ReturnType<typeof readKeptCards> = null
    try {
      kept = readKeptCards(deps.getStorage(KEPT_CARDS_KEY))
    } catch {
      // nothing readable: the cards wait for their replies
    }
    if (!kept) return false
    state.SwiperList = kept.activities
    state.moreFunctionList = kept.functions
    state.commodity = kept.products
    state.notice = kept.notice
    state.MessageList = kept.messages
    for (const part of CARD_PARTS) {
      drawnParts.add(part)
      keptParts.add(part)
    }
    return true
  }

  /** A reply of this visit has been drawn: kept for the next start once every card has been drawn. */
  function cardDrawn(part: CardPart): void {
    drawnParts.add(part)
    keptParts.delete(part)
    if (drawnParts.size < CARD_PARTS.length) return
    try {
      deps.setStorage(KEPT_CARDS_KEY, keepCards(state))
    } catch {
      // only a head start for the next start
    }
  }

  // -- location ---------------------------------------------------------------------------

  /**
   * The place name of the stored fix, drawn from the first screen on: an unforced fix answers
   * with the stored one when there is one, so the header does not say "定位失败" meanwhile,
   * nor does the screen kept for the next start.
   */
  function storedPlaceName(): void {
    try {
      const fix = deps.getStorage(STORED_FIX_KEY) as Partial<LocationInfo> | null | undefined
      if (typeof fix?.addressName === 'string') state.addressName = fix.addressName
    } catch {
      // nothing readable: the fix tells
    }
  }

  function location(force = false): void {
    if (deps.isAndroid()) void deps.requestPermissions(LOCATION_PERMISSIONS).catch(ignore)
    deps
      .getLocation(force)
      .then((fix) => {
        deps.log('定位结果', fix)
        state.latitude = fix.latitude
        state.longitude = fix.longitude
        state.addressName = fix.addressName
      })
      .catch(ignore)
  }

  // -- home index, hot tasks ----------------------------------------------------------------

  function gethome(): void {
    polling()
    const ticket = latest.home.take()
    deps.api
      .getHomeindex({ params: { longitude: state.longitude ?? '', latitude: state.latitude ?? '' } })
      .then((res) => {
        if (!ticket.current) return
        const slogan = res.data?.slogan
        if (typeof slogan === 'string' && slogan) {
          typewriter.setTexts(slogan.split(';'))
          typewriter.step()
        }
      })
      .catch((e: unknown) => deps.error('获取首页数据失败:', e))
      .finally(() => {
        indicator.finishRefresh()
        // before the cards are shown, their showing asks for the hot list
        if (state.firstScreenShown) getHotTask()
      })
  }

  function getHotTask(): void {
    const ticket = latest.hot.take()
    deps.api
      .getHotTask({ params: { pageSize: 20, pageNum: 1 } })
      .then((res) => {
        if (ticket.current && Array.isArray(res.rows)) state.TaskList = res.rows
      })
      .catch(ignore)
      .finally(() => indicator.finishRefresh())
  }

  function getFunctions(): void {
    deps.api
      .getHomefunctions()
      .then((res) => {
        if (!Array.isArray(res.data)) return
        state.moreFunctionList = res.data
        cardDrawn('functions')
      })
      .catch(ignore)
      .finally(() => firstScreenPartDone('functions'))
  }

  function getActivities(): void {
    deps.api
      .getActivityList()
      .then((res) => {
        if (!Array.isArray(res.rows)) return
        state.SwiperList = res.rows
        // the carousel stays on its place, or the last of fewer activities, as the carousel does
        state.SwiperCurrent = Math.max(0, Math.min(state.SwiperCurrent, res.rows.length - 1))
        rememberFirstBanner(res.rows)
        cardDrawn('activities')
      })
      .catch(ignore)
      .finally(() => firstScreenPartDone('activities'))
  }

  function rememberFirstBanner(rows: readonly ActivityRecord[]): void {
    const first = rows[0]?.activityImage
    try {
      deps.setStorage(FIRST_BANNER_KEY, typeof first === 'string' ? processImageUrl(first) : '')
    } catch {
      // only a head start for the next start
    }
  }

  function getrecommendList(): void {
    deps.api
      .getProducts({ params: { productStatus: 0, isRecommend: 1 } })
      .then((res) => {
        state.commodity = recommendedItems(res.rows)
        cardDrawn('products')
      })
      .catch(ignore)
      .finally(() => firstScreenPartDone('products'))
  }

  function getProfile(): void {
    deps.api
      .getUserprofile()
      .then((res) => {
        const userId = res.data?.userId
        if (userId === undefined) return
        state.userId = userId
        // a capsule answer that came first was read without knowing whose task it is
        if (capsuleReadWithoutUser && deps.hasToken()) {
          capsuleReadWithoutUser = false
          applyCapsuleReply(state, capsuleData, userId)
        }
      })
      .catch(ignore)
  }

  // -- system messages and their popup -----------------------------------------------------

  function getMessage(): void {
    const ticket = latest.messages.take()
    deps.api
      .getSystemMessage()
      .then((res) => {
        if (!ticket.current) return
        if (!res.total) {
          // none now: the last visit's line goes; one drawn from this visit's replies stays
          if (keptParts.has('messages')) {
            state.notice = ''
            state.MessageList = []
          }
          cardDrawn('messages')
          return
        }
        if (!Array.isArray(res.rows) || !res.rows.length) return
        const rows = res.rows
        state.notice = typeof rows[0]?.title === 'string' ? rows[0].title : ''
        state.MessageList = rows.map(toNoticeItem)
        cardDrawn('messages')
        // only a reply of this visit opens the popup, never the last visit's messages
        checkAndShowPopup()
      })
      .catch(ignore)
      .finally(() => firstScreenPartDone('messages'))
  }

  function readNotifys(): unknown {
    try {
      return deps.getStorage('Notifys')
    } catch {
      return ''
    }
  }

  function checkAndShowPopup(): void {
    if (readNotifys() !== true && !state.hasShownToday) {
      state.announcementPopup = true
      state.hasShownToday = true
    }
  }

  /** The message line: opens the popup at any time. */
  function openNotices(): void {
    state.announcementPopup = true
  }

  function CloseNotice(value = false): void {
    state.announcementPopup = value
    try {
      deps.setStorage('Notifys', true)
    } catch (e) {
      deps.error('设置缓存失败', e)
    }
  }

  // -- capsule --------------------------------------------------------------------------

  const poll = useInterval(() => {
    state.taskType = false
    getCount()
  }, CAPSULE_POLL_MS)
  const stopPoll = (): void => poll.stop()

  function getCount(): void {
    const ticket = latest.capsule.take()
    deps.api
      .getTask()
      .then((res) => {
        if (!ticket.current || !deps.hasToken()) return
        applyCapsuleReply(state, res.data, state.userId)
        capsuleData = res.data
        capsuleReadWithoutUser = state.userId === null
      })
      .catch(ignore)
      // the load's fetch and the first show's go out together: the newer one decides
      .finally(() => {
        if (ticket.current) firstScreenPartDone('capsule')
      })
  }

  function polling(): void {
    if (!deps.hasToken()) {
      stopPoll()
      return
    }
    getCount()
    poll.start()
  }

  // -- app pause, user activity ------------------------------------------------------------

  function onAppPaused(): void {
    state.isAppPaused = true
    state.swiperAutoplay = false
    typewriter.cancel()
    stopPoll()
  }

  function onAppResumed(): void {
    state.isAppPaused = false
    state.swiperAutoplay = true
    if (!typewriter.isPending()) typewriter.step()
  }

  /** Called by the activity tracking right after it reported a touch, and by a tap on the activity card. */
  function onCustomUserActivity(): void {
    deps.emit('user-activity')
    if (!typewriter.isPending() && state.pageVisible && !state.isAppPaused) typewriter.step()
  }

  function onSwiperClick(): void {
    onCustomUserActivity()
    state.swiperAutoplay = !state.swiperAutoplay
  }

  // -- page hooks -------------------------------------------------------------------------

  function load(): void {
    storedPlaceName()
    if (!drawKeptCards()) for (const part of CARD_PARTS) cardWaits.add(part)
    if (deps.hasToken()) lowerWaits.add('capsule')
    firstScreenTimer = setTimeout(showLower, FIRST_SCREEN_WAIT_MS)
    whenDrawn(() => {
      location(false)
      gethome()
      getFunctions()
      getActivities()
      getrecommendList()
      getProfile()
    })
    // the kept cards stand at once; the replies replace them as they come
    showWhatIsReady()
    if (state.firstScreenShown) cancelPaintWait = deps.afterPaint(keptScreenDrawn)
    else screenDrawn()
  }

  function show(): void {
    state.pageVisible = true
    if (!typewriter.isPending() && state.typewriter.texts.length) typewriter.step()
    whenDrawn(() => {
      getMessage()
      polling()
    })
  }

  function hide(): void {
    state.pageVisible = false
    typewriter.cancel()
    stopPoll()
  }

  function stopPaintWait(): void {
    cancelPaintWait?.()
    cancelPaintWait = null
  }

  function unload(): void {
    stopPoll()
    stopFirstScreenWait()
    stopPaintWait()
  }

  function mounted(): void {
    deps.on('app-paused', onAppPaused)
    deps.on('app-resumed', onAppResumed)
  }

  function dispose(): void {
    deps.off('app-paused', onAppPaused)
    deps.off('app-resumed', onAppResumed)
    typewriter.cancel()
    stopPoll()
    stopFirstScreenWait()
    stopPaintWait()
  }

  return {
    state,
    typewriter,
    load,
    show,
    hide,
    unload,
    mounted,
    dispose,
    location,
    gethome,
    getMessage,
    openNotices,
    CloseNotice,
    onSwiperClick,
    onCustomUserActivity,
    onAppPaused,
    onAppResumed,
    /** a capsule poll timer is running */
    isPolling: () => poll.active.value,
  }
}

export type HomePage = ReturnType<typeof createHomePage>
