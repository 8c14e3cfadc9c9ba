/*
 * Checks how an agreement id from the page's query turns into a title and a request path, and what
 * the viewer shows when the fetch succeeds, fails or is not made. The id table chains agreementId
 * and agreementTitle, as load() does. The viewer tests pass their reply to services() and flush
 * before looking at the result of a fetch.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEFAULT_TITLE, agreementId, agreementTitle, useAgreementPage } from './protocol.logic'

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('agreement id', () => {
  // 'refund_2' is a well-formed id without a title of its own, so it passes under the default one.
  // 'constructor' would find an inherited property in a plain lookup; Object.hasOwn keeps it at
  // the default. 33 characters are one over the pattern's limit.
  it.each<[unknown, string | null, string]>([
    ['user', 'user', '用户协议'],
    ['privacy', 'privacy', '隐私协议'],
    ['cancel', 'cancel', '注销协议'],
    ['refund_2', 'refund_2', DEFAULT_TITLE],
    ['constructor', 'constructor', DEFAULT_TITLE],
    ['../x', null, DEFAULT_TITLE],
    ['a/b', null, DEFAULT_TITLE],
    ['a?b=1', null, DEFAULT_TITLE],
    ['', null, DEFAULT_TITLE],
    [undefined, null, DEFAULT_TITLE],
    ['x'.repeat(33), null, DEFAULT_TITLE],
  ])('%j is %j, titled %j', (value, id, title) => {
    expect(agreementId(value)).toBe(id)
    expect(agreementTitle(agreementId(value))).toBe(title)
  })
})

function services(reply: () => Promise<unknown>) {
  return {
    fetchAgreement: vi.fn(reply) as never as (
      p: string,
    ) => Promise<{ code: number; msg: string; data?: string }>,
    setTitle: vi.fn(),
    toast: vi.fn(),
    error: vi.fn(),
  }
}

describe('agreement viewer', () => {
  it('fetches a known agreement once and titles the page by its id', async () => {
    const s = services(async () => ({ code: 200, msg: '', data: '<h2>用户协议</h2>' }))
    const page = useAgreementPage(s)
    page.load({ id: 'user' })
    await flush()
    expect(s.fetchAgreement).toHaveBeenCalledWith('/app/agreement/user')
    expect(s.setTitle).toHaveBeenCalledWith('用户协议')
    expect(page.state).toEqual({ title: '用户协议', details: '<h2>用户协议</h2>' })
  })

  // 'a%2Fb' is refused because the percent sign is outside the id pattern. load() returns before
  // the fetch here, so the title can be checked without a flush.
  it.each([['../x'], [''], ['a%2Fb']])('asks nothing for the id %j and shows "协议"', (id) => {
    const s = services(async () => ({ code: 200, msg: '' }))
    const page = useAgreementPage(s)
    page.load({ id })
    expect(s.fetchAgreement).not.toHaveBeenCalled()
    expect(page.state.title).toBe(DEFAULT_TITLE)
  })

  it('a transport failure is logged and told in a toast; the page stays empty', async () => {
    const failure = { errMsg: 'request:fail', msg: '' }
    const s = services(async () => Promise.reject(failure))
    const page = useAgreementPage(s)
    page.load({ id: 'privacy' })
    await flush()
    expect(s.error).toHaveBeenCalledWith('获取协议失败:', failure)
    expect(s.toast).toHaveBeenCalledWith('获取协议内容失败')
    expect(page.state.details).toBe('')
  })
})
