// Sample tasks in every status, and sample mall orders.
import { timeText } from '../time'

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
  taskImages: Array<{ imageUrl: string; imageName: string }>
  /** unpaid tasks: when the payment offer runs out */
  payExpirationTime?: string
  [extra: string]: unknown
}

export interface DemoOrder {
  orderId: number
  orderNo: string
  userId: number
  orderStatus: string
  createTime: string
  totalAmount: number
  deliveryFee: number
  payAmount: number
  payExpirationTime?: string
  orderItems: Array<Record<string, unknown>>
  [extra: string]: unknown
}

const T0 = new Date(2025, 4, 8, 9, 0, 0).getTime()
const at = (minutes: number) => timeText(new Date(T0 + minutes * 60_000))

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

export function seedTasks(): DemoTask[] {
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

export function seedOrders(): DemoOrder[] {
  return [
    {
      orderId: 88,
      orderNo: 'CY202505080088',
      userId: 1001,
      orderStatus: '0',
      createTime: at(10),
      totalAmount: 59.9,
      deliveryFee: 0,
      payAmount: 59.9,
      orderItems: [
        {
          productName: '高山云雾茶 250g',
          specName: '罐装',
          specImage: '',
          productImage: '',
          productPrice: 59.9,
          quantity: 1,
          totalPrice: 59.9,
          merchantInfo: { applicationId: 501, shopName: '青山茶舍' },
        },
      ],
    },
  ]
}
