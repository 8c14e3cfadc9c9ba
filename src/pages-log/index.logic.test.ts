/*
 * Checks the log viewer's logic without its page: the tool tiles, looking into and deleting stored
 * values, filtering the shown list, and copying a record. A viewer is built with some services
 * replaced, one of its methods is run, and the result is read from the shared log and from the
 * recorded toasts. Storage and the log are the real modules, so they hold state between tests and
 * are reset before each one. Failures are produced by services that reject or throw, and are
 * expected back as records marked unsuccessful.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/platform/navigation'
import { clearStorageSync, getStorageInfoSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { log, LOG_SWITCH_KEY, type LogRecord } from '@/common/log'
import { useLogViewerPage, type LogViewerServices } from './index.logic'

const SYSTEM = { brand: 'xiaomi', platform: 'android', windowWidth: 390 }
/**
 * sixDigitPassword is here to be left out: the expected records for the user hold only the id and
 * the nickname.
 */
const USER = { userId: 1001, nickName: '澈屿', sixDigitPassword: true }

const toast = vi.fn((_text: string) => undefined)
const toasts = () => toast.mock.calls.map(([text]) => text)
/** The records as title, success and data (when the record has one), newest first. */
const records = () => log.list.map((r) => ('data' in r ? [r.title, r.success, r.data] : [r.title, r.success]))

/** An action sheet that picks the entry named `name`, or is dismissed when none is given. */
function sheet(name?: string) {
  // Keeps the entries of each sheet that was opened; it stays empty when the viewer stops before
  // asking.
  const seen: string[][] = []
  const showActionSheet = vi.fn(async ({ itemList }: { itemList: string[] }) => {
    seen.push(itemList)
    // A name that is not in the list gives -1 as well, so a misspelt pick behaves like a
    // dismissal.
    const tapIndex = name === undefined ? -1 : itemList.indexOf(name)
    if (tapIndex < 0) throw { errMsg: 'showActionSheet:fail cancel' }
    return { tapIndex }
  })
  return { seen, showActionSheet }
}

/**
 * A service that rejects with a plain errMsg object, the shape in which the expected failure
 * records carry it.
 */
const broken = (errMsg: string) => () => Promise.reject({ errMsg })

/**
 * Given services are spread last, so a test can replace even the fixed system information and the
 * toast.
 */
function viewer(services: Partial<LogViewerServices> = {}) {
  return useLogViewerPage({ getSystemInfo: async () => ({ ...SYSTEM }), toast, ...services })
}

beforeEach(() => {
  // Empties the calls of the shared toast mock, since the tests compare the complete list of
  // toasts.
  vi.clearAllMocks()
  clearStorageSync()
  // Some tests leave the log switched off, and with it off the tiles write no records.
  log.open = true
  log.clear()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
})

it('log.go pushes the viewer', () => {
  // The stubbed push keeps the test from opening a real page; it is restored below because the
  // page stack is shared.
  const push = vi.spyOn(pageStack, 'navigateTo').mockResolvedValue(undefined)
  log.go()
  expect(push).toHaveBeenCalledWith('/pages-log/index')
  push.mockRestore()
})

describe('tool tiles', () => {
  // The columns are the tile's label, whether the log is on, the expected records and the expected
  // toasts. With the log off no record is written, yet the storage tile still shows its toast.
  it.each<[string, boolean, unknown[][], string[]]>([
    ['设备信息', true, [['系统信息', true, SYSTEM]], []],
    ['设备信息', false, [], []],
    ['用户信息', true, [['用户信息', true, { userId: 1001, nickName: '澈屿' }]], []],
    ['用户信息', false, [], []],
    [
      '数据存储',
      true,
      [['数据存储', true, { keys: ['userInfo'], currentSize: 1, limitSize: 10240 }]],
      ['缓存信息获取成功'],
    ],
    ['数据存储', false, [], ['缓存信息获取成功']],
  ])('%s with the log on=%s', async (tile, open, expected, shownToasts) => {
    // This single key serves two tiles: it is the user that 用户信息 records, and the only entry in
    // the key list of 数据存储.
    setStorageSync('userInfo', USER)
    log.open = open
    const v = viewer()
    await v.tools.find((t) => t.label === tile)!.run()
    expect(records()).toEqual(expected)
    expect(toasts()).toEqual(shownToasts)
  })

  it('an unreadable storage summary is a failure record and its toast', async () => {
    // The rejected object becomes the record's data unchanged.
    await viewer({ getStorageInfo: broken('getStorageInfo:fail denied') }).storageSummary()
    expect(records()).toEqual([['获取缓存信息失败', false, { errMsg: 'getStorageInfo:fail denied' }]])
    expect(toasts()).toEqual(['缓存信息获取失败'])
  })

  it('the switch turns the log on and off, stored under KVX_CONSOLE_LOG for the next start', () => {
    log.open = false
    const v = viewer()
    expect(v.switchState.value).toEqual({ label: '系统日志[已关闭]', button: '开启' })
    v.toggleSwitch()
    expect(v.switchState.value).toEqual({ label: '系统日志[已开启]', button: '关闭' })
    expect(getStorageSync(LOG_SWITCH_KEY)).toBe(true)
    // Switching the flag off by hand and calling getOpen imitates the next start: true can only
    // come back from storage.
    log.open = false
    log.getOpen()
    expect(log.open).toBe(true)
    v.toggleSwitch()
    expect(getStorageSync(LOG_SWITCH_KEY)).toBe(false)
    expect(toasts()).toEqual(['开启成功', '关闭成功'])
  })
})

describe('cache details and deletion', () => {
  // A missing pick means the sheet is dismissed, and confirm is the answer given if the modal is
  // asked. keysAfter is compared only in rows that give it.
  type Case = {
    name: string
    run: 'cacheDetails' | 'deleteCache'
    pick?: string
    confirm?: boolean
    services?: Partial<LogViewerServices>
    expected: unknown[][]
    toast: string[]
    keysAfter?: string[]
  }
  const cases: Case[] = [
    {
      name: 'details of a key',
      run: 'cacheDetails',
      pick: 'hasVisited',
      expected: [['缓存详情 - hasVisited', true, true]],
      toast: ['已获取缓存 "hasVisited" 的详细信息'],
    },
    {
      name: 'details of userInfo leave out sixDigitPassword',
      run: 'cacheDetails',
      pick: 'userInfo',
      expected: [['缓存详情 - userInfo', true, { userId: 1001, nickName: '澈屿' }]],
      toast: ['已获取缓存 "userInfo" 的详细信息'],
    },
    {
      name: 'details of token name the key without its value',
      run: 'cacheDetails',
      pick: 'token',
      expected: [['缓存详情 - token', true]],
      toast: ['已获取缓存 "token" 的详细信息'],
    },
    {
      name: 'a value that cannot be read',
      run: 'cacheDetails',
      pick: 'hasVisited',
      services: { getStorage: broken('getStorage:fail x') },
      expected: [['获取缓存 "hasVisited" 失败', false, { errMsg: 'getStorage:fail x' }]],
      toast: ['获取缓存 "hasVisited" 失败'],
    },
    { name: 'details dismissed', run: 'cacheDetails', expected: [], toast: ['操作取消'] },
    {
      name: 'details with an unreadable key list',
      run: 'cacheDetails',
      services: { getStorageInfo: broken('getStorageInfo:fail x') },
      expected: [['获取缓存信息失败', false, { errMsg: 'getStorageInfo:fail x' }]],
      toast: ['获取缓存信息失败'],
    },
    {
      name: 'one key removed without asking',
      run: 'deleteCache',
      pick: 'hasVisited',
      confirm: false,
      expected: [['已删除缓存 - hasVisited', true]],
      toast: ['已删除缓存 "hasVisited"'],
      keysAfter: ['token', 'userInfo'],
    },
    {
      name: 'a removal that fails',
      run: 'deleteCache',
      pick: 'hasVisited',
      services: { removeStorage: broken('removeStorage:fail x') },
      expected: [['删除缓存 "hasVisited" 失败', false, { errMsg: 'removeStorage:fail x' }]],
      toast: ['删除缓存 "hasVisited" 失败，请检查缓存键是否存在'],
    },
    {
      name: 'a removal that cannot start',
      run: 'deleteCache',
      pick: 'hasVisited',
      services: {
        // Throws at once instead of returning a rejected promise. The expected outcome differs
        // from the row above: a general message without the key, and the Error reduced to its
        // errMsg.
        removeStorage: () => {
          throw new Error('no storage')
        },
      },
      expected: [['删除缓存失败', false, { errMsg: 'no storage' }]],
      toast: ['删除缓存失败，请稍后重试'],
    },
    {
      name: '删除全部缓存 confirmed',
      run: 'deleteCache',
      pick: '删除全部缓存',
      confirm: true,
      expected: [['已删除全部缓存', true]],
      toast: ['已删除全部缓存'],
      keysAfter: [],
    },
    {
      name: '删除全部缓存 cancelled',
      run: 'deleteCache',
      pick: '删除全部缓存',
      confirm: false,
      expected: [],
      toast: [],
      keysAfter: ['hasVisited', 'token', 'userInfo'],
    },
    {
      name: '删除全部缓存 failing',
      run: 'deleteCache',
      pick: '删除全部缓存',
      confirm: true,
      services: { clearStorage: broken('clearStorage:fail x') },
      expected: [['删除全部缓存失败', false, { errMsg: 'clearStorage:fail x' }]],
      toast: ['删除全部缓存失败，请检查权限或稍后重试'],
    },
    { name: 'deletion dismissed', run: 'deleteCache', expected: [], toast: ['操作取消'] },
  ]

  it.each(cases)('$name', async (c) => {
    setStorageSync('hasVisited', true)
    // A text found nowhere else, so the check at the end can search the whole log for it.
    setStorageSync('token', 'secret-token-value')
    setStorageSync('userInfo', USER)
    const { seen, showActionSheet } = sheet(c.pick)
    // Modal answers always have confirm and cancel opposite to each other; a row without confirm
    // counts as cancelled.
    const showModal = vi.fn(async () => ({ confirm: !!c.confirm, cancel: !c.confirm }))
    const v = viewer({ showActionSheet, showModal, ...c.services })
    await v[c.run]()
    expect(records()).toEqual(c.expected)
    expect(toasts()).toEqual(c.toast)
    // Where the key list cannot be read no sheet opens, so there are no entries to compare.
    if (seen.length) {
      const keys = ['hasVisited', 'token', 'userInfo']
      // Sorting makes the check independent of the order in which storage lists its keys. The copy
      // matters, because the next check needs the original order to see that 删除全部缓存 comes first.
      expect([...seen[0]].sort()).toEqual(c.run === 'deleteCache' ? ['删除全部缓存', ...keys].sort() : keys)
      if (c.run === 'deleteCache') expect(seen[0][0]).toBe('删除全部缓存')
    }
    // Only deleting everything asks first. The row that removes one key with confirm false still
    // expects the removal, as no modal is involved.
    if (c.pick === '删除全部缓存')
      expect(showModal).toHaveBeenCalledWith({ title: '确认删除', content: '确定要删除全部缓存吗？' })
    else expect(showModal).not.toHaveBeenCalled()
    if (c.keysAfter) expect(getStorageInfoSync().keys.sort()).toEqual(c.keysAfter)
    // Runs for every row, so no path, failing ones included, may write the token's value to the
    // log.
    expect(JSON.stringify(log.list)).not.toContain('secret-token-value')
  })

  it('with no stored key: the empty record and toast, no sheet', async () => {
    const { showActionSheet } = sheet('x')
    // Storage was cleared before the test, so the key list is empty and the viewer must stop
    // before the sheet.
    await viewer({ showActionSheet }).cacheDetails()
    expect(records()).toEqual([['缓存为空', false, '当前没有缓存数据']])
    expect(toasts()).toEqual(['当前没有缓存数据'])
    expect(showActionSheet).not.toHaveBeenCalled()
  })
})

describe('the shown list', () => {
  // The times used below fall on the same calendar days in UTC as at +08:00: 02:00 on the 7th and
  // 01:03 on the 8th.
  const at = (iso: string) => vi.setSystemTime(new Date(iso))
  const titles = (list: LogRecord[]) => list.map((r) => r.title)

  it('a date keyword keeps a snapshot of that day; cleared, the list is live again', () => {
    // Only Date is faked, so records get chosen times while timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] })
    at('2025-05-07T10:00:00+08:00')
    log.add({ title: 'old' })
    at('2025-05-08T09:03:07+08:00')
    log.add({ title: 'new' })
    const v = viewer()
    expect(titles(v.shown.value)).toEqual(['new', 'old'])

    // Neither title contains this text, so the match has to come from the record's time.
    v.filter('2025/05/08')
    expect(titles(v.shown.value)).toEqual(['new'])
    log.add({ title: 'later' })
    // The new record is of the same day and would match, but the filtered list was fixed when the
    // keyword was applied.
    expect(titles(v.shown.value)).toEqual(['new'])

    // The previous result held only "new", so finding "old" shows that each keyword searches the
    // whole log again.
    v.filter('old')
    expect(titles(v.shown.value)).toEqual(['old'])
    v.filter('  ')
    // A keyword of blanks counts as none. Comparing identity, not content, shows that the viewer
    // hands out the log's own list, which is why "live" appears without another filter call.
    expect(v.shown.value).toBe(log.list)
    log.add({ title: 'live' })
    expect(titles(v.shown.value)).toEqual(['live', 'later', 'new', 'old'])
  })

  it('清空日志 empties the shown list; the first new record has index 1', () => {
    log.add({ title: 'a' })
    log.add({ title: 'b' })
    const v = viewer()
    v.clearLog()
    expect(v.shown.value).toEqual([])
    expect(toasts()).toEqual([])
    log.add({ title: 'c' })
    // Two records existed before the clearing, so index 1 shows that the numbering starts over.
    expect(v.shown.value.map((r) => [r.title, r.index])).toEqual([['c', 1]])

    // with a keyword the shown list is the new list, filtered
    v.filter('c')
    v.clearLog()
    expect(v.shown.value).toEqual([])
  })

  it('展开 and 收起 toggle the record’s own expand flag', () => {
    log.add({ title: 'a' })
    const v = viewer()
    v.toggleExpand(v.shown.value[0])
    // The toggle went through the shown list, and the flag is read from the log, so both must
    // refer to the same record.
    expect(log.list[0].expand).toBe(true)
    v.toggleExpand(v.shown.value[0])
    expect(log.list[0].expand).toBe(false)
  })
})

describe('复制', () => {
  function clipboard() {
    const copied: string[] = []
    // void drops the number push returns, so the mock resolves with nothing.
    return { copied, setClipboardData: vi.fn(async ({ data }: { data: string }) => void copied.push(data)) }
  }

  // Data is copied as JSON, so even a plain text gets quotation marks.
  it.each<[string, unknown, string]>([
    ['text abc', 'abc', '"abc"'],
    ['an object, indented by 2', { a: [1] }, '{\n  "a": [\n    1\n  ]\n}'],
  ])('%s', async (_name, data, text) => {
    const c = clipboard()
    log.add({ title: 't', data })
    await viewer(c).copy(log.list[0])
    expect(c.copied).toEqual([text])
    expect(toasts()).toEqual(['拷贝成功'])
  })

  it('data that refers to itself copies with the cycle marked', async () => {
    const c = clipboard()
    const data: Record<string, unknown> = { name: 'loop' }
    // A plain JSON.stringify throws on such a cycle, so the copy has to replace the repeated
    // reference before writing.
    data.self = data
    await viewer(c).copy({ title: 't', data })
    expect(JSON.parse(c.copied[0])).toEqual({ name: 'loop', self: '[Circular]' })
    expect(toasts()).toEqual(['拷贝成功'])
  })

  it('a clipboard failure is a failure record and 拷贝失败', async () => {
    log.add({ title: 't', data: 1 })
    await viewer({ setClipboardData: broken('setClipboardData:fail denied') }).copy(log.list[0])
    // The failure record is the newest and therefore first; the record that was to be copied
    // follows it.
    expect(records()[0]).toEqual(['拷贝失败', false, { errMsg: 'setClipboardData:fail denied' }])
    expect(toasts()).toEqual(['拷贝失败'])
  })
})
