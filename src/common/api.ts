// The REST API catalogue: one function per backend endpoint. Each picks the method, builds the
// path and hands its arguments to the configured client; the outcomes are the client's.
import { http, isRequestReady, type RequestOptions, type ResponseEnvelope } from './request'

export type Id = string | number
type Body = Record<string, unknown>
type Reply<T = unknown> = Promise<ResponseEnvelope<T>>

/** Refuses ids that could change which endpoint is called, and encodes the rest. */
export function pathId(value: unknown, name: string): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`无效的路径参数 ${name}`)
    return encodeURIComponent(String(value))
  }
  if (typeof value !== 'string' || value === '' || value === '.' || value === '..') {
    throw new Error(`无效的路径参数 ${name}`)
  }
  return encodeURIComponent(value)
}

function guard(): void {
  if (!isRequestReady()) throw new Error('请等待控件库初始化完成后再发起请求')
}

/** The path id named `name` of the first argument; a refused id rejects, nothing is sent. */
function withId<T>(arg: unknown, name: string, send: (id: string) => Reply<T>): Reply<T> {
  let id: string
  try {
    id = pathId((arg as Record<string, unknown> | null | undefined)?.[name], name)
  } catch (e) {
    return Promise.reject(e)
  }
  return send(id)
}

/** What a GET sends of its options: only `params` as the query (and the per-call `custom`). */
function getOptions(options?: RequestOptions): RequestOptions {
  return {
    ...(options?.params ? { params: options.params } : {}),
    ...(options?.custom ? { custom: options.custom } : {}),
  }
}

/** GET: only `params` becomes the query. */
function get<T = unknown>(path: string) {
  return (options?: RequestOptions): Reply<T> => {
    guard()
    return http.get<T>(path, getOptions(options))
  }
}

function getById<T = unknown>(name: string, path: (id: string) => string) {
  return (options: RequestOptions & Record<string, unknown>): Reply<T> => {
    guard()
    return withId(options, name, (id) => http.get<T>(path(id), getOptions(options)))
  }
}

function post<T = unknown>(path: string) {
  return (body: Body = {}, options: RequestOptions = {}): Reply<T> => {
    guard()
    return http.post<T>(path, body, options)
  }
}

function put<T = unknown>(path: string) {
  return (body: Body = {}, options: RequestOptions = {}): Reply<T> => {
    guard()
    return http.put<T>(path, body, options)
  }
}

/** Path-only POST, PUT or DELETE: the id from the first argument, the second argument as the body. */
function byId<T = unknown>(method: 'post' | 'put' | 'delete', name: string, path: (id: string) => string) {
  return (arg: Record<string, unknown>, body: Body = {}, options: RequestOptions = {}): Reply<T> => {
    guard()
    return withId(arg, name, (id) => http[method]<T>(path(id), body, options))
  }
}

export const api = {
  // sign-in and account
  postLogin: post('/app/login'),
  postSendCdode: post('/app/sendSmsCode'),
  getOSS: get('/app/agreement/aliOss'),
  getUserprofile: get('/app/user/profile'),
  putUserprofile: put('/app/user/profile'),
  putAvatar: put('/app/user/avatar'),
  putPaddword: put('/app/user/updatePwd'),
  postSetDigitPassword: post('/app/profile/setSixDigitPassword'),
  putParent: put('/app/user/parent'),
  postAuthuser: post('/app/user/auth'),
  getAuthResult: getById('certifyId', (id) => `/app/user/auth/result/${id}`),
  deleteUser: (_arg?: unknown, body: Body = {}, options: RequestOptions = {}): Reply => {
    guard()
    return http.delete('/app/user/cancel', body, options)
  },
  getUserfunctions: get('/app/user/functions'),
  getUserscores: get('/app/user/scores'),
  getUserinfo: get('/app/profile/info'),
  putProfile: put('/app/profile/update'),
  getUsertimeline: get('/app/profile/timeline'),
  uploadUserImage: (options: { filePath: string; name?: string }): Reply => {
    guard()
    return http.upload('/app/profile/uploadImage', {
      filePath: options.filePath,
      name: options.name ?? 'file',
    })
  },

  // home
  getHomeindex: get('/app/home/index'),
  getHotTask: get('/app/task/hot'),
  getHomefunctions: get('/app/home/functions'),
  getActivityList: get('/app/activity/list'),
  getSystemMessage: get('/app/systemMessage/list'),
  getTask: get('/app/task/list/capsule'),
  getSearch: get('/app/home/search'),

  // tasks
  getTaskTypetree: get('/app/taskType/tree'),
  postNewtask: post('/app/task'),
  putTask: put('/app/task'),
  getTaskDetails: getById('taskId', (id) => `/app/task/${id}`),
  getTaskList: get('/app/task/list'),
  getMyTask: get('/app/task/my-published'),
  getTaskMyapplications: get('/app/task/applications/my'),
  getTaskCheckapplications: getById('taskId', (id) => `/app/task/applications/check/${id}`),
  getTaskapplications: getById('taskId', (id) => `/app/task/applications/${id}`),
  postTaskApply: byId('post', 'taskId', (id) => `/app/task/apply/${id}`),
  postTaskApplyConfirm: byId('post', 'applicationId', (id) => `/app/task/applications/confirm/${id}`),
  postTaskApplyCancel: byId('post', 'applicationId', (id) => `/app/task/applications/cancel/${id}`),
  /** the body is the first argument's `param` (an empty object when missing) */
  postTaskCancel: (arg: Record<string, unknown>, options: RequestOptions = {}): Reply => {
    guard()
    const body = (arg?.param as Body | undefined) ?? {}
    return withId(arg, 'taskId', (id) => http.post(`/app/task/cancel/${id}`, body, options))
  },
  postconfirmCancel: byId('post', 'taskId', (id) => `/app/task/confirmCancel/${id}`),
  postTaskreceiverComplete: post('/app/task/receiverComplete'),
  postTaskpublisherComplete: post('/app/task/publisherComplete'),
  /** the first argument, which holds the id, is the body as well */
  postTaskpayment: (arg: Body, options: RequestOptions = {}): Reply => {
    guard()
    return withId(arg, 'taskId', (id) => http.post(`/app/task/payment/${id}`, arg, options))
  },

  // evaluations
  getMyEvaluations: get('/app/evaluation/myEvaluations'),
  getReceivedEvaluations: get('/app/evaluation/receivedEvaluations'),
  postEvaluation: post('/app/evaluation/submit'),

  // wallet
  getUserBalance: get('/app/commission/balance'),
  getUserAppointCurrent: get('/app/commission/bill'),
  getBillStatistics: get('/app/commission/bill-statistics'),
  getCommissionBill: getById('recordId', (id) => `/app/commission/bill/${id}`),
  postWithdraws: post('/app/commission/withdraws'),

  // addresses
  getAddressList: get('/app/address/list'),
  getAddressDetailed: getById('addressId', (id) => `/app/address/${id}`),
  getAddressdefault: get('/app/address/default'),
  postNewAddress: post('/app/address'),
  putAddress: put('/app/address'),
  deleteAddress: byId('delete', 'addressId', (id) => `/app/address/${id}`),

  // mall and orders
  getCategories: get('/app/mall/categories'),
  getProducts: get('/app/mall/products'),
  getProduct: getById('productId', (id) => `/app/mall/product/${id}`),
  getSpecs: getById('productId', (id) => `/app/mall/product/${id}/specs`),
  postOrderPay: (arg: Body, options: RequestOptions = {}): Reply => {
    guard()
    return withId(arg, 'orderId', (id) => http.post(`/app/order/${id}/pay`, arg, options))
  },
  getOrderList: get('/app/order/list'),
  getOrderDetailed: getById('orderId', (id) => `/app/order/${id}`),
  putCancelOrder: byId('put', 'orderId', (id) => `/app/order/${id}/cancel`),
  putConfirmOrder: byId('put', 'orderId', (id) => `/app/order/${id}/confirm`),

  // merchants
  getMerchantApply: get('/app/merchant/application'),
  getCanApply: get('/app/merchant/checkCanApply'),
  postMerchantApply: post('/app/merchant/apply'),
  getMerchant: getById('applicationId', (id) => `/app/merchant/merchant/${id}`),
  getOfflinePayment: get('/app/merchant/offlinePayment/qrcode'),
  getOfflinePaymentQR: get('/app/merchant/offlinePayment/qrcode/info'),
  deleteQrcode: byId('delete', 'qrcodeId', (id) => `/app/merchant/offlinePayment/qrcode/${id}`),
  postofflinePayment: post('/app/merchant/offlinePayment/create'),

  // notices
  getNotices: get('/app/notice/list'),
  getNoticesDetail: get('/app/notice/detail'),
  putRead: put('/app/notice/read'),
  getNoticeunreadCount: get<number>('/app/notice/unreadCount'),
  /** sends PUT, whatever its name says */
  postReadNotice: (_body?: unknown, options: RequestOptions = {}): Reply => {
    guard()
    return http.put('/app/notice/readAll', {}, options)
  },
}

export type Api = typeof api
