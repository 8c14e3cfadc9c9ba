/*
 * Drives the account and self-introduction routes through the whole demo app, from sign-in check
 * to reply, without opening a port. Each test gets a newly built app; `call` sends a request as a
 * chosen user, and `user` reads the stored record to confirm what a reply only claims. Refusals
 * are told apart by the `code` and `msg` in the JSON body. Inside a test the requests build on
 * each other, so their order matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app'
import { issueToken } from '../state'

/**
 * Replaced before each test. The helpers read it when called, so they work only inside a test, and
 * no saved field leaks into the next one.
 */
let demo: ReturnType<typeof createDemoApp>

beforeEach(() => {
  demo = createDemoApp()
})

type Reply = { code: number; msg?: string; data?: Record<string, unknown> }

/**
 * Issues a new token from the current app's state on every call. A null `userId` sends an empty
 * Authorization header, the signed-out case, and an undefined `body` sends none, as the GET calls
 * need.
 */
async function call(userId: number | null, method: string, path: string, body?: unknown): Promise<Reply> {
  const res = await demo.app.request(`http://demo.local/api/app${path}`, {
    method,
    headers: {
      Authorization: userId === null ? '' : issueToken(demo.state, userId),
      'Content-Type': 'application/json',
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
  return (await res.json()) as Reply
}

/**
 * Returns the live record, so a later request shows up in it.
 */
const user = (id: number) => demo.state.users.find((u) => u.userId === id)!

describe('account fields', () => {
  it('saves only the fields sent, and refuses bad values with a message', async () => {
    expect(await call(1002, 'PUT', '/user/profile', { nickName: ' 小 跑 腿 哥 ' })).toMatchObject({
      code: 200,
    })
    // Whitespace is stripped only to test for an empty name; the nickname is stored with its
    // spaces. Phone and sex were not sent, so they keep their seeded values.
    expect(user(1002)).toMatchObject({ nickName: ' 小 跑 腿 哥 ', phonenumber: '13800000002', sex: '1' })
    // Zero is falsy but valid: the number 0 is accepted and stored as the string '0'.
    expect(await call(1002, 'PUT', '/user/profile', { sex: 0 })).toMatchObject({ code: 200 })
    expect(user(1002).sex).toBe('0')
    expect
      .soft(await call(1002, 'PUT', '/user/profile', { phonenumber: '1234' }))
      .toMatchObject({ code: 500, msg: '手机号码格式不正确' })
    expect
      .soft(await call(1002, 'PUT', '/user/profile', { sex: 5 }))
      .toMatchObject({ code: 500, msg: '性别无效' })
    // With no known member sent, the set of changes is empty, which is refused rather than saved
    // as nothing.
    expect.soft(await call(1002, 'PUT', '/user/profile', {})).toMatchObject({ code: 500 })
    expect(await call(null, 'PUT', '/user/profile', { sex: 1 })).toMatchObject({ code: 401 })
  })

  it('takes an avatar only when it is an object uploaded to the bucket', async () => {
    expect(
      await call(1002, 'PUT', '/user/avatar', { avatarUrl: 'https://evil.example/a.png' }),
    ).toMatchObject({
      code: 500,
    })
    // Stored straight into the bucket under a key without the `/bucket/` prefix that the avatar
    // URL carries.
    demo.state.bucket.objects.put('Avatar/1002/2026-12-28/abc.png', {
      type: 'image/png',
      body: new Uint8Array(1),
    })
    const url = '/bucket/Avatar/1002/2026-12-28/abc.png'
    expect(await call(1002, 'PUT', '/user/avatar', { avatarUrl: url })).toMatchObject({ code: 200 })
    expect(user(1002).avatar).toBe(url)
  })

  // Each refusal leaves the inviter unset, so the next request reaches the following check:
  // format, own number, then existence.
  it('sets the inviter once, to an existing account other than the caller', async () => {
    expect
      .soft(await call(1002, 'PUT', '/user/parent', { parentPhone: '123' }))
      .toMatchObject({ msg: '请认真填写手机号码' })
    expect.soft(await call(1002, 'PUT', '/user/parent', { parentPhone: '13800000002' })).toMatchObject({
      msg: '不能填写自己的手机号',
    })
    expect
      .soft(await call(1002, 'PUT', '/user/parent', { parentPhone: '13900000000' }))
      .toMatchObject({ msg: '邀请人不存在' })
    expect(await call(1002, 'PUT', '/user/parent', { parentPhone: '13800000001' })).toMatchObject({
      code: 200,
    })
    // An inviter already set is refused before the number is examined.
    expect(await call(1002, 'PUT', '/user/parent', { parentPhone: '13800000003' })).toMatchObject({
      code: 500,
      msg: '您已有邀请人，无法修改',
    })
    expect(user(1002).parentPhone).toBe('13800000001')
  })
})

describe('self-introduction', () => {
  it('saves the text always, pictures only from the bucket, and reads the own or a named profile', async () => {
    demo.state.bucket.objects.put('Profile/1002/d/a.jpg', { type: 'image/jpeg', body: new Uint8Array(1) })
    const pic = '/bucket/Profile/1002/d/a.jpg'
    expect(
      await call(1002, 'PUT', '/profile/update', { profileImages: 'https://x/y.jpg', profileDesc: '' }),
    ).toMatchObject({
      code: 500,
    })
    expect(
      await call(1002, 'PUT', '/profile/update', { profileImages: pic, profileDesc: '你好' }),
    ).toMatchObject({
      code: 200,
    })
    expect((await call(1002, 'GET', '/profile/info')).data).toMatchObject({
      profileDesc: '你好',
      profileImages: pic,
    })
    expect((await call(1001, 'GET', '/profile/info?userId=1002')).data).toMatchObject({ profileImages: pic })
    // the pictures left out are removed; an already saved picture may be sent again
    expect(await call(1002, 'PUT', '/profile/update', { profileDesc: '你好' })).toMatchObject({ code: 200 })
    // Leaving `profileImages` out clears the saved pictures to an empty string.
    expect((await call(1002, 'GET', '/profile/info')).data).toMatchObject({ profileImages: '' })
    expect(await call(1002, 'PUT', '/profile/update', { profileImages: 'a,b' })).toMatchObject({ code: 500 })
  })
})
