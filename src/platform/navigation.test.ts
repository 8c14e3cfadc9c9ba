/*
 * Drives the page stack through sequences of navigations and checks both the pages left on it and
 * the exact order of the page hooks. Fake pages write each hook they receive into a shared log,
 * and a set of routes decides which of them refuse a back press. The stack is mounted in its real
 * view, because a newly opened page gets its load, show and ready hooks by being mounted, not from
 * the navigation call. Later groups cover the launch screen and the app's own hide and show
 * events.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import {
  createPageStack,
  followAppVisibility,
  isPageLoadFailure,
  pageStack as appStack,
  parseUrl,
  type PageStack,
} from './navigation'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload } from './pageContext'
import { isTabRoute, lazyPage, registerPageTable, type RouteDef } from './pageTable'
import PageStackView from './view/PageStack.vue'

const TABS = ['pages/TabBar/home', 'pages/TabBar/task', 'pages/TabBar/message', 'pages/TabBar/my']
const PAGES = ['pages/index', 'pages/auth/login', 'pages/pay/checkout', 'subPackTask/task/Details']

/**
 * The tab key is left out for ordinary pages. The test is against undefined, so index 0 still
 * marks the first tab.
 */
function routeOf(route: string, tab?: number): RouteDef {
  return { route, title: '', package: 'main', window: {}, ...(tab === undefined ? {} : { tab }) }
}

// Opening a page looks its definition up in this table as well as asking the stack's resolver, so
// a route has to be known to both or it fails as not found.
registerPageTable({
  entryRoute: 'pages/index',
  routes: [...TABS.map((r, i) => routeOf(r, i)), ...PAGES.map((r) => routeOf(r))],
  // Nothing is loaded through the table; each stack below brings its own resolver.
  loader: () => undefined,
  tabBar: {
    height: 60,
    color: '#A6A6A6',
    selectedColor: '#383838',
    backgroundColor: '#ffffff',
    borderStyle: 'white',
    list: TABS.map((route) => ({ text: route, route, icon: '', selected: '' })),
  },
  preloadRule: {},
})

const log: string[] = []
/**
 * Routes whose page answers true to a back press and so stays open.
 */
const keep = new Set<string>()

function page(route: string) {
  return defineComponent({
    setup() {
      const name = route.split('/').pop()
      // The query is appended only when it has keys, giving "home:load" without one and
      // 'login:load{"from":"x"}' for "?from=x".
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // The set is read at each press, so a test can change the answer while the page is open.
      onBackPress(() => keep.has(route))
      return () => h('div', { class: 'fake-page' }, name)
    },
  })
}

/**
 * Gives each test a fresh stack in a mounted view. The log and the refusing routes are
 * module-wide, so they are emptied here to keep one test's entries out of the next.
 */
function setup() {
  const quit = vi.fn()
  const stack = createPageStack({
    // Every other route resolves, even one that the page table may not know.
    resolve: (route) => (route === 'nowhere/page' || !route ? undefined : () => Promise.resolve(page(route))),
    isTab: isTabRoute,
    preload: () => undefined,
    onQuit: quit,
  })
  const wrapper = mount(PageStackView, { props: { stack } })
  log.length = 0
  keep.clear()
  return { stack, wrapper, quit }
}

/**
 * Two names are not methods of the stack: "back" takes a number of pages, and "backAskingPage"
 * goes back one page but lets the top page refuse.
 */
type Op = [keyof PageStack, string?] | ['back', number] | ['backAskingPage']

/**
 * Runs the operations one at a time and returns what they threw. A failure does not stop the run,
 * so a later step shows whether the stack still works after it.
 */
async function run(stack: PageStack, ops: Op[]): Promise<unknown[]> {
  const failures: unknown[] = []
  for (const [op, arg] of ops) {
    try {
      if (op === 'back') await stack.navigateBack(arg as number)
      else if (op === 'backAskingPage') await stack.navigateBack(1, true)
      else if (op === 'backPress') await stack.backPress()
      else await (stack[op] as (u: string) => Promise<void>)(arg as string)
    } catch (e) {
      failures.push(e)
    }
    // Waits for the view to mount or update the page before the next operation; otherwise a
    // following navigation could close a page before its hooks were logged.
    await flushPromises()
    await nextTick()
  }
  return failures
}

const routes = (s: PageStack) => s.getCurrentPages().map((p) => p.route.split('/').pop())

describe('page stack', () => {
  // Each row holds a name, the operations, the last route segments expected on the stack from the
  // bottom up, and the whole hook log.
  it.each<[string, Op[], string[], string[]]>([
    [
      'push opens above, back closes the top and shows the one below',
      [
        ['reLaunch', '/pages/TabBar/home'],
        ['navigateTo', '/pages/auth/login?from=x'],
        ['back', 1],
      ],
      ['home'],
      [
        'home:load',
        'home:show',
        'home:ready',
        'home:hide',
        'login:load{"from":"x"}',
        'login:show',
        'login:ready',
        'login:unload',
        'home:show',
      ],
    ],
    [
      'replace closes the top and opens the target in its place',
      [
        ['reLaunch', '/pages/index'],
        ['navigateTo', '/pages/auth/login'],
        ['redirectTo', '/pages/pay/checkout?type=task&taskId=7'],
      ],
      ['index', 'checkout'],
      [
        'index:load',
        'index:show',
        'index:ready',
        'index:hide',
        'login:load',
        'login:show',
        'login:ready',
        'login:unload',
        'checkout:load{"type":"task","taskId":"7"}',
        'checkout:show',
        'checkout:ready',
      ],
    ],
    [
      'restart closes every page, tab pages too',
      [
        ['reLaunch', '/pages/TabBar/home'],
        ['navigateTo', '/pages/auth/login'],
        ['reLaunch', '/pages/pay/checkout'],
      ],
      ['checkout'],
      [
        'home:load',
        'home:show',
        'home:ready',
        'home:hide',
        'login:load',
        'login:show',
        'login:ready',
        'login:unload',
        'home:unload',
        'checkout:load',
        'checkout:show',
        'checkout:ready',
      ],
    ],
    [
      'switch tab closes the pages above and keeps the tab pages alive',
      [
        ['reLaunch', '/pages/TabBar/home'],
        ['switchTab', '/pages/TabBar/my'],
        ['navigateTo', '/pages/auth/login'],
        ['switchTab', '/pages/TabBar/home'],
        ['switchTab', '/pages/TabBar/my'],
      ],
      ['my'],
      [
        'home:load',
        'home:show',
        'home:ready',
        'home:hide',
        'my:load',
        'my:show',
        'my:ready',
        'my:hide',
        'login:load',
        'login:show',
        'login:ready',
        'login:unload',
        'home:show',
        'home:hide',
        'my:show',
      ],
    ],
    [
      'two pages of one route are two instances',
      [
        ['reLaunch', '/pages/TabBar/home'],
        ['navigateTo', '/subPackTask/task/Details?taskId=1'],
        ['navigateTo', '/subPackTask/task/Details?taskId=2'],
        ['back', 1],
      ],
      ['home', 'Details'],
      [
        'home:load',
        'home:show',
        'home:ready',
        'home:hide',
        'Details:load{"taskId":"1"}',
        'Details:show',
        'Details:ready',
        'Details:hide',
        'Details:load{"taskId":"2"}',
        'Details:show',
        'Details:ready',
        'Details:unload',
        'Details:show',
      ],
    ],
    [
      'unknown routes, pushing a tab page and going back from the bottom all fail and change nothing',
      [
        ['reLaunch', '/pages/TabBar/home'],
        ['navigateTo', '/nowhere/page'],
        ['navigateTo', '/pages/TabBar/my'],
        ['switchTab', '/pages/auth/login'],
        ['back', 1],
      ],
      ['home'],
      ['home:load', 'home:show', 'home:ready'],
    ],
  ])('%s', async (_name, ops, expectedStack, expectedLog) => {
    const { stack } = setup()
    await run(stack, ops)
    expect(routes(stack)).toEqual(expectedStack)
    // The full log also proves which hooks did not fire. In the tab row, opening login already hid
    // "my", so switching to home logs login:unload and home:show without a second my:hide. The
    // next switch leaves home directly, so home:hide comes before my:show, and "my" is not loaded
    // again.
    expect(log).toEqual(expectedLog)
  })

  it('rejects failed navigations with a plain JSON-able failure', async () => {
    const { stack } = setup()
    const failures = await run(stack, [
      ['reLaunch', '/pages/TabBar/home'],
      ['navigateTo', '/nowhere/page'],
      ['back', 1],
    ])
    // The round trip through JSON matters: an Error would come out as {} because its message is
    // not enumerable, while a plain object keeps errMsg.
    expect(JSON.parse(JSON.stringify(failures))).toEqual([
      { errMsg: 'navigateTo:fail page "nowhere/page" is not found' },
      { errMsg: 'navigateBack:fail cannot navigate back at first page.' },
    ])
  })

  it('a page whose code fails to load leaves the stack as it was, and loads at the next opening', async () => {
    // The first call rejects as a lost network would; every later call delivers the page.
    const load = vi
      .fn<() => Promise<{ default: ReturnType<typeof page> }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: /assets/login-x.js'))
      .mockResolvedValue({ default: page('pages/auth/login') })
    // Both openings share this one loader, so the second can succeed only if the rejected load is
    // not kept and handed out again.
    const login = lazyPage(load)
    const stack = createPageStack({
      resolve: (route) => (route === 'pages/auth/login' ? login : () => Promise.resolve(page(route))),
      isTab: isTabRoute,
      preload: () => undefined,
      onQuit: vi.fn(),
    })
    mount(PageStackView, { props: { stack } })
    const failures = await run(stack, [
      ['reLaunch', '/pages/TabBar/home'],
      ['navigateTo', '/pages/auth/login'],
    ])
    expect(JSON.parse(JSON.stringify(failures))).toEqual([
      { errMsg: 'navigateTo:fail page "pages/auth/login" could not be loaded' },
    ])
    expect(failures.map(isPageLoadFailure)).toEqual([true])
    // The page is loaded before the top one is hidden or anything is pushed, so a failed load
    // leaves home in place.
    expect(routes(stack)).toEqual(['home'])
    expect(await run(stack, [['navigateTo', '/pages/auth/login']])).toEqual([])
    expect(routes(stack)).toEqual(['home', 'login'])
    // An unknown route is a different failure: the check looks at how the message ends, and "is
    // not found" does not match.
    expect(isPageLoadFailure({ errMsg: 'navigateTo:fail page "nowhere/page" is not found' })).toBe(false)
  })

  it('keeps pages below the top mounted and hidden', async () => {
    const { stack, wrapper } = setup()
    await run(stack, [
      ['reLaunch', '/pages/TabBar/home'],
      ['navigateTo', '/pages/auth/login'],
    ])
    const hosts = wrapper.findAll('.page-host')
    expect(hosts.map((h) => [h.attributes('data-route'), h.attributes('data-top')])).toEqual([
      ['pages/TabBar/home', 'false'],
      ['pages/auth/login', 'true'],
    ])
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
    await run(stack, [['back', 1]])
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
  })

  it.each([
    ['the entry page', '/pages/index'],
    ['a tab page', '/pages/TabBar/message'],
    ['the sign-in page a restart opened', '/pages/auth/login'],
  ])('back press on %s quits the app', async (_n, url) => {
    const { stack, quit } = setup()
    // After a restart the page is the only one on the stack, so a back press has nothing to return
    // to and calls the quit handler.
    await run(stack, [['reLaunch', url], ['backPress']])
    expect(quit).toHaveBeenCalledOnce()
  })

  it('back press asks the top page first, then goes back', async () => {
    const { stack, quit } = setup()
    await run(stack, [
      ['reLaunch', '/pages/TabBar/home'],
      ['navigateTo', '/pages/auth/login'],
    ])
    keep.add('pages/auth/login')
    await run(stack, [['backPress']])
    expect(routes(stack)).toEqual(['home', 'login'])
    keep.clear()
    await run(stack, [['backPress']])
    expect(routes(stack)).toEqual(['home'])
    expect(quit).not.toHaveBeenCalled()
  })

  it("a page's own back icon asks the top page as the back key does, and fails at the first page instead of quitting", async () => {
    const { stack, quit } = setup()
    await run(stack, [
      ['reLaunch', '/pages/TabBar/home'],
      ['navigateTo', '/pages/auth/login'],
    ])
    keep.add('pages/auth/login')
    // A refusal is not a failure: the navigation resolves without closing anything, hence the
    // empty list.
    expect(await run(stack, [['backAskingPage']])).toEqual([])
    expect(routes(stack)).toEqual(['home', 'login'])
    keep.clear()
    // Drops the hooks from opening the pages, so the log below holds only those of the successful
    // back.
    log.length = 0
    await run(stack, [['backAskingPage']])
    expect(routes(stack)).toEqual(['home'])
    expect(log).toEqual(['login:unload', 'home:show'])
    expect(await run(stack, [['backAskingPage']])).toEqual([
      { errMsg: 'navigateBack:fail cannot navigate back at first page.' },
    ])
    expect(quit).not.toHaveBeenCalled()
  })

  it('parses the query of a route', () => {
    expect(parseUrl('/subPackTask/task/Details?taskId=12&name=%E4%BD%A0%E5%A5%BD&empty=')).toEqual({
      route: 'subPackTask/task/Details',
      query: { taskId: '12', name: '你好', empty: '' },
    })
    // Only the first "?" starts the query and only the first "=" splits a pair, so "from=a?b=c"
    // gives the key "from" and the value "a?b=c".
    expect(parseUrl('/pages/auth/login?from=a?b=c').query).toEqual({ from: 'a?b=c' })
  })
})

describe('the launch screen', () => {
  it('stays up over an entry page that sends the start on at once, and goes with the page it lands on', async () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="launch-screen"></div>')
    // A promise runs its executor at once, so the placeholder is replaced by the real resolve
    // before the test calls it.
    let homeCame = () => {}
    const homeLoad = new Promise<void>((resolve) => (homeCame = resolve))
    const entry = defineComponent({
      setup() {
        // The hook runs after mounting, when the stack declared further down exists. The restart
        // is not awaited, so the entry page renders while it is pending.
        onLoad(() => void stack.reLaunch('/pages/TabBar/home'))
        return () => h('div')
      },
    })
    const stack = createPageStack({
      // The entry page loads at once, while any other page waits for homeCame. A restart closes
      // the old pages only after the new one has loaded, which keeps the entry page mounted
      // meanwhile.
      resolve: (route) =>
        route === 'pages/index' ? () => Promise.resolve(entry) : () => homeLoad.then(() => page(route)),
      isTab: isTabRoute,
      preload: () => undefined,
      onQuit: () => undefined,
    })
    const wrapper = mount(PageStackView, { props: { stack }, attachTo: document.body })
    // Lets five animation frames pass, so that work the view puts off to a later frame has had
    // time to run before the launch screen is checked.
    const frames = async () => {
      for (let i = 0; i < 5; i++) await new Promise((resolve) => requestAnimationFrame(resolve))
    }
    await stack.reLaunch('/pages/index')
    await flushPromises()
    await frames()
    // the entry page rendered, drawing nothing, while the home's code is on its way
    expect(wrapper.find('[data-route="pages/index"]').exists()).toBe(true)
    expect(document.getElementById('launch-screen')).not.toBeNull()

    homeCame()
    await flushPromises()
    await frames()
    expect(wrapper.find('[data-route="pages/TabBar/home"]').exists()).toBe(true)
    expect(document.getElementById('launch-screen')).toBeNull()
    // The view was attached to the real document body, so it has to be taken out again.
    wrapper.unmount()
  })
})

describe('app visibility', () => {
  it('hides and shows the page on top with the app, but not at the first show', () => {
    const handlers: Record<string, () => void> = {}
    const top = { hide: vi.fn(), show: vi.fn() }
    // The visibility code asks the app's stack for its top page at each event, so replacing that
    // method is enough and no page has to be opened.
    vi.spyOn(appStack, 'top').mockReturnValue({ ctx: top } as never)
    const off = followAppVisibility((name, fn) => {
      handlers[name] = fn
      return () => delete handlers[name]
    })
    // A show with no hide before it is ignored, since the page on top gets its first show from
    // being opened.
    handlers.show()
    expect(top.show).not.toHaveBeenCalled()
    handlers.hide()
    handlers.show()
    expect(top.hide).toHaveBeenCalledOnce()
    expect(top.show).toHaveBeenCalledOnce()
    off()
    // The fake registration deletes a handler when it is released, so an empty record proves that
    // both were let go.
    expect(Object.keys(handlers)).toEqual([])
  })
})
