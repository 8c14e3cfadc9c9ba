// The bill detail page's logic: one bill of the query's `id`, its title from the business
// code table, the sign and colour of its change type, its times, and the link of a task
// bill to its task.
import { computed, reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { moneyText } from '@/common/money'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { businessTypeTitle, type BillRecord } from '@/common/records'
import { taskDetailUrl } from './links'
import { detailStyle, linksToTask } from './wallet/bills'
import { isGiven } from '@/common/values'

/** The services the bill detail uses; tests replace some of them. */
export interface BillDetailServices extends Pick<PageFeedback, 'navTo'> {
  api: Pick<Api, 'getCommissionBill'>
}

const billDetailServices: BillDetailServices = {
  ...pageFeedback,
  api,
}

/** A bill time with its first "T" as a blank; empty when there is none. */
export function timeLine(v: unknown): string {
  return typeof v === 'string' ? v.replace('T', ' ') : ''
}

interface BillDetailsState {
  recordId: string
  bill: BillRecord | null
  title: string
}

export function useBillDetailPage(services: Partial<BillDetailServices> = {}) {
  const s: BillDetailServices = { ...billDetailServices, ...services }
  const state = reactive<BillDetailsState>({
    recordId: '',
    bill: null,
    title: '',
  })

  const view = computed(() => {
    const b = state.bill
    const style = detailStyle(b?.changeType)
    return {
      title: state.title,
      sign: b ? style.sign : '',
      tone: style.tone,
      amount: moneyText(b?.changeAmount),
      description: b && isGiven(b.description) ? String(b.description) : '无',
      before: moneyText(b?.balanceBefore),
      after: moneyText(b?.balanceAfter),
      remark: b && isGiven(b.remark) ? String(b.remark) : '无特殊信息补充',
      times: [
        ['成单时间：', b?.createTime],
        ['开始时间：', b?.startTime],
        ['完成时间：', b?.endTime],
      ]
        .filter(([, t]) => isGiven(t))
        .map(([label, t]) => ({ label: label as string, time: timeLine(t) })),
      taskLink: !!b && linksToTask(b.businessType),
    }
  })

  function load(query: Record<string, string | undefined>): void {
    state.recordId = query.id ?? ''
    s.api
      .getCommissionBill({ recordId: state.recordId })
      .then((res) => {
        const b = res.data && typeof res.data === 'object' ? res.data : null
        state.bill = b
        state.title = b ? businessTypeTitle(b.businessType) : ''
      })
      .catch(() => undefined)
  }

  function openTask(): void {
    const b = state.bill
    if (!b || !linksToTask(b.businessType) || !isGiven(b.businessId)) return
    s.navTo(taskDetailUrl(b.businessId))
  }

  return { state, view, load, openTask }
}
