// One open page: its route, query and the lifecycle hooks its components registered.
import { getCurrentInstance, inject, nextTick, onBeforeMount, onMounted, type InjectionKey } from 'vue'
import { emitAppEvent } from './appLifecycle'

export type Query = Record<string, string>

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'backPress' | 'reachBottom'

type HookFn = (arg?: unknown) => unknown

const TRACE_LIMIT = 50

export class PageContext {
  readonly hooks: Record<HookName, HookFn[]> = {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    backPress: [],
    reachBottom: [],
  }
  opened = false
  readied = false
  closed = false
  /** the latest hook calls in order, for tests and the test handle */
  readonly trace: string[] = []

  constructor(
    readonly id: number,
    readonly route: string,
    readonly query: Query,
    // a hook's error goes to the app's error hook, as every other error of the app does
    private readonly onError: (e: unknown) => void = (e) => emitAppEvent('error', e),
  ) {}

  private run(name: HookName, arg?: unknown): unknown[] {
    this.trace.push(name)
    if (this.trace.length > TRACE_LIMIT) this.trace.splice(0, this.trace.length - TRACE_LIMIT)
    const results: unknown[] = []
    for (const fn of [...this.hooks[name]]) {
      try {
        results.push(fn(arg))
      } catch (e) {
        this.onError(e)
      }
    }
    return results
  }

  /** load(query) then show: once, when the page is first created */
  open(): void {
    if (this.opened || this.closed) return
    this.opened = true
    this.run('load', { ...this.query })
    this.run('show')
  }

  ready(): void {
    if (this.readied || this.closed) return
    this.open()
    this.readied = true
    this.run('ready')
  }

  show(): void {
    if (this.opened && !this.closed) this.run('show')
  }

  hide(): void {
    if (this.opened && !this.closed) this.run('hide')
  }

  unload(): void {
    if (this.closed) return
    this.closed = true
    if (this.opened) this.run('unload')
  }

  /** true when a back-press hook handled the press */
  backPress(): boolean {
    return this.run('backPress').some((r) => r === true)
  }

  reachBottom(): void {
    if (this.opened && !this.closed) this.run('reachBottom')
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

const bound = new WeakSet<PageContext>()

export function usePageContext(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

function register(name: HookName, fn: HookFn): void {
  const ctx = usePageContext()
  if (!ctx) return
  ctx.hooks[name].push(fn)
  // The page's own hooks run once its setup has finished, before it first renders.
  if (!bound.has(ctx)) {
    bound.add(ctx)
    onBeforeMount(() => ctx.open())
    onMounted(() => nextTick(() => ctx.ready()))
  }
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn as HookFn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Return true to keep the page. */
export const onBackPress = (fn: () => boolean | void) => register('backPress', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
