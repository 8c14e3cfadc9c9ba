/*
 * Checks the settings hub's display helpers with tables of inputs, then drives the hub itself
 * through mocked services. Each hub test hands fresh mocks to useSettingsPage, calls the page's
 * methods as a view would, and reads the outcome from the reactive state or the recorded calls.
 * The profile load and a tapped upgrade row are not awaitable, so the tests flush before asserting
 * on them.
 */
import { describe, expect, it, vi } from 'vitest'
import { storedForm } from '@/common/userInfo'
import { $config } from '@/common/config'
import {
  LATEST_VERSION,
  NO_PHONE,
  authRemark,
  cardBackground,
  useSettingsPage,
  phoneText,
} from './index.logic'

/**
 * A zero timeout fires after the queued promise callbacks, so the chained steps of fetchProfile
 * are done when this resolves; it needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * useSettingsPage spreads these over its defaults, so a key left out here would fall back to the
 * real service.
 */
function services(profile: Record<string, unknown> = {}) {
  return {
    api: { getUserprofile: vi.fn(async () => ({ code: 200, msg: '', data: profile })) } as never,
    saveUserInfo: vi.fn(async (d: unknown) => storedForm(d)),
    navTo: vi.fn(),
    checkUpgrade: vi.fn(async () => false),
    getAppVersion: vi.fn(() => '2.0.0'),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    error: vi.fn(),
    clearStorage: vi.fn(async () => undefined),
    reLaunch: vi.fn(async (_o: { url: string }) => undefined),
  }
}

describe('hub texts', () => {
  // Only the strings '0' and '1' decide the remark. '2' and the number 1 match neither strict
  // comparison, so the previous remark comes back.
  it.each([
    ['0', '', '未实名'],
    ['1', '未实名', '已实名'],
    ['2', '已实名', '已实名'],
    [undefined, '', ''],
    [1, '未实名', '未实名'],
  ])('authStatus %j after %j gives %j', (status, previous, remark) => {
    expect(authRemark(status, previous)).toBe(remark)
  })

  it.each([
    ['', NO_PHONE],
    ['13800000001', '13800000001'],
    [undefined, ''],
  ])('userName %j shows %j', (userName, line) => {
    expect(phoneText(userName)).toBe(line)
  })

  // Unlike authRemark, the value is turned into text first, so the number 0 gives 'male' just as
  // '0' does.
  it.each([
    ['0', 'male'],
    ['1', 'female'],
    ['2', null],
    [0, 'male'],
    [undefined, null],
  ])('sex %j gives the card background %j', (sex, bg) => {
    expect(cardBackground(sex)).toBe(bg)
  })
})

describe('settings hub', () => {
  it('applies the profile, stores it and shows the runtime version, or the configured one', async () => {
    const s = services({
      nickName: '阿澈',
      userName: '',
      authStatus: '1',
      sex: '1',
      sixDigitPassword: true,
    })
    const page = useSettingsPage(s)
    page.load()
    await flush()
    expect(page.state.nickName).toBe('阿澈')
    expect(page.phoneLine()).toBe(NO_PHONE)
    expect(page.state.list1[0].remarks).toBe('已实名')
    expect(page.state.background).toBe('female')
    expect(page.state.list2[0].remarks).toBe('2.0.0')
    expect(s.saveUserInfo).toHaveBeenCalledTimes(1)

    // No flush is needed here: load sets the version synchronously, and the empty runtime version
    // falls through to the configured one.
    const bare = useSettingsPage({ ...services(), getAppVersion: () => '' })
    bare.load()
    expect(bare.state.version).toBe($config.version)
  })

  it('every row opens its page; "检查更新" says when the version is the newest', async () => {
    const s = services()
    const page = useSettingsPage(s)
    for (const row of page.state.list1) page.tapRow(row)
    page.tapRow(page.state.list2[1])
    expect(s.navTo.mock.calls.map((c) => c[0])).toEqual([
      '/subPackSetup/setUp/realName',
      '/subPackSetup/setUp/invite',
      '/subPackSetup/setUp/password',
      '/subPackSetup/setUp/logout',
      '/subPackSetup/setUp/pay/payList',
      '/subPackSetup/setUp/SecondaryPassword',
      '/subPackSetup/setUp/about',
    ])
    page.tapRow(page.state.list2[0])
    await flush()
    expect(s.showLoading).toHaveBeenCalledWith({ title: '正在检查更新', mask: true })
    expect(s.toast).toHaveBeenCalledWith(LATEST_VERSION)

    s.toast.mockClear()
    s.checkUpgrade.mockResolvedValueOnce(true)
    await page.checkUpdate()
    expect(s.hideLoading).toHaveBeenCalledTimes(2)
    expect(s.toast).not.toHaveBeenCalled()

    s.checkUpgrade.mockRejectedValueOnce({ message: '网络不可用' })
    await page.checkUpdate()
    expect(s.toast).toHaveBeenCalledWith('网络不可用')
    expect(s.error).toHaveBeenCalledWith('检查更新失败', { message: '网络不可用' })
  })

  it('signs out once: storage cleared first, then a restart at the launch guide', async () => {
    const s = services()
    const order: string[] = []
    s.clearStorage.mockImplementation(async () => void order.push('clear'))
    s.reLaunch.mockImplementation(async (o: { url: string }) => void order.push(o.url))
    const page = useSettingsPage(s)
    page.askSignOut()
    expect(page.state.show).toBe(true)
    page.cancelSignOut()
    expect(page.state.show).toBe(false)
    // Both calls start before `leaving` is set, so it is the single flight that must keep the
    // second from clearing and restarting again.
    await Promise.all([page.confirmSignOut(), page.confirmSignOut()])
    expect(order).toEqual(['clear', '/pages/index'])
  })
})
