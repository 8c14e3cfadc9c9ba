// The feedback form's logic: a suggestion, a complaint about a mall order or about a published
// task; the order or task chooser, the issue and demand choices, photos uploaded through the
// backend one after another, and the checks of a send, which only logs the submission.
import { onScopeDispose, reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { Clog } from '@/common/log'
import { safeConsole } from '@/common/redact'
import type { OrderRecord, TaskRecord } from '@/common/records'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { useSingleFlight } from '@/common/singleFlight'
import { useLatest } from '@/common/latestReply'

export type FeedbackType = 0 | 1 | 2

export const FEEDBACK_TYPES: ReadonlyArray<{ type: FeedbackType; name: string }> = [
  { type: 0, name: '意见反馈' },
  { type: 1, name: '商品投诉' },
  { type: 2, name: '任务投诉' },
]

export const CATEGORIES = ['功能建议', 'UI建议', '内容建议', '其他'] as const
export const DEFAULT_CATEGORY = 3

export const ISSUES: Record<1 | 2, readonly string[]> = {
  1: [
    '商品质量问题（破损、变质、功能失效）',
    '商品与描述不符（颜色、尺寸、型号错误）',
    '收到假冒品牌/假货',
    '物流问题（未送达、包裹破损、长时间不更新）',
    '价格问题（算错价格）',
    '其他问题',
  ],
  2: [
    '服务者未按要求执行任务（偏离需求）',
    '服务者逾期未完成',
    '服务者中途失联/放弃任务',
    '完成质量不达标/粗糙',
    '服务者态度恶劣/沟通不畅',
    '其他问题',
  ],
}

export const PRODUCT_DEMANDS = ['退款', '补发商品', '赔偿', '解释并改进', '其他'] as const
export const TASK_DEMANDS = [
  '全额退款',
  '部分退款',
  '更换服务者继续完成',
  '修改成果直至满意',
  '其他',
] as const

export const OTHER_ISSUE = '其他问题'
export const OTHER_DEMAND = '其他'
export const PARTIAL_REFUND = '部分退款'
export const MAX_PHOTOS = 9
export const LIST_SIZE = 30
/** how long an uploaded photo keeps its "上传中" mark after the reply */
export const UPLOADED_MARK_DELAY_MS = 1000
export const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/gif']
const PICTURE_NAME = /\.(jpe?g|png|gif)$/i

/** A photo of the upload grid. */
export interface FeedbackPhoto {
  /** the uploaded picture's name, once uploaded */
  url: string
  status: 'uploading' | 'success' | 'failed'
  message: string
  /** the picked file's local path (also its preview) */
  objectUrl: string
  file?: File
}

/** A file as the upload grid hands it over. */
export interface PickedFile {
  file?: File
  objectUrl?: string
}

export type ChosenRecord = OrderRecord | TaskRecord

/** The services the form uses; tests replace some of them. */
export interface FeedbackServices extends Pick<PageFeedback, 'toast'> {
  api: Pick<Api, 'getOrderList' | 'getMyTask' | 'uploadUserImage'>
  log: (text: string, data: unknown) => void
  console: (label: string, data: unknown) => void
}

const feedbackServices: FeedbackServices = {
  toast: pageFeedback.toast,
  api,
  log: (text, data) => Clog(text, data),
  console: (label, data) => safeConsole('log', label, data),
}

export interface FeedbackForm {
  type: FeedbackType
  feedbackCategory: number
  selectedIssue: string
  selectedOrder: ChosenRecord | null
  title: string
  describe: string
  selectedProductDemand: number
  otherProductDemand: string
  selectedTaskDemand: number
  otherTaskDemand: string
  partialRefundAmount: string
  contact: string
  agree: boolean
  fileList1: FeedbackPhoto[]
}

const blank = (text: string) => text.trim() === ''

export function productDemandText(f: Pick<FeedbackForm, 'selectedProductDemand'>): string {
  return PRODUCT_DEMANDS[f.selectedProductDemand] ?? ''
}

export function taskDemandText(f: Pick<FeedbackForm, 'selectedTaskDemand'>): string {
  return TASK_DEMANDS[f.selectedTaskDemand] ?? ''
}

/** The description box stands for a suggestion, and for a complaint whose issue is "其他问题". */
export function asksDescription(f: Pick<FeedbackForm, 'type' | 'selectedIssue'>): boolean {
  return f.type === 0 || f.selectedIssue === OTHER_ISSUE
}

/** The first failed check's message, or null when the form may be sent. */
export function checkFeedback(f: FeedbackForm): string | null {
  if (f.type === 0) {
    if (blank(f.title)) return '请填写标题/主题'
    if (blank(f.describe)) return '请填写详细描述'
    return null
  }
  if (!f.selectedIssue) return '请选择问题分类'
  if (!f.selectedOrder) return '请选择订单'
  if (f.selectedIssue === OTHER_ISSUE && blank(f.title)) return '请填写标题/主题'
  if (f.selectedIssue === OTHER_ISSUE && blank(f.describe)) return '请填写详细描述'
  if (f.type === 1) {
    const demand = productDemandText(f)
    if (!demand) return '请选择您的诉求'
    if (demand === OTHER_DEMAND && blank(f.otherProductDemand)) return '请详细描述您的其他诉求'
    return null
  }
  const demand = taskDemandText(f)
  if (!demand) return '请选择您的诉求'
  if (demand === PARTIAL_REFUND && f.partialRefundAmount === '') return '请输入退款金额'
  if (demand === OTHER_DEMAND && blank(f.otherTaskDemand)) return '请详细描述您的其他诉求'
  return null
}

/** The submission, in its field order; only uploaded photos count. */
export function feedbackRecord(f: FeedbackForm): Record<string, unknown> {
  const record: Record<string, unknown> = {
    type: f.type,
    title: f.title,
    describe: f.describe,
    contact: f.contact,
    agree: f.agree,
    images: f.fileList1
      .filter((p) => p.status === 'success')
      .map((p) => p.url)
      .join(','),
  }
  if (f.type === 0) {
    record.feedbackCategory = CATEGORIES[f.feedbackCategory] ?? ''
    return record
  }
  record.selectedIssue = f.selectedIssue
  if (f.type === 1) {
    record.orderId = (f.selectedOrder as OrderRecord | null)?.orderId
    record.selectedProductDemand = productDemandText(f)
    if (productDemandText(f) === OTHER_DEMAND) record.otherProductDemand = f.otherProductDemand
    return record
  }
  record.taskId = (f.selectedOrder as TaskRecord | null)?.taskId
  record.selectedTaskDemand = taskDemandText(f)
  if (taskDemandText(f) === PARTIAL_REFUND) record.partialRefundAmount = f.partialRefundAmount
  if (taskDemandText(f) === OTHER_DEMAND) record.otherTaskDemand = f.otherTaskDemand
  return record
}

/** Whether a picked file is a JPEG, PNG or GIF picture (by its type, else by its name). */
export function isAcceptedPicture(file: { type?: string; name?: string }): boolean {
  if (file.type) return PICTURE_TYPES.includes(file.type)
  return PICTURE_NAME.test(file.name ?? '')
}

/** The form, the sheet that picks the order or task complained about, and the issue picker. */
interface FeedbackState extends FeedbackForm {
  PopupShow: boolean
  PopupListLoading: boolean
  PopupList: ChosenRecord[]
  issuePickerShow: boolean
}

export function useFeedbackFormPage(services: Partial<FeedbackServices> = {}) {
  const s: FeedbackServices = { ...feedbackServices, ...services }
  const form: FeedbackForm = {
    type: 0,
    feedbackCategory: DEFAULT_CATEGORY,
    selectedIssue: '',
    selectedOrder: null,
    title: '',
    describe: '',
    selectedProductDemand: -1,
    otherProductDemand: '',
    selectedTaskDemand: -1,
    otherTaskDemand: '',
    partialRefundAmount: '',
    contact: '',
    agree: true,
    fileList1: [],
  }
  const state = reactive<FeedbackState>({
    ...form,
    PopupShow: false,
    PopupListLoading: false,
    PopupList: [],
    issuePickerShow: false,
  })
  const listLoads = useLatest()
  let disposed = false
  const queue: FeedbackPhoto[] = []
  /** the uploads of the queue, one after another; a refused one must not stay at "上传中" */
  const uploading = useSingleFlight()
  let markTimer: ReturnType<typeof setTimeout> | undefined

  // -- type, category, issue, demands ----------------------------------------------------

  /** A new type starts its complaint over; title, description, contact, photos stay. */
  function setType(type: FeedbackType): void {
    if (type === state.type) return
    state.type = type
    state.selectedIssue = ''
    state.selectedProductDemand = -1
    state.selectedTaskDemand = -1
    state.otherProductDemand = ''
    state.partialRefundAmount = ''
    state.otherTaskDemand = ''
    state.selectedOrder = null
  }

  function setCategory(i: number): void {
    state.feedbackCategory = i
  }

  function chooseIssue(text: string): void {
    state.selectedIssue = text
    state.issuePickerShow = false
  }

  function chooseProductDemand(i: number): void {
    state.selectedProductDemand = i
    if (PRODUCT_DEMANDS[i] !== OTHER_DEMAND) state.otherProductDemand = ''
  }

  function chooseTaskDemand(i: number): void {
    state.selectedTaskDemand = i
    if (TASK_DEMANDS[i] !== OTHER_DEMAND) state.otherTaskDemand = ''
    if (TASK_DEMANDS[i] !== PARTIAL_REFUND) state.partialRefundAmount = ''
  }

  // -- the order or task chooser ---------------------------------------------------------

  function openChooser(): void {
    if (state.type === 0) return
    const mine = listLoads.take()
    state.PopupShow = true
    state.PopupListLoading = true
    state.PopupList = []
    const params = { params: { pageSize: LIST_SIZE, pageNum: 1 } }
    const load = state.type === 1 ? s.api.getOrderList(params) : s.api.getMyTask(params)
    load.then(
      (res) => {
        if (!mine.current || !state.PopupShow) return
        state.PopupList = Array.isArray(res.rows) ? [...res.rows] : []
        state.PopupListLoading = false
      },
      // the sheet stays in its loading state until it is closed
      () => undefined,
    )
  }

  function closeChooser(): void {
    listLoads.drop()
    state.PopupShow = false
    state.PopupList = []
  }

  function chooseRecord(r: ChosenRecord): void {
    state.selectedOrder = r
    closeChooser()
  }

  // -- photos ----------------------------------------------------------------------------

  /** The pictures of a pick that may go up; the others are refused with a toast. */
  function acceptPictures<T extends { type?: string; name?: string }>(files: T[]): T[] {
    const ok = files.filter(isAcceptedPicture)
    if (ok.length < files.length) s.toast('仅支持jpg、png、gif格式的图片')
    return ok
  }

  function failRun(first: FeedbackPhoto): void {
    for (const p of [first, ...queue.splice(0)]) {
      p.status = 'failed'
      p.message = '上传失败'
    }
    s.toast('上传失败')
  }

  const present = (p: FeedbackPhoto) => state.fileList1.includes(p)

  async function run(): Promise<void> {
    await uploading.run(async (settle) => {
      while (queue.length && !disposed) {
        const photo = queue.shift()!
        if (!present(photo)) continue
        let fileName: unknown
        try {
          const res = await s.api.uploadUserImage({ filePath: photo.objectUrl, name: 'file' }, settle)
          fileName = res.data?.fileName
        } catch {
          fileName = undefined
        }
        if (disposed) return
        if (typeof fileName !== 'string' || !fileName) {
          failRun(photo)
          return
        }
        await new Promise<void>((resolve) => (markTimer = setTimeout(resolve, UPLOADED_MARK_DELAY_MS)))
        if (disposed) return
        photo.status = 'success'
        photo.message = ''
        photo.url = fileName
      }
    })
  }

  /** Photos picked in the grid: marked "上传中" at once, then uploaded one after another. */
  function photosPicked(items: PickedFile[]): void {
    const room = MAX_PHOTOS - state.fileList1.length
    const photos = items
      .slice(0, Math.max(0, room))
      .filter((i): i is PickedFile & { objectUrl: string } => typeof i.objectUrl === 'string')
      .map((i): FeedbackPhoto => ({
        url: '',
        status: 'uploading',
        message: '上传中',
        objectUrl: i.objectUrl,
        ...(i.file ? { file: i.file } : {}),
      }))
    const start = state.fileList1.length
    state.fileList1.push(...photos)
    // the list's own (reactive) entries, so the run's marks show
    queue.push(...state.fileList1.slice(start))
    void run()
  }

  function removePhoto(index: number): void {
    if (index >= 0 && index < state.fileList1.length) state.fileList1.splice(index, 1)
  }

  // -- send ------------------------------------------------------------------------------

  function isComplete(): boolean {
    return checkFeedback(state) === null
  }

  /** Checks the form; a complete one is only written to the log: no feedback endpoint exists. */
  function submit(): void {
    const problem = checkFeedback(state)
    if (problem) {
      s.toast(problem)
      return
    }
    const record = feedbackRecord(state)
    s.console('提交数据:', record)
    s.log('提交数据', record)
    s.toast('提交功能待实现')
  }

  // the page is gone: the queue stops and the sheet's late reply changes nothing (the lock and
  // the reply counter let go with the scope themselves)
  onScopeDispose(() => {
    disposed = true
    queue.length = 0
    clearTimeout(markTimer)
  }, true)

  return {
    state,
    setType,
    setCategory,
    chooseIssue,
    chooseProductDemand,
    chooseTaskDemand,
    openChooser,
    closeChooser,
    chooseRecord,
    acceptPictures,
    photosPicked,
    removePhoto,
    isComplete,
    submit,
  }
}

export type FeedbackFormLogic = ReturnType<typeof useFeedbackFormPage>

// -- what the chooser and its box show ------------------------------------------------------

/** Colours of a status code in the chosen-record box; undefined: the text colour. */
export function statusColor(code: number | null): string | undefined {
  if (code === 0) return '#f60'
  if (code === 1 || code === 2) return '#007aff'
  if (code === 3) return '#32cd32'
  if (code !== null && code >= 4 && code <= 6) return '#999'
  return undefined
}

/** The first picture of an order item: of its spec, else of its product (both comma lists). */
export function itemPicture(item: { specImage?: unknown; productImage?: unknown }): string {
  const first = (v: unknown) => (typeof v === 'string' ? (v.split(',')[0] ?? '').trim() : '')
  return first(item.specImage) || first(item.productImage)
}
