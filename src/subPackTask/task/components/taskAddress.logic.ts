// The address sheet's logic: a start point chosen on the map with its house number, and an
// optional end point; what opening copies from the page and what confirm hands back.
import { reactive } from 'vue'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { useSingleFlight } from '@/common/singleFlight'
import { chooseLocation } from '@/platform/chooseLocation'
import type { Coordinate, TaskAddressSelection } from '../newTask.form'
import { isGiven } from '@/common/values'

export interface ChosenPlace {
  name: string
  longitude: number
  latitude: number
}

export interface SheetPoint {
  name: string
  longitude: Coordinate
  latitude: Coordinate
  houseNumber: string
}

export interface TaskAddressServices extends Pick<PageFeedback, 'toast' | 'error'> {
  chooseLocation: (o: { longitude?: number; latitude?: number }) => Promise<ChosenPlace>
}

const taskAddressServices: TaskAddressServices = {
  toast: pageFeedback.toast,
  error: pageFeedback.error,
  chooseLocation,
}

const emptyPoint = (): SheetPoint => ({ name: '', longitude: null, latitude: null, houseNumber: '' })

/** Whether the point's row shows its name: it has a name and both coordinates. */
export function isChosen(p: SheetPoint): boolean {
  return p.name !== '' && isGiven(p.longitude) && isGiven(p.latitude)
}

function near(p: SheetPoint): { longitude?: number; latitude?: number } {
  const longitude = Number(p.longitude)
  const latitude = Number(p.latitude)
  return isChosen(p) && Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : {}
}

export function createTaskAddress(services: Partial<TaskAddressServices> = {}) {
  const s: TaskAddressServices = { ...taskAddressServices, ...services }
  const state = reactive({ start: emptyPoint(), end: emptyPoint(), endOpen: false })
  const choosing = useSingleFlight()

  /** Copies the page's address record: the start part, and the end part with its section. */
  function opened(d: TaskAddressSelection | null | undefined): void {
    if (!d || Object.keys(d).length === 0) return
    if (d.startAddress) {
      state.start = {
        name: d.startAddress,
        longitude: d.startLongitude ?? null,
        latitude: d.startLatitude ?? null,
        houseNumber: d.startHouseNumber ?? '',
      }
    }
    if (d.endAddress) {
      state.end = {
        name: d.endAddress,
        longitude: d.endLongitude ?? null,
        latitude: d.endLatitude ?? null,
        houseNumber: d.endHouseNumber ?? '',
      }
      state.endOpen = true
    }
  }

  /** The map's choice replaces the point's name and coordinates; the house number stays. */
  async function choose(which: 'start' | 'end'): Promise<void> {
    await choosing.run(async () => {
      try {
        const place = await s.chooseLocation(near(state[which]))
        state[which] = {
          ...state[which],
          name: place.name,
          longitude: place.longitude,
          latitude: place.latitude,
        }
      } catch (e) {
        s.error('地图选点失败:', e)
      }
    })
  }

  /** The end row: a closed section opens (the sheet then calls the chooser once it is drawn). */
  function openEnd(): boolean {
    if (state.endOpen) return false
    state.endOpen = true
    return true
  }

  function cancelEnd(): void {
    state.end = emptyPoint()
    state.endOpen = false
  }

  /** The selection; null (after the toast) without a start point. */
  function confirm(): TaskAddressSelection | null {
    const { start, end } = state
    if (!start.name) {
      s.toast('请选择起始地址')
      return null
    }
    return {
      title: start.name,
      startAddress: start.name,
      startLongitude: start.longitude,
      startLatitude: start.latitude,
      startHouseNumber: start.houseNumber,
      ...(state.endOpen
        ? {
            endAddress: end.name,
            endLongitude: end.name ? end.longitude : null,
            endLatitude: end.name ? end.latitude : null,
            endHouseNumber: end.houseNumber,
          }
        : {}),
    }
  }

  /** The close operation empties both points and closes the end section. */
  function reset(): void {
    state.start = emptyPoint()
    state.end = emptyPoint()
    state.endOpen = false
  }

  return { state, opened, choose, openEnd, cancelEnd, confirm, reset }
}

export type TaskAddressLogic = ReturnType<typeof createTaskAddress>
