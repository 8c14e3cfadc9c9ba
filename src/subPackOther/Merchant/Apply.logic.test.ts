/*
 * Exercises the merchant application page: what opening it decides from an earlier application and
 * the leave to apply, what a submit sends or refuses, and how the draft is kept. Each test builds
 * its own page over mocked services and an in-memory storage, drives it through calls such as
 * `load`, `apply` or `hide`, then checks form state, service calls and stored data. Time matters
 * throughout: the save delay runs on fake timers, so a test must advance them before expecting a
 * delayed save, and stopping the page stands for leaving it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createUserStorage } from '@/common/userStorage'
import { DRAFT_KEY } from './applyDraft'
import { setUpPage } from '@/testing/pageScope'
import { SAVE_DELAY_MS, applyBody, useApplyPage } from './Apply.logic'

const BUCKET = 'https://bucket.test/Business/1.png'
/**
 * Months count from 0, so 4 is May; the arguments are read as local time, and the drafts saved
 * below are expected to carry it as "2025-05-08 14:30:00".
 */
const NOW = new Date(2025, 4, 8, 14, 30, 0).getTime()

/** Storage in memory; `value` is what the signed-in account stored under a key. */
function memory(initial: Record<string, unknown> = {}) {
  // The initial entries go straight into the map and not through `set`, so the spy's count starts
  // at zero even when a draft is already stored. `set` keeps a JSON copy: editing the form
  // afterwards cannot alter what was saved.
  const data = new Map(Object.entries(initial))
  return {
    data,
    // Stored entries have the shape `{ ownerId, value }`; this unwraps the inner value and gives
    // undefined when the key is absent.
    value: (k: string) => (data.get(k) as { value?: unknown } | undefined)?.value,
    get: (k: string) => (data.has(k) ? data.get(k) : ''),
    set: vi.fn((k: string, v: unknown) => void data.set(k, JSON.parse(JSON.stringify(v)))),
    remove: vi.fn((k: string) => void data.delete(k)),
  }
}

/**
 * With no options there is no earlier application, applying is allowed and the account is 1003.
 * `canApply` falls back through `??`, so an explicit false is kept.
 */
function setup(
  o: { application?: unknown; canApply?: boolean; stored?: Record<string, unknown>; user?: number } = {},
) {
  const storage = memory(o.stored)
  const services = {
    api: {
      getMerchantApply: vi.fn(async () => ({ code: 200, msg: '', data: o.application })),
      getCanApply: vi.fn(async () => ({ code: 200, msg: '', data: o.canApply ?? true })),
      postMerchantApply: vi.fn(async (_b: Record<string, unknown>) => ({
        code: 200,
        msg: '申请已提交，请等待审核',
      })),
    },
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
    navTo: vi.fn(),
    back: vi.fn(),
    error: vi.fn(),
    getLocation: vi.fn(async () => ({
      longitude: 120,
      latitude: 30,
      address: {
        country: '中国',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        street: '',
        streetNum: '',
        poiName: '',
      },
    })),
    chooseLocation: vi.fn(async () => ({ name: '文三路 90 号', longitude: 120.1, latitude: 30.2 })),
    validateFile: vi.fn(() => true),
    uploadFileToOSS: vi.fn(async () => BUCKET),
    storage: createUserStorage({ storage, userId: () => o.user ?? 1003 }),
    // The fake timers leave `Date` real, so the page's clock has to be injected for `saveTime` to
    // be predictable.
    now: () => NOW,
  }
  const { page, stop } = setUpPage(() => useApplyPage(services as never))
  return {
    page,
    stop,
    services,
    storage,
    toasts: () => services.toast.mock.calls.map((c) => (c as [string])[0]),
  }
}

/**
 * Fills what a submit needs except the licence, which each test adds in the state it wants. The
 * referrer's phone is left untouched because it is optional.
 */
function fill(page: ReturnType<typeof setup>['page']) {
  Object.assign(page.state.form, {
    shopName: '新店',
    locationName: '文三路 90 号',
    longitude: 120.1,
    latitude: 30.2,
    legalPerson: '张三',
    legalIdCard: '330106199001010000',
    legalPhone: '13800000003',
    businessLicenseCode: '91330106',
    businessScope: '零售',
  })
  page.state.form.selectedAddress = { provinceName: '浙江省', cityName: '杭州市', areaName: '西湖区' }
}

// Just these two functions are faked; promises keep running natively, which lets tests that await
// `afterRead` or `apply` finish without advancing any timer.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('opening the application', () => {
  it('with no application and leave to apply: the form stays and the location fix fills the region', async () => {
    const t = setup()
    t.page.load()
    // The async variant also lets pending promise callbacks run, so the mocked replies have been
    // applied before the checks.
    await vi.runAllTimersAsync()
    expect(t.services.showLoading).toHaveBeenCalledWith({ title: '请稍后', mask: true })
    expect(t.page.state.form.selectedAddress).toEqual({
      provinceName: '浙江省',
      cityName: '杭州市',
      areaName: '西湖区',
    })
    expect(t.page.state.showForm).toBe(true)
  })

  it('a failed location fix opens the location prompt', async () => {
    const t = setup()
    t.services.getLocation.mockRejectedValueOnce({ errMsg: 'fail' })
    t.page.load()
    await vi.runAllTimersAsync()
    expect(t.page.state.locationPromptOpen).toBe(true)
  })

  it.each([
    [{ applicationStatus: 0 }, '您的商家申请正在审核中，请耐心等待'],
    [undefined, '您暂时无法申请成为商家'],
  ])('refuses with a modal and goes back (%j)', async (application, text) => {
    // Leave to apply is refused in both cases, yet the texts differ: an application under review
    // takes precedence over the general refusal.
    const t = setup({ application, canApply: false })
    t.page.load()
    await vi.runAllTimersAsync()
    expect(t.services.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: text }),
    )
    expect(t.services.back).toHaveBeenCalled()
  })

  it.each([
    ['an application under review', { applicationStatus: 0 }, true],
    ['an approved application', { applicationStatus: '1' }, true],
    ['no leave to apply', undefined, false],
  ])(
    '%s known only after the page has gone: no modal, no way anywhere',
    async (_n, application, canApply) => {
      const t = setup({ application, canApply })
      t.page.load()
      // Stopped in the same tick as `load`, before any mocked reply can arrive, so every reply
      // meets a page that has gone. The loading mask must still be taken down, or it would stay
      // over the next page.
      t.stop()
      await vi.runAllTimersAsync()
      expect(t.services.hideLoading).toHaveBeenCalled()
      expect(t.services.showModal).not.toHaveBeenCalled()
      expect(t.services.back).not.toHaveBeenCalled()
      expect(t.services.navTo).not.toHaveBeenCalled()
    },
  )

  it('an approved application replaces the page with the merchant centre', async () => {
    // The status is text here but a number in the review and rejection cases: the page has to
    // accept both forms.
    const t = setup({ application: { applicationStatus: '1' } })
    t.page.load()
    await vi.runAllTimersAsync()
    expect(t.services.navTo).toHaveBeenCalledWith('/subPackOther/Merchant/index', 'RT')
  })

  it('a rejected application shows its reason and fills the form again, licence included', async () => {
    // The coordinates come as text and must reach the form as numbers: "120.5" is expected back as
    // 120.5.
    const t = setup({
      application: {
        applicationStatus: 2,
        auditRemark: '资料不全',
        auditTime: '2025-05-08 14:30:00',
        shopName: '旧店',
        shopAddress: '旧址',
        shopLongitude: '120.5',
        shopLatitude: '30.5',
        province: '浙江省',
        city: '杭州市',
        district: '余杭区',
        businessLicense: BUCKET,
      },
    })
    t.page.load()
    await vi.runAllTimersAsync()
    expect(t.services.showModal).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '审核拒绝',
        content: '拒绝原因：资料不全\n审核时间：2025-05-08 14:30:00',
      }),
    )
    expect(t.page.state.form).toMatchObject({ shopName: '旧店', locationName: '旧址', longitude: 120.5 })
    // The stored address becomes a list entry of type `echo`, the same form a licence takes when
    // restored from a draft.
    expect(t.page.state.form.fileList1).toEqual([expect.objectContaining({ url: BUCKET, type: 'echo' })])
  })
})

describe('submitting', () => {
  it('sends the body in order with only uploaded licences, once at a time, then restarts at the my tab', async () => {
    const t = setup()
    fill(t.page)
    // Awaited so that the upload has finished; a licence still uploading would make the submit
    // refuse. The body must then carry the uploaded address and not the local `blob:` one.
    await t.page.afterRead([{ path: 'blob:x#f.png', size: 10, name: 'l.png', type: 'image/png' }])
    // Both calls start before either can finish, so the second meets a submit in flight and must
    // not post again.
    await Promise.all([t.page.apply(), t.page.apply()])
    expect(t.services.api.postMerchantApply).toHaveBeenCalledTimes(1)
    const body = t.services.api.postMerchantApply.mock.calls[0][0]
    // `Object.keys` follows insertion order, so this checks the order of the fields as well as
    // their presence.
    expect(Object.keys(body)).toEqual([
      'shopName',
      'shopAddress',
      'shopLongitude',
      'shopLatitude',
      'province',
      'city',
      'district',
      'legalPerson',
      'legalIdCard',
      'legalPhone',
      'businessLicenseCode',
      'businessScope',
      'inviterPhone',
      'businessLicense',
    ])
    expect(body.businessLicense).toBe(BUCKET)
    expect(t.services.navTo).toHaveBeenCalledWith('/pages/TabBar/my', 'RH')
    expect(t.storage.data.has(DRAFT_KEY)).toBe(false)
    // leaving the page afterwards brings no draft back
    t.stop()
    expect(t.storage.data.has(DRAFT_KEY)).toBe(false)
  })

  it.each([
    ['a required field empty', (f: Record<string, unknown>) => (f.legalPhone = '')],
    ['a business scope of blanks', (f: Record<string, unknown>) => (f.businessScope = ' \u3000\n ')],
    ['a shop name of blanks', (f: Record<string, unknown>) => (f.shopName = '   ')],
    ['no licence', (f: Record<string, unknown>) => (f.fileList1 = [])],
    [
      'a licence still uploading',
      (f: Record<string, unknown>) =>
        (f.fileList1 = [{ key: 1, url: 'blob:x', status: 'uploading', message: '上传中' }]),
    ],
    [
      'a failed licence upload',
      (f: Record<string, unknown>) =>
        (f.fileList1 = [{ key: 1, url: 'blob:x', status: 'failed', message: '上传失败' }]),
    ],
  ])('with %s shows 请填写完整信息 and sends nothing', async (_n, change) => {
    const t = setup()
    fill(t.page)
    // The form is made fully valid first and then spoiled in one place, so a refusal can come from
    // that one change alone.
    t.page.state.form.fileList1 = [{ key: 9, url: BUCKET, status: 'success', message: '' }]
    change(t.page.state.form as unknown as Record<string, unknown>)
    await t.page.apply()
    expect(t.toasts()).toContain('请填写完整信息')
    expect(t.services.api.postMerchantApply).not.toHaveBeenCalled()
  })

  it('accepts an empty referrer', () => {
    const t = setup()
    fill(t.page)
    expect(applyBody(t.page.state.form).inviterPhone).toBe('')
  })

  it('the map point needs a complete region', async () => {
    const t = setup()
    await t.page.chooseMapPoint()
    expect(t.toasts()).toEqual(['请选择地区'])
    fill(t.page)
    await t.page.chooseMapPoint()
    expect(t.page.state.form).toMatchObject({ locationName: '文三路 90 号', longitude: 120.1 })
  })
})

describe('the draft', () => {
  // The owner is stored as text although the account id is a number, matching what the page itself
  // writes.
  const draft = (owner: number) => ({
    [DRAFT_KEY]: {
      ownerId: String(owner),
      value: {
        shopName: '草稿店',
        selectedAddress: { provinceName: '', cityName: '', areaName: '' },
        fileList1: [{ url: BUCKET, newFileName: BUCKET }],
        saveTime: '2025-05-08 14:30:00',
      },
    },
  })

  // Traced: changes at 0 and 2000 ms restart the delay, so nothing is stored at 4999 ms and the
  // save falls at 5000 ms.
  it('is saved 3000 ms after the last change with a saveTime, and postponed by further typing', async () => {
    const t = setup()
    t.page.state.form.shopName = '新'
    t.page.formChanged()
    vi.advanceTimersByTime(2000)
    t.page.formChanged()
    vi.advanceTimersByTime(2999)
    expect(t.storage.set).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(t.storage.data.get(DRAFT_KEY)).toMatchObject({
      ownerId: '1003',
      value: { shopName: '新', saveTime: '2025-05-08 14:30:00' },
    })
  })

  it('leaving the page saves what was typed since the last save, and no timer saves after it', () => {
    const t = setup()
    t.page.state.form.shopName = '新'
    t.page.formChanged()
    vi.advanceTimersByTime(1000)
    t.stop()
    expect(t.storage.value(DRAFT_KEY)).toMatchObject({ shopName: '新' })
    // A whole delay passes after leaving; a timer left running would make a second `set` call.
    vi.advanceTimersByTime(SAVE_DELAY_MS)
    expect(t.storage.set).toHaveBeenCalledTimes(1)
  })

  it('leaves the ID number out: typed alone it is no content', () => {
    const t = setup()
    fill(t.page)
    t.page.hide()
    const stored = t.storage.value(DRAFT_KEY) as Record<string, unknown>
    expect(stored.legalPhone).toBe('13800000003')
    expect(stored).not.toHaveProperty('legalIdCard')
    // Searches the whole stored text, so the number cannot hide under another key.
    expect(JSON.stringify(stored)).not.toContain('330106199001010000')
    // Together the two assignments clear everything `fill` set except the ID number and the
    // coordinates. Neither counts as content, so the next `hide` must remove the draft saved
    // above.
    Object.assign(t.page.state.form, {
      ...t.page.state.form,
      shopName: '',
      locationName: '',
      legalPerson: '',
    })
    Object.assign(t.page.state.form, {
      legalPhone: '',
      businessLicenseCode: '',
      businessScope: '',
      selectedAddress: { provinceName: '', cityName: '', areaName: '' },
    })
    t.page.hide()
    expect(t.storage.data.has(DRAFT_KEY)).toBe(false)
  })

  it('keeps only uploaded licences; coordinates alone are no content', () => {
    // `load` is not called, so no prompt is waiting and `hide` may act on the stored draft: with
    // nothing worth keeping in the form, it removes it.
    const t = setup({ stored: draft(1003) })
    t.page.state.form.fileList1 = [{ key: 1, url: 'blob:x', status: 'uploading', message: '上传中' }]
    t.page.state.form.longitude = 120
    t.page.hide()
    expect(t.storage.data.has(DRAFT_KEY)).toBe(false)
  })

  it('offers its own draft and fills the form from it', async () => {
    const t = setup({ stored: draft(1003) })
    t.page.load()
    // Checked without advancing timers: the prompt is decided synchronously inside `load`.
    expect(t.page.state.draftOpen).toBe(true)
    t.page.useDraft()
    expect(t.page.state.form.shopName).toBe('草稿店')
    expect(t.page.state.form.fileList1).toEqual([expect.objectContaining({ url: BUCKET, type: 'echo' })])
  })

  it('another account never sees it: it is removed', () => {
    const t = setup({ stored: draft(1001), user: 1003 })
    t.page.load()
    expect(t.page.state.draftOpen).toBe(false)
    expect(t.storage.data.has(DRAFT_KEY)).toBe(false)
  })

  it('while the prompt waits, neither the location fix nor leaving overwrites it', async () => {
    const t = setup({ stored: draft(1003) })
    t.page.load()
    // Lets the location fix arrive first; the typed change, its full delay and leaving the page
    // follow, covering each route to a save while the prompt is unanswered.
    await vi.runAllTimersAsync()
    t.page.formChanged()
    await vi.runAllTimersAsync()
    t.stop()
    expect(t.storage.set).not.toHaveBeenCalled()
    expect(t.storage.value(DRAFT_KEY)).toMatchObject({ shopName: '草稿店' })
  })

  // The save time alone does not make a draft worth offering.
  it('an empty draft offers no prompt', () => {
    const t = setup({
      stored: {
        [DRAFT_KEY]: {
          ownerId: '1003',
          value: { shopName: '', fileList1: [], saveTime: '2025-05-08 14:30:00' },
        },
      },
    })
    t.page.load()
    expect(t.page.state.draftOpen).toBe(false)
  })
})
