/*
 * Runs one table of sample values through the five helpers, so each row shows side by side where
 * they disagree about the same input.
 */
import { describe, expect, it } from 'vitest'
import { isGiven, isNonZero, stringifiedOrEmpty, stringOrEmpty, textOrEmpty } from './values'

describe('value helpers', () => {
  // The less obvious columns follow from JavaScript's conversions: `Number(' ')` and `Number([])`
  // are 0, so a blank and an empty list are given yet not non-zero. NaN differs from 0 and so
  // counts as non-zero, and `String([])` is empty text although the list itself is given.
  it.each([
    // name, value, stringOrEmpty, textOrEmpty, stringifiedOrEmpty, isGiven, isNonZero
    ['undefined', undefined, '', '', '', false, false],
    ['null', null, '', '', '', false, false],
    ['empty text', '', '', '', '', false, false],
    ['a blank', ' ', ' ', ' ', ' ', true, false],
    ['text', '跑腿', '跑腿', '跑腿', '跑腿', true, true],
    ['"0"', '0', '0', '0', '0', true, false],
    ['"0.00"', '0.00', '0.00', '0.00', '0.00', true, false],
    ['"12.5"', '12.5', '12.5', '12.5', '12.5', true, true],
    ['0', 0, '', '0', '0', true, false],
    ['a number', 7, '', '7', '7', true, true],
    ['a negative number', -1.5, '', '-1.5', '-1.5', true, true],
    ['NaN', Number.NaN, '', 'NaN', 'NaN', true, true],
    ['false', false, '', '', 'false', true, false],
    ['true', true, '', '', 'true', true, true],
    ['a list', [], '', '', '', true, false],
    ['a record', {}, '', '', '[object Object]', true, true],
  ])('%s', (_name, v, string, text, stringified, given, nonZero) => {
    expect(stringOrEmpty(v)).toBe(string)
    expect(textOrEmpty(v)).toBe(text)
    expect(stringifiedOrEmpty(v)).toBe(stringified)
    expect(isGiven(v)).toBe(given)
    expect(isNonZero(v)).toBe(nonZero)
  })
})
