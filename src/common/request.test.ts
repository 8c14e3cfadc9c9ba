/*
 * Drives the request client and the sign-in prompt end to end against a replaced fetch, with the
 * UI and navigation modules mocked. A test sets up a reply, sends a call through http or api,
 * waits a bounded time for the promise to settle, and then checks storage, the log list and the
 * mocked calls. Storage, the log, the prompt manager and the console spies are shared by the whole
 * module, so the outer beforeEach puts them back to a known state. The later groups talk to a demo
 * backend, and the last one searches what was logged or printed for secrets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showModal, showToast } from '@/platform/ui'
import { reLaunch } from '@/platform/navigation'
import { setFetch } from '@/platform/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { connectDemoBackend, type DemoBackend } from '@/testing/demoBackend'
import { NOT_JSON_TEXT, http, setupRequest, type SignInEnvelope } from './request'
import { AuthFailManager, type AuthPopupHandle, type AuthPopupShowOptions } from './authFailManager'
import { api } from './api'
import { initializeOSSConfig } from './oss'
import { $config } from './config'
import { log } from './log'
import { $on, $off } from '@/platform/events'
import { REQUEST_BUSINESS_ERROR } from './requestEvents'

// vi.mock is hoisted above the imports, so the factory has to load its helper with a dynamic
// import. The answer given here is cancel, which the test without a popup factory relies on.
vi.mock('@/platform/ui', (o) =>
  import('@/testing/platformMocks').then((m) => m.quietUi(o, { confirm: false, cancel: true })),
)

vi.mock('@/platform/navigation', (o) =>
  import('@/testing/platformMocks').then((m) => m.recordedNavigation(o)),
)

/** 'resolved', 'rejected' or 'pending' once the reply has been handled */
async function outcome(p: Promise<unknown>): Promise<{ state: string; value?: unknown }> {
  // Stays 'pending' unless one of the two handlers below replaces it, which is how a call that
  // never settles becomes something a test can assert.
  let result: { state: string; value?: unknown } = { state: 'pending' }
  // Both handlers are attached at once, so a rejection counts as handled and cannot surface as an
  // unhandled one.
  p.then(
    (value) => (result = { state: 'resolved', value }),
    (value) => (result = { state: 'rejected', value }),
  )
  // A promise that never settles cannot be awaited, so the wait is a fixed 20 timer turns, enough
  // for the fetch, parse and reply chain to run. Under fake timers these turns would not pass by
  // themselves.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
  return result
}

/** A body sent as it stands, not as JSON. */
class Raw {
  /**
   * Marks text that must skip JSON.stringify. A plain string body such as 'ok' goes out as "ok"
   * with its quotes, which is valid JSON; a Raw one goes out unquoted.
   */
  constructor(readonly text: string) {}
}

/** A backend that answers every request with one reply, or none. */
function replyWith(status: number | 'none', body?: unknown) {
  // Stays in place for all later requests until setFetch is called again, so a test can switch
  // replies halfway through.
  setFetch(async () => {
    // fetch reports a lost connection by rejecting with a TypeError; its message reappears in the
    // failure's errMsg.
    if (status === 'none') throw new TypeError('Failed to fetch')
    const text = body instanceof Raw ? body.text : body === undefined ? '' : JSON.stringify(body)
    // Built anew for each request because a Response body can be read just once. The JSON content
    // type is sent even with a Raw page, so the client has to judge the body itself.
    return new Response(text, { status, headers: { 'Content-Type': 'application/json' } })
  })
}

const PORTAL_PAGE = new Raw('<html><body><form action="/wifi-login">登录上网</form></body></html>')

/** A popup factory that records what each prompt was asked to show. */
function fakePopups() {
  // shown and answers run in parallel: answers[0] settles the promise that show returned for
  // shown[0]. Until it is called, that prompt counts as open.
  const shown: AuthPopupShowOptions[] = []
  const answers: Array<(a: { confirm: boolean; cancel: boolean }) => void> = []
  const creator = (): AuthPopupHandle => ({
    show(o) {
      shown.push(o)
      return new Promise((r) => answers.push(r))
    },
  })
  return { shown, answers, creator }
}

const manager = () => AuthFailManager.getInstance()

beforeEach(() => {
  // Several tests assert exact call counts, so calls recorded by an earlier test must be dropped
  // first.
  vi.clearAllMocks()
  clearStorageSync()
  // request throws synchronously until this has run.
  setupRequest()
  log.open = true
  log.clear()
  // The manager is a singleton: a prompt left unanswered by one test would otherwise suppress the
  // prompt of the next, and its popup factory would be carried over too.
  manager().isShowing = false
  manager().setCustomPopupCreator(null)
  // The console spies keep the output quiet and also record the arguments, which the secret checks
  // read back.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  setFetch(null)
})

describe('outcome of a reply', () => {
  // A call resolves just for a 2xx status with a JSON object whose code is 200. Another code is a
  // business error: it hides the loading overlay and stays pending unless custom.catch is set. A
  // non-2xx status, a body that is no object, or no reply at all rejects whatever custom says, and
  // leaves the overlay alone.
  it.each([
    // name, status, body, custom, state, modal, toast, hides loading, log success
    ['success', 200, { code: 200, msg: '操作成功', data: 1 }, {}, 'resolved', null, null, false, true],
    [
      'success with custom.toast',
      200,
      { code: 200, msg: '操作成功' },
      { toast: true },
      'resolved',
      null,
      '操作成功',
      false,
      true,
    ],
    ['business error', 200, { code: 500, msg: '余额不足' }, {}, 'pending', '余额不足', null, true, false],
    [
      'business error with custom.toast',
      200,
      { code: 500, msg: '余额不足' },
      { toast: true },
      'pending',
      '余额不足',
      '余额不足',
      true,
      false,
    ],
    [
      'business error with custom.catch',
      200,
      { code: 500, msg: '余额不足' },
      { catch: true },
      'rejected',
      '余额不足',
      null,
      true,
      false,
    ],
    ['a body without code', 200, { msg: '奇怪的回复' }, {}, 'pending', '奇怪的回复', null, true, false],
    ['a portal page under 200', 200, PORTAL_PAGE, {}, 'rejected', NOT_JSON_TEXT, null, false, false],
    ['an empty body under 200', 200, undefined, {}, 'rejected', NOT_JSON_TEXT, null, false, false],
    ['a JSON list under 200', 200, [1, 2], { catch: true }, 'rejected', NOT_JSON_TEXT, null, false, false],
    ['a JSON text under 200', 200, 'ok', {}, 'rejected', NOT_JSON_TEXT, null, false, false],
    ['HTTP 401 status', 401, { code: 401, msg: '未授权' }, {}, 'rejected', '未授权', null, false, false],
    ['HTTP 500 status', 500, 'oops', {}, 'rejected', '请求失败：HTTP 500', null, false, false],
    ['no reply', 'none', undefined, {}, 'rejected', '网络连接失败，请检查网络后重试', null, false, false],
  ] as const)('%s', async (_name, status, body, custom, state, modal, toast, hides, success) => {
    // For the 500 row the body 'oops' has no msg field, so the dialog text falls back to the
    // status number. The 401 row does have one, and its msg is shown.
    replyWith(status, body)
    const res = await outcome(http.get('/app/x', { custom }))
    expect(res.state).toBe(state)
    if (modal === null) expect(showModal).not.toHaveBeenCalled()
    else
      expect(showModal).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ content: modal, showCancel: false }),
      )
    if (toast === null) expect(showToast).not.toHaveBeenCalled()
    else expect(showToast).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ title: toast }))
    // Compares whether the overlay was hidden at all, not how often.
    expect(vi.mocked(hideLoading).mock.calls.length > 0).toBe(hides)
    expect(log.list).toHaveLength(1)
    expect(log.list[0]).toMatchObject({ title: '/app/x', success })
    // Without a reply there is no status, and the record then lacks the key altogether instead of
    // holding undefined.
    if (status !== 'none') expect(log.list[0].statusCode).toBe(status)
    else expect(log.list[0]).not.toHaveProperty('statusCode')
    // This matters for the HTTP 401 row: a 401 status is a transport failure and does not ask for
    // sign-in, unlike a 200 reply whose envelope code is 401.
    expect(manager().isShowing).toBe(false)
  })

  it('success resolves with the whole envelope', async () => {
    // rows and total sit beside code, not inside data, so unwrapping data would lose them.
    const envelope = { code: 200, msg: 'ok', rows: [1, 2], total: 2 }
    replyWith(200, envelope)
    expect(await http.get('/app/list')).toEqual(envelope)
  })

  it('a business error rejects with the envelope under custom.catch; a failure with its msg', async () => {
    replyWith(200, { code: 7, msg: 'no' })
    // The rejected value is a redacted copy of the envelope; code and msg pass through it
    // unchanged.
    await expect(http.post('/app/x', {}, { custom: { catch: true } })).rejects.toEqual({ code: 7, msg: 'no' })
    replyWith('none')
    // No custom.catch is given here: a transport failure rejects without it.
    await expect(http.post('/app/x')).rejects.toMatchObject({
      errMsg: 'request:fail Failed to fetch',
      msg: '网络连接失败，请检查网络后重试',
    })
  })

  it('a page that is not JSON is logged through the redaction and rejects like a lost reply', async () => {
    replyWith(200, PORTAL_PAGE)
    setStorageSync('token', 'stored-token-9')
    // The failure carries the request config, so the password from the body and the token from the
    // Authorization header could both reach the log and the console.
    const res = await outcome(http.post('/app/x', { password: 'pw-9' }))
    expect(res.value).toMatchObject({ msg: NOT_JSON_TEXT, statusCode: 200, data: PORTAL_PAGE.text })
    expect(log.list[0]).toMatchObject({ success: false, data: { msg: NOT_JSON_TEXT } })
    // The log and the console are searched together, so a leak into either one fails the test.
    const written = JSON.stringify(log.list) + JSON.stringify(vi.mocked(console.error).mock.calls)
    expect(written).not.toMatch(/stored-token-9|pw-9/)
  })

  it('a time-out tells the user so', async () => {
    // a server that never answers: only the client's own time-out ends the wait
    setFetch(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    // Must come before the call, so that the time-out timer the request starts is a fake one.
    vi.useFakeTimers()
    try {
      // The handler is attached immediately because the rejection happens while the clock is being
      // advanced, before the promise is awaited below.
      const pending = http.get('/app/slow').catch((e: unknown) => e)
      // Has to reach at least NETWORK_TIMEOUT. The async form also lets promise callbacks run
      // between timers, which the abort needs to travel back to the caller.
      await vi.advanceTimersByTimeAsync(60_000)
      expect(await pending).toMatchObject({ errMsg: 'request:fail timeout', msg: '请求超时，请稍后重试' })
    } finally {
      // Runs even when the assertion fails; otherwise outcome would hang in the tests that follow.
      vi.useRealTimers()
    }
  })

  it('an envelope 401 asks for sign-in with the backend message and never settles', async () => {
    const popups = fakePopups()
    manager().setCustomPopupCreator(popups.creator)
    // An empty msg makes the client fall back to its own sign-in text, which is the message
    // expected below.
    replyWith(200, { code: 401, msg: '' })
    const res = await outcome(http.get('/app/me'))
    expect(res.state).toBe('pending')
    // An envelope 401 returns before the ordinary error dialog, so the user is not asked twice.
    expect(showModal).not.toHaveBeenCalled()
    // the prompt stays reachable: a masked overlay the caller opened goes down
    expect(hideLoading).toHaveBeenCalled()
    // Matched loosely because the options also carry the onConfirm and onCancel callbacks.
    expect(popups.shown).toEqual([
      expect.objectContaining({
        title: '鉴权失败',
        message: '您尚未登录或登录已过期，请先登录',
        confirmText: '去登录',
        cancelText: '再转转',
      }),
    ])
    expect(log.list[0]).toMatchObject({ title: '/app/me', success: false })
  })

  it('writes no record while the log switch is off', async () => {
    log.open = false
    replyWith(200, { code: 200 })
    await http.get('/app/x')
    expect(log.list).toHaveLength(0)
  })
})

describe('what goes out', () => {
  // The client's own headers are spread after the caller's, so a caller can add headers but not
  // replace Authorization or appVersionCode.
  it('base URL, the caller headers first, then the token and the app version; empty token when signed out', async () => {
    const seen: Array<{ url: string; headers: Record<string, string>; body: unknown }> = []
    setFetch(async (url, init) => {
      seen.push({ url, headers: init.headers as Record<string, string>, body: init.body })
      return new Response(JSON.stringify({ code: 200 }))
    })
    // undefined data takes the default empty object, hence the body '{}' below. The forged
    // Authorization is overwritten with the stored token, here an empty text.
    await http.post('/app/a', undefined, { header: { 'X-Mine': '1', Authorization: 'forged' } })
    setStorageSync('token', 'tkn-1')
    // A null parameter is dropped, an empty text is kept as "empty=", and the space becomes %20.
    await http.get('/app/b', { params: { q: 'a b', none: null, empty: '' } })
    expect(seen[0].url).toBe($config.baseApi + '/app/a')
    // The order is asserted too: an overwritten key keeps the place the caller gave it, so
    // Authorization comes second. The version is written out and must follow $config.version.
    expect(Object.entries(seen[0].headers)).toEqual([
      ['X-Mine', '1'],
      ['Authorization', ''],
      ['appVersionCode', '1.0.1.2'],
      ['Content-Type', 'application/json'],
    ])
    expect(seen[0].body).toBe('{}')
    expect(seen[1].url).toBe($config.baseApi + '/app/b?q=a%20b&empty=')
    expect(seen[1].headers.Authorization).toBe('tkn-1')
    // The client fills in an empty object for missing data but does not pass it on for GET, since
    // fetch refuses a GET with a body.
    expect(seen[1].body).toBeUndefined()
  })

  it('refuses a full URL: the token only goes to the backend', async () => {
    const fetch = vi.fn()
    setFetch(fetch)
    setStorageSync('token', 'tkn-1')
    // The check runs before the token is read and inside the try block, so the caller gets a
    // rejection and not a synchronous throw. The second form, starting with two slashes, has no
    // scheme yet still names another host.
    await expect(http.get('https://elsewhere.example/steal')).rejects.toThrow()
    await expect(http.get('//elsewhere.example/steal')).rejects.toThrow()
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('sign-in prompt', () => {
  let demo: DemoBackend
  beforeEach(() => {
    // The outer beforeEach has already cleared storage, so a test that stores no token calls the
    // demo backend signed out and gets an envelope 401.
    demo = connectDemoBackend()
  })
  afterEach(() => demo.disconnect())

  it('three 401 replies at once give one prompt, and none of the three calls settles', async () => {
    const popups = fakePopups()
    manager().setCustomPopupCreator(popups.creator)
    // All three are sent before a reply can arrive. The fake popup is never answered, so the
    // prompt is still open when the second and third 401 come in.
    const calls = [api.getUserprofile(), api.getNoticeunreadCount(), api.getOSS()]
    const results = await Promise.all(calls.map(outcome))
    expect(results.map((r) => r.state)).toEqual(['pending', 'pending', 'pending'])
    expect(popups.shown).toHaveLength(1)
    // The backend's own msg is not empty here, so it wins over the client's fallback text.
    expect(popups.shown[0].message).toBe('认证失败，无法访问系统资源')
  })

  it('a 401 ends a running refresh, the call still pending', async () => {
    manager().setCustomPopupCreator(fakePopups().creator)
    const heard: unknown[] = []
    const listener = (e: unknown) => heard.push(e)
    $on(REQUEST_BUSINESS_ERROR, listener)
    try {
      expect((await outcome(api.getUserprofile())).state).toBe('pending')
    } finally {
      $off(REQUEST_BUSINESS_ERROR, listener)
    }
    // The event goes out although the call itself never settles; a page can end its
    // pull-to-refresh on it. The page key is absent because no page was on top when the request
    // was sent.
    expect(heard).toEqual([{ url: '/app/user/profile', code: 401 }])
  })

  it('"再转转" closes the prompt and leaves everything; the next 401 prompts again', async () => {
    const popups = fakePopups()
    manager().setCustomPopupCreator(popups.creator)
    setStorageSync('token', 'expired')
    setStorageSync('userInfo', { userId: 1 })
    await outcome(api.getUserprofile())
    // The popup reports a choice twice, through the callback and through the promise from show;
    // the test plays both, in that order.
    popups.shown[0].onCancel()
    popups.answers[0]({ confirm: false, cancel: true })
    // Nothing is under test in this call: it only lets the manager's pending callbacks run.
    await outcome(Promise.resolve())
    expect(manager().isShowing).toBe(false)
    expect(getStorageSync('token')).toBe('expired')
    expect(reLaunch).not.toHaveBeenCalled()
    // The expired token is still stored, so the same call meets a 401 again, and the closed prompt
    // no longer blocks a new one.
    await outcome(api.getUserprofile())
    expect(popups.shown).toHaveLength(2)
  })

  it('"去登录" removes token and userInfo and restarts at the sign-in page', async () => {
    const popups = fakePopups()
    manager().setCustomPopupCreator(popups.creator)
    setStorageSync('token', 'expired')
    setStorageSync('userInfo', { userId: 1 })
    // A bystander key: signing out has to remove the two sign-in entries by name and not clear the
    // whole storage.
    setStorageSync('hasVisited', true)
    await outcome(api.getUserprofile())
    popups.shown[0].onConfirm()
    popups.answers[0]({ confirm: true, cancel: false })
    await outcome(Promise.resolve())
    // Reading a missing key gives an empty text, so this means the entry is gone.
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(getStorageSync('hasVisited')).toBe(true)
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith({ url: '/pages/auth/login' })
    // a loading overlay the waiting page left up does not cover the sign-in page
    expect(hideLoading).toHaveBeenCalled()
    expect(manager().isShowing).toBe(false)
  })

  // The factory may return a handle or a promise of one, so it can fail by throwing or by
  // rejecting, at creation or in show. All four cases must end in the same system dialog, or the
  // user would be left with no way to sign in.
  it.each([
    [
      'the factory throws',
      () => {
        throw new Error('no mount')
      },
    ],
    [
      'show throws',
      (): AuthPopupHandle => ({
        show: () => {
          throw new Error('no show')
        },
      }),
    ],
    ['show rejects', (): AuthPopupHandle => ({ show: () => Promise.reject(new Error('gone')) })],
    [
      'the sheet’s code cannot be loaded',
      (): Promise<AuthPopupHandle> => Promise.reject(new Error('chunk failed')),
    ],
  ])('%s: the system dialog asks instead, confirm signs out', async (_name, creator) => {
    manager().setCustomPopupCreator(creator)
    let answer!: (r: { confirm: boolean; cancel: boolean }) => void
    // Holds this one dialog open until answer is called; the mock's usual answer would close it
    // before the second 401 below could meet it.
    vi.mocked(showModal).mockImplementationOnce(() => new Promise((r) => (answer = r)))
    setStorageSync('token', 'expired')
    await outcome(api.getUserprofile())
    expect(showModal).toHaveBeenCalledExactlyOnceWith({
      title: '鉴权失败',
      content: '认证失败，无法访问系统资源',
      showCancel: true,
      cancelText: '再转转',
      confirmText: '去登录',
      topLayer: true,
    })
    expect(console.error).toHaveBeenCalledWith('自定义弹窗出错，降级使用系统弹窗', expect.anything())
    // one prompt at a time, the dialog included
    await outcome(api.getUserprofile())
    // Still one call after two 401 replies: the fallback dialog holds the isShowing gate just as
    // the popup does.
    expect(showModal).toHaveBeenCalledOnce()
    answer({ confirm: true, cancel: false })
    await outcome(Promise.resolve())
    expect(getStorageSync('token')).toBe('')
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/auth/login' })
    expect(manager().isShowing).toBe(false)
  })

  it('without a factory the dialog asks; "再转转" only closes it', async () => {
    setStorageSync('token', 'expired')
    await outcome(api.getUserprofile())
    await outcome(Promise.resolve())
    expect(showModal).toHaveBeenCalledOnce()
    expect(manager().isShowing).toBe(false)
    expect(getStorageSync('token')).toBe('expired')
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('the popup gets the default texts for empty options', () => {
    const popups = fakePopups()
    manager().setCustomPopupCreator(popups.creator)
    // Empty texts count as missing. These defaults differ from what the request client passes, for
    // example 稍后再说 instead of 再转转. shown is read without waiting, so a synchronous factory must be
    // asked within the same call.
    manager().showAuthFailPopup({ title: '', message: '' })
    expect(popups.shown[0]).toMatchObject({
      title: '提示',
      message: '您尚未登录或登录已过期，请先登录',
      confirmText: '去登录',
      cancelText: '稍后再说',
    })
  })
})

describe('no secret in any log record or console line', () => {
  let demo: DemoBackend
  beforeEach(() => {
    demo = connectDemoBackend()
  })
  afterEach(() => demo.disconnect())

  function everythingWritten(): string {
    const consoleArgs = [console.error, console.warn, console.log].flatMap((f) => vi.mocked(f).mock.calls)
    return JSON.stringify(log.list) + JSON.stringify(consoleArgs)
  }

  it('passwords, SMS codes, six-digit codes, tokens and the bucket secret stay out', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const phone = '13800000001'
    const seeded = demo.state.users.find((u) => u.userName === phone)!
    // sign-in by password: the reply carries the token and the six-digit code
    const signedIn = (await api.postLogin({
      username: phone,
      loginType: 'password',
      password: 'cy123456',
    })) as SignInEnvelope
    const token = signedIn.token as string
    // Later calls then send this token in their Authorization header, so it has many chances to
    // reach a record.
    setStorageSync('token', token)
    // sign-in by SMS code
    await api.postSendCdode({ username: '13800000009' })
    const bySms = (await api.postLogin({
      username: '13800000009',
      loginType: 'sms',
      smsCode: '246810',
    })) as SignInEnvelope
    // profile, credentials
    await api.getUserprofile()
    await initializeOSSConfig(1, 0)
    // a business error with a password in the body
    await outcome(api.postLogin({ username: phone, loginType: 'password', password: 'wrong-pw-777' }))
    // HTTP failures with secrets in the body
    await outcome(api.putPaddword({ oldPassword: 'cy123456', newPassword: 'new-pw-888' }))
    await outcome(api.postSetDigitPassword({ sixDigitPassword: '975310' }))
    // no reply at all
    setFetch(async () => {
      // Replaces the demo backend's replies for the rest of the test.
      throw new TypeError('offline')
    })
    await outcome(api.postTaskreceiverComplete({ taskId: 1, sixDigitPassword: '864200' }))
    // a 401 prompt
    replyWith(200, { code: 401, msg: '过期', token: 'reply-token-1' })
    await outcome(api.getUserprofile())

    const text = everythingWritten()
    // Guards against a hollow pass: with an empty log the absence checks below would succeed
    // without proving anything.
    expect(log.list.length).toBeGreaterThan(8)
    for (const secret of [
      token,
      bySms.token as string,
      'reply-token-1',
      'cy123456',
      'wrong-pw-777',
      'new-pw-888',
      '246810',
      seeded.sixDigitPassword,
      '975310',
      '864200',
      demo.state.bucket.accessKeySecret,
    ]) {
      // An empty secret would be found in every text, and a very short one could match by chance.
      expect(secret.length).toBeGreaterThan(3)
      expect(text).not.toContain(secret)
    }
    // the records still say what happened
    expect(log.list.map((r) => r.title)).toContain('/app/login')
    // The header is still logged, with its value masked, so a record shows that it was sent.
    expect(text).toContain('"Authorization":"***"')
  })

  it('payout accounts, names, applicants’ phones, the bucket key id and the order signature are masked', async () => {
    const task = demo.state.tasks.find((t) => t.taskId === 11)!
    const publisher = demo.state.users.find((u) => u.userId === task.publisherId)!
    setStorageSync('token', demo.tokenFor(publisher.userName))
    const applicants = await api.getTaskapplications({ taskId: 11, params: { pageNum: 1, pageSize: 50 } })
    await api.getUserprofile()
    // Emptied first, so that the key id checked below is one that this initialisation loaded.
    Object.assign($config.oss, { OSSAccessKeyId: '', OssAccessKeySecret: '' })
    await initializeOSSConfig(1, 0)
    setStorageSync('token', demo.tokenFor('13800000001'))
    const me = demo.state.users.find((u) => u.userName === '13800000001')!
    const profile = await api.getUserprofile()
    const paid = await api.postTaskpayment({ taskId: 2 })

    expect(applicants.rows.length).toBeGreaterThanOrEqual(45)
    const sign = new URLSearchParams(paid.data!.paymentString).get('sign')!
    const clear: Array<[string, string]> = [
      ...applicants.rows.flatMap((a): Array<[string, string]> => [
        ['phonenumber', a.applicantUserProfile.phonenumber],
        ['realName', a.applicantUserProfile.realName],
      ]),
      ['alipayAccount', me.alipayAccount],
      ['alipayName', me.alipayName],
      ['realName', me.realName],
      ['userName', publisher.userName],
      ['accessKeyId', $config.oss.OSSAccessKeyId],
    ]
    const text = everythingWritten()
    // Empty values are skipped because an empty field in the log gives nothing away.
    for (const [key, v] of clear.filter(([, v]) => v !== '')) {
      // The key must still be there: leaving the field out of the record would not count as
      // masking. The value is searched together with its key, as the same text may stand under
      // another one.
      expect(text).toContain(`"${key}":`)
      expect(text).not.toContain(`"${key}":"${v}"`)
    }
    expect(sign.length).toBeGreaterThan(10)
    expect(text).not.toContain(sign)
    // Also fails if no key id was loaded, since every text contains the empty one.
    expect(text).not.toContain($config.oss.OSSAccessKeyId)
    // what the pages got is the reply itself
    expect(profile.data!.alipayAccount).toBe(me.alipayAccount)
    // The mask keeps the first three and last four characters, so 13800000001 would read
    // 138****0001.
    expect(text).toContain('"alipayAccount":"138****0001"')
    // The signature is part of a longer payment text, so it has to be masked inside that text and
    // not as a field of its own.
    expect(text).toContain('sign=***')
  })

  it.each([
    ['no reply', () => setFetch(async () => Promise.reject(new TypeError('offline')))],
    [
      'an HTTP 500 that echoes the request',
      () => replyWith(500, { msg: '错', token: 'echo-token-5', password: 'pw-echo-5' }),
    ],
  ])('a rejected sign-in after %s carries no password or token', async (_, backend) => {
    // The stored token travels in the request header, while the echoed one comes back in the reply
    // body. A failure holds both sides, so both must be masked.
    setStorageSync('token', 'stored-token-4')
    backend()
    const r = await outcome(
      api.postLogin({ username: '13800000001', loginType: 'password', password: 'pw-secret-4' }),
    )
    // No custom.catch is involved; sign-in code that prints this rejection prints the redacted
    // copy.
    expect(r.state).toBe('rejected')
    const text = JSON.stringify(r.value)
    for (const secret of ['stored-token-4', 'pw-secret-4', 'echo-token-5', 'pw-echo-5'])
      expect(text).not.toContain(secret)
    expect(text).toContain('"Authorization":"***"')
    // The config keeps the relative path the caller gave, not the address joined with the base
    // URL.
    expect((r.value as { config: { url: string } }).config.url).toBe('/app/login')
  })
})
