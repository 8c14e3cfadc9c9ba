// The contact sheet's logic: the phone as typed, an entry taken from the address book (one
// listener for its answer at most, dropped when the sheet closes or goes) or the bound phone
// from the profile.
import { onScopeDispose, reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { routeTo } from '@/common/route'
import { saveUserInfo } from '@/common/userInfo'
import type { AddressRecord } from '@/common/records'
import { useSingleFlight } from '@/common/singleFlight'
import { $once } from '@/platform/events'
import { ADDRESS_BOOK_ROUTE } from '@/routes'

export const ADDRESS_SELECTED = 'address-selected'

export interface TaskTelServices extends Pick<PageFeedback, 'navTo' | 'showLoading' | 'hideLoading'> {
  api: Pick<Api, 'getUserprofile'>
  saveUserInfo: (data: unknown) => Promise<unknown>
  /** hears the event once; the returned function drops the listener */
  once: (event: string, fn: (...args: unknown[]) => void) => () => void
}

const taskTelServices: TaskTelServices = {
  ...pageFeedback,
  api,
  saveUserInfo,
  once: $once,
}

interface TaskTelState {
  phone: string | number
}

export function useTaskTel(services: Partial<TaskTelServices> = {}) {
  const s: TaskTelServices = { ...taskTelServices, ...services }
  const state = reactive<TaskTelState>({
    phone: '',
  })
  /** drops the one armed address-book listener */
  let stopListening: (() => void) | null = null
  const fetching = useSingleFlight()

  function opened(value: string | number | null | undefined): void {
    state.phone = value ?? ''
  }

  function dropListener(): void {
    stopListening?.()
    stopListening = null
  }
  // the sheet goes: no answer of the address book is waited for
  onScopeDispose(dropListener, true)

  function fromAddressBook(): void {
    dropListener()
    const stop = s.once(ADDRESS_SELECTED, (record: unknown) => {
      if (stopListening === stop) stopListening = null
      const phone = (record as Partial<AddressRecord> | null)?.contactPhone
      if (phone !== undefined && phone !== null && phone !== '') state.phone = Number(phone)
    })
    stopListening = stop
    s.navTo(routeTo(ADDRESS_BOOK_ROUTE, { page: 'createOrder', selectMode: 'true' }))
  }

  async function useBoundPhone(): Promise<void> {
    await fetching.run(async (settle) => {
      s.showLoading({ title: '获取中……', mask: true })
      try {
        const res = await s.api.getUserprofile(settle)
        s.hideLoading()
        await s.saveUserInfo(res.data)
        const phone = res.data?.phonenumber
        if (phone !== undefined && phone !== null) state.phone = phone
      } catch {
        s.hideLoading()
      }
    })
  }

  return { state, opened, fromAddressBook, useBoundPhone, dropListener }
}

export type TaskTelLogic = ReturnType<typeof useTaskTel>
