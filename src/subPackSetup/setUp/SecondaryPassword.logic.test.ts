/*
 * Covers the code rules as plain functions and then the page run inside a scope that can be
 * stopped, with replaced services and fake timers. The setup keeps one saved record that the fake
 * read and save share, so a test can see what a run leaves in storage. Profile replies arrive
 * through promises and focus returns on Vue's next tick, so tests first let the timers and
 * promises run and then await the tick. Stopping the scope stands for leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { storedForm } from '@/common/userInfo'
import { setUpPage } from '@/testing/pageScope'
import { BACK_DELAY_MS, codeCheck, codeDigits, useSecurityCodePage } from './SecondaryPassword.logic'

describe('security code rules', () => {
  // The run check is a substring test on 0123456789 and its reverse, so a run that wraps past 9,
  // such as 789012 or 901234, passes. 112233 passes too, since just six equal digits count as
  // repeated.
  it.each<[string, string | null]>([
    ['', '请输入6位安全确认码'],
    ['12345', '请输入6位安全确认码'],
    ['111111', '不能是重复数字'],
    ['000000', '不能是重复数字'],
    ['345678', '不能是连续数字'],
    ['876543', '不能是连续数字'],
    ['012345', '不能是连续数字'],
    ['543210', '不能是连续数字'],
    ['456789', '不能是连续数字'],
    ['789012', null],
    ['135790', null],
    ['901234', null],
    ['112233', null],
  ])('%j: %j', (code, fault) => {
    expect(codeCheck(code)).toBe(fault)
  })

  // Full-width digits are dropped because \D matches whatever is not 0 to 9: of '１２3' the last
  // character stays. The first case has seven digits and loses the 7.
  it.each([
    ['a1b2c3d4e5f6g7', '123456'],
    ['12 34', '1234'],
    ['１２3', '3'],
    ['', ''],
  ])('typing %j keeps %j', (text, kept) => {
    expect(codeDigits(text)).toBe(kept)
  })
})

function setup(
  profile: Record<string, unknown> | 'fail' = {},
  stored: Record<string, unknown> | null = null,
) {
  // Stands in for storage: saveUserInfo writes it, and readUserInfo and saved() read it back.
  let saved: unknown = stored
  const s = {
    api: {
      getUserprofile: vi.fn(async () =>
        profile === 'fail' ? Promise.reject({ errMsg: 'x' }) : { code: 200, msg: '', data: profile },
      ),
      postSetDigitPassword: vi.fn(async () => ({ code: 200, msg: '安全确认码设置成功' })),
    },
    readUserInfo: () => (saved ? storedForm(saved) : null),
    saveUserInfo: vi.fn(async (d: unknown) => ((saved = storedForm(d)), storedForm(d))),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    navTo: vi.fn(),
    back: vi.fn(),
    // The global is looked up when called, so the page gets the fake timer installed before the
    // test, not the real one.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
  }
  const { page, stop } = setUpPage(() => useSecurityCodePage(s as never))
  return { s, page, stop, saved: () => saved }
}

describe('security code page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('without a code: the field takes the focus on the next render; boxes cut what follows them', async () => {
    const { page } = setup({ userId: 1 })
    page.show()
    // Advancing by zero still lets the pending promises run, which carries the profile reply
    // through the save to the page. The nextTick after it runs the callback that gives the field
    // its focus.
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
    expect(page.focused()).toBe(true)
    page.input('1234')
    expect(page.caretBox()).toBe(4)
    // Box 1 cuts '1234' to slice(0, 1), which is '1'. Box 5 further down lies past the single
    // digit left, so that tap deletes nothing.
    page.tapBox(1)
    expect(page.state.inputValue).toBe('1')
    // A tap first drops the focus and restores it on the next tick; until then caretBox gives -1.
    await nextTick()
    expect(page.caretBox()).toBe(1)
    page.tapBox(5)
    expect(page.state.inputValue).toBe('1')
  })

  it('with a code: the popup shows and the boxes take no input; help keeps it up, leaving goes back', async () => {
    const { s, page } = setup({ userId: 1, sixDigitPassword: true })
    // Nothing is stored in this setup, so load raises the overlay and no more; the popup comes
    // from the profile reply that show asks for.
    page.load()
    page.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.hideLoading).toHaveBeenCalled()
    expect(page.state.showWarnPopup).toBe(true)
    // With the popup up a tap returns early, so the focus stays off.
    page.tapBox(0)
    expect(page.focused()).toBe(false)
    page.contactService()
    expect(s.navTo).toHaveBeenCalledWith('/subPackSetup/setUp/help/index')
    expect(page.state.showWarnPopup).toBe(true)
    page.leave()
    expect(s.back).toHaveBeenCalled()
  })

  it('a failed profile request takes the overlay down', async () => {
    const { s, page } = setup('fail')
    page.show()
    await vi.advanceTimersByTimeAsync(0)
    // The rejected request runs the second handler, which takes down the overlay that show raised.
    expect(s.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('saves a good code once, keeps only the mark in storage, forgets the digits and goes back', async () => {
    // The stored record matters here, since save merges the mark into it; the profile is never
    // requested.
    const { s, page, saved } = setup({}, { userId: 7, nickName: 'n' })
    page.input('1111')
    await page.save()
    expect(s.toast).toHaveBeenLastCalledWith('请输入6位安全确认码')
    page.input('111111')
    await page.save()
    expect(s.toast).toHaveBeenLastCalledWith('不能是重复数字')
    // Both faulty codes were stopped by the rules before a request was made.
    expect(s.api.postSetDigitPassword).not.toHaveBeenCalled()

    page.input('789012')
    // Two calls started together, as from a double tap: the second finds the first still running
    // and returns, hence one request.
    await Promise.all([page.save(), page.save()])
    expect(s.api.postSetDigitPassword).toHaveBeenCalledTimes(1)
    expect(s.api.postSetDigitPassword).toHaveBeenCalledWith(
      { sixDigitPassword: '789012' },
      { custom: { catch: true } },
    )
    expect(page.state.inputValue).toBe('')
    // The other fields survive the merge, and true takes the place of the digits.
    expect(saved()).toEqual({ userId: 7, nickName: 'n', sixDigitPassword: true })
    expect(JSON.stringify(saved())).not.toContain('789012')
    // The way back waits BACK_DELAY_MS after the success toast, so back is counted after the clock
    // has moved that far.
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(s.back).toHaveBeenCalledTimes(1)
  })

  it('a refused code may be sent again; leaving clears the typed digits', async () => {
    const { s, page, stop } = setup()
    // Rejects on every call, so the second save reaches the request only if the refusal left the
    // page open for another try. The digits are cleared after a success alone, which is why they
    // are still there below.
    s.api.postSetDigitPassword.mockRejectedValue({ code: 500, msg: '您已设置过安全确认码，不能重复设置' })
    page.input('135790')
    await page.save()
    await page.save()
    expect(s.api.postSetDigitPassword).toHaveBeenCalledTimes(2)
    expect(page.state.inputValue).toBe('135790')
    // Ending the scope runs the page's dispose handler, which empties the field.
    stop()
    expect(page.state.inputValue).toBe('')
  })
})
