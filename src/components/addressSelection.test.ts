/*
 * Checks the region picker against the shipped region tree, first the pure search and highlight
 * functions, then the composable that joins them to the wheel. Search tests in the picker run on
 * fake timers, because a typed text is only looked up after a pause. The picker tests mostly build
 * a fresh picker through `picker()`, drive it by its methods and compare either the names under
 * the wheel or the selections it confirmed. Expected names such as 延庆区 as the first area depend on
 * the order of the data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import data from '@/data/regionTree.json'
import type { RegionDefault, RegionSelection, RegionTree } from './regionTree'
import {
  useAddressSelection,
  highlightSegments,
  searchIndex,
  searchRegions,
  RESULT_ROWS_STEP,
  SEARCH_DELAY_MS,
  type RegionTriple,
} from './addressSelection.logic'
import { setUpPage } from '@/testing/pageScope'

const tree = (data as RegionTree).treeData
/**
 * Built once and shared, since searching only reads it.
 */
const index = searchIndex(tree)
const path = (t: RegionTriple) => `${t.province.name}/${t.city.name}/${t.area.name}`
const beijing = tree[0].children[0].children

/**
 * A picker with the tree already loaded, run through `setUpPage` so that `stop` can end its scope.
 * Confirmed selections and warnings are collected instead of reaching a parent or the console.
 */
function picker() {
  const confirmed: RegionSelection[] = []
  const warn = vi.fn()
  const { page: p, stop } = setUpPage(() =>
    useAddressSelection({ confirm: (sel) => confirmed.push(sel) }, { warn }),
  )
  p.setTree(tree)
  // Names under the wheel's positions, which may differ from `state.selected` after a pick; a
  // position outside its list gives undefined.
  const shown = () => {
    const [a, b, c] = p.state.columns.positions
    return [
      p.state.columns.provinces[a]?.name,
      p.state.columns.cities[b]?.name,
      p.state.columns.areas[c]?.name,
    ]
  }
  return { p, confirmed, warn, shown, stop }
}

describe('region search', () => {
  it('finds yanqing by pinyin alone, without a red part', () => {
    const found = searchRegions(index, 'yanqing')
    expect(found.map(path)).toEqual(['北京市/北京市/延庆区'])
    // Highlighting compares the typed text with the name only, so a match by pinyin has nothing to
    // mark.
    expect(highlightSegments('延庆区', 'yanqing')).toEqual([{ text: '延庆区', hit: false }])
  })

  it('finds every district of 北京市 by 北京, with 北京 red in the province and city names', () => {
    const found = searchRegions(index, '北京')
    // A hit on the province carries down to each of its areas, even though the area names do not
    // contain the text.
    expect(found).toHaveLength(16)
    expect(found.map((t) => t.area.name)).toEqual(beijing.map((a) => a.name))
    expect(highlightSegments('北京市', '北京')).toEqual([
      { text: '北京', hit: true },
      { text: '市', hit: false },
    ])
    expect(highlightSegments('延庆区', '北京')).toEqual([{ text: '延庆区', hit: false }])
  })

  it('matches a single letter by initial, listing each triple once in tree order', () => {
    const found = searchRegions(index, 'y')
    const keys = found.map((t) => `${t.province.code}-${t.city.code}-${t.area.code}`)
    expect(new Set(keys).size).toBe(keys.length)
    // The expected matches are worked out straight from the tree, without the index, as an
    // independent check.
    const byInitial: string[] = []
    for (const p of tree)
      for (const c of p.children)
        for (const a of c.children)
          if ([p, c, a].some((n) => n.first_letter === 'Y')) byInitial.push(`${p.code}-${c.code}-${a.code}`)
    // Guards against an empty expectation, with which the checks below would pass without testing
    // anything.
    expect(byInitial.length).toBeGreaterThan(100)
    // Containment rather than equality, because a "y" anywhere in the pinyin matches as well and
    // adds triples beyond those found by initial.
    for (const k of byInitial) expect(keys).toContain(k)
    // the walk's order: positions in the result only grow along the tree
    const order = byInitial.map((k) => keys.indexOf(k))
    expect(order).toEqual([...order].sort((a, b) => a - b))
  })

  // These characters have a meaning in regular expressions; plain substring comparison gives them
  // none.
  it.each([['('], ['*'], ['.'], ['[']])('takes %s literally: no result and no failure', (q) => {
    expect(searchRegions(index, q)).toEqual([])
    expect(highlightSegments('北京市', q)).toEqual([{ text: '北京市', hit: false }])
  })

  // Matching ignores case but the parts keep the name's own letters, so "abc" cuts "Abc(Abc" into
  // "Abc", "(" and "Abc". An empty text leaves the name as one plain part.
  it.each([
    ['湖北省', '湖北', ['湖北', '省']],
    ['Abc(Abc', 'abc', ['Abc', '(', 'Abc']],
    ['a(b(', '(', ['a', '(', 'b', '(']],
    ['市', '', ['市']],
  ])('cuts %s for %s into hit and plain parts', (name, q, texts) => {
    const segs = highlightSegments(name, q)
    expect(segs.map((x) => x.text)).toEqual(texts)
    // Joined again, the parts must give back the name, so no character is lost or doubled by the
    // cutting.
    expect(segs.map((x) => x.text).join('')).toBe(name)
    if (q) expect(segs.filter((x) => x.hit).every((x) => x.text.toLowerCase() === q.toLowerCase())).toBe(true)
  })

  describe('in the picker', () => {
    beforeEach(() => vi.useFakeTimers())
    // Restored after each test so the fake clock does not leak into the tests that follow.
    afterEach(() => vi.useRealTimers())

    it('searches once the typing has paused for 300 ms', () => {
      const { p } = picker()
      p.setSearch('yan')
      vi.advanceTimersByTime(200)
      // Typing again at 200 ms cancels the first timer, which would have fired 100 ms into this
      // new wait. The full delay counts from here: nothing at 299 ms, the result at 300.
      p.setSearch('yanqing')
      vi.advanceTimersByTime(SEARCH_DELAY_MS - 1)
      expect(p.state.results).toEqual([])
      vi.advanceTimersByTime(1)
      expect(p.state.results.map(path)).toEqual(['北京市/北京市/延庆区'])
      expect(p.state.allFound).toBe(true)
      p.setSearch('')
      vi.advanceTimersByTime(300)
      expect(p.state.results).toEqual([])
    })

    it('shows the empty state only once the search for the text as it stands found nothing', () => {
      const { p } = picker()
      expect(p.content()).toBe('wheel')
      p.setSearch('(')
      // While the timer runs, `searchedFor` is still the earlier text, so an empty list does not
      // yet mean that nothing was found.
      expect(p.content()).toBe('wheel')
      vi.advanceTimersByTime(300)
      expect(p.content()).toBe('empty')
      p.setSearch('北京')
      expect(p.content()).toBe('wheel')
      vi.advanceTimersByTime(300)
      expect(p.content()).toBe('results')
      // the earlier results stay while the next search waits
      p.setSearch('北京市')
      expect([p.content(), p.state.searchedFor]).toEqual(['results', '北京'])
      p.setSearch('')
      expect([p.content(), p.state.results]).toEqual(['wheel', []])
    })

    it('finds the rows a few at a time as the list nears its end, all of them in the end', () => {
      const { p } = picker()
      p.setSearch('北京')
      vi.advanceTimersByTime(300)
      expect(p.state.results).toHaveLength(RESULT_ROWS_STEP)
      expect(p.state.allFound).toBe(false)
      // More calls than needed: the first brings 8 rows to 16, the second finds no further match
      // and sets `allFound`, and the remaining ones do nothing.
      for (let i = 0; i < 5; i++) p.showMoreRows()
      expect(p.state.results.map((t) => t.area.name)).toEqual(beijing.map((a) => a.name))
      expect(p.state.allFound).toBe(true)
    })

    it('picks a result at once: emits its names and empties the search, the wheel stays', () => {
      const { p, confirmed, shown } = picker()
      p.setSearch('yanqing')
      vi.advanceTimersByTime(300)
      p.pick(p.state.results[0])
      expect(confirmed).toEqual([{ provinceName: '北京市', cityName: '北京市', areaName: '延庆区' }])
      expect(p.state.search).toBe('')
      expect(p.state.results).toEqual([])
      expect(shown()).toEqual(['北京市', '北京市', '延庆区'])
      // `pick` leaves the columns untouched, so the next turn of the wheel goes on from its old
      // positions and replaces the picked selection.
      p.changePositions([1, 0, 0])
      expect(shown()[0]).toBe('河北省')
    })

    it('ends with its component: a search still waiting for its timer never runs', () => {
      const { p, stop } = picker()
      p.setSearch('北京')
      stop()
      // Disposing the scope clears the timer itself, not just its effect.
      expect(vi.getTimerCount()).toBe(0)
      expect(p.state.results).toEqual([])
    })

    it('empties an earlier search on every opening, and a search still pending never lands', () => {
      const { p } = picker()
      p.setSearch('北京')
      vi.advanceTimersByTime(300)
      // Leaves a second search pending on top of finished results, so `opened` has both to clear.
      p.setSearch('河北')
      p.opened()
      vi.advanceTimersByTime(300)
      expect(p.state.search).toBe('')
      expect(p.state.results).toEqual([])
    })
  })
})

describe('region wheel', () => {
  it('starts at the first province, its first city and that city’s first area', () => {
    const { shown, p } = picker()
    expect(shown()).toEqual(['北京市', '北京市', '延庆区'])
    expect(p.state.selected?.area.name).toBe('延庆区')
  })

  it('sends a changed province to its first city and area, and keeps them when only the area turns', () => {
    const { p, shown } = picker()
    // The city and area asked for are dropped because the province changed; next, 0 to 2 in the
    // city column resets only the area, and the last call turns the area alone and is taken as
    // given.
    p.changePositions([1, 3, 2])
    expect(p.state.columns.positions).toEqual([1, 0, 0])
    expect(shown()).toEqual(['河北省', tree[1].children[0].name, tree[1].children[0].children[0].name])
    p.changePositions([1, 2, 5])
    expect(p.state.columns.positions).toEqual([1, 2, 0])
    p.changePositions([1, 2, 3])
    expect(p.state.columns.positions).toEqual([1, 2, 3])
    expect(p.state.selected?.area.name).toBe(tree[1].children[2].children[3].name)
  })

  // Looked up by name so that the codes used below come from the data and need not be written out
  // here.
  const hebei = tree.find((x) => x.name === '河北省')!
  const tangshan = hebei.children.find((c) => c.name === '唐山市')!
  const hubei = tree.find((x) => x.name === '湖北省')!
  const wuhan = hubei.children.find((c) => c.name === '武汉市')!
  const hongshan = wuhan.children.find((a) => a.name === '洪山区')!

  // A province code switches the whole lookup to codes: a city given only by name is then not
  // looked for, and the column stays at its first entry. In either mode a part that is empty or
  // not found does the same, without undoing the parts above it.
  it.each<[string, RegionDefault, string[]]>([
    [
      'names, with an empty area',
      { provinceName: '河北省', cityName: '唐山市', areaName: '' },
      ['河北省', '唐山市', '古冶区'],
    ],
    [
      'names of all three',
      { provinceName: '湖北省', cityName: '武汉市', areaName: '洪山区' },
      ['湖北省', '武汉市', '洪山区'],
    ],
    [
      'codes of all three',
      { provinceCode: hubei.code, cityCode: wuhan.code, areaCode: hongshan.code },
      ['湖北省', '武汉市', '洪山区'],
    ],
    [
      'codes, where the names are ignored',
      { provinceCode: hebei.code, cityName: '唐山市', areaName: '古冶区' },
      ['河北省', hebei.children[0].name, hebei.children[0].children[0].name],
    ],
    [
      'a city in no city of the province',
      { provinceName: '河北省', cityName: '武汉市', areaName: '洪山区' },
      ['河北省', hebei.children[0].name, hebei.children[0].children[0].name],
    ],
    [
      'an area in no area of the city',
      { provinceName: '河北省', cityName: '唐山市', areaName: '洪山区' },
      ['河北省', '唐山市', tangshan.children[0].name],
    ],
  ])('shows the default given by %s', (_case, dv, expected) => {
    const { p, shown, confirmed } = picker()
    p.applyDefault(dv)
    expect(shown()).toEqual(expected)
    // Confirming shows that the default also became the selection, not just the wheel's position.
    p.confirm()
    expect(confirmed).toEqual([{ provinceName: expected[0], cityName: expected[1], areaName: expected[2] }])
  })

  it.each<[string, RegionDefault]>([
    ['a province in no node', { provinceName: '火星省', cityName: '唐山市' }],
    ['a province code in no node', { provinceCode: '990000' }],
    ['an empty default', {}],
  ])('leaves the columns where they were for %s', (_case, dv) => {
    const { p } = picker()
    // Moved away from the start first, so that staying put can be told from a reset to the first
    // entries.
    p.changePositions([3, 1, 0])
    const before = [...p.state.columns.positions]
    p.applyDefault(dv)
    expect(p.state.columns.positions).toEqual(before)
  })
})

describe('confirm', () => {
  it('emits nothing but a warning while no complete region exists', () => {
    const confirmed: RegionSelection[] = []
    const warn = vi.fn()
    // No tree is set, so the lists are empty and no selection can form. It also runs outside a
    // scope, where the `true` passed to `onScopeDispose` keeps Vue from warning.
    const p = useAddressSelection({ confirm: (sel) => confirmed.push(sel) }, { warn })
    p.confirm()
    expect(confirmed).toEqual([])
    expect(warn).toHaveBeenCalledWith('未选择有效地址')
  })

  it('keeps the last complete selection while the wheel stands outside a list', () => {
    const { p, confirmed } = picker()
    p.changePositions([0, 0, 3])
    // Position 99 has no area, so no complete triple exists and the selection from position 3
    // stands.
    p.changePositions([0, 0, 99])
    p.confirm()
    expect(confirmed).toEqual([{ provinceName: '北京市', cityName: '北京市', areaName: '大兴区' }])
  })
})

describe('keyboard', () => {
  it('raises the button by 1.25 rpx a px, and drops a focused field when the keyboard goes', () => {
    const { p } = picker()
    // Collects the next-tick callbacks so the moment between hiding the field and showing it again
    // can be checked.
    const later: Array<() => void> = []
    p.keyboard(300, (fn) => later.push(fn))
    expect(p.state.keyboardHeight).toBe(375)
    // Without focus, the report of height 0 would return before hiding the field.
    p.state.searchFocused = true
    p.keyboard(0, (fn) => later.push(fn))
    expect(p.state.keyboardHeight).toBe(0)
    expect(p.state.searchShown).toBe(false)
    later.forEach((fn) => fn())
    expect(p.state.searchShown).toBe(true)
    expect(p.state.searchFocused).toBe(false)
  })
})
