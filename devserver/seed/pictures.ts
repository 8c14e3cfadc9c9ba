// The pictures the seed refers to, drawn by the demo as SVG: the home content's pictures and
// the search content's pictures, each set under its own path of the backend.

/** In a seeded picture path: replaced by the backend's own address, giving a full URL. */
export const ORIGIN_MARK = '{origin}'

export type PictureSet = 'demo' | 'search' | 'mall'

/** The backend path of a seeded picture, relative to the backend base URL. */
export function picturePath(set: PictureSet, name: string): string {
  return `/profile/${set}/${name}.svg`
}

/** The same picture as a full URL of the backend's own host. */
export function pictureUrl(set: PictureSet, name: string): string {
  return `${ORIGIN_MARK}/api${picturePath(set, name)}`
}

const PALETTES: Array<[string, string]> = [
  ['#6FB1FC', '#4364F7'],
  ['#FFB88C', '#DE6262'],
  ['#A8E063', '#56AB2F'],
  ['#F8CDDA', '#1D2B64'],
  ['#FCE38A', '#F38181'],
  ['#B2FEFA', '#0ED2F7'],
]

const DEMO_LABELS: Record<string, string> = {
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
  'profile-1': '助手',
  'profile-2': '星垣',
  'task-cabinet-1': '书柜',
  'task-cabinet-2': '零件',
  'task-orange-1': '橙',
  'task-orange-2': '果园',
  'task-orange-3': '装箱',
  'task-aircon': '空调',
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** One of the home content's pictures; null for a name it does not know. */
function demoPicture(name: string): string | null {
  const label = DEMO_LABELS[name]
  if (label === undefined) return null
  let hash = 0
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const [a, b] = PALETTES[hash % PALETTES.length]
  const text = escapeXml(label)
  if (name.startsWith('fn-')) {
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect x="4" y="4" width="88" height="88" rx="28" fill="url(#g)"/><text x="48" y="62" font-size="40" font-family="sans-serif" text-anchor="middle" fill="#fff">${text}</text></svg>`
  }
  const tall = name.startsWith('activity-')
  const [w, h] = tall ? [300, 380] : name.startsWith('notice-') ? [600, 300] : [200, 200]
  const size = tall ? 34 : label.length > 1 ? 48 : 88
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w * 0.8}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.28}" fill="#fff" opacity="0.25"/><circle cx="${w * 0.15}" cy="${h * 0.85}" r="${Math.min(w, h) * 0.2}" fill="#fff" opacity="0.18"/><text x="${w / 2}" y="${h / 2 + size / 3}" font-size="${size}" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#fff">${text}</text></svg>`
}

const SEARCH_PICTURES: Record<string, [string, string, string]> = {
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

/** One of the search content's pictures; null for a name it does not know. */
function searchPicture(name: string): string | null {
  const entry = SEARCH_PICTURES[name]
  if (!entry) return null
  const [label, a, b] = entry
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="200" height="200" fill="url(#g)"/><circle cx="160" cy="40" r="56" fill="#fff" opacity="0.25"/><text x="100" y="130" font-size="88" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#fff">${label}</text></svg>`
}

/**
 * The mall's pictures: `<kind>-<n>` (a product picture, square), `detail-<kind>-<n>` (a detail
 * picture, square, with a caption) and `cat-<kind>` (a category icon). The kind's character is
 * drawn; n varies the colours.
 */
export const MALL_KINDS: Record<string, string> = {
  tea: '茶',
  rice: '米',
  egg: '蛋',
  honey: '蜜',
  oil: '油',
  nut: '果',
  snack: '零',
  veg: '菜',
  meat: '肉',
  daily: '百',
  clean: '洁',
  bag: '包',
  cup: '杯',
  phone: '数',
  baby: '婴',
  farm: '农',
}

function mallPicture(name: string): string | null {
  const m = /^(detail-|cat-)?([a-z]+)(?:-(\d{1,3}))?$/.exec(name)
  const label = m ? MALL_KINDS[m[2]] : undefined
  if (!m || label === undefined) return null
  const n = Number(m[3] ?? 0)
  const [a, b] = PALETTES[(n + m[2].length) % PALETTES.length]
  if (m[1] === 'cat-') {
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><circle cx="48" cy="48" r="44" fill="url(#g)"/><text x="48" y="62" font-size="40" font-family="sans-serif" text-anchor="middle" fill="#fff">${label}</text></svg>`
  }
  const caption =
    m[1] === 'detail-'
      ? `<text x="200" y="340" font-size="28" font-family="sans-serif" text-anchor="middle" fill="#fff">细节 ${n}</text>`
      : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="400" height="400" fill="url(#g)"/><circle cx="320" cy="80" r="110" fill="#fff" opacity="0.22"/><circle cx="60" cy="340" r="80" fill="#fff" opacity="0.16"/><text x="200" y="250" font-size="170" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#fff">${label}</text>${caption}</svg>`
}

/** A picture of a set, drawn as SVG; null for a set or a name the demo does not know. */
export function drawPicture(set: string, name: string): string | null {
  if (set === 'demo') return demoPicture(name)
  if (set === 'search') return searchPicture(name)
  if (set === 'mall') return mallPicture(name)
  return null
}
