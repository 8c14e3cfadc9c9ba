/*
 * Checks the log's masking on fixed inputs, first each mask called directly, then `redact`, which
 * picks a mask by member name and walks nested values. `maskAccount` is also compared with the
 * withdrawal page's own `phoneHide`, so a change to one that alters these results fails here. The
 * later cases cover signed order strings, containers, repeated redaction and the caller's record
 * staying unchanged.
 */
import { describe, expect, it } from 'vitest'
import { phoneHide } from '@/subPackMy/my/cashWithdrawal.logic'
import { jsonText, maskAccount, maskName, maskPhone, redact } from './redact'

describe('masks', () => {
  // The landline has 12 digits, not 11, so `maskPhone` falls back to `maskId` on the whole text:
  // 13 characters with the hyphen, 3 + 4 kept, 6 stars. `maskAccount` keeps digits only, so an
  // account without any becomes empty text.
  it.each([
    [maskPhone, '13800000001', '138****0001'],
    [maskPhone, '138 0000 0001', '138****0001'],
    [maskPhone, 13800000001, '138****0001'],
    [maskPhone, '0571-88886666', '057******6666'],
    [maskPhone, '12345', '*****'],
    [maskName, '张三', '张*'],
    [maskName, '王小跑', '王**'],
    [maskName, ' 欧阳娜娜 ', '欧***'],
    [maskName, '林', '*'],
    [maskName, 'Li Lei', 'L*****'],
    [maskAccount, '13900000002', '139****0002'],
    [maskAccount, '1390000000', '1390000000'],
    [maskAccount, 'pay@mail.example', ''],
  ] as const)('%o(%j) → %s', (mask, value, shown) => expect(mask(value)).toBe(shown))

  it.each(['13900000002', '1390000000', 'a1b2c3'])(
    'a payout account %j is masked as the withdrawal page shows it',
    (account) => expect(maskAccount(account)).toBe(phoneHide(account)),
  )
})

describe('redact', () => {
  // member, value, as logged
  it.each([
    ['phonenumber', '13800000001', '138****0001'],
    ['PhoneNumber', '13800000001', '138****0001'],
    ['userName', '13800000001', '138****0001'],
    ['contactPhone', '13800000002', '138****0002'],
    ['contactInfo', '13800000003', '138****0003'],
    ['legalPhone', '13800000004', '138****0004'],
    ['inviterPhone', '13800000005', '138****0005'],
    ['parentPhone', '13800000006', '138****0006'],
    ['receiverPhone', '13800000007', '138****0007'],
    ['realName', '王小跑', '王**'],
    ['alipayName', '张三', '张*'],
    ['legalPerson', '李四', '李*'],
    ['contactName', '林澈', '林*'],
    ['receiverName', '赵六', '赵*'],
    ['alipayAccount', '13900000002', '139****0002'],
    ['accessKeyId', 'LTAI5tKeyId', '***'],
    ['OSSAccessKeyId', 'LTAI5tKeyId', '***'],
    ['sign', 'c2lnbmF0dXJl', '***'],
    ['realName', '', ''],
    ['nickName', '跑跑', '跑跑'],
  ])('%s %j is logged as %j', (key, value, shown) => {
    // The list inside an object makes `copy` recurse before it meets the key. Keys match in any
    // letter case, and an empty value stays empty instead of turning into stars.
    expect(redact({ data: [{ [key]: value }] })).toEqual({ data: [{ [key]: shown }] })
  })

  it('replaces the signature inside a signed order string, wherever the string stands', () => {
    const order = 'app_id=2021&biz_content=%7B%7D&sign_type=HMAC-SHA256&sign=Zm9vYmFy-_x&timestamp=1'
    const shown = 'app_id=2021&biz_content=%7B%7D&sign_type=HMAC-SHA256&sign=***&timestamp=1'
    expect(redact({ data: { paymentString: order } })).toEqual({ data: { paymentString: shown } })
    expect(redact(`sign=abc&x=1`)).toBe('sign=***&x=1')
    expect(jsonText(['付款', order])).not.toContain('Zm9vYmFy')
    // `sign=` counts only at the start or after `?` or `&`, so longer names ending in it keep
    // their values.
    expect(redact('design=a&resign=b')).toBe('design=a&resign=b')
  })

  it('reaches into maps, sets and values with toJSON', () => {
    const applicant = { realName: '王小跑', phonenumber: '13800000001', token: 't-1' }
    const value = {
      map: new Map<unknown, unknown>([
        ['a', applicant],
        [7, new Map([['alipayAccount', '13900000002']])],
      ]),
      set: new Set([applicant]),
      json: { toJSON: () => ({ applicantUserProfile: applicant }) },
    }
    const masked = { realName: '王**', phonenumber: '138****0001', token: '***' }
    // `applicant` occurs three times yet never becomes "[Circular]", because `copy` drops an
    // object from `seen` once it is done with it. The numeric map key 7 becomes a text key.
    expect(redact(value)).toEqual({
      map: { a: masked, 7: { alipayAccount: '139****0002' } },
      set: [masked],
      json: { applicantUserProfile: masked },
    })
    expect(jsonText(value)).not.toMatch(/13800000001|13900000002|王小跑|t-1/)
  })

  it('masks a redacted record no further', () => {
    const user = {
      phonenumber: '13800000001',
      contactInfo: '0571-88886666',
      alipayAccount: '13900000002',
      alipayName: '张三',
      realName: '欧阳娜娜',
      paymentString: 'a=1&sign=x',
    }
    const once = redact(user)
    // Without its `MASKED_PHONE` test, `maskAccount` would strip the stars on the second pass and
    // turn 139****0002 into 1390002.
    expect(redact(once)).toEqual(once)
  })

  it('leaves the caller’s record as it was', () => {
    const user = { realName: '王小跑', phonenumber: '13800000001' }
    redact({ user })
    expect(user).toEqual({ realName: '王小跑', phonenumber: '13800000001' })
  })
})
