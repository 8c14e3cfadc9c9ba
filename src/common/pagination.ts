// The paging state of a list page: page number, the rows collected so far, the total, the
// load-more status and the list's filters. It builds each query and absorbs each reply; the
// page sends the requests itself.

export type LoadmoreStatus = 'loadmore' | 'loading' | 'nomore'

const STATUSES: readonly string[] = ['loadmore', 'loading', 'nomore']

export interface PaginationOptions {
  pageSize?: number
}

export type PageResult<T> =
  | { success: true; rows: T[]; message: string | undefined }
  | { code: 200; success: false; msg: '无效的响应数据' }

export class PaginationManager<T = Record<string, unknown>> {
  pageNum = 1
  readonly pageSize: number
  total = 0
  rows: T[] = []
  loadmoreStatus: LoadmoreStatus = 'loadmore'
  hasMore = true
  params: Record<string, unknown> = {}

  constructor(options: PaginationOptions = {}) {
    this.pageSize = options.pageSize ? options.pageSize : 10
    this.reset()
  }

  reset(): void {
    this.pageNum = 1
    this.total = 0
    this.rows = []
    this.loadmoreStatus = 'loadmore'
    this.hasMore = true
    this.params = {}
  }

  /** Merges filters in; the given values win, other keys stay. */
  setParams(params: Record<string, unknown>): void {
    this.params = { ...this.params, ...params }
  }

  /** The query of the list request; a filter of the same name wins over pageNum or pageSize. */
  getQueryParams(): Record<string, unknown> {
    return { pageNum: this.pageNum, pageSize: this.pageSize, ...this.params }
  }

  handleResponse(reply: unknown): PageResult<T> {
    const r = reply as { rows?: unknown; total?: unknown; msg?: unknown } | null | undefined
    if (!r || typeof r !== 'object' || Array.isArray(r) || !Array.isArray(r.rows)) {
      this.loadmoreStatus = 'nomore'
      this.hasMore = false
      return { code: 200, success: false, msg: '无效的响应数据' }
    }
    const total = Number(r.total ?? 0)
    this.total = Number.isFinite(total) ? total : 0
    const page = r.rows as T[]
    if (this.pageNum === 1) this.rows = page.slice()
    else this.rows.push(...page)
    this.hasMore = this.rows.length < this.total
    // a short later page ends the list whatever the total claims
    if (this.pageNum > 1 && page.length < this.pageSize) this.hasMore = false
    this.loadmoreStatus = this.hasMore ? 'loadmore' : 'nomore'
    return { success: true, rows: page, message: typeof r.msg === 'string' ? r.msg : undefined }
  }

  /** Whether the page should now request the following page (then with getQueryParams). */
  loadMore(): boolean {
    if (!this.hasMore || this.rows.length >= this.total) {
      this.loadmoreStatus = 'nomore'
      return false
    }
    this.pageNum += 1
    this.loadmoreStatus = 'loading'
    return true
  }

  /** Back to page 1 for a reload; filters and total stay. */
  refresh(): void {
    this.pageNum = 1
    this.rows = []
    this.loadmoreStatus = 'loading'
    this.hasMore = true
  }

  setLoading(status: string): void {
    if (STATUSES.includes(status)) this.loadmoreStatus = status as LoadmoreStatus
  }
}

export function createPaginationManager<T = Record<string, unknown>>(
  options: PaginationOptions = {},
): PaginationManager<T> {
  return new PaginationManager<T>(options)
}
