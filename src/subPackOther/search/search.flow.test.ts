/*
 * Drives the real search logic through one user journey against the demo backend, with the real
 * search call and account storage; just the toast, navigation and error callbacks are replaced.
 * The steps build on each other: the confirmed text fills the overview lists, the task list then
 * grows page by page, and the shop chip searches last. After every step that sends requests the
 * test waits for `settle`, since the lists change when the replies arrive.
 */
import { expect, it, vi } from 'vitest'
import { demoBackendEachTest, settle } from '@/testing/demoBackend'
import { appStorage } from '@/common/userStorage'
import { SEARCH_WORD } from '../../../devserver/seed/search'
import { HISTORY_KEY } from './history'
import { useSearchPage } from './search.logic'

// Vitest hoists this call above the imports, so the search logic already loads with the quiet UI
// module.
vi.mock('@/platform/ui', (o) => import('@/testing/platformMocks').then((m) => m.quietUi(o)))

const demo = demoBackendEachTest()

it('searches the demo backend: a few of each kind, then all tasks page by page, then the open shops', async () => {
  const toast = vi.fn()
  // the real catalogue and storage; nothing leaves the page
  const page = useSearchPage({ toast, navTo: vi.fn(), back: vi.fn(), error: vi.fn() })
  const s = page.state
  page.load()
  s.search = SEARCH_WORD
  page.onSearchConfirm()
  await settle()
  expect(appStorage.get(HISTORY_KEY)).toEqual([SEARCH_WORD])
  // The overview asks for 5 tasks while the total is larger, which is what makes `hasMoreTasks`
  // true.
  expect(s.TaskList).toHaveLength(5)
  expect(page.hasMoreTasks()).toBe(true)
  expect(s.ProductList.map((p) => p.productName)).toEqual([
    '应季水果礼盒 5kg',
    '不锈钢水果刀',
    '助农水果干 混合装',
  ])
  expect(s.MerchantList.map((m) => m.applicationId)).toEqual([502, 503, 504])

  page.switchToSpecificType()
  await settle()
  expect(s.TaskList).toHaveLength(6)
  page.loadMoreTasks()
  await settle()
  expect(s.TaskList).toHaveLength(12)
  // Twelve distinct ids show that page two continues page one: 6 + 6 rows with no task repeated.
  expect(new Set(s.TaskList.map((t) => t.taskId)).size).toBe(12)
  expect(s.taskPagination.loadmoreStatus).toBe('nomore')
  // No `settle` is needed here: with nothing left to load, the toast is raised synchronously and
  // no request goes out.
  page.loadMoreTasks()
  expect(toast).toHaveBeenCalledWith('暂无更多数据')

  page.switchSearchType(3)
  await settle()
  // asked without a status, the demo still lists the open shops only
  expect(s.MerchantList.map((m) => m.applicationId)).toEqual([502, 503, 504])
  // The recorded paths are relative and `URL` needs an absolute address, so a dummy host is put in
  // front; just the query is read.
  const queries = demo().requests.map((r) => new URL(r.path, 'http://x').searchParams)
  expect(queries.filter((q) => q.get('type') === 'merchant').map((q) => q.get('applicationStatus'))).toEqual([
    '1',
    null,
  ])
})
