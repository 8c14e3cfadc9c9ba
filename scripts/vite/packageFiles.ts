// Writes into index.html, for each package, the files its pages need beyond those of the
// start (`<script type="application/json" id="package-files">`). The page stack fetches
// them in the background at low priority once the first screen is drawn, without running
// them; a page opened later finds them in the browser's cache.
import type { Plugin, Rolldown } from 'vite'
import { FIRST_USE_FILES, PACKAGE_FILES_ID } from '../../src/platform/start/backgroundLoad.ts'
import { START_FILES_ID, TAB_FILES_ID } from '../../src/platform/start/entryNames.ts'

type Bundle = Rolldown.OutputBundle
type Chunk = Rolldown.OutputChunk

function chunkFiles(bundle: Bundle, start: Chunk, into: Set<string>): void {
  const todo = [start]
  const seen = new Set<string>()
  while (todo.length) {
    const chunk = todo.pop()!
    if (seen.has(chunk.fileName)) continue
    seen.add(chunk.fileName)
    into.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css)
    for (const name of chunk.imports) {
      const next = bundle[name]
      if (next?.type === 'chunk') todo.push(next)
    }
  }
}

/**
 * The route of a page file (`/app/src/pages/TabBar/home.vue` -> `pages/TabBar/home`); the module
 * of a package's pages (`/app/src/subPackTask/pages.ts`) stands for the package (`subPackTask`).
 */
export function routeOfFile(id: string): string | null {
  return /\/src\/(.+)\.vue$/.exec(id)?.[1] ?? /\/src\/(subPack\w+)\/pages\.ts$/.exec(id)?.[1] ?? null
}

/**
 * Key -> the files (with `base` before them) of the page chunks `keyOf` gives that key:
 * each page chunk with the chunks it imports and their stylesheets, less what the start
 * loads anyway.
 */
export function pageFileTable(
  bundle: Bundle,
  keyOf: (route: string, id: string) => string | null,
  base = '/',
): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((o): o is Chunk => o.type === 'chunk')
  const atStart = new Set<string>()
  for (const c of chunks) if (c.isEntry) chunkFiles(bundle, c, atStart)
  const table = new Map<string, Set<string>>()
  for (const c of chunks) {
    const route = c.facadeModuleId && routeOfFile(c.facadeModuleId)
    const key = c.isDynamicEntry && route ? keyOf(route, c.facadeModuleId!) : null
    if (!key) continue
    const files = table.get(key) ?? new Set<string>()
    chunkFiles(bundle, c, files)
    table.set(key, files)
  }
  const out: Record<string, string[]> = {}
  for (const [key, files] of [...table].sort(([a], [b]) => a.localeCompare(b))) {
    const list = [...files].filter((f) => !atStart.has(f)).sort()
    if (list.length) out[key] = list.map((f) => base + f)
  }
  return out
}

/** Whether a chunk is a page's or holds pages or components (its files are the pages'). */
function holdsPages(chunk: Chunk): boolean {
  const ids = [chunk.facadeModuleId ?? '', ...Object.keys(chunk.modules ?? {})]
  return ids.some((id) => routeOfFile(id))
}

/**
 * The files of the code that the start loads on its first use (its dynamic imports that hold
 * no page or component, as toasts and modals), with what they import, less what the start
 * loads anyway.
 */
export function firstUseFiles(bundle: Bundle, base = '/'): string[] {
  const atStart = new Set<string>()
  for (const c of Object.values(bundle)) if (c.type === 'chunk' && c.isEntry) chunkFiles(bundle, c, atStart)
  const files = new Set<string>()
  for (const name of atStart) {
    const chunk = bundle[name]
    if (chunk?.type !== 'chunk') continue
    for (const target of chunk.dynamicImports) {
      const next = bundle[target]
      if (next?.type !== 'chunk' || holdsPages(next)) continue
      chunkFiles(bundle, next, files)
    }
  }
  return [...files]
    .filter((f) => !atStart.has(f))
    .sort()
    .map((f) => base + f)
}

/**
 * `package-files`: package name -> the files of its pages, fetched in the background once the
 * first screen is drawn, and under `firstUse` the files of `firstUseFiles`. `start-files` (an
 * element index.html holds, filled in here): under `startRoute`, the page a returning user starts
 * on, the files of that page, which index.html fetches at once on such a start. `tab-files`: under
 each of `tabRoutes`, the files of that tab's page, which index.html fetches when that tab is
 tapped on the kept screen before the app stands.
 */
export function packageFiles(o: {
  packageOf: (id: string) => string | null
  startRoute: string
  tabRoutes?: readonly string[]
}): Plugin {
  let base = '/'
  const json = (table: unknown) => JSON.stringify(table).replace(/</g, '\\u003c')
  return {
    name: 'package-files',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return
        const packages = pageFileTable(ctx.bundle, (_route, id) => o.packageOf(id) ?? 'main', base)
        const later = firstUseFiles(ctx.bundle, base)
        if (later.length) packages[FIRST_USE_FILES] = later
        const starts = pageFileTable(ctx.bundle, (route) => (route === o.startRoute ? route : null), base)
        const tabs = pageFileTable(ctx.bundle, (route) => (o.tabRoutes?.includes(route) ? route : null), base)
        const placeholder = new RegExp(
          `(<script type="application/json" id="${START_FILES_ID}">)[^<]*(</script>)`,
        )
        if (!placeholder.test(html)) throw new Error(`index.html lacks the #${START_FILES_ID} element`)
        return {
          html: html.replace(placeholder, (_m, open: string, close: string) => open + json(starts) + close),
          tags: [
            {
              tag: 'script',
              attrs: { type: 'application/json', id: PACKAGE_FILES_ID },
              children: json(packages),
              injectTo: 'body',
            },
            {
              tag: 'script',
              attrs: { type: 'application/json', id: TAB_FILES_ID },
              children: json(tabs),
              injectTo: 'body',
            },
          ],
        }
      },
    },
  }
}
