// Which list the task tab asks for on each chip and filter, and with which members.

export const TASK_TAB_PAGE_SIZE = 20

export const TASK_TAB_CHIPS = ['大厅', '进行中', '我的'] as const

export const HALL = 0
export const IN_PROGRESS = 1
export const MINE = 2

/** "received": the tasks the user applied for or takes; "published": the user's own. */
export type FilterType = 'received' | 'published'

export const FILTERS: ReadonlyArray<{ type: FilterType; name: string }> = [
  { type: 'received', name: '我领取的任务' },
  { type: 'published', name: '我发布的任务' },
]

export type TaskListCall = 'getTaskList' | 'getTaskMyapplications' | 'getMyTask'

export interface TaskTabQuery {
  call: TaskListCall
  /** merged into the manager's members: a null `taskStatus` is left out of the query */
  members: { orderByColumn: 'createTime'; isAsc: 'descending'; taskStatus: number | null }
  /** the log line of a failed load */
  failure: string
}

const NEWEST_FIRST = { orderByColumn: 'createTime', isAsc: 'descending' } as const

export function taskTabQuery(chip: number, filter: FilterType): TaskTabQuery {
  if (chip !== IN_PROGRESS && chip !== MINE)
    return {
      call: 'getTaskList',
      members: { ...NEWEST_FIRST, taskStatus: null },
      failure: '获取任务列表失败:',
    }
  const taskStatus = chip === IN_PROGRESS ? 2 : null
  return filter === 'published'
    ? { call: 'getMyTask', members: { ...NEWEST_FIRST, taskStatus }, failure: '获取我发布的任务列表失败:' }
    : {
        call: 'getTaskMyapplications',
        members: { ...NEWEST_FIRST, taskStatus },
        failure: '获取我的申请任务列表失败:',
      }
}

/** The empty state's text and line on each chip. */
export function emptyText(chip: number): { text: string; line: string } {
  if (chip === IN_PROGRESS) return { text: '暂无进行中的任务', line: '' }
  if (chip === MINE) return { text: '暂无申请的任务', line: '去大厅申请一个吧' }
  return { text: '暂无任务', line: '休息一会吧' }
}
