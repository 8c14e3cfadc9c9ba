/*
 * Checks that a dialable number reaches the installed dialer unchanged and that others reject
 * before it is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall, setPhoneDialer } from './phoneCall'

afterEach(() => setPhoneDialer(null))

describe('makePhoneCall', () => {
  it('hands a dialable number to the dialer', async () => {
    const dial = vi.fn()
    setPhoneDialer(dial)
    await makePhoneCall({ phoneNumber: '+86-13800000001' })
    expect(dial).toHaveBeenCalledWith('+86-13800000001')
  })

  // The pattern needs at least one character and admits only digits, "+" and "-", so the empty
  // string, space, letters and punctuation fail.
  it.each(['', '138 0000', 'tel:123', '1;ext=2'])('refuses %j without dialling', async (n) => {
    const dial = vi.fn()
    setPhoneDialer(dial)
    await expect(makePhoneCall({ phoneNumber: n })).rejects.toEqual({
      errMsg: 'makePhoneCall:fail parameter error: phoneNumber is invalid',
    })
    expect(dial).not.toHaveBeenCalled()
  })
})
