// Builds the region tree shipped with the app (src/data/regionTree.json) from the control kit's
// own division table (@vant/area-data: GB/T 2260 codes, three levels) with pinyin from
// pinyin-pro. Both are dev dependencies: the app reads only the generated file. Run by hand
// after updating either package: node scripts/build-regions.mjs
import { createHash } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import { areaList } from '@vant/area-data'
import { pinyin } from 'pinyin-pro'

const OUT = new URL('../src/data/regionTree.json', import.meta.url)

// The app's lists begin in this order; whatever is not named keeps the source's order after them.
const PROVINCE_ORDER = [
  '北京市',
  '河北省',
  '天津市',
  '山西省',
  '内蒙古自治区',
  '辽宁省',
  '吉林省',
  '黑龙江省',
  '江苏省',
  '上海市',
  '浙江省',
  '安徽省',
  '福建省',
  '江西省',
]
const AREA_ORDER = {
  110100: ['延庆区', '门头沟区', '平谷区', '大兴区'],
  130200: ['古冶区'],
}

// Chongqing's counties come as a second city "县" in the source; as a municipality it is one
// city of its own name holding every district and county.
const MERGED_CITIES = { 500200: '500100' }

// Readings that pinyin-pro gets wrong in place names. Keys are words inside a name, values
// their syllables; a character rule holds wherever the character stands.
const WORD_READINGS = {
  乐亭: 'lao ting',
  乐清: 'yue qing',
  民乐: 'min le',
  单县: 'shan xian',
  洪洞: 'hong tong',
  蔚县: 'yu xian',
  尉犁: 'yu li',
  大城: 'da cheng',
  蚌山: 'beng shan',
  泌阳: 'bi yang',
  大埔: 'da bu',
  繁峙: 'fan shi',
  黄陂: 'huang pi',
  歙县: 'she xian',
  浚县: 'xun xian',
  涡阳: 'guo yang',
  筠连: 'jun lian',
  珲春: 'hun chun',
  万柏林: 'wan bai lin',
  塘厦: 'tang xia',
  覃塘: 'tan tang',
  牟定: 'mou ding',
  六合: 'lu he',
  吴堡: 'wu bu',
  红寺堡: 'hong si bu',
  麻涌: 'ma chong',
  大涌: 'da chong',
  闵行: 'min hang',
  召陵: 'shao ling',
  调兵山: 'diao bing shan',
}
const CHAR_READINGS = { 都: 'du', 什: 'shi' }

/** Full pinyin in lower case, no tones, no blanks, "ü" written "v". */
export function placePinyin(name) {
  const syllables = pinyin(name, { toneType: 'none', type: 'array', v: true }).map((s) => s.toLowerCase())
  const chars = [...name]
  chars.forEach((c, i) => {
    if (CHAR_READINGS[c]) syllables[i] = CHAR_READINGS[c]
  })
  for (const [word, reading] of Object.entries(WORD_READINGS)) {
    const at = name.indexOf(word)
    if (at < 0) continue
    const start = [...name.slice(0, at)].length
    reading.split(' ').forEach((s, i) => (syllables[start + i] = s))
  }
  return syllables.join('').replace(/[^a-z]/g, '')
}

/** A stable record id of 24 hexadecimal digits for a division code. */
function oid(code) {
  return createHash('sha1').update(`region:${code}`).digest('hex').slice(0, 24)
}

function node(code, name, type, parentCode) {
  const py = placePinyin(name)
  return {
    _id: { $oid: oid(code) },
    code,
    name,
    pinyin: py,
    // the source gives no postal codes
    zip_code: '0',
    ...(parentCode ? { parent_code: parentCode } : {}),
    type,
    first_letter: py.charAt(0).toUpperCase(),
    children: [],
  }
}

/** `list` with the named entries first, in the given order, then the rest as they came. */
function ordered(list, names) {
  if (!names) return list
  const first = names.map((n) => {
    const found = list.find((x) => x.name === n)
    if (!found) throw new Error(`${n} is not in the source`)
    return found
  })
  return [...first, ...list.filter((x) => !first.includes(x))]
}

function build() {
  const provinces = Object.entries(areaList.province_list).map(([code, name]) => node(code, name, 0))
  const cities = new Map()
  for (const [code, name] of Object.entries(areaList.city_list)) {
    if (MERGED_CITIES[code]) continue
    const province = provinces.find((p) => p.code.slice(0, 2) === code.slice(0, 2))
    if (!province) throw new Error(`city ${code} has no province`)
    const city = node(code, name, 1, province.code)
    province.children.push(city)
    cities.set(code, city)
  }
  for (const [code, name] of Object.entries(areaList.county_list)) {
    const own = code.slice(0, 4) + '00'
    const city = cities.get(MERGED_CITIES[own] ?? own)
    if (!city) throw new Error(`area ${code} has no city`)
    city.children.push(node(code, name, 2, city.code))
  }
  for (const city of cities.values()) city.children = ordered(city.children, AREA_ORDER[city.code])
  return { treeData: ordered(provinces, PROVINCE_ORDER) }
}

const tree = build()
writeFileSync(OUT, JSON.stringify(tree) + '\n')
const count = (level) => level.reduce((n, x) => n + 1 + count(x.children), 0)
console.log(`regionTree.json: ${count(tree.treeData)} divisions in ${tree.treeData.length} provinces`)
