/*
 * Runs the merchant centre's page logic against a replaced request, once answered and once
 * rejected, and compares the whole state each time.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MerchantApplication } from '@/common/records'
import { useMerchantCentrePage } from './index.logic'

describe('merchant centre', () => {
  it('shows the shop of the application, and a failed load only logs, leaving the lines empty', async () => {
    const shop = { shopName: '澈屿小店', shopAddress: '杭州市西湖区' }
    const application: MerchantApplication = {
      ...shop,
      applicationStatus: 1,
      shopLongitude: '120.15507',
      shopLatitude: '30.274084',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      legalPerson: '李四',
      legalIdCard: '',
      legalPhone: '',
      inviterPhone: '',
      businessLicenseCode: '',
      businessScope: '',
      businessLicense: '',
    }
    // Only the request is replaced; navigation and error logging keep their defaults.
    const page = useMerchantCentrePage({
      api: { getMerchantApply: vi.fn(async () => ({ code: 200, msg: '', data: application })) },
    })
    await page.load()
    // toEqual covers the whole state, so legalPerson or any other member of the application
    // leaking into it would fail here.
    expect(page.state).toEqual(shop)

    const error = vi.fn()
    const failed = new TypeError('Failed to fetch')
    const failing = useMerchantCentrePage({
      api: { getMerchantApply: vi.fn(() => Promise.reject(failed)) },
      error,
    })
    // load has to swallow the rejection itself: its caller sees a normal end, and the logged error
    // is the only trace.
    await expect(failing.load()).resolves.toBeUndefined()
    expect(failing.state).toEqual({ shopName: '', shopAddress: '' })
    expect(error).toHaveBeenCalledWith('获取商家信息失败:', failed)
  })
})
