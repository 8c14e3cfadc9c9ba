/*
 * Runs the sign-in page's logic against a demo backend, with toasts, overlays, navigation and the
 * credential fetch replaced by recording mocks. Requests, storage writes and log entries go
 * through the real modules, so a test acts on the page and then looks at what was sent, stored,
 * shown or logged. beforeEach rebuilds the shared state, so helpers that swap the storage backend,
 * the fetch or the carrier service have to run after it and before the action they affect. Some
 * steps are started without being awaited, which is why tests call settle() before checking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal } from '@/platform/ui'
import {
  clearStorageSync,
  getStorageInfoSync,
  getStorageSync,
  setStorageBackend,
  type StorageBackend,
} from '@/platform/storage'
import { setCarrierLoginService, type CarrierLoginService } from '@/platform/carrierLogin'
import { setCloudClient } from '@/platform/cloudFunction'
import { connectDemoBackend, type DemoBackend, settle } from '@/testing/demoBackend'
import { setUpPage } from '@/testing/pageScope'
import { setupRequest } from '@/common/request'
import { log } from '@/common/log'
import { useLoginPage, loginCheck, resetSmsCountdown, type LoginForm } from './login.logic'

import { issueCarrierToken } from '../../../devserver/routes/carrier'
// the request layer's own dialogs (a refusal's modal); the page's own come from its services
vi.mock('@/platform/ui', (o) => import('@/testing/platformMocks').then((m) => m.quietUi(o)))

/** What the page shows and where it leads, recorded; the credential fetch answers at once. */
function pageServices() {
  // Members left out here, such as api, setStorage and error, fall back to the page's real
  // services. The log checks depend on that: replacing error would keep failures out of log.list.
  return {
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
    navTo: vi.fn(),
    initializeOSSConfig: vi.fn(async () => true),
  }
}

let ui: ReturnType<typeof pageServices>
/**
 * Reads ui when called, so it gets the mocks of the current test. No effect scope is made here, so
 * the page's timers are not cleaned up; tests that start a countdown or a slide use setUpPage and
 * its stop() instead.
 */
const open = () => useLoginPage(ui)
const toasts = () => ui.showToast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
let demo: DemoBackend

beforeEach(() => {
  // The reset comes before pageServices(), so the new mocks start with their own implementations
  // and no recorded calls.
  vi.resetAllMocks()
  ui = pageServices()
  setupRequest()
  demo = connectDemoBackend()
  clearStorageSync()
  setStorageBackend(null)
  // The deadline lives at module level and outlasts a page. Without this, a countdown started in
  // one test would make getCode refuse in the next.
  resetSmsCountdown()
  log.open = true
  // Later tests read log.list[0] and search the whole list for secrets, so entries of an earlier
  // test must be gone.
  log.clear()
  // The spies keep the output quiet and also record it; the secrecy checks search the recorded
  // calls.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  demo.disconnect()
  setCloudClient(null)
  // Done here rather than at the end of a test, so a failed assertion can't leave fake timers to
  // the tests that follow.
  vi.useRealTimers()
})

/**
 * The defaults are the password tab, empty fields and no tick, so each case names just what
 * differs.
 */
const form = (o: Partial<LoginForm>): LoginForm => ({
  type: 0,
  account: '',
  password: '',
  code: '',
  agree: false,
  ...o,
})

describe('sign-in checks', () => {
  // loginCheck returns at the first problem, in the order account, number format, password or
  // code, tick. A case therefore fills in whatever is checked before its target. The 11-digit
  // number fails because its second digit is 2, and the pattern wants 3 to 9 there.
  it.each<[string, Partial<LoginForm>, string | null]>([
    ['empty account', { password: 'x', agree: true }, '请输入账号'],
    [
      '11 digits that are no mobile number',
      { account: '12345678901', password: 'x', agree: true },
      '请输入正确的手机号',
    ],
    ['too short a number', { account: '1380000', password: 'x', agree: true }, '请输入正确的手机号'],
    [
      'password tab, empty password (the pale button is no gate)',
      { account: '13800000001', agree: true },
      '请输入密码',
    ],
    [
      'code tab, empty code',
      { type: 1, account: '13800000001', password: 'left over', agree: true },
      '请输入验证码',
    ],
    [
      'password tab without the tick',
      { account: '13800000001', password: 'x' },
      '请先同意服务协议与隐私协议',
    ],
    [
      'code tab without the tick',
      { type: 1, account: '13800000001', code: '246810' },
      '请先同意服务协议与隐私协议',
    ],
    ['the account check comes before the password check', { account: '123' }, '请输入正确的手机号'],
    ['all filled in', { account: '13800000001', password: 'x', agree: true }, null],
  ])('%s', (_name, input, toast) => {
    expect(loginCheck(form(input))).toBe(toast)
  })

  it('a failed check toasts and sends nothing', async () => {
    const page = open()
    Object.assign(page.state, { account: '13800000001', password: 'cy123456' })
    await page.login()
    // With account and password given, the missing tick is the one problem left. login() returns
    // before it enters the single-flight run, hence no request and no overlay.
    expect(toasts()).toEqual(['请先同意服务协议与隐私协议'])
    expect(demo.requests).toHaveLength(0)
    expect(ui.showLoading).not.toHaveBeenCalled()
  })
})

/** Records the order of storage writes, the restart and the credential fetch. */
function recordSteps(failOn?: string): string[] {
  const steps: string[] = []
  const s = localStorage
  const backend: StorageBackend = {
    getItem: (k) => s.getItem(k),
    // Keys reach the backend with a "cy:" prefix, which slice(3) takes off: "cy:token" is recorded
    // as "store token". The throw stands before the push, so a failed write leaves no step behind.
    setItem: (k, v) => {
      if (failOn && k === `cy:${failOn}`) throw new Error('quota exceeded')
      steps.push(`store ${k.slice(3)}`)
      s.setItem(k, v)
    },
    removeItem: (k) => s.removeItem(k),
    clear: () => s.clear(),
    key: (i) => s.key(i),
    get length() {
      return s.length
    },
  }
  setStorageBackend(backend)
  ui.navTo.mockImplementation((url: string, mode?: string) =>
    steps.push(`${mode === 'RH' ? 'restart' : 'open'} ${url}`),
  )
  // The comma expression records the step and still resolves to true, as the default mock does.
  ui.initializeOSSConfig.mockImplementation(async () => (steps.push('credentials'), true))
  return steps
}

describe('password and code sign-in', () => {
  it('stores token, then userInfo, then restarts at home, then fetches the credentials', async () => {
    const steps = recordSteps()
    const page = open()
    Object.assign(page.state, { account: '13800000001', password: 'cy123456', agree: true })
    await page.login()
    await settle()
    // The two writes are awaited one after the other. The restart and the credential fetch then
    // follow in the same run of completeSignIn, so this order is fixed and not a matter of timing.
    expect(steps).toEqual(['store token', 'store userInfo', 'restart /pages/TabBar/home', 'credentials'])
    expect(demo.state.tokens.get(getStorageSync<string>('token') as string)?.userId).toBe(1001)
    expect(getStorageSync('userInfo')).toMatchObject({ userId: 1001, userName: '13800000001' })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '正在登陆', mask: true })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(JSON.parse(demo.requests[0].body!)).toEqual({
      username: '13800000001',
      password: 'cy123456',
      loginType: 'password',
    })
  })

  it('keeps nothing but token and userInfo, and neither logs nor stores the password or the six-digit code', async () => {
    const page = open()
    Object.assign(page.state, { account: '13800000001', password: 'cy123456', agree: true })
    await page.login()
    await settle()
    expect(getStorageInfoSync().keys.sort()).toEqual(['token', 'userInfo'])
    // The token is read back so that it can be searched for in the log along with the password and
    // the code.
    const token = getStorageSync<string>('token') as string
    const stored = JSON.stringify(localStorage)
    expect(stored).not.toContain('cy123456')
    expect(stored).not.toContain('135790')
    const written =
      JSON.stringify(log.list) +
      JSON.stringify(vi.mocked(console.log).mock.calls) +
      JSON.stringify(vi.mocked(console.error).mock.calls)
    // Guards the loop below: with an empty log, the not.toContain checks would pass without
    // proving anything.
    expect(log.list.length).toBeGreaterThan(0)
    for (const secret of ['cy123456', '135790', token]) expect(written).not.toContain(secret)
  })

  it('a failed token write stops the later steps', async () => {
    const steps = recordSteps('token')
    const page = open()
    Object.assign(page.state, { account: '13800000001', password: 'cy123456', agree: true })
    await page.login()
    await settle()
    // The token write throws before it is recorded, and completeSignIn catches the error and
    // returns false. So userInfo is not written, and neither the restart nor the credential fetch
    // is reached.
    expect(steps).toEqual([])
    expect(getStorageSync('userInfo')).toBe('')
    expect(ui.navTo).not.toHaveBeenCalled()
  })

  it('a wrong password leaves the page as it was and stores nothing', async () => {
    const page = open()
    Object.assign(page.state, { account: '13800000001', password: 'wrong', agree: true })
    await page.login()
    await settle()
    // This is the mocked showModal of the platform module, which the request layer calls, not
    // ui.showModal. login() itself just hides its overlay on a failure.
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '用户不存在/密码错误' }))
    expect(getStorageInfoSync().keys).toEqual([])
    expect(ui.navTo).not.toHaveBeenCalled()
  })

  it('a transport failure hides the sign-in overlay and logs no code', async () => {
    demo.disconnect()
    const { setFetch } = await import('@/platform/http')
    setFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    const page = open()
    Object.assign(page.state, { type: 1, account: '13800000001', code: '987654', agree: true })
    await page.login()
    await settle()
    expect(ui.hideLoading).toHaveBeenCalled()
    const written = JSON.stringify(log.list) + JSON.stringify(vi.mocked(console.error).mock.calls)
    // The field name proves that the request did reach the log, so the absent code below means its
    // value was left out, not that nothing was logged.
    expect(written).toContain('smsCode')
    expect(written).not.toContain('987654')
  })

  it('signs in by code with the code the demo sent', async () => {
    const { page, stop } = setUpPage(open)
    page.state.account = '13800000002'
    await page.getCode()
    page.switchType(1)
    // switchType(1) has emptied account, password and code, so the account has to be filled in a
    // second time.
    Object.assign(page.state, { account: '13800000002', code: '246810', agree: true })
    await page.login()
    await settle()
    expect(getStorageSync('userInfo')).toMatchObject({ userId: 1002 })
    expect(ui.navTo).toHaveBeenCalledWith('/pages/TabBar/home', 'RH')
    stop()
  })
})

describe('the SMS code countdown', () => {
  it('checks the number, then counts 60 s, refusing new requests, also across leaving the page', async () => {
    // Date is faked together with the timers because the countdown is worked out from a deadline
    // and Date.now(). Timer functions not listed here stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const { page: first, stop: leave } = setUpPage(open)
    expect(first.codetips.value).toBe('获取验证码')
    first.state.account = '12345678901'
    await first.getCode()
    expect(toasts()).toEqual(['请认真填写手机号码'])

    first.state.account = '13800000001'
    await first.getCode()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '正在获取验证码' })
    expect(toasts().at(-1)).toBe('验证码已发送')
    // The deadline is 60,000 ms away, which gives 60. The next tick is due in 1000 ms and finds
    // 59,000 ms left, which gives 59.
    expect(first.codetips.value).toBe('60秒后重新获取')
    vi.advanceTimersByTime(1000)
    expect(first.codetips.value).toBe('59秒后重新获取')

    // the page is left and opened again 20 s later
    leave()
    // the label's clock went with the page; the deadline stays
    expect(vi.getTimerCount()).toBe(0)
    // 1 s passed on the first page and 20 s pass with no page open, so the new page finds 60 - 21
    // = 39 s left.
    vi.advanceTimersByTime(20_000)
    const { page: again, stop: leaveAgain } = setUpPage(open)
    expect(again.codetips.value).toBe('39秒后重新获取')
    again.state.account = '13800000001'
    // The countdown is checked before the number, so a valid number makes no difference here, and
    // the count of sent requests stays at 1.
    await again.getCode()
    expect(toasts().at(-1)).toBe('倒计时结束后再发送')
    expect(demo.requests.filter((r) => r.path.endsWith('/sendSmsCode'))).toHaveLength(1)

    // This lands exactly on the deadline. Zero seconds left no longer counts as counting, but the
    // deadline is still set, so the label offers a resend instead of going back to its first text.
    vi.advanceTimersByTime(39_000)
    expect(again.codetips.value).toBe('重发验证码')
    await again.getCode()
    expect(demo.requests.filter((r) => r.path.endsWith('/sendSmsCode'))).toHaveLength(2)
    leaveAgain()
  })

  it.each([
    ['the code', 'getCode', { account: '13800000001' }],
    ['a sign-in', 'login', { account: '13800000001', password: 'wrong', agree: true }],
  ] as const)('%s is asked once at a time, and asked again after a refusal', async (_, action, form) => {
    const { page, stop } = setUpPage(open)
    Object.assign(page.state, form)
    const { setFetch } = await import('@/platform/http')
    const replies: Array<(r: Response) => void> = []
    // Each request stays pending until the test resolves it through replies, which holds the first
    // one open while the second tap comes.
    setFetch(() => new Promise<Response>((resolve) => replies.push(resolve)))
    const refused = () => new Response(JSON.stringify({ code: 500, msg: '操作失败' }), { status: 200 })
    const first = page[action]()
    void page[action]()
    await settle()
    expect(replies).toHaveLength(1)
    replies[0]!(refused())
    await first
    await settle()
    // Sends again because the refusal has ended the single flight. For the code this also shows
    // that no countdown was started, as getCode would otherwise have stopped at its first check.
    void page[action]()
    await settle()
    expect(replies).toHaveLength(2)
    stop()
  })

  it('a refused code request leaves the countdown idle', async () => {
    const { page, stop } = setUpPage(open)
    page.state.account = '13800000001'
    const { setFetch } = await import('@/platform/http')
    setFetch(async () => new Response(JSON.stringify({ code: 500, msg: '发送过于频繁' }), { status: 200 }))
    void page.getCode()
    await settle()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '发送过于频繁' }))
    // The deadline is set after the awaited reply, so a refusal doesn't reach it and the label
    // keeps its first text.
    expect(page.codetips.value).toBe('获取验证码')
    stop()
  })
})

describe('tabs', () => {
  it('a switch empties the fields, ignores taps while sliding and ends after 300 ms', () => {
    vi.useFakeTimers()
    const { page, stop } = setUpPage(open)
    Object.assign(page.state, { account: '13800000001', password: 'secret', code: '1' })
    page.switchType(1)
    expect(page.state).toMatchObject({ type: 1, sliding: true, account: '', password: '', code: '' })
    expect(page.state.passwordAnimationClass).toBe('slide-out-left')
    expect(page.state.codeAnimationClass).toBe('slide-in-right')
    // Both forms must stay on screen during the slide: the code form because type is already 1,
    // the password form because its animation class is still set.
    expect(page.passwordVisible.value && page.codeVisible.value).toBe(true)
    page.switchType(0)
    expect(page.state.type).toBe(1)
    // Checks both sides of the 300 ms limit: still sliding at 299, finished one millisecond later.
    vi.advanceTimersByTime(299)
    expect(page.state.sliding).toBe(true)
    vi.advanceTimersByTime(1)
    expect(page.state).toMatchObject({ sliding: false, passwordAnimationClass: '', codeAnimationClass: '' })
    expect(page.passwordVisible.value).toBe(false)
    // Choosing the tab that is already open returns at once, so no slide starts and the fields
    // aren't emptied.
    page.switchType(1)
    expect(page.state.sliding).toBe(false)
    page.switchType(0)
    expect(page.state.codeAnimationClass).toBe('slide-out-right')
    expect(page.state.passwordAnimationClass).toBe('slide-in-left')
    stop()
  })
})

/** A one-click token as the demo's carrier hands it out, with carrier sign-in on. */
let issued = ''
/**
 * Runs when the fake carrier's login is called, so issued holds the token of that very sign-in for
 * the request and log checks.
 */
function carrierSecret(): string {
  demo.state.settings.carrierLogin = true
  issued = issueCarrierToken(demo.state, 'sim-13800000003')
  return issued
}

/**
 * Installs a carrier service that succeeds unless an option says otherwise, and returns the live
 * list of calls made to it. Failures are thrown as plain objects with errMsg and code, not as
 * Error instances, so the page has to cope with that shape.
 */
function fakeCarrier(o: { provider?: boolean; preLogin?: boolean; login?: 'ok' | 'fail' } = {}) {
  const calls: string[] = []
  const service: CarrierLoginService = {
    async getProvider() {
      calls.push('getProvider')
      return { service: 'oauth', provider: o.provider === false ? [] : ['carrier'] }
    },
    async preLogin() {
      calls.push('preLogin')
      if (o.preLogin === false) throw { errMsg: 'preLogin:fail', code: 30005 }
    },
    async login(args) {
      calls.push(`login ${JSON.stringify(args.viewStyle?.authButton)}`)
      if (o.login === 'fail') throw { errMsg: 'login:fail 用户取消', code: 30003 }
      return { authResult: { openid: 'sim-13800000003', access_token: carrierSecret() } }
    },
    closeAuthView() {
      calls.push('close')
    },
  }
  setCarrierLoginService(service)
  return calls
}

describe('one-click sign-in', () => {
  it.each([
    ['the provider and a pre-login', {}, true],
    ['no provider', { provider: false }, false],
    ['a failed pre-login', { preLogin: false }, false],
  ])('with %s the page opens on %s', async (_name, o, offered) => {
    fakeCarrier(o)
    const page = open()
    await page.examineLogin()
    expect(page.state.preLogin).toBe(offered)
    expect(page.state.type).toBe(offered ? 1 : 0)
    // examineLogin sets type directly instead of calling switchType, so the page opens on the code
    // tab without a slide.
    expect(page.state.sliding).toBe(false)
  })

  it('"其他号码登陆" brings back the code form', async () => {
    fakeCarrier()
    const page = open()
    await page.examineLogin()
    page.otherNumber()
    // otherNumber only clears preLogin. The code form appears because examineLogin had already set
    // type to 1.
    expect(page.state).toMatchObject({ preLogin: false, type: 1 })
  })

  it('asks for the tick with its own wording', async () => {
    const calls = fakeCarrier()
    const page = open()
    await page.noPasswordLogin()
    expect(toasts()).toEqual(['请先勾选同意用户协议与隐私政策'])
    // The tick is checked before the carrier is called, so its view doesn't open.
    expect(calls).toEqual([])
  })

  it('signs in through phoneLogin, closes the carrier view and stores the reply', async () => {
    const calls = fakeCarrier()
    const page = open()
    page.state.agree = true
    await page.noPasswordLogin()
    // noPasswordLogin starts completeSignIn without waiting for it, so the storage writes may
    // still be under way when it returns.
    await settle()
    expect(calls).toEqual([
      'login {"normalColor":"#007AFF","highlightColor":"#B2D7FF","borderRadius":"8px"}',
      'close',
    ])
    const sent = demo.requests.find((r) => r.path === '/cloud/phoneLogin')!
    expect(JSON.parse(sent.body!)).toEqual({
      openid: 'sim-13800000003',
      access_token: issued,
      baseApi: expect.any(String),
    })
    expect(getStorageSync('userInfo')).toMatchObject({ userId: 1003 })
    expect(getStorageInfoSync().keys.sort()).toEqual(['token', 'userInfo'])
    expect(ui.navTo).toHaveBeenCalledWith('/pages/TabBar/home', 'RH')
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(JSON.stringify(log.list)).not.toContain(issued)
  })

  it('a result other than 200 shows its msg and stores nothing', async () => {
    const calls = fakeCarrier()
    setCloudClient(async <T>() => ({ result: { code: 500, msg: '号码认证失败' } as T }))
    const page = open()
    page.state.agree = true
    await page.noPasswordLogin()
    await settle()
    // Here it is the page's own showModal: the cloud result doesn't pass through the request
    // layer, so the page has to show the message itself.
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '号码认证失败' }))
    expect(getStorageInfoSync().keys).toEqual([])
    expect(calls.at(-1)).toBe('close')
  })

  it.each([
    ['the cloud call fails', 'cloud', '云函数请求错误'],
    ['the carrier login fails', 'carrier', '用户取消'],
  ])('when %s it logs, hides the overlay and closes the view', async (_name, where, logged) => {
    const calls = fakeCarrier({ login: where === 'carrier' ? 'fail' : 'ok' })
    // Matters for the cloud case alone; when the carrier login fails, noPasswordLogin returns
    // before any cloud call.
    setCloudClient(async () => {
      throw { errMsg: 'callFunction:fail network' }
    })
    const page = open()
    page.state.agree = true
    await page.noPasswordLogin()
    await settle()
    expect(String(log.list[0].data)).toContain(logged)
    // In the carrier case the overlay had not been shown yet, and the page hides it all the same.
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(calls.at(-1)).toBe('close')
    expect(getStorageInfoSync().keys).toEqual([])
  })
})

describe('WeChat icon and agreements', () => {
  it.each([
    [false, '请先同意服务协议与隐私协议'],
    [true, '尽情期待'],
  ])('ticked %s: %s', (agree, toast) => {
    const page = open()
    page.state.agree = agree
    page.weChat()
    expect(toasts()).toEqual([toast])
  })

  it('the agreement links push the agreement page', async () => {
    const page = open()
    page.openAgreement('user')
    page.openAgreement('privacy')
    // Only the first argument is compared; openAgreement passes no mode, unlike the "RH" restart
    // after a sign-in.
    expect(ui.navTo.mock.calls.map(([url]) => url)).toEqual([
      '/subPackSetup/setUp/protocol?id=user',
      '/subPackSetup/setUp/protocol?id=privacy',
    ])
  })
})
