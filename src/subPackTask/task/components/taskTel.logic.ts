// The contact sheet's logic: the phone as typed, an entry taken from the address book (one
// listener for its answer at most, dropped when the sheet closes or goes) or the bound phone
// from the profile.
import { reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { navTo } from '@/common/mixin'
import { routeTo } from '@/common/route'
import { saveUserInfo } from '@/common/userInfo'
import type { AddressRecord } from '@/common/records'
import { $off, $once } from '@/platform/events'
import { hideLoading, showLoading } from '@/platform/ui'
import { ADDRESS_BOOK_ROUTE } from '@/routes'

export const ADDRESS_SELECTED = 'address-selected'

export interface TaskTelServices {
  api: Pick<Api, 'getUserprofile'>
  saveUserInfo: (data: unknown) => Promise<unknown>
  navTo: (url: string) => void
  once: (event: string, fn: (...args: unknown[]) => void) => void
  off: (event: string, fn: (...args: unknown[]) => void) => void
  showLoading: (o: { title: string; mask?: boolean }) => void
  hideLoading: () => void
}

const platformServices: TaskTelServices = {
  api,
  saveUserInfo,
  navTo: (url) => navTo(url),
  once: $once,
  off: $off,
  showLoading,
  hideLoading,
}

export function createTaskTel(overrides: Partial<TaskTelServices> = {}) {
  const s: TaskTelServices = { ...platformServices, ...overrides }
  const state = reactive({ phone: '' as string | number })
  let listener: ((...args: unknown[]) => void) | null = null
  let fetching = false

  function opened(value: string | number | null | undefined): void {
    state.phone = value ?? ''
  }

  function dropListener(): void {
    if (listener) s.off(ADDRESS_SELECTED, listener)
    listener = null
  }

  function fromAddressBook(): void {
    dropListener()
    const fn = (record: unknown) => {
      if (listener === fn) listener = null
      const phone = (record as Partial<AddressRecord> | null)?.contactPhone
      if (phone !== undefined && phone !== null && phone !== '') state.phone = Number(phone)
    }
    listener = fn
    s.once(ADDRESS_SELECTED, fn)
    s.navTo(routeTo(ADDRESS_BOOK_ROUTE, { page: 'createOrder', selectMode: 'true' }))
  }

  async function useBoundPhone(): Promise<void> {
    if (fetching) return
    fetching = true
    s.showLoading({ title: '获取中……', mask: true })
    try {
      const res = await s.api.getUserprofile()
      s.hideLoading()
      await s.saveUserInfo(res.data)
      const phone = res.data?.phonenumber
      if (phone !== undefined && phone !== null) state.phone = phone as string | number
    } catch {
      s.hideLoading()
    } finally {
      fetching = false
    }
  }

  return { state, opened, fromAddressBook, useBoundPhone, dropListener }
}

export type TaskTelLogic = ReturnType<typeof createTaskTel>
