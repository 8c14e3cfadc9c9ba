// Product details: the product with its pictures and sales label, its shop and three scores,
// the first spec's name and freight, the delivery address (the default one, or one picked in the
// address book), and the description. Buying is not open yet.
import { onScopeDispose, reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import type { AddressRecord, Id, MerchantRecord, ProductRecord, ProductSpec } from '@/common/records'
import { showToast } from '@/platform/ui'
import { routeTo } from '@/common/route'
import { ADDRESS_BOOK_ROUTE, HELPING_FARMERS_ROUTE, SHOP_ROUTE } from '@/routes'
import { useLatest } from '@/common/latestReply'

export const ADDRESS_SELECTED = 'address-selected'
export const HELPING_FARMERS_CATEGORY = '助农商品'
export const NOT_OPEN = '暂未开放，敬请期待'
export const NOT_OPEN_MS = 3000
export const NO_SPEC = '请选择规格'
export const SPEC_FAILED = '规格加载失败'
export const FREIGHT_LOADING = '运费信息加载中...'
export const NO_DESC_HTML = '<span style="color:#999">暂无详情内容</span>'
export const SCORE_LABELS = ['评价分', '服务分', '物流分'] as const

export interface ProductDetailsServices extends Pick<PageFeedback, 'toast' | 'navTo' | 'error'> {
  getProduct: Api['getProduct']
  getSpecs: Api['getSpecs']
  getAddressdefault: Api['getAddressdefault']
  getMerchant: Api['getMerchant']
  /** a toast with its own duration */
  showToast: typeof showToast
}

const productDetailsServices: ProductDetailsServices = {
  ...pageFeedback,
  getProduct: (o) => api.getProduct(o),
  getSpecs: (o) => api.getSpecs(o),
  getAddressdefault: (o) => api.getAddressdefault(o),
  getMerchant: (o) => api.getMerchant(o),
  showToast,
}

/** The query's id: its leading digits as a whole number, 0 when there are none. */
export function productIdOf(id: unknown): number {
  const m = /^\d+/.exec(typeof id === 'string' ? id : '')
  return m ? Number(m[0]) : 0
}

/** "月售 0", "月售 57", "月售 99 +", "月售 1k +", "月售 1w +" (also for a missing count). */
export function salesLabel(count: unknown): string {
  const n = typeof count === 'number' ? count : NaN
  if (n === 0) return '月售 0'
  if (n > 0 && n < 100) return `月售 ${n}`
  if (n >= 100 && n <= 999) return '月售 99 +'
  if (n >= 1000 && n <= 9999) return '月售 1k +'
  return '月售 1w +'
}

/** The "运费" row from the first spec: "包邮" for 0, any other value as it stands. */
export function freightText(specs: readonly Pick<ProductSpec, 'freeShipping'>[]): string {
  if (!specs.length) return FREIGHT_LOADING
  const v = specs[0].freeShipping as unknown
  if (v === 0 || v === '0') return '包邮'
  return v === undefined || v === null ? '' : String(v)
}

/** The "已选" row after a specs reply: the first spec's name; an empty list leaves `current`. */
export function selectedSpecText(specs: readonly Pick<ProductSpec, 'specName'>[], current: string): string {
  if (!specs.length) return current
  return specs[0].specName || NO_SPEC
}

/** A comma list as pictures; none for an empty field. */
export function pictureList(v: unknown): string[] {
  return typeof v === 'string' && v ? v.split(',') : []
}

const scoreOf = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : 0)

function emptyAddress(): Partial<AddressRecord> {
  return { fullAddress: '', contactName: '', contactPhone: '', addressId: '' }
}

const isAddress = (v: unknown): v is Partial<AddressRecord> =>
  !!v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0

interface ProductDetailsState {
  productId: number
  product: Partial<ProductRecord>
  pictures: string[]
  detailPictures: string[]
  sales: string
  merchant: Partial<MerchantRecord>
  scores: Array<number | string>
  specs: ProductSpec[]
  selectedSpec: string
  address: Partial<AddressRecord>
  current: number
  descOpen: boolean
}

export function useProductDetailsPage(services: Partial<ProductDetailsServices> = {}) {
  const s: ProductDetailsServices = { ...productDetailsServices, ...services }
  const state = reactive<ProductDetailsState>({
    productId: 0,
    product: {},
    pictures: [],
    detailPictures: [],
    sales: '',
    merchant: {},
    scores: [0, 0, 0],
    specs: [],
    selectedSpec: NO_SPEC,
    address: emptyAddress(),
    current: 0,
    descOpen: false,
  })

  /** the page has gone: replies still on their way change nothing */
  let gone = false
  onScopeDispose(() => (gone = true), true)
  const specsLoads = useLatest()
  /** set from the tap on the delivery row until the page shows again */
  let waitingForAddress = false

  /** `address-selected`: taken only while this page waits for the address book's pick. */
  function onAddressSelected(payload: unknown): void {
    if (!waitingForAddress || gone || !isAddress(payload)) return
    waitingForAddress = false
    state.address = { ...payload }
  }

  function fetchMerchant(merchantId: Id): void {
    s.getMerchant({ applicationId: merchantId }).then(
      (res) => {
        if (gone) return
        const m: Partial<MerchantRecord> = res.data && typeof res.data === 'object' ? res.data : {}
        state.merchant = m
        const r = m.merchantRating
        if (r) state.scores = [scoreOf(r.overallRating), scoreOf(r.serviceRating), scoreOf(r.logisticsRating)]
      },
      (e: unknown) => {
        if (gone) return
        s.error('获取店铺信息失败:', e)
        state.merchant = {}
      },
    )
  }

  function fetchProduct(): void {
    s.getProduct({ productId: state.productId }).then(
      (res) => {
        if (gone) return
        const p = res.data && typeof res.data === 'object' ? res.data : ({} as Partial<ProductRecord>)
        state.product = p
        state.pictures = pictureList(p.productImage)
        state.detailPictures = pictureList(p.productImages)
        state.sales = salesLabel(p.salesCount)
        if (p.merchantId !== undefined && p.merchantId !== null && p.merchantId !== '')
          fetchMerchant(p.merchantId)
      },
      (e: unknown) => {
        if (gone) return
        s.error('获取商品信息失败:', e)
        s.toast('获取商品信息失败')
      },
    )
  }

  function fetchSpecs(): void {
    const ticket = specsLoads.take()
    s.getSpecs({ productId: state.productId }).then(
      (res) => {
        if (gone || !ticket.current) return
        state.specs = Array.isArray(res.data) ? res.data : []
        state.selectedSpec = selectedSpecText(state.specs, state.selectedSpec)
      },
      (e: unknown) => {
        if (gone || !ticket.current) return
        s.error('获取规格信息失败:', e)
        state.specs = []
        state.selectedSpec = SPEC_FAILED
      },
    )
  }

  function fetchDefaultAddress(): void {
    s.getAddressdefault().then(
      (res) => {
        if (!gone && isAddress(res.data)) state.address = { ...res.data }
      },
      (e: unknown) => {
        if (gone) return
        s.error('获取默认地址失败:', e)
        state.address = emptyAddress()
      },
    )
  }

  function load(query: Record<string, string | undefined>): void {
    state.productId = productIdOf(query.id)
    if (!state.productId) {
      s.toast('商品ID无效')
      return
    }
    fetchProduct()
    fetchDefaultAddress()
  }

  /** Every showing, the first included: the specs again (not for an invalid id). */
  function show(): void {
    waitingForAddress = false
    if (state.productId) fetchSpecs()
  }

  function openShop(): void {
    const id = state.merchant.applicationId ?? state.product.merchantId
    if (id === undefined || id === null || id === '') return
    const route = state.product.categoryName === HELPING_FARMERS_CATEGORY ? HELPING_FARMERS_ROUTE : SHOP_ROUTE
    s.navTo(routeTo(route, { id }))
  }

  function openAddressBook(): void {
    waitingForAddress = true
    s.navTo(routeTo(ADDRESS_BOOK_ROUTE, { selectMode: 'true' }))
  }

  const notOpen = () => s.showToast({ title: NOT_OPEN, icon: 'none', duration: NOT_OPEN_MS })

  return {
    state,
    load,
    show,
    onAddressSelected,
    openShop,
    openAddressBook,
    chooseSpec: notOpen,
    book: notOpen,
    freight: () => freightText(state.specs),
    openDesc: () => (state.descOpen = true),
    closeDesc: () => (state.descOpen = false),
    slideTo: (i: number) => (state.current = i),
  }
}
