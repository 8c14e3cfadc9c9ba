// The task detail page's state and behaviour apart from its view: loading the task (only the
// newest load is applied), the viewer's role, the main button and the "更多" sheet, applying
// and withdrawing, the plain and the negotiated cancellation, dialling, the photo preview and
// the way to the route map. It takes the real services by default; tests replace some of them.
import { reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { Cerror } from '@/common/log'
import { navTo, Back } from '@/common/mixin'
import { reverseGeocode } from '@/common/map'
import { formatRegeoAddress } from '@/common/regeoAddress'
import { taskStatusOf, type Id, type TaskImage, type TaskRecord } from '@/common/records'
import type { ResponseEnvelope } from '@/common/request'
import { routeTo } from '@/common/route'
import { handOffPublisher, takeTaskHandOff, type TaskPreview } from '@/common/taskPreview'
import { SETTLE, isRefusal, useSingleFlight } from '@/common/singleFlight'
import { readUserInfo } from '@/common/userInfo'
import type { RefreshIndicator } from '@/components/pullToRefresh.logic'
import { showActionSheet } from '@/platform/actionSheet'
import { previewImage } from '@/platform/imagePreview'
import { onKeyboardHeightChange } from '@/platform/keyboard'
import { makePhoneCall } from '@/platform/phoneCall'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import {
  CHECKOUT_ROUTE,
  EVALUATE_LIST_ROUTE,
  NEW_TASK_ROUTE,
  TASK_MAP_ROUTE,
  TASK_TAKER_LIST_ROUTE,
  USER_DETAIL_ROUTE,
  WRITE_EVALUATE_ROUTE,
} from '@/routes'
import { mapQuery } from './mapQuery'
import {
  mainButton,
  sheetEntries,
  sheetItems,
  showsTaker,
  type MainAction,
  type SheetAction,
  type ViewerFacts,
} from './taskView'

/**
 * Picked from the full Api so that a replacement has to supply these six calls and nothing else.
 */
export type DetailsApi = Pick<
  Api,
  | 'getTaskDetails'
  | 'getTaskCheckapplications'
  | 'postTaskApply'
  | 'postTaskApplyCancel'
  | 'postTaskCancel'
  | 'postconfirmCancel'
>

/** The services the detail page uses; tests replace some of them. */
export interface DetailsServices {
  api: DetailsApi
  /** the signed-in user's id from the stored user record; undefined when signed out */
  userId(): Id | undefined
  reverseGeocode: typeof reverseGeocode
  navTo(url: string): void
  back(): void
  showToast: typeof showToast
  showModal: typeof showModal
  showLoading: typeof showLoading
  hideLoading: typeof hideLoading
  showActionSheet: typeof showActionSheet
  makePhoneCall: typeof makePhoneCall
  previewImage: typeof previewImage
  onKeyboardHeightChange: typeof onKeyboardHeightChange
  takeTaskHandOff: typeof takeTaskHandOff
  handOffPublisher: typeof handOffPublisher
  error(...args: unknown[]): void
}

const platformServices: DetailsServices = {
  api,
  userId: () => {
    const id = readUserInfo()?.userId
    return id === undefined || id === null || id === '' ? undefined : id
  },
  reverseGeocode,
  navTo: (url) => navTo(url),
  back: Back,
  showToast,
  showModal,
  showLoading,
  hideLoading,
  showActionSheet,
  makePhoneCall,
  previewImage,
  onKeyboardHeightChange,
  takeTaskHandOff,
  handOffPublisher,
  error: Cerror,
}

export const NO_ADDRESS = '此任务无需地址'
export const REGEO_FAILED = '逆地理编码失败'

/**
 * Zero counts as missing, as a number or as text such as "0.0". Text that is not numeric counts as
 * present, because NaN differs from 0.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Ids are compared as text, so 12 and "12" match. Two missing ids do not match: a signed-out
 * viewer is not taken for the publisher of a task that carries no publisher id.
 */
const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && String(a) === String(b)

/** Only digits, "+" and "-" of a phone text reach the dialer. */
export function dialableNumber(v: unknown): string {
  // "+86 (10) 12-34" becomes "+861012-34". Text without any of these characters gives "", which
  // the two call functions treat as no number.
  return textOf(v).replace(/[^0-9+-]/g, '')
}

/** What a card showed: another user's task at status 1 or 6, which a viewer may apply for. */
function awaitsTakers(preview: TaskPreview | null, me: Id): boolean {
  if (!preview || preview.publisherId === undefined || sameId(me, preview.publisherId)) return false
  const status = taskStatusOf(preview.taskStatus)
  return status === 1 || status === 6
}

/**
 * The one person the user box shows, whichever side that is. `userId` is '' until a load has
 * filled it.
 */
export interface UserBox {
  userId: Id | ''
  avatar: string
  nickName: string
  creditScore: unknown
  identity: '发单人' | '接单人'
}

export function createDetailsPage(indicator: RefreshIndicator, overrides: Partial<DetailsServices> = {}) {
  const deps: DetailsServices = { ...platformServices, ...overrides }
  const state = reactive({
    id: '',
    loading: true,
    isMe: false,
    TaskCheck: false,
    TaskApply: false,
    publisherId: '' as Id,
    taskTitle: '',
    taskDesc: '',
    taskImages: [] as TaskImage[],
    taskName: '',
    taskAmount: '' as number | string,
    taskStatus: '' as number | '',
    createTime: '',
    endTime: '',
    contactInfo: '',
    undertakerContactInfo: '',
    negotiateAmount: undefined as number | string | undefined,
    receiverUserProfile: null as TaskRecord['receiverUserProfile'],
    userinfo: { publisherName: '', publisherAvatar: '', creditScore: 0 as unknown, povertyReliefBadge: 0 },
    userInfoBoxData: { userId: '', avatar: '', nickName: '', creditScore: 0, identity: '发单人' } as UserBox,
    address: { latitude: '' as unknown, longitude: '' as unknown, address: '', remark: '', noAddress: false },
    EndAddressInfo: null as null | {
      endAddress: string
      endLongitude: unknown
      endLatitude: unknown
      remark: string
    },
    keyboard: 0,
    confirmTaskShow: false,
    cancelTaskShow: false,
    isMeActionSheetShow: false,
    illustrateJZFP: false,
    illustrateWHF: false,
    illustrateBZJ: false,
    illustrateXSJE: false,
    /** what the opening card showed of the task, drawn until the first load replaces it */
    preview: null as TaskPreview | null,
  })

  // -- the view's facts ---------------------------------------------------------------------

  function facts(): ViewerFacts {
    return {
      status: taskStatusOf(state.taskStatus),
      isMe: state.isMe,
      TaskCheck: state.TaskCheck,
      TaskApply: state.TaskApply,
      negotiateAmount: state.negotiateAmount,
    }
  }

  const hasEnd = () =>
    !!state.EndAddressInfo &&
    ((present(state.EndAddressInfo.endLongitude) && present(state.EndAddressInfo.endLatitude)) ||
      !!state.EndAddressInfo.remark)

  function setUserInfoBoxData(): void {
    const taker = state.receiverUserProfile
    state.userInfoBoxData =
      taker && showsTaker(facts(), true)
        ? {
            userId: taker.userId,
            avatar: taker.avatar,
            nickName: taker.nickName,
            creditScore: taker.creditScore,
            identity: '接单人',
          }
        : {
            userId: state.publisherId,
            avatar: state.userinfo.publisherAvatar,
            nickName: state.userinfo.publisherName,
            creditScore: state.userinfo.creditScore,
            identity: '发单人',
          }
  }

  // -- loading ------------------------------------------------------------------------------

  // loads are not serialised: each reply is applied only while its load is the newest
  let latest = 0
  // the newest application check, which apply and withdraw wait for
  let check: Promise<void> = Promise.resolve()

  async function endText(task: TaskRecord): Promise<string> {
    const typed = textOf(task.endAddress)
    if (!(present(task.endLongitude) && present(task.endLatitude))) return typed
    try {
      const reply = await deps.reverseGeocode({
        longitude: task.endLongitude as number | string,
        latitude: task.endLatitude as number | string,
      })
      return formatRegeoAddress(reply, 'detail') || typed || REGEO_FAILED
    } catch {
      return typed || REGEO_FAILED
    }
  }

  function startText(task: TaskRecord, seq: number): void {
    deps
      .reverseGeocode({ longitude: task.longitude, latitude: task.latitude })
      .then(
        (reply) => formatRegeoAddress(reply, 'detail') || REGEO_FAILED,
        () => REGEO_FAILED,
      )
      .then((text) => {
        if (seq === latest) state.address.address = text
      })
  }

  /**
   * Whether the viewer has applied; the answer counts once the task shows a viewer who is not
   * the publisher at status 1 or 6 (`needed`).
   */
  function askCheck(seq: number, needed: Promise<boolean>): void {
    const applied = deps.api.getTaskCheckapplications({ taskId: state.id, ...SETTLE }).then(
      (res) => res.data === true,
      () => null,
    )
    check = Promise.all([applied, needed]).then(([answer, need]) => {
      if (need && answer !== null && seq === latest) state.TaskCheck = answer
    })
  }

  // the end point's lookup under way, which the way to the map waits for
  let endLookup: Promise<void> | null = null

  function fillEndText(task: TaskRecord, end: NonNullable<typeof state.EndAddressInfo>, seq: number): void {
    const lookup: Promise<void> = endText(task).then((text) => {
      if (seq === latest) state.EndAddressInfo = { ...end, endAddress: text }
      if (endLookup === lookup) endLookup = null
    })
    endLookup = lookup
  }

  async function getTaskDetail(): Promise<void> {
    const seq = ++latest
    state.loading = true
    const me = deps.userId()
    let settleNeed: (need: boolean) => void = () => undefined
    // the opening card showed someone else's task waiting for takers: the application check
    // goes out beside the task itself instead of after it
    const early = me !== undefined && handedDetails !== null && awaitsTakers(state.preview, me)
    if (early) askCheck(seq, new Promise<boolean>((res) => (settleNeed = res)))
    try {
      const asked = handedDetails ?? deps.api.getTaskDetails({ taskId: state.id })
      handedDetails = null
      const res = await asked
      if (seq !== latest) return
      const task = res.data
      if (!task || typeof task !== 'object') throw new Error('任务详情为空')
      state.publisherId = task.publisherId
      state.isMe = sameId(me, task.publisherId)

      if (present(task.latitude) && present(task.longitude)) {
        state.address.latitude = task.latitude
        state.address.longitude = task.longitude
        state.address.remark = textOf(task.taskAddress)
        state.address.noAddress = false
        state.address.address = ''
        startText(task, seq)
      } else {
        state.address.latitude = ''
        state.address.longitude = ''
        state.address.remark = ''
        state.address.address = NO_ADDRESS
        state.address.noAddress = true
      }

      // the end point's text follows when its lookup answers; the rest is drawn meanwhile
      const end = {
        endAddress: '',
        endLongitude: task.endLongitude,
        endLatitude: task.endLatitude,
        remark: textOf(task.endAddress),
      }
      state.EndAddressInfo = end
      fillEndText(task, end, seq)

      const status = taskStatusOf(task.taskStatus)
      state.createTime = textOf(task.createTime)
      state.taskAmount = task.taskAmount ?? ''
      state.taskStatus = status ?? Number(task.taskStatus)
      state.contactInfo = textOf(task.contactInfo)
      state.undertakerContactInfo = textOf(task.undertakerContactInfo)
      state.negotiateAmount = task.negotiateAmount
      state.receiverUserProfile = task.receiverUserProfile ?? null
      // the assigned taker: the stored user is the task's receiver
      state.TaskApply =
        !state.isMe && !!task.receiverUserProfile && sameId(me, task.receiverUserProfile.userId)

      // a signed-out viewer has applied for nothing, and is not asked to sign in just for looking
      if (!state.isMe && (status === 1 || status === 6)) {
        if (me === undefined) state.TaskCheck = false
        else if (early) settleNeed(true)
        else askCheck(seq, Promise.resolve(true))
      }
      if (!state.isMe && status === 2 && !state.TaskApply) {
        void deps
          .showModal({ title: '提示', content: '发单者已指派他人完成此任务', showCancel: false })
          .then(() => {
            // only this page goes back, not one that was opened since
            if (!gone) deps.back()
          })
      }

      state.taskTitle = textOf(task.taskTitle)
      state.taskDesc = textOf(task.taskDesc)
      state.taskImages = Array.isArray(task.taskImages) ? task.taskImages : []
      state.taskName = textOf(task.firstTypeName) + '/' + textOf(task.secondTypeName)
      state.userinfo = {
        publisherName: textOf(task.publisherName),
        publisherAvatar: textOf(task.publisherAvatar),
        creditScore: task.publisherUserProfile?.creditScore ?? 0,
        povertyReliefBadge: Number(task.publisherUserProfile?.povertyReliefBadge ?? 0) || 0,
      }
      state.endTime = textOf(task.endTime)

      state.preview = null
      state.loading = false
      setUserInfoBoxData()
      indicator.finishRefresh()
    } catch (e) {
      if (seq !== latest) return
      state.preview = null
      state.loading = false
      deps.error('获取任务详情失败', e)
      deps.showToast({ title: '获取任务详情失败', icon: 'none' })
      indicator.finishRefresh()
    } finally {
      // a check whose answer the task did not ask for is dropped
      settleNeed(false)
    }
  }

  // -- lifecycle ----------------------------------------------------------------------------

  let stopKeyboard: (() => void) | null = null
  let gone = false
  // the task's reply that the opening card asked for at the tap, for the first load
  let handedDetails: ReturnType<DetailsApi['getTaskDetails']> | null = null

  function load(query: Record<string, string | undefined>): void {
    state.id = query.taskId ?? ''
    const handOff = deps.takeTaskHandOff(state.id)
    state.preview = handOff?.preview ?? null
    handedDetails = handOff?.details ?? null
    stopKeyboard?.()
    stopKeyboard = deps.onKeyboardHeightChange(({ height }) => {
      state.keyboard = height > 0 ? height : 0
    })
  }

  function unload(): void {
    stopKeyboard?.()
    stopKeyboard = null
    gone = true
    // a reply that arrives after the page went is not applied
    latest++
  }

  // -- actions ------------------------------------------------------------------------------

  // one request of the page's own at a time; each asks with SETTLE, so a refusal lets go
  const acting = useSingleFlight()

  async function once(run: () => Promise<void>): Promise<void> {
    await acting.run(run)
  }

  function toastMsg(res: ResponseEnvelope): void {
    deps.showToast({ title: typeof res.msg === 'string' ? res.msg : '', icon: 'none' })
  }

  /**
   * One request behind a masked overlay: its message as a toast, then the task again. A refusal
   * has been shown by the request layer; another failure is logged as `failure` and, when
   * `shown` is given, shown.
   */
  async function send(
    loading: string,
    request: () => Promise<ResponseEnvelope>,
    failure: string,
    shown?: string,
  ): Promise<void> {
    deps.showLoading({ title: loading, mask: true })
    try {
      const res = await request()
      deps.hideLoading()
      toastMsg(res)
      void getTaskDetail()
    } catch (e) {
      deps.hideLoading()
      if (isRefusal(e)) return
      deps.error(failure, e)
      if (shown) deps.showToast({ title: shown, icon: 'none' })
    }
  }

  function apply(): Promise<void> {
    return once(() =>
      send('正在发送', () => deps.api.postTaskApply({ taskId: state.id }, {}, SETTLE), '发送接单意向失败'),
    )
  }

  function withdraw(): Promise<void> {
    return once(() =>
      send(
        '正在取消',
        // the page holds no application id: the path names the task
        () => deps.api.postTaskApplyCancel({ applicationId: state.id }, {}, SETTLE),
        '取消接单申请失败',
        '取消失败',
      ),
    )
  }

  function cancelTask(): Promise<void> {
    return once(async () => {
      const answer = await deps.showModal({
        title: '确认取消',
        content: '确定要取消这个任务吗？取消后将无法恢复',
      })
      if (!answer.confirm) return
      try {
        const res = await deps.api.postTaskCancel({ taskId: state.id }, SETTLE)
        toastMsg(res)
        void getTaskDetail()
      } catch (e) {
        if (!isRefusal(e)) deps.error('取消任务失败', e)
      }
    })
  }

  function callTaker(): void {
    const n = dialableNumber(state.undertakerContactInfo)
    if (!n) deps.showToast({ title: '暂无接单人联系方式', icon: 'none' })
    else void deps.makePhoneCall({ phoneNumber: n }).catch(() => undefined)
  }

  function callPublisher(): void {
    const n = dialableNumber(state.contactInfo)
    if (!n) deps.showToast({ title: '暂无发单人联系方式', icon: 'none' })
    else void deps.makePhoneCall({ phoneNumber: n }).catch(() => undefined)
  }

  function confirmCancelTask(): Promise<void> {
    return once(async () => {
      const answer = await deps.showModal({
        title: '确认协商金额',
        content:
          '发单者设定的协商金额为：¥' +
          textOf(state.negotiateAmount) +
          '，您若确认后将无法更改，系统会按照此金额进行处理。',
        cancelText: '联系发单者',
        confirmText: '确认',
      })
      if (!answer.confirm) {
        if (answer.cancel) callPublisher()
        return
      }
      await send(
        '确认中……',
        () => deps.api.postconfirmCancel({ taskId: state.id }, {}, SETTLE),
        '确认取消任务失败',
        '确认取消任务失败',
      )
    })
  }

  /** The main button. */
  async function tapMain(): Promise<void> {
    let action: MainAction | null = mainButton(facts()).action
    if (action === 'apply' || action === 'withdraw') {
      // apply or withdraw as the newest application check says
      await check
      action = mainButton(facts()).action
    }
    switch (action) {
      case 'pay':
        return deps.navTo(routeTo(CHECKOUT_ROUTE, { type: 'task', taskId: state.id }))
      case 'applicants':
        deps.handOffPublisher(state.id, state.publisherId)
        return deps.navTo(routeTo(TASK_TAKER_LIST_ROUTE, { taskId: state.id }))
      case 'apply':
        return apply()
      case 'withdraw':
        return withdraw()
      case 'completeAsTaker':
      case 'completeAsPublisher':
        state.confirmTaskShow = true
        return
      case 'evaluate':
        return deps.navTo(routeTo(WRITE_EVALUATE_ROUTE, { taskId: state.id }))
      case 'evaluations':
        return deps.navTo(routeTo(EVALUATE_LIST_ROUTE, { selectID: 1, publisherId: state.publisherId }))
      case 'acceptCancel':
        return confirmCancelTask()
      default:
        return
    }
  }

  function runSheetAction(action: SheetAction): void {
    switch (action) {
      case 'edit':
        return deps.navTo(routeTo(NEW_TASK_ROUTE, { taskId: state.id }))
      case 'cancel':
        void cancelTask()
        return
      case 'negotiate':
        state.cancelTaskShow = true
        return
      case 'callTaker':
        return callTaker()
      case 'callPublisher':
        return callPublisher()
      default:
        return
    }
  }

  /** "更多": the action sheet of the entries the status allows. */
  async function openMore(): Promise<void> {
    const entries = sheetEntries(facts())
    if (entries.length === 0 || state.isMeActionSheetShow) return
    state.isMeActionSheetShow = true
    try {
      const { tapIndex } = await deps.showActionSheet({ itemList: sheetItems(entries) })
      state.isMeActionSheetShow = false
      const entry = entries[tapIndex]
      if (entry) runSheetAction(entry.action)
    } catch {
      state.isMeActionSheetShow = false
    }
  }

  function previewPhoto(url: string): void {
    const urls = state.taskImages.map((img) => img.imageUrl)
    void deps.previewImage({ urls, current: url }).catch(() => undefined)
  }

  function openUserBox(): void {
    const id = state.userInfoBoxData.userId
    if (id === '' || id === undefined || id === null) return
    deps.navTo(routeTo(USER_DETAIL_ROUTE, { pre: true, userID: id }))
  }

  function openNavigation(): void | Promise<void> {
    if (state.loading || state.address.noAddress) {
      deps.showToast({ title: NO_ADDRESS, icon: 'none' })
      return
    }
    // the end point goes along once its text is known
    if (endLookup)
      return endLookup.then(() => {
        if (!gone) openNavigation()
      })
    const end = state.EndAddressInfo
    const query = mapQuery({
      latitude: state.address.latitude,
      longitude: state.address.longitude,
      address: state.address.address,
      remark: state.address.remark,
      end: end && {
        endAddress: end.endAddress,
        endLongitude: end.endLongitude,
        endLatitude: end.endLatitude,
      },
    })
    deps.navTo(routeTo(TASK_MAP_ROUTE, query))
  }

  return {
    state,
    facts,
    hasEnd,
    getTaskDetail,
    load,
    unload,
    tapMain,
    openMore,
    runSheetAction,
    callTaker,
    callPublisher,
    previewPhoto,
    openUserBox,
    openNavigation,
  }
}

export type DetailsPage = ReturnType<typeof createDetailsPage>
