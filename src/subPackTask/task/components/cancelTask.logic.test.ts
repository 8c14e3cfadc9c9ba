/*
 * Checks the cancellation popup's amount rules as plain functions, then its submission against
 * faked services. The tables feed typed text to amountRefusal, negotiatedText and amountActive;
 * the sending tests put text into popup.state, call submit and look at what reached the fake api
 * and the events. Each sending test builds its own popup, so no amount or submitting flag carries
 * over.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  amountActive,
  amountRefusal,
  createCancelTask,
  negotiatedText,
  type CancelTaskServices,
} from './cancelTask.logic'

describe('the negotiated amount', () => {
  // The last column is null where the text is refused, because submit returns before formatting
  // it. "1.2.3" passes: decimals are counted up to the second point, which gives one, and "1.2" is
  // padded to "1.20".
  it.each<[string, string | null, string | null]>([
    ['12.5', null, '12.50'],
    ['0', null, '0.00'],
    ['1.2.3', null, '1.20'],
    ['  8 ', null, '8.00'],
    ['.5', null, '0.50'],
    ['12.345', '金额小数点后最多只能有两位', null],
    ['012', '金额格式不正确', null],
    ['.', '请输入有效的金额', null],
    ['abc', '请输入有效的金额', null],
    ['-5', '请输入有效的金额', null],
    ['', '请输入协商金额', null],
    ['   ', '请输入协商金额', null],
  ])('%j: %s, sends %s', (text, refusal, sent) => {
    expect(amountRefusal(text)).toBe(refusal)
    if (sent !== null) expect(negotiatedText(text.trim())).toBe(sent)
  })

  // Zero shows that the two checks differ: amountRefusal lets "0" through, while amountActive
  // wants a number above 0.
  it.each<[string, boolean]>([
    ['5', true],
    ['0.01', true],
    ['0', false],
    ['', false],
    ['-5', false],
    ['x', false],
  ])('the button is blue for %j: %s', (text, on) => {
    expect(amountActive(text)).toBe(on)
  })
})

describe('sending', () => {
  function fake() {
    const events = { confirm: vi.fn(), close: vi.fn() }
    const api = { postTaskCancel: vi.fn(async () => ({ code: 200, msg: '已提交取消申请，等待接单者同意' })) }
    const deps: Partial<CancelTaskServices> = {
      api,
      showToast: vi.fn(),
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
      error: vi.fn(),
    }
    return { popup: createCancelTask(() => 3, events, deps), api, deps, events }
  }

  it('sends the trimmed amount with two decimals once, however often the button is tapped', async () => {
    const { popup, api, events, deps } = fake()
    popup.state.negotiateAmount = ' 5 '
    // The second call starts before the first reply can be handled, so the single request and
    // single confirm below show that the overlapping call is dropped.
    await Promise.all([popup.submit(), popup.submit()])
    expect(popup.state.negotiateAmount).toBe('5')
    expect(api.postTaskCancel).toHaveBeenCalledTimes(1)
    expect(api.postTaskCancel).toHaveBeenCalledWith(
      { taskId: 3, param: { negotiateAmount: '5.00' } },
      { custom: { catch: true } },
    )
    expect(deps.hideLoading).toHaveBeenCalled()
    expect(events.confirm).toHaveBeenCalledTimes(1)
    expect(events.close).toHaveBeenCalledTimes(1)
  })

  it('a failed request logs "取消任务失败", toasts it and keeps the popup open with its amount', async () => {
    const { popup, api, events, deps } = fake()
    api.postTaskCancel.mockRejectedValueOnce({ errMsg: 'request:fail' })
    popup.state.negotiateAmount = '5'
    await popup.submit()
    expect(deps.error).toHaveBeenCalledWith('取消任务失败', { errMsg: 'request:fail' })
    expect(deps.showToast).toHaveBeenCalledWith({ title: '取消任务失败', icon: 'none' })
    expect(events.close).not.toHaveBeenCalled()
    expect(popup.state.negotiateAmount).toBe('5')
  })
})
