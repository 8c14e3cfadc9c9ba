/*
 * Runs the task detail page's logic on stubbed services and checks what a viewer sees, where taps
 * lead and how overlapping replies are settled. `setup` builds a page for one task and one viewer,
 * loads it with the task id, and lets the stubs for writes, navigation and dialling append to one
 * list, so a test can compare effects in order. A table over statuses and roles goes through
 * `seen`, which reduces the page to one line of text. Later tests hold replies open with deferred
 * promises and settle them in a chosen order, including after the page has been stopped.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ReplyOf } from '@/common/api'
import type { TaskRecord } from '@/common/records'
import type { RegeoReply } from '@/common/map'
import { parseUrl } from '@/platform/navigation'
import { setUpPage } from '@/testing/pageScope'
import { useDetailsPage, dialableNumber, type DetailsServices } from './Details.logic'
import { sheetEntries, shouldShowContactInfo, mainButton } from './Details/taskView'
import { deferred } from '@/testing/deferred'

/**
 * A viewer's role follows from comparing the viewer's id with `publisherId` and with
 * `receiverUserProfile.userId`. Tests use 3, 4 and 5 for people who are neither, unless a task
 * names them itself.
 */
const PUBLISHER = 1
const TAKER = 2

/**
 * By default the task waits for takers at status 1, has a start point, and has neither a taker nor
 * an end point. Overrides are spread last and replace whole fields, so a test that passes a
 * profile must give all of it.
 */
function task(over: Partial<TaskRecord> = {}): TaskRecord {
  return {
    taskId: 7,
    taskTitle: '搬家帮手',
    taskDesc: '周六上午搬几个箱子',
    taskAmount: '50',
    taskStatus: '1',
    createTime: '2025-05-01 09:00:00',
    startTime: '2025-05-01 09:00:00',
    endTime: '2025-05-08 14:30:00',
    publisherId: PUBLISHER,
    publisherName: '星垣小助手',
    publisherAvatar: 'https://img/a.png',
    publisherUserProfile: { creditScore: 88, povertyReliefBadge: '0' },
    receiverUserProfile: null,
    contactInfo: '138-0000-0001',
    undertakerContactInfo: '',
    longitude: '120.15507',
    latitude: '30.274084',
    taskAddress: '3 号楼',
    firstTypeId: 1,
    firstTypeName: '跑腿',
    secondTypeId: 11,
    secondTypeName: '取送',
    taskImages: [],
    ...over,
  }
}

const regeo = (text: string): RegeoReply => ({
  status: '1',
  regeocode: { formatted_address: text, addressComponent: {} },
})

/**
 * `getTaskDetail` resolves before the address lookups and the application check have settled, so
 * tests flush after it to let those follow-ups land. Twenty turns are enough for stubs that answer
 * at once.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

const ok = <T>(data: T) => ({ code: 200, msg: '操作成功', data })

/**
 * An undefined `viewer` is signed out, and `applied` is the backend's answer to the application
 * check. Entries in `over` replace the default services. The returned `api` is the object the page
 * uses, so a test can still queue one-off replies on it after the page exists.
 */
function setup(
  t: TaskRecord,
  viewer: number | undefined,
  applied = false,
  over: Partial<DetailsServices> = {},
) {
  // Holds writes, navigation, going back and dialling in the order they happen. Reads, toasts and
  // modals are not recorded here, so an empty list means nothing was sent and the viewer was not
  // moved.
  const calls: string[] = []
  const api = {
    getTaskDetails: vi.fn(async () => ok(t) as ReplyOf<'getTaskDetails'>),
    getTaskCheckapplications: vi.fn(async () => ok(applied) as ReplyOf<'getTaskCheckapplications'>),
    postTaskApply: vi.fn(async (): Promise<ReplyOf<'postTaskApply'>> => {
      // A one-off reply queued by a test replaces this whole body, so that request leaves no entry
      // in `calls`; such tests count the mock's calls instead.
      calls.push('apply')
      return { code: 200, msg: '申请成功' }
    }),
    postTaskApplyCancel: vi.fn(async (arg: Record<string, unknown>) => {
      calls.push(`withdraw ${String(arg.applicationId)}`)
      return { code: 200, msg: '已取消申请' }
    }),
    postTaskCancel: vi.fn(async () => {
      calls.push('cancel')
      return { code: 200, msg: '任务已取消' }
    }),
    postconfirmCancel: vi.fn(async () => {
      calls.push('confirmCancel')
      return { code: 200, msg: '已同意取消' }
    }),
  }
  const indicator = { finishRefresh: vi.fn() }
  const deps: Partial<DetailsServices> = {
    api,
    userId: () => viewer,
    reverseGeocode: vi.fn(async () => regeo('文三路 90 号')),
    navTo: vi.fn((url: string) => void calls.push(`nav ${url}`)),
    back: vi.fn(() => void calls.push('back')),
    showToast: vi.fn(),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showActionSheet: vi.fn(async () => ({ tapIndex: 0 })),
    makePhoneCall: vi.fn(
      async ({ phoneNumber }: { phoneNumber: string }) => void calls.push(`dial ${phoneNumber}`),
    ),
    previewImage: vi.fn(async () => undefined),
    onKeyboardHeightChange: vi.fn(() => () => undefined),
    takeTaskHandOff: vi.fn(() => undefined),
    handOffPublisher: vi.fn(),
    error: vi.fn(),
    ...over,
  }
  // `stop` ends the scope the page was set up in and plays the part of the page being closed.
  // `load` receives the id as text, as a route query would give it, while the record carries the
  // number 7.
  const { page, stop } = setUpPage(() => useDetailsPage(indicator, deps))
  page.load({ taskId: '7' })
  return { page, stop, api, deps, calls, indicator }
}

// -- the table over statuses and roles -----------------------------------------------------

type Role = 'publisher' | 'not applied' | 'applied' | 'taker' | 'other at 2' | 'signed out'
const ROLES: Role[] = ['publisher', 'not applied', 'applied', 'taker', 'other at 2', 'signed out']
/**
 * 'not applied', 'applied' and 'other at 2' are all strangers to the task. 'applied' differs
 * through the check's answer, which `seen` sets to true for that role alone, not through its id.
 */
const VIEWER: Record<Role, number | undefined> = {
  publisher: PUBLISHER,
  'not applied': 3,
  applied: 4,
  taker: TAKER,
  'other at 2': 5,
  'signed out': undefined,
}

/** What the viewer sees: text|look|acts or inert|sheet entries|contact rows|user box. */
async function seen(status: string, role: Role): Promise<string> {
  // Only these statuses get a taker on the record. At the others the role 'taker' is just one more
  // viewer with id 2, which is why the table leaves that cell empty.
  const withTaker = ['2', '3', '5', '7', '8'].includes(status)
  const t = task({
    taskStatus: status,
    negotiateAmount: '5.00',
    ...(withTaker
      ? {
          receiverUserProfile: { userId: TAKER, avatar: '', nickName: '跑腿达人', creditScore: 90 },
          undertakerContactInfo: '13800000002',
        }
      : {}),
  })
  // With the default modal, a stranger at status 2 would be sent back at once; the `back` entry in
  // `calls` would then make an inert button read as "acts".
  const { page, calls, deps } = setup(t, VIEWER[role], role === 'applied', {
    // the modal of a viewer sent back from a task in progress stays open for this test
    showModal: vi.fn(() => new Promise<never>(() => undefined)),
  })
  await page.getTaskDetail()
  await flush()
  // Counted before the tap, so a notice opened by loading is not taken for the tap's work. A
  // stranger at status 2 has one modal before and one after, hence inert; the taker at status 8
  // goes from none to one, hence acts.
  const modals = vi.mocked(deps.showModal!).mock.calls.length
  // Taken before the tap, so the text, look and sheet entries describe the page as loaded and not
  // what the tap changed.
  const f = page.facts()
  const b = mainButton(f)
  const sheet = sheetEntries(f)
    .map((e) => e.name + (e.subname ? `(${e.subname})` : ''))
    .join(',')
  // a tap may open a modal that this test leaves open
  void page.tapMain()
  // The tap is flushed, not awaited: if it opened the modal that stays open, awaiting it would
  // hang the test.
  await flush()
  // A tap counts as acting if it left an effect in `calls`, opened the confirmation popup or
  // raised a further modal. The first test needs no baseline because loading leaves `calls` empty
  // here.
  const acted =
    calls.length > 0 || page.state.confirmTaskShow || vi.mocked(deps.showModal!).mock.calls.length > modals
  const box = page.state.userInfoBoxData.identity
  return [
    b.text,
    b.look,
    acted ? 'acts' : 'inert',
    sheet || '-',
    shouldShowContactInfo(f) ? 'phones' : '-',
    box,
  ].join('|')
}

// columns: publisher | viewer (not applied, other, signed out) | applied | taker
const TABLE: Array<[string, string, string, string, string]> = [
  ['0', '去支付|normal|acts|编辑任务,取消任务|-|发单人', '任务未支付|grey|inert|-|-|发单人', '', ''],
  [
    '1',
    '查看接单者|normal|acts|取消任务|-|发单人',
    '发送接单意向|normal|acts|举报|-|发单人',
    '取消接单申请|normal|acts|举报|-|发单人',
    '',
  ],
  [
    '2',
    '任务正在进行中|normal|inert|联系接单人,取消任务(取消任务需要双方协商确认违约金)|phones|接单人',
    '此任务已在进行中|green|inert|-|-|发单人',
    '',
    '确认完成任务|normal|acts|联系发单者|phones|发单人',
  ],
  [
    '3',
    '确认完成任务|normal|acts|投诉|phones|接单人',
    '等待发单者确认完成|grey|inert|投诉|-|发单人',
    '',
    '等待发单者确认完成|grey|inert|投诉|phones|发单人',
  ],
  ['4', '任务已取消|grey|inert|-|-|发单人', '任务已取消|grey|inert|-|-|发单人', '', ''],
  ['5', '任务已被终止|grey|inert|-|-|发单人', '任务已被终止|grey|inert|-|-|发单人', '', ''],
  [
    '6',
    '查看接单者|normal|acts|取消任务|-|发单人',
    '发送接单意向|normal|acts|举报|-|发单人',
    '取消接单申请|normal|acts|举报|-|发单人',
    '',
  ],
  [
    '7',
    '去评价|normal|acts|投诉|phones|接单人',
    '查看评价|normal|acts|投诉|-|发单人',
    '',
    '查看评价|normal|acts|投诉|phones|发单人',
  ],
  [
    '8',
    '等待接单者同意：¥5.00|grey|inert|-|phones|接单人',
    '协商金额：5.00|grey|inert|-|-|发单人',
    '',
    '协商金额：5.00|normal|acts|-|phones|发单人',
  ],
  ['9', '|normal|inert|-|-|发单人', '|normal|inert|-|-|发单人', '', ''],
]

/**
 * Ten statuses times six roles give sixty cases. An empty applied or taker cell falls back to the
 * viewer column: at status 2 'applied' expects the green "此任务已在进行中", the same as any stranger.
 * Status 9 has no wording of its own and must give a blank, inert button, not an error.
 */
const CASES = TABLE.flatMap(([status, publisher, viewer, applied, taker]) =>
  ROLES.map((role): [string, Role, string] => {
    if (role === 'publisher') return [status, role, publisher]
    if (role === 'applied') return [status, role, applied || viewer]
    if (role === 'taker') return [status, role, taker || viewer]
    return [status, role, viewer]
  }),
)

describe('what each viewer sees and may do', () => {
  it.each(CASES)('status %s, %s: %s', async (status, role, expected) => {
    expect(await seen(status, role)).toBe(expected)
  })

  it('a viewer who is not the taker of a task in progress is told so and sent back', async () => {
    const t = task({
      taskStatus: '2',
      receiverUserProfile: { userId: TAKER, avatar: '', nickName: '跑腿达人', creditScore: 90 },
    })
    // Viewer 5 is neither publisher nor taker. The default modal answers at once, so the way back
    // follows the notice within the same flush.
    const { page, deps, calls } = setup(t, 5)
    await page.getTaskDetail()
    await flush()
    expect(deps.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '发单者已指派他人完成此任务',
      showCancel: false,
    })
    expect(calls).toEqual(['back'])
  })

  it('a signed-out viewer is not asked whether they applied (no sign-in prompt for looking)', async () => {
    const { page, api } = setup(task({ taskStatus: '1' }), undefined)
    await page.getTaskDetail()
    await flush()
    // The check must not even be sent: it is a request made on behalf of a user, and here there is
    // none.
    expect(api.getTaskCheckapplications).not.toHaveBeenCalled()
    expect(page.state.isMe).toBe(false)
  })
})

describe('where the controls lead', () => {
  it.each<[string, string, number | undefined, string]>([
    ['the publisher pays', '0', PUBLISHER, 'nav /pages/pay/checkout?type=task&taskId=7'],
    ['the publisher reviews applicants', '1', PUBLISHER, 'nav /subPackTask/task/takerList?taskId=7'],
    ['the publisher evaluates', '7', PUBLISHER, 'nav /subPackMy/my/evaluate/writeEvaluate?taskId=7'],
    ['a viewer reads evaluations', '7', 3, 'nav /subPackMy/my/evaluate/evaluteList?selectID=1&publisherId=1'],
  ])('%s', async (_name, status, viewer, call) => {
    // The record has no taker even at status 7, so these links must be built from the task id and
    // the publisher id alone.
    const { page, calls } = setup(task({ taskStatus: status }), viewer)
    await page.getTaskDetail()
    await page.tapMain()
    expect(calls).toEqual([call])
  })

  it('the user box opens the profile sheet in preview mode', async () => {
    const { page, calls } = setup(task(), 3)
    await page.getTaskDetail()
    page.openUserBox()
    expect(calls).toEqual(['nav /subPackTask/task/userDetail?pre=true&userID=1'])
  })

  it('the map page gets texts with "&", "=", "#" and "%" whole, and the end only with its text and both coordinates', async () => {
    const t = task({
      taskAddress: '3#楼 A&B=1 50%',
      endLongitude: '120.2',
      endLatitude: '30.2',
      endAddress: '终点&=#%',
    })
    // Both points go through the same lookup, and the stub tells them apart by longitude: 120.2 is
    // the end point, anything else the start.
    const { page, deps } = setup(t, 3, false, {
      reverseGeocode: vi.fn(async (p) =>
        regeo(typeof p === 'object' && String(p.longitude) === '120.2' ? '滨江区 #1&2' : '文三路 90% 号'),
      ),
    })
    await page.getTaskDetail()
    await flush()
    page.openNavigation()
    const url = vi.mocked(deps.navTo!).mock.calls[0][0]
    // Parsing the link back shows that the reserved characters survived the query. `address` is
    // the looked-up text followed directly by the typed `taskAddress`; `endAddress` is the
    // looked-up text alone, so the typed "终点&=#%" does not appear.
    expect(parseUrl(url)).toEqual({
      route: 'subPackTask/task/map',
      query: {
        latitude: '30.274084',
        longitude: '120.15507',
        address: '文三路 90% 号3#楼 A&B=1 50%',
        endAddress: '滨江区 #1&2',
        endLongitude: '120.2',
        endLatitude: '30.2',
      },
    })
  })

  it('a task without an address: "此任务无需地址" as the start, and tapping the box only toasts it', async () => {
    const { page, deps } = setup(task({ longitude: '', latitude: '', taskAddress: '' }), 3)
    await page.getTaskDetail()
    // No flush is needed, since without coordinates the fixed text is already in place when the
    // load resolves. The same text serves as the toast when the box is tapped.
    expect(page.state.address.address).toBe('此任务无需地址')
    page.openNavigation()
    expect(deps.navTo).not.toHaveBeenCalled()
    expect(deps.showToast).toHaveBeenCalledWith({ title: '此任务无需地址', icon: 'none' })
  })

  it('photos open the preview over all photos, at the tapped one', async () => {
    const imgs = ['a', 'b', 'c'].map((n) => ({ imageUrl: `https://img/${n}.png`, imageName: n }))
    const { page, deps } = setup(task({ taskImages: imgs }), 3)
    await page.getTaskDetail()
    // The tapped photo is named by its URL, not by its index, so that URL has to be one of those
    // in `urls`.
    page.previewPhoto('https://img/b.png')
    expect(deps.previewImage).toHaveBeenCalledWith({
      urls: imgs.map((i) => i.imageUrl),
      current: 'https://img/b.png',
    })
  })
})

describe('dialling', () => {
  // The rows fit a filter that keeps digits, plus signs and hyphens and drops the rest: the spaces
  // go from "+86 138 0000 0001", and "tel:1;ext=2" shrinks to "12". Text without a digit leaves an
  // empty string, which callers treat as nothing to dial.
  it.each([
    ['138-0000-0001', '138-0000-0001'],
    ['+86 138 0000 0001', '+8613800000001'],
    ['tel:1;ext=2', '12'],
    ['电话', ''],
    ['', ''],
  ])('%j dials %j', (text, number) => {
    expect(dialableNumber(text)).toBe(number)
  })

  it('nothing to dial gives the "暂无...联系方式" toast instead', async () => {
    // "无" is not empty, yet it has nothing dialable in it, so it must lead to the same toast as
    // the taker's empty field.
    const t = task({
      taskStatus: '2',
      contactInfo: '无',
      receiverUserProfile: { userId: TAKER, avatar: '', nickName: '跑腿达人', creditScore: 90 },
      undertakerContactInfo: '',
    })
    const { page, deps } = setup(t, PUBLISHER)
    await page.getTaskDetail()
    page.callTaker()
    page.callPublisher()
    expect(deps.makePhoneCall).not.toHaveBeenCalled()
    expect(vi.mocked(deps.showToast!).mock.calls.map((c) => c[0])).toEqual([
      { title: '暂无接单人联系方式', icon: 'none' },
      { title: '暂无发单人联系方式', icon: 'none' },
    ])
  })
})

describe('loads', () => {
  it('only the newest load is applied, whatever order the replies come in', async () => {
    const first = deferred<ReplyOf<'getTaskDetails'>>()
    const second = deferred<ReplyOf<'getTaskDetails'>>()
    const { page, api } = setup(task(), 3)
    api.getTaskDetails.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const a = page.getTaskDetail()
    const b = page.getTaskDetail()
    // The later request answers first and is applied. The older reply then arrives with "旧的" and
    // status 1 and must be dropped, so the state stays at "新的" and 6, the status having been
    // turned from text into a number.
    second.resolve(ok(task({ taskTitle: '新的', taskStatus: '6' })))
    await b
    first.resolve(ok(task({ taskTitle: '旧的', taskStatus: '1' })))
    await a
    await flush()
    expect(page.state.taskTitle).toBe('新的')
    expect(page.state.taskStatus).toBe(6)
  })

  it('once the page has gone, a late reply is not drawn and the keyboard is no longer heard', async () => {
    const reply = deferred<ReplyOf<'getTaskDetails'>>()
    const stopKeyboard = vi.fn()
    const { page, api, stop, indicator } = setup(task(), 3, false, {
      onKeyboardHeightChange: vi.fn(() => stopKeyboard),
    })
    api.getTaskDetails.mockReturnValueOnce(reply.promise)
    const loading = page.getTaskDetail()
    // Stopped while the request is still out. The keyboard listener has to be released during
    // `stop` itself, not when the reply comes in.
    stop()
    expect(stopKeyboard).toHaveBeenCalledOnce()
    reply.resolve(ok(task()))
    await loading
    await flush()
    // An empty title and `loading` still true are the values from before any reply, so these lines
    // show that the late reply touched neither the state nor the pull indicator.
    expect(page.state.taskTitle).toBe('')
    expect(page.state.loading).toBe(true)
    expect(indicator.finishRefresh).not.toHaveBeenCalled()
  })

  it('the "assigned to someone else" notice closed after the page has gone sends nothing back', async () => {
    const answer = deferred<{ confirm: boolean; cancel: boolean }>()
    const t = task({
      taskStatus: '2',
      receiverUserProfile: { userId: TAKER, avatar: '', nickName: '跑腿达人', creditScore: 90 },
    })
    const { page, stop, calls } = setup(t, 5, false, { showModal: vi.fn(() => answer.promise) })
    await page.getTaskDetail()
    // The load has resolved although the notice is still open. Answering it now must not go back,
    // because that would act on whatever page the viewer has moved to.
    stop()
    answer.resolve({ confirm: true, cancel: false })
    await flush()
    expect(calls).toEqual([])
  })

  it('a late start-point lookup of an older load does not overwrite the newer text', async () => {
    const slow = deferred<RegeoReply>()
    // The first lookup stays open and later ones answer "新地址" at once. When the first finally
    // settles, its text belongs to a load that has been replaced and must not be written.
    const geocode = vi.fn().mockReturnValueOnce(slow.promise).mockResolvedValue(regeo('新地址'))
    const { page } = setup(task(), 3, false, { reverseGeocode: geocode })
    await page.getTaskDetail()
    await page.getTaskDetail()
    await flush()
    slow.resolve(regeo('旧地址'))
    await flush()
    expect(page.state.address.address).toBe('新地址')
  })

  it.each<[string, () => Promise<RegeoReply>, string]>([
    [
      'an empty answer',
      async () => ({ status: '1', regeocode: { formatted_address: [] } }),
      '逆地理编码失败',
    ],
    ['a failed lookup', async () => Promise.reject(new Error('x')), '逆地理编码失败'],
  ])('%s gives the start text %s and the end its typed text', async (_name, answer, start) => {
    // The stub gives both points the same answer, so one run shows two fallbacks: the start gets
    // the failure text, while the end has typed text to fall back on and shows "西湖". An empty list
    // in place of the address text counts as a failure too.
    const t = task({ endLongitude: '120.2', endLatitude: '30.2', endAddress: '西湖' })
    const { page } = setup(t, 3, false, { reverseGeocode: vi.fn(answer) })
    await page.getTaskDetail()
    await flush()
    expect(page.state.address.address).toBe(start)
    expect(page.state.EndAddressInfo?.endAddress).toBe('西湖')
  })

  it('a failed load toasts "获取任务详情失败", clears the skeletons and ends the pull', async () => {
    const { page, api, deps, indicator } = setup(task(), 3)
    api.getTaskDetails.mockRejectedValueOnce({ errMsg: 'request:fail' })
    await page.getTaskDetail()
    expect(page.state.loading).toBe(false)
    expect(deps.showToast).toHaveBeenCalledWith({ title: '获取任务详情失败', icon: 'none' })
    // The pull has to be ended on failure as well, or its indicator would keep turning.
    expect(indicator.finishRefresh).toHaveBeenCalled()
  })
})

describe('actions', () => {
  it('apply waits for the application check, then withdraws when it says applied', async () => {
    const check = deferred<ReplyOf<'getTaskCheckapplications'>>()
    const { page, api, calls } = setup(task({ taskStatus: '6' }), 4)
    api.getTaskCheckapplications.mockReturnValueOnce(check.promise)
    await page.getTaskDetail()
    // The tap comes while it is still unknown whether viewer 4 has applied. Acting right away
    // could send a second application, so nothing may go out until the check answers; it says
    // true, and the tap becomes a withdrawal.
    const tap = page.tapMain()
    await flush()
    expect(calls).toEqual([])
    check.resolve(ok(true))
    await tap
    // the path slot carries the task id
    expect(calls).toEqual(['withdraw 7'])
  })

  it('a second tap while an application is under way sends nothing', async () => {
    const reply = deferred<ReplyOf<'postTaskApply'>>()
    const { page, api } = setup(task({ taskStatus: '1' }), 3)
    api.postTaskApply.mockReturnValueOnce(reply.promise)
    await page.getTaskDetail()
    await flush()
    // Both taps are made before either can finish, and the reply is held until after the flush.
    // Each has therefore had its chance to send, and one request proves that the second was turned
    // away.
    const one = page.tapMain()
    const two = page.tapMain()
    await flush()
    reply.resolve({ code: 200, msg: '申请成功' })
    await Promise.all([one, two])
    expect(api.postTaskApply).toHaveBeenCalledTimes(1)
  })

  it('a refused application takes the overlay down and lets the next tap through', async () => {
    const { page, api, deps } = setup(task({ taskStatus: '1' }), 3)
    api.postTaskApply.mockRejectedValueOnce({ code: 500, msg: '您已申请过该任务' })
    await page.getTaskDetail()
    await flush()
    await page.tapMain()
    expect(deps.hideLoading).toHaveBeenCalled()
    // The refusal was queued for one call only, so this tap meets the normal stub. Two requests in
    // total show that the guard against double taps is released after a failure too.
    await page.tapMain()
    expect(api.postTaskApply).toHaveBeenCalledTimes(2)
  })

  it.each<[string, string, string]>([
    ['withdrawing', 'withdraw', '取消失败'],
    ['accepting the compensation', 'accept', '确认取消任务失败'],
  ])('a failed request while %s (%s) toasts %s', async (_name, kind, message) => {
    const t =
      kind === 'withdraw'
        ? task({ taskStatus: '1' })
        : task({
            taskStatus: '8',
            negotiateAmount: '5.00',
            receiverUserProfile: { userId: TAKER, avatar: '', nickName: '跑腿达人', creditScore: 90 },
          })
    // Viewer 4 at status 1 counts as having applied, so the button withdraws; the taker at status
    // 8 accepts the compensation. Both requests are set to fail, but each row reaches only its
    // own.
    const { page, api, deps } = setup(t, kind === 'withdraw' ? 4 : TAKER, true)
    api.postTaskApplyCancel.mockRejectedValueOnce({ errMsg: 'request:fail' })
    api.postconfirmCancel.mockRejectedValueOnce({ errMsg: 'request:fail' })
    await page.getTaskDetail()
    await flush()
    await page.tapMain()
    expect(deps.hideLoading).toHaveBeenCalled()
    expect(deps.showToast).toHaveBeenLastCalledWith({ title: message, icon: 'none' })
  })

  it('the taker accepts the compensation after the modal names it; "联系发单者" dials instead', async () => {
    const t = task({
      taskStatus: '8',
      negotiateAmount: '5.00',
      receiverUserProfile: { userId: TAKER, avatar: '', nickName: '跑腿达人', creditScore: 90 },
    })
    const { page, deps, calls } = setup(t, TAKER)
    await page.getTaskDetail()
    await page.tapMain()
    expect(vi.mocked(deps.showModal!).mock.calls[0][0]).toMatchObject({
      title: '确认协商金额',
      content: '发单者设定的协商金额为：¥5.00，您若确认后将无法更改，系统会按照此金额进行处理。',
      cancelText: '联系发单者',
      confirmText: '确认',
    })
    // Only the first entry is checked, as what follows a successful confirmation is not the point
    // here.
    expect(calls[0]).toBe('confirmCancel')
    // The modal's cancel button is labelled "联系发单者", so a cancel answer means dialling the
    // publisher and not dropping the matter.
    vi.mocked(deps.showModal!).mockResolvedValueOnce({ confirm: false, cancel: true })
    // Emptied in place because the stubs in `setup` push to this same array. The task stub keeps
    // returning status 8, so the second tap opens the same modal again.
    calls.length = 0
    await page.tapMain()
    expect(calls).toEqual(['dial 138-0000-0001'])
  })

  it('"更多" at status 2: the publisher\'s "取消任务" opens the cancellation popup; at status 1 it asks and cancels', async () => {
    const inProgress = task({
      taskStatus: '2',
      receiverUserProfile: { userId: TAKER, avatar: '', nickName: '跑腿达人', creditScore: 90 },
    })
    // At status 2 the publisher's sheet has two entries, and index 1 is "取消任务". It may only open
    // the popup, as the amount still has to be agreed, so no request is expected.
    const a = setup(inProgress, PUBLISHER, false, { showActionSheet: vi.fn(async () => ({ tapIndex: 1 })) })
    await a.page.getTaskDetail()
    await a.page.openMore()
    expect(vi.mocked(a.deps.showActionSheet!).mock.calls[0][0]).toEqual({
      itemList: ['联系接单人', { name: '取消任务', subname: '取消任务需要双方协商确认违约金' }],
    })
    expect(a.page.state.cancelTaskShow).toBe(true)
    expect(a.calls).toEqual([])

    // At status 1 "取消任务" is the sheet's single entry, so the default index 0 picks it. The default
    // modal confirms, and the cancellation is sent.
    const b = setup(task({ taskStatus: '1' }), PUBLISHER)
    await b.page.getTaskDetail()
    await b.page.openMore()
    await flush()
    expect(vi.mocked(b.deps.showModal!).mock.calls[0][0]).toMatchObject({
      title: '确认取消',
      content: '确定要取消这个任务吗？取消后将无法恢复',
    })
    expect(b.calls).toEqual(['cancel'])
    expect(b.deps.showToast).toHaveBeenCalledWith({ title: '任务已取消', icon: 'none' })
  })
})

describe('what the page asks for side by side', () => {
  it('"查看接单者" tells the applicants list whom the detail saw as the publisher', async () => {
    const { page, deps, calls } = setup(task({ taskStatus: '1' }), PUBLISHER)
    await page.getTaskDetail()
    await page.tapMain()
    // The id is the text from the route and the publisher is the number from the reply, so the
    // receiver of the hand-off gets the two in different types.
    expect(deps.handOffPublisher).toHaveBeenCalledWith('7', PUBLISHER)
    expect(calls).toEqual(['nav /subPackTask/task/takerList?taskId=7'])
  })

  /** A card's hand-off: task 7 as the hall showed it, and the reply it asked for. */
  const handedOver = (shown: Partial<TaskRecord>, reply: Promise<ReplyOf<'getTaskDetails'>>) =>
    vi.fn((id: unknown) =>
      String(id) === '7'
        ? {
            preview: {
              taskTitle: '搬家帮手',
              taskAmount: '50',
              taskStatus: shown.taskStatus,
              publisherId: shown.publisherId,
            },
            details: reply,
          }
        : undefined,
    )

  it("a card that showed someone else's task waiting for takers: the check goes out beside the task", async () => {
    const reply = deferred<ReplyOf<'getTaskDetails'>>()
    const take = handedOver({ taskStatus: '1', publisherId: PUBLISHER }, reply.promise)
    const { page, api } = setup(task({ taskStatus: '1' }), 3, true, { takeTaskHandOff: take })
    const loading = page.getTaskDetail()
    // Checked before the task's reply is released: the card's status and publisher are enough to
    // send the check early. After the reply the count must still be one, which means the early
    // answer is used and not asked for again.
    expect(api.getTaskCheckapplications).toHaveBeenCalledTimes(1)
    reply.resolve(ok(task({ taskStatus: '1' })))
    await loading
    await flush()
    expect(page.state.TaskCheck).toBe(true)
    expect(api.getTaskCheckapplications).toHaveBeenCalledTimes(1)
  })

  it.each<[string, Partial<TaskRecord>, number]>([
    ['the viewer published it', { taskStatus: '1', publisherId: 3 }, 3],
    ['it was in progress', { taskStatus: '2', publisherId: PUBLISHER }, 3],
  ])('no early check when the card showed that %s', async (_name, shown, viewer) => {
    const reply = deferred<ReplyOf<'getTaskDetails'>>()
    const { page, api } = setup(task(), viewer, false, { takeTaskHandOff: handedOver(shown, reply.promise) })
    // Left pending on purpose, since only what is sent before the reply matters here.
    void page.getTaskDetail()
    expect(api.getTaskCheckapplications).not.toHaveBeenCalled()
  })

  it('an early answer the task no longer asks for is dropped: it went into progress meanwhile', async () => {
    const taken = task({
      taskStatus: '2',
      receiverUserProfile: { userId: 3, avatar: '', nickName: '新来的邻居', creditScore: 90 },
    })
    // The card still says status 1, but the reply says status 2 with viewer 3 as the taker. The
    // check has gone out and answers true; that answer fits a state the task has left, so
    // `TaskCheck` has to stay false.
    const take = handedOver({ taskStatus: '1', publisherId: PUBLISHER }, Promise.resolve(ok(taken)))
    const { page, api } = setup(taken, 3, true, { takeTaskHandOff: take })
    await page.getTaskDetail()
    await flush()
    expect(api.getTaskCheckapplications).toHaveBeenCalledTimes(1)
    expect(page.state.TaskCheck).toBe(false)
    expect(page.state.TaskApply).toBe(true)
  })

  it('without a card, the check follows the task and only for an applicant-to-be', async () => {
    const reply = deferred<ReplyOf<'getTaskDetails'>>()
    const { page, api } = setup(task({ taskStatus: '6' }), 3, true)
    api.getTaskDetails.mockReturnValueOnce(reply.promise)
    const loading = page.getTaskDetail()
    expect(api.getTaskCheckapplications).not.toHaveBeenCalled()
    reply.resolve(ok(task({ taskStatus: '6' })))
    await loading
    await flush()
    expect(page.state.TaskCheck).toBe(true)

    // The backend would answer true here as well, so the missing call shows that the publisher is
    // ruled out before asking.
    const mine = setup(task({ taskStatus: '1' }), PUBLISHER, true)
    await mine.page.getTaskDetail()
    await flush()
    expect(mine.api.getTaskCheckapplications).not.toHaveBeenCalled()
  })

  it('a slow end-point lookup holds back only the end text; the map waits for it', async () => {
    const end = deferred<RegeoReply>()
    const geocode = vi.fn(async (p: { longitude: unknown }) =>
      String(p.longitude) === '120.2' ? end.promise : regeo('文三路 90 号'),
    )
    const t = task({ endLongitude: '120.2', endLatitude: '30.2', endAddress: '2 号门' })
    const { page, deps } = setup(t, 3, false, {
      reverseGeocode: geocode as DetailsServices['reverseGeocode'],
    })
    await page.getTaskDetail()
    await flush()
    expect(page.state.loading).toBe(false)
    expect(page.state.taskTitle).toBe('搬家帮手')
    expect(page.state.taskStatus).toBe(1)
    // While the lookup is out the end text is empty and not the typed "2 号门", which is used once a
    // lookup has failed.
    expect(page.state.EndAddressInfo?.endAddress).toBe('')

    // Not awaited, because the call waits for the end point's text. Opening the map earlier would
    // put an empty end address into the link; once released, "滨江区" appears both in the state and
    // in the query.
    const opening = page.openNavigation()
    expect(deps.navTo).not.toHaveBeenCalled()
    end.resolve(regeo('滨江区'))
    await opening
    expect(page.state.EndAddressInfo?.endAddress).toBe('滨江区')
    expect(parseUrl(vi.mocked(deps.navTo!).mock.calls[0][0]).query).toMatchObject({ endAddress: '滨江区' })
  })

  it("the card's title and reward stand until the first reply, which is the one the card asked for", async () => {
    const handed = deferred<ReplyOf<'getTaskDetails'>>()
    const take = vi.fn((id: unknown) =>
      String(id) === '7'
        ? { preview: { taskTitle: '卡片上的标题', taskAmount: '50.00' }, details: handed.promise }
        : undefined,
    )
    const { page, api } = setup(task(), 3, false, { takeTaskHandOff: take })
    // Filled by `load` inside `setup`, before any request, so the title and reward can be drawn at
    // once.
    expect(page.state.preview).toEqual({ taskTitle: '卡片上的标题', taskAmount: '50.00' })
    const loading = page.getTaskDetail()
    expect(api.getTaskDetails).not.toHaveBeenCalled()
    expect(page.state.preview).not.toBeNull()
    handed.resolve(ok(task()))
    await loading
    expect(page.state.preview).toBeNull()
    expect(page.state.taskTitle).toBe('搬家帮手')
    // a show asks again
    await page.getTaskDetail()
    // The first load used the reply the card had already asked for, so this is the page's first
    // request of its own. The hand-off stub would still answer for task 7, but the page must not
    // use that reply a second time.
    expect(api.getTaskDetails).toHaveBeenCalledTimes(1)

    // The stub has nothing for task 8, so loading it must leave no preview behind from another
    // task.
    page.load({ taskId: '8' })
    expect(page.state.preview).toBeNull()
  })
})
