/*
 * Drives `useMyPage` with fake services, so stored user, replies and navigation are all set by the
 * test. `load` applies the stored user and asks for the function grid; `show` sends the profile,
 * scores and balance requests. Both return before a reply is applied, so a test calls them, awaits
 * `flush`, then reads `page.state`. The pure helpers for amounts and the phone line colour are
 * checked directly.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ReplyOf } from '@/common/api'
import { storedForm } from '@/common/userInfo'
import { GREY_TEXT, LIGHT_TEXT, useMyPage, phoneLineColor, summaryValue, type MyApi } from './my.logic'
import { deferred } from '@/testing/deferred'

/**
 * A zero timeout fires after the queued promise reactions, so chained steps such as reply, save
 * and apply have all run when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function fakeApi(over: Partial<Record<keyof MyApi, () => Promise<unknown>>> = {}): MyApi {
  return {
    getUserprofile: vi.fn(
      over.getUserprofile ??
        (async () => ({
          code: 200,
          msg: '',
          data: { nickName: '阿澈', userName: '13800000009', avatar: '' },
        })),
    ),
    getUserfunctions: vi.fn(over.getUserfunctions ?? (async () => ({ code: 200, msg: '', data: [] }))),
    getUserscores: vi.fn(over.getUserscores ?? (async () => ({ code: 200, msg: '', data: {} }))),
    getUserBalance: vi.fn(over.getUserBalance ?? (async () => ({ code: 200, msg: '', data: {} }))),
  } as unknown as MyApi
}

/**
 * `stored` null means no stored user. The spies are new on each call, so a test that checks
 * navigation must keep the returned object.
 */
const services = (api: MyApi, stored: Record<string, unknown> | null = null) => ({
  api,
  readUserInfo: () => (stored ? storedForm(stored) : null),
  saveUserInfo: async (d: unknown) => storedForm(d),
  navTo: vi.fn(),
  openTile: vi.fn(),
})

describe('summary values', () => {
  // Strings pass through unchanged to keep their decimals: "12.50" stays "12.50". "0.00" becomes
  // the number 0 because `Number` reads it as zero, and NaN fails the finite check.
  it.each<[unknown, number | string]>([
    [12.5, 12.5],
    ['12.50', '12.50'],
    [98, 98],
    [0, 0],
    ['0.00', 0],
    [undefined, 0],
    [null, 0],
    ['', 0],
    [Number.NaN, 0],
  ])('%j shows as %j', (value, shown) => {
    expect(summaryValue(value)).toBe(shown)
  })

  // `executeScore` is left out of the reply, so `task` falls back to 0.
  it('fills the four values from the scores and the balance replies', async () => {
    const api = fakeApi({
      getUserscores: async () => ({ code: 200, data: { trustScore: 98 } }),
      getUserBalance: async () => ({ code: 200, data: { availableBalance: 12.5, frozenBalance: 200 } }),
    })
    const page = useMyPage(services(api))
    page.show()
    await flush()
    expect(page.state.Summary).toEqual({ trust: 98, task: 0, assure: 200, commission: 12.5 })
  })
})

describe('phone line colour', () => {
  // #202020 has 32 in each channel, 32/255 or about 0.13, below the 0.5 limit, so white. #F0F0F0
  // gives about 0.94 and the default #F7F7F7 about 0.97, so grey.
  it('is white over a dark average and grey over a light one; the page colour gives grey', () => {
    expect(phoneLineColor('#202020')).toBe(LIGHT_TEXT)
    expect(phoneLineColor('#F0F0F0')).toBe(GREY_TEXT)
    expect(phoneLineColor()).toBe(GREY_TEXT)
  })
})

describe('my tab', () => {
  // `isLoggedIn` starts true; it is `load`, finding no stored user, that turns it off.
  it('without a stored user shows the sign-in line, and the nickname restarts at the sign-in page', () => {
    const s = services(fakeApi())
    const page = useMyPage(s)
    page.load()
    expect(page.state.isLoggedIn).toBe(false)
    expect(page.showEdit()).toBe(false)
    page.tapName()
    expect(s.navTo).toHaveBeenCalledWith('/pages/auth/login', 'RH')
  })

  it('applies the stored user, then the profile of each show; the edit icon needs an avatar', async () => {
    const s = services(fakeApi(), { nickName: '旧名', userName: '13800000009', avatar: '/a.png' })
    const page = useMyPage(s)
    page.load()
    expect(page.state.information).toEqual({ avatar: '/a.png', nickName: '旧名', phoneNumber: '13800000009' })
    expect(page.showEdit()).toBe(true)
    expect(page.state.phoneNumberColor).toBe(GREY_TEXT)
    page.show()
    await flush()
    expect(page.state.information.nickName).toBe('阿澈')
    page.tapName()
    expect(s.navTo).toHaveBeenCalledWith('/subPackSetup/setUp/information')
  })

  it('a profile request that fails in transport counts as signed out; a late reply loses to a newer one', async () => {
    const first = deferred<ReplyOf<'getUserprofile'>>()
    const second = deferred<ReplyOf<'getUserprofile'>>()
    const calls = [first, second]
    // Each `show` takes the next deferred, so `first` and `second` belong to the first and second
    // request whatever order they are resolved in.
    const api = fakeApi({ getUserprofile: () => calls.shift()!.promise })
    const page = useMyPage(services(api))
    page.show()
    page.show()
    second.resolve({ code: 200, msg: '', data: { nickName: '新', userName: '1' } as never })
    await flush()
    first.resolve({ code: 200, msg: '', data: { nickName: '旧', userName: '1' } as never })
    await flush()
    expect(page.state.information.nickName).toBe('新')

    // `load` is not called here, so the false can only come from the rejection handler in `show`.
    const failing = useMyPage(
      services(fakeApi({ getUserprofile: async () => Promise.reject({ errMsg: 'x' }) })),
    )
    failing.show()
    await flush()
    expect(failing.state.isLoggedIn).toBe(false)
  })

  it.each([
    ['an empty reply', async () => ({ code: 200, data: [] })],
    ['a reply without data', async () => ({ code: 200 })],
    ['a refused request', async () => Promise.reject({ code: 500, msg: '服务繁忙' })],
  ])('the function grid stops loading after %s', async (_name, reply) => {
    const api = fakeApi({ getUserfunctions: reply })
    const page = useMyPage(services(api))
    page.load()
    // Even a settled promise runs its handlers later, so the grid is still loading right after
    // `load`.
    expect(page.state.toolsLoading).toBe(true)
    await flush()
    expect(page.state.toolsLoading).toBe(false)
    expect(page.state.toolsItem).toEqual([])
    expect(api.getUserfunctions).toHaveBeenCalledWith({
      params: { miniApp: 0, status: 0 },
      custom: { catch: true },
    })
  })
})
