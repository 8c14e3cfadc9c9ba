// The message tab's chips and the tab bar badge text of an unread count.
export interface ChipDef {
  name: string
  /** the `noticeType` sent; null for all types (sent as no `noticeType` at all) */
  type: number | null
}

export const CHIPS: readonly ChipDef[] = [
  { name: '全部', type: null },
  { name: '系统公告', type: 0 },
  { name: '任务消息', type: 1 },
  { name: '商城订单', type: 2 },
  { name: '支付通知', type: 3 },
  { name: '用户消息', type: 4 },
]

/** The tab bar badge of an unread count: the number, "99+" above 99, null (no badge) at 0. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null
  return count > 99 ? '99+' : String(count)
}
