/*
 * Pins how yuan amounts are read into integer cents and written back as text or number, with
 * tables of cases for three pure functions.
 */
import { describe, expect, it } from 'vitest'
import { parseCents, yuanNumber, yuanText } from './money'

describe('money', () => {
  // More than two decimals are refused, never rounded. The number 1e21 is refused because its text
  // form, "1e+21", has an exponent.
  it.each([
    ['12.5', 1250],
    ['12.', 1200],
    ['0.29', 29],
    [0.29, 29],
    [1.13, 113],
    [4.35, 435],
    [100000, 10_000_000],
    ['99999999999999999999.99', 1e22],
    ['1.234', undefined],
    [1.005, undefined],
    ['-1', undefined],
    ['1e3', undefined],
    [1e21, undefined],
    ['.5', undefined],
    [' 1', undefined],
    [null, undefined],
  ])('reads %j as %j cents', (value, cents) => {
    expect(parseCents(value)).toBe(cents)
  })

  it.each([
    [0, '0.00', 0],
    [5, '0.05', 0.05],
    [1250, '12.50', 12.5],
    [10_000_000, '100000.00', 100000],
  ])('writes %i cents as %j and %j', (cents, text, number) => {
    expect(yuanText(cents)).toBe(text)
    expect(yuanNumber(cents)).toBe(number)
  })
})
