// Sample mall products: the recommended ones of the home tab, one off the shelf, and a few that
// share the search word "水果" (with an off-shelf sample the search leaves out).
import { picturePath, pictureUrl } from './pictures'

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
  ]
}
