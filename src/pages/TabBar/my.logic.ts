// The "my" tab's state and behaviour, apart from its view: who is signed in, the scores and
// balances, the backend's function tiles and the links to the settings, the profile and the
// wallet. It takes the real services by default; tests replace some of them.
import { reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { navTo, type NavMode } from '@/common/mixin'
import { openFunctionTile } from '@/common/functionTiles'
import { readUserInfo, saveUserInfo, type UserInfo } from '@/common/userInfo'
import type { Amount, FunctionItem } from '@/common/records'
import { routeTo } from '@/common/route'
import { LOGIN_ROUTE, PROFILE_ROUTE, SETTINGS_ROUTE, WALLET_ROUTE } from '@/routes'
import { stringifiedOrEmpty } from '@/common/values'
import { useLatest } from '@/common/latestReply'
import { SETTLE } from '@/common/singleFlight'

export type MyApi = Pick<Api, 'getUserprofile' | 'getUserfunctions' | 'getUserscores' | 'getUserBalance'>

/** The services the tab uses; tests replace some of them. */
export interface MyServices {
  api: MyApi
  readUserInfo(): UserInfo | null
  saveUserInfo(data: unknown): Promise<UserInfo>
  /** with a mode: the nickname line restarts the app at the sign-in page */
  navTo(url: string, mode?: NavMode): void
  openTile(functionUrl: unknown): void
}

const myServices: MyServices = {
  api,
  readUserInfo,
  saveUserInfo,
  navTo: (url, mode) => navTo(url, mode),
  openTile: openFunctionTile,
}

/** The average colour taken for every avatar: the page colour. */
export const AVATAR_AVERAGE = '#F7F7F7'
export const LIGHT_TEXT = '#FFFFFF'
export const GREY_TEXT = '#808080'

/** Luminance 0..1 of a colour written "#RRGGBB". */
export function luminance(hex: string): number {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex.trim())
  if (!m) return 1
  const [r, g, b] = m.slice(1).map((h) => parseInt(h, 16))
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255
}

/** The phone line's colour over an avatar of this average colour. */
export function phoneLineColor(average: string = AVATAR_AVERAGE): string {
  return luminance(average) < 0.5 ? LIGHT_TEXT : GREY_TEXT
}

/** A score or amount as the tab shows it: as sent, and 0 when missing or zero. */
export function summaryValue(value: unknown): number | string {
  if (value === null || value === undefined || value === '') return 0
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? value : 0
  if (typeof value === 'string') return Number(value) === 0 ? 0 : value
  return 0
}

interface MyTabState {
  information: { avatar: string; nickName: string; phoneNumber: string }
  /** credit score, task score, deposit and commission, as received */
  Summary: { trust: Amount; task: Amount; assure: Amount; commission: Amount }
  toolsItem: FunctionItem[]
  /** the function grid waits for its first reply */
  toolsLoading: boolean
  /** none: the default grey */
  phoneNumberColor: string | null
  isLoggedIn: boolean
}

export function useMyPage(services: Partial<MyServices> = {}) {
  const s: MyServices = { ...myServices, ...services }
  const state = reactive<MyTabState>({
    information: { avatar: '', nickName: '', phoneNumber: '' },
    Summary: {
      trust: 0,
      task: 0,
      assure: 0,
      commission: 0,
    },
    toolsItem: [],
    toolsLoading: true,
    phoneNumberColor: null,
    isLoggedIn: true,
  })

  // Replies come back in any order: only the newest request of each kind is applied.
  const latest = { profile: useLatest(), scores: useLatest(), balance: useLatest() }

  function apply(record: UserInfo): void {
    state.isLoggedIn = true
    state.information.avatar = stringifiedOrEmpty(record.avatar)
    state.information.nickName = stringifiedOrEmpty(record.nickName)
    state.information.phoneNumber = stringifiedOrEmpty(record.userName)
    if (state.information.avatar) state.phoneNumberColor = phoneLineColor()
  }

  function load(): void {
    const stored = s.readUserInfo()
    if (stored) apply(stored)
    else state.isLoggedIn = false
    // a business error rejects here, so the grid ends its loading either way
    s.api.getUserfunctions({ params: { miniApp: 0, status: 0 }, ...SETTLE }).then(
      (res) => {
        state.toolsItem = Array.isArray(res.data) ? res.data : []
        state.toolsLoading = false
      },
      () => {
        state.toolsLoading = false
      },
    )
  }

  function show(): void {
    const profileTicket = latest.profile.take()
    s.api
      .getUserprofile()
      .then(async (res) => {
        const record = await s.saveUserInfo(res.data)
        if (profileTicket.current) apply(record)
      })
      .catch(() => {
        if (profileTicket.current) state.isLoggedIn = false
      })

    const scoresTicket = latest.scores.take()
    s.api
      .getUserscores()
      .then((res) => {
        if (!scoresTicket.current) return
        state.Summary.trust = summaryValue(res.data?.trustScore)
        state.Summary.task = summaryValue(res.data?.executeScore)
      })
      .catch(() => undefined)

    const balanceTicket = latest.balance.take()
    s.api
      .getUserBalance()
      .then((res) => {
        if (!balanceTicket.current) return
        state.Summary.assure = summaryValue(res.data?.frozenBalance)
        state.Summary.commission = summaryValue(res.data?.availableBalance)
      })
      .catch(() => undefined)
  }

  /** The nickname line: the profile when signed in, else a fresh start at the sign-in page. */
  function tapName(): void {
    if (state.isLoggedIn) s.navTo(routeTo(PROFILE_ROUTE))
    else s.navTo(routeTo(LOGIN_ROUTE), 'RH')
  }

  return {
    state,
    load,
    show,
    tapName,
    /** the edit icon stands on the avatar only while signed in with an avatar */
    showEdit: () => state.isLoggedIn && !!state.information.avatar,
    openProfile: () => s.navTo(routeTo(PROFILE_ROUTE)),
    openSettings: () => s.navTo(routeTo(SETTINGS_ROUTE)),
    openWallet: () => s.navTo(routeTo(WALLET_ROUTE)),
    openTile: (item: FunctionItem) => s.openTile(item.functionUrl),
  }
}
