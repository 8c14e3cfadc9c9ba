// The region tree shipped with the app: every province, city and area (district or county) of
// China with its GB/T 2260 code and pinyin. The data file is large, so it is loaded with the
// first picker that needs it and never with the first page.
import { onFirstUse } from '@/platform/firstUse'

export interface RegionNode {
  /** record id of the data source; not used by the app */
  _id: { $oid: string }
  /** six digits: provinces end in 0000, cities in 00 */
  code: string
  name: string
  /** full pinyin in lower case, without tones or blanks */
  pinyin: string
  /** "0" where none is given; not used by the app */
  zip_code: string
  /** absent on provinces */
  parent_code?: string
  /** 0 province, 1 city, 2 area */
  type: number
  /** the first letter of `pinyin`, upper case */
  first_letter: string
  /** the cities of a province, the areas of a city; empty on areas */
  children: RegionNode[]
}

export interface RegionTree {
  treeData: RegionNode[]
}

/** The names chosen in the region picker. */
export interface RegionSelection {
  provinceName: string
  cityName: string
  areaName: string
}

/** The region a picker shows first: by codes, or, without a province code, by names. */
export interface RegionDefault {
  provinceCode?: string
  cityCode?: string
  areaCode?: string
  provinceName?: string
  cityName?: string
  areaName?: string
}

// a failed load (a lost chunk) is tried again by the next picker
const regionData = onFirstUse(() => import('@/data/regionTree.json'))

/** The provinces of the shipped tree (read once, shared by every picker). */
export async function loadRegionTree(): Promise<RegionNode[]> {
  return ((await regionData()).default as RegionTree).treeData
}
