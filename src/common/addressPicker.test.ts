/*
 * Checks that a picked address reaches the asking page once and that the address links are built
 * right. The picker tests run `useAddressPicker` inside an effect scope of their own, because it
 * registers its cleanup with `onScopeDispose`, and then play the address book by sending
 * `ADDRESS_SELECTED` on the event bus. The bus is shared, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { $emit, listenerCount, resetBus } from '@/platform/events'
import type { AddressRecord } from './records'
import { ADDRESS_SELECTED, editAddressUrl, selectAddressUrl, useAddressPicker } from './addressPicker'

afterEach(() => resetBus())

const entry = { addressId: 2, contactName: '林澈' } as AddressRecord

describe('address picker', () => {
  it('hears the next pick once; listening again replaces the earlier wish', () => {
    const picked = vi.fn()
    const scope = effectScope()
    const picker = scope.run(() => useAddressPicker(picked))!
    picker.listen()
    picker.listen()
    expect(listenerCount(ADDRESS_SELECTED)).toBe(1)
    $emit(ADDRESS_SELECTED, entry)
    $emit(ADDRESS_SELECTED, { ...entry, addressId: 3 })
    // Only the first pick arrives: the listener removes itself before it calls `picked`, so the
    // pick with id 3 finds nobody.
    expect(picked.mock.calls).toEqual([[entry]])
    expect(listenerCount(ADDRESS_SELECTED)).toBe(0)
    scope.stop()
  })

  it('stops hearing when its scope ends', () => {
    const picked = vi.fn()
    const scope = effectScope()
    scope.run(() => useAddressPicker(picked).listen())
    scope.stop()
    $emit(ADDRESS_SELECTED, entry)
    expect(picked).not.toHaveBeenCalled()
    expect(listenerCount(ADDRESS_SELECTED)).toBe(0)
  })

  it.each([
    [selectAddressUrl('newTask'), '/subPackMy/my/address/address?selectMode=true&page=newTask'],
    [selectAddressUrl(), '/subPackMy/my/address/address?selectMode=true'],
    [
      editAddressUrl('a&b=c'),
      '/subPackMy/my/address/newAddress?title=%E7%BC%96%E8%BE%91%E5%9C%B0%E5%9D%80&id=a%26b%3Dc',
    ],
  ])('links %s', (url, expected) => {
    expect(url).toBe(expected)
  })
})
