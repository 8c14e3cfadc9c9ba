// The task type sheet's logic: the catalogue as tabs of first-level types with their
// second-level tags, the search over tag names, the history of recent picks in storage, and
// the selection handed back. Only the newest catalogue reply is applied.
import { reactive } from 'vue'
import { api, type Api } from '@/common/api'
import type { Id, TaskType } from '@/common/records'
import { appStorage } from '@/common/userStorage'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { useLatest } from '@/common/latestReply'

export const HISTORY_KEY = 'taskTypeClickedTags'
export const HISTORY_MAX = 20
export const HISTORY_SHOWN = 5
export const TYPE_GONE = '该服务类型已下架，请重新选择'

export interface TaskTypeTag {
  code: Id
  name: string
}

export interface TaskTypeCategory {
  typeId: Id
  name: string
  subLevelModelList: TaskTypeTag[]
}

/** The type the publish form holds; an empty record while none is chosen. */
export interface TaskTypeSelection {
  code?: Id
  name?: string
  parentName?: string
  firstTypeId?: Id | null
  secondTypeId?: Id
}

/** First-level types (parent 0) in list order, each with its children in list order. */
export function buildCategories(list: readonly TaskType[]): TaskTypeCategory[] {
  return list
    .filter((t) => t.parentId === 0)
    .map((first) => ({
      typeId: first.typeId,
      name: first.typeName,
      subLevelModelList: list
        .filter((t) => t.parentId === first.typeId)
        .map((t) => ({ code: t.typeId, name: t.typeName })),
    }))
}

/** Categories with the children whose names contain the text as typed; none without a match. */
export function searchCategories(categories: readonly TaskTypeCategory[], text: string): TaskTypeCategory[] {
  return categories
    .map((c) => ({ ...c, subLevelModelList: c.subLevelModelList.filter((t) => t.name.includes(text)) }))
    .filter((c) => c.subLevelModelList.length > 0)
}

/** The name of the parent of the node `code`, or empty when either is not in the list. */
export function parentNameOf(list: readonly TaskType[], code: Id | undefined): string {
  const node = list.find((t) => t.typeId === code)
  return (node && list.find((t) => t.typeId === node.parentId)?.typeName) || ''
}

/** The tag with its parent's name and both ids, looked up in the list. */
export function selectionOf(tag: TaskTypeTag, list: readonly TaskType[]): TaskTypeSelection {
  const node = list.find((t) => t.typeId === tag.code)
  return {
    code: tag.code,
    name: tag.name,
    parentName: parentNameOf(list, tag.code),
    firstTypeId: node ? node.parentId : null,
    secondTypeId: tag.code,
  }
}

/** Whether the catalogue offers the tag: a second-level type of it. */
export function isOffered(categories: readonly TaskTypeCategory[], code: Id): boolean {
  return categories.some((c) => c.subLevelModelList.some((t) => t.code === code))
}

/** The history after a pick: the tag first, no duplicate code, at most 20 entries. */
export function withPick(history: readonly TaskTypeTag[], tag: TaskTypeTag): TaskTypeTag[] {
  return [{ code: tag.code, name: tag.name }, ...history.filter((t) => t.code !== tag.code)].slice(
    0,
    HISTORY_MAX,
  )
}

function asHistory(value: unknown): TaskTypeTag[] {
  return Array.isArray(value)
    ? value.filter(
        (t): t is TaskTypeTag =>
          !!t && typeof t === 'object' && 'code' in t && typeof (t as TaskTypeTag).name === 'string',
      )
    : []
}

export interface TaskTypeServices extends Pick<PageFeedback, 'toast' | 'error'> {
  api: Pick<Api, 'getTaskTypetree'>
  getStorageSync: (key: string) => unknown
  setStorageSync: (key: string, value: unknown) => void
}

const taskTypeServices: TaskTypeServices = {
  toast: pageFeedback.toast,
  error: pageFeedback.error,
  api,
  // the picks are the signed-in account's own
  getStorageSync: appStorage.get,
  setStorageSync: appStorage.set,
}

interface TaskTypeState {
  search: string
  /** 0: history; n: the n-th category */
  tab: number
  selected: TaskTypeTag | null
  list: TaskType[]
  categories: TaskTypeCategory[]
  history: TaskTypeTag[]
}

export function createTaskType(services: Partial<TaskTypeServices> = {}) {
  const s: TaskTypeServices = { ...taskTypeServices, ...services }
  const state = reactive<TaskTypeState>({
    search: '',
    tab: 0,
    selected: null,
    list: [],
    categories: [],
    history: [],
  })
  const fetches = useLatest()

  function readStored(): TaskTypeTag[] {
    return asHistory(s.getStorageSync(HISTORY_KEY) || [])
  }

  /** Drops the tags the catalogue no longer offers (once a catalogue is held). */
  function pruned(history: TaskTypeTag[]): TaskTypeTag[] {
    if (state.categories.length === 0) return history
    const kept = history.filter((t) => isOffered(state.categories, t.code))
    if (kept.length !== history.length) s.setStorageSync(HISTORY_KEY, kept)
    return kept
  }

  function readHistory(): void {
    try {
      state.history = pruned(readStored()).slice(0, HISTORY_SHOWN)
    } catch (e) {
      s.error('获取点击标签历史失败:', e)
      state.history = []
    }
  }

  async function fetchTree(): Promise<void> {
    const ticket = fetches.take()
    try {
      const res = await s.api.getTaskTypetree()
      if (!ticket.current || res.code !== 200) return
      state.list = Array.isArray(res.data) ? res.data : []
      state.categories = buildCategories(state.list)
      readHistory()
    } catch (e) {
      if (ticket.current) s.error('获取任务类型树形结构失败:', e)
    }
  }

  function opened(current: TaskTypeSelection | null | undefined): void {
    state.search = ''
    state.tab = 0
    state.selected =
      current && current.code !== undefined && current.code !== null && current.code !== ''
        ? { code: current.code, name: current.name ?? '' }
        : null
    if (state.selected) {
      const code = state.selected.code
      const i = state.categories.findIndex((c) => c.subLevelModelList.some((t) => t.code === code))
      if (i >= 0) state.tab = i + 1
    }
    readHistory()
    void fetchTree()
  }

  function selectTab(tab: number): void {
    state.tab = tab
    if (tab === 0) readHistory()
  }

  function searchConfirm(): void {
    if (state.search !== '') state.tab = 0
  }

  function pick(tag: TaskTypeTag): void {
    state.selected = { code: tag.code, name: tag.name }
    try {
      s.setStorageSync(HISTORY_KEY, withPick(readStored(), tag))
    } catch (e) {
      s.error('保存点击标签历史失败:', e)
    }
  }

  /** The subtitle: "您需要跑腿 / 代取代送 服务" while a tag is selected. */
  function subtitle(): string {
    const t = state.selected
    if (!t || t.code === undefined || !t.name) return '请选择您需要的服务类型'
    return `您需要${parentNameOf(state.list, t.code)} / ${t.name} 服务`
  }

  /** What the content shows: the history, the search results or one category. */
  function shown(): { kind: 'history' } | { kind: 'categories'; categories: TaskTypeCategory[] } {
    if (state.search !== '')
      return { kind: 'categories', categories: searchCategories(state.categories, state.search) }
    if (state.tab === 0) return { kind: 'history' }
    const c = state.categories[state.tab - 1]
    return { kind: 'categories', categories: c ? [c] : [] }
  }

  /** The selection to hand back; null (after a toast) for a type the catalogue has dropped. */
  function confirm(): TaskTypeSelection | null {
    const t = state.selected
    if (!t) return {}
    if (state.categories.length > 0 && !isOffered(state.categories, t.code)) {
      s.toast(TYPE_GONE)
      return null
    }
    return selectionOf(t, state.list)
  }

  return { state, fetchTree, opened, selectTab, searchConfirm, pick, subtitle, shown, confirm, readHistory }
}

export type TaskTypeLogic = ReturnType<typeof createTaskType>
