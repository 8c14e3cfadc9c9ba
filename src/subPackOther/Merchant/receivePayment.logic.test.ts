/*
 * Drives the receive-payment page without a real backend, canvas or photo album: setup builds the
 * page on mocked services, and each test calls its methods and reads the state and the mock calls.
 * Posters are told apart by a running number in their path, which shows whether one was drawn
 * again or reused. The tests on overlapping work hold a mocked promise open, let newer work or the
 * page's end overtake it, then release it and check that nothing stale is applied.
 */
import { describe, expect, it, vi } from 'vitest'
import type { OfflineQrcodeRecord } from '@/common/records'
import { setUpPage } from '@/testing/pageScope'
import { useReceivePaymentPage } from './receivePayment.logic'

/**
 * Codes differ in their id and, if given, the discount; the merchant stays 501, which the expected
 * payload relies on.
 */
const code = (qrcodeId: number, offerDiscounts = 10): OfflineQrcodeRecord => ({
  qrcodeId,
  merchantId: 501,
  merchantName: '青山茶舍',
  offerDiscounts,
  createTime: '2025-05-01 09:00:00',
})

function setup(rows: OfflineQrcodeRecord[] = [code(7001), code(7002)]) {
  // Counts exports within one setup: the first poster is blob:poster-1, and a second drawing would
  // be blob:poster-2.
  let exported = 0
  const ctx = new Proxy(
    { measureText: () => ({ width: 10 }), createLinearGradient: () => ({ addColorStop: () => undefined }) },
    {
      // Only the text width and the gradient need real return values; any other drawing method
      // comes back as a function that does nothing.
      get: (t, k: string) => (k in t ? (t as Record<string, unknown>)[k] : () => undefined),
      // A proxy's set trap must return true, or assigning fillStyle and the like throws in strict
      // mode.
      set: () => true,
    },
  )
  const services = {
    api: {
      getOfflinePaymentQR: vi.fn(async () => ({ code: 200, msg: '', rows, total: rows.length })),
      getOfflinePayment: vi.fn(async () => ({ code: 200, msg: '生成成功', data: code(7101) })),
      deleteQrcode: vi.fn(async () => ({ code: 200, msg: '删除成功' })),
    },
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn((_title: string) => undefined),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
    error: vi.fn(),
    renderQrCode: vi.fn(async () => 'data:qr'),
    loadImage: vi.fn(async () => ({ width: 10, height: 10, image: {} as never })),
    prepareCanvas: vi.fn(() => ctx as never),
    canvasToTempFilePath: vi.fn(async () => `blob:poster-${++exported}`),
    saveImageToPhotosAlbum: vi.fn(async (_o: { filePath: string }) => ({
      errMsg: 'saveImageToPhotosAlbum:ok',
    })),
    wait: vi.fn(async () => undefined),
    siteRoot: () => 'https://site.test/',
    avatar: () => 'avatar.png',
    boxWidth: () => 345,
  }
  const { page, stop } = setUpPage(() => useReceivePaymentPage(services as never))
  // No template is mounted here, so the canvas the page draws on is put in by hand.
  page.poster.value = document.createElement('canvas')
  return { page, stop, services, toasts: () => services.toast.mock.calls.map((c) => c[0]) }
}

describe('the receive-payment page', () => {
  it('opens the list popup when codes arrive, and draws the selected code as a poster', async () => {
    const t = setup()
    await t.page.fetchList()
    expect(t.page.state.listOpen).toBe(true)
    await t.page.select(code(7001))
    // The text is compared exactly, so the order of the JSON members matters: merchantId, then
    // qrcodeId. Base64 can contain +, / and =, hence the URL encoding around it.
    expect(t.page.state.payload).toBe(
      'https://site.test/?data=CYPAY:' + encodeURIComponent(btoa('{"merchantId":501,"qrcodeId":7001}')),
    )
    expect(t.services.renderQrCode).toHaveBeenCalledWith(t.page.state.payload, { size: 400 })
    expect(t.page.state).toMatchObject({ listOpen: false, posterPath: 'blob:poster-1' })
    // The mocked box is 345 px wide, half of the 690 units the poster is laid out in, so the width
    // is 690 × 0.5 = 345.
    expect(t.page.state.sizes.width).toBe(345)
  })

  it('generates once per run of taps, toasts the reply and selects the new code', async () => {
    const t = setup()
    t.page.state.ratio = 10
    t.page.state.generateOpen = true
    // Both calls start before either reply arrives, as with a double tap, so the second has to be
    // dropped while the first is under way.
    await Promise.all([t.page.generate(), t.page.generate()])
    expect(t.services.api.getOfflinePayment).toHaveBeenCalledTimes(1)
    expect(t.services.api.getOfflinePayment).toHaveBeenCalledWith({
      params: { offerDiscounts: 10 },
      custom: { catch: true },
    })
    expect(t.toasts()).toContain('生成成功')
    expect(t.page.state.generateOpen).toBe(false)
    // 7101 exists only in the mocked reply to generating, so the selection must have come from
    // there.
    expect(t.page.state.selected?.qrcodeId).toBe(7101)
  })

  it('deleting the selected code clears the selection, the payload and the kept poster', async () => {
    const t = setup()
    await t.page.select(code(7001))
    await t.page.remove(code(7001))
    expect(t.services.api.deleteQrcode).toHaveBeenCalledWith({ qrcodeId: 7001 })
    expect(t.page.state).toMatchObject({ selected: null, payload: '', posterPath: '' })
    // Saving after the deletion shows that no poster is left to reuse: the user is asked to select
    // a code and the album is not touched.
    await t.page.save()
    expect(t.toasts()).toContain('请先选择二维码')
    expect(t.services.saveImageToPhotosAlbum).not.toHaveBeenCalled()
  })

  it('deleting another code keeps the poster on screen', async () => {
    const t = setup()
    await t.page.select(code(7001))
    await t.page.remove(code(7002))
    expect(t.page.state.selected?.qrcodeId).toBe(7001)
    expect(t.page.state.posterPath).toBe('blob:poster-1')
  })

  it('saves the kept poster twice without drawing again, and the new one after another selection', async () => {
    const t = setup()
    await t.page.select(code(7001))
    await t.page.save()
    await t.page.save()
    await t.page.select(code(7002))
    await t.page.save()
    // A second drawing for the second save would have numbered its path 2; the repeated 1 shows
    // that the kept poster was used.
    expect(t.services.saveImageToPhotosAlbum.mock.calls.map((c) => c[0].filePath)).toEqual([
      'blob:poster-1',
      'blob:poster-1',
      'blob:poster-2',
    ])
    expect(t.toasts()).toContain('收款码已保存到相册')
  })

  it('a refused album permission shows the modal, other failures a toast', async () => {
    const t = setup()
    await t.page.select(code(7001))
    // The two failures differ only in errMsg, so its text alone decides between the modal and the
    // toast.
    t.services.saveImageToPhotosAlbum.mockRejectedValueOnce({
      errMsg: 'saveImageToPhotosAlbum:fail auth deny',
    })
    await t.page.save()
    expect(t.services.showModal).toHaveBeenCalledWith({
      title: '保存失败',
      content: '请在设置中允许访问相册权限后再尝试保存',
      showCancel: false,
    })
    t.services.saveImageToPhotosAlbum.mockRejectedValueOnce({ errMsg: 'saveImageToPhotosAlbum:fail io' })
    await t.page.save()
    expect(t.toasts()).toContain('保存失败，请稍后重试')
  })

  it('a newer selection wins over an older one still drawing', async () => {
    const t = setup()
    let release: () => void = () => undefined
    // Only the first wait stays open; later ones resolve at once, so the second selection can
    // finish while the first is still stuck.
    t.services.wait.mockImplementationOnce(
      () => new Promise<undefined>((r) => (release = () => r(undefined))),
    )
    const first = t.page.select(code(7001))
    await t.page.select(code(7002))
    release()
    await first
    expect(t.page.state.selected?.qrcodeId).toBe(7002)
    // The older selection stops after its wait, before a QR code is rendered for it; the one call
    // belongs to 7002.
    expect(t.services.renderQrCode).toHaveBeenCalledTimes(1)
  })

  it('only the newest list reply is applied', async () => {
    const t = setup()
    let late: (v: unknown) => void = () => undefined
    // The first request stays open and the second answers at once. The late reply holds two rows,
    // so applying it would show up as [7001, 7002].
    t.services.api.getOfflinePaymentQR
      .mockImplementationOnce(() => new Promise((r) => (late = r as never)) as never)
      .mockResolvedValueOnce({ code: 200, msg: '', rows: [code(7002)], total: 1 })
    const older = t.page.fetchList()
    await t.page.fetchList()
    late({ code: 200, msg: '', rows: [code(7001), code(7002)], total: 2 })
    await older
    expect(t.page.state.list.map((c) => c.qrcodeId)).toEqual([7002])
  })

  it('once the page has gone, a late list reply and a drawing under way change nothing, and its overlay goes with it', async () => {
    const t = setup()
    let late: (v: unknown) => void = () => undefined
    let release: () => void = () => undefined
    t.services.api.getOfflinePaymentQR.mockImplementationOnce(
      () => new Promise((r) => (late = r as never)) as never,
    )
    t.services.wait.mockImplementationOnce(
      () => new Promise<undefined>((r) => (release = () => r(undefined))),
    )
    // Neither call is awaited, so both are still under way when the page is stopped.
    const listed = t.page.fetchList()
    const drawn = t.page.select(code(7001))
    expect(t.services.showLoading).toHaveBeenCalledWith({ title: '请稍后', mask: true })
    t.stop()
    // the blocking overlay must not stay over the page below
    expect(t.services.hideLoading).toHaveBeenCalledTimes(1)
    // Both answers are let through only after the overlay count was checked, so that one hide came
    // from stopping the page, not from the drawing's end.
    late({ code: 200, msg: '', rows: [code(7001)], total: 1 })
    release()
    // Waiting for both lets their remaining steps run before the state is checked; otherwise a
    // late change could go unnoticed.
    await Promise.all([listed, drawn])
    expect(t.page.state).toMatchObject({ list: [], listOpen: false, posterPath: '' })
    expect(t.services.renderQrCode).not.toHaveBeenCalled()
    // a code generated just as the page went is not drawn: no overlay comes back
    await t.page.select(code(7002))
    // Still the one call made by the first selection.
    expect(t.services.showLoading).toHaveBeenCalledTimes(1)
  })
})
