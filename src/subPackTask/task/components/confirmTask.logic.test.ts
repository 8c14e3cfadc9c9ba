/*
 * Drives the popup that confirms a task's completion with a six-digit code, first with spied
 * services, then against a demo backend. The sixth digit sends the request by itself, so a test
 * arranges its replies before typing and lets the promises run before it looks. The early groups
 * read the spies handed to the popup. The last group hands over no services, so the popup uses its
 * own defaults, and the result is read from the demo's tasks, the storage, the log and the
 * console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { ReplyOf } from '@/common/api'
import { log } from '@/common/log'
import { setupRequest } from '@/common/request'
import { setFetch } from '@/platform/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { connectDemoBackend, settle, type DemoBackend } from '@/testing/demoBackend'
import { setUpPage } from '@/testing/pageScope'
import { codeOfInput, useConfirmTask, type ConfirmTaskServices } from './confirmTask.logic'

// Vitest lifts this call above the imports, so the `showModal` imported here is the same mock the
// popup reaches. The factory loads its helper with a dynamic import because the static ones have
// not run by then.
vi.mock('@/platform/ui', (o) => import('@/testing/platformMocks').then((m) => m.quietUi(o)))

/**
 * Ten microtask turns let a chain of already settled replies run to its end, then Vue applies its
 * updates. No timer is waited for, so a service that answers on a timer would still be pending
 * afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

function fake(over: Partial<ConfirmTaskServices> = {}, isPublisher = false) {
  const events = { confirm: vi.fn(), close: vi.fn() }
  const api = {
    getUserprofile: vi.fn(
      async () => ({ code: 200, data: { userId: 2, sixDigitPassword: true } }) as ReplyOf<'getUserprofile'>,
    ),
    postTaskpublisherComplete: vi.fn(async () => ({ code: 200, msg: '任务已完成，快去评价吧' })),
    postTaskreceiverComplete: vi.fn(async () => ({ code: 200, msg: '已确认完成，等待发单者确认' })),
  }
  // `over` is spread last and wins. Change a reply on the returned `api` instead of passing a new
  // `api` in `over`, or the returned spies would see no calls.
  const deps: Partial<ConfirmTaskServices> = {
    api,
    saveUserInfo: vi.fn(async (d: unknown) => ({ ...(d as object) })),
    showToast: vi.fn(),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    error: vi.fn(),
    ...over,
  }
  // The popup runs in a scope that `stop` ends, which lets a test end it without calling
  // `onClose`.
  const { page: popup, stop } = setUpPage(() =>
    useConfirmTask(() => ({ taskID: '3', isPublisher }), events, deps),
  )
  return { popup, stop, api, deps, events }
}

describe('the code field', () => {
  // Non-digits go first, then the rest is cut to six: "12a34567b8" becomes "12345678" and then
  // "123456". Cutting first would leave "12a345" and only five digits.
  it.each([
    ['123', '123'],
    ['123456', '123456'],
    ['1234567', '123456'],
    ['12a34567b8', '123456'],
    ['a1b', '1'],
    ['abc', ''],
    ['', ''],
  ])('%j holds %j', (text, code) => {
    expect(codeOfInput(text)).toBe(code)
  })

  it('a pasted "12a34567b8" gives "123456" and submits once, also with a tap on the button', async () => {
    const { popup, api, events } = fake()
    popup.onInput('12a34567b8')
    expect(popup.state.inputValue).toBe('123456')
    // No promise has settled since `onInput` began sending, so this tap falls into the running
    // submission and must not add a second request.
    void popup.submit()
    await flush()
    expect(api.postTaskreceiverComplete).toHaveBeenCalledTimes(1)
    expect(api.postTaskreceiverComplete).toHaveBeenCalledWith(
      { taskId: '3', sixDigitPassword: '123456' },
      { custom: { catch: true } },
    )
    expect(events.confirm).toHaveBeenCalledTimes(1)
    expect(events.close).toHaveBeenCalledTimes(1)
  })

  it('the publisher confirms at the publisher endpoint; the overlay goes and the reply is toasted', async () => {
    const { popup, api, deps } = fake({}, true)
    // Nothing here calls `submit`; the sixth digit alone sends the request, and `isPublisher`
    // picks the endpoint.
    popup.onInput('135790')
    await flush()
    expect(api.postTaskpublisherComplete).toHaveBeenCalledTimes(1)
    expect(api.postTaskreceiverComplete).not.toHaveBeenCalled()
    expect(deps.showLoading).toHaveBeenCalledWith({ title: '处理中...' })
    expect(deps.hideLoading).toHaveBeenCalled()
    expect(deps.showToast).toHaveBeenCalledWith({ title: '任务已完成，快去评价吧', icon: 'none' })
  })

  it('tapping the third box with five digits typed leaves two and brings the keyboard back', async () => {
    const { popup } = fake()
    popup.onInput('12345')
    // Boxes count from 0, and the digits before the tapped one stay: box 2 turns "12345" into
    // "12".
    popup.tapBox(2)
    expect(popup.state.inputValue).toBe('12')
    expect(popup.state.focus).toBe(false)
    await popup.onOpen()
    await flush()
    expect(popup.state.focus).toBe(true)
  })

  it('the button with five digits toasts "请输入6位安全确认码" and sends nothing', async () => {
    const { popup, api, deps } = fake()
    popup.onInput('12345')
    await popup.submit()
    expect(deps.showToast).toHaveBeenCalledWith({ title: '请输入6位安全确认码', icon: 'none' })
    expect(api.postTaskreceiverComplete).not.toHaveBeenCalled()
  })
})

describe('opening and closing', () => {
  it('a user with a code gets the focus; the record is stored through the userInfo helper', async () => {
    const { popup, deps } = fake()
    await popup.onOpen()
    await flush()
    expect(deps.showLoading).toHaveBeenCalledWith({ title: '请稍后', mask: true })
    expect(deps.saveUserInfo).toHaveBeenCalledWith({ userId: 2, sixDigitPassword: true })
    expect(popup.state.focus).toBe(true)
    expect(deps.showModal).not.toHaveBeenCalled()
  })

  it('a user without a code is told to set one; the popup gets no focus', async () => {
    const { popup, deps, api } = fake()
    // The field is absent here, not false, and that already counts as having no code. The reply
    // must be queued before `onOpen` asks for it.
    api.getUserprofile.mockResolvedValueOnce({ code: 200, data: { userId: 2 } } as ReplyOf<'getUserprofile'>)
    await popup.onOpen()
    await flush()
    expect(deps.showModal).toHaveBeenCalledWith({
      content: '您未设置安全确认码，请前往设置页面中进行设置',
      showCancel: false,
    })
    expect(popup.state.focus).toBe(false)
  })

  it('a rejected profile fetch takes the overlay down and leaves the focus', async () => {
    const { popup, deps, api } = fake()
    api.getUserprofile.mockRejectedValueOnce({ errMsg: 'request:fail' })
    // A rejection passed on by `onOpen` would fail the test at this await, so the popup has to
    // absorb it.
    await popup.onOpen()
    expect(deps.hideLoading).toHaveBeenCalled()
    expect(popup.state.focus).toBe(false)
  })

  it('a profile reply that lands after the popup closed neither focuses nor asks', async () => {
    let answer!: (v: ReplyOf<'getUserprofile'>) => void
    const { popup, deps, api } = fake()
    // The promise stays open until `answer` is called, which puts `onClose` between request and
    // reply. The reply carries no code, so an open popup would show the modal; its absence proves
    // the late reply was dropped.
    api.getUserprofile.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const opening = popup.onOpen()
    popup.onClose()
    answer({ code: 200, data: { userId: 2 } } as ReplyOf<'getUserprofile'>)
    await opening
    await flush()
    expect(deps.showModal).not.toHaveBeenCalled()
    expect(popup.state.focus).toBe(false)
  })

  it.each<[string, (p: ReturnType<typeof fake>) => void]>([
    ['closing', ({ popup }) => popup.onClose()],
    ['the end of the popup', ({ stop }) => stop()],
  ])('%s forgets the typed digits', (_name, end) => {
    const f = fake()
    f.popup.onInput('123')
    end(f)
    expect(f.popup.state.inputValue).toBe('')
  })
})

describe('against the demo backend', () => {
  let demo: DemoBackend
  const TAKER_CODE = '246802'
  const WRONG = '975318'

  // Order matters: the demo must be connected before it can issue a token, and the storage is
  // cleared before the token goes in, or the login would be wiped. Emptying the log keeps earlier
  // entries out of the final search.
  beforeEach(() => {
    vi.resetAllMocks()
    setupRequest()
    demo = connectDemoBackend()
    clearStorageSync()
    setStorageSync('token', demo.tokenFor('13800000002'))
    log.open = true
    log.clear()
  })

  afterEach(() => {
    demo.disconnect()
    vi.restoreAllMocks()
  })

  // Joins the log, the stored user record and the console calls into one string, so a single
  // search covers them all.
  function written(spies: Array<ReturnType<typeof vi.spyOn>>): string {
    return (
      JSON.stringify(log.list) +
      JSON.stringify(getStorageSync('userInfo')) +
      spies.map((s) => JSON.stringify(s.mock.calls)).join('')
    )
  }

  it('a wrong code is refused and the popup stays; the right one completes; no code reaches a log or the console', async () => {
    // The spies go in before the popup opens, so they catch the output of the whole run.
    const spies = [
      vi.spyOn(console, 'log').mockImplementation(() => undefined),
      vi.spyOn(console, 'error').mockImplementation(() => undefined),
      vi.spyOn(console, 'warn').mockImplementation(() => undefined),
    ]
    const events = { confirm: vi.fn(), close: vi.fn() }
    const popup = useConfirmTask(() => ({ taskID: '3', isPublisher: false }), events)
    await popup.onOpen()
    await settle()
    expect(popup.state.focus).toBe(true)
    // the stored record only says that a code is set
    expect(getStorageSync('userInfo')).toMatchObject({ sixDigitPassword: true })

    popup.onInput(WRONG)
    await settle()
    expect(vi.mocked(showModal)).toHaveBeenCalledWith({ content: '安全确认码错误', showCancel: false })
    expect(events.close).not.toHaveBeenCalled()
    expect(popup.state.inputValue).toBe(WRONG)
    // The refused code leaves the status at "2", in progress; the accepted one below moves it to
    // "3", waiting for the publisher.
    expect(demo.state.tasks.find((t) => t.taskId === 3)!.taskStatus).toBe('2')

    // Tapping the first box keeps nothing, so the wrong code is gone before the right one is
    // typed.
    popup.tapBox(0)
    popup.onInput(TAKER_CODE)
    await settle()
    expect(events.confirm).toHaveBeenCalledWith(expect.objectContaining({ code: 200 }))
    expect(events.close).toHaveBeenCalled()
    expect(demo.state.tasks.find((t) => t.taskId === 3)!.taskStatus).toBe('3')

    // a transport failure logs "任务完成确认失败" with the failed request, redacted
    demo.state.tasks.find((t) => t.taskId === 3)!.taskStatus = '2'
    // Rejects as `fetch` does when the network fails, so no reply arrives at all, unlike the
    // refusal above.
    setFetch(async () => Promise.reject(new TypeError('Failed to fetch')))
    popup.onInput(TAKER_CODE)
    await settle()
    expect(log.list.map((r) => r.title)).toContain('错误日志')
    expect(JSON.stringify(log.list)).toContain('任务完成确认失败')

    // Gathered last, so the search spans the refusal, the success and the failed request.
    const text = written(spies)
    expect(text).not.toContain(TAKER_CODE)
    expect(text).not.toContain(WRONG)
  })
})
