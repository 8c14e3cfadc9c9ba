/*
 * Pins how `maskId` hides an identity number, alone and through `storedForm`, which masks `idCard`
 * and leaves `userId` and `realName` as they are.
 */
import { describe, expect, it } from 'vitest'
import { maskId } from './redact'
import { storedForm } from './userInfo'

describe('maskId', () => {
  // Eight characters keep three and four around one star; seven would be shown whole, so all are
  // starred.
  it.each([
    ['110101199003071233', '110***********1233'],
    ['11010119900307123X', '110***********123X'],
    ['12345678', '123*5678'],
    ['1234567', '*******'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (id, shown) => expect(maskId(id)).toBe(shown))

  it('is how the stored user record keeps the number', () => {
    expect(storedForm({ userId: 1, idCard: '110101199003071233', realName: '王小跑' })).toEqual({
      userId: 1,
      idCard: '110***********1233',
      realName: '王小跑',
    })
    expect(storedForm({ idCard: '' })).toEqual({ idCard: '' })
  })
})
