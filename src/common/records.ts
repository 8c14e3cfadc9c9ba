// The records the backend sends, in the types in which they arrive, and the code tables that
// give coded fields their texts.

/** Ids are opaque: kept in the type in which they arrive, compared only with ids of their kind. */
export type Id = string | number
/** a number sent as text, such as "2" */
export type DigitText = string
/** local time "YYYY-MM-DD HH:mm:ss" (some bill times have a "T" between date and time) */
export type DateTimeText = string
/** texts (URLs or names) joined with "," */
export type CommaList = string
/** marked-up text shown as rich text */
export type HtmlText = string
/** yuan, as a number or a numeric text */
export type Amount = number | string

// --- records ---

/** The signed-in user, as the sign-in reply and the profile endpoint give it. */
export interface UserRecord {
  userId: Id
  userName: string
  nickName: string
  avatar: string
  sex: DigitText
  phonenumber: string
  authStatus: DigitText
  realName: string
  idCard: string
  alipayName: string
  alipayAccount: string
  parentPhone: string
  /** truthy when the six-digit security code is set; tested for truth only */
  sixDigitPassword?: unknown
}

export interface TaskImage {
  imageUrl: string
  imageName: string
}

export interface TaskRecord {
  taskId: Id
  taskTitle: string
  taskDesc: string
  taskAmount: Amount
  taskStatus: DigitText
  createTime: DateTimeText
  startTime: DateTimeText
  endTime: DateTimeText
  publisherId: Id
  publisherName: string
  publisherAvatar: string
  publisherUserProfile?: {
    creditScore: number
    povertyReliefBadge: number | DigitText
  }
  /** empty before a taker is assigned */
  receiverId?: Id | null
  receiverUserProfile: { userId: Id; avatar: string; nickName: string; creditScore: number } | null
  contactInfo: string
  undertakerContactInfo?: string
  negotiateAmount?: Amount
  /** both empty for a task without an address */
  longitude: Amount
  latitude: Amount
  taskAddress: string
  endLongitude?: Amount
  endLatitude?: Amount
  endAddress?: string
  firstTypeId: Id
  firstTypeName: string
  secondTypeId: Id
  secondTypeName: string
  taskImages: TaskImage[]
  hotScore?: number
}

export interface TaskApplication {
  applicationId: Id
  applicantId: Id
  applicantName: string
  applicantAvatar: string
  createTime: DateTimeText
  applicantUserProfile: {
    sex: number | DigitText
    creditScore: number
    /** empty when not verified */
    realName: string
    phonenumber: string
  }
}

export interface ProfileInfo {
  avatar: string
  nickName: string
  sex: number | DigitText
  creditScore: number
  taskScore: number
  povertyReliefBadge: number | DigitText
  profileDesc: string
  profileImages: CommaList
  profileVideo: CommaList
}

export interface TimelineEntry {
  eventTime: DateTimeText
  eventTitle: string
  eventDesc: string
}

export interface EvaluationRecord {
  evaluationId: Id
  rating: number | DigitText
  taskTitle: string
  publisherName: string
  receiverName: string
  isAnonymous: DigitText
  evaluationContent: string
  createTime: DateTimeText
  /** "0" finished, anything else in progress */
  status: DigitText
}

export interface ProductRecord {
  productId: Id
  productName: string
  /** the first picture is the cover */
  productImage: CommaList
  productImages?: CommaList
  salePrice: Amount
  originalPrice?: number
  isHot?: DigitText
  isNew?: DigitText
  isRecommend?: DigitText
  merchantId: Id
  categoryName: string
  productDesc?: HtmlText
  salesCount?: number
  monthlySalesAmount?: number
  remark?: string
}

export interface ProductSpec {
  specId: Id
  specName: string
  specImage: string
  salePrice: number
  stockQuantity: number
  freeShipping: DigitText
}

export interface MerchantRating {
  overallRating: number
  serviceRating: number
  logisticsRating: number
  attitudeRating: number
  productRating: number
  positiveRate: number
  ratingLevel: string
}

export interface MerchantRecord {
  applicationId: Id
  shopName: string
  shopAddress: string
  province: string
  city: string
  district: string
  remark?: string
  businessLicense?: CommaList
  appUserMain?: { avatar?: string }
  merchantRating?: MerchantRating
}

export interface MerchantApplication {
  applicationStatus: number | DigitText
  auditRemark?: string
  auditTime?: DateTimeText
  shopName: string
  shopAddress: string
  shopLongitude: Amount
  shopLatitude: Amount
  province: string
  city: string
  district: string
  legalPerson: string
  legalIdCard: string
  legalPhone: string
  inviterPhone: string
  businessLicenseCode: string
  businessScope: string
  businessLicense: CommaList
}

export interface OrderItem {
  productName: string
  specName: string
  /** when empty the first picture of `productImage` is shown */
  specImage: string
  productImage: CommaList
  productPrice: number
  quantity: number
  totalPrice: number
  merchantInfo: { applicationId: Id; shopName: string }
}

export interface OrderRecord {
  orderId: Id
  orderNo: string
  orderStatus: number | DigitText
  createTime: DateTimeText
  payTime?: DateTimeText
  deliveryTime?: DateTimeText
  finishTime?: DateTimeText
  totalAmount: Amount
  deliveryFee: number
  payAmount: number
  receiverName: string
  receiverPhone: string
  receiverAddress: string
  orderItems: OrderItem[]
}

export interface PaymentRecord {
  paymentAmount: Amount
  paymentOrderNo: string
  paymentTitle: string
  maintenanceFee?: Amount
  guarantee?: Amount
  payExpirationTime: DateTimeText
  /** the order string handed to the payment bridge */
  paymentString: string
}

export interface OfflineQrcodeRecord {
  qrcodeId: Id
  merchantId: Id
  merchantName: string
  /** percent */
  offerDiscounts: number
  createTime: DateTimeText
}

export interface NoticeRecord {
  noticeId: Id
  noticeTitle: string
  noticeContent: string
  publishTime: DateTimeText
  /** 0 unread, 1 read */
  isRead: number | DigitText
  noticeType: number | DigitText
  /** for task notices the task's id */
  businessId?: Id | null
}

export interface SystemMessage {
  title: string
  message: HtmlText
  createTime: DateTimeText
}

export interface BillRecord {
  recordId: Id
  changeType: DigitText
  businessType: string
  changeAmount: number
  description: string
  balanceBefore: number
  balanceAfter: number
  remark?: string
  createTime: DateTimeText
  startTime?: DateTimeText
  endTime?: DateTimeText
  businessId?: Id
}

export interface BillStatistics {
  totalIncome: number
  totalExpense: number
  totalFreeze: number
  totalUnfreeze: number
}

export interface CommissionBalance {
  totalBalance: number
  availableBalance: number
  frozenBalance: number
}

export interface UserScores {
  trustScore: number
  executeScore: number
}

export interface FunctionItem {
  functionId: Id
  functionName: string
  /** relative paths get the backend base URL in front */
  functionIcon: string
  /** the page route a tap opens */
  functionUrl: string
}

export interface TaskType {
  typeId: Id
  typeName: string
  /** 0 for a top-level type */
  parentId: Id
}

/** A result row of the global search: which kind the query's `type` says. */
export type SearchRecord = TaskRecord | ProductRecord | MerchantRecord

/** The home tab's index record. */
export interface HomeIndex {
  /** the slogans joined by ";" */
  slogan?: string
}

/** An activity of the home tab's carousel. */
export interface ActivityRecord {
  activityId: Id
  /** picture path */
  activityImage: string
  activityName: string
  activityDesc: string
}

export interface CategoryRecord {
  categoryId: Id
  categoryName: string
  categoryIcon: string
}

/** An address-book entry as the backend returns it and as the editor sends it. */
export interface AddressRecord {
  /** absent when creating */
  addressId?: Id
  contactName: string
  /** 11-digit mainland mobile number */
  contactPhone: string
  /** 0 先生, 1 女士 */
  contactSex: number | DigitText
  province: string
  city: string
  district: string
  /** the name of the point chosen on the map */
  address: string
  /** the house number text, as typed */
  remark: string
  /** province, city, district, address and remark joined without separators */
  fullAddress: string
  longitude: Amount
  latitude: Amount
  /** 1 default, 0 not */
  isDefault: number | DigitText
}

/** The verification the backend opened for a real-name check. */
export interface CertifyRecord {
  certifyId: Id
}

/** An image stored by the profile upload. */
export interface UploadedImage {
  /** the stored image's URL */
  fileName: string
}

/** Kept in memory only. */
export interface OssCredentials {
  accessKeyId: string
  accessKeySecret: string
}

/** A paged list request: `pageNum` from 1, `pageSize`, and the list's filters. */
export type PageQuery = { pageNum: number; pageSize: number } & Record<string, unknown>

// --- code tables ---

/** A digit text or a number as a whole number; anything else is null. */
export function codeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v)
  return null
}

function lookup<K extends string | number>(table: Record<K, string>, code: K | null): string | undefined {
  return code !== null && Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined
}

export const TASK_STATUS = {
  0: '待支付',
  1: '待接取',
  2: '进行中',
  3: '已完成',
  4: '已取消',
  5: '已终止',
  6: '待确认接取人',
  7: '发单者确认完成',
  8: '发单者取消',
} as const satisfies Record<number, string>

export type TaskStatusCode = keyof typeof TASK_STATUS

/** A task's status as a number (pages compare numbers), or null when it is no status code. */
export function taskStatusOf(v: unknown): TaskStatusCode | null {
  const n = codeNumber(v)
  return n !== null && n in TASK_STATUS ? (n as TaskStatusCode) : null
}

/** "待接取" for "1" or 1; "未知状态" for anything outside the table. */
export function taskStatusText(v: unknown): string {
  const n = taskStatusOf(v)
  return n === null ? '未知状态' : TASK_STATUS[n]
}

export const ORDER_STATUS = {
  0: '待支付',
  1: '已支付，待发货',
  2: '已发货',
  3: '已完成',
  4: '已取消',
} as const satisfies Record<number, string>

/** "已发货" for "2" or 2; "未知状态" for anything outside the table. */
export function orderStatusText(v: unknown): string {
  return lookup<number>(ORDER_STATUS, codeNumber(v)) ?? '未知状态'
}

export const NOTICE_TYPE = {
  0: '系统公告',
  1: '任务消息',
  2: '商城订单',
  3: '支付通知',
  4: '用户消息',
} as const satisfies Record<number, string>

/** The type's name; empty text outside the table. */
export function noticeTypeText(v: unknown): string {
  return lookup<number>(NOTICE_TYPE, codeNumber(v)) ?? ''
}

/** A notice about a task (type 1, compared loosely): its `businessId` is the task. */
export function isTaskNotice(n: Pick<NoticeRecord, 'noticeType'>): boolean {
  return codeNumber(n.noticeType) === 1
}

export const CHANGE_TYPE = { '1': '收入', '2': '支出', '3': '冻结', '4': '解冻' } as const

/** "收入", "支出", "冻结", "解冻"; empty text outside the table. */
export function changeTypeText(v: unknown): string {
  return lookup<string>(CHANGE_TYPE, v === null || v === undefined ? null : String(v)) ?? ''
}

export const BUSINESS_TYPE = {
  task_commission: '任务佣金',
  offline_recommend_reward: '线下推荐奖励',
  other_income: '其他收入',
  admin_adjust: '管理员调整',
  withdraw: '提现管理',
  task_guarantee: '任务保障金',
  guarantee_release: '保障金解冻',
  offline_payment: '线下支付佣金',
  offline_payment_guarantee: '线下保障金',
  task_recommend_reward: '任务推荐奖励',
  offline_agent: '线下代理奖励',
  verification_recommend_reward: '实名认证推荐奖励',
  admin_unfreeze: '管理员解冻',
} as const

/** The bill title of a business code; a code outside the table is its own title. */
export function businessTypeTitle(code: unknown): string {
  const text = code === null || code === undefined ? '' : String(code)
  return lookup<string>(BUSINESS_TYPE, text) ?? text
}

export const SEX = { 0: '男', 1: '女', 2: '未知' } as const satisfies Record<number, string>

/** The user's sex as text ("0" 男, "1" 女, "2" 未知); empty text outside the table. */
export function sexText(v: unknown): string {
  return lookup<number>(SEX, codeNumber(v)) ?? ''
}

/** The sign beside a profile: 0 male, 1 female, anything else none. */
export function sexSign(v: unknown): 'male' | 'female' | null {
  const n = codeNumber(v)
  return n === 0 ? 'male' : n === 1 ? 'female' : null
}

export const AUTH_STATUS = { 0: '未实名', 1: '已实名' } as const satisfies Record<number, string>

/** "未实名" or "已实名"; empty text outside the table. */
export function authStatusText(v: unknown): string {
  return lookup<number>(AUTH_STATUS, codeNumber(v)) ?? ''
}

export function isVerified(v: unknown): boolean {
  return codeNumber(v) === 1
}

export const APPLICATION_STATUS = { reviewing: 0, approved: 1, rejected: 2 } as const

export type ApplicationState = keyof typeof APPLICATION_STATUS

/** A merchant application's state, or null outside the table. */
export function applicationState(v: unknown): ApplicationState | null {
  const n = codeNumber(v)
  const found = (Object.keys(APPLICATION_STATUS) as ApplicationState[]).find(
    (k) => APPLICATION_STATUS[k] === n,
  )
  return found ?? null
}

// --- flags ---

/** `isRead` 0: the row shows the unread dot. */
export function isUnread(isRead: unknown): boolean {
  return codeNumber(isRead) === 0
}

/** `isDefault` 1 or "1": the address-book entry is the default one. */
export function isDefaultAddress(v: unknown): boolean {
  return codeNumber(v) === 1
}

/** `isAnonymous` "1": shown as "匿名用户". */
export function isAnonymousFlag(v: unknown): boolean {
  return String(v) === '1'
}

/** `isHot`, `isNew`, `isRecommend`: "1" set, compared as text. */
export function isFlagSet(v: unknown): boolean {
  return v === '1'
}

export const PRODUCT_LABELS = [
  ['isHot', '热门商品'],
  ['isNew', '新品上市'],
  ['isRecommend', '强烈推荐'],
] as const

/** The labels of a product, in this order: "热门商品", "新品上市", "强烈推荐". */
export function productLabels(p: Pick<ProductRecord, 'isHot' | 'isNew' | 'isRecommend'>): string[] {
  return PRODUCT_LABELS.filter(([key]) => isFlagSet(p[key])).map(([, label]) => label)
}

/** `freeShipping` "0": shown as "包邮"; any other value as received. */
export function freeShippingText(v: unknown): string {
  return String(v) === '0' ? '包邮' : v === null || v === undefined ? '' : String(v)
}

/** `povertyReliefBadge` 1 (compared as a number): the helping-farmers badge. */
export function hasPovertyBadge(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '' && Number(v) === 1
}

/** evaluation `status` "0": finished; anything else in progress. */
export function isEvaluationFinished(status: unknown): boolean {
  return String(status) === '0'
}

// --- order status ---

/** What a user may do with an order: the buttons of a list card and of the detail page. */
export type OrderAction = 'cancel' | 'pay' | 'receive' | 'evaluate' | 'detail' | 'feedback'

export interface OrderStatusInfo {
  text: string
  /** the detail page's line under the status */
  tip: string
  /** the status text's colour on a list card; none outside the table */
  color: string
  listActions: readonly OrderAction[]
  detailActions: readonly OrderAction[]
}

export const ORDER_STATUS_INFO = {
  0: {
    text: ORDER_STATUS[0],
    tip: '请尽快支付',
    color: '#f60',
    listActions: ['cancel', 'pay'],
    detailActions: ['cancel', 'pay'],
  },
  1: {
    text: ORDER_STATUS[1],
    tip: '商家正在备货，请耐心等待',
    color: '#007aff',
    listActions: ['detail'],
    detailActions: ['feedback'],
  },
  2: {
    text: ORDER_STATUS[2],
    tip: '商品已发货，等待确认收货中',
    color: '#007aff',
    listActions: ['receive', 'detail'],
    detailActions: ['receive', 'feedback'],
  },
  3: {
    text: ORDER_STATUS[3],
    tip: '交易已完成',
    color: '#32cd32',
    listActions: ['evaluate', 'detail'],
    detailActions: ['evaluate', 'feedback'],
  },
  4: {
    text: ORDER_STATUS[4],
    tip: '订单已取消',
    color: '#999',
    listActions: ['detail'],
    detailActions: ['feedback'],
  },
} as const satisfies Record<number, OrderStatusInfo>

export const UNKNOWN_ORDER_STATUS: OrderStatusInfo = {
  text: '未知状态',
  tip: '',
  color: '',
  listActions: ['detail'],
  detailActions: ['feedback'],
}

/** The row of an order's status (a digit or a digit text): its text, tip, colour and actions. */
export function orderStatusInfo(v: unknown): OrderStatusInfo {
  const n = codeNumber(v)
  return n !== null && n in ORDER_STATUS_INFO
    ? ORDER_STATUS_INFO[n as keyof typeof ORDER_STATUS_INFO]
    : UNKNOWN_ORDER_STATUS
}
