/*
 * Checks the password rules first as plain functions over tables of input, then the page built on
 * them, where a submit passes through the checks, the request, the toast and a timed return. The
 * page tests run on fake timers and inside a scope from setUpPage, whose stop() sets off the
 * page's cleanup. setup() fills the form with values that pass, so a test changes just the field
 * it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  BACK_DELAY_MS,
  DEFAULT_PASSWORD_TIP,
  usePasswordPage,
  defaultPasswordTip,
  passwordCheck,
  passwordStrength,
  strengthBand,
} from './password.logic'
import { setUpPage } from '@/testing/pageScope'

describe('password checks, in their order', () => {
  // Rows that break two rules fix the order: 'abc' against 'abcd' is also too short, yet the
  // mismatch is reported, and the 17-character row with a space reports its length. The
  // 16-character row with a space is just within the length limit and so reaches the space check.
  it.each<[string, string, string, string | null]>([
    ['', '', '', '请输入旧密码'],
    ['', 'abc', 'xyz', '请输入旧密码'],
    ['old', '', '', '密码长度应为6-16位'],
    ['old', 'abc', 'abcd', '两次输入的密码不一致'],
    ['old', 'abc12', 'abc12', '密码长度应为6-16位'],
    ['old', 'abcdefgh ijklmno', 'abcdefgh ijklmno', '密码不能包含空格'],
    ['old', 'abcdefgh ijklmnop', 'abcdefgh ijklmnop', '密码长度应为6-16位'],
    ['old', 'abc\tdef', 'abc\tdef', '密码不能包含空格'],
    ['old', 'abcdef', 'abcdef', null],
    ['old', '1234567890123456', '1234567890123456', null],
  ])('old %j, new %j, again %j: %j', (oldPassword, newPassword, confirmPassword, fault) => {
    expect(passwordCheck({ oldPassword, newPassword, confirmPassword })).toBe(fault)
  })
})

describe('password strength', () => {
  // 'abcd1234' scores 3: at least 6 characters, a lower-case letter and a digit; 3 / 6 gives 50%.
  // From 5 points the bar is full, so 5 does not show 83.33%. Chinese characters count as anything
  // else: six of them score 2.
  it.each<[string, number, string, string, string]>([
    ['', 0, '简单', '#ff4757', '0%'],
    ['abcde', 1, '简单', '#ff4757', '16.67%'],
    ['abcdef', 2, '简单', '#ff4757', '33.33%'],
    ['abcd1234', 3, '一般', '#ffa502', '50%'],
    ['abcD1234', 4, '一般', '#ffa502', '66.67%'],
    ['abcdE12345', 5, '安全', '#2ed573', '100%'],
    ['abcdE1234!', 6, '安全', '#2ed573', '100%'],
    ['密码密码密码', 2, '简单', '#ff4757', '33.33%'],
  ])('%j scores %i: %s, %s, %s', (password, score, text, color, width) => {
    expect(passwordStrength(password)).toBe(score)
    expect(strengthBand(score)).toEqual({ text, color, width })
  })
})

describe('default password tip', () => {
  it('names the setting, and no digits when it is empty', () => {
    expect(defaultPasswordTip('480917')).toBe(DEFAULT_PASSWORD_TIP + '480917')
    expect(defaultPasswordTip('')).toBe(DEFAULT_PASSWORD_TIP)
  })
})

describe('password change', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setup(reply: () => Promise<unknown>) {
    const s = {
      api: { putPaddword: vi.fn(reply) } as never as { putPaddword: ReturnType<typeof vi.fn> },
      toast: vi.fn(),
      back: vi.fn(),
      // Called while the fake timers are in place, so advancing them drives the way back.
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
      clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
    }
    const { page, stop } = setUpPage(() => usePasswordPage(s as never))
    Object.assign(page.form, {
      oldPassword: 'cy123456',
      newPassword: 'abc12345',
      confirmPassword: 'abc12345',
    })
    return { s, page, stop }
  }

  it('a bad form sends nothing and says why', async () => {
    const { s, page } = setup(async () => ({ code: 200, msg: 'ok' }))
    page.form.confirmPassword = 'other'
    await page.submit()
    expect(s.api.putPaddword).not.toHaveBeenCalled()
    expect(s.toast).toHaveBeenCalledWith('两次输入的密码不一致')
  })

  it('sends once while the request runs, shows the reply and goes back a second later', async () => {
    let answer!: (v: unknown) => void
    const { s, page } = setup(() => new Promise((r) => (answer = r)))
    void page.submit()
    void page.submit()
    expect(s.api.putPaddword).toHaveBeenCalledTimes(1)
    expect(s.api.putPaddword).toHaveBeenCalledWith(
      { oldPassword: 'cy123456', newPassword: 'abc12345' },
      { custom: { catch: true } },
    )
    answer({ code: 200, msg: '密码修改成功' })
    // Advancing by 0 ms lets the promise callbacks run: the toast is shown and the return timer
    // set, with none of the delay used up.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.toast).toHaveBeenCalledWith('密码修改成功')
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS - 1)
    expect(s.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.back).toHaveBeenCalledTimes(1)
  })

  it('a refusal (a wrong old password) lets the user try again; leaving early cancels the way back', async () => {
    const { s, page } = setup(async () => Promise.reject({ code: 500, msg: '旧密码错误' }))
    await page.submit()
    await page.submit()
    expect(s.api.putPaddword).toHaveBeenCalledTimes(2)
    expect(s.back).not.toHaveBeenCalled()

    const ok = setup(async () => ({ code: 200, msg: '好' }))
    await ok.page.submit()
    // Stopping the scope clears the pending timer and empties the three fields, so the delay
    // passes without a back call.
    ok.stop()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(ok.s.back).not.toHaveBeenCalled()
    expect(ok.page.form.newPassword).toBe('')
  })
})
