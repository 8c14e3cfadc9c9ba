// The merchant application: the status check on opening (refused, under review, approved,
// rejected, or applying), the form with its region, map point and licence picture, the
// auto-saved draft of the signed-in account (saved once more when the page goes), and the
// submission, sent once at a time.
import { onScopeDispose, reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { navTo } from '@/common/mixin'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { time2, time4 } from '@/common/dateFormat'
import { applicationState, type MerchantApplication } from '@/common/records'
import { routeTo } from '@/common/route'
import { useSingleFlight } from '@/common/singleFlight'
import { uploadFileToOSS, type UploadFile, type UploadKind } from '@/common/upload'
import { validateFile } from '@/common/fileCheck'
import { appStorage } from '@/common/userStorage'
import { echoItems, newKey, uploadPicked } from '@/components/uploadGrid.logic'
import type { PickedFile } from '@/platform/filePicker'
import { getLocation } from '@/platform/location'
import { chooseLocation, type ChooseLocationOptions, type ChosenLocation } from '@/platform/chooseLocation'
import { showModal } from '@/platform/ui'
import { MERCHANT_CENTRE_ROUTE, MY_TAB_ROUTE } from '@/routes'
import {
  createDraftStore,
  emptyForm,
  uploadedLicences,
  type ApplyForm,
  type DraftStorage,
  type RegionNames,
} from './applyDraft'

/**
 * formChanged waits this long after the latest change, so changes at 0 s and 2 s give one save at
 * 5 s.
 */
export const SAVE_DELAY_MS = 3000
const REFUSAL_COLOR = '#ff2f00'
const LICENCE_KIND: UploadKind = 'business'

export interface ApplyServices extends Pick<
  PageFeedback,
  'toast' | 'showLoading' | 'hideLoading' | 'back' | 'error'
> {
  api: Pick<Api, 'getMerchantApply' | 'getCanApply' | 'postMerchantApply'>
  showModal: typeof showModal
  /** opens a page, replacing this one ("RT") or restarting the app there ("RH") */
  navTo: typeof navTo
  getLocation: typeof getLocation
  chooseLocation: (o: ChooseLocationOptions) => Promise<ChosenLocation>
  validateFile: (file: UploadFile, kind: UploadKind) => boolean
  uploadFileToOSS: (file: UploadFile, kind: UploadKind) => Promise<string>
  storage: DraftStorage
  now: () => number
}

const applyServices: ApplyServices = {
  ...pageFeedback,
  api,
  showModal,
  navTo,
  getLocation,
  chooseLocation,
  validateFile,
  uploadFileToOSS,
  storage: appStorage,
  // Date.now is looked up on every call, so a clock replaced later is still the one used.
  now: () => Date.now(),
}

/** The submission body, members in the backend's order, values as typed. */
export function applyBody(f: ApplyForm): Record<string, unknown> {
  return {
    shopName: f.shopName,
    shopAddress: f.locationName,
    shopLongitude: f.longitude,
    shopLatitude: f.latitude,
    province: f.selectedAddress.provinceName,
    city: f.selectedAddress.cityName,
    district: f.selectedAddress.areaName,
    legalPerson: f.legalPerson,
    legalIdCard: f.legalIdCard,
    legalPhone: f.legalPhone,
    businessLicenseCode: f.businessLicenseCode,
    businessScope: f.businessScope,
    inviterPhone: f.inviterPhone,
    businessLicense: uploadedLicences(f.fileList1)
      .map((l) => l.url)
      .join(','),
  }
}

/**
 * Whether every required field holds more than blanks (the backend trims what it checks) and an
 * uploaded licence picture is there.
 */
export function isComplete(f: ApplyForm): boolean {
  // inviterPhone is not in the list, so it may stay empty. Trimming serves this test alone: a name
  // of two spaces fails here, while applyBody sends what passes with its outer blanks kept.
  const r = f.selectedAddress
  return (
    [
      f.shopName,
      f.locationName,
      r.provinceName,
      r.cityName,
      r.areaName,
      f.legalPerson,
      f.legalIdCard,
      f.legalPhone,
      f.businessLicenseCode,
      f.businessScope,
    ].every((v) => v.trim() !== '') && uploadedLicences(f.fileList1).length > 0
  )
}

/**
 * An empty name counts as missing. The row text and the map choice both depend on this test, so
 * the map opens only once the row shows three names.
 */
export function regionComplete(r: RegionNames): boolean {
  return !!(r.provinceName && r.cityName && r.areaName)
}

/** The region row: the three names, or "选择地区" until all three are there. */
export function regionText(r: RegionNames): string {
  return regionComplete(r) ? `${r.provinceName} ${r.cityName} ${r.areaName}` : '选择地区'
}

/**
 * A marker told apart by identity: afterRead rejects with this very object, and its failure
 * handler stays silent for it. Another object with an empty message would get the general upload
 * toast.
 */
const REFUSED = { message: '' }

/**
 * Call it in the setup of the page or in another active effect scope: the last save hangs on that
 * scope's disposal. Services passed in replace the defaults one by one, and the rest stay real.
 */
export function useApplyPage(services: Partial<ApplyServices> = {}) {
  const s: ApplyServices = { ...applyServices, ...services }
  const drafts = createDraftStore({
    storage: s.storage,
    now: s.now,
    error: s.error,
  })
  // The form object is filled in place and never replaced, so code that took a reference to it
  // before an await still writes to the live form.
  const state = reactive({
    form: emptyForm(),
    showForm: true,
    locating: false,
    locked: true,
    regionOpen: false,
    locationPromptOpen: false,
    draftOpen: false,
    draftTime: '',
  })
  let saveTimer: ReturnType<typeof setTimeout> | undefined
  const submitting = useSingleFlight()
  // Set once the scope is disposed. checkStatus and locate test it after their requests, because
  // an answer may arrive when there is no page left to prompt on.
  let gone = false
  // leaving the page saves what was typed since the last save
  onScopeDispose(() => {
    // The pending timer is cleared because the save below takes its place; otherwise it would fire
    // again after the page has gone. That save writes nothing while the draft prompt is unanswered
    // or after a submission.
    gone = true
    clearTimeout(saveTimer)
    saveNow()
  }, true)

  function saveNow(): void {
    // The store leaves legalIdCard and pictures not yet uploaded out of the draft. If nothing else
    // is filled in, the save removes the stored draft instead of writing one.
    drafts.save(state.form)
  }

  /** Every change of a field: the draft is saved 3 s after the last one. */
  function formChanged(): void {
    clearTimeout(saveTimer)
    saveTimer = setTimeout(saveNow, SAVE_DELAY_MS)
  }

  function checkDraft(): void {
    // Null covers a missing, malformed or empty draft, and then no prompt opens and saving is
    // never held.
    const draft = drafts.read()
    if (!draft) return
    state.draftTime = time2(time4(draft.saveTime))
    // Saving is held while the form is still empty: a save on hiding or leaving the page would
    // find no content and remove the very draft the prompt offers.
    drafts.hold()
    state.draftOpen = true
  }

  function useDraft(): void {
    // The draft is read again instead of being kept from checkDraft. If it is no longer there, the
    // form stays as it is and the prompt just closes.
    const draft = drafts.read()
    if (draft) {
      // saveTime is taken out because the form has no such field, and the licences because they
      // need rebuilding as upload items: a draft keeps only their addresses.
      const { saveTime: _t, fileList1, ...fields } = draft
      // A draft read back carries no legalIdCard, so this merge leaves that field as it stands and
      // the user has to type it again.
      Object.assign(state.form, fields, {
        selectedAddress: { ...fields.selectedAddress },
        fileList1: fileList1.map((l) => ({
          key: newKey(),
          url: l.url,
          status: '',
          message: '',
          type: 'echo',
        })),
      })
    }
    closeDraftPrompt()
  }

  function closeDraftPrompt(): void {
    // Ignoring a draft does not delete it at once. Saving resumes, so the next save overwrites it,
    // or removes it when the form is still empty.
    state.draftOpen = false
    drafts.release()
  }

  async function locate(): Promise<void> {
    state.locating = true
    try {
      // Only the address is used, to fill in the region. The shop's coordinates come from
      // chooseMapPoint, not from this fix.
      const fix = await s.getLocation({ type: 'gcj02', geocode: true })
      const a = fix.address
      // Thrown into the catch below, so a fix without an address opens the same prompt as a failed
      // one.
      if (!a) throw { errMsg: 'getLocation:fail no address' }
      if (gone) return
      state.form.selectedAddress = { provinceName: a.province, cityName: a.city, areaName: a.district }
    } catch {
      if (!gone) state.locationPromptOpen = true
    } finally {
      state.locating = false
    }
  }

  function fillFromApplication(a: MerchantApplication): void {
    const f = state.form
    f.shopName = a.shopName ?? ''
    f.selectedAddress = { provinceName: a.province ?? '', cityName: a.city ?? '', areaName: a.district ?? '' }
    f.locationName = a.shopAddress ?? ''
    // The record can hold coordinates as text, such as '120.15507'. They become numbers because
    // chooseMapPoint starts the map at the old point only when both are numbers.
    f.longitude = Number(a.shopLongitude)
    f.latitude = Number(a.shopLatitude)
    f.legalPerson = a.legalPerson ?? ''
    f.legalIdCard = a.legalIdCard ?? ''
    f.legalPhone = a.legalPhone ?? ''
    f.inviterPhone = a.inviterPhone ?? ''
    f.businessLicenseCode = a.businessLicenseCode ?? ''
    f.businessScope = a.businessScope ?? ''
    f.fileList1 = a.businessLicense ? echoItems(a.businessLicense).slice(0, 1) : []
    // The single item kept gets the whole stored text as its address, whatever echoItems made of
    // it, so an unchanged picture is submitted again under the same value.
    if (f.fileList1[0]) f.fileList1[0].url = a.businessLicense
    state.showForm = true
  }

  async function refuse(content: string): Promise<void> {
    // The page is left only after the user has closed the message, which has a single button.
    await s.showModal({ title: '提示', content, showCancel: false, confirmColor: REFUSAL_COLOR })
    s.back()
  }

  async function checkStatus(): Promise<void> {
    s.showLoading({ title: '请稍后', mask: true })
    let application: MerchantApplication | undefined
    try {
      // Null data means no application was filed, and only then is the second request made, asking
      // whether the account may apply.
      application = (await s.api.getMerchantApply()).data ?? undefined
      if (!application) {
        const can = (await s.api.getCanApply()).data
        s.hideLoading()
        // a verdict that comes after the page has gone neither asks nor leads anywhere
        if (gone) return
        // Not awaited: the status check ends while the position is still being sought, and locate
        // deals with its own failures.
        if (can) void locate()
        else {
          state.showForm = false
          await refuse('您暂时无法申请成为商家')
        }
        return
      }
    } catch {
      // When either request fails the form stays on screen, but neither a verdict nor a position
      // lookup follows.
      s.hideLoading()
      return
    }
    s.hideLoading()
    if (gone) return
    switch (applicationState(application.applicationStatus)) {
      case 'reviewing':
        return refuse('您的商家申请正在审核中，请耐心等待')
      case 'approved':
        s.navTo(routeTo(MERCHANT_CENTRE_ROUTE), 'RT')
        return
      case 'rejected': {
        const answer = await s.showModal({
          title: '审核拒绝',
          content: `拒绝原因：${application.auditRemark ?? ''}\n审核时间：${application.auditTime ?? ''}`,
          confirmText: '重新填写',
          confirmColor: REFUSAL_COLOR,
          cancelText: '返回',
        })
        if (answer.confirm) fillFromApplication(application)
        else s.back()
        return
      }
      // In any other state the form stays open as it is, without the old values and without a
      // position lookup.
      default:
    }
  }

  function load(): void {
    // Runs first and without waiting, so a stored draft is already held back from saving when the
    // status requests start.
    checkDraft()
    void checkStatus()
  }

  async function chooseMapPoint(): Promise<void> {
    if (!regionComplete(state.form.selectedAddress)) {
      s.toast('请选择地区')
      return
    }
    const f = state.form
    // Coordinates are '' until a point is chosen, and then the map gets no starting point.
    const near =
      typeof f.longitude === 'number' && typeof f.latitude === 'number'
        ? { longitude: f.longitude, latitude: f.latitude }
        : {}
    try {
      const place = await s.chooseLocation(near)
      f.locationName = place.name
      f.longitude = place.longitude
      f.latitude = place.latitude
    } catch {
      // a cancelled or failed choice changes nothing
    }
  }

  function afterRead(files: PickedFile[]): Promise<void> {
    return uploadPicked(state.form.fileList1, files, {
      upload: (file) => {
        const upload: UploadFile = { url: file.path, size: file.size }
        // The check comes before the upload, so a refused file is never sent.
        if (!s.validateFile(upload, LICENCE_KIND)) return Promise.reject(REFUSED)
        return s.uploadFileToOSS(upload, LICENCE_KIND)
      },
      failed: (_file, e) => {
        if (e === REFUSED) return
        s.error('上传失败:', e)
        // Anything can be rejected here, null included, so the message is shown only if it is a
        // non-empty string.
        const msg = (e as { message?: unknown } | null)?.message
        s.toast(typeof msg === 'string' && msg ? msg : '上传失败')
      },
    })
  }

  function deleteLicence(index: number): void {
    state.form.fileList1.splice(index, 1)
  }

  async function apply(): Promise<void> {
    // Tested before completeness, so a tap during a submission does nothing, not even show the
    // toast.
    if (submitting.busy.value) return
    if (!isComplete(state.form)) {
      s.toast('请填写完整信息')
      return
    }
    await submitting.run(async (settle) => {
      let reply
      try {
        reply = await s.api.postMerchantApply(applyBody(state.form), settle)
      } catch {
        // the request layer has reported it; the form and the draft stay
        return
      }
      // Both steps keep the draft from coming back: the timer's pending save is dropped, and
      // finish blocks later ones, including the save made when navTo below disposes of the page.
      clearTimeout(saveTimer)
      drafts.finish()
      await s.showModal({
        title: '提示',
        content: reply.msg ?? '',
        showCancel: false,
        confirmColor: REFUSAL_COLOR,
      })
      s.navTo(routeTo(MY_TAB_ROUTE), 'RH')
    })
  }

  return {
    state,
    load,
    formChanged,
    useDraft,
    ignoreDraft: closeDraftPrompt,
    locate,
    confirmLocationPrompt: () => {
      // Closed before the new attempt, so that another failure can open it again.
      state.locationPromptOpen = false
      void locate()
    },
    setRegion: (r: RegionNames) => {
      // Copied, so the form does not share an object with the region picker.
      state.form.selectedAddress = { ...r }
      state.regionOpen = false
    },
    chooseMapPoint,
    unlock: () => void (state.locked = false),
    afterRead,
    deleteLicence,
    apply,
    hide: saveNow,
  }
}
