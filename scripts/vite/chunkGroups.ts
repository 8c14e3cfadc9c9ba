// The page a returning user starts on: what it needs beyond the start comes in one chunk beside
// the page's own, so that its first screen waits for a few requests rather than two dozen. And
// a package's modules by the package they belong to.

/** what the bundler tells of its modules */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

const VANT_INDEX = /\/node_modules\/vant\/es\/index\.mjs$/
const VANT_STYLE = /^(.*\/node_modules\/vant\/es\/[\w-]+)\/style\/index\.mjs$/

/**
 * Whether the home page (the module `homePage`) reaches a module through static imports (itself
 * included). The control kit's index names every component; of those, only the ones whose style
 * the page imports (as each page does for the components it uses) count as reached. The walk is
 * made once for each module graph.
 */
export function createReachedFromHome(homePage: string): (id: string, graph: ModuleGraph) => boolean {
  const homeModules = new WeakMap<ModuleGraph, Set<string>>()
  return (id, graph) => {
    let reached = homeModules.get(graph)
    if (!reached) {
      const seen = new Set<string>()
      const queue = [homePage]
      const walk = () => {
        while (queue.length) {
          const next = queue.pop()!
          if (seen.has(next)) continue
          seen.add(next)
          if (VANT_INDEX.test(next)) continue
          queue.push(...(graph.getModuleInfo(next)?.importedIds ?? []))
        }
      }
      walk()
      for (const m of [...seen]) {
        const dir = VANT_STYLE.exec(m)?.[1]
        if (dir) queue.push(`${dir}/index.mjs`)
      }
      walk()
      reached = seen
      homeModules.set(graph, reached)
    }
    return reached.has(id)
  }
}

/** The package (of `packages`) whose folder holds the module; null for the main package. */
export function packageOf(id: string, packages: readonly string[]): string | null {
  const path = id.split('?')[0]
  for (const name of packages) if (path.includes(`/src/${name}/`)) return name
  return null
}
