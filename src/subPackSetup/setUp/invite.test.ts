/*
 * Runs the inviter page against a one-value backend that accepts an inviter only while it has
 * none. The harness loads the page at once, so tests that depend on the record flush first, then
 * open the popup, type into the state and confirm. A captured keyboard callback lets a test send
 * heights by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ReplyOf } from '@/common/api'
import { setUpPage } from '@/testing/pageScope'
import { useInvitePage, INVITER_SET, type InviteServices } from './invite.logic'

/**
 * Yields eight times to the microtask queue, enough for the mocked fetch and store to finish.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve()
}

function harness(parentPhone = '') {
  let keyboard: ((r: { height: number }) => void) | null = null
  const stop = vi.fn()
  let server = parentPhone
  const services: Partial<InviteServices> = {
    api: {
      getUserprofile: vi.fn(
        async () => ({ code: 200, data: { parentPhone: server } }) as ReplyOf<'getUserprofile'>,
      ),
      putParent: vi.fn(async (body: Record<string, unknown> = {}) => {
        // Thrown with a `code`, as a backend refusal, so confirm takes its refetch branch instead
        // of restoring the typed number.
        if (server) throw { code: 500, msg: INVITER_SET }
        server = String(body.parentPhone)
        return { code: 200, msg: '设置成功' }
      }),
    },
    saveUserInfo: vi.fn(async (d: unknown) => d),
    onKeyboardHeightChange: (fn) => {
      keyboard = fn
      return stop
    },
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    error: vi.fn(),
  }
  const { page, stop: close } = setUpPage(() => useInvitePage(services))
  page.load()
  return {
    page,
    close,
    s: page.state,
    services,
    keyboard: (h: number) => keyboard!({ height: h }),
    stop,
    // Changes the backend behind the page's back, as another device would; the page learns of it
    // only at its next fetch.
    setServer: (p: string) => (server = p),
  }
}

describe('inviter page', () => {
  it('sets the inviter once: the row and the button refuse a second one', async () => {
    const h = harness()
    await flush()
    expect(h.s.parentPhone).toBe('')
    h.page.tapRow()
    expect(h.s.editNameShow).toBe(true)
    // Too short to be a mobile number: confirm stops before the request and leaves the popup open
    // for correction.
    h.s.editParentPhone = '1380000'
    await h.page.confirm()
    expect(h.services.toast).toHaveBeenLastCalledWith('请认真填写手机号码')
    expect(h.s.editNameShow).toBe(true)
    h.s.editParentPhone = '13800000001'
    await h.page.confirm()
    expect(h.services.api!.putParent).toHaveBeenCalledWith(
      { parentPhone: '13800000001' },
      { custom: { catch: true } },
    )
    expect(h.s).toMatchObject({ parentPhone: '13800000001', editNameShow: false, editParentPhone: '' })
    h.page.tapRow()
    expect(h.services.toast).toHaveBeenLastCalledWith(INVITER_SET)
    expect(h.s.editNameShow).toBe(false)
  })

  it('shows the inviter another device set meanwhile after the backend refuses', async () => {
    const h = harness()
    await flush()
    h.page.tapRow()
    // The page still holds an empty inviter, so its own check passes and the refusal comes from
    // putParent; the refetch then brings in the number ending in 3.
    h.setServer('13800000003')
    h.s.editParentPhone = '13800000001'
    await h.page.confirm()
    expect(h.s.parentPhone).toBe('13800000003')
  })

  it('rides on the keyboard and stops hearing it when closed', () => {
    const h = harness()
    h.keyboard(300)
    expect(h.s.keyboard).toBe(300)
    h.keyboard(-5)
    expect(h.s.keyboard).toBe(0)
    h.close()
    expect(h.stop).toHaveBeenCalled()
  })
})
