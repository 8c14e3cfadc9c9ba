/*
 * Pins how the two formatters differ on input that is no number: `moneyText` falls back to "0.00",
 * while `priceText` keeps text as it stands.
 */
import { describe, expect, it } from 'vitest'
import { moneyText, priceText } from './money'

describe('moneyText', () => {
  // -0.001 is smaller than 0.005 in size, so it becomes 0 first; `toFixed` alone would give
  // "-0.00".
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

describe('priceText', () => {
  it.each([
    [79, '79.00'],
    ['19.9', '19.90'],
    [' 5 ', '5.00'],
    ['0', '0.00'],
    // no price is no price: never a made-up 0.00
    ['', ''],
    ['  ', '  '],
    [null, ''],
    [undefined, ''],
    ['面议', '面议'],
    [{}, ''],
  ])('%j shows %j', (v, text) => {
    expect(priceText(v)).toBe(text)
  })
})
