/*
 * Tables of sample texts with the verdict each check must give, including near misses in length
 * and spacing.
 */
import { describe, expect, it } from 'vitest'
import { isChinese, isIdCard, isMobile } from './textTest'

describe('text tests', () => {
  it.each([
    ['13800000002', true],
    ['12800000002', false],
    ['1380000000', false],
    [' 13800000002', false],
  ])('mobile %s → %s', (t, ok) => expect(isMobile(t)).toBe(ok))

  it.each([
    ['王小跑', true],
    ['阿依古丽·买买提', true],
    ['Wang', false],
    ['王 小跑', false],
    ['', false],
  ])('Chinese %s → %s', (t, ok) => expect(isChinese(t)).toBe(ok))

  // The first number's weighted sum is 174, and 174 % 11 = 9 picks "3" from ID_CHECK, so a final 4
  // fails. The third is dated 30 February.
  it.each([
    ['110101199003071233', true],
    ['110101199003071234', false],
    ['110101199002301233', false],
    ['11010119900307123', false],
    ['1101011990030712331', false],
  ])('identity card %s → %s', (t, ok) => expect(isIdCard(t)).toBe(ok))
})
