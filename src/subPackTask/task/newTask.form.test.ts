/*
 * Exercises the publish form's pure functions with Vitest: the completion gate, the body sent to
 * the backend, and the draft with its way back into a form. Most cases take a complete form from
 * `filled` and change just the fields under test, while the content checks start from `emptyForm`.
 * The clock goes in as the fixed `NOW`, so time texts can be compared literally.
 */
import { describe, expect, it } from 'vitest'
import {
  draftOf,
  echoPhoto,
  emptyForm,
  formOfDraft,
  hasContent,
  isFormComplete,
  taskSubmission,
  type PhotoItem,
  type TaskForm,
} from './newTask.form'

/**
 * Months count from 0 here, so 4 is May. The date is built in local time and `timeText` formats in
 * local time, so the expected texts do not depend on the machine's zone.
 */
const NOW = new Date(2025, 4, 8, 14, 30, 0)

/**
 * The overrides are spread shallowly: passing `selectedTaskAddressInfo` replaces the whole nested
 * object. `{ startAddress: 'A' }` therefore really drops the coordinates and the house number.
 */
function filled(over: Partial<TaskForm> = {}): TaskForm {
  return {
    ...emptyForm(),
    taskTitle: '帮忙取快递',
    taskDesc: '菜鸟驿站两个包裹',
    selectedTel: '13800000001',
    selectedTaskTime: '1小时',
    selectedTaskTimer: { title: '1小时', timer: 3_600_000 },
    selectedTaskAddress: '西湖文化广场',
    selectedTaskAddressInfo: {
      title: '西湖文化广场',
      startAddress: '西湖文化广场',
      startLongitude: 120.16,
      startLatitude: 30.28,
      startHouseNumber: '3号楼',
    },
    selectedTaskType: { code: 11, name: '代取代送', parentName: '跑腿', firstTypeId: 1, secondTypeId: 11 },
    selectedTaskRemuneration: '12.5',
    ...over,
  }
}

/**
 * No `type` is set, so `isStoredPhoto` judges these photos by `status` alone, unlike those made by
 * `echoPhoto`.
 */
const photo = (url: string, status: PhotoItem['status']): PhotoItem => ({
  key: Math.random(),
  url,
  status,
  message: '',
})

describe('the completion gate', () => {
  it('a filled form passes, photos or not', () => {
    expect(isFormComplete(filled())).toBe(true)
  })

  // Each row spoils a single field of a form that otherwise passes, so a false result points at
  // that field. 'abc' fails because `parseFloat` gives NaN; missing coordinates fail because
  // `startPoint` falls back to null.
  it.each<[string, Partial<TaskForm>]>([
    ['title', { taskTitle: '' }],
    ['title of spaces', { taskTitle: '   ' }],
    ['description', { taskDesc: '' }],
    ['description of spaces', { taskDesc: ' \n ' }],
    ['contact', { selectedTel: '' }],
    ['time', { selectedTaskTime: '' }],
    ['address text', { selectedTaskAddress: '' }],
    [
      'start coordinates that are not numbers',
      { selectedTaskAddressInfo: { startAddress: 'A', startLongitude: 'abc', startLatitude: 30 } },
    ],
    ['start coordinates', { selectedTaskAddressInfo: { startAddress: 'A' } }],
    ['type', { selectedTaskType: {} }],
    ['remuneration', { selectedTaskRemuneration: '' }],
  ])('stays closed without the %s', (_, over) => {
    expect(isFormComplete(filled(over))).toBe(false)
  })

  it('"无需地址" stands in for the address; a loaded task\'s own coordinates count', () => {
    expect(
      isFormComplete(
        filled({ noAddress: true, selectedTaskAddress: '无需地址', selectedTaskAddressInfo: {} }),
      ),
    ).toBe(true)
    // The address text still comes from `filled`. With no start coordinates, `startPoint` takes
    // `longitude` and `latitude`, and numeric text such as '120.1' is accepted.
    expect(
      isFormComplete(filled({ selectedTaskAddressInfo: { longitude: '120.1', latitude: '30.2' } })),
    ).toBe(true)
  })

  it('a number from the address book counts as a contact', () => {
    expect(isFormComplete(filled({ selectedTel: 13800000001 }))).toBe(true)
  })
})

describe('the task body', () => {
  it('a new task: times counted from the release, the house number as the address, no end part', () => {
    // The end is 14:30 plus 3,600,000 ms, hence 15:30. `taskAddress` is the house number and not
    // the place name, and there is no `images` key because the form has no photos.
    expect(taskSubmission(filled(), NOW)).toEqual({
      taskTitle: '帮忙取快递',
      taskDesc: '菜鸟驿站两个包裹',
      contactInfo: '13800000001',
      startTime: '2025-05-08 14:30:00',
      endTime: '2025-05-08 15:30:00',
      firstTypeId: 1,
      secondTypeId: 11,
      taskAmount: '12.5',
      taskAddress: '3号楼',
      longitude: 120.16,
      latitude: 30.28,
    })
  })

  it('a modification carries its id and counts the time limit again from the release', () => {
    const body = taskSubmission(
      filled({
        selectedTaskTimer: {
          title: '1小时',
          timer: 3_600_000,
          startTime: '2025-05-01 08:00:00',
          endTime: '2025-05-01 09:00:00',
        },
      }),
      NOW,
      '2',
    )
    // The times stored in the timer (1 May, 08:00 to 09:00) are ignored; only its length of
    // 3,600,000 ms is added to `NOW`.
    expect(body).toMatchObject({
      taskId: '2',
      startTime: '2025-05-08 14:30:00',
      endTime: '2025-05-08 15:30:00',
    })
  })

  it('an end part sends its house number (empty too) and its point', () => {
    const body = taskSubmission(
      filled({
        selectedTaskEndAddressInfo: {
          endAddress: '浙大',
          endLongitude: 120.12,
          endLatitude: 30.26,
          endHouseNumber: '',
        },
      }),
      NOW,
    )
    // `endAddress` in the body is the end's house number, so it is '' here and not '浙大'.
    expect(body).toMatchObject({ endAddress: '', endLongitude: 120.12, endLatitude: 30.26 })
  })

  it.each<[string, string | undefined, Record<string, unknown>]>([
    ['a new task carries no address field', undefined, {}],
    [
      'a modification clears all six',
      '7',
      { taskAddress: '', longitude: '', latitude: '', endAddress: '', endLongitude: '', endLatitude: '' },
    ],
  ])('without an address %s', (_, taskId, fields) => {
    const body = taskSubmission(
      filled({ noAddress: true, selectedTaskAddress: '无需地址', selectedTaskAddressInfo: {} }),
      NOW,
      taskId,
    )
    const keys = ['taskAddress', 'longitude', 'latitude', 'endAddress', 'endLongitude', 'endLatitude']
    // The keys are filtered with `in` so that an absent field differs from an empty one: a new
    // task must lack them, a modification must send them as ''.
    expect(
      Object.fromEntries(keys.filter((k) => k in body).map((k) => [k, body[k as keyof typeof body]])),
    ).toEqual(fields)
  })

  it('only photos in the bucket travel, with their stored names', () => {
    const body = taskSubmission(
      filled({
        fileList1: [
          echoPhoto('https://bucket/Task/1/a.jpg', 'a.jpg'),
          photo('blob:x#f.jpg', 'uploading'),
          photo('blob:y#f.png', 'failed'),
          photo('https://bucket/Task/1/b.png', 'success'),
        ],
      }),
      NOW,
    )
    // The echo photo has an empty status and is kept for its type, the last one for its 'success'.
    // `name` appears only where a stored name is known.
    expect(body.images).toEqual([
      { name: 'a.jpg', url: 'https://bucket/Task/1/a.jpg' },
      { url: 'https://bucket/Task/1/b.png' },
    ])
    // With no stored photo the key is left out altogether instead of carrying an empty list.
    expect('images' in taskSubmission(filled({ fileList1: [photo('blob:y', 'failed')] }), NOW)).toBe(false)
  })
})

describe('the draft', () => {
  it('keeps the eleven fields, the save time and only uploaded photos', () => {
    const form = filled({
      fileList1: [photo('https://bucket/a.jpg', 'success'), photo('blob:b#f.jpg', 'failed')],
    })
    const draft = draftOf(form, NOW)
    expect(draft.saveTime).toBe('2025-05-08 14:30:00')
    expect(draft.fileList1).toEqual([{ url: 'https://bucket/a.jpg' }])
    const back = formOfDraft(draft)
    // An uploaded photo comes back as 'echo', which keeps it counted as stored when the restored
    // form is saved or released.
    expect(back.fileList1?.map((p) => [p.type, p.url])).toEqual([['echo', 'https://bucket/a.jpg']])
    // Photos are set aside because they cannot match: the failed one is gone and the restored one
    // is a new item. The other fields must survive the round trip unchanged.
    const { fileList1: _photos, ...rest } = back
    const { fileList1: _formPhotos, ...formRest } = form
    expect(rest).toEqual(formRest)
  })

  it('a draft without photos leaves none in the draft and reads back with the fallbacks', () => {
    expect('fileList1' in draftOf(filled(), NOW)).toBe(false)
    expect(formOfDraft({ saveTime: 'x' })).toEqual({
      taskTitle: '',
      taskDesc: '',
      selectedTel: '',
      selectedTaskTime: '',
      selectedTaskTimer: { title: '', timer: 0 },
      noAddress: false,
      selectedTaskAddress: '',
      selectedTaskAddressInfo: {},
      selectedTaskEndAddressInfo: null,
      selectedTaskType: {},
      selectedTaskRemuneration: '',
    })
  })

  // A photo still uploading counts as content, although `draftOf` would leave it out of the draft.
  it.each<[string, Partial<TaskForm>]>([
    ['a title', { taskTitle: 'x' }],
    ['a photo', { fileList1: [photo('blob:a', 'uploading')] }],
    ['"无需地址"', { noAddress: true }],
    ['a type', { selectedTaskType: { code: 1 } }],
  ])('%s is content', (_, over) => {
    expect(hasContent({ ...emptyForm(), ...over })).toBe(true)
  })

  it('an empty form has no content', () => {
    expect(hasContent(emptyForm())).toBe(false)
  })
})
