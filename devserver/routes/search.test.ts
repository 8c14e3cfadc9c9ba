/*
 * Queries the global search route for tasks, products and shops, and compares what comes back with
 * the seeded data. The tests go through `search`, which sends no token because the route is open
 * to signed-out visitors. The expected ids, names and totals are those of the seed, so a change to
 * the seed that adds or removes a match has to be followed here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app'
import { SEARCH_WORD } from '../seed/search'

let demo: ReturnType<typeof createDemoApp>

beforeEach(() => {
  demo = createDemoApp({ testControls: true })
})

type Row = Record<string, unknown>

/**
 * `URLSearchParams` encodes the Chinese keywords and keeps the blanks around a keyword, which the
 * trimming cases rely on.
 */
async function search(query: Record<string, string | number>) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await demo.app.request(`http://demo.local/api/app/home/search?${qs}`)
  return (await res.json()) as { code: number; msg: string; rows: Row[]; total: number }
}

/**
 * The page size is larger than the number of matches, so one request returns them all and can
 * serve as the reference for the paged ones.
 */
const word = { keyword: SEARCH_WORD, pageNum: 1, pageSize: 50 }

describe('search', () => {
  it('finds public tasks by title or description, newest first, with their publisher, paged', async () => {
    const all = await search({ ...word, type: 'task' })
    expect(all.code).toBe(200)
    expect(all.total).toBe(12)
    for (const t of all.rows) {
      expect(`${t.taskTitle}${t.taskDesc}`).toContain(SEARCH_WORD)
      // neither unpaid, nor cancelled or terminated
      expect(['0', '4', '5']).not.toContain(t.taskStatus)
      expect(t.publisherName).toBeTruthy()
    }
    // The times are compared as text, as the route does. The copy is needed because `sort` and
    // `reverse` work in place.
    const times = all.rows.map((t) => t.createTime as string)
    expect(times).toEqual([...times].sort().reverse())
    // a word found only in a description
    expect(all.rows.map((t) => t.taskTitle)).toContain('早市代购')

    const first = await search({ keyword: SEARCH_WORD, type: 'task', pageNum: 1, pageSize: 5 })
    const second = await search({ keyword: SEARCH_WORD, type: 'task', pageNum: 2, pageSize: 6 })
    expect(first.rows).toHaveLength(5)
    expect(first.total).toBe(12)
    // Page 2 with 6 a page skips 6 rows, so it holds matches 7 to 12, which is `slice(6, 12)` of
    // the full list.
    expect(second.rows.map((t) => t.taskId)).toEqual(all.rows.slice(6, 12).map((t) => t.taskId))
  })

  it('finds products on the shelf by name or note; full picture URLs get the backend address', async () => {
    const res = await search({ ...word, type: 'product' })
    // Products are not sorted by the route, so this is their order in the store.
    expect(res.rows.map((p) => p.productName)).toEqual([
      '应季水果礼盒 5kg',
      '不锈钢水果刀',
      '助农水果干 混合装',
    ])
    expect((res.rows[0].productImage as string).split(',')).toHaveLength(3)

    const tea = await search({ keyword: '云雾茶', type: 'product', pageNum: 1, pageSize: 4 })
    // The comma at the end of the pattern shows that the address is put before a picture inside a
    // list, not just before a lone one.
    expect(tea.rows[0].productImage).toMatch(/^http:\/\/demo\.local\/api\/profile\/demo\/product-tea\.svg,/)
    // the off-shelf sample is never found, whatever the word
    const everything = await search({ keyword: '', type: 'product', pageNum: 1, pageSize: 50 })
    expect(everything.rows.map((p) => p.productStatus)).not.toContain('1')
  })

  it('lists approved shops only, whether asked for them or not', async () => {
    const approved = await search({ ...word, type: 'merchant', applicationStatus: 1 })
    expect(approved.rows.map((m) => m.applicationId)).toEqual([502, 503, 504])
    // shops under review (505) and rejected (506) have no page a shopper could enter
    const any = await search({ ...word, type: 'merchant' })
    expect(any.rows.map((m) => m.applicationId)).toEqual([502, 503, 504])
    // A status other than the approved one gives an empty list, not an error.
    expect((await search({ ...word, type: 'merchant', applicationStatus: 0 })).rows).toEqual([])
    // the owner's picture is a full URL; a shop without its owner's account comes as it is
    expect(approved.rows[0].appUserMain).toMatchObject({
      avatar: 'http://demo.local/api/profile/search/shop-fruit.svg',
    })
    expect(approved.rows[1].appUserMain).toBeUndefined()
  })

  // A blank keyword becomes empty after trimming, and an empty keyword matches every text. The
  // page size is 5, so 25 can only be the count of matches, not of the rows returned.
  it.each([
    ['a blank keyword finds everything public', { keyword: '  ', type: 'task' }, 25],
    ['a word that is nowhere finds nothing', { keyword: '火星', type: 'task' }, 0],
    ['the keyword is trimmed', { keyword: ` ${SEARCH_WORD} `, type: 'merchant' }, 3],
  ])('%s', async (_name, query, total) => {
    const res = await search({ ...query, pageNum: 1, pageSize: 5 })
    expect(res.code).toBe(200)
    expect(res.total).toBe(total)
  })

  it('refuses an unknown type', async () => {
    // The exact comparison also shows that a refusal carries neither `rows` nor `total`.
    expect(await search({ ...word, type: 'user' })).toEqual({ code: 500, msg: '不支持的搜索类型' })
  })

  it('needs no sign-in and leaves the home endpoints as they were', async () => {
    const hot = await demo.app.request('/api/app/task/hot?pageSize=20&pageNum=1')
    const rows = ((await hot.json()) as { rows: Row[] }).rows
    // The hot list is narrower than the search: it holds statuses '1' and '6' only, while the
    // search leaves out just '0', '4' and '5'.
    expect(rows.map((t) => t.taskStatus).every((s) => s === '1' || s === '6')).toBe(true)
    const home = await demo.app.request('/api/app/home/index')
    expect(((await home.json()) as { code: number }).code).toBe(200)
  })
})
