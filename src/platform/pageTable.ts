// The page table, handed in by the app at start-up: every route with its title, package and
// window style, the loader of its page, the entry route, the tab bar and the packages loaded
// in the background. Pages of the platform itself (the upgrade prompt) are added beside it.
import type { Component } from 'vue'
import { onFirstUse } from './firstUse'

export interface WindowStyle {
  /** no system title view or scroll indicator, 200 ms fade-in, no swipe-back */
  transparent?: boolean
  /** opened by sliding in from the top in 200 ms */
  slideFromTop?: boolean
  disableScroll?: boolean
  /** rendered natively on the phone; here an ordinary page */
  native?: boolean
}

export interface RouteDef {
  route: string
  title: string
  /** the package whose chunk holds the page */
  package: string
  window: WindowStyle
  /** tab index when this is a tab page */
  tab?: number
}

export type PageLoader = () => Promise<Component>

/**
 * The loader of a page whose code loads on its first opening, tried again at the next opening
 * when it failed; the failed navigation tells the user.
 */
export function lazyPage(load: () => Promise<{ default: Component }>): PageLoader {
  const page = onFirstUse(load, { onFail: () => undefined })
  return async () => (await page()).default
}

/**
 * The loaders of a package's pages, which come in one chunk (its module's default export: page
 * file -> page), loaded with the first of them opened, as `lazyPage` loads one page.
 */
export function lazyPackage(
  load: () => Promise<{ default: Readonly<Record<string, Component>> }>,
): (file: string) => PageLoader {
  const pages = onFirstUse(load, { onFail: () => undefined })
  return (file) => async () => {
    const page = (await pages()).default[file]
    if (!page) throw new Error(`no page ${file} in its package`)
    return page
  }
}

export interface TabBarItem {
  text: string
  route: string
  icon: string
  selected: string
}

export interface TabBarStyle {
  height: number
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  list: TabBarItem[]
}

export interface PageTable {
  entryRoute: string
  routes: readonly RouteDef[]
  /** the loader of a route's page; undefined for a route whose page is not built */
  loader(route: string): PageLoader | undefined
  tabBar: TabBarStyle
  /** packages loaded in the background when a page opens, by its route */
  preloadRule: Readonly<Record<string, readonly string[]>>
}

/** The package loaded with the app itself. */
export const MAIN_PACKAGE = 'main'

interface Registered {
  table: PageTable
  defs: Map<string, RouteDef>
}

let registered: Registered | null = null
const platformPages = new Map<string, { def: RouteDef; load: PageLoader }>()

/** Start-up hands in the app's page table before anything navigates or renders. */
export function registerPageTable(table: PageTable): void {
  registered = { table, defs: new Map(table.routes.map((r) => [r.route, r])) }
}

/** A page of the platform itself, reachable like any page of the table. */
export function registerPlatformPage(def: RouteDef, load: PageLoader): void {
  platformPages.set(def.route, { def, load })
}

function app(): Registered {
  if (!registered) throw new Error('no page table: registerPageTable must run at start-up')
  return registered
}

export function routeDef(route: string): RouteDef | undefined {
  return platformPages.get(route)?.def ?? app().defs.get(route)
}

export function pageLoader(route: string): PageLoader | undefined {
  const own = platformPages.get(route)
  if (own) return own.load
  const { table, defs } = app()
  return defs.has(route) ? table.loader(route) : undefined
}

export function isTabRoute(route: string): boolean {
  return routeDef(route)?.tab !== undefined
}

export function entryRoute(): string {
  return app().table.entryRoute
}

export function tabBarStyle(): TabBarStyle {
  return app().table.tabBar
}

/** Routes of a package whose page is built. */
export function packageRoutes(pkg: string): string[] {
  const own = [...platformPages.values()].filter((p) => p.def.package === pkg).map((p) => p.def.route)
  const { table } = app()
  const built = table.routes.filter((r) => r.package === pkg && table.loader(r.route))
  return [...own, ...built.map((r) => r.route)]
}

/** Every route that can be opened: the platform's own pages and the table's built ones. */
export function builtRoutes(): RouteDef[] {
  const { table } = app()
  return [
    ...[...platformPages.values()].map((p) => p.def),
    ...table.routes.filter((r) => table.loader(r.route)),
  ]
}

/** Packages to load in the background when the page of a route opens. */
export function preloadedWith(route: string): readonly string[] {
  return app().table.preloadRule[route] ?? []
}
