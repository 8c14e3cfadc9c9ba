// The control kit's text tests: mainland mobile numbers, Chinese text and resident identity
// card numbers.

export const MOBILE = /^1[3-9]\d{9}$/
const CHINESE = /^[\u4e00-\u9fa5·]+$/
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

export function isMobile(text: unknown): boolean {
  return typeof text === 'string' && MOBILE.test(text)
}

/** Chinese characters only (with the middle dot of transliterated names). */
export function isChinese(text: unknown): boolean {
  return typeof text === 'string' && CHINESE.test(text)
}

/** 18 characters: 17 digits with a real birth date in them, then the check digit or "X". */
export function isIdCard(text: unknown): boolean {
  if (typeof text !== 'string' || !/^[1-9]\d{16}[\dXx]$/.test(text)) return false
  const y = Number(text.slice(6, 10))
  const m = Number(text.slice(10, 12))
  const d = Number(text.slice(12, 14))
  const date = new Date(Date.UTC(y, m - 1, d))
  if (y < 1900 || date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d)
    return false
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(text[i]), 0)
  return ID_CHECK[sum % 11] === text[17].toUpperCase()
}
