/*
 * Drives the real-name page's logic with stubbed services and checks its state, its requests and
 * its toasts after each step. A harness builds and loads one page around a scripted face check and
 * a queue of verdicts; a helper then types an identity and runs the page up to the verdict. Two
 * tables pin the input rules and the reading of the plug-in's meta information, and the step tests
 * cover success, mismatch, lost replies, cancelling and starting over. Each harness has its own
 * queue and its own certify ids, so tests do not affect one another.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ReplyOf } from '@/common/api'
import type { FaceDetectModule, FaceVerifyResult } from '@/platform/faceVerify'
import { useRealNamePage, inputRefusal, metaRecord, type RealNameServices } from './realName.logic'

/**
 * Ten microtask turns let chained awaits on already settled stubs run out without a timer. A
 * longer chain would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

const ID = '110101199003071233'
/**
 * No top-level `code`, so this stands for a request without a reply. The identity number sits
 * inside `config`, which is why a toast may carry `msg` but not the object.
 */
const TRANSPORT = {
  errMsg: 'request:fail',
  msg: '网络连接失败，请检查网络后重试',
  config: { data: { idCard: ID } },
}
const MISMATCH = { code: 500, msg: '您的身份证件与所填写的信息不符' }

function plugin(result: FaceVerifyResult, meta: unknown = { deviceType: 'web' }): FaceDetectModule {
  return { getMetaInfo: () => meta, verify: vi.fn((_o, cb) => cb(result)) }
}

function harness(o: { user?: Record<string, unknown>; face?: FaceVerifyResult; verdicts?: unknown[] } = {}) {
  // Copied because each query shifts an entry off, which would otherwise empty the array a table
  // row passed in.
  const verdicts = [...(o.verdicts ?? [{ code: 200, msg: '认证成功' }])]
  // Numbers the verifications c1, c2 and so on, which lets a test tell a reused one from a new
  // one.
  let serial = 0
  const face = plugin(o.face ?? { code: 1000, message: '认证通过' })
  const services: Partial<RealNameServices> = {
    api: {
      getUserprofile: vi.fn(
        async () => ({ code: 200, data: { authStatus: '0', ...o.user } }) as ReplyOf<'getUserprofile'>,
      ),
      postAuthuser: vi.fn(async () => ({ code: 200, data: { certifyId: `c${++serial}` } })),
      getAuthResult: vi.fn(async () => {
        // One entry answers one query. Anything but code 200 is thrown, so a mismatch and a lost
        // reply both reject and the page has to tell them apart; an exhausted queue throws
        // undefined.
        const v = verdicts.shift()
        if (!v || (v as { code?: number }).code !== 200) throw v
        return v as ReplyOf<'getAuthResult'>
      }),
    },
    saveUserInfo: vi.fn(async (d: unknown) => d),
    plugin: () => face,
    platform: () => 'web',
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    error: vi.fn(),
  }
  const page = useRealNamePage(services)
  page.load()
  return {
    page,
    s: page.state,
    services,
    face,
    toasts: () => vi.mocked(services.toast!).mock.calls.map((c) => c[0]),
  }
}

async function throughFaceCheck(h: ReturnType<typeof harness>) {
  // Lets the profile reply arrive before the fields are typed, since `load` is not awaited.
  await flush()
  h.s.realName = '王小跑'
  h.s.idCard = ID
  h.page.next()
  await h.page.start()
}

describe('step-0 checks', () => {
  // The name is judged before the number: with both empty, the name's refusal comes back. Null
  // means nothing is refused.
  it.each([
    ['', '', '请输入真实姓名'],
    ['王小跑', '', '请输入身份证号码'],
    ['Wang', ID, '请输入真实姓名'],
    ['王小跑', '11010119900307123', '请输入正确的身份证号码'],
    ['王小跑', ID, null],
  ])('%j %j → %s', (name, id, refusal) => expect(inputRefusal(name, id)).toBe(refusal))
})

describe('meta information', () => {
  it.each([
    ['a record on iOS', { a: 1 }, 'ios', { a: 1 }],
    ['JSON text on Android', '{"a":1}', 'android', { a: 1 }],
    ['malformed text', '{a:', 'android', {}],
    ['no plug-in', undefined, 'android', {}],
    ['a list', '[1]', 'android', {}],
  ])('%s', (_name, raw, platform, record) => {
    const error = vi.fn()
    expect(metaRecord(raw, platform, error)).toEqual(record)
    // An empty record stands for unreadable input and must be logged once; `{ a: 1 }` has one key,
    // so no error is expected.
    expect(error).toHaveBeenCalledTimes(Object.keys(record).length ? 0 : 1)
  })
})

describe('steps', () => {
  it.each([
    [
      'the backend verifies',
      [{ code: 200, msg: '认证成功' }],
      { TipsID: 2, progress: 100, Review: 'success' },
      ['实名认证成功'],
    ],
    ['the backend finds a mismatch', [MISMATCH], { TipsID: 2, progress: 55, Review: 'error' }, []],
    [
      'the result query gets no reply',
      [TRANSPORT],
      { TipsID: 1, progress: 55, Review: 'wait', queryFailed: true },
      ['查询结果失败'],
    ],
  ])('start → face check → %s', async (_name, verdicts, shown, toasts) => {
    const h = harness({ verdicts })
    await throughFaceCheck(h)
    expect(h.services.api!.postAuthuser).toHaveBeenCalledWith(
      { realName: '王小跑', idCard: ID, metaInfo: { deviceType: 'web' } },
      { custom: { catch: true } },
    )
    expect(h.face.verify).toHaveBeenCalledWith({ certifyId: 'c1', extParams: {} }, expect.any(Function))
    // the verdict query settles on a refusal, so a mismatch ends the action
    expect(h.services.api!.getAuthResult).toHaveBeenCalledWith({ certifyId: 'c1', custom: { catch: true } })
    expect(h.s).toMatchObject(shown)
    expect(h.toasts()).toEqual(toasts)
  })

  it('asks again for the same verification after a query without a reply', async () => {
    const h = harness({ verdicts: [TRANSPORT, { code: 200, msg: '认证成功' }] })
    // This run uses up the lost reply. The second `start` must query c1 again instead of
    // requesting c2.
    await throughFaceCheck(h)
    await h.page.start()
    expect(h.services.api!.postAuthuser).toHaveBeenCalledTimes(1)
    expect(vi.mocked(h.services.api!.getAuthResult).mock.calls.map((c) => c[0].certifyId)).toEqual([
      'c1',
      'c1',
    ])
    expect(h.s).toMatchObject({
      TipsID: 2,
      Review: 'success',
      userInfo: { realName: '王小跑', idCard: '110***********1233' },
    })
  })

  it.each([
    [{ code: 1003, message: '用户取消' }, '人脸识别失败：用户取消'],
    [{ code: 2002 }, '人脸识别失败：请重试'],
  ])('stays on the face check when the plug-in answers %j', async (face, toast) => {
    const h = harness({ face })
    await throughFaceCheck(h)
    expect(h.s).toMatchObject({ TipsID: 1, busy: false })
    expect(h.toasts()).toEqual([toast])
    expect(h.services.api!.getAuthResult).not.toHaveBeenCalled()
  })

  it('tells a failed verification request by its message only, never the error with the number', async () => {
    const h = harness()
    vi.mocked(h.services.api!.postAuthuser).mockRejectedValueOnce(TRANSPORT)
    await throughFaceCheck(h)
    expect(h.toasts()).toEqual(['认证请求失败：网络连接失败，请检查网络后重试'])
    expect(h.s.TipsID).toBe(1)
  })

  it('starts a new verification after "重新填写/上传", with the typed values kept', async () => {
    const h = harness({ verdicts: [MISMATCH, { code: 200 }] })
    await throughFaceCheck(h)
    // A mismatch is a final answer, so after `again` the next `start` requests c2, unlike the
    // retry after a lost reply.
    h.page.again()
    expect(h.s).toMatchObject({ TipsID: 0, progress: 0, Review: 'wait', realName: '王小跑', idCard: ID })
    h.page.next()
    await h.page.start()
    expect(vi.mocked(h.services.api!.getAuthResult).mock.calls.map((c) => c[0].certifyId)).toEqual([
      'c1',
      'c2',
    ])
  })

  it('shows a verified account its identity with the number masked', async () => {
    const h = harness({ user: { authStatus: '1', realName: '林澈', idCard: '330106198805123013' } })
    // Still step 0, because the profile reply has not been handled yet.
    expect(h.s.TipsID).toBe(0)
    await flush()
    expect(h.s).toMatchObject({ TipsID: 2, progress: 100, Review: 'success' })
    expect(h.s.userInfo).toEqual({ realName: '林澈', idCard: '330***********3013' })
  })

  it('reports a missing plug-in as a failed face check', async () => {
    const h = harness()
    // A second page over the same stubs, so the toast list is shared and the last entry is the one
    // to read.
    const page = useRealNamePage({ ...h.services, plugin: () => undefined })
    page.load()
    await flush()
    page.state.realName = '王小跑'
    page.state.idCard = ID
    page.next()
    await page.start()
    expect(page.state.TipsID).toBe(1)
    expect(vi.mocked(h.services.toast!).mock.calls.at(-1)![0]).toBe('人脸识别失败：人脸识别插件不可用')
  })
})
