/*
 * Runs one table of amounts through both fee functions and compares the two-decimal texts, with
 * numbers, decimal strings, exact half cents and non-amounts.
 */
import { describe, expect, it } from 'vitest'
import { platformFee, securityDeposit } from './fees'

describe('maintenance fee and deposit', () => {
  // For 0.5 the deposit is 14.5 cents, hence "0.15".
  it.each<[unknown, string, string]>([
    [10, '0.10', '2.90'],
    ['33.33', '0.33', '9.67'],
    // 1.5 × 1 % is exactly 0.015: the half cent rounds up (binary floats would give 0.01)
    ['1.5', '0.02', '0.44'],
    [0.5, '0.01', '0.15'],
    ['', '0.00', '0.00'],
    [undefined, '0.00', '0.00'],
    ['50', '0.50', '14.50'],
    ['0.05', '0.00', '0.01'],
    ['12.', '0.12', '3.48'],
    ['abc', '0.00', '0.00'],
  ])('%j gives %s and %s', (amount, fee, deposit) => {
    expect(platformFee(amount)).toBe(fee)
    expect(securityDeposit(amount)).toBe(deposit)
  })
})
