// The route table against the page folders: a row without its page file is a route that opens
// nothing, a page file without its row a screen that no route opens.
import { existsSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { MAIN_PACKAGE_NAME, ROUTE_TABLE, SUB_PACKAGES, pageFileOf } from './routes'

const ROOT = join(__dirname, '..')

/** The folders that hold pages: the main package's two and one for each other package. */
const PAGE_FOLDERS = ['src/pages', 'src/pages-log', ...SUB_PACKAGES.map((name) => `src/${name}`)]

/** The folders of components used by pages: their `.vue` files are no pages of their own. */
const COMPONENT_FOLDERS = [
  'src/pages-log/components',
  'src/pages/TabBar/components',
  'src/pages/scan/components',
  'src/subPackMy/my/components',
  'src/subPackOther/function/components',
  'src/subPackOther/order/components',
  'src/subPackOther/search/components',
  'src/subPackSetup/setUp/help/components',
  'src/subPackTask/task/components',
]

function vueFiles(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.vue'))
    .map((name) =>
      relative(ROOT, join(ROOT, folder, name))
        .split('\\')
        .join('/'),
    )
}

const inComponentFolder = (file: string) => COMPONENT_FOLDERS.some((dir) => file.startsWith(`${dir}/`))

describe('route table', () => {
  it('gives every route one row', () => {
    const routes = ROUTE_TABLE.map((row) => row.route)
    expect(new Set(routes).size).toBe(routes.length)
  })

  it.each(ROUTE_TABLE.map((row) => [row.route, row] as const))('%s: its page file exists', (_, row) => {
    expect(existsSync(join(ROOT, pageFileOf(row.route)))).toBe(true)
  })

  it.each(ROUTE_TABLE.map((row) => [row.route, row] as const))(
    '%s: its package is the one whose folder holds its page',
    (route, row) => {
      const folder = route.split('/')[0]
      const expected = (SUB_PACKAGES as readonly string[]).includes(folder) ? folder : MAIN_PACKAGE_NAME
      expect(row.package).toBe(expected)
    },
  )

  it('has a row for every page file of the page folders', () => {
    const rowFiles = new Set(ROUTE_TABLE.map((row) => pageFileOf(row.route)))
    const pages = PAGE_FOLDERS.flatMap(vueFiles).filter((file) => !inComponentFolder(file))
    expect(pages.filter((file) => !rowFiles.has(file))).toEqual([])
    expect(pages.length).toBe(ROUTE_TABLE.length)
  })

  it('lists only component folders that exist and hold no page of a row', () => {
    for (const dir of COMPONENT_FOLDERS) expect(existsSync(join(ROOT, dir)), dir).toBe(true)
    const inComponents = ROUTE_TABLE.filter((row) => inComponentFolder(pageFileOf(row.route)))
    expect(inComponents).toEqual([])
  })
})
