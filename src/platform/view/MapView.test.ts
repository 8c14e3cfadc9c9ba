/*
 * Mounts the map component with real Leaflet and checks the DOM it draws and the events it emits.
 * Most tests go through drawn(), which waits for the ready event; its payload is the context used
 * to query the map. Tiles are handed in before each test through a module-level setting, which the
 * last test empties.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setMapTiles, type MapContext, type MapMarker } from '../mapView'
import MapView from './MapView.vue'

const START = { latitude: 30.274084, longitude: 120.15507 }
const END = { latitude: 30.276, longitude: 120.158 }

/**
 * START is spread before the overrides, so a marker can be moved by passing other coordinates, as
 * the second one does with END.
 */
const marker = (over: Partial<MapMarker>): MapMarker => ({
  id: 1,
  ...START,
  title: '起点',
  iconPath: '/static/element/map/location.png',
  width: 16,
  height: 16,
  ...over,
})

async function drawn(props: Record<string, unknown>) {
  const wrapper = mount(MapView, { props: { ...START, ...props }, attachTo: document.body })
  // Leaflet loads with the first map, which may take a while on a busy machine
  await expect.poll(() => wrapper.emitted('ready'), { timeout: 15_000 }).toBeTruthy()
  await flushPromises()
  return wrapper
}

beforeEach(() => setMapTiles({ url: '/maptiles/{z}/{x}/{y}.svg' }))
afterEach(() => {
  document.body.innerHTML = ''
})

describe('map view', () => {
  it('puts titles and labels in as text, never as markup', async () => {
    // Carries markup and a line break: the bubble must show both as plain characters, with no img
    // element created.
    const hostile = '<img src=x onerror="alert(1)">\n第二行'
    const wrapper = await drawn({
      markers: [
        marker({ callout: { content: hostile, display: 'ALWAYS' }, label: { content: '<b>任务起点</b>' } }),
        marker({ id: 2, ...END, title: '终点' }),
      ],
    })
    const bubble = wrapper.element.querySelector('.map-view__callout')!
    expect(bubble.textContent).toBe(hostile)
    expect(bubble.querySelector('img')).toBeNull()
    expect(wrapper.element.querySelector('.map-view__label')!.textContent).toBe('<b>任务起点</b>')
    expect(wrapper.element.querySelectorAll('[data-marker-id]')).toHaveLength(2)
    wrapper.unmount()
  })

  it('places the buttons, reports taps on clickable ones, and reads and follows the zoom level', async () => {
    const control = (id: number, clickable: boolean) => ({
      id,
      iconPath: '/x.png',
      position: { left: 38, top: 450, width: 130, height: 40 },
      clickable,
    })
    const wrapper = await drawn({ scale: 16, controls: [control(1, true), control(2, false)] })
    const buttons = wrapper.findAll('.map-view__control')
    expect(buttons[0].attributes('style')).toContain('left: 38px; top: 450px; width: 130px; height: 40px')
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    // Both buttons were clicked, but only the one marked clickable may report its id.
    expect(wrapper.emitted('controltap')).toEqual([[{ controlId: 1 }]])
    const ctx = wrapper.emitted('ready')![0][0] as MapContext
    expect(await ctx.getScale()).toBe(16)
    await wrapper.setProps({ scale: 15 })
    expect(await ctx.getScale()).toBe(15)
    wrapper.unmount()
    // The context outlives the component here, and a query after unmounting must reject with a
    // message instead of staying pending.
    await expect(ctx.getScale()).rejects.toMatchObject({ errMsg: expect.stringContaining('getScale:fail') })
  })

  it('draws a line per segment with its colour and opacity, leaving out lines without two points', async () => {
    // The eight-digit colour splits into a stroke and an opacity: DD is 221, and 221 / 255 rounds
    // to 0.87. A six-digit colour gives opacity 1. The third line has a NaN latitude, which leaves
    // one usable point, so just two paths are expected.
    const wrapper = await drawn({
      polyline: [
        { points: [START, END], color: '#33CC33', width: 6 },
        { points: [START, END], color: '#33c9FFDD', width: 6 },
        { points: [START, { latitude: NaN, longitude: 1 }], color: '#FF0000', width: 6 },
      ],
    })
    const paths = [...wrapper.element.querySelectorAll('path.map-view__line')]
    expect(paths.map((p) => [p.getAttribute('stroke'), p.getAttribute('stroke-opacity')])).toEqual([
      ['#33CC33', '1'],
      ['#33c9FF', '0.87'],
    ])
    wrapper.unmount()
  })

  it('says so when no tiles were handed in', async () => {
    // The cast gets null past the parameter type. The beforeEach hook hands the tiles in again for
    // any test that follows.
    setMapTiles(null as never)
    // Mounted directly, since drawn() would wait for a ready event that must not come here.
    const wrapper = mount(MapView, { props: START })
    await flushPromises()
    expect(wrapper.text()).toContain('地图加载失败')
    expect(wrapper.emitted('ready')).toBeUndefined()
  })
})
