/*
 * Checks which circles the props leave drawn and which mode class the root carries.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FlowBack from './flowBack.vue'

describe('flowBack', () => {
  it.each([
    [{}, ['one', 'two', 'three'], 'flow-back--window'],
    [{ roundOneShow: false, roundThreeShow: false, limited: true }, ['two'], 'flow-back--limited'],
  ])('%o draws circles %o in %s', (props, circles, mode) => {
    const w = mount(FlowBack, { props })
    // The second class of a circle carries its name after the prefix, so stripping that leaves
    // "one", "two" or "three".
    expect(
      w.findAll('.flow-back__round').map((c) => c.classes()[1].replace('flow-back__round--', '')),
    ).toEqual(circles)
    expect(w.classes()).toContain(mode)
  })
})
