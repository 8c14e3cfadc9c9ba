// What the mall's catalogue pages share: the two-column masonry placed from an estimate of each
// card's height, the prices they show, and the paged product list with its fixed filter and an
// optional name search. Only the newest load counts: a reply to an older request is dropped, and
// so is every reply once the page that made the list has gone.
import { reactive } from 'vue'
import type { Api } from '@/common/api'
import { priceText } from '@/common/money'
import { createPaginationManager, type PaginationManager } from '@/common/pagination'
import { useLatest } from '@/common/latestReply'
import { SETTLE, isRefusal } from '@/common/singleFlight'
import type { Amount, Id, ProductRecord } from '@/common/records'

export const PAGE_SIZE = 10
export const ALL_LOADED = '已加载全部数据'
export const INVALID_REPLY = '获取数据失败'

/** A product as the catalogue shows it: on the masonry pages its price becomes text with two decimals. */
export type CatalogueProduct = ProductRecord

/** The estimated card height: 400 for no name, 20 more for every 20 characters begun. */
export function cardHeight(productName: unknown): number {
  const n = typeof productName === 'string' ? productName.length : 0
  return 300 + 20 * Math.ceil(n / 20) + 30 + 30 + 40
}

/** The products split into two columns, each going to the shorter one (a tie goes left). */
export function assignToColumns<T extends { productName?: unknown }>(
  products: readonly T[],
): { leftColumn: T[]; rightColumn: T[] } {
  const leftColumn: T[] = []
  const rightColumn: T[] = []
  let left = 0
  let right = 0
  for (const p of products) {
    const h = cardHeight(p.productName)
    if (left <= right) {
      leftColumn.push(p)
      left += h
    } else {
      rightColumn.push(p)
      right += h
    }
  }
  return { leftColumn, rightColumn }
}

/** A masonry price: exactly two decimals of its number (12.5 is "12.50"); other text as it stands. */
export const listPrice = (v: unknown): Amount => priceText(v)

/** A helping-farmers price as sent; "0" when it is missing, empty or 0. */
export function farmPrice(v: unknown): string {
  if (v === undefined || v === null || v === '' || v === 0 || v === '0') return '0'
  return String(v)
}

/** The first picture of a comma list. */
export function coverOf(productImage: unknown): string {
  return typeof productImage === 'string' ? (productImage.split(',')[0] ?? '').trim() : ''
}

export interface ProductListOptions {
  getProducts: Api['getProducts']
  /** the list's filter, `categoryId` or `merchantId`, read at every load; none on the mall home */
  filter?(): { categoryId?: Id; merchantId?: Id }
  /** masonry pages format prices and rebuild their columns after every reply */
  masonry: boolean
  /** whether "搜索" with an empty field searches (with an empty name) */
  searchesEmpty?: boolean
  toast(title: string): void
  /** a rejected request; `searching` tells whether a name filter was set */
  failed?(error: unknown, searching: boolean): void
}

interface CatalogueState {
  pagination: PaginationManager<CatalogueProduct>
  products: CatalogueProduct[]
  leftColumn: CatalogueProduct[]
  rightColumn: CatalogueProduct[]
  searchText: string
  /** the name filter: set by "搜索", absent until then */
  nameFilter: string | undefined
}

export function createProductList(o: ProductListOptions) {
  const pagination = createPaginationManager<CatalogueProduct>({ pageSize: PAGE_SIZE })
  const state = reactive<CatalogueState>({
    pagination,
    products: [],
    leftColumn: [],
    rightColumn: [],
    searchText: '',
    nameFilter: undefined,
  })

  const latest = useLatest()
  let inFlight = false

  function show(): void {
    const rows = state.pagination.rows
    if (o.masonry) {
      for (const p of rows) p.salePrice = listPrice(p.salePrice)
      const { leftColumn, rightColumn } = assignToColumns(rows)
      state.leftColumn = leftColumn
      state.rightColumn = rightColumn
    }
    state.products = rows.slice()
  }

  function load(): void {
    const m = state.pagination
    m.params = {
      ...(o.filter?.() ?? {}),
      ...(state.nameFilter === undefined ? {} : { productName: state.nameFilter }),
    }
    const ticket = latest.take()
    const searching = state.nameFilter !== undefined
    inFlight = true
    o.getProducts({ params: m.getQueryParams(), ...SETTLE }).then(
      (res) => {
        if (!ticket.current) return
        inFlight = false
        const result = m.handleResponse(res)
        if (result.success) show()
        else if (o.masonry) o.toast(result.msg || INVALID_REPLY)
      },
      (e: unknown) => {
        if (!ticket.current) return
        inFlight = false
        // a later page that failed can be asked for again
        if (m.pageNum > 1) {
          m.pageNum -= 1
          m.setLoading('loadmore')
        } else m.setLoading('nomore')
        // a refusal's message has been shown by the request layer
        if (!isRefusal(e)) o.failed?.(e, searching)
      },
    )
  }

  /** The first page, from scratch (page load, pull-to-refresh, a new or dropped filter). */
  function reload(): void {
    state.pagination.refresh()
    load()
  }

  /** Reaching the bottom: the next page when there is one; nothing while a page is on its way. */
  function reachBottom(): void {
    if (inFlight) return
    if (state.pagination.loadMore()) load()
  }

  /** A tap on the load-more footer (it reacts only in its load-more state). */
  function tapLoadMore(): void {
    if (inFlight || state.pagination.loadmoreStatus !== 'loadmore') return
    if (state.pagination.loadMore()) load()
    else o.toast(ALL_LOADED)
  }

  /** "搜索": the field's text becomes the name filter. */
  function search(): void {
    if (!state.searchText && !o.searchesEmpty) return
    state.nameFilter = state.searchText
    reload()
  }

  /** The field emptied by editing or the clear icon: text and filter go, the list starts again. */
  function clearSearch(): void {
    state.searchText = ''
    state.nameFilter = undefined
    reload()
  }

  /** Every edit of the field; emptying it drops the filter. */
  function input(text: string): void {
    const had = state.searchText !== ''
    state.searchText = text
    if (had && text === '') clearSearch()
  }

  return { state, reload, reachBottom, tapLoadMore, search, clearSearch, input }
}

export type ProductList = ReturnType<typeof createProductList>
