// Bills by change type: the wallet's four lists, each row once, and how a row and the bill
// detail draw a bill's sign and colour.
import type { BillRecord } from '@/common/records'

export type ChangeTab = 0 | 1 | 2 | 3

export interface BillLists {
  income: BillRecord[]
  expense: BillRecord[]
  freeze: BillRecord[]
  unfreeze: BillRecord[]
}

export type ListName = keyof BillLists

export interface TabDef {
  label: string
  list: ListName
  changeType: string
  icon: string
  sign: string
  /** the colour of sign and amount, a class of the page's styles */
  tone: ListName
}

const INCOME_ICON = 'static/icon/wallet/cashWithdrawal.png'
const FREEZE_ICON = 'static/icon/wallet/expenses.png'

export const TABS: readonly TabDef[] = [
  { label: '收入', list: 'income', changeType: '1', icon: INCOME_ICON, sign: '+', tone: 'income' },
  { label: '支出', list: 'expense', changeType: '2', icon: INCOME_ICON, sign: '-', tone: 'expense' },
  { label: '冻结', list: 'freeze', changeType: '3', icon: FREEZE_ICON, sign: '+', tone: 'freeze' },
  { label: '解冻', list: 'unfreeze', changeType: '4', icon: FREEZE_ICON, sign: '+', tone: 'unfreeze' },
]

export const TILE_ICONS = { total: INCOME_ICON, frozen: FREEZE_ICON }

export function emptyLists(): BillLists {
  return { income: [], expense: [], freeze: [], unfreeze: [] }
}

/** The list of a change type ("1" to "4", as text or number); null for any other code. */
export function listOf(changeType: unknown): ListName | null {
  const code = changeType === null || changeType === undefined ? '' : String(changeType)
  return TABS.find((t) => t.changeType === code)?.list ?? null
}

/**
 * Appends each row to the list of its change type, in reply order; a row whose `recordId`
 * that list holds already is skipped, and rows of other change types are dropped.
 */
export function distribute(lists: BillLists, rows: readonly BillRecord[]): void {
  const seen = new Map<ListName, Set<string>>()
  for (const row of rows) {
    const name = listOf(row.changeType)
    if (!name) continue
    let ids = seen.get(name)
    if (!ids) seen.set(name, (ids = new Set(lists[name].map((r) => String(r.recordId)))))
    const id = String(row.recordId)
    if (ids.has(id)) continue
    ids.add(id)
    lists[name].push(row)
  }
}

/**
 * The sign of the bill detail's amount and its colour (a class of the detail's styles), by
 * change type: every known type shows "+", an expense too.
 */
export function detailStyle(changeType: unknown): { sign: string; tone: ListName | 'other' } {
  const list = listOf(changeType)
  return list ? { sign: '+', tone: list } : { sign: '', tone: 'other' }
}

/** Business types whose bill links to its task. */
export const TASK_BUSINESS_TYPES: readonly string[] = ['task_commission', 'offline_payment', '任务佣金']

export function linksToTask(businessType: unknown): boolean {
  return typeof businessType === 'string' && TASK_BUSINESS_TYPES.includes(businessType)
}
