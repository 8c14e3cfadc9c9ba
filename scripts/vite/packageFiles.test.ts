import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { pageFileTable, routeOfFile } from './packageFiles'

type Part = {
  file: string
  entry?: boolean
  dynamic?: boolean
  facade?: string
  imports?: string[]
  css?: string[]
}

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
    expect(pageFileTable(fixture(), byPackage)).toEqual({
      main: ['/assets/home-1.css', '/assets/home-1.js', '/assets/list-1.css', '/assets/list-1.js'],
      subPackOther: ['/assets/list-1.css', '/assets/list-1.js', '/assets/search-1.js'],
    })
  })

  it('lists one page by its route, under the base the app is served from', () => {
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
    expect(routeOfFile('/work/node_modules/vant/es/button/Button.mjs')).toBeNull()
  })
})
