/*
 * Checks the page table by registering routes and reading them back through its lookups.
 * Registrations live in module-level variables, so each test imports its own copy of the module
 * and calls everything through that copy. One test reads before registering and expects an error,
 * while the other registers a platform page and an app table and checks how they combine.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PageLoader } from './pageTable'

/** the module as start-up finds it, before anything is registered */
async function freshTable() {
  vi.resetModules()
  return import('./pageTable')
}

const page: PageLoader = async () => ({})

describe('page table', () => {
  it('fails plainly when start-up handed none in', async () => {
    const t = await freshTable()
    expect(() => t.routeDef('pages/index')).toThrow(/registerPageTable/)
    expect(() => t.tabBarStyle()).toThrow(/registerPageTable/)
  })

  it("holds the platform's own pages beside the app's, and preloads only built pages", async () => {
    const t = await freshTable()
    const prompt: PageLoader = async () => ({})
    t.registerPlatformPage(
      { route: 'platform/prompt', title: '', package: t.MAIN_PACKAGE, window: { transparent: true } },
      prompt,
    )
    t.registerPageTable({
      entryRoute: 'app/index',
      routes: [
        { route: 'app/index', title: '引导', package: 'main', window: {} },
        { route: 'app/home', title: '首页', package: 'main', window: {}, tab: 0 },
        { route: 'sub/unbuilt', title: '', package: 'sub', window: {} },
        { route: 'sub/built', title: '', package: 'sub', window: {} },
      ],
      loader: (route) => (route === 'sub/unbuilt' ? undefined : page),
      tabBar: { height: 60, color: '', selectedColor: '', backgroundColor: '', borderStyle: '', list: [] },
      preloadRule: { 'app/home': ['sub'] },
    })
    expect(t.pageLoader('platform/prompt')).toBe(prompt)
    expect(t.routeDef('platform/prompt')?.window).toEqual({ transparent: true })
    expect(t.pageLoader('app/home')).toBe(page)
    // The loader above would return a page for this route too; the result is undefined because the
    // route is not among the registered ones.
    expect(t.pageLoader('nowhere/page')).toBeUndefined()
    // Tab index 0 still counts as a tab, since the check compares with undefined, not truthiness.
    expect([t.isTabRoute('app/home'), t.isTabRoute('platform/prompt')]).toEqual([true, false])
    // Platform pages come first, then the table's routes in their own order.
    expect(t.packageRoutes('main')).toEqual(['platform/prompt', 'app/index', 'app/home'])
    expect(t.packageRoutes('sub')).toEqual(['sub/built'])
    expect(t.preloadedWith('app/home')).toEqual(['sub'])
    expect(t.entryRoute()).toBe('app/index')
  })
})
