// The address book's logic: the user's entries, loaded on every showing and on a pull; in
// select mode a tap hands the entry back to the page that opened the book, once, and goes back;
// otherwise a tap opens the entry in the editor.
import { reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { $emit } from '@/platform/events'
import type { AddressRecord } from '@/common/records'
import { ADDRESS_SELECTED, editAddressUrl, newAddressUrl } from '@/common/addressPicker'
import { useLatest } from '@/common/latestReply'

/** The services the address book uses; tests replace some of them. */
export interface AddressBookServices extends Pick<PageFeedback, 'navTo' | 'back'> {
  api: Pick<Api, 'getAddressList'>
  emit: (event: string, payload: unknown) => void
}

const addressBookServices: AddressBookServices = {
  ...pageFeedback,
  api,
  emit: (event, payload) => $emit(event, payload),
}

interface AddressBookState {
  list: AddressRecord[]
  selectMode: boolean
  /** a pick has been handed back; the page is on its way out */
  picked: boolean
}

export function useAddressBookPage(services: Partial<AddressBookServices> = {}) {
  const s: AddressBookServices = { ...addressBookServices, ...services }
  const state = reactive<AddressBookState>({
    list: [],
    selectMode: false,
    picked: false,
  })
  const latest = useLatest()

  function load(query: Record<string, string | undefined>): void {
    state.selectMode = query.selectMode === 'true'
  }

  /** Loads the list; only the newest reply is shown. Settles either way, for the pull indicator. */
  function refresh(): Promise<void> {
    const mine = latest.take()
    return s.api.getAddressList().then(
      (res) => {
        if (mine.current && Array.isArray(res.data)) state.list = res.data
      },
      // a failed load leaves the list as it was
      () => undefined,
    )
  }

  function tap(record: AddressRecord): void {
    if (!state.selectMode) {
      s.navTo(editAddressUrl(record.addressId))
      return
    }
    if (state.picked) return
    state.picked = true
    s.emit(ADDRESS_SELECTED, record)
    s.back()
  }

  function add(): void {
    s.navTo(newAddressUrl())
  }

  return { state, load, refresh, tap, add }
}
