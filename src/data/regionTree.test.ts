// The shipped region file: the shape the picker relies on, and the orders the app shows.
import { describe, expect, it } from 'vitest'
import data from './regionTree.json'
import type { RegionNode, RegionTree } from '@/components/regionTree'

/**
 * The cast bypasses the compiler's view of the JSON, so the checks below are what holds the data
 * to the node shape.
 */
const tree = (data as RegionTree).treeData
/**
 * Flat lists per level, holding the same node objects as the tree.
 */
const cities = tree.flatMap((p) => p.children)
const areas = cities.flatMap((c) => c.children)
/**
 * Provinces come first, then cities, then areas, so a find by name returns the highest level that
 * has it.
 */
const all = [...tree, ...cities, ...areas]
const names = (list: RegionNode[]) => list.map((n) => n.name)

describe('the shipped region tree', () => {
  it('has three levels everywhere: every province a city, every city an area, areas nothing below', () => {
    expect(tree.length).toBeGreaterThanOrEqual(31)
    // The second argument of expect puts the node's name in the failure message.
    for (const p of tree) expect(p.children.length, p.name).toBeGreaterThan(0)
    for (const c of cities) expect(c.children.length, c.name).toBeGreaterThan(0)
    for (const a of areas) expect(a.children).toEqual([])
  })

  it('gives every node the node form: codes, types, parents, ids, pinyin and initials', () => {
    // The type equals the depth: 0 for a province, 1 for a city, 2 for an area. A node without a
    // parent must lack the parent_code key altogether.
    const check = (n: RegionNode, type: number, parent?: RegionNode) => {
      expect(n.code).toMatch(/^\d{6}$/)
      expect(n.type).toBe(type)
      expect(n._id.$oid).toMatch(/^[0-9a-f]{24}$/)
      expect(n.zip_code).toMatch(/^\d+$/)
      expect(n.pinyin, n.name).toMatch(/^[a-z]+$/)
      // The pattern above already fails on an empty pinyin, so there is a first letter to read.
      expect(n.first_letter).toBe(n.pinyin[0].toUpperCase())
      if (parent) expect(n.parent_code).toBe(parent.code)
      else expect(n).not.toHaveProperty('parent_code')
    }
    for (const p of tree) {
      check(p, 0)
      expect(p.code).toMatch(/0000$/)
      for (const c of p.children) {
        check(c, 1, p)
        // A province code ends in four zeros and a city code in two, with the first two digits
        // shared, as in 110000 and 110100.
        expect(c.code).toMatch(/00$/)
        expect(c.code.slice(0, 2)).toBe(p.code.slice(0, 2))
        for (const a of c.children) check(a, 2, c)
      }
    }
  })

  it('keeps codes and record ids unique over the whole tree, and names unique among siblings', () => {
    expect(new Set(all.map((n) => n.code)).size).toBe(all.length)
    expect(new Set(all.map((n) => n._id.$oid)).size).toBe(all.length)
    // Names are compared only within one list of siblings, because they repeat across levels: 北京市
    // is both a province and its city.
    for (const list of [tree, ...tree.map((p) => p.children), ...cities.map((c) => c.children)]) {
      expect(new Set(names(list)).size).toBe(list.length)
    }
  })

  it.each([
    ['北京市', '110000', '110100', 16],
    ['天津市', '120000', '120100', 16],
    ['上海市', '310000', '310100', 16],
    ['重庆市', '500000', '500100', 38],
  ])('shapes the municipality %s as one city of its own name', (name, code, cityCode, districts) => {
    const p = tree.find((x) => x.name === name)!
    expect(p.code).toBe(code)
    expect(p.children).toHaveLength(1)
    expect(p.children[0]).toMatchObject({ name, code: cityCode })
    expect(p.children[0].children).toHaveLength(districts)
  })

  it('begins its lists in the orders the app shows', () => {
    expect(names(tree).slice(0, 14)).toEqual([
      '北京市',
      '河北省',
      '天津市',
      '山西省',
      '内蒙古自治区',
      '辽宁省',
      '吉林省',
      '黑龙江省',
      '江苏省',
      '上海市',
      '浙江省',
      '安徽省',
      '福建省',
      '江西省',
    ])
    // The order checked above makes tree[0] 北京市, whose single city holds the districts.
    expect(names(tree[0].children[0].children).slice(0, 4)).toEqual([
      '延庆区',
      '门头沟区',
      '平谷区',
      '大兴区',
    ])
    const tangshan = tree.find((p) => p.name === '河北省')!.children.find((c) => c.name === '唐山市')!
    expect(tangshan.children[0].name).toBe('古冶区')
  })

  // Characters with several readings, such as 乐 read lao and 单 read shan, plus ü written as v in
  // lvliang.
  it.each([
    ['延庆区', 'yanqingqu'],
    ['乐亭县', 'laotingxian'],
    ['单县', 'shanxian'],
    ['洪洞县', 'hongtongxian'],
    ['成都市', 'chengdushi'],
    ['喀什市', 'kashishi'],
    ['吕梁市', 'lvliangshi'],
  ])('reads %s as %s', (name, pinyin) => {
    // A name that is absent gives undefined, which fails as a plain mismatch.
    expect(all.find((n) => n.name === name)?.pinyin).toBe(pinyin)
  })
})
