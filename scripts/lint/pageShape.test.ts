// Every page has one shape: `X.vue` with its logic in `X.logic.ts` beside it, made by a
// `useXPage()` composable that ends with the page's effect scope, so no page logic hands out
// a teardown for its page to call, and nothing but the logic's own argument swaps its services.
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { MY_FEEDBACK_ROUTE, ROUTE_TABLE, pageFileOf } from '../../src/routes'

const ROOT = join(__dirname, '../..')
const read = (file: string) => readFileSync(join(ROOT, file), 'utf8')

/** Pages that only lay out what they show: they have no logic to hold. */
const STATIC_PAGES = new Set<string>([
  // "我的反馈": a title and an empty list, as the backend lists no feedback yet
  MY_FEEDBACK_ROUTE,
])

const TEARDOWN = /\b(unload|dispose|destroyed|unmounted)\b/

const pages = ROUTE_TABLE.map((row) => {
  const vue = pageFileOf(row.route)
  return { route: row.route, vue, logic: vue.replace(/\.vue$/, '.logic.ts') }
})

describe('page shape', () => {
  it.each(pages.filter((p) => !STATIC_PAGES.has(p.route)).map((p) => [p.route, p] as const))(
    '%s: its logic is a useXPage() in X.logic.ts beside the page',
    (_, p) => {
      expect(existsSync(join(ROOT, p.logic))).toBe(true)
      expect(read(p.logic)).toMatch(/^export function use\w+Page\(/m)
      expect(read(p.vue)).toMatch(/\buse\w+Page\(/)
    },
  )

  it.each(pages.map((p) => [p.route, p] as const))('%s: nothing of it calls a teardown', (_, p) => {
    const script = /<script[^>]*>([\s\S]*?)<\/script>/.exec(read(p.vue))?.[1] ?? ''
    // a page's view may still let go of what only its template uses (a frame it asked for),
    // but it hands its logic no end: the logic's scope ends with the page
    expect(script).not.toMatch(/\bonUnload\(/)
    expect(script).not.toMatch(TEARDOWN)
    if (existsSync(join(ROOT, p.logic))) {
      const members = read(p.logic)
        .split('\n')
        .filter((line) => !/^\s*(\/\/|\*)/.test(line))
      expect(members.filter((line) => TEARDOWN.test(line))).toEqual([])
    }
  })

  it('keeps no page logic in a folder of its own (X/xPage.ts)', () => {
    const stray = pages.flatMap((p) => {
      const folder = join(ROOT, p.vue.replace(/\.vue$/, ''))
      if (!existsSync(folder)) return []
      return readdirSync(folder)
        .filter((name) => /Page\.ts$/.test(name))
        .map((name) => `${p.vue.replace(/\.vue$/, '')}/${name}`)
    })
    expect(stray).toEqual([])
  })

  it("swaps a page logic's services only through its argument: its tests mock no module", () => {
    const tests = execFileSync('git', ['ls-files', 'src/**/*.logic.test.ts', 'src/*.logic.test.ts'], {
      cwd: ROOT,
      encoding: 'utf8',
    })
      .split('\n')
      .filter(Boolean)
    // the one mock left quiets the request layer's own dialogs, for tests against the demo backend
    const QUIET_REQUEST_DIALOGS =
      "vi.mock('@/platform/ui', (o) => import('@/testing/platformMocks').then((m) => m.quietUi(o)))"
    const mocks = tests.flatMap((file) =>
      read(file)
        .split('\n')
        .filter((line) => /\bvi\.(mock|doMock)\(/.test(line) && line.trim() !== QUIET_REQUEST_DIALOGS)
        .map((line) => `${file}: ${line.trim()}`),
    )
    expect(mocks).toEqual([])
  })
})
