// Sample tasks: tasks 1 to 10 in every status among the three demo accounts, and tasks 101 to
// 114 that share the search word "水果", with an unpaid and a cancelled one the search leaves out.
import { timeText } from '../time'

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
  contactInfo: string
  longitude: string
  latitude: string
  taskAddress: string
  firstTypeId: number
  firstTypeName: string
  secondTypeId: number
  secondTypeName: string
  taskImages: DemoTaskImage[]
}

/** A seeded task: what varies from task to task, the rest as every demo task has it. */
export interface TaskSeed {
  taskId: number
  title: string
  desc: string
  amount: string
  status: string
  publisherId: number
  receiverId: number | null
  /** creation time */
  createdAt: Date
  hotScore: number
  secondTypeName: string
}

export function demoTask(t: TaskSeed): DemoTask {
  const start = t.createdAt.getTime()
  return {
    taskId: t.taskId,
    taskTitle: t.title,
    taskDesc: t.desc,
    taskAmount: t.amount,
    taskStatus: t.status,
    createTime: timeText(t.createdAt),
    startTime: timeText(t.createdAt),
    endTime: timeText(new Date(start + 24 * 3_600_000)),
    publisherId: t.publisherId,
    receiverId: t.receiverId,
    hotScore: t.hotScore,
    contactInfo: '1380000' + String(t.publisherId).slice(-4),
    longitude: '120.155070',
    latitude: '30.274084',
    taskAddress: '西湖区文三路 90 号',
    firstTypeId: 1,
    firstTypeName: '跑腿',
    secondTypeId: 11,
    secondTypeName: t.secondTypeName,
    taskImages: [],
  }
}

const T0 = new Date(2025, 4, 8, 9, 0, 0).getTime()

/** title, description, amount */
const TITLES: Array<[string, string, string]> = [
  ['帮忙取快递', '小区门口菜鸟驿站取两个快递，送到 3 栋 502。', '12.00'],
  ['代买早餐', '楼下包子铺买四个肉包一杯豆浆，8 点前送到。', '8.50'],
  ['陪老人去医院复诊', '周三上午陪同老人去市一医院复诊，需要细心耐心。', '120'],
  ['搬家帮手', '周末搬家，需要两位帮手搬运家具，约三小时。', '300.00'],
  ['宠物代遛', '工作日晚上遛狗半小时，金毛，很温顺。', '30'],
  ['打印资料送达', '打印 20 页资料并送到写字楼前台。', '15.00'],
  ['家电清洗', '清洗一台挂式空调。', '88.00'],
  ['辅导作业', '小学三年级数学作业辅导一小时。', '60.00'],
  ['排队取号', '早上 7 点帮忙去政务中心排队取号。', '40.00'],
  ['代取文件', '到人才市场代取档案材料。', '25.00'],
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

function everyStatusTasks(): DemoTask[] {
  return PLAN.map(([status, publisherId, receiverId], i) => {
    const [title, desc, amount] = TITLES[i]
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
      secondTypeName: '代取代送',
    })
  })
}

// a day before the other seeded tasks, so none of these becomes a user's current task
const SEARCH_T0 = new Date(2025, 4, 7, 8, 0, 0).getTime()

/** title, description, amount, status, publisher, taker */
const SEARCH_TASKS: Array<[string, string, string, string, number, number | null]> = [
  ['代买水果', '去小区门口水果店买两斤苹果、一串香蕉，送到 5 栋 1201。', '10.00', '2', 1002, 1001],
  ['帮忙挑选水果礼盒', '中秋看望长辈，预算 200 元以内，帮忙挑一个水果礼盒。', '20.00', '3', 1001, 1002],
  ['水果店卸货', '水果店到货，需要一位帮手卸货搬进仓库，约一小时。', '50.00', '7', 1002, 1001],
  ['早市代购', '早上去早市买些新鲜蔬菜和水果，八点前送到。', '15', '3', 1002, 1001],
  ['送水果到公司', '把家里的一箱水果送到滨江区公司前台。', '25.00', '7', 1003, 1002],
  ['水果切盘配送', '周五下午茶，需要 10 人份水果切盘送到会议室。', '30.00', '8', 1001, 1002],
  ['代取水果快递', '驿站有一箱水果快递，帮忙取回送到家门口。', '8.00', '7', 1001, 1002],
  ['看望独居老人', '带上一袋水果去看望独居老人，陪聊一小时。', '40.00', '3', 1002, 1001],
  ['水果摊帮忙看店', '周末上午帮忙看一会儿水果摊，两小时。', '60.00', '7', 1003, 1001],
  ['生日派对采购', '采购蛋糕、饮料和水果，送到小区会所。', '35.00', '8', 1002, 1003],
  ['团购水果分拣', '小区水果团购到货，帮忙按户分拣并通知取货。', '45.00', '3', 1001, 1002],
  ['医院送餐', '中午给住院的家人送一份午饭和水果。', '20.00', '7', 1003, 1002],
  // not for everyone's eyes: unpaid, and cancelled
  ['代买进口水果', '进口超市买一盒车厘子。', '18.00', '0', 1002, null],
  ['水果采摘同行', '周六去农场采摘水果，找个同伴。', '0.01', '4', 1001, null],
]

function searchWordTasks(): DemoTask[] {
  return SEARCH_TASKS.map(([title, desc, amount, status, publisherId, receiverId], i) =>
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
      secondTypeName: '代买代购',
    }),
  )
}

export function seedTasks(): DemoTask[] {
  return [...everyStatusTasks(), ...searchWordTasks()]
}
