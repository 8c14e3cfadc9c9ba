import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading } from '@/platform/ui'
import { setLocationService, type LocationAddress, type LocationResult } from '@/platform/location'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { canReuse, getLocationParam, placeName, type LocationInfo } from './location'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showLoading: vi.fn(), hideLoading: vi.fn() }
})

const NOW = new Date(2025, 4, 8, 12, 0, 0).getTime()
const MIN = 60_000
const HOUR = 60 * MIN

const address = (o: Partial<LocationAddress> = {}): LocationAddress => ({
  country: '中国',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  street: '文三路',
  streetNum: '90号',
  poiName: '',
  ...o,
})

let located: number
let answer: () => Promise<LocationResult>

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  vi.clearAllMocks()
  clearStorageSync()
  located = 0
  answer = async () => ({ latitude: 30.3, longitude: 120.1, address: address({ poiName: '西溪湿地' }) })
  setLocationService(async () => {
    located++
    return answer()
  })
})

afterEach(() => {
  vi.useRealTimers()
  setLocationService(null)
})

const stored = (age: number | null, addressName = '旧地点'): LocationInfo =>
  ({
    latitude: 30.2,
    longitude: 120.2,
    addressName,
    ...(age === null ? {} : { timestamp: NOW - age }),
  }) as LocationInfo

describe('reuse of the stored fix', () => {
  it.each([
    // fix age (null: no timestamp; 'none': no fix), first-fix stamp age (null: absent), reused
    [HOUR + 59 * MIN, null, true],
    [HOUR + 59 * MIN, 3 * HOUR, true],
    [2 * HOUR, null, true],
    [2 * HOUR, HOUR + 59 * MIN, true],
    [2 * HOUR, 2 * HOUR, false],
    [5 * 24 * HOUR, null, true],
    [5 * 24 * HOUR, 3 * HOUR, false],
    [null, HOUR, true],
    [null, 3 * HOUR, false],
    ['none', null, false],
    ['none', MIN, false],
  ] as const)('fix %s ms old, stamp %s ms old → reused: %s', async (fixAge, stampAge, reused) => {
    if (fixAge !== 'none') setStorageSync('locationInfo', stored(fixAge))
    if (stampAge !== null) setStorageSync('appLaunchTime', NOW - stampAge)
    const fix = fixAge === 'none' ? null : stored(fixAge)
    expect(canReuse(fix, stampAge === null ? null : NOW - stampAge, NOW)).toBe(reused)

    const res = await getLocationParam()
    expect(located).toBe(reused ? 0 : 1)
    expect(res).toEqual(
      reused
        ? { latitude: 30.2, longitude: 120.2, addressName: '旧地点' }
        : { latitude: 30.3, longitude: 120.1, addressName: '西溪湿地' },
    )
    expect(showLoading).toHaveBeenCalledTimes(reused ? 0 : 1)
  })

  it('a forced call always locates, even with a fresh fix', async () => {
    setStorageSync('locationInfo', stored(MIN))
    setStorageSync('appLaunchTime', NOW - MIN)
    expect(await getLocationParam(true)).toEqual({
      latitude: 30.3,
      longitude: 120.1,
      addressName: '西溪湿地',
    })
    expect(located).toBe(1)
  })
})

describe('taking a fix', () => {
  it('shows the masked overlay, stores the fix, and sets the first-fix stamp only when absent', async () => {
    await getLocationParam()
    expect(showLoading).toHaveBeenCalledExactlyOnceWith({ title: '获取定位中', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(getStorageSync('locationInfo')).toEqual({
      latitude: 30.3,
      longitude: 120.1,
      addressName: '西溪湿地',
      timestamp: NOW,
    })
    expect(getStorageSync('appLaunchTime')).toBe(NOW)

    vi.setSystemTime(NOW + 3 * HOUR)
    await getLocationParam(true)
    expect((getStorageSync<LocationInfo>('locationInfo') as LocationInfo).timestamp).toBe(NOW + 3 * HOUR)
    expect(getStorageSync('appLaunchTime')).toBe(NOW)
  })

  it('a run that starts without the stamp keeps the old fix until a forced call, then 2 h after the stamp', async () => {
    setStorageSync('locationInfo', stored(10 * HOUR))
    await getLocationParam()
    expect(located).toBe(0)
    await getLocationParam(true)
    expect(located).toBe(1)
    vi.setSystemTime(NOW + HOUR + 59 * MIN)
    await getLocationParam()
    expect(located).toBe(1)
    vi.setSystemTime(NOW + 2 * HOUR)
    await getLocationParam()
    expect(located).toBe(2)
  })

  it.each([
    [address({ poiName: '西溪湿地' }), '西溪湿地'],
    [address(), '文三路'],
    [address({ street: '' }), '西湖区'],
    [address({ street: '', district: '' }), '杭州市'],
    [address({ street: '', district: '', city: '' }), '浙江省'],
    [address({ street: '', district: '', city: '', province: '' }), '中国'],
    [address({ street: '', district: '', city: '', province: '', country: '' }), '定位失败'],
    [undefined, '定位失败'],
  ])('place name of %j is %s', (a, name) => {
    expect(placeName(a)).toBe(name)
  })
})

describe('when no fix can be taken', () => {
  const failure = { errMsg: 'getLocation:fail auth deny' }
  beforeEach(() => {
    answer = async () => {
      throw failure
    }
  })

  it.each([
    ['with a name', '旧地点', '旧地点'],
    ['with an empty name', '', '定位失败'],
  ])('an unforced call falls back to the stored fix %s', async (_n, name, want) => {
    setStorageSync('locationInfo', stored(3 * HOUR, name))
    setStorageSync('appLaunchTime', NOW - 3 * HOUR)
    expect(await getLocationParam()).toEqual({ latitude: 30.2, longitude: 120.2, addressName: want })
    expect(hideLoading).toHaveBeenCalled()
  })

  it('a forced call does not fall back; without a stored fix the call fails too', async () => {
    setStorageSync('locationInfo', stored(MIN))
    await expect(getLocationParam(true)).rejects.toBe(failure)
    clearStorageSync()
    await expect(getLocationParam()).rejects.toBe(failure)
    expect(hideLoading).toHaveBeenCalledTimes(2)
    expect(getStorageSync('appLaunchTime')).toBe('')
  })
})
