/*
 * Calls the api's functions through the request layer, with the network replaced by two recorders
 * that note each request in `sent` and answer with success. The recorders are installed afresh
 * before each test and taken out after it. Tables of rows then pin the method and path of each
 * function, the query and body it sends, and how ids are put into paths. Refusals are checked by
 * the error and by `sent` staying empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setFetch } from '@/platform/http'
import { setUploadTransport } from '@/platform/upload'
import { api, pathId } from './api'
import type { Id } from './records'
import { setupRequest } from './request'
import { $config } from './config'

/**
 * One request as it left the api. `query` keeps its leading `?` or is empty. `body` is the parsed
 * JSON when the request carried text, `undefined` when it had none, and the list of form field
 * names for an upload.
 */
interface Sent {
  method: string
  path: string
  query: string
  body: unknown
}

/**
 * Replaced by a new list before each test; the recorders push through this variable, so they fill
 * the current one.
 */
let sent: Sent[] = []

/**
 * Insists on exactly one request, so a call that sends nothing or sends twice fails here, before
 * any detail is compared.
 */
function lastSent(): Sent {
  expect(sent).toHaveLength(1)
  return sent[0]
}

beforeEach(() => {
  sent = []
  setupRequest()
  setFetch(async (url, init) => {
    const u = new URL(url)
    const base = new URL($config.baseApi)
    // The path is noted without the base address's own path. With a base path of `/api/`, the
    // slash at the end is dropped first and 4 characters are cut, so `/api/app/task` becomes
    // `/app/task`; cutting 5 would lose the leading slash.
    sent.push({
      method: init.method ?? 'GET',
      path: u.pathname.slice(base.pathname.replace(/\/$/, '').length),
      query: u.search,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    })
    // A new `Response` for each request, because a body can be read only once.
    return new Response(JSON.stringify({ code: 200, msg: 'ok' }))
  })
  setUploadTransport(async (o, form) => {
    const u = new URL(o.url)
    // Only the field names are kept, which is enough to tell under what name the file was sent.
    sent.push({ method: 'UPLOAD', path: u.pathname, query: u.search, body: [...form.keys()] })
    return { statusCode: 200, data: '{"code":200}' }
  })
})

afterEach(() => {
  setFetch(null)
  setUploadTransport(null)
})

// Each path id has its own value, so an endpoint that reads another member's id is caught.
const ID = {
  taskId: 11,
  applicationId: 12,
  addressId: 13,
  certifyId: 14,
  recordId: 15,
  productId: 16,
  orderId: 17,
  qrcodeId: 18,
}
const FILE = 'data:image/png;base64,iVBORw0KGgo='
/** What an endpoint without a path id is called with: every id, none of which it may send. */
const ALL = { ...ID, filePath: FILE }
/**
 * A row without `arg` is called with `ALL`, so the rows of functions with a path id name it
 * themselves.
 */
type Row = [name: string, method: string, path: string, arg?: Record<string, unknown>]
/**
 * Hands over a single id: `only('taskId')` is `{ taskId: 11 }`. A function that reads another id
 * finds it missing instead of sending a wrong one.
 */
const only = (name: keyof typeof ID) => ({ [name]: ID[name] })

type Fn = (...args: unknown[]) => Promise<unknown>
/**
 * Looks the function up by its name as text, so the rows can pass arguments the types would not
 * allow. A misspelt name shows up only when the test runs.
 */
const call = (name: string, ...args: unknown[]) => (api as unknown as Record<string, Fn>)[name](...args)

describe('catalogue', () => {
  // The table below has one row for each of these functions. A new function needs both a higher
  // count here and a row there, since the table alone would not notice one left out.
  it('has the 78 functions', () => {
    expect(Object.keys(api)).toHaveLength(78)
  })

  // The first column must match the api's keys letter by letter, odd spellings included. A name
  // does not settle the method either: `postReadNotice` goes out as PUT.
  it.each<Row>([
    ['postLogin', 'POST', '/app/login'],
    ['postSendCdode', 'POST', '/app/sendSmsCode'],
    ['getOSS', 'GET', '/app/agreement/aliOss'],
    ['getUserprofile', 'GET', '/app/user/profile'],
    ['putUserprofile', 'PUT', '/app/user/profile'],
    ['putAvatar', 'PUT', '/app/user/avatar'],
    ['putPaddword', 'PUT', '/app/user/updatePwd'],
    ['postSetDigitPassword', 'POST', '/app/profile/setSixDigitPassword'],
    ['putParent', 'PUT', '/app/user/parent'],
    ['postAuthuser', 'POST', '/app/user/auth'],
    ['getAuthResult', 'GET', '/app/user/auth/result/14', only('certifyId')],
    ['deleteUser', 'DELETE', '/app/user/cancel'],
    ['getUserfunctions', 'GET', '/app/user/functions'],
    ['getUserscores', 'GET', '/app/user/scores'],
    ['getUserinfo', 'GET', '/app/profile/info'],
    ['putProfile', 'PUT', '/app/profile/update'],
    ['getUsertimeline', 'GET', '/app/profile/timeline'],
    ['uploadUserImage', 'UPLOAD', '/app/profile/uploadImage'],
    ['getHomeindex', 'GET', '/app/home/index'],
    ['getHotTask', 'GET', '/app/task/hot'],
    ['getHomefunctions', 'GET', '/app/home/functions'],
    ['getActivityList', 'GET', '/app/activity/list'],
    ['getSystemMessage', 'GET', '/app/systemMessage/list'],
    ['getTask', 'GET', '/app/task/list/capsule'],
    ['getSearch', 'GET', '/app/home/search'],
    ['getTaskTypetree', 'GET', '/app/taskType/tree'],
    ['postNewtask', 'POST', '/app/task'],
    ['putTask', 'PUT', '/app/task'],
    ['getTaskDetails', 'GET', '/app/task/11', only('taskId')],
    ['getTaskList', 'GET', '/app/task/list'],
    ['getMyTask', 'GET', '/app/task/my-published'],
    ['getTaskMyapplications', 'GET', '/app/task/applications/my'],
    ['getTaskCheckapplications', 'GET', '/app/task/applications/check/11', only('taskId')],
    ['getTaskapplications', 'GET', '/app/task/applications/11', only('taskId')],
    ['postTaskApply', 'POST', '/app/task/apply/11', only('taskId')],
    ['postTaskApplyConfirm', 'POST', '/app/task/applications/confirm/12', only('applicationId')],
    ['postTaskApplyCancel', 'POST', '/app/task/applications/cancel/12', only('applicationId')],
    ['postTaskCancel', 'POST', '/app/task/cancel/11', only('taskId')],
    ['postconfirmCancel', 'POST', '/app/task/confirmCancel/11', only('taskId')],
    ['postTaskreceiverComplete', 'POST', '/app/task/receiverComplete'],
    ['postTaskpublisherComplete', 'POST', '/app/task/publisherComplete'],
    ['postTaskpayment', 'POST', '/app/task/payment/11', only('taskId')],
    ['getMyEvaluations', 'GET', '/app/evaluation/myEvaluations'],
    ['getReceivedEvaluations', 'GET', '/app/evaluation/receivedEvaluations'],
    ['postEvaluation', 'POST', '/app/evaluation/submit'],
    ['getUserBalance', 'GET', '/app/commission/balance'],
    ['getUserAppointCurrent', 'GET', '/app/commission/bill'],
    ['getBillStatistics', 'GET', '/app/commission/bill-statistics'],
    ['getCommissionBill', 'GET', '/app/commission/bill/15', only('recordId')],
    ['postWithdraws', 'POST', '/app/commission/withdraws'],
    ['getAddressList', 'GET', '/app/address/list'],
    ['getAddressDetailed', 'GET', '/app/address/13', only('addressId')],
    ['getAddressdefault', 'GET', '/app/address/default'],
    ['postNewAddress', 'POST', '/app/address'],
    ['putAddress', 'PUT', '/app/address'],
    ['deleteAddress', 'DELETE', '/app/address/13', only('addressId')],
    ['getCategories', 'GET', '/app/mall/categories'],
    ['getProducts', 'GET', '/app/mall/products'],
    ['getProduct', 'GET', '/app/mall/product/16', only('productId')],
    ['getSpecs', 'GET', '/app/mall/product/16/specs', only('productId')],
    ['postOrderPay', 'POST', '/app/order/17/pay', only('orderId')],
    ['getOrderList', 'GET', '/app/order/list'],
    ['getOrderDetailed', 'GET', '/app/order/17', only('orderId')],
    ['putCancelOrder', 'PUT', '/app/order/17/cancel', only('orderId')],
    ['putConfirmOrder', 'PUT', '/app/order/17/confirm', only('orderId')],
    ['getMerchantApply', 'GET', '/app/merchant/application'],
    ['getCanApply', 'GET', '/app/merchant/checkCanApply'],
    ['postMerchantApply', 'POST', '/app/merchant/apply'],
    ['getMerchant', 'GET', '/app/merchant/merchant/12', only('applicationId')],
    ['getOfflinePayment', 'GET', '/app/merchant/offlinePayment/qrcode'],
    ['getOfflinePaymentQR', 'GET', '/app/merchant/offlinePayment/qrcode/info'],
    ['deleteQrcode', 'DELETE', '/app/merchant/offlinePayment/qrcode/18', only('qrcodeId')],
    ['postofflinePayment', 'POST', '/app/merchant/offlinePayment/create'],
    ['getNotices', 'GET', '/app/notice/list'],
    ['getNoticesDetail', 'GET', '/app/notice/detail'],
    ['putRead', 'PUT', '/app/notice/read'],
    ['getNoticeunreadCount', 'GET', '/app/notice/unreadCount'],
    ['postReadNotice', 'PUT', '/app/notice/readAll'],
  ])('%s: %s %s', async (name, method, path, arg = ALL) => {
    await call(name, arg)
    const s = lastSent()
    expect([s.method, s.path]).toEqual([method, path])
    // Without `params` a GET must have no query, so an id from `ALL` that leaked into it would
    // show here. The other methods are not checked, as a plain POST or PUT sends its argument as
    // the body and may well carry the ids.
    if (method === 'GET') expect(s.query).toBe('')
  })
})

describe('calling conventions', () => {
  // The query is compared as it is on the wire, so the encoding counts: the space in `搬家 急` must
  // be `%20`, not `+`. Amounts stay text, `'12.50'` with its last zero.
  it.each([
    // name, arguments, method, path, query, body
    [
      'postReadNotice sends PUT with an empty body',
      'postReadNotice',
      [],
      'PUT',
      '/app/notice/readAll',
      '',
      {},
    ],
    [
      'postTaskCancel without param sends {}',
      'postTaskCancel',
      [{ taskId: 5 }],
      'POST',
      '/app/task/cancel/5',
      '',
      {},
    ],
    [
      'postTaskCancel sends param exactly',
      'postTaskCancel',
      [{ taskId: 5, param: { negotiateAmount: '12.50' } }],
      'POST',
      '/app/task/cancel/5',
      '',
      { negotiateAmount: '12.50' },
    ],
    [
      'a path-only POST sends {} by default',
      'postTaskApply',
      [{ taskId: 9 }],
      'POST',
      '/app/task/apply/9',
      '',
      {},
    ],
    [
      'a path-only POST sends its second argument',
      'postconfirmCancel',
      [{ taskId: 9 }, { a: 1 }],
      'POST',
      '/app/task/confirmCancel/9',
      '',
      { a: 1 },
    ],
    ['a path-only PUT', 'putConfirmOrder', [{ orderId: 'O-1' }], 'PUT', '/app/order/O-1/confirm', '', {}],
    ['deleteUser needs no id and sends {}', 'deleteUser', [], 'DELETE', '/app/user/cancel', '', {}],
    [
      'deleteUser ignores a first argument',
      'deleteUser',
      [{ taskId: 3 }],
      'DELETE',
      '/app/user/cancel',
      '',
      {},
    ],
    ['deleteAddress sends {}', 'deleteAddress', [{ addressId: 4 }], 'DELETE', '/app/address/4', '', {}],
    [
      'postTaskpayment sends its argument as the body',
      'postTaskpayment',
      [{ taskId: 8 }],
      'POST',
      '/app/task/payment/8',
      '',
      { taskId: 8 },
    ],
    [
      'postOrderPay sends its argument as the body',
      'postOrderPay',
      [{ orderId: 3 }],
      'POST',
      '/app/order/3/pay',
      '',
      { orderId: 3 },
    ],
    [
      'a GET sends only params: a stray key beside it stays home',
      'getMyTask',
      [{ taskStatus: 2, params: { pageNum: 1, pageSize: 10, taskTitle: '搬家 急' } }],
      'GET',
      '/app/task/my-published',
      '?pageNum=1&pageSize=10&taskTitle=%E6%90%AC%E5%AE%B6%20%E6%80%A5',
      undefined,
    ],
    ['a GET without argument sends no query', 'getTaskList', [], 'GET', '/app/task/list', '', undefined],
    [
      'null is left out, empty text kept',
      'getOrderList',
      [{ params: { orderStatus: '', productName: null } }],
      'GET',
      '/app/order/list',
      '?orderStatus=',
      undefined,
    ],
    [
      'unread count of all types',
      'getNoticeunreadCount',
      [{ params: { noticeType: null } }],
      'GET',
      '/app/notice/unreadCount',
      '',
      undefined,
    ],
    [
      'a GET with a path id and a query',
      'getTaskapplications',
      [{ taskId: 7, params: { pageNum: 2, pageSize: 20 } }],
      'GET',
      '/app/task/applications/7',
      '?pageNum=2&pageSize=20',
      undefined,
    ],
    [
      'a plain POST sends its body',
      'postSendCdode',
      [{ username: '13800000001' }],
      'POST',
      '/app/sendSmsCode',
      '',
      { username: '13800000001' },
    ],
    ['a plain PUT sends {} by default', 'putTask', [], 'PUT', '/app/task', '', {}],
  ] as const)('%s', async (_name, fn, args, method, path, query, body) => {
    // Spreading an empty list calls the function with no argument at all, which is what brings its
    // defaults into play.
    await call(fn, ...args)
    const s = lastSent()
    // Compares the whole request, so a stray key in the body fails as well as a missing one.
    expect(s).toEqual({ method, path, query, body })
  })

  it('getOfflinePayment asks again on every call', async () => {
    await call('getOfflinePayment', { params: { offerDiscounts: 5 } })
    await call('getOfflinePayment', { params: { offerDiscounts: 5 } })
    // Two equal calls must leave two entries; an answer kept from the first, or calls merged into
    // one, would leave a single entry.
    expect(sent.map((s) => s.path + s.query)).toEqual([
      '/app/merchant/offlinePayment/qrcode?offerDiscounts=5',
      '/app/merchant/offlinePayment/qrcode?offerDiscounts=5',
    ])
  })

  it('uploadUserImage sends the file under "file"', async () => {
    await call('uploadUserImage', { filePath: FILE, name: 'file' })
    expect(lastSent()).toMatchObject({ method: 'UPLOAD', body: ['file'] })
  })

  it('throws at once before the client is ready', async () => {
    // Drops the loaded modules, so the import below gets new ones that the `setupRequest()` of
    // `beforeEach` never reached.
    vi.resetModules()
    const fresh = await import('./api')
    // The error must be thrown by the call itself: a rejected promise would not satisfy this
    // check. Refused path ids, in the tests further down, do come as rejections.
    expect(() => fresh.api.getTaskList()).toThrow('请等待控件库初始化完成后再发起请求')
  })
})

describe('path ids', () => {
  it.each([
    ['a number', 12, '12'],
    ['a digit text', '12', '12'],
    ['a text with a slash, encoded', 'a/b', 'a%2Fb'],
    ['a text with a query, encoded', '1?x=2', '1%3Fx%3D2'],
    ['a text with a dot segment inside', '../x', '..%2Fx'],
  ])('%s is sent percent-encoded', async (_n, id, wire) => {
    // Checked on the helper alone and then in a real request. Encoding the slash matters: a raw
    // `../x` would be resolved by the URL parser, turning `/app/task/../x` into `/app/x`, another
    // endpoint.
    expect(pathId(id, 'taskId')).toBe(wire)
    await api.getTaskDetails({ taskId: id })
    expect(lastSent().path).toBe(`/app/task/${wire}`)
  })

  // `.` and `..` have to be refused because percent-encoding leaves dots as they are, and the URL
  // parser would then fold the segment away. The other values would end up in the path as words
  // such as `undefined` or `NaN`, or, when empty, as no id at all.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['"."', '.'],
    ['".."', '..'],
    ['a record', { id: 1 }],
    ['a boolean', true],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
  ])('%s is refused before anything is sent', async (_n, value) => {
    // ids a caller could still hand over at run time, past the type check
    const id = value as Id
    // Covers GET, POST, PUT and DELETE. Each call has to return a promise that rejects; one that
    // threw at once would break the building of this list.
    const calls = [
      api.getTaskDetails({ taskId: id }),
      api.postTaskApply({ taskId: id }),
      api.postTaskCancel({ taskId: id }),
      api.postTaskpayment({ taskId: id }),
      api.deleteAddress({ addressId: id }),
      api.putCancelOrder({ orderId: id }),
      api.getSpecs({ productId: id }),
    ]
    for (const c of calls)
      await expect(c).rejects.toThrow(/无效的路径参数 (taskId|addressId|orderId|productId)/)
    // Looked at after all the calls have been refused, so a request sent by any of them would be
    // in the list.
    expect(sent).toEqual([])
  })

  it('a function called without its argument is refused too', async () => {
    // The cast hides the required argument. The error still has to name the id, so a bare
    // TypeError from reading a property of `undefined` would not pass.
    await expect((api.getMerchant as unknown as () => Promise<unknown>)()).rejects.toThrow(
      '无效的路径参数 applicationId',
    )
    expect(sent).toEqual([])
  })
})
