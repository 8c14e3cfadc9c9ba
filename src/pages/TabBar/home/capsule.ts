// The current-task capsule: what it says and whether it shows, from the task's status and the
// signed-in user's part in it. Ids and statuses may arrive as texts or as numbers.

export type CapsuleVisibility = 'show' | 'hide' | 'keep'

/** What the capsule reads of a task; read defensively, whatever type each member arrives in. */
export interface CapsuleRecord {
  taskId?: unknown
  taskStatus?: unknown
  publisherId?: unknown
  receiverId?: unknown
}

export interface CapsuleDecision {
  /** null: the text stays as it is */
  text: string | null
  visibility: CapsuleVisibility
}

export type Role = 'publisher' | 'receiver' | 'other'

function idText(v: unknown): string | null {
  if (v === null || v === undefined) return null
  if (typeof v !== 'string' && typeof v !== 'number') return null
  const t = String(v).trim()
  return t ? t : null
}

/** Two ids of the same kind are the same, whether they came as texts or numbers. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idText(a)
  const y = idText(b)
  return x !== null && x === y
}

export function roleOf(record: CapsuleRecord, userId: unknown): Role {
  if (sameId(userId, record.publisherId)) return 'publisher'
  if (sameId(userId, record.receiverId)) return 'receiver'
  return 'other'
}

type Row = Record<Role, CapsuleDecision>

const all = (text: string | null, visibility: CapsuleVisibility): Row => ({
  publisher: { text, visibility },
  receiver: { text, visibility },
  other: { text, visibility },
})

const TABLE: Record<string, Row> = {
  '0': all('您的任务待支付', 'keep'),
  '1': all('您的任务待接取', 'hide'),
  '2': {
    publisher: { text: '您的任务进行中', visibility: 'show' },
    receiver: { text: '您已被指派，请尽快完成', visibility: 'show' },
    other: { text: null, visibility: 'hide' },
  },
  '3': {
    publisher: { text: '您的任务待确认完成', visibility: 'show' },
    receiver: { text: '等待发单人确认完成', visibility: 'show' },
    other: { text: null, visibility: 'hide' },
  },
  '4': all('您的任务已取消', 'keep'),
  '5': all('您的任务已终止', 'keep'),
  '6': {
    publisher: { text: '您的任务被申请', visibility: 'show' },
    receiver: { text: '您已申请任务', visibility: 'hide' },
    other: { text: null, visibility: 'hide' },
  },
  '7': all('任务已完成', 'show'),
  '8': all('发单人已取消任务', 'keep'),
}

const UNKNOWN: CapsuleDecision = { text: null, visibility: 'hide' }

export function decideCapsule(record: CapsuleRecord, userId: unknown): CapsuleDecision {
  const status = idText(record.taskStatus)
  const row = status === null ? undefined : TABLE[status]
  return row ? row[roleOf(record, userId)] : UNKNOWN
}

export interface CapsuleState {
  taskData: string
  taskType: boolean
  taskID: unknown
}

/**
 * Applies a capsule reply's `data`: missing data changes nothing, an empty list hides the
 * capsule, otherwise the first record decides.
 */
export function applyCapsuleReply(
  state: CapsuleState,
  data: readonly CapsuleRecord[] | undefined,
  userId: unknown,
): void {
  if (!Array.isArray(data)) return
  if (!data.length) {
    state.taskType = false
    return
  }
  const record: CapsuleRecord = data[0] ?? {}
  state.taskID = record.taskId
  const d = decideCapsule(record, userId)
  if (d.text !== null) state.taskData = d.text
  if (d.visibility === 'show') state.taskType = true
  else if (d.visibility === 'hide') state.taskType = false
}
