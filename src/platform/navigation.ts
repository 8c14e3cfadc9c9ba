// The page stack: push, replace ("RT"), restart ("RH"), switch tab and back, with the page
// hooks fired in the order a phone fires them. Pages below the top stay mounted; tab pages
// live from their first visit until a restart.
import { markRaw, shallowReactive, watch, type Component } from 'vue'
import {
  isTabRoute,
  packageRoutes,
  pageLoader,
  preloadedWith,
  routeDef,
  type PageLoader,
  type RouteDef,
} from './pageTable'
import { PageContext, type Query } from './pageContext'
import { quit } from './runtime'
import { loadPackageLater } from './start/backgroundLoad'
import { showToast } from './ui'

export interface StackEntry {
  id: number
  route: string
  query: Query
  def: RouteDef
  component: Component
  ctx: PageContext
}

export interface NavFailure {
  errMsg: string
}

const NOT_LOADED = 'could not be loaded'

/** Whether a navigation failed because the page's code could not be loaded (a lost network). */
export function isPageLoadFailure(e: unknown): boolean {
  const msg = (e as Partial<NavFailure> | null)?.errMsg
  return typeof msg === 'string' && msg.endsWith(NOT_LOADED)
}

/**
 * Where the platform itself opens a page (a tab, the upgrade prompt): a page whose code could not
 * be loaded is told as a failed navigation is ("错误：" and the failure). Whether it was one.
 */
export function tellPageLoadFailure(e: unknown): boolean {
  if (!isPageLoadFailure(e)) return false
  showToast({ title: '错误：' + JSON.stringify(e), icon: 'none' })
  return true
}

export interface CurrentPage {
  route: string
  options: Query
}

export interface PageStackDeps {
  resolve(route: string): PageLoader | undefined
  isTab(route: string): boolean
  preload(route: string): void
  onQuit(): void
  onHookError?(e: unknown): void
}

export function parseUrl(url: string): { route: string; query: Query } {
  // the query is everything after the first "?"
  const cut = url.indexOf('?')
  const path = cut < 0 ? url : url.slice(0, cut)
  const search = cut < 0 ? '' : url.slice(cut + 1)
  const route = path.replace(/^\/+/, '')
  const query: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = eq < 0 ? part : part.slice(0, eq)
    const v = eq < 0 ? '' : part.slice(eq + 1)
    try {
      query[decodeURIComponent(k)] = decodeURIComponent(v.replace(/\+/g, ' '))
    } catch {
      query[k] = v
    }
  }
  return { route, query }
}

export function createPageStack(deps: PageStackDeps) {
  const state = {
    /** the stack, bottom first; at most one tab page, always at the bottom */
    stack: shallowReactive<StackEntry[]>([]),
    /** tab pages created so far, by route */
    tabs: shallowReactive<Record<string, StackEntry>>({}),
  }
  let nextId = 1
  let busy: Promise<unknown> = Promise.resolve()

  const fail = (api: string, msg: string): NavFailure => ({ errMsg: `${api}:fail ${msg}` })

  function top(): StackEntry | undefined {
    return state.stack[state.stack.length - 1]
  }

  async function build(api: string, url: string): Promise<StackEntry> {
    const { route, query } = parseUrl(url)
    const load = deps.resolve(route)
    const def = routeDef(route)
    if (!route || !load || !def) throw fail(api, `page "${route}" is not found`)
    let component: Component
    try {
      component = await load()
    } catch {
      // the loader has logged what failed; the next navigation to the page loads it again
      throw fail(api, `page "${route}" ${NOT_LOADED}`)
    }
    const id = nextId++
    return {
      id,
      route,
      query,
      def,
      component: markRaw(component),
      ctx: markRaw(new PageContext(id, route, query, deps.onHookError)),
    }
  }

  // Navigations run one after another, as the phone queues them.
  function serial<T>(fn: () => Promise<T>): Promise<T> {
    const run = busy.then(fn, fn)
    busy = run.catch(() => undefined)
    return run
  }

  function opened(entry: StackEntry): void {
    deps.preload(entry.route)
  }

  function closeTop(): void {
    const t = state.stack.pop()
    if (!t) return
    t.ctx.unload()
  }

  function navigateTo(url: string): Promise<void> {
    return serial(async () => {
      const { route } = parseUrl(url)
      if (deps.isTab(route)) throw fail('navigateTo', 'can not navigateTo a tabbar page')
      const entry = await build('navigateTo', url)
      top()?.ctx.hide()
      state.stack.push(entry)
      opened(entry)
    })
  }

  function redirectTo(url: string): Promise<void> {
    return serial(async () => {
      const { route } = parseUrl(url)
      if (deps.isTab(route)) throw fail('redirectTo', 'can not redirectTo a tabbar page')
      const entry = await build('redirectTo', url)
      const t = top()
      if (t && deps.isTab(t.route)) {
        // a tab page is not closed by a redirect; it stays alive below
        t.ctx.hide()
      } else closeTop()
      state.stack.push(entry)
      opened(entry)
    })
  }

  function closeAll(): void {
    while (state.stack.length) {
      const t = state.stack[state.stack.length - 1]
      if (deps.isTab(t.route)) state.stack.pop()
      else closeTop()
    }
    for (const [route, entry] of Object.entries(state.tabs)) {
      entry.ctx.unload()
      delete state.tabs[route]
    }
  }

  function reLaunch(url: string): Promise<void> {
    return serial(async () => {
      const { route } = parseUrl(url)
      const entry = await build('reLaunch', url)
      closeAll()
      if (deps.isTab(route)) state.tabs[route] = entry
      state.stack.push(entry)
      opened(entry)
    })
  }

  function switchTab(url: string): Promise<void> {
    return serial(async () => {
      const { route } = parseUrl(url)
      if (!deps.isTab(route)) {
        if (!deps.resolve(route)) throw fail('switchTab', `page "${route}" is not found`)
        throw fail('switchTab', 'can not switch to no-tabBar page')
      }
      const existing = state.tabs[route]
      const entry = existing ?? (await build('switchTab', route))
      const current = top()
      // close every page above the tab at the bottom
      while (state.stack.length && !deps.isTab(top()!.route)) closeTop()
      const oldTab = top()
      if (oldTab && oldTab !== entry) {
        // when a page stood above it, the old tab was hidden as that page opened
        if (current === oldTab) oldTab.ctx.hide()
        state.stack.pop()
      }
      if (!existing) state.tabs[route] = entry
      if (top() !== entry) state.stack.push(entry)
      // a new tab page opens itself when it mounts; a living one is shown again
      if (existing && current !== entry) entry.ctx.show()
      opened(entry)
    })
  }

  /**
   * Back `delta` pages. With `askPage` (a page's own back icon) the top page may keep itself,
   * as on the back key (a form asks before its input is left). With nothing below it fails.
   */
  function navigateBack(delta = 1, askPage = false): Promise<void> {
    return serial(async () => {
      if (askPage && top()?.ctx.backPress()) return
      if (state.stack.length <= 1) throw fail('navigateBack', 'cannot navigate back at first page.')
      const n = Math.max(1, Math.min(Math.floor(delta) || 1, state.stack.length - 1))
      for (let i = 0; i < n; i++) closeTop()
      top()?.ctx.show()
    })
  }

  /** The system back action: the top page may keep itself; the only page left quits the app. */
  function backPress(): Promise<void> {
    return serial(async () => {
      const t = top()
      if (!t || t.ctx.backPress()) return
      if (state.stack.length <= 1) return deps.onQuit()
      closeTop()
      top()?.ctx.show()
    })
  }

  function getCurrentPages(): CurrentPage[] {
    return state.stack.map((e) => ({ route: e.route, options: { ...e.query } }))
  }

  /** Every mounted page: alive tabs and the stack, without repeats. */
  function liveEntries(): StackEntry[] {
    const seen = new Set<number>()
    const out: StackEntry[] = []
    for (const e of [...Object.values(state.tabs), ...state.stack]) {
      if (!seen.has(e.id)) {
        seen.add(e.id)
        out.push(e)
      }
    }
    return out
  }

  return {
    state,
    top,
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    backPress,
    getCurrentPages,
    liveEntries,
    /** waits for queued navigations */
    settled: () => busy,
  }
}

export type PageStack = ReturnType<typeof createPageStack>

/** Id of the page on top of the app's stack, if any. */
export function topPageId(): number | undefined {
  return pageStack.top()?.id
}

/** Calls `fn` each time another page comes on top of the app's stack; returns the way to stop. */
export function onTopPageChange(fn: () => void): () => void {
  return watch(() => pageStack.top()?.id, fn, { flush: 'sync' })
}

/** The page on top is hidden and shown with the app itself. */
export function followAppVisibility(
  onAppEvent: (name: 'show' | 'hide', fn: () => void) => () => void,
): () => void {
  let hidden = false
  const offHide = onAppEvent('hide', () => {
    hidden = true
    pageStack.top()?.ctx.hide()
  })
  const offShow = onAppEvent('show', () => {
    if (!hidden) return
    hidden = false
    pageStack.top()?.ctx.show()
  })
  return () => {
    offHide()
    offShow()
  }
}

/** Loads every page of a package in the background, once the first screen is drawn. */
export function preloadPackage(pkg: string): void {
  loadPackageLater(pkg, () => {
    for (const r of packageRoutes(pkg)) void pageLoader(r)?.().catch(() => undefined)
  })
}

function preloadPackages(route: string): void {
  for (const pkg of preloadedWith(route)) preloadPackage(pkg)
}

export const pageStack: PageStack = createPageStack({
  resolve: pageLoader,
  isTab: isTabRoute,
  preload: preloadPackages,
  onQuit: quit,
})

export const navigateTo = (o: { url: string }) => pageStack.navigateTo(o.url)
export const redirectTo = (o: { url: string }) => pageStack.redirectTo(o.url)
export const reLaunch = (o: { url: string }) => pageStack.reLaunch(o.url)
export const switchTab = (o: { url: string }) => pageStack.switchTab(o.url)
export const navigateBack = (o: { delta?: number; askPage?: boolean } = {}) =>
  pageStack.navigateBack(o.delta, o.askPage)
export const getCurrentPages = () => pageStack.getCurrentPages()
