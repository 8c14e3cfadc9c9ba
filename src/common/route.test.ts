/*
 * Checks links from both ends: first the text `routeTo` writes, then what a page receives when the
 * page stack opens that link. The second half mounts a real stack with stub pages that record
 * their route and query on load. The real page table is registered first, because the stack asks
 * `isTabRoute` about routes.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPageStack } from '@/platform/navigation'
import { onLoad, type Query } from '@/platform/pageContext'
import PageStackView from '@/platform/view/PageStack.vue'
import { isTabRoute, registerPageTable } from '@/platform/pageTable'
import { PAGE_TABLE } from '@/pages'
import { HOME_ROUTE, TASK_DETAIL_ROUTE } from '@/routes'
import { routeTo, type RouteQuery } from './route'

registerPageTable(PAGE_TABLE)

describe('routeTo', () => {
  it.each<[string, RouteQuery | undefined, string]>([
    [HOME_ROUTE, undefined, '/pages/TabBar/home'],
    ['/' + HOME_ROUTE, {}, '/pages/TabBar/home'],
    [TASK_DETAIL_ROUTE, { taskId: 7 }, '/subPackTask/task/Details?taskId=7'],
    [TASK_DETAIL_ROUTE, { taskId: undefined }, '/subPackTask/task/Details'],
    [TASK_DETAIL_ROUTE, { a: null, b: '', c: false, d: 0 }, '/subPackTask/task/Details?b=&c=false&d=0'],
    [TASK_DETAIL_ROUTE, { taskId: 'a&b=c#d%' }, '/subPackTask/task/Details?taskId=a%26b%3Dc%23d%25'],
    [TASK_DETAIL_ROUTE, { 'k&=': 'v' }, '/subPackTask/task/Details?k%26%3D=v'],
  ])('%s with %j is %s', (route, query, url) => {
    // Only null and undefined are left out; `false`, 0 and empty text are written. In `a&b=c#d%`
    // the signs become %26, %3D, %23 and %25, so they cannot split the query.
    expect(routeTo(route, query)).toBe(url)
  })
})

describe('a link through the page stack', () => {
  function stackOfRecordingPages() {
    const loads: Array<{ route: string; query: Query }> = []
    const page = (route: string) =>
      defineComponent({
        setup() {
          onLoad((query) => loads.push({ route, query }))
          return () => h('div', route)
        },
      })
    const stack = createPageStack({
      resolve: (route) => () => Promise.resolve(page(route)),
      isTab: isTabRoute,
      preload: () => undefined,
      onQuit: () => undefined,
    })
    // The pages record in `setup`, which runs only once the view renders them.
    mount(PageStackView, { props: { stack } })
    return { stack, loads }
  }

  it.each<[string, string | number]>([
    ['query signs', 'a&b=c#d%'],
    ['blanks, plus and slashes', ' a+b c/d?e '],
    ['text that looks encoded', '%E4%BD%A0%2'],
    ['Chinese text', '你好'],
    ['a number', 0],
  ])('an id with %s reaches its page whole', async (_name, id) => {
    const { stack, loads } = stackOfRecordingPages()
    await stack.reLaunch(routeTo(HOME_ROUTE))
    await stack.navigateTo(routeTo(TASK_DETAIL_ROUTE, { taskId: id, missing: undefined, type: 'task' }))
    // Pages come from an async loader, so its promises must settle before the render that runs
    // `onLoad`.
    await flushPromises()
    await nextTick()
    // The last record is the detail page, as home was opened before it. Values arrive as text, so
    // 0 becomes "0". The text `%E4%BD%A0%2` survives only if the query is decoded exactly once.
    expect(loads.at(-1)).toEqual({ route: TASK_DETAIL_ROUTE, query: { taskId: String(id), type: 'task' } })
  })
})
