/*
 * Reads profiles, history events and default addresses as different signed-in users and checks
 * what the replies carry. The first argument of a client call is the caller's user id, with null
 * for a request without sign-in, while a userId in the query picks whose profile or history is
 * read.
 */
import { describe, expect, it } from 'vitest'
import { demoClient } from '../testing'

describe('public profiles', () => {
  it('show the public fields only, the own profile without a userId', async () => {
    const d = demoClient()
    const farmer = (await d.get(1001, '/app/profile/info?userId=1004')).data as Record<string, unknown>
    expect(farmer).toMatchObject({ nickName: '青山果农', povertyReliefBadge: 1, sex: '0', profileVideo: '' })
    // toMatchObject ignores extra keys, so private fields need this separate check for absence.
    for (const secret of ['phonenumber', 'realName', 'idCard', 'password', 'sixDigitPassword'])
      expect(farmer).not.toHaveProperty(secret)
    expect((await d.get(1003, '/app/profile/info')).data).toMatchObject({
      nickName: '新来的邻居',
      creditScore: 60,
      taskScore: 40,
      profileDesc: '',
      profileImages: '',
    })
    const own = (await d.get(1001, '/app/profile/info')).data as { profileImages: string }
    expect(own.profileImages.split(',')[0]).toBe('http://demo.local/api/profile/demo/profile-1.svg')
  })

  it('give the history events of a user', async () => {
    const d = demoClient()
    const events = (await d.get(1001, '/app/profile/timeline?userId=1002')).data as Array<{
      eventTime: string
    }>
    // Seed order, not time order: the route filters the events by user and never sorts them.
    expect(events.map((e) => e.eventTime)).toEqual([
      '2025-05-08 09:00:00',
      '2025-05-10 12:00:00',
      '2025-05-08 18:00:00',
    ])
    expect((await d.get(1001, '/app/profile/timeline?userId=1003')).data).toEqual([])
  })

  it.each(['999', 'abc'])('refuse the unknown user %s, and ask for sign-in', async (userId) => {
    const d = demoClient()
    // An id that matches nobody and one that isn't a number lead to the same refusal; neither
    // falls back to the caller.
    expect(await d.get(1001, `/app/profile/info?userId=${userId}`)).toEqual({ code: 500, msg: '用户不存在' })
    expect((await d.get(null, '/app/profile/info?userId=1001')).code).toBe(401)
  })
})

describe('default address', () => {
  it.each([
    [
      1001,
      {
        addressId: 1,
        city: '杭州市',
        district: '西湖区',
        fullAddress: '浙江省杭州市西湖区西湖文化广场3 栋 502',
      },
    ],
    [1002, null],
    [1003, null],
  ])('of user %i', async (userId, expected) => {
    const res = await demoClient().get(userId, '/app/address/default')
    expect(res.code).toBe(200)
    // Having no default address is a normal answer: code 200 with null data.
    if (expected === null) expect(res.data).toBeNull()
    else expect(res.data).toMatchObject(expected)
  })
})
