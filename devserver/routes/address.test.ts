/*
 * Exercises the address book endpoints as several seeded users and checks what each of them may
 * see and change. Every test gets a new client, so additions and deletions do not reach the next
 * one. Changes are confirmed by reading the list or the entry again, often as another user, since
 * a refusal must also leave the stored data alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { demoClient, type DemoClient, type Reply } from '../testing'

let demo: DemoClient

beforeEach(() => {
  demo = demoClient()
})

type Entry = Record<string, unknown>

/**
 * A null user id sends the request without a signed-in caller.
 */
const call = (userId: number | null, method: string, path: string, body?: unknown): Promise<Reply> =>
  demo.call(userId, method, `/api/app${path}`, body)

const list = async (userId: number) => (await call(userId, 'GET', '/address/list')).data as Entry[]

/**
 * A complete, valid body. Tests spread it and replace single fields, so a refusal can be traced to
 * the replaced field.
 */
const NEW = {
  contactName: '王五',
  contactPhone: '13712345678',
  contactSex: 1,
  province: '湖北省',
  city: '武汉市',
  district: '洪山区',
  address: '光谷广场',
  fullAddress: '湖北省武汉市洪山区光谷广场3栋301',
  longitude: 114.398528,
  latitude: 30.505103,
  isDefault: 0,
  remark: '3栋301',
}

describe('address endpoints', () => {
  it('need a signed-in caller', async () => {
    // The POST gets a valid body below, so that its 401 cannot be mistaken for a complaint about
    // the contents.
    for (const [method, path] of [
      ['GET', '/address/list'],
      ['GET', '/address/1'],
      ['POST', '/address'],
      ['DELETE', '/address/1'],
    ])
      expect((await call(null, method, path, method === 'POST' ? NEW : undefined)).code).toBe(401)
  })

  it('list only the caller’s own entries, default first, without their owner', async () => {
    const mine = await list(1001)
    expect(mine.map((a) => a.addressId)).toEqual([1, 2])
    expect(mine[0]).toMatchObject({ isDefault: 1, fullAddress: '浙江省杭州市西湖区西湖文化广场3 栋 502' })
    // Checks for the key itself, so an owner field with any value at all would fail.
    expect(mine.every((a) => !('userId' in a))).toBe(true)
    expect((await list(1002)).map((a) => a.addressId)).toEqual([3])
    expect(await list(1003)).toEqual([])
  })

  // Entry 3 belongs to user 1002, 999 does not exist and "abc" is no id. All give the same
  // message, so a caller cannot learn which ids are in use.
  it.each([
    ['GET', '/address/3'],
    ['DELETE', '/address/3'],
    ['PUT', '/address'],
    ['GET', '/address/999'],
    ['GET', '/address/abc'],
  ])('answer %s %s of someone else’s or no entry with 地址不存在, changing nothing', async (method, path) => {
    // An update names its entry in the body, not in the path.
    const body = method === 'PUT' ? { ...NEW, addressId: 3 } : undefined
    const reply = await call(1001, method, path, body)
    expect(reply).toMatchObject({ code: 500, msg: '地址不存在' })
    // Read as the owner, because user 1001 cannot see the entry.
    expect((await list(1002))[0]).toMatchObject({ addressId: 3, contactName: '跑腿达人' })
  })

  it('add an entry for the caller, and give it back by id', async () => {
    const added = await call(1003, 'POST', '/address', NEW)
    expect(added).toMatchObject({ code: 200, msg: '新增成功' })
    const id = (added.data as Entry).addressId
    const one = await call(1003, 'GET', `/address/${id}`)
    // Coordinates are sent as numbers but come back as texts, so they override the spread values.
    expect(one.data).toMatchObject({ ...NEW, longitude: '114.398528', latitude: '30.505103', addressId: id })
    expect((await call(1001, 'GET', `/address/${id}`)).msg).toBe('地址不存在')
  })

  it('keep one default per user: a new or changed default clears the old one', async () => {
    // User 1001 already has entry 1 as default, so adding this one has to clear it.
    await call(1001, 'POST', '/address', { ...NEW, isDefault: 1 })
    let mine = await list(1001)
    expect(mine.filter((a) => a.isDefault === 1)).toHaveLength(1)
    expect(mine[0]).toMatchObject({ contactName: '王五', isDefault: 1 })
    // Here the flag is sent as the text '1'; it must be accepted and still be listed as the number
    // 1.
    await call(1001, 'PUT', '/address', { ...NEW, addressId: 2, contactName: '林澈', isDefault: '1' })
    mine = await list(1001)
    expect(mine.filter((a) => a.isDefault === 1).map((a) => a.addressId)).toEqual([2])
    expect((await call(1001, 'GET', '/address/default')).data).toMatchObject({ addressId: 2 })
    // nobody else's entries change
    expect((await call(1002, 'GET', '/address/default')).data).toBeNull()
    expect((await list(1002))[0]).toMatchObject({ addressId: 3, isDefault: 0 })
  })

  it('change an entry in place and delete it', async () => {
    // The surrounding spaces are kept as sent, although a remark of nothing but spaces is refused
    // further down.
    const changed = await call(1001, 'PUT', '/address', { ...NEW, addressId: 2, remark: ' 5栋 ' })
    expect(changed).toMatchObject({ code: 200, msg: '修改成功' })
    expect((await call(1001, 'GET', '/address/2')).data).toMatchObject({
      remark: ' 5栋 ',
      contactName: '王五',
    })
    expect(await call(1001, 'DELETE', '/address/2')).toMatchObject({ code: 200, msg: '删除成功' })
    expect((await list(1001)).map((a) => a.addressId)).toEqual([1])
    // Deleting twice is answered like an unknown id.
    expect((await call(1001, 'DELETE', '/address/2')).msg).toBe('地址不存在')
  })

  // Each row spoils one field. The first phone number has only ten digits, the second has eleven
  // but starts with 127, and a latitude of 91 is past the pole.
  it.each([
    [{ contactName: '  ' }, '请填写联系人姓名'],
    [{ contactPhone: '1371234567' }, '请输入正确的手机号'],
    [{ contactPhone: '12712345678' }, '请输入正确的手机号'],
    [{ contactSex: 2 }, '请选择联系人性别'],
    [{ district: '' }, '请选择地区'],
    [{ address: '' }, '请选择详细地址'],
    [{ longitude: 'east' }, '请选择详细地址'],
    [{ latitude: 91 }, '请选择详细地址'],
    [{ remark: '   ' }, '请填写门牌号'],
  ])('refuse a body with %o', async (change, msg) => {
    expect(await call(1003, 'POST', '/address', { ...NEW, ...change })).toMatchObject({ code: 500, msg })
    // User 1003 starts with no addresses, so an empty list proves that nothing was saved.
    expect(await list(1003)).toEqual([])
  })
})
