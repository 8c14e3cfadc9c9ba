/*
 * Drives the page logic the way the publish page would: opens it on faked services, changes the
 * form or calls the returned functions, then checks what reached the form, the storage, the
 * backend calls and the toasts. Time is faked and starts at one fixed moment, so a test moves the
 * clock itself to let an automatic save or a delayed way back happen. A form change needs a Vue
 * tick before the clock is advanced, because the watcher that starts the save timer runs in that
 * tick. Every opened page gets its own fakes, storage included, so a draft passes from one page to
 * another when a test hands it over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { ReplyOf } from '@/common/api'
import type { TaskRecord } from '@/common/records'
import type { PickedFile } from '@/platform/filePicker'
import { setUpPage } from '@/testing/pageScope'
import { DRAFT_KEY, type TaskDraft } from './newTask.form'
import {
  AUTOSAVE_MS,
  EDIT_BACK_MS,
  INCOMPLETE,
  NOT_YOURS,
  SAVE_FAILED,
  STILL_UPLOADING,
  useNewTaskPage,
  type NewTaskServices,
} from './newTask.logic'

/**
 * Month 4 is May, as months count from 0. Built from local parts and formatted locally by the form
 * code, it reads 2025-05-08 14:30:00 in any time zone.
 */
const NOW = new Date(2025, 4, 8, 14, 30, 0)

/**
 * Overrides are spread last, so they win over the defaults. The separately returned backend mocks
 * are the default ones; a test that replaced `api` as a whole would have to watch its own mocks
 * instead.
 */
function fakes(over: Partial<NewTaskServices> = {}) {
  const storage = new Map<string, unknown>()
  const postNewtask = vi.fn(
    async (_body?: Record<string, unknown>, _o?: unknown) =>
      ({ code: 200, msg: '发布成功，请尽快支付', data: { taskId: 42 } }) as ReplyOf<'postNewtask'>,
  )
  const putTask = vi.fn(
    async (_body?: Record<string, unknown>, _o?: unknown) =>
      ({ code: 200, msg: '修改成功' }) as ReplyOf<'putTask'>,
  )
  const getTaskDetails = vi.fn(async () => ({ code: 200, data: loadedTask() }) as ReplyOf<'getTaskDetails'>)
  // Storing goes through JSON, so the map holds a snapshot and later edits of the form can't
  // change a draft already written. A missing key reads as an empty string, which the page takes
  // as no draft because it is not an object. `satisfies` checks the shape but keeps the mock
  // types, so tests can still ask for calls.
  const s = {
    api: { postNewtask, putTask, getTaskDetails },
    getStorageSync: vi.fn((k: string) => storage.get(k) ?? ''),
    setStorageSync: vi.fn((k: string, v: unknown) => void storage.set(k, JSON.parse(JSON.stringify(v)))),
    removeStorageSync: vi.fn((k: string) => void storage.delete(k)),
    uploadFileToOSS: vi.fn(async (f: { url?: string }) => `https://bucket/Task/1/${f.url?.slice(-5)}`),
    reverseGeocode: vi.fn(async () => ({
      status: '1',
      info: 'OK',
      regeocode: { formatted_address: '浙江省杭州市西湖区文三路90号', addressComponent: {} },
    })),
    readUserInfo: vi.fn(() => ({ userId: 1 })),
    navTo: vi.fn(),
    back: vi.fn(),
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    emit: vi.fn(),
    error: vi.fn(),
    onKeyboardHeightChange: vi.fn(() => () => undefined),
    ...over,
  } satisfies Partial<NewTaskServices>
  return { s, storage, postNewtask, putTask, getTaskDetails }
}

/**
 * The defaults fit the other fakes: publisher 1 is the signed-in user 1, so the ownership check
 * passes, and 08:00 to 09:00 gives a time limit of 3,600,000 ms. There are no end coordinates, so
 * the loaded form gets no end part.
 */
function loadedTask(over: Partial<TaskRecord> = {}): TaskRecord {
  return {
    taskId: 2,
    taskTitle: '代买早餐',
    taskDesc: '两个包子',
    taskAmount: '9.00',
    taskStatus: '0',
    createTime: '2025-05-08 07:00:00',
    startTime: '2025-05-08 08:00:00',
    endTime: '2025-05-08 09:00:00',
    publisherId: 1,
    publisherName: '星垣小助手',
    publisherAvatar: '',
    receiverUserProfile: null,
    contactInfo: '13800000001',
    longitude: '120.15507',
    latitude: '30.274084',
    taskAddress: '3号楼',
    firstTypeId: 1,
    firstTypeName: '跑腿',
    secondTypeId: 12,
    secondTypeName: '代买代购',
    taskImages: [{ imageUrl: 'https://bucket/Task/1/a.jpg', imageName: 'a.jpg' }],
    ...over,
  }
}

/**
 * Loads at once, as on entry: without a task id the draft prompt is decided before this returns,
 * while with one the task is still on its way and the test has to advance the clock by 0 to let
 * the promises settle. `stop` ends the scope, which stands for leaving the page.
 */
function open(over: Partial<NewTaskServices> = {}, query: Record<string, string> = {}) {
  const f = fakes(over)
  const { page, stop } = setUpPage(() => useNewTaskPage(f.s))
  page.load(query)
  return { ...f, page, stop }
}

/** Fills every field of a new task. */
async function fill(page: ReturnType<typeof useNewTaskPage>) {
  // Photos are left out because the completion gate does not ask for them. The address goes in
  // with coordinates, since a title alone would not pass the gate.
  page.form.taskTitle = '帮忙取快递'
  page.form.taskDesc = '菜鸟驿站两个包裹'
  page.telConfirm('13800000001')
  page.timeConfirm({ title: '1小时', timer: 3_600_000 })
  page.taskAddressConfirm({
    title: '西湖文化广场',
    startAddress: '西湖文化广场',
    startLongitude: 120.16,
    startLatitude: 30.28,
    startHouseNumber: '3号楼',
  })
  page.typeConfirm({ code: 11, name: '代取代送', parentName: '跑腿', firstTypeId: 1, secondTypeId: 11 })
  page.remunerationConfirm('12.5')
  // Lets the watcher see the changes, so the save timer is running when the caller starts to
  // advance the clock.
  await nextTick()
}

/**
 * The path ends in the same `f.jpg` for each name, so the default upload fake returns one and the
 * same address for all picks; tests that must tell photos apart supply their own upload.
 */
const picked = (name: string): PickedFile => ({
  path: `blob:x/${name}#f.jpg`,
  size: 10,
  name,
  type: 'image/jpeg',
})

beforeEach(() => {
  vi.useFakeTimers()
  // Must follow the switch to fake timers. From here `Date.now()` moves together with the advanced
  // timers, so a save that runs after 1000 ms is stamped 14:30:01.
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('the draft', () => {
  it('a burst of changes is written once, 1 s after the last', async () => {
    const { page, s, storage } = open()
    page.form.taskTitle = 'a'
    await nextTick()
    // The first change would be saved at 1000 ms. The second one at 600 ms restarts the wait, so
    // the save is due at 1600 ms: nothing at 1599, one write with the last text at 1600.
    await vi.advanceTimersByTimeAsync(600)
    page.form.taskTitle = 'ab'
    await nextTick()
    await vi.advanceTimersByTimeAsync(AUTOSAVE_MS - 1)
    expect(s.setStorageSync).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.setStorageSync).toHaveBeenCalledTimes(1)
    expect((storage.get(DRAFT_KEY) as TaskDraft).taskTitle).toBe('ab')
    expect(page.ui.hasUnsavedChanges).toBe(false)
  })

  // At 999 ms the change is still unsaved and the press is held by the dialog. By 2000 ms the save
  // at 1000 ms has cleared the unsaved mark, so the press is let through and no dialog opens.
  it.each<[string, number, boolean]>([
    ['within the second after a change opens the save dialog', 999, true],
    ['after the save has run leaves at once', 2000, false],
  ])('a back press %s', async (_, wait, held) => {
    const { page } = open()
    page.form.taskTitle = '帮忙'
    await nextTick()
    await vi.advanceTimersByTimeAsync(wait)
    expect(page.backPress()).toBe(held)
    expect(page.ui.showDraftPopup).toBe(held)
  })

  it('a back press with a sheet open only closes it', () => {
    const { page } = open()
    page.openPopup('type')
    // Open sheets are looked at before unsaved changes, so one press closes the sheet and a
    // further one would be needed to leave.
    expect(page.backPress()).toBe(true)
    expect(page.ui.popups.type).toBe(false)
  })

  it('the save dialog: confirm saves and leaves; cancel leaves without saving', async () => {
    const a = open()
    a.page.form.taskTitle = 'x'
    await nextTick()
    a.page.backPress()
    // The write happens inside this call without waiting for the save timer, so the draft can be
    // checked right away.
    a.page.saveAndLeave()
    expect((a.storage.get(DRAFT_KEY) as TaskDraft).taskTitle).toBe('x')
    expect(a.s.back).toHaveBeenCalledTimes(1)

    const b = open()
    b.page.form.taskTitle = 'y'
    await nextTick()
    b.page.backPress()
    b.page.leaveWithoutSaving()
    // Five seconds are well past the save delay: a timer that outlived the cancel would have
    // written the draft by now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(b.storage.has(DRAFT_KEY)).toBe(false)
    expect(b.s.back).toHaveBeenCalledTimes(1)
  })

  it('while the save dialog asks nothing is written: "取消" leaves the earlier draft as it was', async () => {
    const { page, s, storage } = open()
    page.form.taskTitle = '旧草稿'
    await nextTick()
    await vi.advanceTimersByTimeAsync(AUTOSAVE_MS)
    page.form.taskTitle = '刚输入的'
    await nextTick()
    // The save of the new text is due at 1000 ms and the press comes at 300 ms. Opening the dialog
    // cancels that timer, so the five seconds that follow write nothing over the older draft.
    await vi.advanceTimersByTimeAsync(300)
    expect(page.backPress()).toBe(true)
    await vi.advanceTimersByTimeAsync(5 * AUTOSAVE_MS)
    expect((storage.get(DRAFT_KEY) as TaskDraft).taskTitle).toBe('旧草稿')
    page.leaveWithoutSaving()
    await vi.advanceTimersByTimeAsync(5 * AUTOSAVE_MS)
    expect((storage.get(DRAFT_KEY) as TaskDraft).taskTitle).toBe('旧草稿')
    expect(s.back).toHaveBeenCalledTimes(1)
  })

  // Both ways end in `closeSaveDialog`: the second press finds the dialog open and closes it
  // rather than leaving. Since the changes are still unsaved, closing starts a fresh wait of one
  // second.
  it.each<[string, (page: ReturnType<typeof useNewTaskPage>) => void]>([
    ['closed beside its buttons', (page) => page.closeSaveDialog()],
    ['closed by a second back press', (page) => void page.backPress()],
  ])('a save dialog %s keeps the page, which saves a second later', async (_, close) => {
    const { page, s, storage } = open()
    page.form.taskTitle = '刚输入的'
    await nextTick()
    page.backPress()
    await vi.advanceTimersByTimeAsync(3 * AUTOSAVE_MS)
    expect(storage.has(DRAFT_KEY)).toBe(false)
    close(page)
    expect(page.ui.showDraftPopup).toBe(false)
    await vi.advanceTimersByTimeAsync(AUTOSAVE_MS)
    expect((storage.get(DRAFT_KEY) as TaskDraft).taskTitle).toBe('刚输入的')
    expect(s.back).not.toHaveBeenCalled()
  })

  it('a draft that cannot be written keeps the page instead of leaving without it', async () => {
    const { page, s } = open({
      setStorageSync: () => {
        throw new Error('quota')
      },
    })
    page.form.taskTitle = 'x'
    await nextTick()
    expect(page.backPress()).toBe(true)
    // `saveDraft` catches the thrown error and returns false, and on that answer the page shows
    // the toast and stays, so the typed text is not lost.
    page.saveAndLeave()
    expect(s.back).not.toHaveBeenCalled()
    expect(s.toast).toHaveBeenCalledWith(SAVE_FAILED)
    expect(page.form.taskTitle).toBe('x')
  })

  it('clearing every field leaves the stored draft as it was', async () => {
    const { page, storage } = open()
    page.form.taskTitle = 'x'
    await nextTick()
    await vi.advanceTimersByTimeAsync(AUTOSAVE_MS)
    // An empty form has no content, so the save returns before touching the storage. Emptying the
    // fields therefore neither overwrites nor removes the earlier draft.
    page.form.taskTitle = ''
    await nextTick()
    await vi.advanceTimersByTimeAsync(AUTOSAVE_MS)
    expect((storage.get(DRAFT_KEY) as TaskDraft).taskTitle).toBe('x')
  })

  it('a failed write is logged and the form stays unsaved', async () => {
    const { page, s } = open({
      setStorageSync: () => {
        throw new Error('quota')
      },
    })
    page.form.taskTitle = 'x'
    await nextTick()
    await vi.advanceTimersByTimeAsync(AUTOSAVE_MS)
    expect(s.error).toHaveBeenCalledWith('草稿保存失败:', expect.any(Error))
    // The mark is cleared after a successful write, so a failed one leaves it set and a back press
    // would still ask.
    expect(page.ui.hasUnsavedChanges).toBe(true)
    expect(page.form.taskTitle).toBe('x')
  })

  it('a new form with a stored draft offers it; "使用草稿" fills the form, "忽略草稿" keeps it stored', async () => {
    const first = open()
    await fill(first.page)
    await vi.advanceTimersByTimeAsync(AUTOSAVE_MS)
    const stored = first.storage.get(DRAFT_KEY)

    // Hands the first page's draft to a new page, whose own storage starts empty.
    const second = open({ getStorageSync: () => stored })
    expect(second.page.ui.showDraftTipPopup).toBe(true)
    // The draft was saved at 14:30:01; the prompt shows it without the seconds.
    expect(second.page.ui.draftSaveTime).toBe('2025-05-08 14:30')
    second.page.useDraftFromPrompt()
    expect(second.page.form.taskTitle).toBe('帮忙取快递')
    expect(second.page.form.selectedTaskAddress).toBe('西湖文化广场')
    // The gate passes because the draft also carries the address record with its coordinates, not
    // just the address text.
    expect(second.page.releaseButton.value).toBe(true)
    expect(second.s.toast).toHaveBeenCalledWith('已使用草稿')

    const third = open({ getStorageSync: () => stored })
    third.page.ignoreDraft()
    expect(third.page.ui.showDraftTipPopup).toBe(false)
    expect(third.s.removeStorageSync).not.toHaveBeenCalled()
  })

  it('the draft box joins the house numbers to the point names', () => {
    const { page } = open()
    // The box passes the draft in directly, so nothing has to be stored. `A` does not contain `B`,
    // so they join to `AB`; a text that already holds the house number would be left alone, which
    // keeps the number from being added twice.
    page.useDraftFromBox({
      saveTime: '2025-05-08 14:00:00',
      selectedTaskAddress: 'A',
      selectedTaskAddressInfo: { startAddress: 'A', startHouseNumber: 'B' },
      selectedTaskEndAddressInfo: { endAddress: 'C', endHouseNumber: 'D', endLongitude: 1, endLatitude: 2 },
    })
    expect(page.form.selectedTaskAddress).toBe('AB')
    expect(page.form.selectedTaskEndAddressInfo?.endAddress).toBe('CD')
    expect(page.ui.showDraftBox).toBe(false)
  })
})

describe('photos', () => {
  it('three picks upload one after another; a failed one is marked and the rest go on', async () => {
    const { page, s } = open({
      uploadFileToOSS: vi.fn(async (f: { url?: string }) => {
        // Throws a plain object with no `message`. The toast therefore falls back to the general
        // text, while the photo's own message is expected to be the `data` of the failure.
        if (f.url?.includes('two')) throw { type: 'fail', success: false, data: '上传失败' }
        return `https://bucket/Task/1/${f.url?.split('/')[1]}`
      }),
    })
    await page.afterRead([picked('one.jpg'), picked('two.jpg'), picked('three.jpg')])
    expect(page.form.fileList1.map((p) => [p.status, p.message])).toEqual([
      ['success', ''],
      ['failed', '上传失败'],
      ['success', ''],
    ])
    expect(page.form.fileList1[0].url).toBe('https://bucket/Task/1/one.jpg#f.jpg')
    expect(s.toast).toHaveBeenCalledWith('图片上传失败')
    expect(s.uploadFileToOSS).toHaveBeenCalledWith({ url: 'blob:x/one.jpg#f.jpg', size: 10 }, 'task')
  })

  it('"发布" waits while a photo uploads; a failed photo is neither sent nor kept in the draft', async () => {
    // Keeps the resolver of the second upload, so the test decides when that photo stops
    // uploading.
    let finish: (url: string) => void = () => undefined
    const { page, s, storage, postNewtask } = open({
      uploadFileToOSS: vi
        .fn()
        .mockImplementationOnce(() => Promise.reject(new Error('refused')))
        .mockImplementationOnce(() => new Promise<string>((r) => (finish = r))),
    })
    await fill(page)
    const upload = page.afterRead([picked('bad.jpg'), picked('good.jpg')])
    // Advancing by 0 lets the first rejection settle, so the second photo is the one in flight
    // when the release is tried.
    await vi.advanceTimersByTimeAsync(0)
    await page.release()
    expect(s.toast).toHaveBeenCalledWith(STILL_UPLOADING)
    expect(postNewtask).not.toHaveBeenCalled()
    finish('https://bucket/Task/1/good.jpg')
    await upload
    // The finished upload changes the photo's address and status, which starts the save anew. The
    // draft and the posted body both take stored photos alone, so the failed one is missing from
    // each.
    await vi.advanceTimersByTimeAsync(AUTOSAVE_MS)
    expect((storage.get(DRAFT_KEY) as TaskDraft).fileList1).toEqual([
      { url: 'https://bucket/Task/1/good.jpg' },
    ])
    await page.release()
    expect(postNewtask.mock.calls[0][0]?.images).toEqual([{ url: 'https://bucket/Task/1/good.jpg' }])
  })
})

describe('release', () => {
  it('an incomplete form only shows "请先完成表单"', async () => {
    const { page, s, postNewtask } = open()
    // Blanks do not count as a title for the gate, which trims it; the remaining fields are empty
    // as well.
    page.form.taskTitle = '   '
    await page.release()
    expect(s.toast).toHaveBeenCalledWith(INCOMPLETE)
    expect(postNewtask).not.toHaveBeenCalled()
  })

  it('a new task is posted once, the draft cleared, the cashier opened; a second "发布" modifies that task', async () => {
    const { page, s, storage, postNewtask, putTask } = open()
    await fill(page)
    await vi.advanceTimersByTimeAsync(AUTOSAVE_MS)
    expect(storage.has(DRAFT_KEY)).toBe(true)
    // Waiting for the draft moved the clock to 14:30:01; it is set back so that the posted start
    // time is exactly 14:30:00.
    vi.setSystemTime(NOW)
    // Both calls start before either is awaited, like a double tap. The second finds a release
    // running and returns without posting.
    const a = page.release()
    const b = page.release()
    await Promise.all([a, b])
    expect(postNewtask).toHaveBeenCalledTimes(1)
    // The end is the release time plus the chosen limit: 14:30:00 and 3,600,000 ms give 15:30:00.
    expect(postNewtask.mock.calls[0][0]).toMatchObject({
      startTime: '2025-05-08 14:30:00',
      endTime: '2025-05-08 15:30:00',
    })
    expect(s.emit).toHaveBeenCalledWith('refreshTaskList')
    expect(storage.has(DRAFT_KEY)).toBe(false)
    expect(s.navTo).toHaveBeenCalledWith('/pages/pay/checkout?type=task&taskId=42')

    vi.setSystemTime(new Date(2025, 4, 8, 15, 0, 0))
    // The form stays filled after the post, so the gate passes again. The remembered id 42 turns
    // this release into a modification, with the time limit counted from the new moment.
    await page.release()
    expect(postNewtask).toHaveBeenCalledTimes(1)
    expect(putTask).toHaveBeenCalledTimes(1)
    expect(putTask.mock.calls[0][0]).toMatchObject({ taskId: 42, startTime: '2025-05-08 15:00:00' })
    expect(s.navTo).toHaveBeenLastCalledWith('/pages/pay/checkout?type=task&taskId=42')
  })

  it('a refused post leaves the form and the draft, and may be sent again', async () => {
    const { page, storage, postNewtask } = open()
    // Rejects once; the next call gets the default success. The page catches the rejection, so
    // awaiting the release does not throw, and as no id was remembered the retry posts a new task
    // again.
    postNewtask.mockRejectedValueOnce({ code: 500, msg: '请填写正确的联系电话' })
    await fill(page)
    await vi.advanceTimersByTimeAsync(AUTOSAVE_MS)
    await page.release()
    expect(storage.has(DRAFT_KEY)).toBe(true)
    expect(page.form.taskTitle).toBe('帮忙取快递')
    await page.release()
    expect(postNewtask).toHaveBeenCalledTimes(2)
  })
})

describe('edit mode', () => {
  it('loads the own task, names its point, and the loaded task becomes the draft a second later', async () => {
    const { page, storage, s } = open({}, { taskId: '2' })
    await vi.advanceTimersByTimeAsync(0)
    expect(s.showLoading).toHaveBeenCalledWith({ title: '请稍后', mask: true })
    expect(page.ui.showDraftTipPopup).toBe(false)
    expect(page.form.selectedTaskTime).toBe('1小时')
    // The name found for the coordinates replaces the stored address in the label, while the
    // stored text stays as the house number. That matters on release, because the house number is
    // what is sent as the task's address.
    expect(page.form.selectedTaskAddress).toBe('浙江省杭州市西湖区文三路90号')
    expect(page.form.selectedTaskAddressInfo.startHouseNumber).toBe('3号楼')
    expect(page.form.fileList1.map((p) => [p.type, p.url, p.newFileName])).toEqual([
      ['echo', 'https://bucket/Task/1/a.jpg', 'a.jpg'],
    ])
    expect(page.releaseButton.value).toBe(true)
    // Filling the form from the loaded task is a change like any other, so the watcher saves it
    // too.
    await vi.advanceTimersByTimeAsync(AUTOSAVE_MS)
    expect((storage.get(DRAFT_KEY) as TaskDraft).taskTitle).toBe('代买早餐')
  })

  it('a task without coordinates and address turns "无需地址" on', async () => {
    // Opened without a task first, because opening loads at once and the one-time reply has to be
    // queued before the load that should receive it.
    const { page, getTaskDetails } = open({}, {})
    getTaskDetails.mockResolvedValueOnce({
      code: 200,
      data: loadedTask({ longitude: '', latitude: '', taskAddress: '' }),
    } as ReplyOf<'getTaskDetails'>)
    page.load({ taskId: '2' })
    await vi.advanceTimersByTimeAsync(0)
    expect(page.form.noAddress).toBe(true)
    expect(page.form.selectedTaskAddress).toBe('无需地址')
  })

  it("another user's task is not loaded: a toast and the page goes back", async () => {
    const { page, s } = open({ readUserInfo: () => ({ userId: 9 }) }, { taskId: '2' })
    await vi.advanceTimersByTimeAsync(0)
    expect(s.toast).toHaveBeenCalledWith(NOT_YOURS)
    // Ownership is checked before anything is copied into the form, so viewer 9 sees none of
    // publisher 1's fields.
    expect(page.form.taskTitle).toBe('')
    await vi.advanceTimersByTimeAsync(EDIT_BACK_MS)
    expect(s.back).toHaveBeenCalledTimes(1)
  })

  it('the release sends the modification from now and goes back 2 s later', async () => {
    const { page, s, putTask, storage } = open({}, { taskId: '2' })
    await vi.advanceTimersByTimeAsync(0)
    // Sets the clock without firing timers. The limit of one hour is kept from the loaded times
    // but counted from now, so 08:00 to 09:00 is sent as 15:30 to 16:30.
    vi.setSystemTime(new Date(2025, 4, 8, 15, 30, 0))
    await page.release()
    expect(putTask.mock.calls[0][0]).toMatchObject({
      taskId: '2',
      startTime: '2025-05-08 15:30:00',
      endTime: '2025-05-08 16:30:00',
      images: [{ name: 'a.jpg', url: 'https://bucket/Task/1/a.jpg' }],
    })
    expect(s.showLoading).toHaveBeenCalledWith({ title: '正在修改', mask: true })
    // The save started by loading the task was still pending; clearing the draft cancels it too,
    // so it can't bring the draft back after the release.
    expect(storage.has(DRAFT_KEY)).toBe(false)
    await vi.advanceTimersByTimeAsync(EDIT_BACK_MS - 1)
    expect(s.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.back).toHaveBeenCalledTimes(1)
  })

  it('once the page is left, neither the pending draft save nor the way back after a release comes', async () => {
    const { page, s, stop } = open({}, { taskId: '2' })
    await vi.advanceTimersByTimeAsync(0)
    await page.release()
    // With this change two timers are pending, the way back at 2 s and the save at 1 s. Ending the
    // scope must clear both, and the wait below covers their sum.
    page.form.taskTitle = '又改了'
    await nextTick()
    stop()
    await vi.advanceTimersByTimeAsync(EDIT_BACK_MS + AUTOSAVE_MS)
    expect(s.back).not.toHaveBeenCalled()
    expect(s.setStorageSync).not.toHaveBeenCalled()
  })

  // The last column is the number of times the page goes back. A transport failure may pass, so
  // the page stays; a refusal means there is nothing to edit.
  it.each<[string, unknown, number]>([
    ['a transport failure keeps the page', { errMsg: 'request:fail' }, 0],
    ['a refusal of the backend leaves it', { code: 500, msg: '任务不存在' }, 1],
  ])('a failed load shows "获取任务详情失败": %s', async (_, failure, backs) => {
    const { page, s, getTaskDetails } = open()
    getTaskDetails.mockRejectedValueOnce(failure)
    page.load({ taskId: '2' })
    await vi.advanceTimersByTimeAsync(0)
    expect(s.toast).toHaveBeenCalledWith('获取任务详情失败')
    expect(s.hideLoading).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(EDIT_BACK_MS)
    expect(s.back).toHaveBeenCalledTimes(backs)
  })
})

describe('address and keyboard', () => {
  it('the no-address switch empties the address; switching off clears "无需地址"', async () => {
    const { page } = open()
    await fill(page)
    page.onNoAddressChange(true)
    expect(page.form.selectedTaskAddress).toBe('无需地址')
    expect(page.form.selectedTaskAddressInfo).toEqual({})
    // With the switch on, the address sheet gets the flag alone, without leftovers of the earlier
    // address.
    expect(page.addressInfo.value).toEqual({ noAddress: true })
    page.onNoAddressChange(false)
    // The earlier address is not restored when the switch goes off, so the form is incomplete
    // until an address is picked again.
    expect(page.form.selectedTaskAddress).toBe('')
    expect(page.releaseButton.value).toBe(false)
  })

  it('an end part without a name is no end part', () => {
    const { page } = open()
    // An empty end name is enough to drop the whole end part, so a release of this form sends no
    // end fields.
    page.taskAddressConfirm({ title: 'A', startAddress: 'A', endAddress: '', endLongitude: null })
    expect(page.form.selectedTaskEndAddressInfo).toBeNull()
  })

  it('the keyboard is heard from the opening until the page is left', () => {
    let heard: ((res: { height: number }) => void) | undefined
    const stopKeyboard = vi.fn()
    const { page, stop } = open({
      onKeyboardHeightChange: vi.fn((fn: (res: { height: number }) => void) => {
        // Captures the page's listener, so the test can play the keyboard, and returns the stop
        // function that leaving the page must call.
        heard = fn
        return stopKeyboard
      }),
    })
    heard?.({ height: 280 })
    expect(page.ui.keyboard).toBe(280)
    stop()
    expect(stopKeyboard).toHaveBeenCalledOnce()
  })

  // Heights of zero or below are stored as 0, the value for no keyboard on show.
  it.each([
    [300, 300],
    [0, 0],
    [-20, 0],
  ])('keyboard height %i is kept as %i', (h, kept) => {
    const { page } = open()
    page.keyboardHeight(h)
    expect(page.ui.keyboard).toBe(kept)
  })
})
