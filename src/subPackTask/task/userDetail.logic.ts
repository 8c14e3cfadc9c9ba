// The profile sheet's state and behaviour apart from its view: the query, the entrance and the
// exit, the single profile fetch, the history fetched on the way to its page, the switch
// between the three pages, the picture preview and the assignment of an applicant. It takes
// the real services by default; tests replace some of them.
import { nextTick, onScopeDispose, reactive, type Ref } from 'vue'
import { api, type Api } from '@/common/api'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import type { ProfileInfo } from '@/common/records'
import { isRefusal, SETTLE, useSingleFlight } from '@/common/singleFlight'
import { previewImage } from '@/platform/imagePreview'
import { showToast } from '@/platform/ui'
import { groupTimelineByDate, type TimelineDay } from './userDetail/timeline'
import { useLatest } from '@/common/latestReply'
import { textOrEmpty } from '@/common/values'

export const SWIPER_TITLES = ['了解TA', '履历', '介绍视频'] as const
export const SHEET_HIDDEN = -1400
/** the overlay's fade and the sheet's slide */
export const EXIT_MS = 300
/** the assignment's toast stays this long before the sheet leaves */
export const ASSIGNED_MS = 1500

/** `back`: one page back, without the sheet's exit. */
export interface UserDetailServices extends Pick<
  PageFeedback,
  'back' | 'showLoading' | 'hideLoading' | 'error'
> {
  api: Pick<Api, 'getUserinfo' | 'getUsertimeline' | 'postTaskApplyConfirm'>
  showToast: typeof showToast
  previewImage: typeof previewImage
  nextTick(): Promise<void>
}

const userDetailServices: UserDetailServices = {
  ...pageFeedback,
  api,
  showToast,
  previewImage,
  nextTick: () => nextTick(),
}

/** Business errors reject instead of staying pending, so the assignment can be tried again. */

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** `pre` as the query carries it: only "true" counts as true. */
export function readPre(value: unknown): boolean {
  return value === true || value === 'true'
}

/**
 * Whether the sheet offers "确认指派": not for a preview, and only with an application to
 * assign (without one there is nothing to send).
 */
export function showsAssignBar(pre: boolean, applicationId: string): boolean {
  return !pre && applicationId !== ''
}

export type SexMark = 'male' | 'female' | 'none' | 'blank'

/** 0 male, 1 female, 2 not shown; any other value draws an empty mark. */
export function sexMark(sex: unknown): SexMark {
  const n = Number(sex)
  if (sex === '' || sex === null || sex === undefined) return 'blank'
  return n === 0 ? 'male' : n === 1 ? 'female' : n === 2 ? 'none' : 'blank'
}

/** The introduction pictures of a profile: the comma list split, blanks dropped. */
export function pictureList(v: unknown): string[] {
  return textOrEmpty(v)
    .split(',')
    .map((u) => u.trim())
    .filter((u) => u !== '')
}

export interface Information {
  avatar: string
  sex: number
  nickName: string
  creditScore: number
  taskScore: number
  povertyReliefBadge: number
  introduction: string
}

interface UserDetailState {
  userID: string
  applicationId: string
  pre: boolean
  isBgVisible: boolean
  popupBottom: number
  SwiperCurrent: number
  information: Information
  profileImages: string[]
  profileVideo: string
  timeline: TimelineDay[]
  isTimelineLoading: boolean
  illustrateXYF: boolean
  illustrateRWF: boolean
  /** the page is on top: the video player exists only then */
  shown: boolean
  assigning: Readonly<Ref<boolean>>
  /** the assignment went through: the button stays off */
  assigned: boolean
  leaving: boolean
}

export function useUserDetailPage(services: Partial<UserDetailServices> = {}) {
  const s: UserDetailServices = { ...userDetailServices, ...services }
  const assigning = useSingleFlight()
  const state = reactive<UserDetailState>({
    userID: '',
    applicationId: '',
    pre: false,
    isBgVisible: false,
    popupBottom: SHEET_HIDDEN,
    SwiperCurrent: 0,
    information: {
      avatar: '',
      sex: 3,
      nickName: '',
      creditScore: 0,
      taskScore: 0,
      povertyReliefBadge: 0,
      introduction: '',
    },
    profileImages: [],
    profileVideo: '',
    timeline: [],
    isTimelineLoading: false,
    illustrateXYF: false,
    illustrateRWF: false,
    shown: true,
    assigning: assigning.busy,
    assigned: false,
    leaving: false,
  })

  let closed = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t)
      if (!closed) fn()
    }, ms)
    timers.add(t)
  }

  function load(query: Record<string, string>): void {
    state.userID = textOrEmpty(query.userID)
    state.applicationId = textOrEmpty(query.applicationId)
    state.pre = readPre(query.pre)
  }

  const assignBar = () => showsAssignBar(state.pre, state.applicationId)

  /** Once mounted: the overlay fades in, the sheet rises, and the profile is fetched. */
  async function enter(): Promise<void> {
    state.isBgVisible = true
    state.popupBottom = 0
    await s.nextTick()
    await fetchProfile()
  }

  async function fetchProfile(): Promise<void> {
    try {
      const res = await s.api.getUserinfo({ params: { userId: state.userID } })
      if (closed) return
      const p: Partial<ProfileInfo> = res.data ?? {}
      state.information = {
        avatar: textOrEmpty(p.avatar),
        nickName: textOrEmpty(p.nickName),
        sex: p.sex === undefined || p.sex === null || p.sex === '' ? 3 : Number(p.sex),
        creditScore: num(p.creditScore),
        taskScore: num(p.taskScore),
        povertyReliefBadge: num(p.povertyReliefBadge),
        introduction: textOrEmpty(p.profileDesc),
      }
      state.profileImages = pictureList(p.profileImages)
      state.profileVideo = textOrEmpty(p.profileVideo)
    } catch (e) {
      s.error('获取用户信息失败:', e)
    }
  }

  let timelineRun: Promise<void> | null = null
  function fetchAndProcessTimeline(): Promise<void> {
    timelineRun ??= (async () => {
      state.isTimelineLoading = true
      try {
        // a refusal settles too: the history can be asked for again at the next switch
        const res = await s.api.getUsertimeline({ params: { userId: state.userID }, ...SETTLE })
        if (!closed) state.timeline = groupTimelineByDate(res.data)
      } catch (e) {
        if (!isRefusal(e)) s.error('获取用户履历失败:', e)
      } finally {
        state.isTimelineLoading = false
        timelineRun = null
      }
    })()
    return timelineRun
  }

  // a switch waiting for the history shows its page only while no later switch came
  const switches = useLatest()
  async function showPage(target: number): Promise<void> {
    const mine = switches.take()
    if (target === 1 && state.timeline.length === 0 && !state.isTimelineLoading) {
      await fetchAndProcessTimeline()
      if (!mine.current) return
    }
    state.SwiperCurrent = target
  }

  /** "切换": the next of the three pages, round. */
  function switchNext(): Promise<void> {
    return showPage((state.SwiperCurrent + 1) % SWIPER_TITLES.length)
  }

  /** The swiper reports a page it moved to. */
  function handleSwiperChange(index: number): Promise<void> {
    if (index === state.SwiperCurrent) return Promise.resolve()
    return showPage(index)
  }

  function titleLine(): string {
    const title = SWIPER_TITLES[state.SwiperCurrent] ?? SWIPER_TITLES[0]
    return state.SwiperCurrent === 1 && state.timeline.length > 0
      ? `${title}(${state.timeline.length})`
      : title
  }

  function switchText(): string {
    return state.isTimelineLoading && state.SwiperCurrent === 1 ? '获取中...' : '切换'
  }

  function previewPicture(index: number): void {
    const urls = state.profileImages
    if (!urls[index]) return
    s.previewImage({ urls: [...urls], current: urls[index] }).catch((e: unknown) =>
      s.error('图片预览失败:', e),
    )
  }

  /** The sheet's own back: the overlay fades, the sheet slides down, then one page back. */
  function Back(): void {
    if (state.leaving) return
    state.leaving = true
    state.isBgVisible = false
    state.popupBottom = SHEET_HIDDEN
    later(EXIT_MS, () => s.back())
  }

  async function ButtonClick(): Promise<void> {
    if (!assignBar() || state.assigning || state.assigned) return
    await assigning.run(async (settle) => {
      s.showLoading({ title: '确认中', mask: true })
      try {
        const res = await s.api.postTaskApplyConfirm({ applicationId: state.applicationId }, {}, settle)
        s.hideLoading()
        state.assigned = true
        s.showToast({ title: textOrEmpty(res.msg), icon: 'none' })
        later(ASSIGNED_MS, Back)
      } catch (e) {
        // the request layer has shown why
        s.hideLoading()
        s.error('指派失败:', e)
      }
    })
  }

  function show(): void {
    state.shown = true
  }

  function hide(): void {
    state.shown = false
  }

  // the page is left: no pending exit or late reply, and the video player goes
  onScopeDispose(() => {
    closed = true
    state.shown = false
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }, true)

  return {
    state,
    load,
    enter,
    assignBar,
    switchNext,
    handleSwiperChange,
    titleLine,
    switchText,
    previewPicture,
    Back,
    ButtonClick,
    show,
    hide,
  }
}

export type UserDetailPage = ReturnType<typeof useUserDetailPage>
