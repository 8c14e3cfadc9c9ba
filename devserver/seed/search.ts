// Content the global search finds: tasks, products and shops that share the word "水果", with a
// few that it must leave out (an unpaid and a cancelled task, a product off the shelf, shops
// not approved yet), and the pictures they refer to.
import { ORIGIN_MARK, type DemoProduct } from './home'
import { demoTask, type DemoTask } from './tasks'

/** The word that finds tasks, products and shops alike. */
export const SEARCH_WORD = '水果'

/** Pictures of the search content are served under this path of the backend. */
export const SEARCH_PICTURE_PATH = '/profile/search'

const pic = (name: string) => `${SEARCH_PICTURE_PATH}/${name}.svg`

export interface DemoMerchant {
  applicationId: number
  /** the owner's account */
  userId: number
  shopName: string
  shopAddress: string
  province: string
  city: string
  district: string
  remark: string
  businessLicense: string
  /** 0 under review, 1 approved, 2 rejected */
  applicationStatus: number
  appUserMain?: { userId: number; nickName: string; avatar: string }
  merchantRating: {
    overallRating: number
    serviceRating: number
    logisticsRating: number
    attitudeRating: number
    productRating: number
    positiveRate: number
    ratingLevel: string
  }
}

// a day before the other seeded tasks, so none of these becomes a user's current task
const T0 = new Date(2025, 4, 7, 8, 0, 0).getTime()

/** title, description, amount, status, publisher, taker */
const TASKS: Array<[string, string, string, string, number, number | null]> = [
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

export function seedSearchTasks(): DemoTask[] {
  return TASKS.map(([title, desc, amount, status, publisherId, receiverId], i) =>
    demoTask({
      taskId: 101 + i,
      title,
      desc,
      amount,
      status,
      publisherId,
      receiverId,
      createdAt: new Date(T0 + i * 41 * 60_000),
      hotScore: 40 - i,
      secondTypeName: '代买代购',
    }),
  )
}

function product(
  p: Partial<DemoProduct> & Pick<DemoProduct, 'productId' | 'productName' | 'productImage' | 'salePrice'>,
): DemoProduct {
  return {
    productImages: p.productImage,
    originalPrice: p.salePrice,
    isHot: '0',
    isNew: '0',
    isRecommend: '0',
    productStatus: '0',
    merchantId: 502,
    categoryId: 1,
    categoryName: '生鲜食品',
    productDesc: `<p>${p.productName}。</p>`,
    salesCount: 0,
    monthlySalesAmount: 0,
    remark: '',
    ...p,
  }
}

export function seedSearchProducts(): DemoProduct[] {
  return [
    // several pictures: the first is the cover
    product({
      productId: 21,
      productName: '应季水果礼盒 5kg',
      productImage: `${pic('fruit-box')},${pic('fruit-box-2')},${pic('fruit-box-3')}`,
      salePrice: 128,
      originalPrice: 158,
      remark: '产地直发，坏果包赔',
      salesCount: 86,
    }),
    // no reduction, no note
    product({
      productId: 22,
      productName: '不锈钢水果刀',
      productImage: pic('fruit-knife'),
      salePrice: 19.9,
      originalPrice: 19.9,
      categoryId: 3,
      categoryName: '日用百货',
    }),
    product({
      productId: 23,
      productName: '助农水果干 混合装',
      productImage: pic('fruit-dried'),
      salePrice: 26.8,
      originalPrice: 32,
      categoryId: 2,
      categoryName: '助农商品',
      remark: '无添加',
    }),
    // off the shelf: never found
    product({
      productId: 24,
      productName: '下架的水果样品',
      productImage: pic('fruit-box'),
      salePrice: 1,
      productStatus: '1',
    }),
  ]
}

const rating = (overall: number): DemoMerchant['merchantRating'] => ({
  overallRating: overall,
  serviceRating: overall,
  logisticsRating: Math.max(1, overall - 0.3),
  attitudeRating: Math.min(5, overall + 0.2),
  productRating: overall,
  positiveRate: Math.round(overall * 19),
  ratingLevel: overall >= 4.5 ? '优秀' : '良好',
})

/** The owner's account as a shop carries it; the picture is a full URL of the backend. */
const owner = (userId: number, nickName: string, picture: string) => ({
  userId,
  nickName,
  avatar: `${ORIGIN_MARK}/api${pic(picture)}`,
})

export function seedMerchants(): DemoMerchant[] {
  const region = { province: '浙江省', city: '杭州市' }
  return [
    {
      applicationId: 501,
      userId: 1001,
      shopName: '青山茶舍',
      ...region,
      district: '西湖区',
      shopAddress: '龙井路 18 号',
      remark: '高山好茶，产地直发',
      businessLicense: pic('licence'),
      applicationStatus: 1,
      appUserMain: owner(1001, '星垣小助手', 'shop-tea'),
      merchantRating: rating(4.8),
    },
    {
      applicationId: 502,
      userId: 1002,
      shopName: '鲜果时光水果店',
      ...region,
      district: '西湖区',
      shopAddress: '文三路 90 号',
      remark: '每日现切，新鲜到家',
      businessLicense: pic('licence'),
      applicationStatus: 1,
      appUserMain: owner(1002, '跑腿达人', 'shop-fruit'),
      merchantRating: rating(4.6),
    },
    // a shop whose owner's account did not come along
    {
      applicationId: 503,
      userId: 1003,
      shopName: '百果园水果（学院路店）',
      ...region,
      district: '西湖区',
      shopAddress: '学院路 35 号',
      remark: '',
      businessLicense: pic('licence'),
      applicationStatus: 1,
      merchantRating: rating(4.2),
    },
    {
      applicationId: 504,
      userId: 1003,
      shopName: '城西便利店',
      ...region,
      district: '余杭区',
      shopAddress: '五常大道 166 号',
      remark: '零食饮料、新鲜水果',
      businessLicense: pic('licence'),
      applicationStatus: 1,
      appUserMain: owner(1003, '新来的邻居', 'shop-store'),
      merchantRating: rating(4.0),
    },
    // not approved: found only when the search does not ask for approved shops
    {
      applicationId: 505,
      userId: 1002,
      shopName: '邻里水果铺',
      ...region,
      district: '拱墅区',
      shopAddress: '湖墅南路 8 号',
      remark: '',
      businessLicense: pic('licence'),
      applicationStatus: 0,
      appUserMain: owner(1002, '跑腿达人', 'shop-fruit'),
      merchantRating: rating(0),
    },
    {
      applicationId: 506,
      userId: 1001,
      shopName: '果蔬鲜生',
      ...region,
      district: '上城区',
      shopAddress: '清泰街 200 号',
      remark: '水果蔬菜批发',
      businessLicense: pic('licence'),
      applicationStatus: 2,
      appUserMain: owner(1001, '星垣小助手', 'shop-tea'),
      merchantRating: rating(0),
    },
  ]
}

const PICTURES: Record<string, [string, string, string]> = {
  'fruit-box': ['果', '#FFB88C', '#DE6262'],
  'fruit-box-2': ['礼', '#FCE38A', '#F38181'],
  'fruit-box-3': ['盒', '#A8E063', '#56AB2F'],
  'fruit-knife': ['刀', '#B2FEFA', '#0ED2F7'],
  'fruit-dried': ['干', '#FCE38A', '#DE6262'],
  'shop-tea': ['茶', '#A8E063', '#56AB2F'],
  'shop-fruit': ['鲜', '#FFB88C', '#DE6262'],
  'shop-store': ['便', '#6FB1FC', '#4364F7'],
  licence: ['照', '#F8CDDA', '#1D2B64'],
}

/** One of the search content's pictures, drawn as SVG; null for a name it does not know. */
export function searchPicture(name: string): string | null {
  const entry = PICTURES[name]
  if (!entry) return null
  const [label, a, b] = entry
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="200" height="200" fill="url(#g)"/><circle cx="160" cy="40" r="56" fill="#fff" opacity="0.25"/><text x="100" y="130" font-size="88" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#fff">${label}</text></svg>`
}
