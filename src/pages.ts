// The page table: every screen of the route table (src/routes.ts) with its loader, the tab bar
// and the packages loaded in the background.
// A route of the main package is registered only when its page file exists (`src/<route>.vue`);
// a route whose page is not built navigates like an unknown one. The pages of each other package
// come in that package's one chunk (`src/<package>/pages.ts`).
// The platform takes it at start-up (`PAGE_TABLE`).
import type { Component } from 'vue'
import { lazyPackage, lazyPage, type PageLoader, type PageTable, type RouteDef } from '@/platform/pageTable'
import {
  ENTRY_ROUTE,
  HOME_ROUTE,
  MESSAGE_TAB_ROUTE,
  MY_TAB_ROUTE,
  ROUTE_TABLE,
  SUB_PACKAGES,
  TASK_TAB_ROUTE,
  type PackageName,
} from './routes'

/**
 * The order of `list` is the tab order. `TAB_PAGES`, `MESSAGE_TAB_INDEX` and the `tab` number in
 * `ROUTES` are all derived from it, so moving an entry moves them together; with this order the
 * message tab has index 2.
 */
export const TAB_BAR = {
  height: 60,
  color: '#A6A6A6',
  selectedColor: '#383838',
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  list: [
    {
      text: '首页',
      route: HOME_ROUTE,
      icon: 'static/TabBar/home.png',
      selected: 'static/TabBar/home_Select.png',
    },
    {
      text: '任务',
      route: TASK_TAB_ROUTE,
      icon: 'static/TabBar/task.png',
      selected: 'static/TabBar/task_Select.png',
    },
    {
      text: '消息',
      route: MESSAGE_TAB_ROUTE,
      icon: 'static/TabBar/message.png',
      selected: 'static/TabBar/message_Select.png',
    },
    {
      text: '我的',
      route: MY_TAB_ROUTE,
      icon: 'static/TabBar/my.png',
      selected: 'static/TabBar/my_Select.png',
    },
  ],
}

/** The routes of the tab pages, in tab order. */
export const TAB_PAGES: readonly string[] = TAB_BAR.list.map((item) => item.route)

/** The message tab's index: its badge shows the unread count. */
export const MESSAGE_TAB_INDEX = TAB_PAGES.indexOf(MESSAGE_TAB_ROUTE)

export const ROUTES: RouteDef[] = ROUTE_TABLE.map((row) => {
  const tab = TAB_PAGES.indexOf(row.route)
  return {
    route: row.route,
    title: row.title,
    package: row.package,
    window: row.window ?? {},
    ...(tab < 0 ? {} : { tab }),
  }
})

/**
 * Lookup by route as written in the table, without a leading slash or the `.vue` ending.
 */
export const ROUTE_MAP = new Map(ROUTES.map((r) => [r.route, r]))

/** Packages loaded in the background when a page opens. */
export const PRELOAD_RULE: Record<string, PackageName[]> = {
  [HOME_ROUTE]: ['subPackTask'],
  [MY_TAB_ROUTE]: ['subPackSetup', 'subPackMy'],
}

/** Every page and the request layer use these network time-outs. */
export const NETWORK_TIMEOUT = 60_000

const entryPage = import.meta.glob<Component>('./pages/index.vue', { eager: true, import: 'default' })
// the main package's pages one chunk each; another package's pages all in the package's chunk
const lazyPages = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './pages-log/**/*.vue',
  '!./pages/index.vue',
  '!./**/components/**',
])
const packageModules = import.meta.glob<{ default: Readonly<Record<string, Component>> }>(
  './subPack*/pages.ts',
)
const packages = new Map<string, (file: string) => PageLoader>()
for (const name of SUB_PACKAGES) {
  const load = packageModules[`./${name}/pages.ts`]
  if (load) packages.set(name, lazyPackage(load))
}

/**
 * Makes a glob key comparable with a table route: `./subPackMy/my/wallet.vue` becomes
 * `subPackMy/my/wallet`. The match is exact, letter case included.
 */
function routeOfFile(file: string): string {
  return file.replace(/^\.\//, '').replace(/\.vue$/, '')
}

const loaders = new Map<string, PageLoader>()
for (const [file, mod] of Object.entries(entryPage))
  loaders.set(routeOfFile(file), () => Promise.resolve(mod))
for (const [file, load] of Object.entries(lazyPages)) loaders.set(routeOfFile(file), lazyPage(load))
for (const def of ROUTES) {
  const inPackage = packages.get(def.package)
  if (inPackage) loaders.set(def.route, inPackage(`.${def.route.slice(def.package.length)}.vue`))
}

/**
 * Needs both a table row and a page file. Either one missing gives undefined, so a listed route
 * whose page is not built looks the same to the caller as an unknown route.
 */
export function pageLoader(route: string): PageLoader | undefined {
  return ROUTE_MAP.has(route) ? loaders.get(route) : undefined
}

export const PAGE_TABLE: PageTable = {
  entryRoute: ENTRY_ROUTE,
  routes: ROUTES,
  loader: pageLoader,
  tabBar: TAB_BAR,
  preloadRule: PRELOAD_RULE,
}
