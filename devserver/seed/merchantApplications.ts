// Merchant applications and receive-payment codes of the demo accounts: 13800000001 runs the
// approved shop 青山茶舍 with two codes, 13800000002 waits for review, 13800000004 was
// rejected, and 13800000003 (like every other account) may apply.
import { pictureUrl } from './pictures'

export interface DemoMerchantApplication {
  /** the shop's id once approved (the merchant record's `applicationId`) */
  applicationId: number
  userId: number
  /** 0 under review, 1 approved, 2 rejected */
  applicationStatus: number
  /**
   * The reason given for a rejection; empty in the seeds that are approved or under review.
   */
  auditRemark: string
  /**
   * Empty while the application is under review, so check it before parsing it as a time.
   */
  auditTime: string
  applyTime: string
  shopName: string
  shopAddress: string
  shopLongitude: string
  shopLatitude: string
  province: string
  city: string
  district: string
  legalPerson: string
  legalIdCard: string
  legalPhone: string
  inviterPhone: string
  businessLicenseCode: string
  businessScope: string
  businessLicense: string
}

export interface DemoOfflineQrcode {
  qrcodeId: number
  /**
   * The `applicationId` of the approved shop the code belongs to, 501 for both seeded codes.
   */
  merchantId: number
  /** the shop owner's account */
  userId: number
  /**
   * A copy of the shop's name, so renaming the shop does not change it here.
   */
  merchantName: string
  offerDiscounts: number
  createTime: string
  /**
   * A flag on the record: a code marked as deleted can stay in the list, so readers have to filter
   * on it.
   */
  deleted: boolean
}

/**
 * Ties a payer to a code and its shop. The amount is text, so convert it before doing arithmetic.
 */
export interface DemoOfflinePayment {
  qrcodeId: number
  merchantId: number
  payerId: number
  /** yuan, two decimals */
  payAmount: string
  paid: boolean
}

export interface MerchantApplyStore {
  applications: DemoMerchantApplication[]
  qrcodes: DemoOfflineQrcode[]
  payments: DemoOfflinePayment[]
}

const base = {
  shopLongitude: '120.15507',
  shopLatitude: '30.274084',
  province: '浙江省',
  city: '杭州市',
  inviterPhone: '',
  businessScope: '预包装食品销售',
  // a full address, as an uploaded picture has one
  businessLicense: pictureUrl('search', 'licence'),
}

export function seedMerchantApply(): MerchantApplyStore {
  return {
    applications: [
      {
        ...base,
        applicationId: 501,
        userId: 1001,
        applicationStatus: 1,
        auditRemark: '',
        auditTime: '2025-04-02 10:00:00',
        applyTime: '2025-04-01 09:30:00',
        shopName: '青山茶舍',
        shopAddress: '龙井路 18 号',
        district: '西湖区',
        legalPerson: '林澈',
        legalIdCard: '330106199001011234',
        legalPhone: '13800000001',
        businessLicenseCode: '91330106MA2AB1C2X3',
        businessScope: '茶叶销售',
      },
      {
        ...base,
        applicationId: 505,
        userId: 1002,
        applicationStatus: 0,
        auditRemark: '',
        auditTime: '',
        applyTime: '2025-05-06 16:00:00',
        shopName: '邻里水果铺',
        shopAddress: '湖墅南路 8 号',
        district: '拱墅区',
        legalPerson: '周跑跑',
        legalIdCard: '330105199202023456',
        legalPhone: '13800000002',
        businessLicenseCode: '91330105MA2CD3E4Y5',
      },
      {
        ...base,
        // not 507, the helping-farmers shop's id: an application's id is its shop's
        applicationId: 508,
        userId: 1004,
        applicationStatus: 2,
        auditRemark: '资料不全',
        auditTime: '2025-05-08 14:30:00',
        applyTime: '2025-05-07 11:00:00',
        shopName: '青山果园',
        shopAddress: '果园路 1 号',
        district: '余杭区',
        legalPerson: '王果农',
        legalIdCard: '330110198503035678',
        legalPhone: '13800000004',
        businessLicenseCode: '91330110MA2EF5G6Z7',
        businessScope: '水果种植与销售',
      },
    ],
    qrcodes: [
      {
        qrcodeId: 7001,
        merchantId: 501,
        userId: 1001,
        merchantName: '青山茶舍',
        offerDiscounts: 10,
        createTime: '2025-05-01 09:00:00',
        deleted: false,
      },
      {
        qrcodeId: 7002,
        merchantId: 501,
        userId: 1001,
        merchantName: '青山茶舍',
        offerDiscounts: 5,
        createTime: '2025-05-02 09:00:00',
        deleted: false,
      },
    ],
    payments: [],
  }
}
