/*
 * Exercises the payment list and the payout account form with mocked services. The list test
 * follows a name from the stored record to the fetched one; the form tests go from loading through
 * unlocking and saving to the reload. openForm() returns while the first load of an aliPay form is
 * still under way, so those tests flush before touching the fields. Its update request stays
 * pending until the test calls answer or refuse, which makes the time between sending and reply
 * observable.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ReplyOf } from '@/common/api'
import type { UserRecord } from '@/common/records'
import { NOT_OPEN, NOT_SET, usePayListPage, payoutName } from './payList.logic'
import { FILL_IN, SAVING, useTradeFormPage, type TradeServices } from './trade.logic'

/**
 * A zero timer runs after the promise callbacks already queued and those they queue in turn, so by
 * then the mocked replies have reached the page state.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))
const user = (u: Partial<UserRecord>) => u as UserRecord

describe('payment settings list', () => {
  // Half an account counts as none: a name without an account, or an account without a name, shows
  // NOT_SET, as does a missing record.
  it.each([
    [{ alipayName: '林澈', alipayAccount: '13800000001' }, '林澈'],
    [{ alipayName: '林澈', alipayAccount: '' }, NOT_SET],
    [{ alipayName: '', alipayAccount: '13800000001' }, NOT_SET],
    [{}, NOT_SET],
    [null, NOT_SET],
  ])('%j shows %s', (u, shown) => {
    expect(payoutName(u)).toBe(shown)
  })

  it('shows the stored record on load, then the fetched one, which it stores', async () => {
    const saveUserInfo = vi.fn()
    const navTo = vi.fn()
    const toast = vi.fn()
    const fetched = user({ alipayName: '张三', alipayAccount: '139' })
    const page = usePayListPage({
      api: { getUserprofile: async () => ({ code: 200, data: fetched }) },
      readUserInfo: () => ({ alipayName: '林澈', alipayAccount: '138' }),
      saveUserInfo,
      navTo,
      toast,
    })
    page.load()
    // load() reads storage synchronously, so the stored name shows before show() has asked for the
    // profile.
    expect(page.state.alipay).toBe('林澈')
    page.show()
    await flush()
    expect(saveUserInfo).toHaveBeenCalledWith(fetched)
    expect(page.state.alipay).toBe('张三')
    page.openAlipay()
    page.bindWechat()
    expect(navTo).toHaveBeenCalledWith('/subPackSetup/setUp/pay/trade?type=aliPay')
    expect(toast).toHaveBeenCalledWith(NOT_OPEN)
  })
})

function openForm(type: string, stored = user({ alipayName: '林澈', alipayAccount: '13800000001' })) {
  // Both are assigned when putUserprofile is called, so answer and refuse need a save() that was
  // really sent; calling them earlier throws.
  let answer: ((v: { code: number; msg?: string }) => void) | undefined
  let refuse: ((e: unknown) => void) | undefined
  const api: TradeServices['api'] = {
    getUserprofile: vi.fn(async () => ({ code: 200, data: stored })),
    putUserprofile: vi.fn(
      () =>
        new Promise<ReplyOf<'putUserprofile'>>((resolve, reject) => {
          answer = resolve
          refuse = reject
        }),
    ),
  }
  const services = { api, showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }
  const page = useTradeFormPage(services)
  page.load({ type })
  page.show()
  return {
    page,
    ...services,
    answer: (v: { code: number; msg?: string }) => answer!(v),
    refuse: (e: unknown) => refuse!(e),
  }
}

describe('payout account form', () => {
  it('fills the locked fields from the profile under an overlay', async () => {
    const { page, api, showLoading, hideLoading } = openForm('aliPay')
    await flush()
    expect(page.state).toMatchObject({ title: '支付宝', locked: true, name: '林澈', account: '13800000001' })
    expect(showLoading).toHaveBeenCalledWith({ title: '' })
    expect(hideLoading).toHaveBeenCalled()
    expect(api.getUserprofile).toHaveBeenCalledTimes(1)
  })

  it('with another type is titled "交易信息" and fetches nothing', () => {
    const { page, api } = openForm('weChat')
    expect([page.state.title, page.isAlipay()]).toEqual(['交易信息', false])
    expect(api.getUserprofile).not.toHaveBeenCalled()
  })

  it('sends name and account without any blank, once at a time, then locks and shows the reply', async () => {
    const { page, api, toast, showLoading, answer } = openForm('aliPay')
    await flush()
    page.unlock()
    page.state.name = ' 张 三 '
    page.state.account = '139 0000\t1111 '
    page.save()
    // The first save() is still waiting for its answer, so state.saving is true and this call
    // returns before sending.
    page.save()
    expect(api.putUserprofile).toHaveBeenCalledTimes(1)
    expect(api.putUserprofile).toHaveBeenCalledWith(
      { alipayName: '张三', alipayAccount: '13900001111' },
      { custom: { catch: true } },
    )
    expect(showLoading).toHaveBeenLastCalledWith({ title: SAVING, mask: true })
    answer({ code: 200, msg: '修改成功' })
    await flush()
    expect(toast).toHaveBeenCalledWith('修改成功')
    expect(page.state.locked).toBe(true)
    // One fetch comes from show(), the other from the reload after saving, which puts the stored
    // values back into the fields.
    expect(api.getUserprofile).toHaveBeenCalledTimes(2)
    // the fetch after saving puts up no overlay that would replace the toast
    expect(showLoading).toHaveBeenCalledTimes(2)
  })

  // '   ' becomes an empty string once its blanks are removed, and null, the value before a
  // profile has loaded, stays null; save() treats both as missing.
  it.each([
    ['   ', '13800000001'],
    ['林澈', ''],
    [null, '13800000001'],
  ])('refuses name %j with account %j before sending', async (name, account) => {
    const { page, api, toast } = openForm('aliPay')
    await flush()
    page.unlock()
    page.state.name = name
    page.state.account = account
    page.save()
    expect(toast).toHaveBeenCalledWith(FILL_IN)
    expect(api.putUserprofile).not.toHaveBeenCalled()
  })

  it('after a refusal the form stays open and can be sent again', async () => {
    const { page, api, refuse } = openForm('aliPay')
    await flush()
    page.unlock()
    page.save()
    refuse({ code: 500, msg: '请认真填写信息' })
    await flush()
    // The refusal closes the overlay and does not touch locked, which keeps the false set by
    // unlock(), so the next save() needs no second unlock.
    expect(page.state.locked).toBe(false)
    page.save()
    expect(api.putUserprofile).toHaveBeenCalledTimes(2)
  })
})
