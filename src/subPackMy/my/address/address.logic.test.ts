/*
 * Runs the address list logic against spies: a case builds the page with `book`, calls its
 * methods, then reads the spies or the reactive state. The mode set by `load` decides whether a
 * tap navigates or emits, so the tap cases load first. The last case settles the requests by hand,
 * out of order, to see which reply reaches the list.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ResponseEnvelope } from '@/common/request'
import type { AddressRecord } from '@/common/records'
import { useAddressBookPage } from './address.logic'

const entry = (addressId: number, extra: Partial<AddressRecord> = {}) =>
  ({ addressId, contactName: `联系人${addressId}`, isDefault: 0, ...extra }) as AddressRecord

function book(overrides: Parameters<typeof useAddressBookPage>[0] = {}) {
  // Overrides are spread last and shallowly, so an `api` passed in replaces the whole default
  // `api` object.
  const services = {
    api: {
      getAddressList: vi.fn(() =>
        Promise.resolve({ code: 200, data: [entry(1), entry(2)] } as ResponseEnvelope<AddressRecord[]>),
      ),
    },
    navTo: vi.fn(),
    back: vi.fn(),
    emit: vi.fn(),
    ...overrides,
  }
  return { b: useAddressBookPage(services), services }
}

describe('address book', () => {
  // The query value is compared with the exact string 'true', so '1' leaves select mode off.
  it.each([
    ['true', true],
    ['false', false],
    ['1', false],
    [undefined, false],
  ])('takes selectMode %s as select mode %s', (selectMode, on) => {
    const { b } = book()
    b.load({ selectMode, page: 'newTask' })
    expect(b.state.selectMode).toBe(on)
  })

  it('in select mode hands the tapped entry back once, before going back', () => {
    const { b, services } = book()
    b.load({ selectMode: 'true' })
    const order: string[] = []
    vi.mocked(services.emit).mockImplementation(() => void order.push('emit'))
    vi.mocked(services.back).mockImplementation(() => void order.push('back'))
    // The second tap uses another entry on purpose: `picked` is already set, so entry 1 must
    // neither be emitted nor replace entry 2.
    b.tap(entry(2))
    b.tap(entry(1))
    expect(services.emit).toHaveBeenCalledTimes(1)
    expect(services.emit).toHaveBeenCalledWith('address-selected', entry(2))
    expect(order).toEqual(['emit', 'back'])
    expect(services.navTo).not.toHaveBeenCalled()
  })

  it('in plain mode opens the entry in the editor, and 新增地址 the empty editor', () => {
    const { b, services } = book()
    b.load({})
    b.tap(entry(7))
    b.add()
    expect(vi.mocked(services.navTo).mock.calls).toEqual([
      ['/subPackMy/my/address/newAddress?title=%E7%BC%96%E8%BE%91%E5%9C%B0%E5%9D%80&id=7'],
      ['/subPackMy/my/address/newAddress?title=%E6%96%B0%E5%A2%9E%E5%9C%B0%E5%9D%80'],
    ])
    expect(services.emit).not.toHaveBeenCalled()
  })

  it('shows the newest reply only, and keeps the list when a load fails', async () => {
    // Resolvers are collected in call order, so `replies[1]` answers the second refresh. Settling
    // it first makes the older reply arrive last, where it must be ignored.
    const replies: Array<(r: ResponseEnvelope<AddressRecord[]>) => void> = []
    const getAddressList = vi.fn(
      () => new Promise<ResponseEnvelope<AddressRecord[]>>((res) => replies.push(res)),
    )
    const { b } = book({ api: { getAddressList } })
    const first = b.refresh()
    const second = b.refresh()
    replies[1]({ code: 200, data: [entry(3)] })
    replies[0]({ code: 200, data: [entry(1), entry(2)] })
    await Promise.all([first, second])
    expect(b.state.list.map((a) => a.addressId)).toEqual([3])
    getAddressList.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail' }))
    await b.refresh()
    expect(b.state.list.map((a) => a.addressId)).toEqual([3])
  })
})
