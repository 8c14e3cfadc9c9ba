// Choosing an address from the address book: the book opens in select mode and hands the tapped
// entry back through the app event `address-selected`, once, to the page that asked for it.
import { onScopeDispose } from 'vue'
import { $off, $on } from '@/platform/events'
import { ADDRESS_BOOK_ROUTE, ADDRESS_EDITOR_ROUTE } from '@/routes'
import type { AddressRecord, Id } from './records'
import { routeTo } from './route'

export const ADDRESS_SELECTED = 'address-selected'

/** The address book in select mode; `page` names the asking page (the book ignores it). */
export function selectAddressUrl(page?: string): string {
  return routeTo(ADDRESS_BOOK_ROUTE, { selectMode: 'true', page })
}

export function newAddressUrl(): string {
  return routeTo(ADDRESS_EDITOR_ROUTE, { title: '新增地址' })
}

export function editAddressUrl(addressId: Id | undefined): string {
  return routeTo(ADDRESS_EDITOR_ROUTE, { title: '编辑地址', id: addressId })
}

/**
 * For a page that lets the user pick an address: `listen()` before opening the book; the next
 * pick reaches `onPicked` once. Listening again replaces the earlier wish, and the wish ends
 * with the caller's scope.
 */
export function useAddressPicker(onPicked: (record: AddressRecord) => void) {
  let pending: ((...args: unknown[]) => void) | null = null
  function stop(): void {
    if (pending) $off(ADDRESS_SELECTED, pending)
    pending = null
  }
  function listen(): void {
    stop()
    const heard = (record: unknown) => {
      stop()
      onPicked(record as AddressRecord)
    }
    pending = heard
    $on(ADDRESS_SELECTED, heard)
  }
  onScopeDispose(stop)
  return { listen, stop }
}
