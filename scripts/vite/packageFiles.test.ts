/*
 * Checks which files are listed for each package, for a single page and for the start's lazy code,
 * using hand-made bundles in place of a build. A short part describes each chunk, and a helper
 * fills it out to the shape the table code reads. The expected lists are sorted and hold nothing
 * the entry chunk already brings.
 */
import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { firstUseFiles, pageFileTable, routeOfFile } from './packageFiles'

type Part = {
  file: string
  entry?: boolean
  dynamic?: boolean
  /**
   * The module a chunk stands for; its page route is worked out from this id, and without one the
   * chunk gets no place in the page tables.
   */
  facade?: string
  imports?: string[]
  dynamicImports?: string[]
  modules?: string[]
  css?: string[]
}

/**
 * Keyed by file name, because a chunk's imports are looked up in the bundle by that name. Only
 * what the table code needs is filled in, hence the cast.
 */
function bundle(parts: Part[]): Rolldown.OutputBundle {
  return Object.fromEntries(
    parts.map((p) => [
      p.file,
      {
        type: 'chunk',
        fileName: p.file,
        isEntry: !!p.entry,
        isDynamicEntry: !!p.dynamic,
        facadeModuleId: p.facade ?? null,
        imports: p.imports ?? [],
        dynamicImports: p.dynamicImports ?? [],
        modules: Object.fromEntries((p.modules ?? []).map((id) => [id, {}])),
        viteMetadata: { importedCss: new Set(p.css ?? []), importedAssets: new Set() },
      } as unknown as Rolldown.OutputChunk,
    ]),
  )
}

const byPackage = (_route: string, id: string) =>
  id.includes('/src/subPackOther/') ? 'subPackOther' : 'main'

const fixture = () =>
  bundle([
    { file: 'assets/index-1.js', entry: true, imports: ['assets/vue-1.js'], css: ['assets/index-1.css'] },
    { file: 'assets/vue-1.js' },
    {
      file: 'assets/home-1.js',
      dynamic: true,
      facade: '/app/src/pages/TabBar/home.vue',
      imports: ['assets/vue-1.js', 'assets/list-1.js'],
      css: ['assets/home-1.css'],
    },
    { file: 'assets/list-1.js', imports: ['assets/vue-1.js'], css: ['assets/list-1.css'] },
    {
      file: 'assets/search-1.js',
      dynamic: true,
      facade: '/app/src/subPackOther/search/search.vue',
      imports: ['assets/list-1.js'],
    },
    // a dynamic import that is no page (a library's lazy part) is left out
    { file: 'assets/hash-1.js', dynamic: true, facade: '/app/node_modules/lib/hash.js' },
  ])

describe("the tables of each package's and each start page's files", () => {
  it("lists each package's page chunks, their imports and stylesheets, less what the start loads", () => {
    // Both pages import list-1, so it stands under both packages, while vue-1 is dropped because
    // the entry imports it.
    expect(pageFileTable(fixture(), byPackage)).toEqual({
      main: ['/assets/home-1.css', '/assets/home-1.js', '/assets/list-1.css', '/assets/list-1.js'],
      subPackOther: ['/assets/list-1.css', '/assets/list-1.js', '/assets/search-1.js'],
    })
  })

  it('lists one page by its route, under the base the app is served from', () => {
    // A null key leaves a page out, so the search page adds nothing here.
    const home = (route: string) => (route === 'pages/TabBar/home' ? route : null)
    expect(pageFileTable(fixture(), home, '/app/')).toEqual({
      'pages/TabBar/home': [
        '/app/assets/home-1.css',
        '/app/assets/home-1.js',
        '/app/assets/list-1.css',
        '/app/assets/list-1.js',
      ],
    })
    expect(routeOfFile('/work/src/pages-log/index.vue')).toBe('pages-log/index')
    expect(routeOfFile('/work/src/subPackTask/pages.ts')).toBe('subPackTask')
    // Of a package's plain .ts files only its pages.ts stands for a route.
    expect(routeOfFile('/work/src/subPackTask/task/draft.ts')).toBeNull()
    expect(routeOfFile('/work/node_modules/vant/es/button/Button.mjs')).toBeNull()
  })
})

describe('the files of the code the start loads on first use', () => {
  it('lists the start’s lazy modules with their imports and stylesheets, not the pages or what the start has', () => {
    const built = bundle([
      {
        file: 'assets/index-1.js',
        entry: true,
        imports: ['assets/vue-1.js'],
        dynamicImports: ['assets/toast-1.js', 'assets/home-1.js', 'assets/subPackTask-1.js'],
      },
      { file: 'assets/vue-1.js' },
      {
        file: 'assets/toast-1.js',
        dynamic: true,
        facade: '/app/src/platform/toast.ts',
        imports: ['assets/vue-1.js', 'assets/popup-1.js'],
        css: ['assets/toast-1.css'],
      },
      { file: 'assets/popup-1.js', css: ['assets/popup-1.css'] },
      // a page, and a package's chunk of pages without a facade of its own
      { file: 'assets/home-1.js', dynamic: true, facade: '/app/src/pages/TabBar/home.vue' },
      { file: 'assets/subPackTask-1.js', modules: ['/app/src/subPackTask/task/Details.vue'] },
    ])
    // toast-1 leads on to popup-1, whose files sort first. home-1 is passed over for its facade
    // and subPackTask-1 for the .vue module inside it, as it has no facade to tell.
    expect(firstUseFiles(built, '/app/')).toEqual([
      '/app/assets/popup-1.css',
      '/app/assets/popup-1.js',
      '/app/assets/toast-1.css',
      '/app/assets/toast-1.js',
    ])
  })
})
