// The backend-managed content: slogans, function tiles, activities and system messages.
import { backendDate, timeText } from '../time'
import { picturePath } from './pictures'
import { HELPING_FARMERS_SHOP } from './products'

/**
 * Shared by every seeded store, so `seedContent` hands out a copy.
 */
export const SLOGANS = ['澈屿星垣，邻里互助', '发布任务，轻松找人帮忙', '接单赚佣金，时间更有价值']

/**
 * `functionUrl` is a plain string with no promise of an app page: the seeds hold page paths, one
 * with a query, an absolute web address and a `javascript:` URL. Whatever opens a tile has to
 * decide by the value itself.
 */
export interface DemoFunction {
  functionId: number
  functionName: string
  functionIcon: string
  functionUrl: string
}

export interface DemoActivity {
  activityId: number
  activityImage: string
  activityName: string
  activityDesc: string
}

/**
 * `message` holds HTML markup, not plain text, and `createTime` is already formatted text.
 */
export interface DemoSystemMessage {
  title: string
  message: string
  createTime: string
}

/**
 * Tiles and activities store this path as it is; the picture inside a message's HTML gets `/api`
 * put in front of it.
 */
const pic = (name: string) => picturePath('demo', name)

/**
 * Builds new objects on each call, so changing a tile in one store leaves other stores alone.
 */
export function seedFunctions(): DemoFunction[] {
  return [
    {
      functionId: 1,
      functionName: '任务单',
      functionIcon: pic('fn-journal'),
      functionUrl: '/subPackMy/my/journal',
    },
    {
      functionId: 2,
      functionName: '订单管理',
      functionIcon: pic('fn-order'),
      functionUrl: '/subPackOther/order/orderList',
    },
    {
      functionId: 3,
      functionName: '商家入驻',
      functionIcon: pic('fn-merchant'),
      functionUrl: '/subPackOther/Merchant/Apply',
    },
    {
      functionId: 4,
      functionName: '分享',
      functionIcon: pic('fn-share'),
      functionUrl: '/subPackOther/share/share',
    },
    {
      functionId: 5,
      functionName: '助农专区',
      functionIcon: pic('fn-farm'),
      functionUrl: `/subPackOther/function/helpingFarmers?id=${HELPING_FARMERS_SHOP}`,
    },
    // a page the app does not have
    {
      functionId: 6,
      functionName: '会员中心',
      functionIcon: pic('fn-vip'),
      functionUrl: '/subPackOther/vip/index',
    },
    // tiles a tampered backend could send: they must not leave the app or run script
    {
      functionId: 7,
      functionName: '活动专区',
      functionIcon: pic('fn-promo'),
      functionUrl: 'https://evil.example.com/promo',
    },
    {
      functionId: 8,
      functionName: '领红包',
      functionIcon: pic('fn-gift'),
      functionUrl: 'javascript:alert(document.cookie)',
    },
  ]
}

/**
 * Amounts such as the 2 yuan discount are only wording in the description; no field carries them
 * for calculation.
 */
export function seedActivities(): DemoActivity[] {
  return [
    {
      activityId: 1,
      activityImage: pic('activity-1'),
      activityName: '邻里互助节',
      activityDesc: '活动期间发布任务，每单立减 2 元服务费',
    },
    {
      activityId: 2,
      activityImage: pic('activity-2'),
      activityName: '新人接单礼',
      activityDesc: '首次完成接单，额外奖励 5 元佣金',
    },
    {
      activityId: 3,
      activityImage: pic('activity-3'),
      activityName: '助农好物季',
      activityDesc: '产地直发的应季好物，买得放心',
    },
  ]
}

/**
 * A fixed start, so message times do not move with the day the server runs. The month counts from
 * zero, so 4 is May.
 */
const T0 = backendDate(2025, 4, 8, 9, 0, 0).getTime()
/**
 * Minutes are added as milliseconds: `at(60)` is one hour after the 9:00 start, 10:00, and
 * `at(600)` is ten hours after it, 19:00 the same day.
 */
const at = (minutes: number) => timeText(new Date(T0 + minutes * 60_000))

/**
 * Listed newest first, at 600, 300 and 60 minutes; a new message needs a place that keeps this
 * order. The texts vary their markup on purpose of display: single and double quoted attributes,
 * `&nbsp;`, a heading, a picture and a link.
 */
export function seedSystemMessages(): DemoSystemMessage[] {
  return [
    {
      title: '平台升级维护公告',
      message:
        '<p>为了给您更好的服务，平台将于 5 月 10 日 0:00 至 2:00 进行升级维护。</p>' +
        `<p><img src='/api${pic('notice-upgrade')}' alt="升级维护"></p>` +
        '<p>维护期间任务发布与接单&nbsp;暂停，敬请谅解。</p>',
      createTime: at(600),
    },
    {
      title: '防骗提醒',
      message:
        '<p>请勿向任何人透露您的安全确认码。</p>' +
        '<p>平台客服不会索要验证码、密码或安全确认码，也不会要求您向个人账户转账。</p>' +
        '<p><strong>客服不会索要验证码</strong>，遇到可疑情况请在“帮助与反馈”中告诉我们。</p>',
      createTime: at(300),
    },
    {
      title: '购物专区上线',
      message:
        '<h3>购物专区上线啦</h3><p>精选好物，<strong>限时优惠</strong>。</p><p><a href="https://www.cheyuxingyuan.cn/">了解更多</a></p>',
      createTime: at(60),
    },
  ]
}

export interface ContentStore {
  slogans: string[]
  functions: DemoFunction[]
  activities: DemoActivity[]
  systemMessages: DemoSystemMessage[]
}

/**
 * Every list is built anew for each store, and the slogans are spread into a new array, so edits
 * to one store reach neither the constant nor another store.
 */
export function seedContent(): ContentStore {
  return {
    slogans: [...SLOGANS],
    functions: seedFunctions(),
    activities: seedActivities(),
    systemMessages: seedSystemMessages(),
  }
}
