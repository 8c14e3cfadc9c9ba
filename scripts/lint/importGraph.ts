// The static import graph of our own source, and the circles in it.
//
// An edge is a static `import` or `export … from`, type-only ones included: a type that goes
// round ties the two modules together in the source as much as a value does, even though the
// build erases it. A dynamic `import()` is not an edge: it is code loaded on first use, which
// runs once both modules have loaded, so a circle closed only by one cannot bite.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import ts from 'typescript'

const SOURCE = /\.(ts|vue)$/
const TRIED_ENDINGS = ['', '.ts', '.vue', '/index.ts']

/** Every .ts and .vue file under the folders, as absolute paths. */
export function sourceFiles(root: string, folders: readonly string[]): string[] {
  const found: string[] = []
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (SOURCE.test(name) && !name.endsWith('.d.ts')) found.push(path)
    }
  }
  for (const folder of folders) walk(resolve(root, folder))
  return found.sort()
}

/** The script blocks of a single-file component, or the whole text of a .ts file. */
function scriptOf(path: string): string {
  const text = readFileSync(path, 'utf8')
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** The specifiers of the static imports and re-exports of a file, type-only ones included. */
export function staticImports(path: string): string[] {
  const source = ts.createSourceFile(path, scriptOf(path), ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const specifiers: string[] = []
  for (const node of source.statements) {
    if (!ts.isImportDeclaration(node) && !ts.isExportDeclaration(node)) continue
    const spec = node.moduleSpecifier
    if (spec && ts.isStringLiteral(spec)) specifiers.push(spec.text)
  }
  return specifiers
}

/** The file a relative or `@/` specifier names, or undefined for packages and other files. */
export function resolveImport(root: string, from: string, specifier: string): string | undefined {
  let base: string
  if (specifier.startsWith('@/')) base = resolve(root, 'src', specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier)
  else return undefined
  for (const ending of TRIED_ENDINGS) {
    const path = base + ending
    if (SOURCE.test(path) && existsSync(path) && statSync(path).isFile()) return path
  }
  return undefined
}

export type ImportGraph = Map<string, string[]>

/** Each file to the files it imports, paths relative to the root. */
export function importGraph(root: string, folders: readonly string[]): ImportGraph {
  const graph: ImportGraph = new Map()
  for (const file of sourceFiles(root, folders)) {
    const targets = staticImports(file)
      .map((spec) => resolveImport(root, file, spec))
      .filter((path): path is string => path !== undefined)
      .map((path) => relative(root, path))
    graph.set(relative(root, file), [...new Set(targets)])
  }
  return graph
}

/** The groups of files that reach each other (Tarjan's strongly connected components). */
function tangles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const groups: string[][] = []
  let next = 0
  const visit = (node: string) => {
    index.set(node, next)
    low.set(node, next)
    next++
    stack.push(node)
    onStack.add(node)
    for (const to of graph.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to)
        low.set(node, Math.min(low.get(node)!, low.get(to)!))
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node)!, index.get(to)!))
    }
    if (low.get(node) !== index.get(node)) return
    const group: string[] = []
    let member: string
    do {
      member = stack.pop()!
      onStack.delete(member)
      group.push(member)
    } while (member !== node)
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group)
  }
  for (const node of graph.keys()) if (!index.has(node)) visit(node)
  return groups
}

/** The shortest way from a file back to itself, staying within its group. */
function shortestCircle(graph: ImportGraph, start: string, group: Set<string>): string[] {
  const cameFrom = new Map<string, string>()
  const queue = [start]
  while (queue.length > 0) {
    const node = queue.shift()!
    for (const to of graph.get(node) ?? []) {
      if (!group.has(to)) continue
      if (to === start) {
        const path = [node]
        while (path[0] !== start) path.unshift(cameFrom.get(path[0]!)!)
        return [...path, start]
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, node)
        queue.push(to)
      }
    }
  }
  return [start]
}

/**
 * The import circles, each as "a -> b -> a": for every file caught in one, the shortest circle
 * through it, each circle named once, starting from its first file in sort order.
 */
export function importCircles(graph: ImportGraph): string[] {
  const found = new Set<string>()
  for (const group of tangles(graph)) {
    const members = new Set(group)
    for (const start of group) {
      const circle = shortestCircle(graph, start, members).slice(0, -1)
      const first = circle.indexOf([...circle].sort()[0]!)
      const turned = [...circle.slice(first), ...circle.slice(0, first)]
      found.add([...turned, turned[0]].join(' -> '))
    }
  }
  return [...found].sort()
}
