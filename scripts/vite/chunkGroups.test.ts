/*
 * Checks which modules the home page is held to reach, and which package a module id belongs to,
 * on a hand-made import graph instead of a real build. The graph helper turns a table of static
 * imports into the one lookup the walk makes. The first cases share a single graph, which nothing
 * changes.
 */
import { describe, expect, it } from 'vitest'
import { createReachedFromHome, packageOf, type ModuleGraph } from './chunkGroups'

const HOME = '/app/src/pages/TabBar/home.vue'
const KIT = '/app/node_modules/vant/es'

/** a module graph of the static imports given */
function graph(imports: Record<string, string[]>): ModuleGraph {
  // An id that is not in the table gives null, which the walk takes as having no imports, so a
  // leaf such as the swipe stylesheet needs no entry.
  return { getModuleInfo: (id) => (id in imports ? { importedIds: imports[id]! } : null) }
}

describe('what the home page reaches', () => {
  const modules = graph({
    [HOME]: ['/app/src/pages/TabBar/home/homePage.ts', `${KIT}/index.mjs`, `${KIT}/swipe/style/index.mjs`],
    '/app/src/pages/TabBar/home/homePage.ts': ['/app/src/common/api.ts', HOME],
    '/app/src/common/api.ts': [],
    // the kit's index names every component: only the ones whose style the page imports count
    [`${KIT}/index.mjs`]: [`${KIT}/swipe/index.mjs`, `${KIT}/dialog/index.mjs`],
    [`${KIT}/swipe/style/index.mjs`]: [`${KIT}/swipe/index.css`],
    [`${KIT}/swipe/index.mjs`]: [`${KIT}/utils/index.mjs`],
    [`${KIT}/dialog/index.mjs`]: [],
    '/app/src/subPackTask/task/detail.vue': ['/app/src/common/api.ts'],
  })

  it.each([
    ['the page itself', HOME, true],
    ['what its logic imports, through a cycle', '/app/src/common/api.ts', true],
    ['a kit component whose style it imports, with what that imports', `${KIT}/utils/index.mjs`, true],
    ['a kit component the index names but the page does not style', `${KIT}/dialog/index.mjs`, false],
    ['another page', '/app/src/subPackTask/task/detail.vue', false],
  ])('%s: %s', (_n, id, reached) => {
    // Each case makes a new function and so walks afresh. For the utils case the first pass
    // reaches swipe/style/index.mjs, which queues swipe/index.mjs for the second pass, and that
    // one imports utils.
    expect(createReachedFromHome(HOME)(id, modules)).toBe(reached)
  })

  it('walks each graph once, and a new graph again', () => {
    const reached = createReachedFromHome(HOME)
    let asked = 0
    // The walk is remembered by graph object, so both calls below must get this same wrapper.
    const counted: ModuleGraph = { getModuleInfo: (id) => (asked++, modules.getModuleInfo(id)) }
    reached(HOME, counted)
    const once = asked
    reached('/app/src/common/api.ts', counted)
    expect(asked).toBe(once)
    // Here the page imports the dialog directly, so the answer turns true; a result kept from the
    // earlier graph would say false.
    expect(reached(`${KIT}/dialog/index.mjs`, graph({ [HOME]: [`${KIT}/dialog/index.mjs`] }))).toBe(true)
  })
})

describe('the package of a module', () => {
  const packages = ['subPackTask', 'subPackOther']
  it.each([
    ['/app/src/subPackTask/task/detail.vue', 'subPackTask'],
    ['/app/src/subPackOther/search/index.vue?vue&type=style&index=0&lang.css', 'subPackOther'],
    ['/app/src/pages/TabBar/home.vue', null],
    // a query naming a package does not make the module the package's
    ['/app/src/pages/a.vue?from=/src/subPackTask/', null],
  ])('%s is in %s', (id, pkg) => {
    expect(packageOf(id, packages)).toBe(pkg)
  })
})
