/*
 * Exercises the feedback form's logic against replaced services. The pure functions get plain form
 * objects, while the stateful parts go through form(), which sets up useFeedbackFormPage and hands
 * back its state, its mocks and the toasts collected so far. Timers are fake around each test, so
 * the pause after an upload passes only when a test advances the clock. Upload and chooser tests
 * therefore alternate between settling a reply, advancing time and reading the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ListEnvelope } from '@/common/request'
import type { ReplyOf } from '@/common/api'
import type { OrderRecord, TaskRecord } from '@/common/records'
import {
  checkFeedback,
  feedbackRecord,
  isAcceptedPicture,
  itemPicture,
  statusColor,
  UPLOADED_MARK_DELAY_MS,
  type FeedbackForm,
  useFeedbackFormPage,
} from './newFeedback.logic'
import { setUpPage } from '@/testing/pageScope'
import { deferred } from '@/testing/deferred'

/**
 * Of these fields only orderId reaches the submission record. The cast through unknown lets the
 * fixture skip the full OrderRecord shape.
 */
const ORDER = {
  orderId: 90,
  orderNo: 'CY202505060090',
  orderStatus: '3',
  orderItems: [],
} as unknown as OrderRecord
const TASK = { taskId: 3, taskTitle: '陪老人去医院复诊', taskStatus: '2' } as unknown as TaskRecord
/**
 * Must match an entry of the mall order issues other than "其他问题", so that title and description
 * stay optional in the cases using it.
 */
const LOGISTICS = '物流问题（未送达、包裹破损、长时间不更新）'

/**
 * Holds the same values the form starts with. A demand of -1 indexes no entry, so its text is ''
 * and counts as not chosen; category 3 is "其他".
 */
const BASE: FeedbackForm = {
  type: 0,
  feedbackCategory: 3,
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

type Reply = ReplyOf<'uploadUserImage'>

/**
 * The parameter is optional, so its type includes undefined until NonNullable strips it.
 */
type Services = NonNullable<Parameters<typeof useFeedbackFormPage>[0]>

/**
 * Overrides are spread last and win over the default mocks. The default uploadUserImage returns
 * undefined, which the upload loop treats as a failed upload, so a test that needs a successful
 * one must pass its own.
 */
function form(apiOverrides: Partial<Services['api']> = {}) {
  const toasts: string[] = []
  const api = {
    getOrderList: vi.fn(() =>
      Promise.resolve({ code: 200, rows: [ORDER], total: 1 } as ListEnvelope<OrderRecord>),
    ),
    getMyTask: vi.fn(() =>
      Promise.resolve({ code: 200, rows: [TASK], total: 1 } as ListEnvelope<TaskRecord>),
    ),
    uploadUserImage: vi.fn(),
    ...apiOverrides,
  }
  const services = {
    api,
    toast: vi.fn((t: string) => void toasts.push(t)),
    log: vi.fn(),
    console: vi.fn(),
  }
  // stop ends the page's scope, which triggers the cleanup registered with onScopeDispose.
  const { page: f, stop } = setUpPage(() => useFeedbackFormPage(services))
  return { f, stop, services, api, toasts }
}

/**
 * Advancing by 0 ms lets settled promises run their callbacks, such as the chooser's reply
 * handler, without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('feedback checks, in order', () => {
  // Blank means empty after trimming, hence the titles and descriptions made of spaces. The full
  // suggestion passes although issue, record and demand are unset, because type 0 returns before
  // those checks.
  it.each<[string, Partial<FeedbackForm>, string | null]>([
    ['a suggestion without a title', { title: '  ', describe: '很好' }, '请填写标题/主题'],
    ['a suggestion without a description', { title: '建议', describe: ' ' }, '请填写详细描述'],
    ['a full suggestion', { title: '建议', describe: '很好' }, null],
  ])('type 0, %s: %s', (_case, change, message) => {
    expect(checkFeedback({ ...BASE, ...change })).toBe(message)
  })

  const product: FeedbackForm = { ...BASE, type: 1 }
  // The cases walk down the chain, each repairing what stopped an earlier one. With both issue and
  // order missing, the issue's message wins. Demand 4 is "其他", which needs its own text, and 0 is
  // "退款", which needs nothing more.
  it.each<[string, Partial<FeedbackForm>, string | null]>([
    ['no issue, no order', {}, '请选择问题分类'],
    ['an issue, no order', { selectedIssue: LOGISTICS }, '请选择订单'],
    ['"其他问题" without a title', { selectedIssue: '其他问题', selectedOrder: ORDER }, '请填写标题/主题'],
    [
      '"其他问题" without a description',
      { selectedIssue: '其他问题', selectedOrder: ORDER, title: 't' },
      '请填写详细描述',
    ],
    ['no demand', { selectedIssue: LOGISTICS, selectedOrder: ORDER }, '请选择您的诉求'],
    [
      '"其他" without its text',
      { selectedIssue: LOGISTICS, selectedOrder: ORDER, selectedProductDemand: 4, otherProductDemand: ' ' },
      '请详细描述您的其他诉求',
    ],
    [
      'logistics, an order and "退款": no title needed',
      { selectedIssue: LOGISTICS, selectedOrder: ORDER, selectedProductDemand: 0 },
      null,
    ],
  ])('type 1, %s: %s', (_case, change, message) => {
    expect(checkFeedback({ ...product, ...change })).toBe(message)
  })

  // The issue is already set here, so the first check that can fail is the missing task.
  const task: FeedbackForm = { ...BASE, type: 2, selectedIssue: '服务者逾期未完成' }
  // Demand 1 is "部分退款" and asks for an amount; 4 is "其他" and asks for a text; 0 is "全额退款" and asks
  // for neither.
  it.each<[string, Partial<FeedbackForm>, string | null]>([
    ['no task', {}, '请选择订单'],
    ['no demand', { selectedOrder: TASK }, '请选择您的诉求'],
    ['"部分退款" without an amount', { selectedOrder: TASK, selectedTaskDemand: 1 }, '请输入退款金额'],
    [
      '"部分退款" with any amount',
      { selectedOrder: TASK, selectedTaskDemand: 1, partialRefundAmount: 'abc' },
      null,
    ],
    ['"其他" without its text', { selectedOrder: TASK, selectedTaskDemand: 4 }, '请详细描述您的其他诉求'],
    ['"全额退款"', { selectedOrder: TASK, selectedTaskDemand: 0 }, null],
  ])('type 2, %s: %s', (_case, change, message) => {
    expect(checkFeedback({ ...task, ...change })).toBe(message)
  })
})

describe('the submission record', () => {
  // The third column holds the exact entries that follow the six shared fields. Indexes must come
  // out as texts: category 1 as "UI建议", product demand 4 as "其他", task demand 1 as "部分退款".
  it.each<[string, Partial<FeedbackForm>, Array<[string, unknown]>]>([
    [
      'a suggestion',
      { title: 't', describe: 'd', contact: 'qq', feedbackCategory: 1 },
      [['feedbackCategory', 'UI建议']],
    ],
    [
      'a product complaint with "其他"',
      {
        type: 1,
        selectedIssue: LOGISTICS,
        selectedOrder: ORDER,
        selectedProductDemand: 4,
        otherProductDemand: '换货',
      },
      [
        ['selectedIssue', LOGISTICS],
        ['orderId', 90],
        ['selectedProductDemand', '其他'],
        ['otherProductDemand', '换货'],
      ],
    ],
    [
      'a task complaint with "部分退款"',
      {
        type: 2,
        selectedIssue: '其他问题',
        selectedOrder: TASK,
        selectedTaskDemand: 1,
        partialRefundAmount: '12.5',
      },
      [
        ['selectedIssue', '其他问题'],
        ['taskId', 3],
        ['selectedTaskDemand', '部分退款'],
        ['partialRefundAmount', '12.5'],
      ],
    ],
  ])('of %s lists its fields in order', (_case, change, tail) => {
    // The photos are set after the case's changes, so each case has the same four. The two
    // uploaded ones surround an unfinished one, which shows that the filter goes by status and
    // keeps list order.
    const f: FeedbackForm = {
      ...BASE,
      ...change,
      fileList1: [
        { url: '/profile/upload/a.png', status: 'success', message: '', objectUrl: 'blob:a' },
        { url: '', status: 'uploading', message: '上传中', objectUrl: 'blob:b' },
        { url: '/profile/upload/c.png', status: 'success', message: '', objectUrl: 'blob:c' },
        { url: '', status: 'failed', message: '上传失败', objectUrl: 'blob:d' },
      ],
    }
    const record = feedbackRecord(f)
    // String keys keep insertion order, so this pins the order in which feedbackRecord assigns
    // them.
    expect(Object.keys(record).slice(0, 6)).toEqual([
      'type',
      'title',
      'describe',
      'contact',
      'agree',
      'images',
    ])
    expect(record.images).toBe('/profile/upload/a.png,/profile/upload/c.png')
    // Comparing the whole rest also proves that no field of another type slips in, such as an
    // orderId in a task complaint.
    expect(Object.entries(record).slice(6)).toEqual(tail)
  })

  it('is logged and toasted "提交功能待实现" on send; a failed check toasts its message only', () => {
    const { f, services, toasts } = form()
    // The title is still empty, so submit toasts the first failed check and returns before
    // building a record.
    f.submit()
    expect(toasts).toEqual(['请填写标题/主题'])
    Object.assign(f.state, { title: '建议', describe: '很好' })
    f.submit()
    expect(toasts).toEqual(['请填写标题/主题', '提交功能待实现'])
    // Nobody chose a category, so the default index 3 is written as its text.
    expect(services.log).toHaveBeenCalledWith(
      '提交数据',
      expect.objectContaining({ type: 0, feedbackCategory: '其他' }),
    )
    expect(services.console).toHaveBeenCalledWith('提交数据:', expect.objectContaining({ title: '建议' }))
    // Sending touches neither the lists nor the uploads, and the form keeps its content
    // afterwards.
    expect(services.api.getOrderList).not.toHaveBeenCalled()
    expect(services.api.uploadUserImage).not.toHaveBeenCalled()
    expect(f.state.title).toBe('建议')
  })
})

describe('type and demand choices', () => {
  it('a new type clears the issue, demands, amounts and the chosen record, and keeps the rest', () => {
    const { f } = form()
    const photo = { url: '/p.png', status: 'success' as const, message: '', objectUrl: 'blob:p' }
    // Written straight into the state to bypass the setters. agree and feedbackCategory differ
    // from their defaults (true and 3), so a reset to defaults could not pass for keeping them.
    Object.assign(f.state, {
      type: 1,
      selectedIssue: LOGISTICS,
      selectedOrder: ORDER,
      selectedProductDemand: 4,
      otherProductDemand: 'x',
      title: 't',
      describe: 'd',
      contact: 'wx',
      agree: false,
      feedbackCategory: 0,
      fileList1: [photo],
    })
    // The type has to differ from the current one: setType returns early on the same type and
    // clears nothing.
    f.setType(2)
    expect(f.state).toMatchObject({
      type: 2,
      selectedIssue: '',
      selectedOrder: null,
      selectedProductDemand: -1,
      selectedTaskDemand: -1,
      otherProductDemand: '',
      partialRefundAmount: '',
      otherTaskDemand: '',
      title: 't',
      describe: 'd',
      contact: 'wx',
      agree: false,
      feedbackCategory: 0,
    })
    expect(f.state.fileList1).toHaveLength(1)
  })

  it('"全额退款" after "部分退款" clears the amount; only "其他" keeps its text', () => {
    const { f } = form()
    f.setType(2)
    f.chooseTaskDemand(1)
    f.state.partialRefundAmount = '10'
    f.chooseTaskDemand(0)
    expect(f.state.partialRefundAmount).toBe('')
    f.chooseTaskDemand(4)
    f.state.otherTaskDemand = '重做'
    // Choosing "其他" a second time must not wipe the text already typed, since only a different
    // demand clears it.
    f.chooseTaskDemand(4)
    expect(f.state.otherTaskDemand).toBe('重做')
    f.chooseTaskDemand(2)
    expect(f.state.otherTaskDemand).toBe('')
    f.setType(1)
    f.chooseProductDemand(4)
    f.state.otherProductDemand = '换货'
    f.chooseProductDemand(1)
    expect(f.state.otherProductDemand).toBe('')
  })
})

describe('the order and task chooser', () => {
  // as const keeps the call names literal, so they can index the mocked api with their types
  // intact.
  it.each([
    [1, 'getOrderList', ORDER],
    [2, 'getMyTask', TASK],
  ] as const)('type %i asks %s for the first 30 and lists the rows', async (type, call, row) => {
    const { f, services } = form()
    f.setType(type)
    f.openChooser()
    // Checked before the flush: the sheet opens in its loading state at once, without waiting for
    // the reply.
    expect(f.state).toMatchObject({ PopupShow: true, PopupListLoading: true })
    expect(services.api[call]).toHaveBeenCalledWith({ params: { pageSize: 30, pageNum: 1 } })
    await flush()
    expect(f.state.PopupListLoading).toBe(false)
    expect(f.state.PopupList).toEqual([row])
    // The row is read through the reactive state and is therefore a proxy, so the next check
    // compares by value rather than identity. Choosing also closes the sheet and empties its list.
    f.chooseRecord(f.state.PopupList[0])
    expect(f.state.selectedOrder).toEqual(row)
    expect(f.state).toMatchObject({ PopupShow: false, PopupList: [] })
  })

  it('drops a reply that lands after the sheet was closed, and lists nothing for missing rows', async () => {
    const late = deferred<ListEnvelope<OrderRecord>>()
    const { f, services } = form({ getOrderList: vi.fn(() => late.promise) })
    f.setType(1)
    f.openChooser()
    f.closeChooser()
    // Closing has already dropped this load and hidden the sheet, so the handler returns before it
    // writes the rows.
    late.resolve({ code: 200, rows: [ORDER], total: 1 })
    await flush()
    expect(f.state.PopupList).toEqual([])
    // The second opening gets a reply without rows, which must become an empty list and still end
    // the loading state.
    vi.mocked(services.api.getOrderList).mockImplementationOnce(() =>
      Promise.resolve({ code: 200 } as ListEnvelope<OrderRecord>),
    )
    f.openChooser()
    await flush()
    expect(f.state).toMatchObject({ PopupList: [], PopupListLoading: false })
  })

  // Both fields are comma lists. The spec's first entry wins, and an empty spec falls through to
  // the product's.
  it.each([
    [{ specImage: '/s1.png,/s2.png', productImage: '/p1.png' }, '/s1.png'],
    [{ specImage: '', productImage: '/p1.png,/p2.png' }, '/p1.png'],
    [{ specImage: '', productImage: '' }, ''],
    [{}, ''],
  ])('shows the first picture of %o: %s', (item, picture) => {
    expect(itemPicture(item)).toBe(picture)
  })

  // Takes both ends of the grey range 4 to 6 and the 7 just past it; undefined leaves the text
  // colour in place.
  it.each([
    [0, '#f60'],
    [1, '#007aff'],
    [2, '#007aff'],
    [3, '#32cd32'],
    [4, '#999'],
    [6, '#999'],
    [7, undefined],
    [null, undefined],
  ])('colours status %s %s', (code, colour) => {
    expect(statusColor(code)).toBe(colour)
  })
})

describe('photo uploads', () => {
  // The pick label goes into each path, as in blob:b-0, so the photos of two picks can be told
  // apart.
  const picked = (n: number, pick = 'a') =>
    Array.from({ length: n }, (_, i) => ({ objectUrl: `blob:${pick}-${i}` }))
  const statuses = (f: ReturnType<typeof form>['f']) => f.state.fileList1.map((p) => p.status)

  it('uploads one picture after another, each marked uploaded 1000 ms after its reply', async () => {
    const replies: Array<ReturnType<typeof deferred<Reply>>> = []
    // Every call gets its own deferred reply, so the test decides when each upload ends.
    const uploadUserImage = vi.fn(() => {
      const d = deferred<Reply>()
      replies.push(d)
      return d.promise
    })
    const { f } = form({ uploadUserImage })
    f.photosPicked(picked(2))
    expect(f.state.fileList1.map((p) => [p.status, p.message])).toEqual([
      ['uploading', '上传中'],
      ['uploading', '上传中'],
    ])
    // The first upload starts within photosPicked itself; the second photo waits in the queue.
    expect(uploadUserImage).toHaveBeenCalledTimes(1)
    // The second argument is the settle value that the single-flight run hands its callback.
    expect(uploadUserImage).toHaveBeenCalledWith(
      { filePath: 'blob:a-0', name: 'file' },
      { custom: { catch: true } },
    )
    replies[0].resolve({ code: 200, data: { fileName: '/profile/upload/0.png' } })
    // At 999 ms the mark's timer is still pending, and the loop waits for it before taking the
    // next photo. The last millisecond both marks photo 0 and starts photo 1.
    await vi.advanceTimersByTimeAsync(UPLOADED_MARK_DELAY_MS - 1)
    expect(statuses(f)).toEqual(['uploading', 'uploading'])
    expect(uploadUserImage).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(f.state.fileList1[0]).toMatchObject({
      status: 'success',
      message: '',
      url: '/profile/upload/0.png',
    })
    expect(uploadUserImage).toHaveBeenCalledTimes(2)
    replies[1].resolve({ code: 200, data: { fileName: '/profile/upload/1.png' } })
    await vi.advanceTimersByTimeAsync(UPLOADED_MARK_DELAY_MS)
    expect(statuses(f)).toEqual(['success', 'success'])
  })

  // A rejection is caught and ends like a missing file name. The run then fails the current photo,
  // drains the queue into the same state and toasts once, so two of the three photos are never
  // sent.
  it.each([
    ['a rejected upload', () => Promise.reject({ code: 500, msg: '仅支持jpg、png、gif格式的图片' })],
    ['a reply without a file name', () => Promise.resolve({ code: 200, data: {} })],
  ])('stops at %s: that and the later photos fail, none stays "上传中"', async (_case, first) => {
    const uploadUserImage = vi.fn(first as () => Promise<Reply>)
    const { f, toasts } = form({ uploadUserImage })
    f.photosPicked(picked(3))
    await vi.advanceTimersByTimeAsync(5000)
    expect(statuses(f)).toEqual(['failed', 'failed', 'failed'])
    expect(f.state.fileList1.every((p) => p.message === '上传失败')).toBe(true)
    expect(toasts).toEqual(['上传失败'])
    expect(uploadUserImage).toHaveBeenCalledTimes(1)
    expect(feedbackRecord(f.state).images).toBe('')
  })

  it('keeps at most nine photos, and a photo deleted while queued is never sent', async () => {
    const uploadUserImage = vi.fn(() => Promise.resolve({ code: 200, data: { fileName: '/f.png' } } as Reply))
    const { f } = form({ uploadUserImage })
    f.photosPicked(picked(6))
    // Room is 9 - 6 = 3, so only b-0 to b-2 are added and the rest of the pick is dropped.
    f.photosPicked(picked(6, 'b'))
    expect(f.state.fileList1).toHaveLength(9)
    // a-0 is uploading at this point and a-1 is still queued. Removal only touches the list; the
    // loop skips a queued photo it no longer finds there, leaving 8 uploads.
    f.removePhoto(1)
    // Eight marks of 1000 ms each need 8 s, well within this span.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(uploadUserImage).toHaveBeenCalledTimes(8)
    expect(uploadUserImage.mock.calls.map((c) => (c as unknown[])[0])).not.toContainEqual({
      filePath: 'blob:a-1',
      name: 'file',
    })
    expect(statuses(f).every((x) => x === 'success')).toBe(true)
  })

  it('refuses pictures that are not jpg, png or gif before any upload', () => {
    const { f, toasts } = form()
    // A given type decides alone; the extension counts only when the type is empty, and its case
    // is ignored. So c.GIF passes, while b.webp and d.heic are refused with a single toast.
    const files = [
      { name: 'a.jpg', type: 'image/jpeg' },
      { name: 'b.webp', type: 'image/webp' },
      { name: 'c.GIF', type: '' },
      { name: 'd.heic', type: '' },
    ]
    expect(f.acceptPictures(files).map((x) => x.name)).toEqual(['a.jpg', 'c.GIF'])
    expect(toasts).toEqual(['仅支持jpg、png、gif格式的图片'])
    expect(isAcceptedPicture({ type: 'image/png' })).toBe(true)
  })

  it('stops uploading when the page closes', async () => {
    const uploadUserImage = vi.fn(() => Promise.resolve({ code: 200, data: { fileName: '/f.png' } } as Reply))
    const { f, stop } = form({ uploadUserImage })
    f.photosPicked(picked(3))
    // Ends the scope while the first upload is still awaited. The cleanup empties the queue, and
    // the loop returns once that reply arrives, although 10 s would have been enough for all three
    // photos.
    stop()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(uploadUserImage).toHaveBeenCalledTimes(1)
  })
})
