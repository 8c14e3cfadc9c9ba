/*
 * Covers the task routes from both sides: which tasks each list returns, who may see a task's
 * phones, and what publishing, paying and editing do to the stored task. The first groups share
 * the `demo` app, built anew for each test with the test controls on, and call it through `get`.
 * The later groups take a `demoClient` in each test, whose paths start at `/app` and whose first
 * argument is the caller, with null for signed out. Expected ids and totals come from the seed, so
 * they change with it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app'
import { issueToken } from '../state'
import { demoClient } from '../testing'

let demo: ReturnType<typeof createDemoApp>

beforeEach(() => {
  demo = createDemoApp({ testControls: true })
})

/**
 * Unlike the client used further down, this takes the whole path including `/api`. Without a user
 * id the Authorization header is empty, which counts as signed out.
 */
async function get(path: string, userId?: number): Promise<Record<string, unknown>> {
  const token = userId === undefined ? '' : issueToken(demo.state, userId)
  const res = await demo.app.request(`http://demo.local${path}`, { headers: { Authorization: token } })
  return (await res.json()) as Record<string, unknown>
}

describe('hot tasks', () => {
  it('lists open tasks as hot tasks, hottest first, with their publisher', async () => {
    const res = await get('/api/app/task/hot?pageSize=20&pageNum=1')
    // The ids are sorted first, so this checks only which tasks are listed. The order is checked
    // by the score below.
    const rows = res.rows as Array<Record<string, unknown>>
    // tasks 1, 10, 12 and 17 are open, 5, 11 and 14 have applicants waiting
    expect(rows.map((r) => r.taskId).sort((a, b) => Number(a) - Number(b))).toEqual([
      1, 5, 10, 11, 12, 14, 17,
    ])
    // The scores are compared with a sorted copy of themselves, so tasks of equal score may come
    // in either order.
    expect(rows.map((r) => r.hotScore)).toEqual(
      [...rows.map((r) => r.hotScore as number)].sort((a, b) => b - a),
    )
    expect(rows[0]).toMatchObject({ taskId: 1, publisherName: '跑腿达人', publisherAvatar: '' })
  })
})

describe('capsule', () => {
  // The capsule reply holds a list under `data`, and the tests look at its first entry because the
  // order is what matters.
  const first = async (userId: number) =>
    ((await get('/api/app/task/list/capsule', userId)).data as Array<Record<string, unknown>>)[0]

  it('needs sign-in', async () => {
    expect((await get('/api/app/task/list/capsule')).code).toBe(401)
  })

  // Users 1001 and 1002 get the same task 3, one as its publisher and the other as its taker, so
  // both roles feed the capsule.
  it.each([
    [1001, { taskId: 3, taskStatus: '2', publisherId: 1001 }],
    [1002, { taskId: 3, taskStatus: '2', receiverId: 1002 }],
    [1003, { taskId: 5, taskStatus: '6', publisherId: 1003 }],
  ])('user %i sees the task under way first', async (userId, expected) => {
    expect(await first(userId)).toMatchObject(expected)
  })

  // Goes to a test control and sends no sign-in. The returned code is the one in the reply body,
  // not the HTTP status.
  async function setStatus(taskId: number, taskStatus: string) {
    const res = await demo.app.request('/__test/task-status', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ taskId, taskStatus }),
    })
    return ((await res.json()) as { code: number }).code
  }

  it('a test control puts a task into another status; the changed task comes first', async () => {
    // Status '4' is one the public lists leave out, yet the capsule still shows the task to both
    // parties.
    expect(await setStatus(3, '4')).toBe(200)
    expect(await first(1001)).toMatchObject({ taskId: 3, taskStatus: '4' })
    expect(await first(1002)).toMatchObject({ taskId: 3, taskStatus: '4' })
    // Task 4 is changed after task 3 and so takes the first place for 1001.
    expect(await setStatus(4, '7')).toBe(200)
    expect(await first(1001)).toMatchObject({ taskId: 4, taskStatus: '7' })
    // An unknown task gives 404, while a known task with an unknown status gives 400.
    expect(await setStatus(99, '1')).toBe(404)
    expect(await setStatus(3, 'x')).toBe(400)
    // a reset brings the seed back
    await demo.app.request('/__test/reset', { method: 'POST' })
    expect(await first(1001)).toMatchObject({ taskId: 3, taskStatus: '2' })
  })

  it('the test control also sets the taker and the offered compensation', async () => {
    // Differs from `setStatus` in taking the optional `receiverId` and `negotiateAmount` as well.
    const control = async (body: Record<string, unknown>) => {
      const res = await demo.app.request('/__test/task-status', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
      return ((await res.json()) as { code: number }).code
    }
    expect(await control({ taskId: 11, taskStatus: '8', receiverId: 2001, negotiateAmount: '9.90' })).toBe(
      200,
    )
    // The request gave only the taker's id. The phone is filled in by the control, so the two stay
    // in step.
    expect(demo.state.tasks.find((t) => t.taskId === 11)).toMatchObject({
      taskStatus: '8',
      receiverId: 2001,
      undertakerContactInfo: '13900002001',
      negotiateAmount: '9.90',
    })
    // A null taker is a valid value that removes the taker and the phone with them. An id that
    // belongs to no user is refused below.
    expect(await control({ taskId: 11, taskStatus: '6', receiverId: null })).toBe(200)
    expect(demo.state.tasks.find((t) => t.taskId === 11)).toMatchObject({
      receiverId: null,
      undertakerContactInfo: '',
    })
    expect(await control({ taskId: 11, taskStatus: '2', receiverId: 9999 })).toBe(400)
  })
})

describe('task lists', () => {
  const client = () => demoClient()
  const ids = (rows: Array<Record<string, unknown>> | undefined) => (rows ?? []).map((r) => r.taskId)
  // `isAsc` holds a word, 'ascending' or 'descending', not a boolean.
  const hall = '/app/task/list?pageNum=1&pageSize=20&orderByColumn=createTime&isAsc=descending'

  it('the hall lists every public task, newest first, 20 a page', async () => {
    const d = client()
    const first = await d.get(null, hall)
    const second = await d.get(null, hall.replace('pageNum=1', 'pageNum=2'))
    expect(first.total).toBe(25)
    expect(first.rows).toHaveLength(20)
    expect(second.rows).toHaveLength(5)
    // Both pages are joined before the order is checked, so a break between row 20 and row 21
    // would show too.
    const all = [...first.rows!, ...second.rows!]
    expect(all.every((t) => !['0', '4', '5'].includes(t.taskStatus as string))).toBe(true)
    const times = all.map((t) => t.createTime as string)
    expect(times).toEqual([...times].sort().reverse())
    const ascending = await d.get(null, hall.replace('descending', 'ascending'))
    // The first row in ascending order has to be the last row of the last descending page, which
    // shows that the whole list is sorted before it is cut into pages.
    expect(ids(ascending.rows)[0]).toBe(ids(second.rows).at(-1))
  })

  // The ids are compared in order, so each row fixes the sorting as well as the filter. An empty
  // `taskStatus=` means no filter, and the title '.*' finds nothing because the text is matched
  // literally.
  it.each([
    [
      'publisher 1001, status 7 (the journal’s "已完成")',
      1001,
      '/app/task/my-published?taskStatus=7',
      [6, 107],
    ],
    ['publisher 1001, status 2', 1001, '/app/task/my-published?taskStatus=2', [3]],
    [
      'publisher 1001, title text',
      1001,
      '/app/task/my-published?taskTitle=水果&taskStatus=',
      [114, 111, 107, 106, 102],
    ],
    ['publisher 1001, a title holding regex signs', 1001, '/app/task/my-published?taskTitle=.*', []],
    ['publisher 1004, every status', 1004, '/app/task/my-published', [18, 17]],
    ['taker 1001, in progress', 1001, '/app/task/applications/my?taskStatus=2', [101]],
    ['taker 1002, in progress', 1002, '/app/task/applications/my?taskStatus=2', [3]],
    ['applicant 1001, waiting', 1001, '/app/task/applications/my?taskStatus=6', [5, 14]],
    ['applicant 2001: open applications and none of the lost ones', 2001, '/app/task/applications/my', [11]],
  ])('%s', async (_name, userId, path, expected) => {
    // Some paths in the table already have a query, so the paging is joined with '&' there and
    // with '?' elsewhere.
    const res = await client().get(userId, `${path}${path.includes('?') ? '&' : '?'}pageNum=1&pageSize=20`)
    expect(res.code).toBe(200)
    expect(ids(res.rows)).toEqual(expected)
    // The total equals the number of ids since each expected list fits on one page of 20.
    expect(res.total).toBe(expected.length)
  })

  // The names and words must match exactly: a short form, capitals, an empty `isAsc` and a column
  // with text after it are all refused. The columns differ by list, and `/applications/11` has its
  // own sort parameters.
  it.each([
    ['/app/task/list', 'isAsc=desc'],
    ['/app/task/list', 'isAsc='],
    ['/app/task/list', 'orderByColumn=hotScore'],
    ['/app/task/list', 'orderByColumn=createTime%3Bdrop'],
    ['/app/task/my-published', 'isAsc=DESCENDING'],
    ['/app/task/applications/my', 'orderByColumn=taskAmount'],
    ['/app/task/applications/11', 'timeSort=up'],
    ['/app/task/applications/11', 'trustSort=random'],
    ['/app/task/applications/11', 'orderByColumn=applicantName'],
  ])('refuses the sort %s?%s', async (path, query) => {
    // The full comparison shows that no rows come with the refusal, so a bad sort does not fall
    // back to a default order.
    expect(await client().get(1001, `${path}?pageNum=1&pageSize=20&${query}`)).toEqual({
      code: 500,
      msg: '不支持的排序方式',
    })
  })

  // The filter takes one known status. '1,2' is refused rather than read as a list of two.
  it.each(['x', '9', '1,2'])('refuses the status filter %s', async (status) => {
    expect((await client().get(1001, `/app/task/my-published?taskStatus=${status}`)).msg).toBe('任务状态无效')
  })

  it('asks for sign-in for the own lists only', async () => {
    const d = client()
    expect((await d.get(null, '/app/task/my-published')).code).toBe(401)
    expect((await d.get(null, '/app/task/applications/my')).code).toBe(401)
    expect((await d.get(null, '/app/task/hot')).code).toBe(200)
    expect((await d.get(null, '/app/task/list')).code).toBe(200)
  })
})

describe('who sees what of a task', () => {
  // Returns the publisher's phone first and the taker's second, the order used in the table below.
  const contacts = (data: unknown) => {
    const t = data as { contactInfo: string; undertakerContactInfo: string }
    return [t.contactInfo, t.undertakerContactInfo]
  }

  // Others still get the task with code 200. Their phones are empty strings rather than missing
  // members, so a reader of the reply can rely on both being there.
  it.each([
    ['the publisher', 1001, ['13800000001', '13800000002']],
    ['the taker', 1002, ['13800000001', '13800000002']],
    ['someone else', 1003, ['', '']],
    ['a signed-out viewer', null, ['', '']],
  ])('task 3 in progress, seen by %s: the contact phones', async (_name, userId, expected) => {
    const res = await demoClient().get(userId, '/app/task/3')
    expect(res.code).toBe(200)
    expect(contacts(res.data)).toEqual(expected)
  })

  it('lists show the contact phones only to the two parties', async () => {
    const d = demoClient()
    // These three lists are built by different routes, so the hiding of phones is checked on each.
    for (const path of [
      '/app/task/hot',
      '/app/task/list?pageSize=50',
      '/app/home/search?type=task&pageSize=50',
    ]) {
      const rows = (await d.get(1003, path)).rows!
      for (const t of rows) {
        // The comparison works both ways: a phone shown to an outsider fails, and so does one
        // hidden from a party to the task.
        const party = t.publisherId === 1003 || t.receiverId === 1003
        // The second argument labels a failure with the path and the task, since one test goes
        // through many rows.
        expect(Boolean(t.contactInfo), `${path} ${t.taskId}`).toBe(party)
      }
    }
  })

  // Here the whole task is withheld, unlike the phones above: anyone but its publisher gets an
  // error.
  it.each([
    ['its publisher', 1001, 200],
    ['someone else', 1002, 500],
    ['a signed-out viewer', null, 500],
  ])('the unpaid task 2 is shown to %s', async (_name, userId, code) => {
    expect((await demoClient().get(userId, '/app/task/2')).code).toBe(code)
  })

  it('a task carries its publisher’s badge, its photos as full addresses, and no taker before assignment', async () => {
    const d = demoClient()
    const farm = (await d.get(null, '/app/task/17')).data as Record<string, unknown>
    expect(farm).toMatchObject({
      publisherName: '青山果农',
      publisherUserProfile: { povertyReliefBadge: 1, creditScore: 80 },
      receiverUserProfile: null,
      endAddress: '写字楼 A 座大堂',
    })
    const photos = farm.taskImages as Array<{ imageUrl: string }>
    expect(photos).toHaveLength(3)
    // Requests the returned address from the app itself, so the photo has to be served and not
    // only have a well-formed address.
    const picture = await d.app.request(photos[0].imageUrl)
    expect(picture.status).toBe(200)
    // no end point: no end members at all; no address: empty start members
    const plain = (await d.get(null, '/app/task/12')).data as Record<string, unknown>
    // A missing start point is given as empty strings, while a missing end point leaves its
    // members out altogether. Readers of a task have to handle both.
    expect(plain).toMatchObject({ longitude: '', latitude: '', taskAddress: '' })
    expect(plain).not.toHaveProperty('endLongitude')
    // An id that is not a number gets the ordinary not-found answer.
    expect((await d.get(null, '/app/task/abc')).msg).toBe('任务不存在')
  })
})

describe('publishing and editing', () => {
  // A valid request that the tests below change piece by piece. The phone and the coordinates are
  // numbers here on purpose, as the stored task is expected to hold them as strings.
  const form = {
    taskTitle: '帮忙取快递',
    taskDesc: '驿站取一个快递',
    contactInfo: 13800000003,
    startTime: '2025-05-09 10:00:00',
    endTime: '2025-05-09 12:00:00',
    firstTypeId: 1,
    secondTypeId: 11,
    taskAmount: '12.5',
    taskAddress: '3 栋 502',
    longitude: 120.15507,
    latitude: 30.274084,
    endAddress: '',
    endLongitude: 120.158,
    endLatitude: 30.276,
    images: [{ name: 'a.png', url: 'https://cheyu-app.oss-cn-hangzhou.aliyuncs.com/Task/1003/a.png' }],
  }

  it('a new task is unpaid, paid through the pay service, then open in the hall', async () => {
    const d = demoClient()
    const created = await d.post(1003, '/app/task', form)
    // The id can be fixed because the test starts from the seed and creates just one task.
    expect(created).toMatchObject({ code: 200, data: { taskId: 115 } })
    // The phone 13800000003 and the longitude 120.15507 come back as text, and the type names are
    // looked up from the ids 1 and 11. The empty end address is accepted along with an end point.
    expect(d.task(115)).toMatchObject({
      taskStatus: '0',
      publisherId: 1003,
      contactInfo: '13800000003',
      taskAmount: '12.5',
      firstTypeName: '跑腿',
      secondTypeName: '代取代送',
      longitude: '120.15507',
      endLongitude: '120.158',
      endAddress: '',
      taskImages: [{ imageUrl: form.images[0].url, imageName: 'a.png' }],
    })
    // Asking for payment only yields the payment string. The task moves from '0' to '1' once that
    // string is settled in the next call.
    const pay = await d.post(1003, '/app/task/payment/115', { taskId: '115' })
    const { paymentString } = pay.data as { paymentString: string }
    const settled = await d.call(null, 'POST', '/paybridge/alipay', { orderInfo: paymentString })
    expect(settled).toMatchObject({ resultStatus: '9000' })
    expect(d.task(115).taskStatus).toBe('1')
    // the latest change comes first in the capsule
    const capsule = (await d.get(1003, '/app/task/list/capsule')).data as unknown[]
    expect(capsule[0]).toMatchObject({ taskId: 115, taskStatus: '1' })
  })

  it('a photo of the demo bucket sent by its path is given back as a full address', async () => {
    const d = demoClient()
    // A path without a host, unlike the web address in `form`.
    const url = '/bucket/Task/1003/2025-05-09/AbCdEfGhJk.png'
    const created = await d.post(1003, '/app/task', { ...form, images: [{ url }] })
    const { taskId } = created.data as { taskId: number }
    const reply = (await d.get(1003, `/app/task/${taskId}`)).data as {
      taskImages: Array<{ imageUrl: string }>
    }
    // The host is left open in the pattern, so the test does not depend on the address the client
    // uses.
    expect(reply.taskImages[0].imageUrl).toMatch(new RegExp(`^https?://[^/]+${url}$`))
  })

  // Each row spoils one thing in an otherwise valid form, so the message can only come from that.
  // 'half a start point' keeps the longitude 120.15507 without a latitude, and 'an end without a
  // start' keeps the end point of `form`. Type 11 belongs under 1, so a parent of 2 is refused.
  it.each([
    ['a blank title', { taskTitle: '  ' }, '请填写任务标题'],
    ['a blank description', { taskDesc: '' }, '请填写任务描述'],
    ['no phone', { contactInfo: '' }, '请填写正确的联系电话'],
    ['an end before the start', { endTime: '2025-05-09 09:00:00' }, '请选择任务时间'],
    ['a time in another form', { startTime: '2025/05/09 10:00' }, '请选择任务时间'],
    ['a negative amount', { taskAmount: '-5' }, '请填写正确的任务报酬'],
    ['an amount with text after it', { taskAmount: '12abc' }, '请填写正确的任务报酬'],
    ['an amount of 0', { taskAmount: '0.00' }, '请填写正确的任务报酬'],
    ['three decimals', { taskAmount: '1.234' }, '请填写正确的任务报酬'],
    ['a third-level type', { secondTypeId: 111 }, '请选择任务类型'],
    ['a type under another parent', { firstTypeId: 2 }, '请选择任务类型'],
    ['half a start point', { latitude: '' }, '任务地址无效'],
    ['an end without a start', { longitude: '', latitude: '' }, '任务地址无效'],
    ['a photo that is no web address', { images: [{ url: 'javascript:alert(1)' }] }, '任务图片无效'],
    ['a photo path outside the bucket', { images: [{ url: '/api/app/user/profile' }] }, '任务图片无效'],
    ['a photo path leaving the bucket', { images: [{ url: '/bucket/../api/x.png' }] }, '任务图片无效'],
    ['ten photos', { images: Array.from({ length: 10 }, () => form.images[0]) }, '任务图片无效'],
  ])('refuses %s', async (_name, change, msg) => {
    const d = demoClient()
    // Counted before the request to show that a refused form leaves no task behind.
    const count = d.state.tasks.length
    expect(await d.post(1003, '/app/task', { ...form, ...change })).toEqual({ code: 500, msg })
    expect(d.state.tasks).toHaveLength(count)
  })

  // The end has to be later than the start: the same second is refused and one second more is
  // enough.
  it.each([
    ['one second before the start', '2025-05-09 09:59:59', '请选择任务时间'],
    ['the start itself', '2025-05-09 10:00:00', '请选择任务时间'],
    ['one second after the start', '2025-05-09 10:00:01', null],
  ])('an end time %s: %s', async (_name, endTime, refusal) => {
    const reply = await demoClient().post(1003, '/app/task', { ...form, endTime })
    // A null refusal in the table stands for success, so the message expected then is the one for
    // a published task.
    expect(reply.msg).toBe(refusal ?? '发布成功，请尽快支付')
  })

  it('an edit of the unpaid task replaces its fields, clears its address, and a new offer has the new amount', async () => {
    const d = demoClient()
    const offer = async () =>
      (await d.post(1001, '/app/task/payment/2', { taskId: '2' })).data as Record<string, string>
    // Taken before the edit, to be compared with the offer made after it.
    const old = await offer()
    const edit = {
      ...form,
      taskId: '2',
      taskAmount: '20',
      taskAddress: '',
      longitude: '',
      latitude: '',
      endAddress: '',
      endLongitude: '',
      endLatitude: '',
    }
    // The member is removed rather than set to an empty list, to show that an edit without
    // `images` clears the stored photos. The cast is needed because `delete` accepts optional
    // members only.
    delete (edit as Partial<typeof edit>).images
    expect(await d.put(1001, '/app/task', edit)).toEqual({ code: 200, msg: '修改成功' })
    expect(d.task(2)).toMatchObject({ taskAmount: '20', longitude: '', taskAddress: '', taskImages: [] })
    // Clearing the end point removes its members, whereas the cleared start point stays as empty
    // strings.
    expect(d.task(2)).not.toHaveProperty('endLongitude')
    const fresh = await offer()
    // The edit makes the earlier offer out of date, so a new order number is given instead of the
    // old one with its old amount.
    expect(fresh.paymentOrderNo).not.toBe(old.paymentOrderNo)
    // The amount to pay is 21.00 for a reward of 20, so it is not simply the `taskAmount`.
    expect(fresh.paymentAmount).toBe('21.00')
  })
})

describe('task types', () => {
  it('come as one flat list of both levels', async () => {
    const data = (await demoClient().get(null, '/app/taskType/tree')).data as Array<
      Record<string, number | string>
    >
    // A `parentId` of 0 marks the top level. The names are compared in order, so the sequence of
    // the six types is fixed too.
    expect(data.filter((t) => t.parentId === 0).map((t) => t.typeName)).toEqual([
      '跑腿',
      '家政',
      '陪伴',
      '搬运',
      '教育',
      '助农',
    ])
    // The exact comparison shows that an entry has just these three members. There is no nested
    // list of children, and the tree has to be built from `parentId`.
    expect(data.find((t) => t.typeId === 61)).toEqual({ typeId: 61, typeName: '农产品运送', parentId: 6 })
  })
})
