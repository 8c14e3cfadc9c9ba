/*
 * Drives the address sheet's logic with a scripted map chooser and no component. The tests choose
 * points, edit house numbers and then read either the state or the selection from confirm. One
 * test feeds that selection back through opened, which checks that what confirm hands out is
 * enough to restore both points.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTaskAddress, type ChosenPlace } from './taskAddress.logic'

const PLACE_A: ChosenPlace = { name: '西湖文化广场', longitude: 120.16, latitude: 30.28 }
const PLACE_B: ChosenPlace = { name: '浙江大学', longitude: 120.12, latitude: 30.26 }

/**
 * Each call of the chooser takes the next answer from the list. An Error in the list is thrown,
 * and so is a "cancel" error once the list is empty, which stands for a user leaving the map.
 */
function sheet(...answers: Array<ChosenPlace | Error>) {
  const chooseLocation = vi.fn(async () => {
    const next = answers.shift()
    if (!next || next instanceof Error) throw next ?? new Error('cancel')
    return next
  })
  const toast = vi.fn()
  const error = vi.fn()
  return { a: createTaskAddress({ chooseLocation, toast, error }), chooseLocation, toast, error }
}

describe('address sheet', () => {
  it('a new start point keeps the house number typed before', async () => {
    const { a } = sheet(PLACE_A, PLACE_B)
    await a.choose('start')
    a.state.start.houseNumber = '3号楼'
    await a.choose('start')
    expect(a.state.start).toEqual({ ...PLACE_B, houseNumber: '3号楼' })
  })

  it('a cancelled choice is logged and changes nothing', async () => {
    const { a, error } = sheet(PLACE_A, new Error('cancel'))
    await a.choose('start')
    await a.choose('start')
    expect(a.state.start.name).toBe(PLACE_A.name)
    expect(error).toHaveBeenCalledWith('地图选点失败:', expect.any(Error))
  })

  it('confirm without a start point is refused', () => {
    const { a, toast } = sheet()
    expect(a.confirm()).toBeNull()
    expect(toast).toHaveBeenCalledWith('请选择起始地址')
  })

  it('with the end section open but no end point, the selection carries an empty end', async () => {
    const { a } = sheet(PLACE_A)
    await a.choose('start')
    // An open section is what puts the end fields into the selection. Without a name the
    // coordinates become null and the texts stay empty.
    a.openEnd()
    expect(a.confirm()).toEqual({
      title: PLACE_A.name,
      startAddress: PLACE_A.name,
      startLongitude: PLACE_A.longitude,
      startLatitude: PLACE_A.latitude,
      startHouseNumber: '',
      endAddress: '',
      endLongitude: null,
      endLatitude: null,
      endHouseNumber: '',
    })
  })

  it('re-opening after a confirm shows the confirmed points; after a close they are empty unless the page has them', async () => {
    const { a } = sheet(PLACE_A, PLACE_B)
    await a.choose('start')
    a.openEnd()
    await a.choose('end')
    a.state.end.houseNumber = '东门'
    const selection = a.confirm()!
    // An empty record returns early in opened, so the points from before survive. After reset the
    // same sheet depends on the record the page passes in.
    a.opened({})
    expect(a.state.end.houseNumber).toBe('东门')
    a.reset()
    expect(a.state.start.name).toBe('')
    expect(a.state.endOpen).toBe(false)
    a.opened(selection)
    expect(a.state.start.name).toBe(PLACE_A.name)
    expect(a.state.end).toEqual({ ...PLACE_B, houseNumber: '东门' })
    expect(a.state.endOpen).toBe(true)
    // Cancelling closes the section as well as emptying the point, so confirm leaves the end keys
    // out instead of sending them blank.
    a.cancelEnd()
    expect(a.confirm()).not.toHaveProperty('endAddress')
  })

  it('the chooser opens at the point already chosen', async () => {
    const { a, chooseLocation } = sheet(PLACE_A, PLACE_B)
    await a.choose('start')
    await a.choose('start')
    // With nothing chosen the chooser gets no coordinates at all. The null coordinates would turn
    // into 0 and 0 through Number, so near asks isChosen before using them.
    expect(chooseLocation).toHaveBeenNthCalledWith(1, {})
    expect(chooseLocation).toHaveBeenNthCalledWith(2, { longitude: 120.16, latitude: 30.28 })
  })
})
