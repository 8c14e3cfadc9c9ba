/*
 * Checks how a bill record becomes the texts of the detail page, and when the page links to a
 * task. Each test opens the page with one mocked bill or a failing request, waits for the reply,
 * then reads the computed view or calls openTask and looks at the navigation mock.
 */
import { describe, expect, it, vi } from 'vitest'
import type { BillRecord } from '@/common/records'
import { useBillDetailPage, type BillDetailServices } from './detailsWallet.logic'

/**
 * load() returns no promise to wait for; a real zero timeout fires after the pending promise
 * callbacks have run.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

async function open(bill: Partial<BillRecord> | null, fails = false) {
  const getCommissionBill = vi.fn<BillDetailServices['api']['getCommissionBill']>(async () => {
    // Thrown inside an async function, this reaches the page as a rejected promise.
    if (fails) throw { errMsg: 'request:fail' }
    return { code: 200, data: bill as BillRecord }
  })
  const navTo = vi.fn()
  const page = useBillDetailPage({ api: { getCommissionBill }, navTo })
  page.load({ id: '5003' })
  await flush()
  return { page, navTo, getCommissionBill }
}

/**
 * There is no startTime, so the view leaves out that line and shows two times. The empty remark
 * gives way to the fallback text.
 */
const taskBill: Partial<BillRecord> = {
  recordId: 5003,
  changeType: '1',
  businessType: 'task_commission',
  changeAmount: 12.8,
  description: '代买早餐',
  balanceBefore: 100,
  balanceAfter: 112.8,
  remark: '',
  createTime: '2025-05-08T14:30:00',
  endTime: '2025-05-08T14:20:00',
  businessId: 3,
}

describe('bill detail', () => {
  it('shows a task bill with its title, amount, balances and times, and links to its task', async () => {
    const { page, navTo, getCommissionBill } = await open(taskBill)
    expect(getCommissionBill).toHaveBeenCalledWith({ recordId: '5003' })
    expect(page.view.value).toMatchObject({
      title: '任务佣金',
      sign: '+',
      tone: 'income',
      amount: '12.80',
      description: '代买早餐',
      before: '100.00',
      after: '112.80',
      remark: '无特殊信息补充',
      times: [
        { label: '成单时间：', time: '2025-05-08 14:30:00' },
        { label: '完成时间：', time: '2025-05-08 14:20:00' },
      ],
      taskLink: true,
    })
    page.openTask()
    expect(navTo).toHaveBeenCalledWith('/subPackTask/task/Details?taskId=3')
  })

  // A code without a title of its own is shown as it is. The link is decided apart from the title,
  // and a business type that is already the Chinese title gets it too.
  it.each([
    ['withdraw', '提现管理', false],
    ['promo_bonus', 'promo_bonus', false],
    ['offline_payment', '线下支付佣金', true],
    ['任务佣金', '任务佣金', true],
  ])('business type %s is titled %s; task link %s', async (businessType, title, link) => {
    const { page } = await open({ ...taskBill, businessType })
    expect([page.view.value.title, page.view.value.taskLink]).toEqual([title, link])
  })

  it('shows an expense with "+" as well, and missing balances as 0.00', async () => {
    const { page } = await open({ ...taskBill, changeType: '2', balanceBefore: null as unknown as number })
    expect(page.view.value).toMatchObject({ sign: '+', tone: 'expense', before: '0.00' })
  })

  it('keeps its empty look when the request fails', async () => {
    const { page, navTo } = await open(null, true)
    // toEqual compares the whole view, so a field added to it must be added here as well.
    expect(page.view.value).toEqual({
      title: '',
      sign: '',
      tone: 'other',
      amount: '0.00',
      description: '无',
      before: '0.00',
      after: '0.00',
      remark: '无特殊信息补充',
      times: [],
      taskLink: false,
    })
    // With no bill loaded openTask returns before it builds a link.
    page.openTask()
    expect(navTo).not.toHaveBeenCalled()
  })
})
