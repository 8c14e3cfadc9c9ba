// Sample tasks. Ids stay as they are, since the README, the notices and the tests name them:
// - 1 to 10: every status among the three first demo accounts;
// - 11 to 18: the statuses and the shapes the first ones leave out: the task with 45 applicants,
//   tasks without an address, with an end point, with photos, of the helping-farmers account;
// - 101 to 114: tasks that share the search word "水果", with an unpaid and a cancelled one the
//   search leaves out.
import { backendDate, timeText } from '../time'
import { pictureUrl } from './pictures'
import { seedTaskTypes, typeNames } from './taskTypes'
import { phoneOf } from './users'

export interface DemoTaskImage {
  imageUrl: string
  imageName: string
}

export interface DemoTask {
  taskId: number
  taskTitle: string
  taskDesc: string
  /** remuneration as the backend sends it: a numeric text */
  taskAmount: string
  /** status as a digit text */
  taskStatus: string
  createTime: string
  startTime: string
  endTime: string
  publisherId: number
  receiverId: number | null
  hotScore: number
  /** the publisher's contact phone */
  contactInfo: string
  /** the taker's contact phone; empty before a taker is assigned */
  undertakerContactInfo: string
  /** the compensation the publisher offered when cancelling a task in progress (status 8) */
  negotiateAmount?: string
  /** the start point; all three empty for a task without an address */
  longitude: string
  latitude: string
  taskAddress: string
  /** the end point, only for a task that has one */
  endLongitude?: string
  endLatitude?: string
  endAddress?: string
  firstTypeId: number
  firstTypeName: string
  secondTypeId: number
  secondTypeName: string
  taskImages: DemoTaskImage[]
}

export const HOME_POINT = { longitude: '120.155070', latitude: '30.274084' }
const OFFICE_POINT = { longitude: '120.212010', latitude: '30.208400' }
const ORCHARD_POINT = { longitude: '119.452000', latitude: '30.338000' }

type Point = { longitude: string; latitude: string }

/** A seeded task: what varies from task to task, the rest as most demo tasks have it. */
export interface TaskSeed {
  taskId: number
  title: string
  desc: string
  amount: string
  status: string
  publisherId: number
  receiverId: number | null
  /** creation time, which is also the start */
  createdAt: Date
  hotScore: number
  /** the second-level type */
  typeId: number
  /** hours from the start to the deadline (24) */
  hours?: number
  /** the start point and its house number; null for a task without an address */
  start?: (Point & { address: string }) | null
  end?: Point & { address: string }
  /** names of demo pictures */
  photos?: string[]
  negotiateAmount?: string
}

export function demoTask(t: TaskSeed): DemoTask {
  const type = typeNames(seedTaskTypes(), t.typeId)
  if (!type) throw new Error(`seed task ${t.taskId}: ${t.typeId} is no second-level type`)
  const start = t.start === undefined ? { ...HOME_POINT, address: '西湖区文三路 90 号' } : t.start
  return {
    taskId: t.taskId,
    taskTitle: t.title,
    taskDesc: t.desc,
    taskAmount: t.amount,
    taskStatus: t.status,
    createTime: timeText(t.createdAt),
    startTime: timeText(t.createdAt),
    endTime: timeText(new Date(t.createdAt.getTime() + (t.hours ?? 24) * 3_600_000)),
    publisherId: t.publisherId,
    receiverId: t.receiverId,
    hotScore: t.hotScore,
    contactInfo: phoneOf(t.publisherId),
    undertakerContactInfo: t.receiverId === null ? '' : phoneOf(t.receiverId),
    ...(t.negotiateAmount === undefined ? {} : { negotiateAmount: t.negotiateAmount }),
    longitude: start?.longitude ?? '',
    latitude: start?.latitude ?? '',
    taskAddress: start?.address ?? '',
    ...(t.end
      ? { endLongitude: t.end.longitude, endLatitude: t.end.latitude, endAddress: t.end.address }
      : {}),
    firstTypeId: type.firstTypeId,
    firstTypeName: type.firstTypeName,
    secondTypeId: t.typeId,
    secondTypeName: type.secondTypeName,
    taskImages: (t.photos ?? []).map((name) => ({
      imageUrl: pictureUrl('demo', name),
      imageName: `${name}.svg`,
    })),
  }
}

const T0 = backendDate(2025, 4, 8, 9, 0, 0).getTime()

/** title, description, amount, type */
const TITLES: Array<[string, string, string, number]> = [
  ['帮忙取快递', '小区门口菜鸟驿站取两个快递，送到 3 栋 502。', '12.00', 11],
  ['代买早餐', '楼下包子铺买四个肉包一杯豆浆，8 点前送到。', '8.50', 12],
  ['陪老人去医院复诊', '周三上午陪同老人去市一医院复诊，需要细心耐心。', '120', 31],
  ['搬家帮手', '周末搬家，需要两位帮手搬运家具，约三小时。', '300.00', 41],
  ['宠物代遛', '工作日晚上遛狗半小时，金毛，很温顺。', '30', 23],
  ['打印资料送达', '打印 20 页资料并送到写字楼前台。', '15.00', 11],
  ['家电清洗', '清洗一台挂式空调。', '88.00', 21],
  ['辅导作业', '小学三年级数学作业辅导一小时。', '60.00', 51],
  ['排队取号', '早上 7 点帮忙去政务中心排队取号。', '40.00', 13],
  ['代取文件', '到人才市场代取档案材料。', '25.00', 11],
]

/** status, publisher, taker */
const PLAN: Array<[string, number, number | null]> = [
  ['1', 1002, null],
  ['0', 1001, null],
  ['2', 1001, 1002],
  ['3', 1002, 1001],
  ['6', 1003, null],
  ['7', 1001, 1003],
  ['4', 1002, null],
  ['5', 1003, 1001],
  ['8', 1002, 1003],
  ['1', 1003, null],
]

/** what tasks 1 to 10 have beyond the common shape */
const EXTRAS: Partial<Record<number, Partial<TaskSeed>>> = {
  1: {
    start: { ...HOME_POINT, address: '菜鸟驿站' },
    end: { longitude: '120.158000', latitude: '30.276000', address: '3 栋 502' },
  },
  6: { end: { ...OFFICE_POINT, address: '写字楼 A 座前台' } },
  7: { photos: ['task-aircon'] },
  9: { negotiateAmount: '10.00' },
}

function everyStatusTasks(): DemoTask[] {
  return PLAN.map(([status, publisherId, receiverId], i) => {
    const [title, desc, amount, typeId] = TITLES[i]
    return demoTask({
      taskId: i + 1,
      title,
      desc,
      amount,
      status,
      publisherId,
      receiverId,
      createdAt: new Date(T0 + i * 37 * 60_000),
      hotScore: 100 - i * 7,
      typeId,
      ...EXTRAS[i + 1],
    })
  })
}

// two days before tasks 1 to 10, so none of these becomes a user's current task
const MORE_T0 = backendDate(2025, 4, 6, 8, 0, 0).getTime()

function moreTasks(): DemoTask[] {
  const at = (hours: number) => new Date(MORE_T0 + hours * 3_600_000)
  return [
    demoTask({
      taskId: 11,
      title: '帮忙组装书柜',
      desc: '网购了一个六层书柜，需要一位动手能力强的帮手上门组装，工具我这里有。',
      amount: '80.00',
      status: '6',
      publisherId: 1001,
      receiverId: null,
      createdAt: at(0),
      hotScore: 95,
      typeId: 52,
      hours: 72,
      photos: ['task-cabinet-1', 'task-cabinet-2'],
    }),
    demoTask({
      taskId: 12,
      title: '线上帮忙修改简历',
      desc: '应届生简历一份，帮忙润色措辞、调整排版，线上沟通即可。',
      amount: '50',
      status: '1',
      publisherId: 1001,
      receiverId: null,
      createdAt: at(1),
      hotScore: 48,
      typeId: 52,
      start: null,
    }),
    demoTask({
      taskId: 13,
      title: '代收装修材料',
      desc: '装修材料周二上午送到，帮忙在楼下签收并搬上楼。',
      amount: '45.00',
      status: '5',
      publisherId: 1001,
      receiverId: 1002,
      createdAt: at(2),
      hotScore: 20,
      typeId: 42,
    }),
    demoTask({
      taskId: 14,
      title: '周末照看猫咪',
      desc: '周末两天出差，需要每天上门喂猫、铲猫砂一次。',
      amount: '70.00',
      status: '6',
      publisherId: 1002,
      receiverId: null,
      createdAt: at(3),
      hotScore: 66,
      typeId: 23,
      hours: 48,
    }),
    demoTask({
      taskId: 15,
      title: '代写春联',
      desc: '需要一副手写春联，毛笔字好的朋友来。',
      amount: '35.00',
      status: '5',
      publisherId: 1002,
      receiverId: 1003,
      createdAt: at(4),
      hotScore: 15,
      typeId: 52,
      start: null,
    }),
    demoTask({
      taskId: 16,
      title: '帮忙贴窗花',
      desc: '客厅和阳台的窗户贴窗花，材料已经准备好。',
      amount: '40.00',
      status: '8',
      publisherId: 1003,
      receiverId: 1001,
      createdAt: at(5),
      hotScore: 30,
      typeId: 21,
      negotiateAmount: '15.50',
    }),
    // the helping-farmers account's tasks: from the orchard to the office, with photos
    demoTask({
      taskId: 17,
      title: '帮果农把橙子运到城里',
      desc: '今年的橙子丰收了，需要一位有车的朋友把二十箱橙子从果园运到滨江的写字楼。',
      amount: '200.00',
      status: '1',
      publisherId: 1004,
      receiverId: null,
      createdAt: at(6),
      hotScore: 90,
      typeId: 61,
      hours: 48,
      start: { ...ORCHARD_POINT, address: '一都村 12 号果园' },
      end: { ...OFFICE_POINT, address: '写字楼 A 座大堂' },
      photos: ['task-orange-1', 'task-orange-2', 'task-orange-3'],
    }),
    demoTask({
      taskId: 18,
      title: '果园采摘帮工',
      desc: '果园采摘季缺人手，帮忙采摘一天，包午饭。',
      amount: '150.00',
      status: '7',
      publisherId: 1004,
      receiverId: 1002,
      createdAt: at(7),
      hotScore: 25,
      typeId: 62,
      start: { ...ORCHARD_POINT, address: '一都村 12 号果园' },
      photos: ['task-orange-2'],
    }),
  ]
}

// a day before tasks 1 to 10, so none of these becomes a user's current task
const SEARCH_T0 = backendDate(2025, 4, 7, 8, 0, 0).getTime()

/** title, description, amount, status, publisher, taker, type */
const SEARCH_TASKS: Array<[string, string, string, string, number, number | null, number]> = [
  ['代买水果', '去小区门口水果店买两斤苹果、一串香蕉，送到 5 栋 1201。', '10.00', '2', 1002, 1001, 12],
  ['帮忙挑选水果礼盒', '中秋看望长辈，预算 200 元以内，帮忙挑一个水果礼盒。', '20.00', '3', 1001, 1002, 12],
  ['水果店卸货', '水果店到货，需要一位帮手卸货搬进仓库，约一小时。', '50.00', '7', 1002, 1001, 42],
  ['早市代购', '早上去早市买些新鲜蔬菜和水果，八点前送到。', '15', '3', 1002, 1001, 12],
  ['送水果到公司', '把家里的一箱水果送到滨江区公司前台。', '25.00', '7', 1003, 1002, 11],
  ['水果切盘配送', '周五下午茶，需要 10 人份水果切盘送到会议室。', '30.00', '8', 1001, 1002, 11],
  ['代取水果快递', '驿站有一箱水果快递，帮忙取回送到家门口。', '8.00', '7', 1001, 1002, 11],
  ['看望独居老人', '带上一袋水果去看望独居老人，陪聊一小时。', '40.00', '3', 1002, 1001, 32],
  ['水果摊帮忙看店', '周末上午帮忙看一会儿水果摊，两小时。', '60.00', '7', 1003, 1001, 13],
  ['生日派对采购', '采购蛋糕、饮料和水果，送到小区会所。', '35.00', '8', 1002, 1003, 12],
  ['团购水果分拣', '小区水果团购到货，帮忙按户分拣并通知取货。', '45.00', '3', 1001, 1002, 42],
  ['医院送餐', '中午给住院的家人送一份午饭和水果。', '20.00', '7', 1003, 1002, 11],
  // not for everyone's eyes: unpaid, and cancelled
  ['代买进口水果', '进口超市买一盒车厘子。', '18.00', '0', 1002, null, 12],
  ['水果采摘同行', '周六去农场采摘水果，找个同伴。', '0.01', '4', 1001, null, 32],
]

function searchWordTasks(): DemoTask[] {
  return SEARCH_TASKS.map(([title, desc, amount, status, publisherId, receiverId, typeId], i) =>
    demoTask({
      taskId: 101 + i,
      title,
      desc,
      amount,
      status,
      publisherId,
      receiverId,
      createdAt: new Date(SEARCH_T0 + i * 41 * 60_000),
      hotScore: 40 - i,
      typeId,
      // the tasks waiting for the taker's consent carry the offered compensation
      ...(status === '8' ? { negotiateAmount: '5.00' } : {}),
    }),
  )
}

export function seedTasks(): DemoTask[] {
  return [...everyStatusTasks(), ...moreTasks(), ...searchWordTasks()]
}
