// Choosing an address from the address book: the book opens in select mode and hands the tapped
// entry back through the app event `address-selected`, once, to the page that asked for it.
import { onScopeDispose } from 'vue'
import { $off, $on } from '@/platform/events'
import type { AddressRecord } from './records'

export const ADDRESS_SELECTED = 'address-selected'
export const ADDRESS_BOOK_ROUTE = '/subPackMy/my/address/address'
export const ADDRESS_EDITOR_ROUTE = '/subPackMy/my/address/newAddress'

function withQuery(route: string, query: Record<string, string>): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return qs ? `${route}?${qs}` : route
}

/** The address book in select mode; `page` names the asking page (the book ignores it). */
export function selectAddressUrl(page?: string): string {
  return withQuery(ADDRESS_BOOK_ROUTE, { selectMode: 'true', ...(page ? { page } : {}) })
}

export function newAddressUrl(): string {
  return withQuery(ADDRESS_EDITOR_ROUTE, { title: '新增地址' })
}

export function editAddressUrl(addressId: unknown): string {
  return withQuery(ADDRESS_EDITOR_ROUTE, { title: '编辑地址', id: String(addressId ?? '') })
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
