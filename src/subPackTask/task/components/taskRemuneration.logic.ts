// The remuneration sheet's checks: the amount text in the order the user is told about it,
// and last that it is a plain decimal, so signs, exponents and trailing letters never pass.

/** The amount as the sheet edits it: a number handed in becomes its decimal text. */
export function amountText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value : ''
}

const PLAIN_DECIMAL = /^\d+(\.\d*)?$/

/** The first failing check's toast, or null when the amount may be handed back (trimmed). */
export function remunerationCheck(amount: string): string | null {
  if (amount.trim() === '') return '请输入报酬金额'
  const n = parseFloat(amount.trimStart())
  if (Number.isNaN(n)) return '请输入有效的金额'
  if (n === 0) return '报酬金额不能为0'
  const dot = amount.indexOf('.')
  if (dot >= 0 && amount.slice(dot + 1).split('.')[0].length > 2) return '金额小数点后最多只能有两位'
  const trimmed = amount.trim()
  if (/^0\d/.test(trimmed)) return '金额格式不正确'
  if (!PLAIN_DECIMAL.test(trimmed)) return '请输入有效的金额'
  return null
}
