/*
 * Runs the contact sheet's logic against mocked profile, navigation and loading services but the
 * imported event bus, so the listener counts come from the bus itself. Each test builds its own
 * sheet with fresh mocks; the bus is shared between them, which is why it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ReplyOf } from '@/common/api'
import { $emit, $once, listenerCount, resetBus } from '@/platform/events'
import { ADDRESS_SELECTED, useTaskTel } from './taskTel.logic'

afterEach(resetBus)

function sheet() {
  const navTo = vi.fn()
  const saveUserInfo = vi.fn(async (d: unknown) => d)
  const getUserprofile = vi.fn(
    async () => ({ code: 200, data: { userId: 1, phonenumber: '13800000001' } }) as ReplyOf<'getUserprofile'>,
  )
  // No effect scope is active here, so the logic's onScopeDispose hook never fires and a test has
  // to call dropListener itself.
  const t = useTaskTel({
    api: { getUserprofile },
    saveUserInfo,
    navTo,
    once: $once,
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  })
  return { t, navTo, saveUserInfo, getUserprofile }
}

describe('contact sheet', () => {
  it('an address-book entry sets its phone as a number; the listener goes with it', () => {
    const { t, navTo } = sheet()
    t.fromAddressBook()
    expect(navTo).toHaveBeenCalledWith('/subPackMy/my/address/address?page=createOrder&selectMode=true')
    $emit(ADDRESS_SELECTED, { contactPhone: '13900002001' })
    expect(t.state.phone).toBe(13900002001)
    expect(listenerCount(ADDRESS_SELECTED)).toBe(0)
  })

  it('keeps at most one listener, and drops it when the sheet closes', () => {
    const { t } = sheet()
    t.fromAddressBook()
    t.fromAddressBook()
    t.fromAddressBook()
    // Each call drops the previous listener before arming its own, so three calls leave one.
    expect(listenerCount(ADDRESS_SELECTED)).toBe(1)
    t.dropListener()
    expect(listenerCount(ADDRESS_SELECTED)).toBe(0)
    $emit(ADDRESS_SELECTED, { contactPhone: '13900002001' })
    // Still the initial empty string: the late answer found no listener.
    expect(t.state.phone).toBe('')
  })

  it('"使用绑定手机号" stores the profile and takes its phone', async () => {
    const { t, saveUserInfo } = sheet()
    await t.useBoundPhone()
    expect(saveUserInfo).toHaveBeenCalledWith({ userId: 1, phonenumber: '13800000001' })
    // The profile's phone is kept as a string, while an address-book phone goes through Number.
    expect(t.state.phone).toBe('13800000001')
  })

  it('opening takes the page value', () => {
    const { t } = sheet()
    t.opened(13800000002)
    expect(t.state.phone).toBe(13800000002)
  })
})
