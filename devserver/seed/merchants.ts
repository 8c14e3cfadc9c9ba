// Sample shops: approved ones of each demo account (several share the search word "水果"), one
// whose owner's account did not come along and that has no ratings yet, one under review, one
// rejected, and the official helping-farmers shop. Shop 502 gives its positive rate as a
// percentage, the others on the scale of the other ratings (0 to 5).
import { picturePath, pictureUrl } from './pictures'

export interface DemoMerchantRating {
  overallRating: number
  serviceRating: number
  logisticsRating: number
  attitudeRating: number
  productRating: number
  positiveRate: number
  ratingLevel: string
}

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
  /** missing for a shop nobody has rated */
  merchantRating?: DemoMerchantRating
}

const rating = (overall: number, positiveRate: number): DemoMerchantRating => ({
  overallRating: overall,
  serviceRating: overall,
  logisticsRating: Math.max(1, Math.round((overall - 1.3) * 10) / 10),
  attitudeRating: Math.min(5, Math.round((overall + 0.2) * 10) / 10),
  productRating: Math.round((overall - 0.5) * 10) / 10,
  positiveRate,
  ratingLevel: overall >= 4.5 ? '优秀' : '良好',
})

/** A shop in Hangzhou; `owner` names the owner's account as the shop carries it, with its picture. */
export function demoMerchant(m: {
  applicationId: number
  userId: number
  shopName: string
  district: string
  shopAddress: string
  remark?: string
  applicationStatus: number
  /** overall rating, 0 for a shop not approved; none for a shop nobody has rated */
  rating?: number
  /** on the 0 to 5 scale unless the shop gives a percentage */
  positiveRate?: number
  owner?: { nickName: string; picture: string }
}): DemoMerchant {
  return {
    applicationId: m.applicationId,
    userId: m.userId,
    shopName: m.shopName,
    province: '浙江省',
    city: '杭州市',
    district: m.district,
    shopAddress: m.shopAddress,
    remark: m.remark ?? '',
    businessLicense: picturePath('search', 'licence'),
    applicationStatus: m.applicationStatus,
    ...(m.owner
      ? {
          appUserMain: {
            userId: m.userId,
            nickName: m.owner.nickName,
            avatar: pictureUrl('search', m.owner.picture),
          },
        }
      : {}),
    ...(m.rating === undefined ? {} : { merchantRating: rating(m.rating, m.positiveRate ?? m.rating) }),
  }
}

export function seedMerchants(): DemoMerchant[] {
  return [
    demoMerchant({
      applicationId: 501,
      userId: 1001,
      shopName: '青山茶舍',
      district: '西湖区',
      shopAddress: '龙井路 18 号',
      remark: '高山好茶，产地直发',
      applicationStatus: 1,
      rating: 4.8,
      owner: { nickName: '星垣小助手', picture: 'shop-tea' },
    }),
    demoMerchant({
      applicationId: 502,
      userId: 1002,
      shopName: '鲜果时光水果店',
      district: '西湖区',
      shopAddress: '文三路 90 号',
      remark: '每日现切，新鲜到家',
      applicationStatus: 1,
      rating: 4.6,
      positiveRate: 92,
      owner: { nickName: '跑腿达人', picture: 'shop-fruit' },
    }),
    // a shop whose owner's account did not come along
    demoMerchant({
      applicationId: 503,
      userId: 1003,
      shopName: '百果园水果（学院路店）',
      district: '西湖区',
      shopAddress: '学院路 35 号',
      applicationStatus: 1,
    }),
    demoMerchant({
      applicationId: 504,
      userId: 1003,
      shopName: '城西便利店',
      district: '余杭区',
      shopAddress: '五常大道 166 号',
      remark: '零食饮料、新鲜水果',
      applicationStatus: 1,
      rating: 4.0,
      owner: { nickName: '新来的邻居', picture: 'shop-store' },
    }),
    // not approved: found only when the search does not ask for approved shops
    demoMerchant({
      applicationId: 505,
      userId: 1002,
      shopName: '邻里水果铺',
      district: '拱墅区',
      shopAddress: '湖墅南路 8 号',
      applicationStatus: 0,
      rating: 0,
      owner: { nickName: '跑腿达人', picture: 'shop-fruit' },
    }),
    demoMerchant({
      applicationId: 506,
      userId: 1001,
      shopName: '果蔬鲜生',
      district: '上城区',
      shopAddress: '清泰街 200 号',
      remark: '水果蔬菜批发',
      applicationStatus: 2,
      rating: 0,
      owner: { nickName: '星垣小助手', picture: 'shop-tea' },
    }),
    demoMerchant({
      applicationId: 507,
      userId: 1001,
      shopName: '澈屿兴业助农官方店铺',
      district: '临安区',
      shopAddress: '锦城街道农创园 1 号',
      remark: '农户自产，预购直发',
      applicationStatus: 1,
      rating: 4.9,
      positiveRate: 4.8,
      owner: { nickName: '星垣小助手', picture: 'shop-tea' },
    }),
  ]
}
