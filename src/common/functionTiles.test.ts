/*
 * Tests which tile addresses become in-app URLs and what happens to the rest. Navigation and
 * toasts are replaced by mocks, while the log and the page table are the real ones. tileUrl is
 * checked by its return value, openFunctionTile by the calls it causes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { log } from './log'

const navigateTo = vi.fn((_o: { url: string }) => Promise.resolve())
const showToast = vi.fn()
vi.mock('@/platform/navigation', () => ({
  // The arrow reads navigateTo only when called. The static log import can already run this
  // factory, before the const above is initialised.
  navigateTo: (o: { url: string }) => navigateTo(o),
  redirectTo: vi.fn(),
  reLaunch: vi.fn(),
  switchTab: vi.fn(),
  navigateBack: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showToast: (o: unknown) => showToast(o) }))

const { openFunctionTile, tileUrl } = await import('./functionTiles')

beforeEach(() => {
  navigateTo.mockReset().mockImplementation(() => Promise.resolve())
  showToast.mockReset()
  log.open = true
  log.clear()
})

describe('function tiles', () => {
  // In "?status=1#x" the query stays and the fragment goes. A path with ".." is looked up as
  // written, not resolved, so it misses the table.
  it.each([
    ['/subPackMy/my/journal', '/subPackMy/my/journal'],
    ['subPackOther/order/orderList', '/subPackOther/order/orderList'],
    ['/subPackOther/order/orderList?status=1#x', '/subPackOther/order/orderList?status=1'],
    ['  /subPackOther/share/share ', '/subPackOther/share/share'],
    ['/subPackOther/vip/index', null],
    ['/subPackMy/my/../../pages/auth/login', null],
    ['https://evil.example.com/subPackMy/my/journal', null],
    ['//evil.example.com/x', null],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['/subPackMy\\my/journal', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j opens %j', (functionUrl, expected) => {
    expect(tileUrl(functionUrl)).toBe(expected)
  })

  it('a tile of the page table is pushed; a failure shows "暂未开放"', async () => {
    navigateTo.mockImplementation(() =>
      Promise.reject({ errMsg: 'navigateTo:fail page "subPackMy/my/journal" is not found' }),
    )
    openFunctionTile('/subPackMy/my/journal')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/subPackMy/my/journal' })
    // The rejection arrives asynchronously, so the toast has to be waited for; a refused address
    // toasts at once.
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith({ title: '暂未开放', icon: 'none' }))
  })

  it.each([['https://evil.example.com'], ['javascript:alert(document.cookie)'], ['/nowhere']])(
    '%s is never navigated to and shows "暂未开放"',
    (url) => {
      openFunctionTile(url)
      expect(navigateTo).not.toHaveBeenCalled()
      expect(showToast).toHaveBeenCalledWith({ title: '暂未开放', icon: 'none' })
      expect(log.list[0]).toMatchObject({ success: false })
    },
  )
})
