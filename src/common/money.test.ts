/*
 * Checks that `moneyText` gives two decimals for numbers and numeric text, and "0.00" for
 * non-finite input; -0.001 must not show as "-0.00".
 */
import { describe, expect, it } from 'vitest'
import { moneyText } from './money'

describe('moneyText', () => {
  it.each([
    [12, '12.00'],
    ['12.5', '12.50'],
    [0.1 + 0.2, '0.30'],
    [-3.456, '-3.46'],
    [-0.001, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [Infinity, '0.00'],
    [NaN, '0.00'],
    [{}, '0.00'],
  ])('%j shows %s', (v, text) => {
    expect(moneyText(v)).toBe(text)
  })
})
