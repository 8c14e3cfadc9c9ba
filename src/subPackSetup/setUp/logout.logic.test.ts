/*
 * Drives useCancelPage with mocked services, several of which write their calls into one shared
 * order array, so a test can check the sequence as well as the calls. The reply passed to
 * services() decides whether deleteUser resolves or rejects, and with it whether the session ends
 * or is kept.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ResponseEnvelope } from '@/common/request'
import { useCancelPage } from './logout.logic'

function services(reply: () => Promise<ResponseEnvelope> = async () => ({ code: 200, msg: '' })) {
  const order: string[] = []
  return {
    order,
    api: { deleteUser: vi.fn(async (..._args: unknown[]) => (order.push('delete'), reply())) },
    showLoading: vi.fn(() => void order.push('loading')),
    hideLoading: vi.fn(() => void order.push('hide')),
    navTo: vi.fn(),
    error: vi.fn(),
    clearStorage: vi.fn(async () => void order.push('clear')),
    reLaunch: vi.fn(async (o: { url: string }) => void order.push(o.url)),
  }
}

describe('account cancellation', () => {
  it('deletes the account once, then clears storage and restarts at the launch guide', async () => {
    const s = services()
    const page = useCancelPage(s)
    page.ask()
    expect(page.state.warnPopupShow).toBe(true)
    // Both calls are made before a reply can arrive, so done is still false and the single flight
    // has to absorb the second; otherwise order would hold 'loading' and 'delete' twice.
    await Promise.all([page.confirm(), page.confirm()])
    expect(page.state.warnPopupShow).toBe(false)
    expect(s.order).toEqual(['loading', 'delete', 'hide', 'clear', '/pages/index'])
    expect(s.api.deleteUser).toHaveBeenCalledWith(undefined, {}, { custom: { catch: true } })
  })

  it('a failed or refused request keeps the storage and allows another try', async () => {
    const s = services(async () => Promise.reject({ errMsg: 'request:fail' }))
    const page = useCancelPage(s)
    await page.confirm()
    expect(s.clearStorage).not.toHaveBeenCalled()
    expect(s.hideLoading).toHaveBeenCalled()
    // done is set after deleteUser resolves, so the rejected first run leaves it false and this
    // call reaches the API again.
    await page.confirm()
    expect(s.api.deleteUser).toHaveBeenCalledTimes(2)
  })

  it('links the cancellation agreement', () => {
    const s = services()
    useCancelPage(s).openAgreement()
    expect(s.navTo).toHaveBeenCalledWith('/subPackSetup/setUp/protocol?id=cancel')
  })
})
