/*
 * Runs the scan page's logic against fake services, from opening the scanner to the hint left on
 * the page. Each test picks what the scanner returns, awaits ready and compares the page state
 * with the calls made. A text that yields no payment ids has to stop before getMerchant, while a
 * valid one goes on through the lookup and the random wait to the sheet. Waits resolve at once and
 * are only recorded, so no test depends on real delays.
 */
import { describe, expect, it, vi } from 'vitest'
import { base64Utf8 } from '@/platform/base64'
import { paymentPayload } from '@/common/paymentQr'
import { setUpPage } from '@/testing/pageScope'
import { useScanPage } from './scan.logic'

const ROOT = 'https://site.test/'

/**
 * An Error as the scanned value makes scanCode reject; a string becomes the scan result. The
 * random value is fixed so that the wait can be computed.
 */
function setup(scanned: string | Error, random = 0.5) {
  const waits: number[] = []
  const getMerchant = vi.fn(async () => ({
    code: 200,
    msg: '',
    data: { applicationId: 12, shopName: '青山茶舍' },
  }))
  const services = {
    api: { getMerchant },
    scanCode: vi.fn(async () => {
      if (scanned instanceof Error) throw scanned
      return { errMsg: 'scanCode:ok' as const, result: scanned, scanType: 'QR_CODE' as const }
    }),
    closeScanner: vi.fn(),
    requestPermissions: vi.fn(async () => ({ granted: [], denied: [] })),
    back: vi.fn(),
    error: vi.fn(),
    siteRoot: () => ROOT,
    random: () => random,
    wait: vi.fn(async (ms: number) => {
      waits.push(ms)
    }),
  }
  // The page registers its clean-up on the surrounding effect scope, so it is created inside
  // setUpPage; calling stop then plays the part of leaving the page.
  const { page, stop } = setUpPage(() => useScanPage(services as never))
  return { page, stop, services, getMerchant, waits }
}

describe('the scan page', () => {
  it('asks for the camera, looks up the scanned merchant and shows the sheet after a random wait', async () => {
    const t = setup(paymentPayload({ merchantId: 12, qrcodeId: 34 }, ROOT), 0.4)
    await t.page.ready()
    expect(t.services.requestPermissions).toHaveBeenCalledWith(['android.permission.CAMERA'])
    expect(t.getMerchant).toHaveBeenCalledWith({ applicationId: 12 })
    expect(t.page.state).toMatchObject({
      loading: false,
      hint: '处理完成',
      qrcodeId: 34,
      merchantId: 12,
      darkened: true,
      sheetUp: true,
    })
    expect(t.page.state.merchant.shopName).toBe('青山茶舍')
    // The wait is floor(0.4 * 3000) = 1200. The list also holds the 50 and 100 ms waits of the
    // opening animation, so the test looks for the value among them.
    expect(t.waits).toContain(1200)
  })

  it('sends nothing for a hostile code with a path in merchantId', async () => {
    const json = '{"merchantId":"../offlinePayment/qrcode?offerDiscounts=90","qrcodeId":1}'
    // Base64 can contain +, / and =, which have meanings of their own in a query string, hence the
    // percent-encoding.
    const t = setup(`${ROOT}?data=CYPAY:${encodeURIComponent(base64Utf8(json))}`)
    await t.page.ready()
    expect(t.getMerchant).not.toHaveBeenCalled()
    expect(t.page.state).toMatchObject({ hint: '解析失败，请重试', spinning: false, loading: true })
  })

  it.each([
    ['https://other.test/?data=x', '非本平台二维码'],
    ['', '非本平台二维码'],
    [`${ROOT}?x=1`, '二维码格式错误'],
    [`${ROOT}?data=OTHER`, '本平台暂不支持此类二维码'],
    [`${ROOT}?data=CYPAY:%E0%A4%A`, '解析失败，请重试'],
    [`${ROOT}?data=CYPAY:bm90IGpzb24`, '解析失败，请重试'],
  ])('stops the spinner under the hint for %j', async (text, hint) => {
    const t = setup(text)
    await t.page.ready()
    expect(t.page.state).toMatchObject({ hint, spinning: false, loading: true })
    expect(t.getMerchant).not.toHaveBeenCalled()
  })

  it('keeps the spinner turning while the merchant request waits', async () => {
    const t = setup(paymentPayload({ merchantId: 12, qrcodeId: 34 }, ROOT))
    // This promise never settles, so ready can't be awaited here; the test waits until the request
    // has been made and then reads the state in between.
    t.getMerchant.mockImplementationOnce(() => new Promise(() => undefined))
    void t.page.ready()
    await vi.waitFor(() => expect(t.getMerchant).toHaveBeenCalled())
    expect(t.page.state).toMatchObject({ hint: '正在处理支付信息...', spinning: true, loading: true })
  })

  it('goes back after a cancelled scan', async () => {
    const t = setup(new Error('cancel'))
    await t.page.ready()
    expect(t.page.state).toMatchObject({ hint: '扫码失败，请重试', spinning: false })
    expect(t.services.back).toHaveBeenCalled()
    expect(t.services.error).toHaveBeenCalledWith('扫码失败:', expect.anything())
  })

  it('leaving the page closes the open scanner and goes nowhere', async () => {
    let cancel: (e: unknown) => void = () => undefined
    const t = setup('')
    // Keeps the scan open and hands its reject function to the closeScanner fake below, so closing
    // the scanner ends the scan as a cancel.
    t.services.scanCode.mockImplementationOnce(() => new Promise((_r, reject) => (cancel = reject)))
    t.services.closeScanner.mockImplementation(() => cancel({ errMsg: 'scanCode:fail cancel' }))
    const ready = t.page.ready()
    // ready calls scanCode before its first await, so cancel is already set here. The page marks
    // itself as gone before it closes the scanner; in the other order the rejection could be taken
    // for a user's cancel and lead to back.
    t.stop()
    await ready
    expect(t.services.closeScanner).toHaveBeenCalled()
    expect(t.services.back).not.toHaveBeenCalled()
  })

  it('a failed merchant request shows 解析失败，请重试', async () => {
    const t = setup(paymentPayload({ merchantId: 12, qrcodeId: 34 }, ROOT))
    t.getMerchant.mockRejectedValueOnce({ errMsg: 'request:fail' })
    await t.page.ready()
    expect(t.page.state).toMatchObject({ hint: '解析失败，请重试', spinning: false })
  })

  it.each([
    ['paysuccess', '支付成功'],
    ['payfail', '支付失败'],
  ] as const)('%s stops the spinner, clears the merchant and shows %s', async (event, hint) => {
    const t = setup(paymentPayload({ merchantId: 12, qrcodeId: 34 }, ROOT))
    await t.page.ready()
    // After ready the page has loading false and spinning still true, so both values expected
    // below come from the payment event.
    t.page[event]()
    expect(t.page.state).toMatchObject({ loading: true, spinning: false, hint, merchant: {} })
  })
})
