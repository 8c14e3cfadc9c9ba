// The REST API catalogue: one function per backend endpoint. Each picks the method, builds the
// path and hands its arguments to the configured client; the outcomes are the client's.
// Each function's reply type names the envelope and the record in it; a plain
// `ResponseEnvelope` is a reply read only for its `code` and `msg`.
import {
  http,
  isRequestReady,
  type DataListEnvelope,
  type ListEnvelope,
  type RequestOptions,
  type ResponseEnvelope,
  type SignInEnvelope,
} from './request'
import type {
  ActivityRecord,
  AddressRecord,
  BillRecord,
  BillStatistics,
  CategoryRecord,
  CertifyRecord,
  CommissionBalance,
  EvaluationRecord,
  FunctionItem,
  HomeIndex,
  Id,
  MerchantApplication,
  MerchantRecord,
  NoticeRecord,
  OfflineQrcodeRecord,
  OrderRecord,
  OssCredentials,
  PaymentRecord,
  ProductRecord,
  ProductSpec,
  ProfileInfo,
  SearchRecord,
  SystemMessage,
  TaskApplication,
  TaskRecord,
  TaskType,
  TimelineEntry,
  UploadedImage,
  UserRecord,
  UserScores,
} from './records'

type Body = Record<string, unknown>
type Reply<E extends ResponseEnvelope> = Promise<E>

/** The first argument of a function whose path ends in an id: the id under its own name. */
export type IdArg<K extends string> = { [P in K]: Id }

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
function withId<E extends ResponseEnvelope>(
  arg: unknown,
  name: string,
  send: (id: string) => Reply<E>,
): Reply<E> {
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
function get<E extends ResponseEnvelope>(path: string) {
  return (options?: RequestOptions): Reply<E> => {
    guard()
    return http.get<E>(path, getOptions(options))
  }
}

function getById<K extends string, E extends ResponseEnvelope>(name: K, path: (id: string) => string) {
  return (options: RequestOptions & IdArg<K>): Reply<E> => {
    guard()
    return withId(options, name, (id) => http.get<E>(path(id), getOptions(options)))
  }
}

function post<E extends ResponseEnvelope>(path: string) {
  return (body: Body = {}, options: RequestOptions = {}): Reply<E> => {
    guard()
    return http.post<E>(path, body, options)
  }
}

function put<E extends ResponseEnvelope>(path: string) {
  return (body: Body = {}, options: RequestOptions = {}): Reply<E> => {
    guard()
    return http.put<E>(path, body, options)
  }
}

/** Path-only POST, PUT or DELETE: the id from the first argument, the second argument as the body. */
function byId<K extends string, E extends ResponseEnvelope>(
  method: 'post' | 'put' | 'delete',
  name: K,
  path: (id: string) => string,
) {
  return (arg: IdArg<K>, body: Body = {}, options: RequestOptions = {}): Reply<E> => {
    guard()
    return withId(arg, name, (id) => http[method]<E>(path(id), body, options))
  }
}

export const api = {
  // sign-in and account
  postLogin: post<SignInEnvelope>('/app/login'),
  postSendCdode: post<ResponseEnvelope>('/app/sendSmsCode'),
  getOSS: get<ResponseEnvelope<OssCredentials>>('/app/agreement/aliOss'),
  getUserprofile: get<ResponseEnvelope<UserRecord>>('/app/user/profile'),
  putUserprofile: put<ResponseEnvelope>('/app/user/profile'),
  putAvatar: put<ResponseEnvelope>('/app/user/avatar'),
  putPaddword: put<ResponseEnvelope>('/app/user/updatePwd'),
  postSetDigitPassword: post<ResponseEnvelope>('/app/profile/setSixDigitPassword'),
  putParent: put<ResponseEnvelope>('/app/user/parent'),
  postAuthuser: post<ResponseEnvelope<CertifyRecord>>('/app/user/auth'),
  /** `code` 200: verified */
  getAuthResult: getById<'certifyId', ResponseEnvelope>('certifyId', (id) => `/app/user/auth/result/${id}`),
  deleteUser: (_arg?: unknown, body: Body = {}, options: RequestOptions = {}): Reply<ResponseEnvelope> => {
    guard()
    return http.delete<ResponseEnvelope>('/app/user/cancel', body, options)
  },
  getUserfunctions: get<ResponseEnvelope<FunctionItem[]>>('/app/user/functions'),
  getUserscores: get<ResponseEnvelope<UserScores>>('/app/user/scores'),
  getUserinfo: get<ResponseEnvelope<ProfileInfo>>('/app/profile/info'),
  putProfile: put<ResponseEnvelope>('/app/profile/update'),
  getUsertimeline: get<ResponseEnvelope<TimelineEntry[]>>('/app/profile/timeline'),
  uploadUserImage: (
    options: { filePath: string; name?: string },
    request: RequestOptions = {},
  ): Reply<ResponseEnvelope<UploadedImage>> => {
    guard()
    return http.upload<ResponseEnvelope<UploadedImage>>(
      '/app/profile/uploadImage',
      { filePath: options.filePath, name: options.name ?? 'file' },
      request,
    )
  },

  // home
  getHomeindex: get<ResponseEnvelope<HomeIndex>>('/app/home/index'),
  getHotTask: get<ListEnvelope<TaskRecord>>('/app/task/hot'),
  getHomefunctions: get<ResponseEnvelope<FunctionItem[]>>('/app/home/functions'),
  getActivityList: get<ListEnvelope<ActivityRecord>>('/app/activity/list'),
  getSystemMessage: get<ListEnvelope<SystemMessage>>('/app/systemMessage/list'),
  /** the home capsule: the first task is the one shown */
  getTask: get<ResponseEnvelope<TaskRecord[]>>('/app/task/list/capsule'),
  /** rows of the kind the query's `type` names */
  getSearch: get<ListEnvelope<SearchRecord>>('/app/home/search'),

  // tasks
  getTaskTypetree: get<ResponseEnvelope<TaskType[]>>('/app/taskType/tree'),
  postNewtask: post<ResponseEnvelope<Pick<TaskRecord, 'taskId'>>>('/app/task'),
  putTask: put<ResponseEnvelope>('/app/task'),
  getTaskDetails: getById<'taskId', ResponseEnvelope<TaskRecord>>('taskId', (id) => `/app/task/${id}`),
  getTaskList: get<ListEnvelope<TaskRecord>>('/app/task/list'),
  getMyTask: get<ListEnvelope<TaskRecord>>('/app/task/my-published'),
  getTaskMyapplications: get<ListEnvelope<TaskRecord>>('/app/task/applications/my'),
  /** `data` true: the user has applied already */
  getTaskCheckapplications: getById<'taskId', ResponseEnvelope<boolean>>(
    'taskId',
    (id) => `/app/task/applications/check/${id}`,
  ),
  getTaskapplications: getById<'taskId', ListEnvelope<TaskApplication>>(
    'taskId',
    (id) => `/app/task/applications/${id}`,
  ),
  postTaskApply: byId<'taskId', ResponseEnvelope>('post', 'taskId', (id) => `/app/task/apply/${id}`),
  postTaskApplyConfirm: byId<'applicationId', ResponseEnvelope>(
    'post',
    'applicationId',
    (id) => `/app/task/applications/confirm/${id}`,
  ),
  postTaskApplyCancel: byId<'applicationId', ResponseEnvelope>(
    'post',
    'applicationId',
    (id) => `/app/task/applications/cancel/${id}`,
  ),
  /** the body is the first argument's `param` (an empty object when missing) */
  postTaskCancel: (
    arg: IdArg<'taskId'> & { param?: Body },
    options: RequestOptions = {},
  ): Reply<ResponseEnvelope> => {
    guard()
    const body = arg?.param ?? {}
    return withId(arg, 'taskId', (id) => http.post<ResponseEnvelope>(`/app/task/cancel/${id}`, body, options))
  },
  postconfirmCancel: byId<'taskId', ResponseEnvelope>(
    'post',
    'taskId',
    (id) => `/app/task/confirmCancel/${id}`,
  ),
  postTaskreceiverComplete: post<ResponseEnvelope>('/app/task/receiverComplete'),
  postTaskpublisherComplete: post<ResponseEnvelope>('/app/task/publisherComplete'),
  /** the first argument, which holds the id, is the body as well */
  postTaskpayment: (
    arg: IdArg<'taskId'> & Body,
    options: RequestOptions = {},
  ): Reply<ResponseEnvelope<PaymentRecord>> => {
    guard()
    return withId(arg, 'taskId', (id) =>
      http.post<ResponseEnvelope<PaymentRecord>>(`/app/task/payment/${id}`, arg, options),
    )
  },

  // evaluations
  getMyEvaluations: get<DataListEnvelope<EvaluationRecord>>('/app/evaluation/myEvaluations'),
  getReceivedEvaluations: get<DataListEnvelope<EvaluationRecord>>('/app/evaluation/receivedEvaluations'),
  postEvaluation: post<ResponseEnvelope>('/app/evaluation/submit'),

  // wallet
  getUserBalance: get<ResponseEnvelope<CommissionBalance>>('/app/commission/balance'),
  getUserAppointCurrent: get<ListEnvelope<BillRecord>>('/app/commission/bill'),
  getBillStatistics: get<ResponseEnvelope<BillStatistics>>('/app/commission/bill-statistics'),
  getCommissionBill: getById<'recordId', ResponseEnvelope<BillRecord>>(
    'recordId',
    (id) => `/app/commission/bill/${id}`,
  ),
  postWithdraws: post<ResponseEnvelope>('/app/commission/withdraws'),

  // addresses
  getAddressList: get<ResponseEnvelope<AddressRecord[]>>('/app/address/list'),
  getAddressDetailed: getById<'addressId', ResponseEnvelope<AddressRecord>>(
    'addressId',
    (id) => `/app/address/${id}`,
  ),
  /** `data` is empty (missing, null or an empty record) when the user has no default address */
  getAddressdefault: get<ResponseEnvelope<Partial<AddressRecord> | null>>('/app/address/default'),
  postNewAddress: post<ResponseEnvelope>('/app/address'),
  putAddress: put<ResponseEnvelope>('/app/address'),
  deleteAddress: byId<'addressId', ResponseEnvelope>('delete', 'addressId', (id) => `/app/address/${id}`),

  // mall and orders
  getCategories: get<ResponseEnvelope<CategoryRecord[]>>('/app/mall/categories'),
  getProducts: get<ListEnvelope<ProductRecord>>('/app/mall/products'),
  getProduct: getById<'productId', ResponseEnvelope<ProductRecord>>(
    'productId',
    (id) => `/app/mall/product/${id}`,
  ),
  getSpecs: getById<'productId', ResponseEnvelope<ProductSpec[]>>(
    'productId',
    (id) => `/app/mall/product/${id}/specs`,
  ),
  postOrderPay: (
    arg: IdArg<'orderId'> & Body,
    options: RequestOptions = {},
  ): Reply<ResponseEnvelope<PaymentRecord>> => {
    guard()
    return withId(arg, 'orderId', (id) =>
      http.post<ResponseEnvelope<PaymentRecord>>(`/app/order/${id}/pay`, arg, options),
    )
  },
  getOrderList: get<ListEnvelope<OrderRecord>>('/app/order/list'),
  getOrderDetailed: getById<'orderId', ResponseEnvelope<OrderRecord>>('orderId', (id) => `/app/order/${id}`),
  putCancelOrder: byId<'orderId', ResponseEnvelope>('put', 'orderId', (id) => `/app/order/${id}/cancel`),
  putConfirmOrder: byId<'orderId', ResponseEnvelope>('put', 'orderId', (id) => `/app/order/${id}/confirm`),

  // merchants
  /** `data` is missing when the user never applied */
  getMerchantApply: get<ResponseEnvelope<MerchantApplication>>('/app/merchant/application'),
  /** `data` truthy: the user may apply */
  getCanApply: get<ResponseEnvelope<unknown>>('/app/merchant/checkCanApply'),
  postMerchantApply: post<ResponseEnvelope>('/app/merchant/apply'),
  getMerchant: getById<'applicationId', ResponseEnvelope<MerchantRecord>>(
    'applicationId',
    (id) => `/app/merchant/merchant/${id}`,
  ),
  /** creates a receive-payment code each time, whatever its method says */
  getOfflinePayment: get<ResponseEnvelope<OfflineQrcodeRecord>>('/app/merchant/offlinePayment/qrcode'),
  getOfflinePaymentQR: get<ListEnvelope<OfflineQrcodeRecord>>('/app/merchant/offlinePayment/qrcode/info'),
  deleteQrcode: byId<'qrcodeId', ResponseEnvelope>(
    'delete',
    'qrcodeId',
    (id) => `/app/merchant/offlinePayment/qrcode/${id}`,
  ),
  postofflinePayment: post<ResponseEnvelope<Pick<PaymentRecord, 'paymentString'>>>(
    '/app/merchant/offlinePayment/create',
  ),

  // notices
  getNotices: get<ListEnvelope<NoticeRecord>>('/app/notice/list'),
  getNoticesDetail: get<ResponseEnvelope<NoticeRecord>>('/app/notice/detail'),
  putRead: put<ResponseEnvelope>('/app/notice/read'),
  getNoticeunreadCount: get<ResponseEnvelope<number>>('/app/notice/unreadCount'),
  /** sends PUT, whatever its name says */
  postReadNotice: (_body?: unknown, options: RequestOptions = {}): Reply<ResponseEnvelope> => {
    guard()
    return http.put<ResponseEnvelope>('/app/notice/readAll', {}, options)
  },
}

export type Api = typeof api

/** The reply of one catalogue function, as a page names it in its services and its tests. */
export type ReplyOf<K extends keyof Api> = Awaited<ReturnType<Api[K]>>
