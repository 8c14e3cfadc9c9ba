// Address-book entries: the first demo account has a default address and another one, the
// second has one address that is not its default, the others have none.

export interface DemoAddress {
  addressId: number
  userId: number
  contactName: string
  contactPhone: string
  /** 0 先生, 1 女士 */
  contactSex: number
  province: string
  city: string
  district: string
  /** the name of the point chosen on the map */
  address: string
  /** the house number */
  remark: string
  fullAddress: string
  longitude: string
  latitude: string
  /** 1 default */
  isDefault: number
}

/** An address in Hangzhou; `fullAddress` joins the region, the point and the house number. */
export function demoAddress(a: Omit<DemoAddress, 'province' | 'city' | 'fullAddress'>): DemoAddress {
  const province = '浙江省'
  const city = '杭州市'
  return { ...a, province, city, fullAddress: `${province}${city}${a.district}${a.address}${a.remark}` }
}

export function seedAddresses(): DemoAddress[] {
  return [
    demoAddress({
      addressId: 1,
      userId: 1001,
      contactName: '林澈',
      contactPhone: '13800000001',
      contactSex: 0,
      district: '西湖区',
      address: '西湖文化广场',
      remark: '3 栋 502',
      longitude: '120.155070',
      latitude: '30.274084',
      isDefault: 1,
    }),
    demoAddress({
      addressId: 2,
      userId: 1001,
      contactName: '林澈',
      contactPhone: '13800000001',
      contactSex: 0,
      district: '滨江区',
      address: '江南大道 588 号',
      remark: 'A 座 12 楼',
      longitude: '120.212010',
      latitude: '30.208400',
      isDefault: 0,
    }),
    demoAddress({
      addressId: 3,
      userId: 1002,
      contactName: '跑腿达人',
      contactPhone: '13800000002',
      contactSex: 1,
      district: '西湖区',
      address: '文三路 90 号',
      remark: '门卫室',
      longitude: '120.155070',
      latitude: '30.274084',
      isDefault: 0,
    }),
  ]
}
