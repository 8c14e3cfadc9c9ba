/*
 * Exercises the task type picker with a small catalogue and a map in place of storage. The
 * catalogue functions are tested directly; the picker is tested through its calls, usually with
 * `fetchTree` awaited first, because pruning the history, finding the tab and refusing a dropped
 * type all depend on the categories it loads. State and storage are checked separately, since a
 * pick writes storage without refreshing the displayed history.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TaskType } from '@/common/records'
import type { ReplyOf } from '@/common/api'
import {
  HISTORY_KEY,
  TYPE_GONE,
  buildCategories,
  createTaskType,
  searchCategories,
  withPick,
  type TaskTypeTag,
} from './taskType.logic'

/**
 * Covers the shapes that matter: four first-level types, one of them without children, and 111,
 * whose parent 11 is itself a child.
 */
const LIST: TaskType[] = [
  { typeId: 1, typeName: '跑腿', parentId: 0 },
  { typeId: 11, typeName: '代取代送', parentId: 1 },
  { typeId: 12, typeName: '代买代购', parentId: 1 },
  { typeId: 2, typeName: '家政', parentId: 0 },
  { typeId: 21, typeName: '保洁清洗', parentId: 2 },
  { typeId: 3, typeName: '陪伴', parentId: 0 },
  { typeId: 31, typeName: '陪诊陪护', parentId: 3 },
  { typeId: 32, typeName: '陪伴聊天', parentId: 3 },
  { typeId: 4, typeName: '空类', parentId: 0 },
  { typeId: 111, typeName: '同城急送', parentId: 11 },
]

/**
 * Leaving out `stored` means the history key does not exist, which differs from storing an empty
 * list.
 */
function picker(list: TaskType[] = LIST, stored: unknown = undefined) {
  const storage = new Map<string, unknown>(stored === undefined ? [] : [[HISTORY_KEY, stored]])
  const reply = { code: 200, data: list } as ReplyOf<'getTaskTypetree'>
  const getTaskTypetree = vi.fn(async () => reply)
  const toast = vi.fn()
  const error = vi.fn()
  const p = createTaskType({
    api: { getTaskTypetree },
    // A missing key reads as an empty string, which `readStored` replaces with an empty list.
    getStorageSync: (k) => storage.get(k) ?? '',
    setStorageSync: (k, v) => void storage.set(k, v),
    toast,
    error,
  })
  return { p, storage, getTaskTypetree, toast, error }
}

describe('the catalogue', () => {
  it('first-level types become tabs with their children; third-level nodes never show', () => {
    const categories = buildCategories(LIST)
    // A type without children still keeps its place, so tab numbers match the order of the
    // first-level types.
    expect(categories.map((c) => [c.name, c.subLevelModelList.map((t) => t.name)])).toEqual([
      ['跑腿', ['代取代送', '代买代购']],
      ['家政', ['保洁清洗']],
      ['陪伴', ['陪诊陪护', '陪伴聊天']],
      ['空类', []],
    ])
  })

  it.each<[string, string[]]>([
    ['陪', ['陪伴']],
    ['代', ['跑腿']],
    // a first-level name alone matches nothing
    ['家政', []],
    ['急送', []],
  ])('search %s finds the categories %j', (text, names) => {
    // Categories left without a matching child are dropped. "急送" occurs just in the third-level
    // 111, which `buildCategories` never took in.
    expect(searchCategories(buildCategories(LIST), text).map((c) => c.name)).toEqual(names)
  })
})

describe('history', () => {
  const tag = (i: number): TaskTypeTag => ({ code: i, name: `类型${i}` })

  it('21 picks keep the 20 most recent; the grid shows 5', async () => {
    // Codes 100 to 120 are all in the catalogue, so pruning removes nothing and the limit of 20
    // alone decides what is lost.
    const many: TaskType[] = [
      { typeId: 1, typeName: '跑腿', parentId: 0 },
      ...Array.from({ length: 21 }, (_, i) => ({ typeId: 100 + i, typeName: `类型${100 + i}`, parentId: 1 })),
    ]
    const { p, storage } = picker(many)
    await p.fetchTree()
    for (let i = 0; i < 21; i++) p.pick(tag(100 + i))
    const stored = storage.get(HISTORY_KEY) as TaskTypeTag[]
    expect(stored).toHaveLength(20)
    expect(stored[0].code).toBe(120)
    // The 21st pick pushes out the oldest, 100.
    expect(stored.at(-1)?.code).toBe(101)
    // `pick` leaves `state.history` alone; this call brings the stored picks into view.
    p.readHistory()
    expect(p.state.history.map((t) => t.code)).toEqual([120, 119, 118, 117, 116])
  })

  it('a pick already in the history moves to the front without a duplicate', () => {
    expect(withPick([tag(1), tag(2), tag(3)], tag(3)).map((t) => t.code)).toEqual([3, 1, 2])
  })

  it('a stored tag the catalogue no longer offers is dropped, also from storage', async () => {
    const { p, storage } = picker(LIST, [tag(11), { code: 99, name: '已下架' }, tag(21)])
    // Loading the catalogue already prunes the history and writes it back; selecting tab 0 then
    // reads the shortened list again.
    await p.fetchTree()
    p.selectTab(0)
    expect(p.state.history.map((t) => t.code)).toEqual([11, 21])
    expect((storage.get(HISTORY_KEY) as TaskTypeTag[]).map((t) => t.code)).toEqual([11, 21])
  })

  it('before a catalogue arrives the history is shown as stored', () => {
    const { p } = picker(LIST, [{ code: 99, name: '已下架' }])
    // With no categories held, pruning is skipped; otherwise every stored tag would count as
    // withdrawn and be erased.
    p.readHistory()
    expect(p.state.history).toHaveLength(1)
  })
})

describe('opening and confirming', () => {
  it('a type of the third category makes its tab current; confirming hands it back with the catalogue names', async () => {
    const { p } = picker()
    await p.fetchTree()
    p.opened({ code: 32, name: '陪伴聊天', parentName: '', firstTypeId: 3, secondTypeId: 32 })
    // The category has index 2, and tab 0 belongs to the history, hence 3.
    expect(p.state.tab).toBe(3)
    expect(p.subtitle()).toBe('您需要陪伴 / 陪伴聊天 服务')
    // `parentName` was passed in empty; the result takes it from the catalogue by the parent's id.
    expect(p.confirm()).toEqual({
      code: 32,
      name: '陪伴聊天',
      parentName: '陪伴',
      firstTypeId: 3,
      secondTypeId: 32,
    })
  })

  it('confirming without a selection hands back an empty record', async () => {
    const { p } = picker()
    await p.fetchTree()
    // A record without a code counts as no selection, so `confirm` returns an empty record rather
    // than null, which is kept for a refusal.
    p.opened({})
    expect(p.subtitle()).toBe('请选择您需要的服务类型')
    expect(p.confirm()).toEqual({})
  })

  it('a type that left the catalogue cannot be confirmed', async () => {
    const { p, toast } = picker()
    await p.fetchTree()
    p.opened({ code: 99, name: '已下架', firstTypeId: 9, secondTypeId: 99 })
    expect(p.confirm()).toBeNull()
    expect(toast).toHaveBeenCalledWith(TYPE_GONE)
  })

  it('only the newest catalogue reply is applied; a failure keeps what is held', async () => {
    const { p, getTaskTypetree, error } = picker()
    let answerOld: (v: unknown) => void = () => undefined
    // Holds the first request open until `answerOld` is called; later calls get the normal reply.
    getTaskTypetree.mockImplementationOnce(
      () => new Promise((r) => (answerOld = r as (v: unknown) => void)) as never,
    )
    const old = p.fetchTree()
    await p.fetchTree()
    // The late answer carries an empty list, so applying it would leave 0 categories instead of 4.
    answerOld({ code: 200, data: [] })
    await old
    expect(p.state.categories).toHaveLength(4)
    getTaskTypetree.mockRejectedValueOnce(new Error('offline'))
    await p.fetchTree()
    expect(p.state.categories).toHaveLength(4)
    // The failed request was the newest, so its error is logged; an outdated one would fail
    // silently.
    expect(error).toHaveBeenCalledWith('获取任务类型树形结构失败:', expect.any(Error))
  })

  it('search confirm goes back to the history tab; the results show while the text is set', async () => {
    const { p } = picker()
    await p.fetchTree()
    p.selectTab(2)
    p.state.search = '陪'
    p.searchConfirm()
    expect(p.state.tab).toBe(0)
    // `shown` looks at the search text before the tab, so results appear although tab 0 is
    // current.
    expect(p.shown()).toMatchObject({ kind: 'categories', categories: [{ name: '陪伴' }] })
    p.state.search = ''
    expect(p.shown()).toEqual({ kind: 'history' })
  })
})
