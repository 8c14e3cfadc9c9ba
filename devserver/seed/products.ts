// Sample mall products: the recommended ones of the home tab, one off the shelf, a few that
// share the search word "水果" (with an off-shelf sample the search leaves out), and the mall's
// shelves: more than sixty products over every category and four shops, with their specs.
import { picturePath, pictureUrl } from './pictures'
import { categoryName } from './categories'

export interface DemoProduct {
  productId: number
  productName: string
  productImage: string
  productImages: string
  salePrice: number
  originalPrice: number
  isHot: string
  isNew: string
  isRecommend: string
  productStatus: string
  merchantId: number
  categoryId: number
  categoryName: string
  productDesc: string
  salesCount: number
  monthlySalesAmount: number
  remark: string
}

/** A product on the shelf of shop 501, in the fresh-food category, unless given otherwise. */
export function demoProduct(
  p: Partial<DemoProduct> & Pick<DemoProduct, 'productId' | 'productName' | 'productImage' | 'salePrice'>,
): DemoProduct {
  return {
    productImages: p.productImage,
    originalPrice: p.salePrice,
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

const home = (name: string) => picturePath('demo', name)
const found = (name: string) => picturePath('search', name)

export function seedProducts(): DemoProduct[] {
  return [
    // the cover is a full URL of the backend's own host: it must be shown as it is
    demoProduct({
      productId: 1,
      productName: '高山云雾茶 250g 罐装',
      productImage: `${pictureUrl('demo', 'product-tea')},${pictureUrl('demo', 'product-tea-2')}`,
      salePrice: 59.9,
      originalPrice: 71.88,
      isRecommend: '1',
      isHot: '1',
      salesCount: 320,
    }),
    // a relative cover: the backend base URL goes in front
    demoProduct({
      productId: 2,
      productName: '五常稻花香大米 5kg',
      productImage: `${home('product-rice')},${home('product-rice-2')}`,
      salePrice: 79,
      originalPrice: 94.8,
      isRecommend: '1',
      isNew: '1',
      categoryId: 2,
      categoryName: '助农商品',
      salesCount: 158,
    }),
    demoProduct({
      productId: 3,
      productName: '土鸡蛋 30 枚装',
      productImage: home('product-egg'),
      salePrice: 36.8,
      originalPrice: 44.16,
      isRecommend: '1',
      categoryId: 2,
      categoryName: '助农商品',
      salesCount: 96,
    }),
    demoProduct({
      productId: 4,
      productName: '有机蜂蜜 500g',
      productImage: home('product-honey'),
      salePrice: 45,
      originalPrice: 54,
      isRecommend: '1',
      salesCount: 61,
    }),
    demoProduct({
      productId: 5,
      productName: '家用清洁套装',
      productImage: home('product-clean'),
      salePrice: 29.9,
      originalPrice: 35.88,
      categoryId: 3,
      categoryName: '日用百货',
    }),
    // off the shelf: never recommended
    demoProduct({
      productId: 6,
      productName: '下架的样品',
      productImage: home('product-clean'),
      salePrice: 1,
      originalPrice: 1.2,
      isRecommend: '1',
      productStatus: '1',
    }),

    // the search word's products, all of shop 502
    // several pictures: the first is the cover
    demoProduct({
      productId: 21,
      productName: '应季水果礼盒 5kg',
      productImage: `${found('fruit-box')},${found('fruit-box-2')},${found('fruit-box-3')}`,
      salePrice: 128,
      originalPrice: 158,
      merchantId: 502,
      remark: '产地直发，坏果包赔',
      salesCount: 86,
    }),
    // no reduction, no note
    demoProduct({
      productId: 22,
      productName: '不锈钢水果刀',
      productImage: found('fruit-knife'),
      salePrice: 19.9,
      merchantId: 502,
      categoryId: 3,
      categoryName: '日用百货',
    }),
    demoProduct({
      productId: 23,
      productName: '助农水果干 混合装',
      productImage: found('fruit-dried'),
      salePrice: 26.8,
      originalPrice: 32,
      merchantId: 502,
      categoryId: 2,
      categoryName: '助农商品',
      remark: '无添加',
    }),
    // off the shelf: never found
    demoProduct({
      productId: 24,
      productName: '下架的水果样品',
      productImage: found('fruit-box'),
      salePrice: 1,
      merchantId: 502,
      productStatus: '1',
    }),
    ...shelfProducts(),
  ]
}

export interface DemoSpec {
  specId: number
  productId: number
  specName: string
  specImage: string
  salePrice: number
  stockQuantity: number
  /** "0" free delivery; anything else is shown as it stands */
  freeShipping: string
}

/** The helping-farmers shop: its products are all of the helping-farmers category. */
export const HELPING_FARMERS_SHOP = 507

const mall = (name: string) => picturePath('mall', name)

/** name, picture kind, price, category, shop, flags ("h" hot, "n" new), monthly sales */
type Shelf = [string, string, number, number, number, string, number]

const SHELVES: Shelf[] = [
  ['赣南脐橙 5斤装', 'nut', 39.9, 1, 501, 'h', 1520],
  ['冰糖橙 3斤 当季现摘', 'nut', 25.8, 1, 501, '', 57],
  ['丹东草莓 500g 礼盒', 'nut', 49, 1, 501, 'n', 230],
  ['有机小番茄 1kg', 'veg', 19.9, 1, 501, '', 0],
  ['云南高原生菜 2斤', 'veg', 12.5, 1, 501, '', 86],
  ['农家散养土鸡 一只约2.5斤 现杀真空包装次日达', 'meat', 128, 1, 501, 'h', 12000],
  ['内蒙古羔羊肉卷 500g', 'meat', 59, 1, 501, '', 640],
  ['舟山带鱼段 1kg', 'meat', 45.5, 1, 504, 'n', 99],
  ['东北黑木耳 250g', 'veg', 22, 1, 504, '', 100],
  ['新鲜香菇 500g', 'veg', 13.8, 1, 504, '', 999],
  ['山东大葱 5斤', 'veg', 9.9, 1, 504, '', 1000],
  ['阳澄湖大闸蟹 4对装 公3.5两母2.5两 鲜活现发 中秋礼盒', 'meat', 398, 1, 504, 'hn', 9999],
  ['山地红薯 5斤 软糯香甜', 'farm', 19.9, 2, HELPING_FARMERS_SHOP, 'h', 2300],
  ['高山土豆 10斤', 'farm', 24.9, 2, HELPING_FARMERS_SHOP, '', 420],
  ['农家土蜂蜜 500g', 'honey', 68, 2, HELPING_FARMERS_SHOP, 'n', 75],
  ['手工红薯粉条 1kg', 'farm', 29.9, 2, HELPING_FARMERS_SHOP, '', 310],
  ['大山核桃 2斤', 'nut', 46, 2, HELPING_FARMERS_SHOP, '', 180],
  ['古法红糖 500g', 'farm', 18.8, 2, HELPING_FARMERS_SHOP, '', 95],
  ['农家腊肉 1kg 柴火烟熏', 'meat', 88, 2, HELPING_FARMERS_SHOP, 'h', 1200],
  ['野生菌干货组合 250g', 'veg', 79, 2, HELPING_FARMERS_SHOP, '', 60],
  ['石磨玉米面 2kg', 'rice', 16.5, 2, HELPING_FARMERS_SHOP, '', 0],
  ['小米 5斤 新米', 'rice', 35, 2, HELPING_FARMERS_SHOP, 'n', 520],
  ['农家鸭蛋 20枚', 'egg', 32, 2, HELPING_FARMERS_SHOP, '', 140],
  ['高山茶油 1L', 'oil', 138, 2, HELPING_FARMERS_SHOP, '', 33],
  ['竹编收纳篮 三件套', 'daily', 39, 3, 504, '', 210],
  ['加厚保鲜袋 200只', 'daily', 12.9, 3, 504, 'h', 3400],
  ['不锈钢保温杯 500ml', 'cup', 69, 3, 502, 'n', 800],
  ['陶瓷马克杯 情侣款', 'cup', 36, 3, 502, '', 120],
  ['压榨花生油 5L', 'oil', 89.9, 4, 504, 'h', 760],
  ['东北珍珠米 10kg', 'rice', 69.9, 4, 504, '', 1100],
  ['古法酿造酱油 500ml', 'oil', 15.8, 4, 504, '', 430],
  ['陈年香醋 500ml', 'oil', 12, 4, 504, '', 260],
  ['每日坚果 30袋', 'snack', 99, 5, 502, 'h', 5200],
  ['手工牛轧糖 500g', 'snack', 32.5, 5, 502, '', 77],
  ['海苔脆片 12包', 'snack', 19.9, 5, 502, 'n', 340],
  ['麻辣牛肉干 250g', 'snack', 45, 5, 502, '', 610],
  ['西湖龙井 明前特级 100g', 'tea', 268, 6, 501, 'h', 410],
  ['安吉白茶 50g', 'tea', 128, 6, 501, '', 150],
  ['桂花乌龙 袋泡 20包', 'tea', 29.9, 6, 501, 'n', 880],
  ['红枣枸杞茶 30包', 'tea', 25, 6, 501, '', 65],
  ['洗衣凝珠 52颗', 'clean', 49.9, 7, 504, 'h', 2100],
  ['厨房重油污清洁剂 2瓶', 'clean', 26.9, 7, 504, '', 330],
  ['竹纤维抹布 10条', 'clean', 15.9, 7, 504, '', 180],
  ['除螨洗衣液 3kg', 'clean', 39.9, 7, 504, 'n', 90],
  ['帆布托特包 米白', 'bag', 59, 8, 502, '', 45],
  ['棉麻围裙 家务款', 'bag', 25, 8, 502, '', 0],
  ['防水双肩包 通勤', 'bag', 149, 8, 502, 'n', 120],
  ['纯棉袜子 五双装', 'bag', 29.9, 8, 502, 'h', 1900],
  ['快充数据线 1.5m', 'phone', 19.9, 9, 504, 'h', 2600],
  ['20000毫安充电宝', 'phone', 99, 9, 504, '', 370],
  ['手机支架 桌面款', 'phone', 15, 9, 504, '', 210],
  ['蓝牙耳机 降噪 长续航 运动防水 通话清晰', 'phone', 199, 9, 504, 'n', 58],
  ['婴儿湿巾 80抽 10包', 'baby', 59.9, 10, 502, 'h', 4100],
  ['宝宝辅食米粉 250g', 'baby', 48, 10, 502, '', 260],
  ['儿童牙刷 软毛 4支', 'baby', 19.9, 10, 502, 'n', 530],
  ['纱布口水巾 6条', 'baby', 29.9, 10, 502, '', 190],
]

/** Products from 30 on: one of each shelf row. */
function shelfProducts(): DemoProduct[] {
  return SHELVES.map(([productName, kind, salePrice, categoryId, merchantId, flags, salesCount], i) => {
    const productId = 30 + i
    const n = productId % 6
    return demoProduct({
      productId,
      productName,
      productImage: [mall(`${kind}-${n}`), mall(`${kind}-${n + 1}`), mall(`${kind}-${n + 2}`)].join(','),
      // every third product has no detail pictures
      productImages: i % 3 === 2 ? '' : [mall(`detail-${kind}-1`), mall(`detail-${kind}-2`)].join(','),
      salePrice,
      originalPrice: Math.round(salePrice * 120) / 100,
      isHot: flags.includes('h') ? '1' : '0',
      isNew: flags.includes('n') ? '1' : '0',
      merchantId,
      categoryId,
      categoryName: categoryName(categoryId),
      productDesc:
        i % 4 === 3
          ? ''
          : `<h3>${productName}</h3><p>精选好货，${categoryName(categoryId)}专区直供。</p><p><img src="${mall(`detail-${kind}-1`)}" alt="细节"></p>`,
      salesCount,
      monthlySalesAmount: Math.round(salePrice * salesCount),
      remark: categoryId === 2 ? '预购助农' : '',
    })
  })
}

const SPEC_NAMES: Record<string, string[]> = {
  tea: ['罐装', '袋装'],
  rice: ['5kg', '10kg'],
  oil: ['单瓶', '两瓶装'],
  cup: ['白色', '灰色', '粉色'],
  bag: ['均码'],
  phone: ['黑色', '白色'],
}

/**
 * The specs of every product: one to three, free delivery unless noted. Product 5 has none,
 * product 31's first spec has no name and product 33 charges a delivery fee.
 */
export function seedSpecs(products: readonly DemoProduct[]): DemoSpec[] {
  const specs: DemoSpec[] = []
  for (const p of products) {
    if (p.productId === 5) continue
    const kind = /\/mall\/([a-z]+)-/.exec(p.productImage)?.[1] ?? ''
    const names = SPEC_NAMES[kind] ?? ['标准装', '家庭装']
    names.forEach((specName, k) => {
      specs.push({
        specId: p.productId * 10 + k,
        productId: p.productId,
        specName: p.productId === 31 && k === 0 ? '' : specName,
        specImage: p.productImage.split(',')[k] ?? '',
        salePrice: Math.round(p.salePrice * (100 + 60 * k)) / 100,
        stockQuantity: 100 - k * 30,
        freeShipping: p.productId === 33 ? '运费 8 元' : '0',
      })
    })
  }
  return specs
}
