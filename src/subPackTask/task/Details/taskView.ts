// What the detail page offers the viewer for the task's status: the main button (text, look,
// action), the entries of the "更多" sheet, whether the contact rows show, and who stands in the
// user box. Plain functions of the status and the viewer's role.
import type { ActionSheetItem } from '@/platform/actionSheet'

/** The facts the tables read. */
export interface ViewerFacts {
  /** the status as a number; null for none or a code outside the table */
  status: number | null
  /** the viewer published the task */
  isMe: boolean
  /** a non-publisher has applied (read at statuses 1 and 6) */
  TaskCheck: boolean
  /** the viewer is the task's assigned taker */
  TaskApply: boolean
  negotiateAmount: unknown
}

export type ButtonLook = 'normal' | 'grey' | 'green'

export type MainAction =
  | 'pay'
  | 'applicants'
  | 'apply'
  | 'withdraw'
  | 'completeAsTaker'
  | 'completeAsPublisher'
  | 'evaluate'
  | 'evaluations'
  | 'acceptCancel'

export interface MainButton {
  text: string
  look: ButtonLook
  /** what a tap does; null: the tap does nothing */
  action: MainAction | null
}

const amountText = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function button(text: string, look: ButtonLook, action: MainAction | null): MainButton {
  // a grey or green button ignores taps
  return { text, look, action: look === 'normal' ? action : null }
}

export function mainButton(f: ViewerFacts): MainButton {
  const s = f.status
  if (f.isMe) {
    switch (s) {
      case 0:
        return button('去支付', 'normal', 'pay')
      case 1:
      case 6:
        return button('查看接单者', 'normal', 'applicants')
      case 2:
        return button('任务正在进行中', 'normal', null)
      case 3:
        return button('确认完成任务', 'normal', 'completeAsPublisher')
      case 4:
        return button('任务已取消', 'grey', null)
      case 5:
        return button('任务已被终止', 'grey', null)
      case 7:
        return button('去评价', 'normal', 'evaluate')
      case 8:
        return button('等待接单者同意：¥' + amountText(f.negotiateAmount), 'grey', null)
      default:
        return button('', 'normal', null)
    }
  }
  switch (s) {
    case 0:
      return button('任务未支付', 'grey', null)
    case 1:
    case 6:
      return f.TaskCheck
        ? button('取消接单申请', 'normal', 'withdraw')
        : button('发送接单意向', 'normal', 'apply')
    case 2:
      return f.TaskApply
        ? button('确认完成任务', 'normal', 'completeAsTaker')
        : button('此任务已在进行中', 'green', null)
    case 3:
      return button('等待发单者确认完成', 'grey', null)
    case 4:
      return button('任务已取消', 'grey', null)
    case 5:
      return button('任务已被终止', 'grey', null)
    case 7:
      return button('查看评价', 'normal', 'evaluations')
    case 8:
      // only the taker may accept the compensation; anyone else reads it
      return f.TaskApply
        ? button('协商金额：' + amountText(f.negotiateAmount), 'normal', 'acceptCancel')
        : button('协商金额：' + amountText(f.negotiateAmount), 'grey', null)
    default:
      return button('', 'normal', null)
  }
}

export type SheetAction = 'edit' | 'cancel' | 'negotiate' | 'callTaker' | 'callPublisher' | 'complain'

export interface SheetEntry {
  name: string
  subname?: string
  action: SheetAction
}

export function sheetEntries(f: ViewerFacts): SheetEntry[] {
  const s = f.status
  if (f.isMe) {
    switch (s) {
      case 0:
        return [
          { name: '编辑任务', action: 'edit' },
          { name: '取消任务', action: 'cancel' },
        ]
      case 1:
      case 6:
        return [{ name: '取消任务', action: 'cancel' }]
      case 2:
        return [
          { name: '联系接单人', action: 'callTaker' },
          { name: '取消任务', subname: '取消任务需要双方协商确认违约金', action: 'negotiate' },
        ]
      case 3:
      case 7:
        return [{ name: '投诉', action: 'complain' }]
      default:
        return []
    }
  }
  switch (s) {
    case 1:
    case 6:
      return [{ name: '举报', action: 'complain' }]
    case 2:
      return f.TaskApply ? [{ name: '联系发单者', action: 'callPublisher' }] : []
    case 3:
    case 7:
      return [{ name: '投诉', action: 'complain' }]
    default:
      return []
  }
}

/** The sheet's entries as the platform's action sheet takes them. */
export function sheetItems(entries: SheetEntry[]): ActionSheetItem[] {
  return entries.map((e) => (e.subname ? { name: e.name, subname: e.subname } : e.name))
}

const CONTACT_STATUSES = new Set([2, 3, 7, 8])

/** The two phone numbers show only to the publisher and the assigned taker, while the task has a taker. */
export function shouldShowContactInfo(f: ViewerFacts): boolean {
  return (f.isMe || f.TaskApply) && f.status !== null && CONTACT_STATUSES.has(f.status)
}

export function isGrayButton(f: ViewerFacts): boolean {
  return mainButton(f).look !== 'normal'
}

/** The publisher sees the taker in the user box while the task has one; everyone else the publisher. */
export function showsTaker(f: ViewerFacts, hasTaker: boolean): boolean {
  return f.isMe && hasTaker && f.status !== null && CONTACT_STATUSES.has(f.status)
}

/** "[信用分 88]"; an absent or zero score reads "未知". */
export function creditText(score: unknown): string {
  const n = typeof score === 'number' ? score : Number(score)
  return `[信用分 ${score === null || score === undefined || score === '' || !n ? '未知' : String(score)}]`
}
