// The merchant application's draft under `merchantApplyDraft`: written a few seconds after
// each change and on leaving, removed when the form is empty. A draft belongs to the account
// that wrote it: the storage it is given keeps its owner (userStorage.ts). While the draft
// prompt waits for an answer, and after a submission, nothing is written.
import dayjs from 'dayjs'
import type { RegionSelection } from '@/components/regionTree'
import { isSaved, type UploadItem } from '@/components/uploadGrid.logic'
import { stringOrEmpty } from '@/common/values'

export const DRAFT_KEY = 'merchantApplyDraft'

/** The shop's region as the region picker gives it. */
export type RegionNames = RegionSelection

export interface ApplyForm {
  shopName: string
  selectedAddress: RegionNames
  locationName: string
  longitude: number | string
  latitude: number | string
  fileList1: UploadItem[]
  legalPerson: string
  legalIdCard: string
  legalPhone: string
  inviterPhone: string
  businessLicenseCode: string
  businessScope: string
}

/** A licence entry as a draft keeps it: only uploaded pictures, by their address. */
export interface DraftLicence {
  url: string
  newFileName: string
}

export interface MerchantApplyDraft extends Omit<ApplyForm, 'fileList1' | 'legalIdCard'> {
  fileList1: DraftLicence[]
  /** "YYYY-MM-DD HH:mm:ss" */
  saveTime: string
}

const TEXTS = [
  'shopName',
  'locationName',
  'legalPerson',
  'legalIdCard',
  'legalPhone',
  'inviterPhone',
  'businessLicenseCode',
  'businessScope',
] as const

export function emptyForm(): ApplyForm {
  return {
    shopName: '',
    selectedAddress: { provinceName: '', cityName: '', areaName: '' },
    locationName: '',
    longitude: '',
    latitude: '',
    fileList1: [],
    legalPerson: '',
    legalIdCard: '',
    legalPhone: '',
    inviterPhone: '',
    businessLicenseCode: '',
    businessScope: '',
  }
}

/** The licence pictures that count: uploaded ones (or ones loaded back), by address. */
export function uploadedLicences(list: readonly UploadItem[]): DraftLicence[] {
  return list
    .filter((item) => isSaved(item) && item.url)
    .map((item) => ({ url: item.url, newFileName: item.url }))
}

/** Whether a form or draft holds anything worth keeping; coordinates alone are nothing. */
export function hasContent(
  f: Omit<ApplyForm, 'fileList1' | 'legalIdCard'> & { legalIdCard?: string; fileList1: readonly unknown[] },
): boolean {
  const r = f.selectedAddress ?? { provinceName: '', cityName: '', areaName: '' }
  return (
    TEXTS.some((k) => typeof f[k] === 'string' && f[k] !== '') ||
    [r.provinceName, r.cityName, r.areaName].some((v) => typeof v === 'string' && v !== '') ||
    (Array.isArray(f.fileList1) && f.fileList1.length > 0)
  )
}

/** A stored value read back as a draft, or null when it is none. */
export function readDraft(raw: unknown): MerchantApplyDraft | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null
  const d = raw as Record<string, unknown>
  if (typeof d.saveTime !== 'string' || !d.saveTime) return null
  const region = (d.selectedAddress ?? {}) as Record<string, unknown>
  const files = Array.isArray(d.fileList1) ? d.fileList1 : []
  const coordinate = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '')
  return {
    shopName: stringOrEmpty(d.shopName),
    selectedAddress: {
      provinceName: stringOrEmpty(region.provinceName),
      cityName: stringOrEmpty(region.cityName),
      areaName: stringOrEmpty(region.areaName),
    },
    locationName: stringOrEmpty(d.locationName),
    longitude: coordinate(d.longitude),
    latitude: coordinate(d.latitude),
    fileList1: files
      .map((f) => stringOrEmpty((f as Record<string, unknown> | null)?.url))
      .filter((url) => /^https?:\/\//.test(url))
      .map((url) => ({ url, newFileName: url })),
    legalPerson: stringOrEmpty(d.legalPerson),
    legalPhone: stringOrEmpty(d.legalPhone),
    inviterPhone: stringOrEmpty(d.inviterPhone),
    businessLicenseCode: stringOrEmpty(d.businessLicenseCode),
    businessScope: stringOrEmpty(d.businessScope),
    saveTime: d.saveTime,
  }
}

export interface DraftStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface DraftStoreDeps {
  /** the signed-in account's own storage */
  storage: DraftStorage
  now: () => number
  error: (...args: unknown[]) => void
}

export function createDraftStore(deps: DraftStoreDeps) {
  /** the prompt waits for an answer */
  let held = false
  /** the form was submitted: the draft is gone for good */
  let finished = false

  /** The signed-in account's draft with content. */
  function read(): MerchantApplyDraft | null {
    try {
      const raw = deps.storage.get(DRAFT_KEY)
      if (raw === '' || raw === null || raw === undefined) return null
      const draft = readDraft(raw)
      return draft && hasContent(draft) ? draft : null
    } catch (e) {
      deps.error('检查草稿失败', String(e))
      return null
    }
  }

  function save(form: ApplyForm): void {
    if (held || finished) return
    try {
      const { legalIdCard: _id, ...rest } = form
      const kept = { ...rest, fileList1: uploadedLicences(form.fileList1) }
      if (!hasContent(kept)) {
        deps.storage.remove(DRAFT_KEY)
        return
      }
      const draft: MerchantApplyDraft = {
        ...kept,
        selectedAddress: { ...form.selectedAddress },
        saveTime: dayjs(deps.now()).format('YYYY-MM-DD HH:mm:ss'),
      }
      deps.storage.set(DRAFT_KEY, draft)
    } catch (e) {
      deps.error('保存草稿失败', String(e))
    }
  }

  /** After a submission: the draft goes, and no later save brings it back. */
  function finish(): void {
    finished = true
    try {
      deps.storage.remove(DRAFT_KEY)
    } catch (e) {
      deps.error('清除草稿失败', String(e))
    }
  }

  return {
    read,
    save,
    finish,
    hold: () => void (held = true),
    release: () => void (held = false),
    get held() {
      return held
    },
  }
}
