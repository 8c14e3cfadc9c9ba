/*
 * Exercises the product details logic in three stages: the pure text and id helpers through
 * tables, the page's loads against a demo backend with some services replaced, and the address
 * pick over the shared event bus. Pages are opened through setUpPage, whose stop function ends the
 * page's scope. Replies arrive asynchronously, so the backend tests wait for settle before they
 * read loaded state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupRequest } from '@/common/request'
import { $emit, $on, listenerCount, resetBus } from '@/platform/events'
import { useAppEvent } from '@/common/appEvent'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { connectDemoBackend, settle, type DemoBackend } from '@/testing/demoBackend'
import { setUpPage } from '@/testing/pageScope'
import {
  ADDRESS_SELECTED,
  FREIGHT_LOADING,
  freightText,
  productIdOf,
  salesLabel,
  selectedSpecText,
  useProductDetailsPage,
} from './productDetails.logic'

vi.mock('@/platform/ui', (o) => import('@/testing/platformMocks').then((m) => m.quietUi(o)))

describe('tables of the page', () => {
  // Both sides of each limit are listed: 99 is shown as it is, 100 already reads 99 +. A missing
  // count becomes NaN, which fails each comparison, and -3 fits no range, so both drop to the
  // final 1w + return.
  it.each([
    [0, '月售 0'],
    [57, '月售 57'],
    [99, '月售 99'],
    [100, '月售 99 +'],
    [999, '月售 99 +'],
    [1000, '月售 1k +'],
    [9999, '月售 1k +'],
    [10000, '月售 1w +'],
    [-3, '月售 1w +'],
    [undefined, '月售 1w +'],
  ])('sales %j show %j', (count, label) => {
    expect(salesLabel(count)).toBe(label)
  })

  // The first spec alone decides: with 运费 8 元 ahead of a free one, the row shows the 8 元 text.
  // Number 0 and string '0' both count as free.
  it.each([
    [[{ freeShipping: '0' }], '包邮'],
    [[{ freeShipping: 0 }], '包邮'],
    [[{ freeShipping: '运费 8 元' }, { freeShipping: '0' }], '运费 8 元'],
    [[{ freeShipping: '12' }], '12'],
    [[], FREIGHT_LOADING],
  ])('freight of %j is %j', (specs, text) => {
    expect(freightText(specs as never)).toBe(text)
  })

  // The columns are the reply, the text before it and the text after it. A nameless first spec
  // resets 罐装 to the prompt, while an empty list keeps 罐装.
  it.each([
    [[{ specName: '罐装' }], '请选择规格', '罐装'],
    [[{ specName: '' }], '罐装', '请选择规格'],
    [[], '罐装', '罐装'],
  ])('"已选" after specs %j (was %j) shows %j', (specs, current, shown) => {
    expect(selectedSpecText(specs as never, current)).toBe(shown)
  })

  it.each([
    ['12abc', 12],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    ['007', 7],
  ])('the query id %j opens product %i', (id, n) => {
    expect(productIdOf(id)).toBe(n)
  })
})

describe('against the demo backend', () => {
  let demo: DemoBackend
  beforeEach(() => {
    setupRequest()
    resetBus()
    demo = connectDemoBackend()
    clearStorageSync()
    setStorageSync('token', demo.tokenFor('13800000001'))
  })
  // the pages leave before the backend goes: a reply still on its way asks for nothing more
  const opened: Array<() => void> = []
  afterEach(() => {
    // splice(0) hands over the stop functions and empties the list in one go, so the next test
    // does not stop these pages again.
    opened.splice(0).forEach((stop) => stop())
    demo.disconnect()
  })

  function open(id: string, overrides = {}) {
    const navTo = vi.fn()
    const toast = vi.fn()
    const showToast = vi.fn()
    const { page, stop } = setUpPage(() =>
      useProductDetailsPage({
        navTo,
        toast,
        showToast,
        // A null address fails isAddress, so the address stays empty unless a test overrides this
        // service.
        getAddressdefault: () => Promise.resolve({ code: 200, msg: '', data: null }),
        ...overrides,
      }),
    )
    opened.push(stop)
    page.load({ id })
    // load has to come first: show asks for specs only once productId is set.
    page.show()
    return { page, s: page.state, navTo, toast, showToast }
  }

  it('loads product, shop with its scores and specs; a helping-farmers product leads to its page', async () => {
    const p = open('42xyz')
    await settle()
    expect(p.s.product.productName).toBe('山地红薯 5斤 软糯香甜')
    expect(p.s.pictures).toHaveLength(3)
    expect(p.s.sales).toBe('月售 1k +')
    expect(p.s.merchant.shopName).toBe('澈屿兴业助农官方店铺')
    expect(p.s.scores).toEqual([4.9, 4.9, 3.6])
    expect(p.s.selectedSpec).toBe('标准装')
    expect(p.page.freight()).toBe('包邮')
    p.page.openShop()
    expect(p.navTo).toHaveBeenCalledWith('/subPackOther/function/helpingFarmers?id=507')
    const other = open('30')
    await settle()
    other.page.openShop()
    expect(other.navTo).toHaveBeenCalledWith('/subPackOther/function/shop?id=501')
  })

  it('an id of letters only: "商品ID无效" and nothing is asked for or heard', async () => {
    const p = open('abc')
    await settle()
    expect(p.toast).toHaveBeenCalledWith('商品ID无效')
    // The id parses to 0, which ends load before its requests and keeps show from fetching specs.
    expect(demo.requests).toHaveLength(0)
  })

  it('both buy controls only say it is not open, for 3 s', () => {
    const p = open('30')
    p.page.chooseSpec()
    p.page.book()
    const notOpen = { title: '暂未开放，敬请期待', icon: 'none', duration: 3000 }
    expect(p.showToast.mock.calls).toEqual([[notOpen], [notOpen]])
  })

  it('failed loads: logged, the toast for the product, "规格加载失败" for the specs, an empty address', async () => {
    const error = vi.fn()
    const fail = () => Promise.reject(new Error('offline'))
    const p = open('30', { error, getProduct: fail, getSpecs: fail, getAddressdefault: fail })
    // Written before the rejections are handled, so the empty string below proves that the failure
    // handler replaced the address.
    p.s.address.fullAddress = 'x'
    await settle()
    // Sorted on both sides, so the order in which the three failures arrive does not matter. The
    // merchant is absent because its request follows a successful product reply.
    expect(error.mock.calls.map((c) => c[0]).sort()).toEqual(
      ['获取商品信息失败:', '获取规格信息失败:', '获取默认地址失败:'].sort(),
    )
    expect(p.toast).toHaveBeenCalledWith('获取商品信息失败')
    expect(p.s.selectedSpec).toBe('规格加载失败')
    expect(p.s.address.fullAddress).toBe('')
  })
})

describe('the picked address', () => {
  beforeEach(() => resetBus())

  /** A page as its view runs it: the event heard for the life of its scope. */
  function page() {
    const navTo = vi.fn()
    // Requests that stay pending keep replies out of the state, leaving the event as the one
    // source of an address.
    const never = () => new Promise<never>(() => undefined)
    const { page: p, stop } = setUpPage(() => {
      const logic = useProductDetailsPage({
        navTo,
        getProduct: never,
        getSpecs: never,
        getAddressdefault: never,
        getMerchant: never,
      })
      useAppEvent(ADDRESS_SELECTED, (payload) => logic.onAddressSelected(payload))
      return logic
    })
    p.load({ id: '30' })
    p.show()
    return { p, navTo, close: stop }
  }

  it('reaches only the page that opened the address book; a closed page removes only its own listener', () => {
    const lower = page()
    const upper = page()
    const other = vi.fn()
    $on(ADDRESS_SELECTED, other)
    upper.p.openAddressBook()
    expect(upper.navTo).toHaveBeenCalledWith('/subPackMy/my/address/address?selectMode=true')
    $emit(ADDRESS_SELECTED, { fullAddress: '杭州市西湖区文三路 90 号', addressId: 3 })
    upper.p.show()
    expect(upper.p.state.address.fullAddress).toBe('杭州市西湖区文三路 90 号')
    expect(lower.p.state.address.fullAddress).toBe('')

    // a pick nobody waits for changes nothing
    $emit(ADDRESS_SELECTED, { fullAddress: '别处', addressId: 4 })
    expect(upper.p.state.address.fullAddress).toBe('杭州市西湖区文三路 90 号')

    upper.close()
    // Three were registered: lower's, upper's and the bare one.
    expect(listenerCount(ADDRESS_SELECTED)).toBe(2)
    lower.p.openAddressBook()
    $emit(ADDRESS_SELECTED, { fullAddress: '滨江区江南大道', addressId: 5 })
    expect(lower.p.state.address.fullAddress).toBe('滨江区江南大道')
    // The bare listener hears all three emits, including the one no page was waiting for.
    expect(other).toHaveBeenCalledTimes(3)
  })

  it('returning from the address book without a pick stops the waiting', () => {
    const { p } = page()
    p.openAddressBook()
    p.show()
    $emit(ADDRESS_SELECTED, { fullAddress: '晚到的', addressId: 6 })
    expect(p.state.address.fullAddress).toBe('')
  })
})
