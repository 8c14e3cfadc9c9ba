// The task detail page's state and behaviour apart from its view: loading the task (only the
// newest load is applied), the viewer's role, the main button and the "更多" sheet, applying
// and withdrawing, the plain and the negotiated cancellation, dialling, the photo preview and
// the way to the route map. It takes the real services by default; tests replace some of them.
import { onScopeDispose, reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { useLatest, type Ticket } from '@/common/latestReply'
import { reverseGeocode } from '@/common/map'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { formatRegeoAddress } from '@/common/regeoAddress'
import { taskStatusOf, type Amount, type Id, type TaskImage, type TaskRecord } from '@/common/records'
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
import { showModal, showToast } from '@/platform/ui'
import {
  CHECKOUT_ROUTE,
  EVALUATE_LIST_ROUTE,
  NEW_TASK_ROUTE,
  TASK_MAP_ROUTE,
  TASK_TAKER_LIST_ROUTE,
  USER_DETAIL_ROUTE,
  WRITE_EVALUATE_ROUTE,
} from '@/routes'
import { mapQuery } from './Details/mapQuery'
import {
  mainButton,
  sheetEntries,
  sheetItems,
  showsTaker,
  type MainAction,
  type SheetAction,
  type ViewerFacts,
} from './Details/taskView'
import { isNonZero, textOrEmpty } from '@/common/values'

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
export interface DetailsServices extends Pick<
  PageFeedback,
  'navTo' | 'back' | 'showLoading' | 'hideLoading' | 'error'
> {
  api: DetailsApi
  /** the signed-in user's id from the stored user record; undefined when signed out */
  userId(): Id | undefined
  reverseGeocode: typeof reverseGeocode
  showToast: typeof showToast
  showModal: typeof showModal
  showActionSheet: typeof showActionSheet
  makePhoneCall: typeof makePhoneCall
  previewImage: typeof previewImage
  onKeyboardHeightChange: typeof onKeyboardHeightChange
  takeTaskHandOff: typeof takeTaskHandOff
  handOffPublisher: typeof handOffPublisher
}

const detailsServices: DetailsServices = {
  ...pageFeedback,
  api,
  userId: () => {
    const id = readUserInfo()?.userId
    return id === undefined || id === null || id === '' ? undefined : id
  },
  reverseGeocode,
  showToast,
  showModal,
  showActionSheet,
  makePhoneCall,
  previewImage,
  onKeyboardHeightChange,
  takeTaskHandOff,
  handOffPublisher,
}

export const NO_ADDRESS = '此任务无需地址'
export const REGEO_FAILED = '逆地理编码失败'

const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && String(a) === String(b)

/** Only digits, "+" and "-" of a phone text reach the dialer. */
export function dialableNumber(v: unknown): string {
  return textOrEmpty(v).replace(/[^0-9+-]/g, '')
}

/** What a card showed: another user's task at status 1 or 6, which a viewer may apply for. */
function awaitsTakers(preview: TaskPreview | null, me: Id): boolean {
  if (!preview || preview.publisherId === undefined || sameId(me, preview.publisherId)) return false
  const status = taskStatusOf(preview.taskStatus)
  return status === 1 || status === 6
}

export interface UserBox {
  userId: Id | ''
  avatar: string
  nickName: string
  creditScore: number
  identity: '发单人' | '接单人'
}

/** The start point: the task's own coordinates, or empty for a task without one. */
interface StartPlace {
  latitude: Amount | ''
  longitude: Amount | ''
  /** the looked-up text, or the text for a task without an address */
  address: string
  /** the task's own address text */
  remark: string
  noAddress: boolean
}

/** The end point: its looked-up text, the task's own coordinates and its typed text. */
interface EndPlace {
  endAddress: string
  endLongitude: TaskRecord['endLongitude']
  endLatitude: TaskRecord['endLatitude']
  remark: string
}

/** The publisher, from the task's own fields. */
interface PublisherInfo {
  publisherName: string
  publisherAvatar: string
  creditScore: number
  povertyReliefBadge: number
}

interface DetailsState {
  id: string
  loading: boolean
  isMe: boolean
  TaskCheck: boolean
  TaskApply: boolean
  publisherId: Id
  taskTitle: string
  taskDesc: string
  taskImages: TaskImage[]
  taskName: string
  taskAmount: Amount | ''
  taskStatus: number | ''
  createTime: string
  endTime: string
  contactInfo: string
  undertakerContactInfo: string
  negotiateAmount: TaskRecord['negotiateAmount']
  receiverUserProfile: TaskRecord['receiverUserProfile']
  userinfo: PublisherInfo
  userInfoBoxData: UserBox
  address: StartPlace
  EndAddressInfo: EndPlace | null
  keyboard: number
  confirmTaskShow: boolean
  cancelTaskShow: boolean
  isMeActionSheetShow: boolean
  illustrateJZFP: boolean
  illustrateWHF: boolean
  illustrateBZJ: boolean
  illustrateXSJE: boolean
  /** what the opening card showed of the task, drawn until the first load replaces it */
  preview: TaskPreview | null
}

export function useDetailsPage(indicator: RefreshIndicator, services: Partial<DetailsServices> = {}) {
  const s: DetailsServices = { ...detailsServices, ...services }
  const state = reactive<DetailsState>({
    id: '',
    loading: true,
    isMe: false,
    TaskCheck: false,
    TaskApply: false,
    publisherId: '',
    taskTitle: '',
    taskDesc: '',
    taskImages: [],
    taskName: '',
    taskAmount: '',
    taskStatus: '',
    createTime: '',
    endTime: '',
    contactInfo: '',
    undertakerContactInfo: '',
    negotiateAmount: undefined,
    receiverUserProfile: null,
    userinfo: { publisherName: '', publisherAvatar: '', creditScore: 0, povertyReliefBadge: 0 },
    userInfoBoxData: { userId: '', avatar: '', nickName: '', creditScore: 0, identity: '发单人' },
    address: { latitude: '', longitude: '', address: '', remark: '', noAddress: false },
    EndAddressInfo: null,
    keyboard: 0,
    confirmTaskShow: false,
    cancelTaskShow: false,
    isMeActionSheetShow: false,
    illustrateJZFP: false,
    illustrateWHF: false,
    illustrateBZJ: false,
    illustrateXSJE: false,
    preview: null,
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
    ((isNonZero(state.EndAddressInfo.endLongitude) && isNonZero(state.EndAddressInfo.endLatitude)) ||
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
  const loads = useLatest()
  // the newest application check, which apply and withdraw wait for
  let check: Promise<void> = Promise.resolve()

  async function endText(task: TaskRecord): Promise<string> {
    const typed = textOrEmpty(task.endAddress)
    const longitude = task.endLongitude
    const latitude = task.endLatitude
    if (longitude === undefined || latitude === undefined) return typed
    if (!(isNonZero(longitude) && isNonZero(latitude))) return typed
    try {
      const reply = await s.reverseGeocode({ longitude, latitude })
      return formatRegeoAddress(reply, 'detail') || typed || REGEO_FAILED
    } catch {
      return typed || REGEO_FAILED
    }
  }

  function startText(task: TaskRecord, ticket: Ticket): void {
    s.reverseGeocode({ longitude: task.longitude, latitude: task.latitude })
      .then(
        (reply) => formatRegeoAddress(reply, 'detail') || REGEO_FAILED,
        () => REGEO_FAILED,
      )
      .then((text) => {
        if (ticket.current) state.address.address = text
      })
  }

  /**
   * Whether the viewer has applied; the answer counts once the task shows a viewer who is not
   * the publisher at status 1 or 6 (`needed`).
   */
  function askCheck(ticket: Ticket, needed: Promise<boolean>): void {
    const applied = s.api.getTaskCheckapplications({ taskId: state.id, ...SETTLE }).then(
      (res) => res.data === true,
      () => null,
    )
    check = Promise.all([applied, needed]).then(([answer, need]) => {
      if (need && answer !== null && ticket.current) state.TaskCheck = answer
    })
  }

  // the end point's lookup under way, which the way to the map waits for
  let endLookup: Promise<void> | null = null

  function fillEndText(task: TaskRecord, end: EndPlace, ticket: Ticket): void {
    const lookup: Promise<void> = endText(task).then((text) => {
      if (ticket.current) state.EndAddressInfo = { ...end, endAddress: text }
      if (endLookup === lookup) endLookup = null
    })
    endLookup = lookup
  }

  async function getTaskDetail(): Promise<void> {
    const ticket = loads.take()
    state.loading = true
    const me = s.userId()
    let settleNeed: (need: boolean) => void = () => undefined
    // the opening card showed someone else's task waiting for takers: the application check
    // goes out beside the task itself instead of after it
    const early = me !== undefined && handedDetails !== null && awaitsTakers(state.preview, me)
    if (early) askCheck(ticket, new Promise<boolean>((res) => (settleNeed = res)))
    try {
      const asked = handedDetails ?? s.api.getTaskDetails({ taskId: state.id })
      handedDetails = null
      const res = await asked
      if (!ticket.current) return
      const task = res.data
      if (!task || typeof task !== 'object') throw new Error('任务详情为空')
      state.publisherId = task.publisherId
      state.isMe = sameId(me, task.publisherId)

      if (isNonZero(task.latitude) && isNonZero(task.longitude)) {
        state.address.latitude = task.latitude
        state.address.longitude = task.longitude
        state.address.remark = textOrEmpty(task.taskAddress)
        state.address.noAddress = false
        state.address.address = ''
        startText(task, ticket)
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
        remark: textOrEmpty(task.endAddress),
      }
      state.EndAddressInfo = end
      fillEndText(task, end, ticket)

      const status = taskStatusOf(task.taskStatus)
      state.createTime = textOrEmpty(task.createTime)
      state.taskAmount = task.taskAmount ?? ''
      state.taskStatus = status ?? Number(task.taskStatus)
      state.contactInfo = textOrEmpty(task.contactInfo)
      state.undertakerContactInfo = textOrEmpty(task.undertakerContactInfo)
      state.negotiateAmount = task.negotiateAmount
      state.receiverUserProfile = task.receiverUserProfile ?? null
      // the assigned taker: the stored user is the task's receiver
      state.TaskApply =
        !state.isMe && !!task.receiverUserProfile && sameId(me, task.receiverUserProfile.userId)

      // a signed-out viewer has applied for nothing, and is not asked to sign in just for looking
      if (!state.isMe && (status === 1 || status === 6)) {
        if (me === undefined) state.TaskCheck = false
        else if (early) settleNeed(true)
        else askCheck(ticket, Promise.resolve(true))
      }
      if (!state.isMe && status === 2 && !state.TaskApply) {
        void s
          .showModal({ title: '提示', content: '发单者已指派他人完成此任务', showCancel: false })
          .then(() => {
            // only this page goes back, not one that was opened since
            if (!gone) s.back()
          })
      }

      state.taskTitle = textOrEmpty(task.taskTitle)
      state.taskDesc = textOrEmpty(task.taskDesc)
      state.taskImages = Array.isArray(task.taskImages) ? task.taskImages : []
      state.taskName = textOrEmpty(task.firstTypeName) + '/' + textOrEmpty(task.secondTypeName)
      state.userinfo = {
        publisherName: textOrEmpty(task.publisherName),
        publisherAvatar: textOrEmpty(task.publisherAvatar),
        creditScore: task.publisherUserProfile?.creditScore ?? 0,
        povertyReliefBadge: Number(task.publisherUserProfile?.povertyReliefBadge ?? 0) || 0,
      }
      state.endTime = textOrEmpty(task.endTime)

      state.preview = null
      state.loading = false
      setUserInfoBoxData()
      indicator.finishRefresh()
    } catch (e) {
      if (!ticket.current) return
      state.preview = null
      state.loading = false
      s.error('获取任务详情失败', e)
      s.showToast({ title: '获取任务详情失败', icon: 'none' })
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
    const handOff = s.takeTaskHandOff(state.id)
    state.preview = handOff?.preview ?? null
    handedDetails = handOff?.details ?? null
    stopKeyboard?.()
    stopKeyboard = s.onKeyboardHeightChange(({ height }) => {
      state.keyboard = height > 0 ? height : 0
    })
  }

  // the page is left: the keyboard is no longer heard, and a reply that arrives later is not
  // applied (the loads' counter ends with the page)
  onScopeDispose(() => {
    stopKeyboard?.()
    stopKeyboard = null
    gone = true
  }, true)

  // -- actions ------------------------------------------------------------------------------

  // one request of the page's own at a time; each asks with SETTLE, so a refusal lets go
  const acting = useSingleFlight()

  async function once(run: () => Promise<void>): Promise<void> {
    await acting.run(run)
  }

  function toastMsg(res: ResponseEnvelope): void {
    s.showToast({ title: typeof res.msg === 'string' ? res.msg : '', icon: 'none' })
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
    s.showLoading({ title: loading, mask: true })
    try {
      const res = await request()
      s.hideLoading()
      toastMsg(res)
      void getTaskDetail()
    } catch (e) {
      s.hideLoading()
      if (isRefusal(e)) return
      s.error(failure, e)
      if (shown) s.showToast({ title: shown, icon: 'none' })
    }
  }

  function apply(): Promise<void> {
    return once(() =>
      send('正在发送', () => s.api.postTaskApply({ taskId: state.id }, {}, SETTLE), '发送接单意向失败'),
    )
  }

  function withdraw(): Promise<void> {
    return once(() =>
      send(
        '正在取消',
        // the page holds no application id: the path names the task
        () => s.api.postTaskApplyCancel({ applicationId: state.id }, {}, SETTLE),
        '取消接单申请失败',
        '取消失败',
      ),
    )
  }

  function cancelTask(): Promise<void> {
    return once(async () => {
      const answer = await s.showModal({
        title: '确认取消',
        content: '确定要取消这个任务吗？取消后将无法恢复',
      })
      if (!answer.confirm) return
      try {
        const res = await s.api.postTaskCancel({ taskId: state.id }, SETTLE)
        toastMsg(res)
        void getTaskDetail()
      } catch (e) {
        if (!isRefusal(e)) s.error('取消任务失败', e)
      }
    })
  }

  function callTaker(): void {
    const n = dialableNumber(state.undertakerContactInfo)
    if (!n) s.showToast({ title: '暂无接单人联系方式', icon: 'none' })
    else void s.makePhoneCall({ phoneNumber: n }).catch(() => undefined)
  }

  function callPublisher(): void {
    const n = dialableNumber(state.contactInfo)
    if (!n) s.showToast({ title: '暂无发单人联系方式', icon: 'none' })
    else void s.makePhoneCall({ phoneNumber: n }).catch(() => undefined)
  }

  function confirmCancelTask(): Promise<void> {
    return once(async () => {
      const answer = await s.showModal({
        title: '确认协商金额',
        content:
          '发单者设定的协商金额为：¥' +
          textOrEmpty(state.negotiateAmount) +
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
        () => s.api.postconfirmCancel({ taskId: state.id }, {}, SETTLE),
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
        return s.navTo(routeTo(CHECKOUT_ROUTE, { type: 'task', taskId: state.id }))
      case 'applicants':
        s.handOffPublisher(state.id, state.publisherId)
        return s.navTo(routeTo(TASK_TAKER_LIST_ROUTE, { taskId: state.id }))
      case 'apply':
        return apply()
      case 'withdraw':
        return withdraw()
      case 'completeAsTaker':
      case 'completeAsPublisher':
        state.confirmTaskShow = true
        return
      case 'evaluate':
        return s.navTo(routeTo(WRITE_EVALUATE_ROUTE, { taskId: state.id }))
      case 'evaluations':
        return s.navTo(routeTo(EVALUATE_LIST_ROUTE, { selectID: 1, publisherId: state.publisherId }))
      case 'acceptCancel':
        return confirmCancelTask()
      default:
        return
    }
  }

  function runSheetAction(action: SheetAction): void {
    switch (action) {
      case 'edit':
        return s.navTo(routeTo(NEW_TASK_ROUTE, { taskId: state.id }))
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
      const { tapIndex } = await s.showActionSheet({ itemList: sheetItems(entries) })
      state.isMeActionSheetShow = false
      const entry = entries[tapIndex]
      if (entry) runSheetAction(entry.action)
    } catch {
      state.isMeActionSheetShow = false
    }
  }

  function previewPhoto(url: string): void {
    const urls = state.taskImages.map((img) => img.imageUrl)
    void s.previewImage({ urls, current: url }).catch(() => undefined)
  }

  function openUserBox(): void {
    const id = state.userInfoBoxData.userId
    if (id === '' || id === undefined || id === null) return
    s.navTo(routeTo(USER_DETAIL_ROUTE, { pre: true, userID: id }))
  }

  function openNavigation(): void | Promise<void> {
    if (state.loading || state.address.noAddress) {
      s.showToast({ title: NO_ADDRESS, icon: 'none' })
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
    s.navTo(routeTo(TASK_MAP_ROUTE, query))
  }

  return {
    state,
    facts,
    hasEnd,
    getTaskDetail,
    load,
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

export type DetailsPage = ReturnType<typeof useDetailsPage>
