// The address editor's logic: create mode starts with a position fix of its own that fills the
// region, edit mode loads the entry; the region comes from the region picker, the point from the
// map chooser; saving checks the fields in a fixed order and sends the entry, deleting asks first.
import { computed, onScopeDispose, reactive, ref } from 'vue'
import { api, type Api } from '@/common/api'
import { Clog } from '@/common/log'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import type { ResponseEnvelope } from '@/common/request'
import { useSingleFlight } from '@/common/singleFlight'
import { codeNumber, isDefaultAddress, type AddressRecord, type Amount } from '@/common/records'
import type { RegionSelection } from '@/components/regionTree'
import { getLocation, type LocationOptions, type LocationResult } from '@/platform/location'
import { chooseLocation, type ChooseLocationOptions, type ChosenLocation } from '@/platform/chooseLocation'
import { useLatest } from '@/common/latestReply'

export const CREATE_TITLE = '新增地址'
export const EDIT_TITLE = '编辑地址'
/** how long the reply's message shows before the editor goes back */
export const BACK_DELAY_MS = 1000

const MOBILE = /^1[3-9]\d{9}$/

/** The services the editor uses; tests replace some of them. */
export interface AddressEditorServices extends Pick<
  PageFeedback,
  'showLoading' | 'hideLoading' | 'toast' | 'back'
> {
  api: Pick<Api, 'getAddressDetailed' | 'postNewAddress' | 'putAddress' | 'deleteAddress'>
  getLocation: (o: LocationOptions) => Promise<LocationResult>
  chooseLocation: (o: ChooseLocationOptions) => Promise<ChosenLocation>
  log: (text: string, data: unknown) => void
}

const addressEditorServices: AddressEditorServices = {
  ...pageFeedback,
  api,
  getLocation,
  chooseLocation,
  log: (text, data) => Clog(text, data),
}

/** The point chosen on the map; coordinates kept as they arrived. */
export interface MapPoint {
  name: string
  longitude: Amount
  latitude: Amount
}

const EMPTY_REGION: RegionSelection = { provinceName: '', cityName: '', areaName: '' }

export function regionComplete(r: RegionSelection): boolean {
  return !!(r.provinceName && r.cityName && r.areaName)
}

/** "湖北省 武汉市 洪山区" when all three are set, else "选择地区". */
export function regionText(r: RegionSelection): string {
  return regionComplete(r) ? `${r.provinceName} ${r.cityName} ${r.areaName}` : '选择地区'
}

/** The region of a position fix; a municipality's empty city is the municipality itself. */
export function regionOfFix(fix: LocationResult): RegionSelection | null {
  const a = fix.address
  if (!a || !a.province || !a.district) return null
  return { provinceName: a.province, cityName: a.city || a.province, areaName: a.district }
}

export interface EditorFields {
  mode: 'create' | 'edit'
  addressId: string
  contactName: string
  contactPhone: string
  contactSex: number
  region: RegionSelection
  point: MapPoint | null
  remark: string
  isDefault: boolean
}

/** The first failed check's message, or null when the entry may be sent. */
export function checkFields(f: EditorFields): string | null {
  if (!f.contactName) return '请填写联系人姓名'
  if (!f.contactPhone) return '请填写手机号'
  if (!MOBILE.test(f.contactPhone)) return '请输入正确的手机号'
  if (!regionComplete(f.region)) return '请选择地区'
  if (!f.point) return '请选择详细地址'
  if (!f.remark || !f.remark.trim()) return '请填写门牌号'
  return null
}

/** The body of a save, in the order the backend expects it. */
export function addressBody(f: EditorFields & { point: MapPoint }): Record<string, unknown> {
  const { provinceName, cityName, areaName } = f.region
  return {
    contactName: f.contactName,
    contactPhone: f.contactPhone,
    contactSex: f.contactSex,
    province: provinceName,
    city: cityName,
    district: areaName,
    address: f.point.name,
    fullAddress: provinceName + cityName + areaName + f.point.name + f.remark,
    longitude: f.point.longitude,
    latitude: f.point.latitude,
    isDefault: f.isDefault ? 1 : 0,
    ...(f.mode === 'edit' ? { addressId: f.addressId } : {}),
    remark: f.remark,
  }
}

export function useAddressEditorPage(services: Partial<AddressEditorServices> = {}) {
  const s: AddressEditorServices = { ...addressEditorServices, ...services }
  const fields: EditorFields = {
    mode: 'create',
    addressId: '',
    contactName: '',
    contactPhone: '',
    contactSex: 0,
    region: { ...EMPTY_REGION },
    point: null,
    remark: '',
    isDefault: false,
  }
  // a refused save or delete can be corrected and sent again
  const sending = useSingleFlight()
  const choosing = useSingleFlight()
  /** saved or deleted: the page is about to go back */
  const done = ref(false)
  const state = reactive({
    ...fields,
    title: CREATE_TITLE,
    locating: false,
    regionPickerShow: false,
    locationPromptShow: false,
    deletePromptShow: false,
    /** a save or delete is running or done: the page takes no second one */
    busy: computed(() => sending.busy.value || done.value),
  })
  const fixes = useLatest()
  let closed = false
  let backTimer: ReturnType<typeof setTimeout> | undefined

  function locate(): void {
    const mine = fixes.take()
    state.locating = true
    s.getLocation({ type: 'gcj02', geocode: true })
      .then((fix) => {
        const region = regionOfFix(fix)
        if (!region) throw { errMsg: 'getLocation:fail no address' }
        return region
      })
      .then(
        (region) => {
          if (!mine.current) return
          state.locating = false
          state.region = region
        },
        () => {
          if (!mine.current) return
          state.locating = false
          state.locationPromptShow = true
        },
      )
  }

  function fill(a: AddressRecord): void {
    state.contactName = String(a.contactName ?? '')
    state.contactPhone = String(a.contactPhone ?? '')
    state.contactSex = codeNumber(a.contactSex) ?? 0
    state.region = {
      provinceName: String(a.province ?? ''),
      cityName: String(a.city ?? ''),
      areaName: String(a.district ?? ''),
    }
    state.point = a.address ? { name: String(a.address), longitude: a.longitude, latitude: a.latitude } : null
    state.remark = String(a.remark ?? '')
    state.isDefault = isDefaultAddress(a.isDefault)
  }

  function load(query: Record<string, string | undefined>): void {
    state.title = query.title || CREATE_TITLE
    if (query.title !== EDIT_TITLE) {
      state.mode = 'create'
      locate()
      return
    }
    state.mode = 'edit'
    state.addressId = query.id ?? ''
    s.showLoading({ title: '正在加载', mask: true })
    s.api.getAddressDetailed({ addressId: state.addressId }).then(
      (res) => {
        if (res.data && typeof res.data === 'object') fill(res.data)
        s.hideLoading()
      },
      () => s.hideLoading(),
    )
  }

  // -- region ----------------------------------------------------------------------------

  function openRegionPicker(): void {
    state.regionPickerShow = true
  }

  /** The picked region; the map point and the house number stay. A fix still running is dropped. */
  function regionChosen(sel: RegionSelection): void {
    fixes.drop()
    state.locating = false
    state.region = { ...sel }
    state.regionPickerShow = false
  }

  function closeRegionPicker(): void {
    state.regionPickerShow = false
  }

  /** The location prompt's confirm: try the fix again. */
  function retryLocation(): void {
    state.locationPromptShow = false
    locate()
  }

  function closeLocationPrompt(): void {
    state.locationPromptShow = false
  }

  // -- map point and house number --------------------------------------------------------

  function pointStart(): ChooseLocationOptions {
    const p = state.point
    const longitude = Number(p?.longitude)
    const latitude = Number(p?.latitude)
    return p && Number.isFinite(longitude) && Number.isFinite(latitude) && p.longitude !== ''
      ? { longitude, latitude }
      : {}
  }

  async function choosePoint(): Promise<void> {
    if (!regionComplete(state.region)) {
      s.toast('请选择地区')
      return
    }
    await choosing.run(async () => {
      try {
        const place = await s.chooseLocation(pointStart())
        state.point = { name: place.name, longitude: place.longitude, latitude: place.latitude }
      } catch (e) {
        s.log('地图选点失败:', e)
      }
    })
  }

  /** Focus or tap on the house number: says what is missing first. */
  function houseNumberTapped(): void {
    if (!regionComplete(state.region)) s.toast('请选择地区')
    else if (!state.point) s.toast('请选择详细地址')
  }

  // -- save and delete -------------------------------------------------------------------

  function goBackSoon(): void {
    clearTimeout(backTimer)
    backTimer = setTimeout(() => {
      backTimer = undefined
      s.back()
    }, BACK_DELAY_MS)
  }

  function replied(res: ResponseEnvelope): void {
    done.value = true
    // a reply that comes after the page closed takes no other page back
    if (closed) return
    s.hideLoading()
    s.toast(typeof res.msg === 'string' ? res.msg : '')
    goBackSoon()
  }

  function refused(): void {
    s.hideLoading()
  }

  function save(): void {
    if (state.busy) return
    s.showLoading({ title: state.mode === 'edit' ? '修改中' : '请稍后', mask: true })
    state.contactName = state.contactName.trim()
    const problem = checkFields(state)
    if (problem || !state.point) {
      // the toast takes the overlay's place
      s.toast(problem ?? '请选择详细地址')
      return
    }
    const body = addressBody({ ...state, point: state.point })
    void sending.run((settle) =>
      (state.mode === 'edit' ? s.api.putAddress(body, settle) : s.api.postNewAddress(body, settle)).then(
        replied,
        refused,
      ),
    )
  }

  function askDelete(): void {
    if (!state.busy) state.deletePromptShow = true
  }

  function closeDeletePrompt(): void {
    state.deletePromptShow = false
  }

  function confirmDelete(): void {
    state.deletePromptShow = false
    if (state.busy) return
    void sending.run((settle) => {
      s.showLoading({ title: '删除中', mask: true })
      return s.api.deleteAddress({ addressId: state.addressId }, {}, settle).then(replied, refused)
    })
  }

  // the page closes: nothing runs on after it
  onScopeDispose(() => {
    closed = true
    fixes.drop()
    clearTimeout(backTimer)
    backTimer = undefined
  }, true)

  return {
    state,
    load,
    openRegionPicker,
    regionChosen,
    closeRegionPicker,
    retryLocation,
    closeLocationPrompt,
    choosePoint,
    houseNumberTapped,
    save,
    askDelete,
    closeDeletePrompt,
    confirmDelete,
  }
}

export type AddressEditor = ReturnType<typeof useAddressEditorPage>
