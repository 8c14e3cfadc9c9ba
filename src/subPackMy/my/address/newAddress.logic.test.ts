/*
 * Drives the address editor with fake services and fake timers, from the pure helpers for checks,
 * request body and region up to whole save, delete and location flows. `editor` builds the page in
 * a disposable scope and returns its state, its spies and the toasts in order. Cases fill the
 * state directly or through `load`, trigger an action, then call `flush` so promise callbacks run
 * before the outcome is read. The delayed return is checked by moving the clock, and closing the
 * page is played by `stop`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ResponseEnvelope } from '@/common/request'
import type { AddressRecord } from '@/common/records'
import type { LocationResult } from '@/platform/location'
import { setUpPage } from '@/testing/pageScope'
import {
  addressBody,
  checkFields,
  regionOfFix,
  useAddressEditorPage,
  type EditorFields,
} from './newAddress.logic'
import { deferred } from '@/testing/deferred'

const HONGSHAN = { provinceName: '湖北省', cityName: '武汉市', areaName: '洪山区' }
const GUANGGU = { name: '光谷广场', longitude: 114.398528, latitude: 30.505103 }

/**
 * Passes every save check as it stands, so a case that changes one field fails for that field
 * alone.
 */
const FILLED: EditorFields = {
  mode: 'create',
  addressId: '',
  contactName: '王五',
  contactPhone: '13712345678',
  contactSex: 1,
  region: HONGSHAN,
  point: GUANGGU,
  remark: '3栋301',
  isDefault: false,
}

/**
 * Without an argument the result has no `address` key at all. With one, the parts not given are
 * empty strings, so a province or district left out makes `regionOfFix` return null.
 */
const fix = (address?: Partial<NonNullable<LocationResult['address']>>): LocationResult => ({
  longitude: 114.4,
  latitude: 30.5,
  ...(address
    ? {
        address: {
          country: '中国',
          province: '',
          city: '',
          district: '',
          street: '',
          streetNum: '',
          poiName: '',
          ...address,
        },
      }
    : {}),
})

type Services = NonNullable<Parameters<typeof useAddressEditorPage>[0]>

/**
 * Endpoints have their own parameter because `overrides` is spread shallowly: an `api` in it would
 * wipe out the other endpoint spies. The default `getAddressDetailed` returns undefined, so a case
 * that loads in edit mode must supply one that returns a promise.
 */
function editor(overrides: Omit<Services, 'api'> = {}, apiOverrides: Partial<Services['api']> = {}) {
  const toasts: string[] = []
  const api = {
    getAddressDetailed: vi.fn(),
    postNewAddress: vi.fn(() => Promise.resolve({ code: 200, msg: '新增成功' } as ResponseEnvelope)),
    putAddress: vi.fn(() => Promise.resolve({ code: 200, msg: '修改成功' } as ResponseEnvelope)),
    deleteAddress: vi.fn(() => Promise.resolve({ code: 200, msg: '删除成功' } as ResponseEnvelope)),
    ...apiOverrides,
  }
  const services = {
    api,
    getLocation: vi.fn(() =>
      Promise.resolve(fix({ province: '湖北省', city: '武汉市', district: '洪山区' })),
    ),
    chooseLocation: vi.fn(() => Promise.resolve({ ...GUANGGU, address: '珞喻路726号' })),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn((t: string) => void toasts.push(t)),
    log: vi.fn(),
    back: vi.fn(),
    ...overrides,
  }
  // Running the composable inside a scope lets `stop` trigger its dispose handler, which marks the
  // page closed and clears the back timer.
  const { page: e, stop } = setUpPage(() => useAddressEditorPage(services))
  return { e, s: e.state, services, toasts, stop }
}

/**
 * Advancing by 0 ms lets settled promises run their callbacks while leaving the 1000 ms back timer
 * pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

// The fake clock must be in place before a save or delete calls `setTimeout`, or the timer could
// not be advanced by hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('save checks, in order', () => {
  // Most rows break one field. The last two break two at once, which pins the order: the name is
  // reported before the phone, and the region before the map point.
  it.each<[string, Partial<EditorFields>, string]>([
    ['a name of blanks only', { contactName: '   ' }, '请填写联系人姓名'],
    ['no phone', { contactPhone: '' }, '请填写手机号'],
    ['a phone of 10 digits', { contactPhone: '1371234567' }, '请输入正确的手机号'],
    ['a phone starting 12', { contactPhone: '12712345678' }, '请输入正确的手机号'],
    ['a phone with a letter', { contactPhone: '1371234567a' }, '请输入正确的手机号'],
    ['no area', { region: { ...HONGSHAN, areaName: '' } }, '请选择地区'],
    ['no map point', { point: null }, '请选择详细地址'],
    ['no house number', { remark: '' }, '请填写门牌号'],
    ['a house number of blanks only', { remark: '  ' }, '请填写门牌号'],
    ['a blank name before a bad phone', { contactName: ' ', contactPhone: '1' }, '请填写联系人姓名'],
    ['no region before no point', { region: { ...HONGSHAN, cityName: '' }, point: null }, '请选择地区'],
  ])('%s: %s', async (_case, change, message) => {
    const { e, s, services, toasts } = editor()
    Object.assign(s, FILLED, change)
    e.save()
    // The overlay is requested before the checks run, so a save stopped by a check has shown it
    // too.
    expect(services.showLoading).toHaveBeenCalledWith({ title: '请稍后', mask: true })
    expect(toasts).toEqual([message])
    expect(services.api.postNewAddress).not.toHaveBeenCalled()
    // `checkFields` tests the name only for emptiness and leaves trimming to `save`, so the direct
    // call has to trim first: '   ' becomes '' and fails.
    expect(
      checkFields({ ...FILLED, ...change, contactName: (change.contactName ?? FILLED.contactName).trim() }),
    ).toBe(message)
  })

  it('keeps the trimmed name in the field', () => {
    const { e, s } = editor()
    Object.assign(s, FILLED, { contactName: '  王五 ' })
    e.save()
    // `save` writes the trimmed name back into the state before checking, so the input shows what
    // is sent.
    expect(s.contactName).toBe('王五')
  })
})

describe('the saved body', () => {
  it('sends 湖北省 武汉市 洪山区 + 光谷广场 + 3栋301 in the backend’s order', () => {
    // Entries are compared as an array because `toEqual` on plain objects ignores key order, and
    // the order is what this case is about.
    expect(Object.entries(addressBody({ ...FILLED, point: GUANGGU }))).toEqual([
      ['contactName', '王五'],
      ['contactPhone', '13712345678'],
      ['contactSex', 1],
      ['province', '湖北省'],
      ['city', '武汉市'],
      ['district', '洪山区'],
      ['address', '光谷广场'],
      ['fullAddress', '湖北省武汉市洪山区光谷广场3栋301'],
      ['longitude', 114.398528],
      ['latitude', 30.505103],
      ['isDefault', 0],
      ['remark', '3栋301'],
    ])
  })

  it('puts the id between isDefault and remark in edit mode, and keeps blanks of the house number', () => {
    const body = addressBody({
      ...FILLED,
      mode: 'edit',
      addressId: '7',
      remark: ' 3栋 ',
      isDefault: true,
      point: GUANGGU,
    })
    expect(Object.keys(body).slice(-3)).toEqual(['isDefault', 'addressId', 'remark'])
    // Trimming decides only whether the house number counts as filled. The value itself goes out
    // untouched, so ' 3栋 ' keeps both blanks in `remark` and at the end of `fullAddress`.
    expect(body).toMatchObject({
      addressId: '7',
      isDefault: 1,
      remark: ' 3栋 ',
      fullAddress: '湖北省武汉市洪山区光谷广场 3栋 ',
    })
  })

  it('creates, toasts the reply and goes back 1000 ms later, once however often it is tapped', async () => {
    const { e, s, services, toasts } = editor()
    Object.assign(s, FILLED, { isDefault: true })
    e.save()
    // The first call is still in flight here, so `busy` is true and this one returns before
    // showing an overlay or sending.
    e.save()
    await flush()
    expect(services.api.postNewAddress).toHaveBeenCalledTimes(1)
    // The second argument is the `settle` options that the single-flight run hands to the request.
    expect(vi.mocked(services.api.postNewAddress).mock.calls[0]).toEqual([
      expect.objectContaining({ isDefault: 1 }),
      { custom: { catch: true } },
    ])
    expect(services.hideLoading).toHaveBeenCalled()
    expect(toasts).toEqual(['新增成功'])
    // 999 ms and then 1 ms more pin the delay exactly: nothing at 999, one return at 1000.
    vi.advanceTimersByTime(999)
    expect(services.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(services.back).toHaveBeenCalledTimes(1)
  })

  it('lets a refused save be sent again', async () => {
    const reply = deferred<ResponseEnvelope>()
    const { e, s, services } = editor({}, { postNewAddress: vi.fn(() => reply.promise) })
    Object.assign(s, FILLED)
    e.save()
    reply.reject({ code: 500, msg: '请输入正确的手机号' })
    await flush()
    expect(services.hideLoading).toHaveBeenCalled()
    // A refusal leaves `done` false, so `busy` clears once the run has ended and a second request
    // goes out. No back timer is started on this path.
    e.save()
    expect(services.api.postNewAddress).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(2000)
    expect(services.back).not.toHaveBeenCalled()
  })

  it('does not go back when the reply comes after the page has closed', async () => {
    const reply = deferred<ResponseEnvelope>()
    const { e, s, services, stop } = editor({}, { postNewAddress: vi.fn(() => reply.promise) })
    Object.assign(s, FILLED)
    e.save()
    // Closing comes before the reply here, so `replied` finds `closed` set and stops before
    // toasting or starting the timer.
    stop()
    reply.resolve({ code: 200, msg: '新增成功' })
    await flush()
    vi.advanceTimersByTime(2000)
    expect(services.back).not.toHaveBeenCalled()
  })

  it('does not go back once the page has closed', async () => {
    const { e, s, services, stop } = editor()
    Object.assign(s, FILLED)
    e.save()
    await flush()
    // Here the reply has already started the back timer, so it is the dispose handler's
    // `clearTimeout` that prevents the return.
    stop()
    vi.advanceTimersByTime(2000)
    expect(services.back).not.toHaveBeenCalled()
  })
})

describe('create mode', () => {
  it('fills the region from its own position fix, with the spinner meanwhile', async () => {
    const { e, s, services } = editor()
    e.load({ title: '新增地址' })
    expect(services.getLocation).toHaveBeenCalledWith({ type: 'gcj02', geocode: true })
    // `locating` is set synchronously inside `load`, so it can be read before any promise callback
    // has run.
    expect(s.locating).toBe(true)
    await flush()
    expect(s).toMatchObject({ locating: false, region: HONGSHAN, mode: 'create', title: '新增地址' })
  })

  // An empty city falls back to the province, so 北京市 with no city gives 北京市 twice. A city that is
  // present is kept.
  it.each([
    [
      'a municipality, whose city comes empty',
      fix({ province: '北京市', city: '', district: '东城区' }),
      ['北京市', '北京市', '东城区'],
    ],
    [
      'a province, city and district',
      fix({ province: '浙江省', city: '杭州市', district: '西湖区' }),
      ['浙江省', '杭州市', '西湖区'],
    ],
  ])('reads the region of %s', (_case, f, names) => {
    expect(Object.values(regionOfFix(f)!)).toEqual(names)
  })

  // Both cases end in the same handler: a fix from which no region can be read is turned into a
  // rejection inside the promise chain.
  it.each([
    ['the fix fails', () => Promise.reject({ errMsg: 'getLocation:fail auth deny' })],
    ['the fix has no address', () => Promise.resolve(fix())],
  ])('opens the location prompt when %s; its confirm tries again', async (_case, first) => {
    const getLocation = vi.fn(first as () => Promise<LocationResult>)
    const { e, s } = editor({ getLocation })
    e.load({ title: '新增地址' })
    await flush()
    expect(s).toMatchObject({ locating: false, locationPromptShow: true })
    expect(s.region.provinceName).toBe('')
    // The one-time result is used by the next call only, so the retry succeeds although the
    // default implementation still fails.
    getLocation.mockResolvedValueOnce(fix({ province: '湖北省', city: '武汉市', district: '洪山区' }))
    e.retryLocation()
    expect(s.locationPromptShow).toBe(false)
    await flush()
    expect(s.region).toEqual(HONGSHAN)
  })

  it('keeps a region picked by hand when the fix answers later', async () => {
    const late = deferred<LocationResult>()
    const { e, s } = editor({ getLocation: vi.fn(() => late.promise) })
    e.load({ title: '新增地址' })
    // Picking by hand drops the running fix and clears `locating` itself, since the late answer
    // returns early and changes neither.
    e.regionChosen({ provinceName: '河北省', cityName: '唐山市', areaName: '古冶区' })
    late.resolve(fix({ province: '湖北省', city: '武汉市', district: '洪山区' }))
    await flush()
    expect(s.region.provinceName).toBe('河北省')
    expect(s.locating).toBe(false)
  })
})

describe('edit mode', () => {
  // Codes and coordinates are strings here, unlike in `FILLED`. Loading turns `contactSex` '1'
  // into 1 and `isDefault` '1' into true, but leaves the coordinates as strings.
  const RECORD: AddressRecord = {
    addressId: 7,
    contactName: '林屿',
    contactPhone: '13900000011',
    contactSex: '1',
    province: '湖北省',
    city: '武汉市',
    district: '洪山区',
    address: '光谷广场',
    fullAddress: '湖北省武汉市洪山区光谷广场3栋301',
    longitude: '114.398528',
    latitude: '30.505103',
    isDefault: '1',
    remark: '3栋301',
  }

  it('loads the entry under a masking overlay and fills every field', async () => {
    const { e, s, services } = editor(
      {},
      {
        getAddressDetailed: vi.fn(() =>
          Promise.resolve({ code: 200, data: RECORD } as ResponseEnvelope<AddressRecord>),
        ),
      },
    )
    e.load({ title: '编辑地址', id: '7' })
    expect(services.showLoading).toHaveBeenCalledWith({ title: '正在加载', mask: true })
    expect(services.api.getAddressDetailed).toHaveBeenCalledWith({ addressId: '7' })
    // Edit mode takes its region from the entry, so a position fix must not be started that could
    // overwrite it.
    expect(services.getLocation).not.toHaveBeenCalled()
    await flush()
    expect(services.hideLoading).toHaveBeenCalled()
    expect(s).toMatchObject({
      mode: 'edit',
      title: '编辑地址',
      contactSex: 1,
      region: HONGSHAN,
      point: { name: '光谷广场', longitude: '114.398528', latitude: '30.505103' },
      remark: '3栋301',
      isDefault: true,
    })
    e.save()
    await flush()
    expect(services.showLoading).toHaveBeenLastCalledWith({ title: '修改中', mask: true })
    // Saving straight after loading shows the round trip: the coordinate goes back as the same
    // string, the flag becomes 1 again, and the id is the '7' from the query, not the record's
    // number 7.
    expect(vi.mocked(services.api.putAddress).mock.calls[0][0]).toMatchObject({
      addressId: '7',
      longitude: '114.398528',
      isDefault: 1,
    })
  })

  it('deletes after the prompt’s confirm, then goes back', async () => {
    // The detail request never settles, which shows that deleting needs only the id taken from the
    // query.
    const { e, s, services, toasts } = editor(
      {},
      { getAddressDetailed: vi.fn(() => new Promise<ResponseEnvelope<AddressRecord>>(() => undefined)) },
    )
    e.load({ title: '编辑地址', id: '7' })
    e.askDelete()
    expect(s.deletePromptShow).toBe(true)
    e.closeDeletePrompt()
    expect(services.api.deleteAddress).not.toHaveBeenCalled()
    e.askDelete()
    e.confirmDelete()
    expect(s.deletePromptShow).toBe(false)
    expect(services.showLoading).toHaveBeenLastCalledWith({ title: '删除中', mask: true })
    // The request options come third here, after the parameters and an empty object, whereas the
    // save calls take them second.
    expect(services.api.deleteAddress).toHaveBeenCalledWith(
      { addressId: '7' },
      {},
      { custom: { catch: true } },
    )
    await flush()
    expect(toasts).toEqual(['删除成功'])
    vi.advanceTimersByTime(1000)
    expect(services.back).toHaveBeenCalledTimes(1)
  })
})

describe('region, map point and house number', () => {
  it('asks for the region before opening the map, and keeps the point when the region changes', async () => {
    const { e, s, services, toasts } = editor()
    await e.choosePoint()
    expect(toasts).toEqual(['请选择地区'])
    expect(services.chooseLocation).not.toHaveBeenCalled()
    e.regionChosen(HONGSHAN)
    await e.choosePoint()
    // The chooser also returns an `address`, but only the name and the two coordinates are kept,
    // so the point equals `GUANGGU` exactly.
    expect(s.point).toEqual(GUANGGU)
    e.regionChosen({ provinceName: '河北省', cityName: '唐山市', areaName: '古冶区' })
    expect(s.point).toEqual(GUANGGU)
    expect(s.regionPickerShow).toBe(false)
  })

  it('opens the map at the current point and logs a cancelled choice, changing nothing', async () => {
    const cancel = { errMsg: 'chooseLocation:fail cancel' }
    const { e, s, services } = editor({ chooseLocation: vi.fn(() => Promise.reject(cancel)) })
    // String coordinates, as a loaded entry has them, are converted to numbers for the chooser
    // only; the stored point is not rewritten.
    Object.assign(s, {
      region: HONGSHAN,
      point: { name: '光谷广场', longitude: '114.398528', latitude: '30.505103' },
    })
    // The rejection is caught and logged inside `choosePoint`, so this await resolves even when
    // the user cancels.
    await e.choosePoint()
    expect(services.chooseLocation).toHaveBeenCalledWith({ longitude: 114.398528, latitude: 30.505103 })
    expect(services.log).toHaveBeenCalledWith('地图选点失败:', cancel)
    expect(s.point?.name).toBe('光谷广场')
  })

  it('tells what is missing when the house number is tapped', () => {
    const { e, s, toasts } = editor()
    e.houseNumberTapped()
    s.region = HONGSHAN
    e.houseNumberTapped()
    s.point = GUANGGU
    // With region and point both set nothing is missing, so the third tap adds no toast and the
    // list stays at two.
    e.houseNumberTapped()
    expect(toasts).toEqual(['请选择地区', '请选择详细地址'])
  })
})
