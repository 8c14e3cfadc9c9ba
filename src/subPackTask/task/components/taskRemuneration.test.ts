/*
 * Runs the remuneration sheet's two pure functions on typed text and on handed-in values, without
 * mounting the sheet.
 */
import { describe, expect, it } from 'vitest'
import { amountText, remunerationCheck } from './taskRemuneration.logic'

describe('remuneration checks', () => {
  // The expected toast also fixes the order of the checks: "0.00" stops at the zero check, whereas
  // "1e3" parses as 1000, passes the earlier checks and fails the final plain-decimal pattern.
  it.each<[string, string | null]>([
    ['', '请输入报酬金额'],
    ['   ', '请输入报酬金额'],
    ['abc', '请输入有效的金额'],
    ['0', '报酬金额不能为0'],
    ['0.00', '报酬金额不能为0'],
    ['1.234', '金额小数点后最多只能有两位'],
    ['05', '金额格式不正确'],
    ['0.5', null],
    ['12', null],
    ['12.', null],
    [' 12.5 ', null],
    // only plain decimals pass
    ['-5', '请输入有效的金额'],
    ['12abc', '请输入有效的金额'],
    ['1e3', '请输入有效的金额'],
    ['Infinity', '请输入有效的金额'],
    ['+5', '请输入有效的金额'],
    ['1 2', '请输入有效的金额'],
  ])('%j → %s', (amount, toast) => {
    expect(remunerationCheck(amount)).toBe(toast)
  })

  it('a number handed in is edited as its decimal text', () => {
    expect(amountText(12.5)).toBe('12.5')
    expect(amountText('9.00')).toBe('9.00')
    expect(amountText(undefined)).toBe('')
  })
})
