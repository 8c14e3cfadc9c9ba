// The settings hub's state and behaviour, apart from its view: the profile card, the rows of
// account pages with their remarks, the upgrade check, the version and the sign-out.
import { reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { $config } from '@/common/config'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { saveUserInfo, type UserInfo } from '@/common/userInfo'
import { routeTo } from '@/common/route'
import { useSingleFlight } from '@/common/singleFlight'
import {
  ABOUT_ROUTE,
  ACCOUNT_CANCEL_ROUTE,
  INVITE_ROUTE,
  PASSWORD_ROUTE,
  PAYOUT_ROUTE,
  PROFILE_ROUTE,
  REAL_NAME_ROUTE,
  SECURITY_CODE_ROUTE,
} from '@/routes'
import { checkUpgrade } from '@/platform/upgrade'
import { getAppVersion } from '@/platform/runtime'
import { endSession, signOutServices, type SignOutServices } from './signOut'
import { stringifiedOrEmpty } from '@/common/values'
import { useLatest } from '@/common/latestReply'

/** The services the hub uses; tests replace some of them. */
export interface SettingsServices
  extends SignOutServices, Pick<PageFeedback, 'toast' | 'showLoading' | 'hideLoading' | 'navTo' | 'error'> {
  api: Pick<Api, 'getUserprofile'>
  saveUserInfo(data: unknown): Promise<UserInfo>
  /** true when a newer version was found (the checker then shows its own prompt) */
  checkUpgrade(): Promise<boolean>
  getAppVersion(): string
}

const settingsServices: SettingsServices = {
  ...pageFeedback,
  ...signOutServices,
  api,
  saveUserInfo,
  checkUpgrade,
  getAppVersion,
}

export const LATEST_VERSION = '当前已是最新版本'
export const NO_PHONE = '当前未注册电话'

export interface SettingRow {
  title: string
  remarks: string
  /** the page the row opens; none for the upgrade check */
  url: string | null
}

/** The remark of "实名认证" for a record's `authStatus`; any other value keeps the old one. */
export function authRemark(authStatus: unknown, previous: string): string {
  if (authStatus === '0') return '未实名'
  if (authStatus === '1') return '已实名'
  return previous
}

/** The line under the nickname: the registered number, or a note when it is the empty text. */
export function phoneText(userName: unknown): string {
  return userName === '' ? NO_PHONE : typeof userName === 'string' ? userName : ''
}

export type CardBackground = 'male' | 'female' | null

/** The profile card's background picture by the record's `sex`. */
export function cardBackground(sex: unknown): CardBackground {
  const v = sex === null || sex === undefined ? '' : String(sex)
  return v === '0' ? 'male' : v === '1' ? 'female' : null
}

interface SettingsState {
  avatar: string
  nickName: string
  sex: number
  userInfo: UserInfo
  background: CardBackground
  /** the sign-out popup */
  show: boolean
  version: string
  list1: SettingRow[]
  list2: SettingRow[]
}

export function useSettingsPage(services: Partial<SettingsServices> = {}) {
  const s: SettingsServices = { ...settingsServices, ...services }
  const state = reactive<SettingsState>({
    avatar: '',
    nickName: '',
    sex: Number.NaN,
    userInfo: {},
    background: null,
    show: false,
    version: '',
    list1: [
      { title: '实名认证', remarks: '', url: routeTo(REAL_NAME_ROUTE) },
      { title: '邀请人', remarks: '', url: routeTo(INVITE_ROUTE) },
      { title: '澈屿密码', remarks: '', url: routeTo(PASSWORD_ROUTE) },
      { title: '注销账号', remarks: '', url: routeTo(ACCOUNT_CANCEL_ROUTE) },
      { title: '支付设置', remarks: '', url: routeTo(PAYOUT_ROUTE) },
      { title: '安全确认码', remarks: '', url: routeTo(SECURITY_CODE_ROUTE) },
    ],
    list2: [
      { title: '检查更新', remarks: '', url: null },
      { title: '关于澈屿', remarks: '', url: routeTo(ABOUT_ROUTE) },
    ],
  })

  const profileLoads = useLatest()
  const checking = useSingleFlight()
  const signingOut = useSingleFlight()
  /** signed out and restarting: no second sign-out */
  let leaving = false

  function apply(record: UserInfo): void {
    state.userInfo = record
    state.sex = Number(record.sex)
    state.avatar = stringifiedOrEmpty(record.avatar)
    state.nickName = stringifiedOrEmpty(record.nickName)
    state.list1[0].remarks = authRemark(record.authStatus, state.list1[0].remarks)
    state.background = cardBackground(record.sex)
  }

  function fetchProfile(): void {
    const ticket = profileLoads.take()
    s.api
      .getUserprofile()
      .then(async (res) => {
        const record = await s.saveUserInfo(res.data)
        if (ticket.current) apply(record)
      })
      .catch(() => undefined)
  }

  function load(): void {
    fetchProfile()
    state.version = s.getAppVersion() || $config.version
    state.list2[0].remarks = state.version
  }

  async function checkUpdate(): Promise<void> {
    await checking.run(async () => {
      s.showLoading({ title: '正在检查更新', mask: true })
      try {
        const found = await s.checkUpgrade()
        s.hideLoading()
        if (!found) s.toast(LATEST_VERSION)
      } catch (e) {
        const message = e && typeof e === 'object' && 'message' in e ? String(e.message) : '检查更新失败'
        s.toast(message)
        s.error('检查更新失败', e)
      }
    })
  }

  function tapRow(row: SettingRow): void {
    if (row.url) s.navTo(row.url)
    else void checkUpdate()
  }

  /** "确认退出": runs once; the app starts again at the launch guide. */
  async function confirmSignOut(): Promise<void> {
    if (leaving) return
    await signingOut.run(async () => {
      try {
        await endSession(s)
        leaving = true
      } catch (e) {
        s.error('退出登录失败', e)
        s.toast('退出登录失败，请重试')
      }
    })
  }

  return {
    state,
    load,
    show: fetchProfile,
    tapRow,
    checkUpdate,
    openProfile: () => s.navTo(routeTo(PROFILE_ROUTE)),
    phoneLine: () => phoneText(state.userInfo.userName),
    askSignOut: () => (state.show = true),
    cancelSignOut: () => (state.show = false),
    confirmSignOut,
  }
}
