/*
 * Exercises the profile sheet's logic without a view: spies stand in for its services, and
 * setUpPage gives it an effect scope a test can end. A page is opened from a query, driven through
 * its methods, then judged by its state and by the calls the spies recorded. Replies that must
 * arrive late are held back with deferred, and the sheet's delays run on fake timers, so the order
 * of taps, replies and exits is fixed by the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ProfileInfo, TimelineEntry } from '@/common/records'
import type { ResponseEnvelope } from '@/common/request'
import { setUpPage } from '@/testing/pageScope'
import {
  ASSIGNED_MS,
  EXIT_MS,
  SHEET_HIDDEN,
  useUserDetailPage,
  readPre,
  sexMark,
  showsAssignBar,
  type UserDetailServices,
} from './userDetail.logic'
import { deferred } from '@/testing/deferred'

const profile: ProfileInfo = {
  avatar: 'https://img/a.png',
  nickName: '跑腿达人',
  sex: '1',
  creditScore: 88.5,
  taskScore: 73,
  povertyReliefBadge: '1',
  profileDesc: '跑腿十年',
  profileImages: 'https://img/1.png,https://img/2.png',
  profileVideo: 'https://img/v.mp4',
}

/**
 * Builds new spies on each call, so call counts never carry over between pages. By default every
 * request succeeds and the history is empty.
 */
function services() {
  const api = {
    getUserinfo: vi.fn(async () => ({ code: 200, msg: '', data: profile })),
    getUsertimeline: vi.fn(async (): Promise<ResponseEnvelope<TimelineEntry[]>> => ({
      code: 200,
      msg: '',
      data: [],
    })),
    postTaskApplyConfirm: vi.fn(async (): Promise<ResponseEnvelope> => ({ code: 200, msg: '指派成功' })),
  }
  const s = {
    api,
    back: vi.fn(),
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    previewImage: vi.fn(async () => undefined),
    nextTick: async () => undefined,
    error: vi.fn(),
  }
  return s
}

/**
 * Runs load but not enter, so nothing is fetched until a test asks. Members in `over` win over the
 * spies, yet the returned `s` still holds the originals: a replaced service has to be checked
 * through its replacement.
 */
function open(query: Record<string, string>, over: Partial<UserDetailServices> = {}) {
  const s = services()
  const { page, stop } = setUpPage(() =>
    useUserDetailPage({ ...(s as unknown as UserDetailServices), ...over }),
  )
  page.load(query)
  return { page, stop, s }
}

describe('the assign bar', () => {
  it.each([
    ['true', '3001', false],
    ['false', '3001', true],
    [undefined, '3001', true],
    [undefined, undefined, false],
    ['false', '', false],
  ])('pre %s with application %s: shown %s', (pre, applicationId, shown) => {
    // An undefined case leaves its key out altogether, as a query without that parameter would.
    const q: Record<string, string> = { userID: '1002' }
    if (pre !== undefined) q.pre = pre
    if (applicationId !== undefined) q.applicationId = applicationId
    const { page } = open(q)
    expect(page.assignBar()).toBe(shown)
    expect(showsAssignBar(readPre(pre), applicationId ?? '')).toBe(shown)
  })
})

// Numbers and numeric strings give the same mark. The empty string needs its own case because
// Number('') is 0, which would otherwise read as male.
describe('sexMark', () => {
  it.each([
    [0, 'male'],
    ['1', 'female'],
    [2, 'none'],
    [3, 'blank'],
    ['', 'blank'],
  ])('%j → %s', (sex, mark) => expect(sexMark(sex)).toBe(mark))
})

describe('the profile sheet', () => {
  // The assignment and exit delays are setTimeout calls, so tests step through them by hand;
  // promises still settle under fake timers and can be awaited.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('rises, then fetches the profile once for the user of the query', async () => {
    const { page, s } = open({ userID: '1002', pre: 'true' })
    expect(page.state.popupBottom).toBe(SHEET_HIDDEN)
    await page.enter()
    expect(page.state.isBgVisible).toBe(true)
    expect(page.state.popupBottom).toBe(0)
    expect(s.api.getUserinfo).toHaveBeenCalledOnce()
    expect(s.api.getUserinfo).toHaveBeenCalledWith({ params: { userId: '1002' } })
    // The reply's strings '1' become numbers here, and profileDesc arrives as introduction.
    expect(page.state.information).toEqual({
      avatar: 'https://img/a.png',
      nickName: '跑腿达人',
      sex: 1,
      creditScore: 88.5,
      taskScore: 73,
      povertyReliefBadge: 1,
      introduction: '跑腿十年',
    })
    expect(page.state.profileImages).toEqual(['https://img/1.png', 'https://img/2.png'])
    expect(page.state.profileVideo).toBe('https://img/v.mp4')
  })

  it('a failed profile fetch is logged and keeps the initial values', async () => {
    // `over` is merged shallowly, so a replaced api must be complete: the other two calls are
    // spread in from a second set of spies.
    const { page, s } = open(
      { userID: '9' },
      { api: { ...services().api, getUserinfo: vi.fn(async () => Promise.reject({ errMsg: 'x' })) } },
    )
    await page.enter()
    expect(s.error).toHaveBeenCalledWith('获取用户信息失败:', { errMsg: 'x' })
    expect(page.state.information.nickName).toBe('')
    expect(page.state.information.sex).toBe(3)
  })

  it('three switches come back to the introduction; the history is fetched on the way, once', async () => {
    const { page, s } = open({ userID: '1002' })
    // Two events on different days make two groups, and the title counts days rather than events,
    // hence 履历(2).
    s.api.getUsertimeline.mockResolvedValue({
      code: 200,
      msg: '',
      data: [
        { eventTime: '2025-05-08 09:00:00', eventTitle: 'a', eventDesc: '' },
        { eventTime: '2025-05-10 12:00:00', eventTitle: 'b', eventDesc: '' },
      ],
    })
    await page.switchNext()
    expect(page.state.SwiperCurrent).toBe(1)
    expect(page.titleLine()).toBe('履历(2)')
    await page.switchNext()
    expect(page.titleLine()).toBe('介绍视频')
    await page.switchNext()
    expect(page.titleLine()).toBe('了解TA')
    // The fourth switch lands on the history again; its list is already filled, so no second
    // request goes out.
    await page.switchNext()
    expect(s.api.getUsertimeline).toHaveBeenCalledOnce()
  })

  it('a second switch while the history loads shows that page at once; a late fetch does not move the page back', async () => {
    const { page, s } = open({ userID: '1002' })
    const reply = deferred<ResponseEnvelope<TimelineEntry[]>>()
    s.api.getUsertimeline.mockReturnValue(reply.promise)
    // The page index stays 0 while this switch waits, so the button keeps its plain text. The next
    // switch therefore computes target 1 again, finds the history loading and shows it without
    // waiting; the one after moves to 2.
    const first = page.switchNext()
    expect(page.switchText()).toBe('切换')
    expect(page.state.isTimelineLoading).toBe(true)
    await page.switchNext()
    expect(page.state.SwiperCurrent).toBe(1)
    expect(page.switchText()).toBe('获取中...')
    await page.switchNext()
    expect(page.state.SwiperCurrent).toBe(2)
    reply.resolve({
      code: 200,
      msg: '',
      data: [{ eventTime: '2025-05-08 09:00:00', eventTitle: 'a', eventDesc: '' }],
    })
    // The first switch is no longer the latest when its reply lands, so it fills the timeline but
    // leaves the index at 2.
    await first
    expect(page.state.SwiperCurrent).toBe(2)
    expect(page.state.timeline).toHaveLength(1)
    expect(s.api.getUsertimeline).toHaveBeenCalledOnce()
  })

  it('an empty history is asked again on the next visit to its page', async () => {
    const { page, s } = open({ userID: '1003' })
    // Four switches visit pages 1, 2, 0 and 1. Both visits to page 1 find an empty list, so each
    // one fetches.
    for (let i = 0; i < 4; i++) await page.switchNext()
    expect(s.api.getUsertimeline).toHaveBeenCalledTimes(2)
    expect(page.titleLine()).toBe('履历')
  })

  it('assigns once, toasts the reply, and leaves with the exit after 1.5 s and 0.3 s', async () => {
    const { page, s } = open({ userID: '2001', applicationId: '3001', pre: 'false' })
    const reply = deferred<ResponseEnvelope>()
    s.api.postTaskApplyConfirm.mockReturnValue(reply.promise)
    const run = page.ButtonClick()
    // Stopped by the busy flag while the first request is open; the later click, after the reply,
    // is stopped by `assigned` instead.
    void page.ButtonClick()
    expect(s.api.postTaskApplyConfirm).toHaveBeenCalledOnce()
    expect(s.api.postTaskApplyConfirm).toHaveBeenCalledWith(
      { applicationId: '3001' },
      {},
      { custom: { catch: true } },
    )
    expect(s.showLoading).toHaveBeenCalledWith({ title: '确认中', mask: true })
    reply.resolve({ code: 200, msg: '指派成功' })
    await run
    expect(s.hideLoading).toHaveBeenCalled()
    expect(s.showToast).toHaveBeenCalledWith({ title: '指派成功', icon: 'none' })
    await page.ButtonClick()
    expect(s.api.postTaskApplyConfirm).toHaveBeenCalledOnce()
    // The sheet's exit starts at 1500 ms and only then sets its own 300 ms timer, so the page goes
    // back at 1800 ms in total.
    vi.advanceTimersByTime(ASSIGNED_MS)
    expect(page.state.popupBottom).toBe(SHEET_HIDDEN)
    expect(page.state.isBgVisible).toBe(false)
    expect(s.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(EXIT_MS)
    expect(s.back).toHaveBeenCalledOnce()
  })

  it('a refused assignment takes the overlay down, keeps the sheet and may be tried again', async () => {
    const { page, s } = open({ userID: '2001', applicationId: '3001' })
    // Only the first call is refused; the second falls back to the default success.
    s.api.postTaskApplyConfirm.mockRejectedValueOnce({ code: 500, msg: '只有发布者可以指派接单者' })
    await page.ButtonClick()
    expect(s.hideLoading).toHaveBeenCalled()
    expect(s.showToast).not.toHaveBeenCalled()
    // Well past the 1800 ms a successful assignment needs, so a wrongly scheduled exit would show
    // up here.
    vi.advanceTimersByTime(5000)
    expect(s.back).not.toHaveBeenCalled()
    await page.ButtonClick()
    expect(s.api.postTaskApplyConfirm).toHaveBeenCalledTimes(2)
  })

  it('the close icon leaves once however often it is tapped; an unload stops a pending exit', () => {
    const { page, s } = open({ userID: '1002', pre: 'true' })
    page.Back()
    page.Back()
    vi.advanceTimersByTime(EXIT_MS)
    expect(s.back).toHaveBeenCalledOnce()

    // A separate page is needed because the first is already leaving and would ignore another
    // Back. Stopping the scope clears the pending timer.
    const other = open({ userID: '1002', pre: 'true' })
    other.page.Back()
    other.stop()
    vi.advanceTimersByTime(EXIT_MS)
    expect(other.s.back).not.toHaveBeenCalled()
  })

  it('previews the pictures from the tapped one', async () => {
    const { page, s } = open({ userID: '1002' })
    // Without the fetched profile the picture list is empty, and previewPicture returns early for
    // an index that has no picture.
    await page.enter()
    page.previewPicture(1)
    expect(s.previewImage).toHaveBeenCalledWith({
      urls: ['https://img/1.png', 'https://img/2.png'],
      current: 'https://img/2.png',
    })
  })
})
