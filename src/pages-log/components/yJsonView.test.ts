/*
 * Mounts the JSON tree and compares its drawn lines as text, which checks brackets, keys, commas
 * and fold marks in one go. A nested object or list is drawn by a tree inside the tree, and its
 * lines appear in the same list in document order. Folding is driven both by clicking the arrow
 * and by the closed prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import YJsonView from './yJsonView.vue'

type Props = { json?: unknown; jsonKey?: string; isLast?: boolean; closed?: boolean }

function tree(props: Props) {
  return mount(YJsonView, { props: props as Record<string, unknown> })
}

/** The drawn lines, outermost first, each trimmed. */
const lines = (w: Pick<ReturnType<typeof tree>, 'findAll'>) =>
  w.findAll('.y-json-view__line').map((l) => l.text().replace(/\s+$/, ''))

describe('yJsonView', () => {
  it('draws a record: keys in order, plain values without quote marks, commas but after the last and after an empty value', () => {
    const w = tree({
      json: { title: '系统信息', data: [], list: ['a', 2, null], success: true, index: 1 },
    })
    // An empty list is written without a comma even though more entries follow it.
    expect(lines(w)).toEqual([
      '{',
      '"title": 系统信息,',
      '"data": []',
      '"list": [',
      '0: a,',
      '1: 2,',
      '2: null',
      '],',
      '"success": true,',
      '"index": 1',
      '}',
    ])
    expect(w.find('.y-json-view__index').text()).toBe('0')
    expect(w.find('.y-json-view__key').text()).toBe('"title"')
  })

  it('data [] reads "data": [] on one line', () => {
    expect(lines(tree({ json: [], jsonKey: 'data' }))).toEqual(['"data": []'])
  })

  it.each<[string, boolean, string]>([
    ['not the last entry', false, '"inner": { ...},'],
    ['the last entry', true, '"inner": { ...}'],
  ])('a nested object folded by its arrow, %s, reads %s', async (_name, last, text) => {
    // The position of inner decides its comma: placed first it ends in "},", placed last in "}".
    const json = last ? { a: 1, inner: { x: 1 } } : { inner: { x: 1 }, a: 1 }
    const w = tree({ json })
    // The selector needs one tree inside another, so it skips the outermost and finds inner.
    const nested = w.get('.y-json-view .y-json-view')
    await nested.get('[data-testid="json-arrow"]').trigger('click')
    expect(lines(nested)).toEqual([text])
    await nested.get('[data-testid="json-arrow"]').trigger('click')
    expect(lines(nested)).toEqual(['"inner": {', '"x": 1', last ? '}' : '},'])
  })

  it('closed folds it at mount and whenever closed changes', async () => {
    const w = tree({ json: { a: 1 }, closed: true })
    expect(lines(w)).toEqual(['{ ...}'])
    await w.setProps({ closed: false })
    expect(lines(w)).toEqual(['{', '"a": 1', '}'])
    await w.setProps({ closed: true })
    expect(lines(w)).toEqual(['{ ...}'])
  })

  it('a value that refers to itself shows [Circular] where it comes back', () => {
    const data: Record<string, unknown> = { name: 'loop' }
    // Both self and list[0] lead back to data, while the outer record is not part of the cycle. So
    // data is drawn once in full and marked at each return.
    data.self = data
    data.list = [data]
    const w = tree({ json: { title: 't', data } })
    expect(lines(w)).toEqual([
      '{',
      '"title": t,',
      '"data": {',
      '"name": loop,',
      '"self": [Circular],',
      '"list": [',
      '0: [Circular]',
      ']',
      '}',
      '}',
    ])
  })
})
