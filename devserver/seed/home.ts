// Sample content of the home tab: slogans, function tiles, activities, recommended products
// and system messages, and the pictures they refer to.
import { timeText } from '../time'

/** Pictures the demo draws itself are served under this path of the backend. */
export const PICTURE_PATH = '/profile/demo'
/** In a seeded picture path: replaced by the backend's own address, giving a full URL. */
export const ORIGIN_MARK = '{origin}'

export const SLOGANS = ['澈屿星垣，邻里互助', '发布任务，轻松找人帮忙', '接单赚佣金，时间更有价值']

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

export interface DemoProduct {
  productId: number
  productName: string
  /**
   * One or more picture addresses joined by commas, the first being the cover. An address may be a
   * backend path or start with `ORIGIN_MARK`, which has to be replaced before use.
   */
  productImage: string
  productImages: string
  salePrice: number
  originalPrice: number
  /**
   * The three flags are strings, "1" for yes and "0" for no; both are truthy, so compare the text.
   */
  isHot: string
  isNew: string
  isRecommend: string
  /**
   * "0" is on sale, "1" is off the shelf.
   */
  productStatus: string
  merchantId: number
  categoryId: number
  categoryName: string
  productDesc: string
  salesCount: number
  monthlySalesAmount: number
  remark: string
}

export interface DemoSystemMessage {
  title: string
  message: string
  createTime: string
}

/**
 * Makes the backend path of a drawn picture, so `fn-vip` becomes `/profile/demo/fn-vip.svg`. The
 * bare name must be a key of `LABELS`, or demoPicture has nothing to draw for it.
 */
const pic = (name: string) => `${PICTURE_PATH}/${name}.svg`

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
      functionUrl: '/subPackOther/function/helpingFarmers',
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
 * Months count from zero, so this is 8 May 2025, 09:00, a fixed base for the message times.
 */
const T0 = new Date(2025, 4, 8, 9, 0, 0).getTime()
const at = (minutes: number) => timeText(new Date(T0 + minutes * 60_000))

/**
 * Fills in a whole product from the few fields that differ. The type makes id, name, picture and
 * sale price mandatory, because the defaults below are derived from them or cannot stand in for
 * them.
 */
function product(
  p: Partial<DemoProduct> & Pick<DemoProduct, 'productId' | 'productName' | 'productImage' | 'salePrice'>,
): DemoProduct {
  // `...p` comes last so that given fields win over the defaults; moved to the top, it would lose
  // them. The original price defaults to 1.2 times the sale price, rounded to cents: 59.9 gives
  // 71.88. Category id and name are independent defaults, so a product in another category must
  // pass both.
  return {
    productImages: p.productImage,
    originalPrice: Math.round(p.salePrice * 1.2 * 100) / 100,
    isHot: '0',
    isNew: '0',
    isRecommend: '0',
    productStatus: '0',
    merchantId: 501,
    categoryId: 1,
    categoryName: '生鲜食品',
    productDesc: `<p>${p.productName}，产地直发。</p>`,
    salesCount: 0,
    monthlySalesAmount: 0,
    remark: '',
    ...p,
  }
}

/**
 * The list deliberately mixes cases: full and relative picture addresses, one or two pictures,
 * recommended or not. Product 6 is flagged as recommended yet off the shelf, so a recommendation
 * list has to check `productStatus` as well as `isRecommend`.
 */
export function seedProducts(): DemoProduct[] {
  return [
    // the cover is a full URL of the backend's own host: it must be shown as it is
    product({
      productId: 1,
      productName: '高山云雾茶 250g 罐装',
      productImage: `${ORIGIN_MARK}/api${pic('product-tea')},${ORIGIN_MARK}/api${pic('product-tea-2')}`,
      salePrice: 59.9,
      isRecommend: '1',
      isHot: '1',
      salesCount: 320,
    }),
    // a relative cover: the backend base URL goes in front
    product({
      productId: 2,
      productName: '五常稻花香大米 5kg',
      productImage: `${pic('product-rice')},${pic('product-rice-2')}`,
      salePrice: 79,
      isRecommend: '1',
      isNew: '1',
      categoryId: 2,
      categoryName: '助农商品',
      salesCount: 158,
    }),
    product({
      productId: 3,
      productName: '土鸡蛋 30 枚装',
      productImage: pic('product-egg'),
      salePrice: 36.8,
      isRecommend: '1',
      categoryId: 2,
      categoryName: '助农商品',
      salesCount: 96,
    }),
    product({
      productId: 4,
      productName: '有机蜂蜜 500g',
      productImage: pic('product-honey'),
      salePrice: 45,
      isRecommend: '1',
      salesCount: 61,
    }),
    product({
      productId: 5,
      productName: '家用清洁套装',
      productImage: pic('product-clean'),
      salePrice: 29.9,
      categoryId: 3,
      categoryName: '日用百货',
    }),
    // off the shelf: never recommended
    product({
      productId: 6,
      productName: '下架的样品',
      productImage: pic('product-clean'),
      salePrice: 1,
      isRecommend: '1',
      productStatus: '1',
    }),
  ]
}

/**
 * Newest first by offset. The bodies are HTML strings, and the second one carries script, event
 * handler, frame and style markup on purpose, to exercise how the app displays a message.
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
      // markup a tampered backend could send: shown only as harmless text and pictures
      title: '防骗提醒',
      message:
        '<p>请勿向任何人透露您的安全确认码。</p>' +
        '<script>window.__hacked = "script"</script>' +
        '<img src="x" onerror="window.__hacked = \'onerror\'">' +
        '<p><a href="javascript:window.__hacked = \'link\'">查看详情</a></p>' +
        '<iframe src="https://evil.example.com/"></iframe>' +
        '<p style="position:fixed;inset:0;background:red">客服不会索要验证码</p>',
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

/**
 * Start and end colours of a picture's diagonal gradient. Adding or removing a pair changes the
 * modulus in demoPicture and so can recolour existing pictures.
 */
const PALETTES: Array<[string, string]> = [
  ['#6FB1FC', '#4364F7'],
  ['#FFB88C', '#DE6262'],
  ['#A8E063', '#56AB2F'],
  ['#F8CDDA', '#1D2B64'],
  ['#FCE38A', '#F38181'],
  ['#B2FEFA', '#0ED2F7'],
]

/**
 * The text drawn on a picture, keyed by its bare name. This is also the list of pictures that
 * exist: a new one needs an entry here. Its prefix (`fn-`, `activity-`, `notice-`) picks the
 * shape, and the label's length can change the font size.
 */
const LABELS: Record<string, string> = {
  'fn-journal': '单',
  'fn-order': '订',
  'fn-merchant': '商',
  'fn-share': '享',
  'fn-farm': '农',
  'fn-vip': '会',
  'fn-promo': '活',
  'fn-gift': '礼',
  'activity-1': '邻里互助节',
  'activity-2': '新人接单礼',
  'activity-3': '助农好物季',
  'product-tea': '茶',
  'product-tea-2': '茶',
  'product-rice': '米',
  'product-rice-2': '米',
  'product-egg': '蛋',
  'product-honey': '蜜',
  'product-clean': '洁',
  'notice-upgrade': '升级维护',
}

/**
 * Replaces markup characters with numeric references, so `&` becomes `&#38;`. A single pass covers
 * all five, which keeps the inserted ampersands from being escaped again.
 */
function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** One of the demo's pictures, drawn as SVG; null for a name it does not know. */
export function demoPicture(name: string): string | null {
  const label = LABELS[name]
  if (label === undefined) return null
  // Hashes the name so that a picture keeps its colours between requests. `>>> 0` holds the value
  // in unsigned 32 bits; a signed result could be negative and index outside the palettes. For
  // `fn-vip` the hash is 3023218072, which modulo 6 gives 4, the fifth pair.
  let hash = 0
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const [a, b] = PALETTES[hash % PALETTES.length]
  const text = escapeXml(label)
  // Function tiles leave early with their own form: a 96 by 96 icon whose rounded square is inset
  // by 4 on each side.
  if (name.startsWith('fn-')) {
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect x="4" y="4" width="88" height="88" rx="28" fill="url(#g)"/><text x="48" y="62" font-size="40" font-family="sans-serif" text-anchor="middle" fill="#fff">${text}</text></svg>`
  }
  const tall = name.startsWith('activity-')
  // Activities are portrait, notices are wide, and the remaining pictures are square.
  const [w, h] = tall ? [300, 380] : name.startsWith('notice-') ? [600, 300] : [200, 200]
  // Sized so the label fits the width: five characters at 34 take about 170 of an activity's 300,
  // four at 48 about 192 of a notice's 600, and a single character can fill a square at 88.
  const size = tall ? 34 : label.length > 1 ? 48 : 88
  // The circles scale with the picture. SVG places text by its baseline, so a third of the font
  // size is added to the middle to make it look centred: with height 200 and size 88, y is about
  // 129.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w * 0.8}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.28}" fill="#fff" opacity="0.25"/><circle cx="${w * 0.15}" cy="${h * 0.85}" r="${Math.min(w, h) * 0.2}" fill="#fff" opacity="0.18"/><text x="${w / 2}" y="${h / 2 + size / 3}" font-size="${size}" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#fff">${text}</text></svg>`
}
