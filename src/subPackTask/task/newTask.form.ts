// The publish form as data: its fields, the completion gate, the draft written to storage and
// read back, and the body sent to the backend. Plain functions of the form and the clock.
import dayjs from 'dayjs'
import type { Id, TaskRecord } from '@/common/records'
import type { UploadItem } from '@/components/uploadGrid.logic'
import { newKey } from '@/components/uploadGrid.logic'
import type { TaskTimeSelection } from './components/taskTime.logic'
import type { TaskTypeSelection } from './components/taskType.logic'
import { isGiven, stringOrEmpty } from '@/common/values'

export const DRAFT_KEY = 'taskDraft'
export const NO_ADDRESS = '无需地址'

export type Coordinate = number | string | null

/** What the address sheet hands back; the page keeps it whole as the start part. */
export interface TaskAddressSelection {
  title?: string
  startAddress?: string
  startLongitude?: Coordinate
  startLatitude?: Coordinate
  startHouseNumber?: string
  /** a loaded task's own coordinates, read when the start ones are missing */
  longitude?: Coordinate
  latitude?: Coordinate
  endAddress?: string
  endLongitude?: Coordinate
  endLatitude?: Coordinate
  endHouseNumber?: string
}

export interface TaskEndAddress {
  endAddress: string
  endLongitude: Coordinate
  endLatitude: Coordinate
  endHouseNumber: string
}

/** One cell of the photo grid; photos of a loaded task also carry their stored name. */
export interface PhotoItem extends UploadItem {
  newFileName?: string
}

export interface TaskForm {
  taskTitle: string
  taskDesc: string
  fileList1: PhotoItem[]
  /** typed text, or a number taken from the address book */
  selectedTel: string | number
  selectedTaskTime: string
  selectedTaskTimer: TaskTimeSelection
  noAddress: boolean
  selectedTaskAddress: string
  selectedTaskAddressInfo: TaskAddressSelection
  selectedTaskEndAddressInfo: TaskEndAddress | null
  selectedTaskType: TaskTypeSelection
  selectedTaskRemuneration: string
}

export interface DraftPhoto {
  url: string
  newFileName?: string
}

export interface TaskDraft extends Omit<TaskForm, 'fileList1'> {
  saveTime: string
  fileList1?: DraftPhoto[]
}

/** The body of a new task and of a modification. */
export interface TaskSubmission {
  taskId?: Id
  taskTitle: string
  taskDesc: string
  contactInfo: string | number
  startTime: string
  endTime: string
  firstTypeId?: Id | null
  secondTypeId?: Id
  taskAmount: string
  taskAddress?: string
  longitude?: Coordinate
  latitude?: Coordinate
  endAddress?: string
  endLongitude?: Coordinate
  endLatitude?: Coordinate
  images?: Array<{ name?: string; url: string }>
}

export function emptyForm(): TaskForm {
  return {
    taskTitle: '',
    taskDesc: '',
    fileList1: [],
    selectedTel: '',
    selectedTaskTime: '',
    selectedTaskTimer: { title: '', timer: 0 },
    noAddress: false,
    selectedTaskAddress: '',
    selectedTaskAddressInfo: {},
    selectedTaskEndAddressInfo: null,
    selectedTaskType: {},
    selectedTaskRemuneration: '',
  }
}

/** Local time as the backend reads it: 2025-05-08 14:30:00. */
export function timeText(t: Date | number): string {
  return dayjs(t).format('YYYY-MM-DD HH:mm:ss')
}

const isDecimal = (v: unknown) =>
  isGiven(v) && (typeof v === 'number' ? Number.isFinite(v) : Number.isFinite(parseFloat(String(v))))

/** The start point's coordinates: the start ones, else a loaded task's own. */
export function startPoint(info: TaskAddressSelection): { longitude: Coordinate; latitude: Coordinate } {
  return {
    longitude: isGiven(info.startLongitude) ? info.startLongitude! : (info.longitude ?? null),
    latitude: isGiven(info.startLatitude) ? info.startLatitude! : (info.latitude ?? null),
  }
}

export function hasType(t: TaskTypeSelection): boolean {
  return Object.keys(t).length > 0
}

/** The completion gate: everything but the photos is filled in. */
export function isFormComplete(f: TaskForm): boolean {
  const point = startPoint(f.selectedTaskAddressInfo)
  const address =
    f.noAddress || (f.selectedTaskAddress !== '' && isDecimal(point.longitude) && isDecimal(point.latitude))
  return (
    f.taskTitle.trim() !== '' &&
    f.taskDesc.trim() !== '' &&
    String(f.selectedTel) !== '' &&
    f.selectedTaskTime !== '' &&
    address &&
    hasType(f.selectedTaskType) &&
    f.selectedTaskRemuneration !== ''
  )
}

/** Whether there is anything worth a draft. */
export function hasContent(f: TaskForm): boolean {
  return (
    f.taskTitle !== '' ||
    f.taskDesc !== '' ||
    f.fileList1.length > 0 ||
    String(f.selectedTel) !== '' ||
    f.selectedTaskTime !== '' ||
    f.selectedTaskAddress !== '' ||
    f.noAddress ||
    hasType(f.selectedTaskType) ||
    f.selectedTaskRemuneration !== ''
  )
}

/** A photo that holds an object in the bucket: loaded with a task or a draft, or uploaded. */
export function isStoredPhoto(p: PhotoItem): boolean {
  return p.type === 'echo' || p.status === 'success'
}

export function isUploading(f: TaskForm): boolean {
  return f.fileList1.some((p) => p.status === 'uploading')
}

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/** The draft of the form at `now`: photos only once they are in the bucket. */
export function draftOf(f: TaskForm, now: Date | number): TaskDraft {
  const photos = f.fileList1
    .filter(isStoredPhoto)
    .map((p) => (p.newFileName ? { url: p.url, newFileName: p.newFileName } : { url: p.url }))
  return copy({
    taskTitle: f.taskTitle,
    taskDesc: f.taskDesc,
    selectedTel: f.selectedTel,
    selectedTaskTime: f.selectedTaskTime,
    selectedTaskTimer: f.selectedTaskTimer,
    noAddress: f.noAddress,
    selectedTaskAddress: f.selectedTaskAddress,
    selectedTaskAddressInfo: f.selectedTaskAddressInfo,
    selectedTaskEndAddressInfo: f.selectedTaskEndAddressInfo,
    selectedTaskType: f.selectedTaskType,
    selectedTaskRemuneration: f.selectedTaskRemuneration,
    saveTime: timeText(now),
    ...(photos.length ? { fileList1: photos } : {}),
  })
}

const recordOf = <T>(v: unknown): T | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (copy(v) as T) : null

export function echoPhoto(url: string, newFileName?: string): PhotoItem {
  return {
    key: newKey(),
    url,
    status: '',
    message: '',
    type: 'echo',
    ...(newFileName ? { newFileName } : {}),
  }
}

/** The form fields a stored draft sets, each with its fallback; photos only when it has some. */
export function formOfDraft(d: Partial<TaskDraft>): Partial<TaskForm> {
  const tel = d.selectedTel
  const timer = recordOf<TaskTimeSelection>(d.selectedTaskTimer)
  const fields: Partial<TaskForm> = {
    taskTitle: stringOrEmpty(d.taskTitle),
    taskDesc: stringOrEmpty(d.taskDesc),
    selectedTel: typeof tel === 'number' || typeof tel === 'string' ? tel : '',
    selectedTaskTime: stringOrEmpty(d.selectedTaskTime),
    selectedTaskTimer: timer && typeof timer.timer === 'number' ? timer : { title: '', timer: 0 },
    noAddress: d.noAddress === true,
    selectedTaskAddress: stringOrEmpty(d.selectedTaskAddress),
    selectedTaskAddressInfo: recordOf<TaskAddressSelection>(d.selectedTaskAddressInfo) ?? {},
    selectedTaskEndAddressInfo: recordOf<TaskEndAddress>(d.selectedTaskEndAddressInfo),
    selectedTaskType: recordOf<TaskTypeSelection>(d.selectedTaskType) ?? {},
    selectedTaskRemuneration: stringOrEmpty(d.selectedTaskRemuneration),
  }
  if (Array.isArray(d.fileList1))
    fields.fileList1 = d.fileList1
      .filter((p): p is DraftPhoto => !!p && typeof p.url === 'string' && p.url !== '')
      .map((p) => echoPhoto(p.url, typeof p.newFileName === 'string' ? p.newFileName : undefined))
  return fields
}

/** The address record the address sheet opens with. */
export function combinedAddressInfo(f: TaskForm): TaskAddressSelection & { noAddress?: true } {
  if (f.noAddress) return { noAddress: true }
  return { ...f.selectedTaskAddressInfo, ...(f.selectedTaskEndAddressInfo ?? {}) }
}

/**
 * The body of a release at `now`: the time limit counted from now; the address fields (empty
 * ones in a modification without an address, none in a new task); the photos in the bucket.
 */
export function taskSubmission(f: TaskForm, now: Date | number, taskId?: Id): TaskSubmission {
  const start = typeof now === 'number' ? now : now.getTime()
  const body: TaskSubmission = {
    ...(taskId !== undefined ? { taskId } : {}),
    taskTitle: f.taskTitle,
    taskDesc: f.taskDesc,
    contactInfo: f.selectedTel,
    startTime: timeText(start),
    endTime: timeText(start + (f.selectedTaskTimer.timer || 0)),
    firstTypeId: f.selectedTaskType.firstTypeId,
    secondTypeId: f.selectedTaskType.secondTypeId,
    taskAmount: f.selectedTaskRemuneration,
  }
  if (!f.noAddress) {
    const point = startPoint(f.selectedTaskAddressInfo)
    body.taskAddress = f.selectedTaskAddressInfo.startHouseNumber ?? ''
    body.longitude = point.longitude ?? ''
    body.latitude = point.latitude ?? ''
    const end = f.selectedTaskEndAddressInfo
    if (end) {
      body.endAddress = end.endHouseNumber ?? ''
      body.endLongitude = end.endLongitude
      body.endLatitude = end.endLatitude
    }
  } else if (taskId !== undefined) {
    Object.assign(body, {
      taskAddress: '',
      longitude: '',
      latitude: '',
      endAddress: '',
      endLongitude: '',
      endLatitude: '',
    })
  }
  const photos = f.fileList1.filter(isStoredPhoto)
  if (photos.length)
    body.images = photos.map((p) => (p.newFileName ? { name: p.newFileName, url: p.url } : { url: p.url }))
  return body
}

/** The form fields a loaded task sets before its points are named (the label comes apart). */
export function formOfTask(t: TaskRecord, timeLabel: string, startMs: number | null, endMs: number | null) {
  const fields: Partial<TaskForm> = {
    taskTitle: t.taskTitle ?? '',
    taskDesc: t.taskDesc ?? '',
    selectedTel: t.contactInfo || '',
    selectedTaskTimer: {
      title: timeLabel,
      startTime: t.startTime,
      endTime: t.endTime,
      timer: startMs !== null && endMs !== null ? endMs - startMs : 0,
    },
    selectedTaskTime: timeLabel,
    selectedTaskAddressInfo: {
      startAddress: t.taskAddress || '',
      startHouseNumber: t.taskAddress || '',
      startLongitude: t.longitude,
      startLatitude: t.latitude,
    },
    noAddress: !isGiven(t.longitude) && !isGiven(t.latitude) && !isGiven(t.taskAddress),
    selectedTaskType: {
      code: t.secondTypeId,
      name: t.secondTypeName,
      parentName: t.firstTypeName,
      firstTypeId: t.firstTypeId,
      secondTypeId: t.secondTypeId,
    },
    selectedTaskRemuneration: t.taskAmount === undefined || t.taskAmount === null ? '' : String(t.taskAmount),
  }
  if (Array.isArray(t.taskImages) && t.taskImages.length)
    fields.fileList1 = t.taskImages.map((img) => echoPhoto(img.imageUrl, img.imageName))
  fields.selectedTaskEndAddressInfo =
    isGiven(t.endLongitude) && isGiven(t.endLatitude)
      ? {
          endAddress: t.endAddress || '',
          endHouseNumber: t.endAddress || '',
          endLongitude: t.endLongitude!,
          endLatitude: t.endLatitude!,
        }
      : null
  return fields
}
