/*
 * Exercises the profile editing page against a small in-memory backend whose record changes with
 * each accepted save, so the reload that follows a save reads back what was sent. Tests type by
 * writing to the page state, leave a field with blur, and move fake time past FIELD_SAVE_WAIT_MS
 * to let the delayed save go out. The request bodies recorded in `puts` and the toasts show what
 * the page did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReplyOf } from '@/common/api'
import type { UserRecord } from '@/common/records'
import type { RequestOptions } from '@/common/request'
import { setUpPage } from '@/testing/pageScope'
import {
  useInformationPage,
  FIELD_SAVE_WAIT_MS,
  fieldRefusal,
  type InformationServices,
} from './information.logic'

/**
 * Fake timers hold back setTimeout, so promise chains are drained by yielding to the microtask
 * queue; eight turns cover the put, the reload and the storing of the record.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve()
}

const record = (over: Partial<UserRecord> = {}): Partial<UserRecord> => ({
  userId: 1002,
  userName: '13800000002',
  nickName: '跑腿达人哥',
  phonenumber: '13800000002',
  sex: '1',
  avatar: '',
  ...over,
})

/**
 * `stored` serves both as the locally kept record that load applies and as the backend's starting
 * record; `server` is a copy, so later saves leave `stored` unchanged.
 */
function harness(stored: Partial<UserRecord> = record()) {
  let server = { ...stored }
  const puts: Array<{ body: Record<string, unknown>; options?: RequestOptions }> = []
  let refuse: unknown = null
  const api: InformationServices['api'] = {
    getUserprofile: vi.fn(async () => ({ code: 200, data: { ...server } }) as ReplyOf<'getUserprofile'>),
    putUserprofile: vi.fn(async (body: Record<string, unknown> = {}, options?: RequestOptions) => {
      // Recorded before the refusal is thrown, so a refused request also appears in `puts`.
      puts.push({ body, options })
      if (refuse) throw refuse
      // The page sends sex as a number while the record holds text: a pick of 0 is kept as '0',
      // which the reload turns back into 0.
      server = { ...server, ...body, ...('sex' in body ? { sex: String(body.sex) } : {}) }
      return { code: 200, msg: '修改成功' }
    }),
    putAvatar: vi.fn(async () => ({ code: 200, msg: '头像修改成功' })),
  }
  const services: Partial<InformationServices> = {
    api,
    readUserInfo: () => stored,
    saveUserInfo: vi.fn(async (d: unknown) => d),
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    error: vi.fn(),
    navTo: vi.fn(),
  }
  const { page, stop } = setUpPage(() => useInformationPage(services))
  page.load()
  return {
    page,
    stop,
    s: page.state,
    services,
    puts,
    toasts: () => vi.mocked(services.toast!).mock.calls.map((c) => c[0]),
    refuseWith: (e: unknown) => (refuse = e),
    setServer: (over: Record<string, unknown>) => (server = { ...server, ...over }),
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('nickname', () => {
  // Whitespace is removed before counting: 'a b c d' leaves 4 characters and passes, while 'ab\tc'
  // leaves 3 and is refused.
  it.each([
    ['a b c d', null],
    ['abcd', null],
    ['阿 里', '昵称不得少于4个字符'],
    ['  abc  ', '昵称不得少于4个字符'],
    ['ab\tc', '昵称不得少于4个字符'],
  ])('%j → %s', (name, refusal) => expect(fieldRefusal('nickName', name)).toBe(refusal))

  it('is sent as typed when left, and without its blanks by the save button', async () => {
    const h = harness()
    h.page.focus('nickName')
    h.s.nickName = ' a b c d '
    h.page.blur('nickName')
    await vi.advanceTimersByTimeAsync(FIELD_SAVE_WAIT_MS)
    expect(h.puts.at(-1)!.body).toEqual({ nickName: ' a b c d ' })

    // The earlier timer has already fired and this edit is never blurred, so save finds the change
    // only by comparing the field with originalData.
    h.s.nickName = 'e f g h'
    await h.page.save()
    expect(h.puts.at(-1)!.body).toEqual({ nickName: 'efgh' })
  })

  it('refuses a short one on leaving and on the button, and an unchanged one does nothing', async () => {
    const h = harness()
    h.s.nickName = 'abc'
    h.page.blur('nickName')
    await h.page.save()
    expect(h.toasts()).toEqual(['昵称不得少于4个字符', '昵称不得少于4个字符'])
    // Back at the loaded name, blur returns before it schedules anything, so even the full wait
    // sends nothing.
    h.s.nickName = '跑腿达人哥'
    h.page.blur('nickName')
    await vi.advanceTimersByTimeAsync(FIELD_SAVE_WAIT_MS)
    expect(h.puts).toEqual([])
  })
})

describe('saving fields', () => {
  it('saves both fields when the nickname and then the phone are left within the quiet time', async () => {
    const h = harness()
    h.s.nickName = '新的昵称呀'
    h.page.blur('nickName')
    await vi.advanceTimersByTimeAsync(500)
    h.s.phonenumber = '13900000009'
    h.page.blur('phonenumber')
    // Now at 500 + 1499 = 1999 ms: the nickname went out at 1500, and the phone, left at 500, is
    // due at 2000. The reload after the nickname save must not overwrite the phone still waiting.
    await vi.advanceTimersByTimeAsync(FIELD_SAVE_WAIT_MS - 1)
    expect(h.puts.map((p) => p.body)).toEqual([{ nickName: '新的昵称呀' }])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(h.puts.map((p) => p.body)).toEqual([{ nickName: '新的昵称呀' }, { phonenumber: '13900000009' }])
    expect(h.s).toMatchObject({ nickName: '新的昵称呀', phonenumber: '13900000009' })
  })

  it('sends one save when the same field is left twice within the quiet time', async () => {
    const h = harness()
    h.s.phonenumber = '13900000008'
    h.page.blur('phonenumber')
    await vi.advanceTimersByTimeAsync(1000)
    // The second blur comes 1000 ms into the first wait, cancels that timer and starts a full new
    // one, so only the later number is sent.
    h.s.phonenumber = '13900000009'
    h.page.blur('phonenumber')
    await vi.advanceTimersByTimeAsync(FIELD_SAVE_WAIT_MS)
    expect(h.puts.map((p) => p.body)).toEqual([{ phonenumber: '13900000009' }])
  })

  it('keeps an unsaved nickname when a sex pick reloads the record', async () => {
    const h = harness()
    h.page.focus('nickName')
    h.s.nickName = '还在输入中'
    // The pick saves at once and triggers a reload carrying the old nickname; the focused, changed
    // field must survive it.
    h.page.pickSex(0)
    await flush()
    expect(h.puts.map((p) => p.body)).toEqual([{ sex: 0 }])
    expect(h.s).toMatchObject({ sex: 0, nickName: '还在输入中' })
    // leaving the field afterwards still saves it
    h.page.blur('nickName')
    await vi.advanceTimersByTimeAsync(FIELD_SAVE_WAIT_MS)
    expect(h.puts.at(-1)!.body).toEqual({ nickName: '还在输入中' })
  })

  it('applies only the newest reload', async () => {
    const h = harness()
    const replies: Array<(v: ReplyOf<'getUserprofile'>) => void> = []
    vi.mocked(h.services.api!.getUserprofile).mockImplementation(
      () => new Promise<ReplyOf<'getUserprofile'>>((r) => replies.push(r)),
    )
    void h.page.show()
    void h.page.show()
    // The replies arrive in reverse order: the second request is answered first, and the older
    // reply must then be dropped because its ticket is no longer current.
    replies[1]({ code: 200, data: record({ avatar: 'new.png' }) as never })
    await flush()
    replies[0]({ code: 200, data: record({ avatar: 'old.png' }) as never })
    await flush()
    expect(h.s.avatar).toBe('new.png')
  })

  it('saves what is still waiting when the page closes', async () => {
    const h = harness()
    h.s.phonenumber = '13900000007'
    h.page.blur('phonenumber')
    h.stop()
    expect(h.puts.map((p) => p.body)).toEqual([{ phonenumber: '13900000007' }])
    // Closing sent the value synchronously and cleared its timer, so letting the full wait pass
    // must not send it twice.
    await vi.advanceTimersByTimeAsync(FIELD_SAVE_WAIT_MS)
    expect(h.puts).toHaveLength(1)
  })
})

describe('save button', () => {
  it('says so when nothing changed', async () => {
    const h = harness()
    await h.page.save()
    expect(h.toasts()).toEqual(['没有需要保存的更改'])
  })

  // With a backend refusal the page adds no toast of its own; with a transport failure it shows
  // '保存失败'.
  it.each([
    ['refused by the backend', { code: 500, msg: '手机号码格式不正确' }, []],
    ['without a reply', { errMsg: 'request:fail', msg: '网络连接失败' }, ['保存失败']],
  ])('ends "保存中..." when %s', async (_name, failure, toasts) => {
    const h = harness()
    h.refuseWith(failure)
    h.s.phonenumber = '13900000006'
    // Not awaited yet, so that isSaving can be seen true while the request is under way.
    const saving = h.page.save()
    expect(h.s.isSaving).toBe(true)
    await saving
    expect(h.s.isSaving).toBe(false)
    expect(h.puts[0].options).toEqual({ custom: { catch: true } })
    expect(h.services.hideLoading).toHaveBeenCalled()
    expect(h.toasts()).toEqual(toasts)
  })
})
