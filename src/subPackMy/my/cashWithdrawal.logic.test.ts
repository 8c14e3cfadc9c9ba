/*
 * Checks the withdrawal page's rules on a fake clock: which text the amount field keeps, when a
 * tap sends a request, and when a retry carries the same idempotency key. The page gets mocked
 * services, and a withdrawal stays pending until the test resolves or rejects it, so the time
 * between tap and reply is in the test's hands. The page goes on in promise callbacks, so a test
 * lets these run after settling a request and before reading the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReplyOf } from '@/common/api'
import type { UserRecord } from '@/common/records'
import {
  ENTER_AMOUNT,
  TAP_QUIET_MS,
  WITHDRAW_SUCCESS,
  cleanAmount,
  useWithdrawalPage,
  phoneHide,
  type WithdrawalServices,
} from './cashWithdrawal.logic'

describe('amount cleaning', () => {
  // Extra decimals are cut, not rounded, and later dots go before the cut: in 1.2.3 the part after
  // the first dot becomes 23, which leaves 1.23. The full-width digit is dropped because the
  // pattern matches ASCII digits only.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['.5', '5'],
    ['abc7', '7'],
    ['0.0', '0.0'],
    ['１2元3', '23'],
    ['-8', '8'],
    ['100', '100'],
    ['', ''],
  ])('%j leaves %j', (typed, kept) => {
    expect(cleanAmount(typed)).toBe(kept)
  })
})

describe('phoneHide', () => {
  // Empty values get their caption before any masking. In the others non-digits are dropped first,
  // so 138-0000-0001 counts as 11 digits and is masked, while ten digits stay as they are.
  it.each([
    ['13800000001', '138****0001'],
    ['1380000000', '1380000000'],
    ['', '无号码'],
    [undefined, '无号码'],
    [null, '无号码'],
    ['ab13cd8', '138'],
    ['name@mail.com', ''],
    ['138-0000-0001', '138****0001'],
  ])('%j shows %j', (account, caption) => {
    expect(phoneHide(account)).toBe(caption)
  })
})

/**
 * One recorded call of postWithdraws: its body and key for the assertions, and the two functions
 * that settle its promise.
 */
type Withdraw = {
  resolve(r: ReplyOf<'postWithdraws'>): void
  reject(e: unknown): void
  body: unknown
  key: string | undefined
}

/**
 * The balance mock reads `available` when it is called, so setAvailable changes what the next
 * fetch answers, not the balance already shown.
 */
function openPage(user: Partial<UserRecord> = { alipayAccount: '13800000001' }) {
  const withdrawals: Withdraw[] = []
  let available = 438.9
  const api: WithdrawalServices['api'] = {
    getUserprofile: vi.fn(async () => ({ code: 200, data: user as UserRecord })),
    getUserBalance: vi.fn(async () => ({
      code: 200,
      data: { totalBalance: available, availableBalance: available, frozenBalance: 0 },
    })),
    postWithdraws: vi.fn(
      (body, options) =>
        new Promise<ReplyOf<'postWithdraws'>>((resolve, reject) =>
          withdrawals.push({ resolve, reject, body, key: options?.header?.['Idempotency-Key'] }),
        ),
    ),
  }
  const toast = vi.fn()
  const saveUserInfo = vi.fn()
  let keys = 0
  // Counted keys make reuse visible: two requests share a key only if the page kept the old one.
  // `now` is not replaced, so the page reads Date.now.
  const page = useWithdrawalPage({ api, showToast: toast, saveUserInfo, newKey: () => `key-${++keys}` })
  return { page, api, toast, saveUserInfo, withdrawals, setAvailable: (v: number) => (available = v) }
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without using up any of the quiet time.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  // Date is faked together with the timers, so advancing them also moves the clock the tap limits
  // are measured on.
  vi.useFakeTimers({ now: new Date(2026, 4, 15, 9, 0, 0) })
})
afterEach(() => vi.useRealTimers())

describe('withdrawal page', () => {
  it('stores the profile, shows the masked account and the balance with two decimals', async () => {
    const { page, saveUserInfo } = openPage()
    page.load()
    await flush()
    expect(saveUserInfo).toHaveBeenCalledWith({ alipayAccount: '13800000001' })
    expect(page.state.methods[0].caption).toBe('138****0001')
    expect(page.state.balance).toBe('438.90')
  })

  it('"确认提现" with an empty field asks for an amount, sends nothing and fetches the balance', async () => {
    const { page, api, toast } = openPage()
    page.confirm()
    expect(toast).toHaveBeenCalledWith({ title: ENTER_AMOUNT, icon: 'none', duration: 1500 })
    expect(api.postWithdraws).not.toHaveBeenCalled()
    // The balance is asked for before the empty field is noticed, so even this tap fetches it.
    expect(api.getUserBalance).toHaveBeenCalledTimes(1)
  })

  it('sends the amount as a number with the Alipay type, then empties the field and refreshes', async () => {
    const { page, api, toast, withdrawals, setAvailable } = openPage()
    page.onInput('100')
    page.confirm()
    expect(withdrawals[0].body).toEqual({ withdrawAmount: 100, withdrawType: '1' })
    setAvailable(338.9)
    withdrawals[0].resolve({ code: 200, msg: '提现申请已提交' })
    await flush()
    expect(toast).toHaveBeenCalledWith({ title: WITHDRAW_SUCCESS, icon: 'none', duration: 1500 })
    expect(page.state.amount).toBe('')
    expect(page.state.balance).toBe('338.90')
    // load() was not called here, so this one profile request comes from the accepted withdrawal.
    expect(api.getUserprofile).toHaveBeenCalledTimes(1)
  })

  it('three quick taps send one request; taps while a slow request runs send nothing either', async () => {
    const { page, api, withdrawals } = openPage()
    page.onInput('50')
    page.confirm()
    await vi.advanceTimersByTimeAsync(300)
    page.confirm()
    await vi.advanceTimersByTimeAsync(300)
    page.confirm()
    expect(api.postWithdraws).toHaveBeenCalledTimes(1)
    expect(api.getUserBalance).toHaveBeenCalledTimes(3)
    // the request is still on its way well after the quiet time
    await vi.advanceTimersByTimeAsync(TAP_QUIET_MS * 3)
    // This tap comes 4.5 s after the last one, so the quiet time no longer holds it back; only the
    // request still running does.
    page.confirm()
    expect(api.postWithdraws).toHaveBeenCalledTimes(1)
    withdrawals[0].resolve({ code: 200 })
    await flush()
    // The accepted withdrawal has emptied the field, so without a new amount the next tap would
    // only ask for one.
    page.onInput('20')
    await vi.advanceTimersByTimeAsync(TAP_QUIET_MS)
    page.confirm()
    expect(api.postWithdraws).toHaveBeenCalledTimes(2)
  })

  it('a refusal keeps the typed amount and lets a later tap send again', async () => {
    const { page, api, withdrawals } = openPage()
    page.onInput('9999')
    page.confirm()
    withdrawals[0].reject({ code: 500, msg: '可提现余额不足' })
    await flush()
    expect(page.state.amount).toBe('9999')
    await vi.advanceTimersByTimeAsync(TAP_QUIET_MS)
    page.confirm()
    expect(api.postWithdraws).toHaveBeenCalledTimes(2)
  })

  it('a tap 1.5 s after the one before sends; one just inside waits its turn', async () => {
    const { page, api, withdrawals } = openPage()
    page.onInput('5')
    page.confirm()
    withdrawals[0].reject({ code: 500 })
    await flush()
    await vi.advanceTimersByTimeAsync(TAP_QUIET_MS - 1)
    // A tap that sends nothing still restarts the quiet time: this one at 1499 ms moves the next
    // possible send to 2999 ms, not 1500.
    page.confirm()
    expect(api.postWithdraws).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(TAP_QUIET_MS)
    page.confirm()
    expect(api.postWithdraws).toHaveBeenCalledTimes(2)
  })

  it('a tap in the 1.5 s after an accepted withdrawal does nothing: the success stays the last word', async () => {
    const { page, api, toast, withdrawals } = openPage()
    page.onInput('5')
    page.confirm()
    await vi.advanceTimersByTimeAsync(TAP_QUIET_MS * 2)
    withdrawals[0].resolve({ code: 200 })
    await flush()
    // Counted after the success, which fetches the balance itself, so that a further fetch could
    // only come from the tap below.
    const balanceAsks = vi.mocked(api.getUserBalance).mock.calls.length
    toast.mockClear()
    await vi.advanceTimersByTimeAsync(TAP_QUIET_MS - 1)
    // Accepted at 3000 ms, the withdrawal silences taps until 4500. This one at 4499 would
    // otherwise find the emptied field and replace the success message with the prompt for an
    // amount.
    page.confirm()
    expect(toast).not.toHaveBeenCalled()
    expect(api.getUserBalance).toHaveBeenCalledTimes(balanceAsks)
    await vi.advanceTimersByTimeAsync(1)
    page.confirm()
    expect(toast).toHaveBeenCalledWith({ title: ENTER_AMOUNT, icon: 'none', duration: 1500 })
  })
})

describe('a withdrawal whose reply is lost', () => {
  it('reloads the balance before the next tap may send, which asks again under the same key', async () => {
    const { page, api, withdrawals, setAvailable } = openPage()
    page.onInput('5')
    page.confirm()
    // 438.9 less the 5 withdrawn: the server has taken the withdrawal although its reply never
    // arrives.
    setAvailable(433.9)
    withdrawals[0].reject({ errMsg: 'request:fail', msg: '网络连接失败，请检查网络后重试' })
    await flush()
    expect(page.state.balance).toBe('433.90')
    expect(page.state.amount).toBe('5')
    await vi.advanceTimersByTimeAsync(TAP_QUIET_MS)
    page.confirm()
    expect(api.postWithdraws).toHaveBeenCalledTimes(2)
    expect(withdrawals[1].key).toBe(withdrawals[0].key)
    // the first answer comes back: the next withdrawal is a new one
    withdrawals[1].resolve({ code: 200 })
    await vi.advanceTimersByTimeAsync(TAP_QUIET_MS)
    page.onInput('5')
    page.confirm()
    // The amount is 5 again, but the reply to the retry has cleared the remembered key, so this
    // counts as a separate withdrawal.
    expect(withdrawals[2].key).not.toBe(withdrawals[0].key)
  })

  it('takes no tap until the balance has come', async () => {
    const { page, api, withdrawals } = openPage()
    const asked: Array<() => void> = []
    // Emptying the queue while answering it settles each held balance request once.
    const balanceCame = () => asked.splice(0).forEach((answer) => answer())
    page.onInput('5')
    page.confirm()
    // Set after the first tap, so the held requests begin with the reload that follows the lost
    // reply. The withdrawal waits for that reload and stays busy until it is answered.
    vi.mocked(api.getUserBalance).mockImplementation(
      () => new Promise((r) => asked.push(() => r({ code: 200, data: { availableBalance: 1 } as never }))),
    )
    withdrawals[0].reject({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(TAP_QUIET_MS)
    page.confirm()
    expect(api.postWithdraws).toHaveBeenCalledTimes(1)
    balanceCame()
    // The blocked tap restarted the quiet time, so a full 1.5 s must pass again even though the
    // balance has come.
    await vi.advanceTimersByTimeAsync(TAP_QUIET_MS)
    page.confirm()
    expect(api.postWithdraws).toHaveBeenCalledTimes(2)
  })

  // The two ways to a new key: a refusal clears the remembered one even for the same amount, and
  // after a lost reply the remembered 5 does not match the 6 now typed.
  it.each([
    ['a refusal, a reply of its own', (w: Withdraw) => w.reject({ code: 500, msg: '可提现余额不足' }), '5'],
    ['another amount', (w: Withdraw) => w.reject({ errMsg: 'request:fail' }), '6'],
  ])('after %s the next withdrawal has a new key', async (_what, end, next) => {
    const { page, withdrawals } = openPage()
    page.onInput('5')
    page.confirm()
    end(withdrawals[0])
    await flush()
    await vi.advanceTimersByTimeAsync(TAP_QUIET_MS)
    page.onInput(next)
    page.confirm()
    // Without this check a missing key would pass too, since undefined also differs from the first
    // key.
    expect(withdrawals[1].key).toMatch(/^key-/)
    expect(withdrawals[1].key).not.toBe(withdrawals[0].key)
  })
})
