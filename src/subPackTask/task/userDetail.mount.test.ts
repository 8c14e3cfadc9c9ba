/*
 * Mounts the real profile sheet component over a mocked API and checks what its view draws for a
 * preview and for an assignable applicant. The query reaches the component through a provided
 * PageContext; the test keeps that context next to the wrapper, so it can click in one and hide or
 * show the page through the other.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/platform/pageContext'

vi.mock('@/common/api', () => ({
  api: {
    getUserinfo: vi.fn(async () => ({
      code: 200,
      msg: '',
      data: {
        avatar: '',
        nickName: '跑腿达人',
        sex: 2,
        creditScore: 88.5,
        taskScore: 73,
        povertyReliefBadge: 0,
        profileDesc: '',
        profileImages: '',
        profileVideo: 'https://b/v.mp4',
      },
    })),
    getUsertimeline: vi.fn(async () => ({ code: 200, msg: '', data: [] })),
    postTaskApplyConfirm: vi.fn(),
  },
}))

async function openSheet(query: Record<string, string>) {
  const { default: UserDetail } = await import('./userDetail.vue')
  const ctx = new PageContext(1, 'subPackTask/task/userDetail', query)
  const w = mount(UserDetail, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  await flushPromises()
  return { w, ctx }
}

/**
 * Each click is flushed before the next. Unflushed, a second click while the history loads would
 * still count from page 0 and end on page 1 instead of 2.
 */
const switchTo = async (w: Awaited<ReturnType<typeof openSheet>>['w'], times: number) => {
  for (let i = 0; i < times; i++) {
    await w.get('.title-line__switch').trigger('click')
    await flushPromises()
  }
}

describe('profile sheet view', () => {
  it('a preview has no assign bar, no sex mark for sex 2, and the fallback texts', async () => {
    const { w } = await openSheet({ userID: '1002', pre: 'true' })
    expect(w.get('[data-testid="nickname"]').text()).toBe('跑腿达人')
    expect(w.find('[data-testid="sex-mark"]').exists()).toBe(false)
    expect(w.find('.assign').exists()).toBe(false)
    // The mocked profileImages is an empty string, which yields an empty picture list rather than
    // one blank picture.
    expect(w.find('.pictures').exists()).toBe(false)
    expect(w.get('[data-testid="introduction"]').text()).toBe('这个人好懒，没有填写个人介绍～')
    w.unmount()
  })

  it('the video player exists only while the video page is on show and the sheet is on top', async () => {
    const { w, ctx } = await openSheet({ userID: '1002', applicationId: '3001' })
    expect(w.find('.assign').exists()).toBe(true)
    expect(w.find('video').exists()).toBe(false)
    await switchTo(w, 2)
    expect(w.get('video').attributes('src')).toBe('https://b/v.mp4')
    expect(w.get('video').attributes('loop')).toBeDefined()
    ctx.hide()
    await flushPromises()
    expect(w.find('video').exists()).toBe(false)
    ctx.show()
    await flushPromises()
    expect(w.find('video').exists()).toBe(true)
    // One more step from page 2 wraps round to page 0, so the player goes although the sheet is
    // still on top.
    await switchTo(w, 1)
    expect(w.find('video').exists()).toBe(false)
    w.unmount()
  })
})
